// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { signal } from '@preact/signals';
import { NavHost } from './navHost';
import { Page } from './page';
import { openSheet, push, resetNavigation } from './navigator';

class P extends Page<unknown> {
  /**
   * build reads this signal, so a write to it redraws the page's own PageView without any change
   * to the stack.
   */
  readonly count = signal(0);
  constructor(readonly pageName: string) {
    super();
  }
  build() {
    return <p data-count={this.count.value}>{this.pageName}</p>;
  }
}

let host: HTMLElement;
afterEach(async () => {
  // Unmount inside act so the effects' cleanups run before the window goes.
  await act(() => render(null, host));
  host.remove();
  // The stack lives in the navigator module, so routes left by one test would shift the layers and
  // covered flags of the next.
  resetNavigation();
});
const route = (name: string) => host.querySelector<HTMLElement>(`[data-route="/${name}"]`)!;

describe('NavHost', () => {
  it('hides a page covered by another page but keeps it visible, and inert, under a sheet', async () => {
    host = document.createElement('div');
    document.body.appendChild(host);
    void push(new P('Home'));
    await act(() => render(<NavHost />, host));
    // The void matters: openSheet's promise settles only when the sheet closes, and act would wait
    // for a promise returned by its callback.
    await act(() => void openSheet(() => <p>sheet</p>));
    // Home is still the last page on the stack (index 0), so it is not hidden; it is inert because
    // the sheet above makes it no longer the top route.
    expect(route('Home').classList.contains('covered')).toBe(false);
    expect(route('Home').hasAttribute('inert')).toBe(true);
    await act(() => void push(new P('ListPage')));
    // The stack is now Home, sheet, ListPage. The last page is at index 2, so Home at index 0 is
    // hidden even with a sheet between them.
    expect(route('Home').classList.contains('covered')).toBe(true);
    expect(route('ListPage').hasAttribute('inert')).toBe(false);
  });

  it('stacks every route by its place: a page opened from a sheet stands above the sheet', async () => {
    host = document.createElement('div');
    document.body.appendChild(host);
    void push(new P('Home'));
    await act(() => render(<NavHost />, host));
    await act(() => void openSheet(() => <p>sheet</p>));
    await act(() => void push(new P('PersonForm')));
    const sheet = host.querySelector<HTMLElement>('.route-sheet')!;
    const z = (el: HTMLElement) => Number(el.style.zIndex);
    // Layers are stack index plus one: Home 1, the sheet 2, PersonForm 3.
    expect(z(route('Home'))).toBeLessThan(z(sheet));
    expect(z(sheet)).toBeLessThan(z(route('PersonForm')));
  });

  it('keeps a covered page mounted with its state, and redraws a page when its signals change', async () => {
    host = document.createElement('div');
    document.body.appendChild(host);
    const home = new P('Home');
    void push(home);
    await act(() => render(<NavHost />, host));
    const el = route('Home').querySelector('p')!;
    await act(() => void push(new P('ListPage')));
    await act(() => {
      home.count.value = 3;
    });
    // Identity, not equality: the same DOM node proves that Home was never unmounted while
    // covered, and the new count shows it still redraws there.
    expect(route('Home').querySelector('p')).toBe(el);
    expect(el.getAttribute('data-count')).toBe('3');
  });
});
