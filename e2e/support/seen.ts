// Acting as the user does: an element is used only once it is seen (a click
// alone scrolls hidden elements into reach), and a long list is scrolled by
// its own scroller, never a hidden overflow.
import type { Locator } from 'playwright-core';
import { expectOnTop } from './visible';

export { expectOnTop };

/** Taps an element once it is seen. */
export async function tap(l: Locator): Promise<void> {
  await expectOnTop(l);
  await l.click();
}

/**
 * Scrolls the element's own scrolling list until the element is in its middle,
 * as a finger does; nothing else moves (a hidden overflow is never scrolled).
 */
export async function scrollTo(l: Locator): Promise<void> {
  await l.evaluate((el) => {
    let p = el.parentElement;
    while (p && !(['auto', 'scroll'].includes(getComputedStyle(p).overflowY) && p.scrollHeight > p.clientHeight)) p = p.parentElement;
    if (!p) return;
    const r = el.getBoundingClientRect();
    const pr = p.getBoundingClientRect();
    p.scrollTop += r.top + r.height / 2 - (pr.top + pr.height / 2);
  });
}

export async function scrollAndTap(l: Locator): Promise<void> {
  await scrollTo(l);
  await tap(l);
}
