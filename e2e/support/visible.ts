// What the user sees: an element inside the viewport and on top at its centre.
import { expect } from 'vitest';
import type { Locator } from 'playwright-core';

/**
 * Is `loc` (or a child) what `document.elementFromPoint` finds at its centre,
 * inside the viewport? Checked twice: as a tap would land, and as the eye sees
 * it (with every `inert` layer counted, since taps pass through inert layers
 * that still cover the screen).
 */
export async function onTop(loc: Locator): Promise<boolean> {
  return loc.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
    const hits = (h: Element | null) => h !== null && (h === el || el.contains(h));
    if (!hits(document.elementFromPoint(x, y))) return false;
    const inert = [...document.querySelectorAll('[inert]')];
    for (const e of inert) e.removeAttribute('inert');
    try {
      return hits(document.elementFromPoint(x, y));
    } finally {
      for (const e of inert) e.setAttribute('inert', '');
    }
  });
}

/** Waits until `loc` stands in the viewport, on top, before it is used. */
export async function expectOnTop(loc: Locator, what = 'element'): Promise<void> {
  await loc.waitFor();
  await expect.poll(() => onTop(loc), { message: what + ' is visible and on top', timeout: 5000 }).toBe(true);
}
