// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { Page, push, resetNavigation, currentRouteName, systemBack } from '../navigation';
import { darkMode } from '../../state/values';
import { Toast, ToastLayer, cardMs, bannerMs } from './toast';
import { copyToClipdoard } from './copyButton';

/**
 * The least a page needs here: the tests look only at the route name, which is the page name after
 * a slash, so nothing is drawn.
 */
class P extends Page<unknown> {
  constructor(readonly pageName: string) {
    super();
  }
  build() {
    return null;
  }
}

let host: HTMLElement;
/**
 * A function, not a stored element, because the card is replaced or removed between checks and
 * must be looked up again.
 */
const card = () => host.querySelector('[data-testid="toast"]');
const banner = () => host.querySelector('[data-testid="toast-banner"]');

beforeEach(async () => {
  // The fake clock has to be in place before a toast is shown, or its timeout would run on real
  // time.
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  await act(() => render(<ToastLayer />, host));
});
afterEach(async () => {
  // The toast signals and timers belong to the module and outlive a test. Running the pending
  // timers closes a leftover card or banner and releases the back key; it must happen before the
  // real clock returns.
  await act(() => {
    vi.runAllTimers();
  });
  render(null, host);
  host.remove();
  vi.useRealTimers();
  resetNavigation();
  darkMode.value = false;
});

describe('message cards', () => {
  it('replaces the card still showing and keeps the new one its full 2 seconds', async () => {
    await act(() => Toast.info('اول'));
    // Uses up 1500 of the first card's 2000 ms. If its timer were still alive, it would fire 500
    // ms into the second card's time.
    await act(() => {
    vi.advanceTimersByTime(1500);
  });
    await act(() => Toast.error('دوم'));
    expect(host.querySelectorAll('[data-testid="toast"]')).toHaveLength(1);
    expect(card()?.textContent).toBe('دوم');
    await act(() => {
    // One millisecond short of the limit, so this step and the next pin the exact moment of
    // removal.
    vi.advanceTimersByTime(cardMs - 1);
  });
    expect(card()).not.toBeNull();
    await act(() => {
    vi.advanceTimersByTime(1);
  });
    expect(card()).toBeNull();
  });

  it.each([
    ['info', 'EABF'],
    ['error', 'E9C8'],
    ['success', 'EC32'],
  ] as const)('%s shows glyph %s', async (kind, glyph) => {
    await act(() => Toast[kind]('x'));
    expect(card()?.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe(glyph);
  });

  it('an empty text shows the glyph alone', async () => {
    await act(() => Toast.success(''));
    expect(card()?.querySelector('[data-glyph]')).not.toBeNull();
    expect(card()?.textContent).toBe('');
  });

  it('is filled grey 600 once dark mode is on', async () => {
    // Must be set before the card is shown, because a card records the mode at that moment.
    darkMode.value = true;
    await act(() => Toast.info('x'));
    expect((card() as HTMLElement).style.background).toBe('rgb(117, 117, 117)');
  });
});

describe('notification banner', () => {
  it('stays 5 seconds beside a card, swallows the back key, and "مشاهده" opens its page', async () => {
    void push(new P('Home'));
    await act(() => Toast.notif(0xeb02, 'پیام', 'متن', { page: new P('InboxPage') }));
    await act(() => Toast.info('کارت'));
    expect(banner()).not.toBeNull();
    expect(card()).not.toBeNull();
    // The banner's interceptor takes this press, so the route stays "/Home".
    systemBack();
    expect(currentRouteName()).toBe('/Home');
    const view = [...banner()!.querySelectorAll('button')].find((b) => b.textContent === 'مشاهده')!;
    await act(() => view.click());
    expect(banner()).toBeNull();
    expect(currentRouteName()).toBe('/InboxPage');
  });

  it('without a page only closes; otherwise leaves after 5 seconds', async () => {
    void push(new P('Home'));
    await act(() => Toast.notif(0xeb02, 'a', 'b'));
    await act(() => {
    vi.advanceTimersByTime(bannerMs - 1);
  });
    expect(banner()).not.toBeNull();
    // The last millisecond, at which the timer closes the banner.
    await act(() => {
    vi.advanceTimersByTime(1);
  });
    expect(banner()).toBeNull();
    await act(() => Toast.notif(0xeb02, 'a', 'b'));
    const view = [...banner()!.querySelectorAll('button')].find((b) => b.textContent === 'مشاهده')!;
    await act(() => view.click());
    expect(banner()).toBeNull();
    expect(currentRouteName()).toBe('/Home');
  });
});

describe('copy button', () => {
  it('puts exactly the text on the clipboard and confirms', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const box = document.createElement('div');
    document.body.appendChild(box);
    await act(() => render(copyToClipdoard('IR120000000000000000000001'), box));
    // The async act lets the resolved write settle, so the confirmation is drawn before the
    // checks.
    await act(() => box.querySelector('button')!.click());
    expect(writeText).toHaveBeenCalledWith('IR120000000000000000000001');
    // The button was rendered in `box`, yet the card appears in `host`: the two meet only through
    // the shared toast signal.
    expect(card()?.textContent).toBe('کپی شد.');
    // afterEach clears only `host`, so this second tree is removed by hand.
    render(null, box);
    box.remove();
  });
});
