// The whole road on the real app (splash start-up, record store on the
// device's files) against the stand-in: from an empty device to home, then a
// restart with the network cut and one with the network back.
import { describe, expect, it } from 'vitest';
import { openApp, shot } from './harness';
import { apiUrl } from './world';

const api = () => apiUrl();

interface Held {
  profile?: { name?: string };
  records: { person?: Record<string, unknown>; bill?: Record<string, { to: string; debtor: number; creditor: number }> };
}
/**
 * This request leaves from the test process, not from the browser, so it still gets through while
 * the browser's network is cut.
 */
async function held(mobile: string): Promise<Held> {
  return (await (await fetch(api() + '/__test/account/' + mobile)).json()) as Held;
}

describe('the new user’s road on the app', () => {
  it('reaches home from an empty device and keeps everything across restarts', async () => {
    const mobile = '09127770009';
    const s = await openApp();
    const page = s.page;
    try {
      await page.getByTestId('onboarding-page').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'رد شدن' }).click();
      await page.getByTestId('mobile-input').fill(mobile);
      await page.getByRole('button', { name: 'تایید' }).click();
      await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();
      await page.getByRole('button', { name: 'ثبت نام در زلتو' }).waitFor();
      let code = '';
      // The poll's callback also stores what it read, so when the pattern matches, code already
      // holds the five digits and no second request is needed.
      await expect.poll(async () => (code = await (await fetch(api() + '/__test/code/' + mobile)).text())).toMatch(/^\d{5}$/);
      await page.getByTestId('code-input').fill(code);
      await page.getByTestId('register-page').waitFor({ timeout: 15000 });
      await page.getByLabel('نام مجموعه', { exact: true }).fill('فروشگاه راه');
      await page.getByLabel('نام مدیر مجموعه', { exact: true }).fill('علی رضایی');
      await page.getByRole('button', { name: 'ثبت نام و ورود' }).click();

      await page.getByTestId('init-page').waitFor({ timeout: 20000 });
      // The network goes (the stand-in unreachable) before the opening balances: they wait on the device.
      const cut = api() + '/**';
      await s.context.route(cut, (r) => r.abort('internetdisconnected'));
      // One payable and one receivable with the same amounts, 500000 in total and 200000 open.
      // Each pass ends by closing its section, which brings back the hub for the next.
      for (const [section, add] of [['بدهی‌ها', 'افزودن بدهی'], ['طلب‌ها', 'افزودن طلب']] as const) {
        await page.getByRole('button', { name: section, exact: true }).click();
        await page.getByRole('button', { name: add }).click();
        const sheet = page.getByTestId('opening-sheet');
        await sheet.getByLabel('شخص').click();
        await page.getByText('علی رضایی').first().click();
        await sheet.getByLabel(/مبلغ کل/).fill('500000');
        await sheet.getByLabel(/میزان مانده/).fill('200000');
        if (section === 'بدهی‌ها') await sheet.getByRole('button', { name: 'کالا' }).click();
        await sheet.getByRole('button', { name: 'افزودن', exact: true }).click();
        await page.getByTestId('opening-row').first().waitFor();
        await page.getByRole('button', { name: 'انجام شد' }).click();
      }
      await page.getByTestId('credits-card').waitFor();
      // The start button stays disabled for two seconds after a section closes; 2100 ms clears
      // that.
      await page.waitForTimeout(2100);
      await page.getByRole('button', { name: 'بزن بریم کار رو شروع کنیم😉' }).click();
      await page.locator('section[data-route="/Home"]').waitFor({ timeout: 20000 });
      await shot(page, 'road-app-home-light');

      expect((await held(mobile)).records.bill ?? {}).toEqual({});

      // A restart still cut off: home from the device's own records.
      await page.reload();
      await page.locator('section[data-route="/Home"]').waitFor({ timeout: 20000 });
      // Leaves time for the start-up's failing requests, so the picture shows home as it stays
      // without a network.
      await page.waitForTimeout(2000);
      await shot(page, 'road-app-home-cut-light');
      // The network back: the start-up's replay sends the two lines, each once.
      await s.context.unroute(cut);
      // Cleared before the reload, so the log counted at the end starts from here.
      await fetch(api() + '/__test/calls/clear', { method: 'POST' });
      await page.reload();
      await page.locator('section[data-route="/Home"]').waitFor({ timeout: 20000 });
      // The replay runs after home is shown, so the count is polled until both lines have arrived.
      await expect.poll(async () => Object.keys((await held(mobile)).records.bill ?? {}).length, { timeout: 15000 }).toBe(2);
      const after = await held(mobile);
      expect(after.profile?.name).toBe('فروشگاه راه');
      expect(Object.keys(after.records.person ?? {})).toEqual(['1']);
      // Person 1 is the creditor of the payable and the debtor of the receivable, the same result
      // as on the road with the network up.
      expect(Object.values(after.records.bill ?? {}).map((b) => [b.to, b.debtor, b.creditor])).toEqual([
        ['f0', 0, 1],
        ['f0', 1, 0],
      ]);
      const calls = (await (await fetch(api() + '/__test/calls')).json()) as { path: string }[];
      // The records alone could hide a repeat, since a line sent twice under one key still shows
      // once. Counting the calls catches it: two lines must mean exactly two.
      expect(calls.filter((c) => c.path === '/bill')).toHaveLength(2);
    } catch (e) {
      await shot(page, 'road-app-failure', { fit: false });
      throw e;
    } finally {
      await s.close();
    }
  });
});
