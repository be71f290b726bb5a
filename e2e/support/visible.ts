// What the user sees: an element inside the viewport and on top at its centre.
import { expect } from 'vitest';
import type { Locator } from 'playwright-core';

/** The element at the centre of `loc`, as `document.elementFromPoint` finds it: is it `loc` or inside it? */
export async function onTop(loc: Locator): Promise<boolean> {
  return loc.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/** Waits until `loc` stands in the viewport, on top, before it is used. */
export async function expectOnTop(loc: Locator, what = 'element'): Promise<void> {
  await loc.waitFor();
  await expect.poll(() => onTop(loc), { message: what + ' is visible and on top', timeout: 5000 }).toBe(true);
}
