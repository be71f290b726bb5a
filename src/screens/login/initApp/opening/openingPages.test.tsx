// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { PersonDB } from '../../../../models';
import { memoryBook } from '../../../../service/API/__fixtures__/memoryBook';
import { box } from '../../../../state/records';
import { internetCheck } from '../../../../state/values';
import { NavHost, Page, push } from '../../../../Component/navigation';
import { hostPerTest } from '../../../../Component/__fixtures__/domHost';
import { AddDebtsPage } from './openingPages';

/**
 * An empty bottom page for the navigation stack; it draws nothing, so the queries below find only
 * what the payables page and its sheet draw.
 */
class Root extends Page<void> {
  readonly pageName = 'Root';
  build() {
    return null;
  }
}

let host: HTMLElement;
hostPerTest((h) => (host = h), { phone: true });

async function world(): Promise<void> {
  await memoryBook({ init: true });
  await box('person').add(new PersonDB({ id: 2, name: 'علی', mobile: '09120000002', backup: 'ok' }));
  internetCheck.value = false;
}

/**
 * Matches the whole trimmed label, so "افزودن" finds the sheet's button and not the page's "افزودن
 * بدهی". A label that isn't on screen gives undefined, and the click on it throws.
 */
const button = (name: string) => [...host.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name)!;

describe('opening payables sheet', () => {
  it('shows the chosen segment, and a double tap on "افزودن" records one line', async () => {
    await world();
    void push(new Root());
    const page = new AddDebtsPage();
    void push(page);
    await act(() => render(<NavHost />, host));
    await act(() => button('افزودن بدهی').click());
    expect(host.querySelector('[data-testid="opening-sheet"]')).not.toBeNull();

    await act(() => button('خدمات').click());
    expect([button('خدمات').getAttribute('aria-pressed'), button('کالا').getAttribute('aria-pressed')]).toEqual(['true', 'false']);

    // The fields are set through the page's own signals, without the person picker; `add` reads
    // these same signals.
    page.personCtl.value = 'علی (09120000002)';
    page.personId.value = 2;
    page.totalCtl.value = '500,000 تومان';
    page.openCtl.value = '200,000 تومان';
    // Both clicks land before the save finishes. The first `add` turns `ready` false before its
    // first await, so the second returns at once; the 50 ms let the save end inside `act`.
    await act(async () => {
      const add = button('افزودن');
      add.click();
      add.click();
      await new Promise((r) => setTimeout(r, 50));
    });
    // `unPaid` is the open amount, 200,000, not the total of 500,000.
    expect([...box('bill').values].map((b) => [b.id, b.creditor, b.unPaid, b.to])).toEqual([[1, 2, 200000, 'c0']]);
    expect(page.rows).toHaveLength(1);
    expect(page.ready.value).toBe(true);
  });
});
