/*
 * Checks that the app's root page opens as a Persian, right-to-left screen exactly as wide as the
 * phone viewport, with its first page on top before the picture is taken.
 */
import { describe, it, expect } from 'vitest';
import { openApp, shot } from './harness';
import { expectOnTop } from './support/visible';

describe('app frame', () => {
  it('opens right to left in Persian within a phone-width column', async () => {
    const s = await openApp();
    try {
      const { page } = s;
      await page.getByTestId('frame').waitFor();
      expect(await page.getAttribute('html', 'lang')).toBe('fa');
      expect(await page.getAttribute('html', 'dir')).toBe('rtl');
      const box = await page.getByTestId('frame').boundingBox();
      // 390 is the whole viewport width the harness sets, so the frame leaves no margin at the
      // sides.
      expect(box?.width).toBe(390);
      const family = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
      expect(family).toContain('Vazirmatn');
      // The shot shows the frame with its first page in it, not the bare column.
      await expectOnTop(page.getByTestId('splash-version'), 'the splash screen', { whole: true });
      await shot(page, 'frame-light');
    } finally {
      await s.close();
    }
  });
});
