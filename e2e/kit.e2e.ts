/*
 * Opens the page that shows the shared interface parts and checks them in a browser through
 * KitPageModel, which finds the parts and scrolls to them. The first group goes down the page in
 * both themes, saves pictures and measures what a picture can't settle, such as the sheet's place.
 * The second covers behaviour over time: a tile's report, the back key and the page help. Each
 * test opens its own app and closes it in a finally block, so a failed check leaves nothing open.
 * Within a test the order matters, since an open sheet or veil covers the page.
 */
import { describe, expect, it } from 'vitest';
import { openApp, shot } from './harness';
import { KitPageModel } from './pages/kitPage';

describe.each([
  ['light', false],
  ['dark', true],
])('component kit in %s mode', (theme, dark) => {
  it('renders every part and saves screenshots', async () => {
    const s = await openApp({ dark, path: KitPageModel.path({ dark }) });
    try {
      const kit = new KitPageModel(s.page);
      await kit.ready();
      expect(await kit.frame.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        dark ? 'rgb(48, 48, 48)' : 'rgb(245, 245, 245)',
      );
      await shot(s.page, `kit-top-${theme}`);
      await kit.scrollTo('tiles');
      await shot(s.page, `kit-tiles-${theme}`);
      await kit.scrollTo('boxes');
      await shot(s.page, `kit-boxes-${theme}`);
      await kit.scrollTo('list');
      expect(await kit.dayHeaders.count()).toBe(3);
      await shot(s.page, `kit-list-${theme}`);

      await kit.scrollTo('open');
      await kit.button('برگه').click();
      await kit.sheet.waitFor();
      await s.page.waitForTimeout(300);
      // Measured after the pause, so the sheet has stopped moving. Its lower edge must lie at 844,
      // which puts the top of a sheet 300 high at 544. A missing box counts as zero and fails both
      // checks.
      const box = await kit.sheet.boundingBox();
      expect(box?.height).toBe(300);
      expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(844);
      // The page stays visible under the sheet's backdrop.
      expect(await s.page.locator('[data-route="/KitPage"]').isVisible()).toBe(true);
      await shot(s.page, `kit-sheet-${theme}`);
      await kit.button('بستن').click();
      await kit.sheet.waitFor({ state: 'detached' });

      await kit.button('انتظار').click();
      await s.page.getByTestId('loader-page').waitFor();
      expect(await s.page.getByTestId('loader-page').textContent()).toContain('40.00%');
      await shot(s.page, `kit-veil-${theme}`);
      await s.page.getByTestId('loader-page').click();
      // A tap takes the veil away, and it must be gone before the buttons under it can be used.
      await s.page.getByTestId('loader-page').waitFor({ state: 'detached' });

      await kit.button('ثبت').first().click();
      await kit.button('حذف').click();
      // Two messages follow each other quickly, and the later one has to replace the first instead
      // of stacking on it.
      expect(await kit.toast.count()).toBe(1);
      expect(await kit.toast.textContent()).toBe('حذف نشد');
      await kit.button('اعلان').click();
      await kit.banner.waitFor();
      await s.page.waitForTimeout(250);
      await shot(s.page, `kit-toast-${theme}`);
    } finally {
      await s.close();
    }
  });
});

describe('component kit behaviour', () => {
  it('a tile reports "change" once its page is closed, and tabs follow their value', async () => {
    const s = await openApp({ path: KitPageModel.path({ offline: true }) });
    try {
      const kit = new KitPageModel(s.page);
      await kit.ready();
      expect(await s.page.getByTestId('offline-pill').isVisible()).toBe(true);
      await shot(s.page, 'kit-offline-light');
      await kit.tab('خرید').click();
      expect(await kit.tab('خرید').getAttribute('aria-selected')).toBe('true');
      await kit.scrollTo('tiles');
      await kit.button('کالاها').click();
      await s.page.locator('[data-route="/SamplePage"]').waitFor();
      // The page underneath can have a back button of its own, so the last one in the document is
      // taken.
      await s.page.getByRole('button', { name: 'بازگشت' }).last().click();
      await s.page.locator('[data-route="/SamplePage"]').waitFor({ state: 'detached' });
      // One report for one visit.
      expect(await kit.notices.textContent()).toBe('اعلان تغییر: 1');

      // The phone's back key closes the sheet.
      await kit.scrollTo('open');
      await kit.button('برگه').click();
      await kit.sheet.waitFor();
      // Goes back in the browser's history, so the sheet needs an entry of its own there. Without
      // one this step would leave the page itself, which the last check rules out.
      await s.page.goBack();
      await kit.sheet.waitFor({ state: 'detached' });
      expect(await s.page.locator('[data-route="/KitPage"]').isVisible()).toBe(true);
    } finally {
      await s.close();
    }
  });

  it('opens the page help in a sandboxed frame, in the current theme', async () => {
    const s = await openApp({ dark: true, path: KitPageModel.path({ dark: true }) });
    try {
      // Collects each address asked for while the route answers it locally, so the test needs no
      // network. The exact comparison below then demands a single request that carries the theme.
      const asked: string[] = [];
      await s.context.route('https://help.hesabdaar.app/**', (r) => {
        asked.push(r.request().url());
        return r.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<html dir="rtl"><body style="font-family:sans-serif;color:#fff;background:#424242"><h2>راهنمای صفحه</h2></body></html>',
        });
      });
      const kit = new KitPageModel(s.page);
      await kit.ready();
      await s.page.getByRole('button', { name: 'عملیات', exact: true }).click();
      const frame = s.page.getByTestId('help-sheet').locator('iframe');
      await frame.waitFor({ state: 'visible' });
      // Without allow-same-origin the help page can't reach the app's storage.
      expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
      expect(asked).toEqual(['https://help.hesabdaar.app/KitPage.html?darkMode=true']);
      await s.page.waitForTimeout(300);
      await shot(s.page, 'kit-help-dark');
    } finally {
      await s.close();
    }
  });
});
