// What the user sees: an element in the viewport and on top at its centre,
// checked before it is used (a click alone scrolls hidden elements into reach).
import { expect } from 'vitest';
import type { Locator } from 'playwright-core';

/** Waits (a page may still be sliding in) until the element is seen, or fails saying what hides it. */
export async function expectOnTop(l: Locator, timeout = 5000): Promise<void> {
  await l.waitFor({ state: 'visible' });
  await expect.poll(() => seenAt(l), { timeout, interval: 100 }).toBe('on top');
}

function seenAt(l: Locator): Promise<string> {
  return l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return 'outside the viewport';
    const top = document.elementFromPoint(x, y);
    return top && (top === el || el.contains(top)) ? 'on top' : 'covered by ' + (top?.outerHTML.slice(0, 120) ?? 'nothing');
  });
}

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
