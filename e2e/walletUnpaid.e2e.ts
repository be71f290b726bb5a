// A wallet top-up that is not paid, in Chromium against the stand-in: the payment
// page's failure and a forged success link credit nothing.
import { describe, expect, it } from 'vitest';
import { shot } from './harness';
import { account, calls, control, signedInSpec, withApp } from './support/shell';
import { expectOnTop } from './support/visible';
import { tap, settle, field, toast } from './pages/wallet';

// Three tries to pay the same 20,000 on one account: given up, forged, and at last paid. Only the
// last may count, so the wallet goes from 100,000 to 120,000.
describe('a top-up that is not paid, then a forged result', () => {
  it.each([false, true])('fails on the payment page and on a forged success link, which credits nothing and leaves the wait for the real result (dark %s)', async (dark) => {
    const mobile = dark ? '09121230004' : '09121230003';
    const tag = dark ? 'dark' : 'light';
    const token = await account(mobile);
    // The wallet starts activated, so no form comes first. The IBAN set here matters only at the
    // end, where the withdrawal page judges its bank.
    await control('/wallet/' + mobile, { balance: 100000, available: 100000, ipgStatus: true, sheba: 'IR460180000000000123456789' });
    await withApp({ dark }, async (s, session) => {
      await s.signedIn(signedInSpec(token, { profile: { name: 'فروشگاه نمونه', mobile, id: 9 }, settings: { skipInit: true, darkMode: dark }, local: { init: false, ipgStatus: true } }));
      await s.screen('home').waitFor({ timeout: 15000 });
      await tap(s.page.getByRole('button', { name: 'منو' }), 'menu button');
      await tap(s.page.getByTestId('drawer-row').filter({ hasText: 'پرداخت هوشمند' }), 'wallet item');
      await s.screen('pulvin').waitFor();
      await expect.poll(() => s.screen('wallet-balance').textContent()).toBe('موجودی کل: 100,000 تومان');

      // A finger pulled down from the top of the page loads the wallet again.
      await expectOnTop(s.screen('wallet-home-card'), 'wallet card');
      await settle(s.page);
      // Emptied after the balance is on screen, so the load made by opening the wallet is not
      // counted and the single call expected below belongs to the pull.
      await control('/calls/clear', {});
      const area = (await s.screen('pulvin').getByTestId('pull-refresh').boundingBox())!;
      // The touches go in through Chromium's DevTools protocol, so the page gets them as real
      // input rather than as events made by a script. This ties the test to Chromium.
      const cdp = await session.context.newCDPSession(s.page);
      const x = Math.round(area.x + area.width / 2);
      // The protocol wants an empty list of points when the finger lifts, so `y` is ignored for
      // touchEnd. The constant id 1 makes all the moves belong to one finger.
      const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y), id: 1 }] });
      await finger('touchStart', area.y + 20);
      // Eight steps of 15 carry the finger from 20 to 140 below the top of the area, a pull of 120
      // pixels, in small moves as a hand would make it.
      for (let i = 1; i <= 8; i++) await finger('touchMove', area.y + 20 + i * 15);
      await finger('touchEnd', area.y + 140);
      await expect.poll(async () => (await calls()).filter((c) => c.path === '/pulvin').length).toBe(1);
      await tap(s.screen('wallet-deposit'), 'deposit button');

      // 9,999 is refused, an empty field asks for the amount, "10,000+" twice gives 20,000.
      await tap(s.page.getByRole('button', { name: 'شارژ «پولوین»' }), 'charge button');
      await toast(s, 'مبلغ شارژ کیفپول را وارد کنید.').waitFor();
      // One below the lowest amount allowed, 10,000.
      await field(s, 'مبلغ مورد نظر').fill('9999');
      await tap(s.page.getByRole('button', { name: 'شارژ «پولوین»' }), 'charge button');
      await toast(s, 'حداقل مبلغ شارژ کیفپول ۱۰،۰۰۰ تومان است!').waitFor();
      // Cleared first because quick amounts are added to what the field holds; on top of 9,999 two
      // taps would not give 20,000.
      await field(s, 'مبلغ مورد نظر').fill('');
      // `hasText` would also match a longer figure that ends the same way, so the first match is
      // taken.
      const ten = s.page.getByTestId('deposit-quick').filter({ hasText: '10,000+' }).first();
      await tap(ten, 'quick amount');
      await tap(ten, 'quick amount');
      await expect(field(s, 'مبلغ مورد نظر').inputValue()).resolves.toBe('20,000 تومان');

      // Given up on the payment page.
      await tap(s.page.getByRole('button', { name: 'شارژ «پولوین»' }), 'charge button');
      // Each charge opens a new payment page, so both variables are assigned again for the second
      // try.
      let opened = session.context.waitForEvent('page');
      await tap(s.screen('deposit-confirm').getByRole('button', { name: 'تایید' }), 'confirm button');
      let payPage = await opened;
      await payPage.getByRole('button', { name: 'انصراف از پرداخت' }).click();
      await s.screen('deposit-failed').waitFor({ timeout: 15000 });
      await expectOnTop(s.screen('deposit-failed').getByText('شارژ پولوین انجام نشد!'));
      await shot(s.page, `wallet-deposit-failed-${tag}`);
      // The deposit page keeps its 20,000 after a failure, and the next charge is made without
      // filling the field again.
      await tap(s.screen('deposit-failed').getByRole('button', { name: 'بستن' }), 'close button');

      // A forged success link for this payment, never paid: the server does not confirm it.
      await tap(s.page.getByRole('button', { name: 'شارژ «پولوین»' }), 'charge button');
      opened = session.context.waitForEvent('page');
      await tap(s.screen('deposit-confirm').getByRole('button', { name: 'تایید' }), 'confirm button');
      payPage = await opened;
      await payPage.waitForLoadState();
      // The order id is the last part of the payment page's path: "/a/b/77" gives "77". The forged
      // link needs it to name the payment that is really open.
      const orderId = new URL(payPage.url()).pathname.split('/').pop()!;
      await s.page.evaluate((id) => {
        // A channel reaches every other channel object of that name on the same origin and skips
        // only the one that sends. So a message posted from inside the app's page still reaches
        // the app's own listener.
        const ch = new BroadcastChannel('payment-result');
        ch.postMessage({ href: location.origin + '/payment-result?IsSuccess=true&InvoiceNumber=' + id + '&Amount=200000' });
        ch.close();
      }, orderId);
      // The link says IsSuccess=true and names the right order, yet the app shows the failure,
      // because the payment is not confirmed by the server.
      await s.screen('deposit-failed').waitFor({ timeout: 15000 });
      await tap(s.screen('deposit-failed').getByRole('button', { name: 'بستن' }), 'close button');
      // The failure dialog must be gone before the real payment, so that the dialog seen next
      // belongs to that payment.
      await s.screen('deposit-failed').waitFor({ state: 'detached' });
      // The forgery did not end the wait: the real payment that follows shows its own result.
      await payPage.getByRole('button', { name: 'پرداخت', exact: true }).click();
      await s.screen('deposit-success').waitFor({ timeout: 15000 });
      await expectOnTop(s.screen('deposit-success').getByText('شارژ پولوین با موفقیت انجام شد.'));
      await shot(s.page, `wallet-deposit-after-forged-${tag}`);
      await tap(s.screen('deposit-success').getByRole('button', { name: 'بستن' }), 'close button');
      // The payment page has done its part, so an error on closing it must not fail the test.
      await payPage.close().catch(() => undefined);
      await tap(s.screen('deposit').getByRole('button', { name: 'بازگشت' }), 'back button');
      // 100,000 plus a single 20,000; a credited forgery would have made it 140,000.
      await expect.poll(() => s.screen('wallet-balance').textContent()).toBe('موجودی کل: 120,000 تومان');

      // A bank outside the instant system is paid in the next batch cycle.
      await tap(s.screen('wallet-withdraw'), 'withdraw button');
      await expect(s.screen('bank-notice').textContent()).resolves.toContain('پشتیبانی نمیکند');
      await settle(s.page);
      await shot(s.page, `wallet-withdrawal-batch-bank-${tag}`);
    });
  });
});
