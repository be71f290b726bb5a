// What the user sees: an element inside the viewport and on top at its centre.
import { expect } from 'vitest';
import type { Locator } from 'playwright-core';

export interface Sight {
  /** The whole box must lie in the viewport, not only its centre. */
  whole?: boolean;
}

/**
 * Where `loc` stands: "top" when it (or a child) is what
 * `document.elementFromPoint` finds at its centre inside the viewport, else
 * "outside" or what covers it. Checked twice: as a tap would land, and as the
 * eye sees it (with every `inert` layer counted, since taps pass through
 * inert layers that still cover the screen).
 */
export async function standing(loc: Locator, o: Sight = {}): Promise<string> {
  return loc.evaluate((el, whole) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return 'outside';
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return 'outside';
    if (whole && (r.top < 0 || r.left < 0 || r.bottom > window.innerHeight || r.right > window.innerWidth)) return 'outside';
    const covering = (h: Element | null) =>
      h !== null && (h === el || el.contains(h)) ? null : 'covered by ' + (h?.outerHTML.slice(0, 120) ?? 'nothing');
    const tapped = covering(document.elementFromPoint(x, y));
    if (tapped) return tapped;
    const inert = [...document.querySelectorAll('[inert]')];
    for (const e of inert) e.removeAttribute('inert');
    try {
      return covering(document.elementFromPoint(x, y)) ?? 'top';
    } finally {
      for (const e of inert) e.setAttribute('inert', '');
    }
  }, o.whole === true);
}

/** Is `loc` in the viewport and on top at its centre? */
export async function onTop(loc: Locator, o: Sight = {}): Promise<boolean> {
  return (await standing(loc, o)) === 'top';
}

/** Waits until `loc` stands in the viewport, on top, before it is used. */
export async function expectOnTop(loc: Locator, what = 'element', o: Sight & { timeout?: number } = {}): Promise<void> {
  await loc.waitFor(o.timeout === undefined ? undefined : { timeout: o.timeout });
  await expect.poll(() => standing(loc, o), { message: what + ' is visible and on top', timeout: o.timeout ?? 5000 }).toBe('top');
}
