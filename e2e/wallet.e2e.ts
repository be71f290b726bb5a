// The wallet in Chromium against the stand-in, as the owner uses it: the
// drawer's wallet item opens the activation form, the form goes out as
// multipart with the selfie, the wallet opens and is topped up through the
// stand-in's payment page, then the transactions, a payout and its history.
// A top-up that is not paid: walletUnpaid.e2e.ts.
import { describe, expect, it } from 'vitest';
import { shot } from './harness';
import { account, calls, control, signedInSpec, withApp } from './support/shell';
import { expectOnTop } from './support/visible';
import { goodIban, wrongCheckIban, tap, settle, pageShot, pictures, storedNames, field, toast, openForm, fill } from './pages/wallet';

// One long chain on one account, where each step stands on the sums left by the one before:
// 300,000 at the start, 350,000 after the top-up of 50,000, 250,000 after the payout of 100,000. A
// step moved or dropped changes the figures expected later.
describe('the wallet, as the owner uses it', () => {
  it.each([false, true])('activates, tops up 50,000 by the payment page, and is paid out (dark %s)', async (dark) => {
    const mobile = dark ? '09121230002' : '09121230001';
    const tag = dark ? 'dark' : 'light';
    const token = await account(mobile);
    await control('/wallet/' + mobile, { balance: 300000, available: 300000, wait: 0 });
    await withApp({ dark }, async (s, session) => {
      // `ipgStatus: false` makes the drawer's wallet item open the activation form.
      await s.signedIn(signedInSpec(token, { profile: { name: 'فروشگاه نمونه', mobile, id: 8 }, settings: { skipInit: true, darkMode: dark }, local: { init: false, ipgStatus: false } }));
      await s.screen('home').waitFor({ timeout: 15000 });
      const pics = await pictures(s.page);

      // The form, filled from the owner's record once: a name typed over it stays.
      await openForm(s);
      // The stored name is there before anything is typed. Its counterpart comes after the
      // refusals, where the typed name must still stand.
      await expect(field(s, 'نام و نام خانوادگی مدیر').inputValue()).resolves.toBe('مدیر');
      await pageShot(s.page, `wallet-activation-${tag}`);
      await tap(s.screen('pol-link'), 'instant banks link');
      await s.screen('pol-list').waitFor();
      await expect(s.page.getByTestId('pol-bank').count()).resolves.toBe(27);
      await s.page.waitForTimeout(400);
      await shot(s.page, `wallet-pol-list-${tag}`);
      await tap(s.page.getByRole('button', { name: 'بستن' }), 'sheet close');
      // The sheet has to be gone before the fields are filled, since it lies over the form.
      await s.screen('pol-list').waitFor({ state: 'detached' });

      // Refused before sending: a bad national ID, an IBAN of no bank, no selfie, a picture that is no jpg.
      await control('/calls/clear', {});
      // The last digit of a national ID is a check digit. For 008457594 the weighted sum is
      // 64+28+30+35+20+27+8 = 212, which leaves 3 when divided by 11, and 11-3 = 8. So 0084575948
      // holds and 0084575949, used here, is refused.
      await fill(s, { name: 'علی رضایی', mobile: '09121234567', nationalID: '0084575949', iban: goodIban });
      await expect(s.page.getByText('پاسارگاد', { exact: true }).count()).resolves.toBe(1);
      await tap(s.page.getByRole('button', { name: 'بررسی اطلاعات' }), 'check button');
      await toast(s, 'اطلاعات ورودی را مجددا بررسی کنید.').waitFor();
      // Each try mends the fault of the one before and leaves the next, so the toast shows which
      // check stopped it: first the national ID, then the IBAN, then the selfie.
      await fill(s, { name: 'علی رضایی', mobile: '09121234567', nationalID: '0084575948', iban: '909990000000000123456789' });
      await tap(s.page.getByRole('button', { name: 'بررسی اطلاعات' }), 'check button');
      await toast(s, 'شماره شبا را به درستی وارد کنید.').waitFor();
      // The page lets this IBAN pass and stops only at the missing selfie. It stays in the field,
      // and the server is the one to refuse it further down.
      await fill(s, { name: 'علی رضایی', mobile: '09121234567', nationalID: '0084575948', iban: wrongCheckIban });
      await tap(s.page.getByRole('button', { name: 'بررسی اطلاعات' }), 'check button');
      await toast(s, 'تصویر سلفی را انتخاب کنید').waitFor();
      await s.screen('selfie-input').setInputFiles(pics.png);
      await s.screen('selfie-error').waitFor();
      await shot(s.page, `wallet-selfie-refused-${tag}`);
      await tap(s.screen('selfie-error').getByRole('button', { name: 'بستن' }), 'dialog close');
      // The call log was emptied before the first refusal, so an empty result here covers all
      // four: none of them reached the server.
      expect((await calls()).filter((c) => c.path === '/ipgreq/new')).toEqual([]);
      await expect(field(s, 'نام و نام خانوادگی مدیر').inputValue()).resolves.toBe('علی رضایی');

      // An IBAN the bank does not know: the server's reply, back to the drawer.
      await s.screen('selfie-input').setInputFiles(pics.jpg);
      await expectOnTop(s.screen('selfie-preview'), 'selfie preview');
      await shot(s.page, `wallet-activation-filled-${tag}`);
      await tap(s.page.getByRole('button', { name: 'بررسی اطلاعات' }), 'check button');
      await s.screen('ipg-confirm').waitFor();
      await s.page.waitForTimeout(400);
      await shot(s.page, `wallet-activation-confirm-${tag}`);
      await tap(s.page.getByRole('button', { name: 'پذیرش و فعالسازی' }), 'accept button');
      // The IBAN refused here is still `wrongCheckIban` from the last fill; only the picture has
      // changed since.
      await s.page.locator('[data-reply="badAccount"]').waitFor();
      await shot(s.page, `wallet-activation-reply-${tag}`);
      await tap(s.page.getByRole('button', { name: 'بازگشت و بررسی اطلاعات' }), 'back button');
      // Going back takes the form away altogether, so the next opening starts from a new one and
      // every field and the picture are given again.
      await s.screen('ipg-req').waitFor({ state: 'detached' });

      // The good form: multipart with the picture, online payment on, the wallet opens.
      await tap(s.page.getByTestId('drawer-row').filter({ hasText: 'پرداخت هوشمند' }), 'wallet item');
      await s.screen('ipg-req').waitFor();
      await fill(s, { name: 'علی رضایی', mobile: '09121234567', nationalID: '0084575948', iban: goodIban });
      await s.screen('selfie-input').setInputFiles(pics.jpg);
      await s.screen('selfie-preview').waitFor();
      await tap(s.page.getByRole('button', { name: 'بررسی اطلاعات' }), 'check button');
      await tap(s.page.getByRole('button', { name: 'پذیرش و فعالسازی' }), 'accept button');
      await toast(s, 'پرداخت هوشمند و «پولوین» شما فعال شد.').waitFor();
      await s.screen('pulvin').waitFor();
      const held = (await (await control('/account/' + mobile)).json()) as { ipgStatus: boolean; wallet: { sheba: string } };
      expect(held.ipgStatus).toBe(true);
      expect(held.wallet.sheba).toBe('IR' + goodIban);
      const names = await storedNames(s.page);
      // The picture must not stay behind in what the page stores, so no stored name may mention a
      // selfie or end in .jpg.
      expect(names.filter((n) => /selfie|\.jpg$/i.test(n))).toEqual([]);

      // The wallet home.
      await expect(s.screen('wallet-balance').textContent()).resolves.toBe('موجودی کل: 300,000 تومان');
      await expect(s.screen('wallet-withdrawable').textContent()).resolves.toContain('300,000');

      // Top-up of 50,000 through the stand-in's payment page.
      await tap(s.screen('wallet-deposit'), 'deposit button');
      await s.screen('deposit').waitFor();
      await tap(s.page.getByTestId('deposit-quick').filter({ hasText: '50,000+' }), 'quick amount');
      // The quick button adds to the field; from empty, one tap gives exactly 50,000.
      await expect(field(s, 'مبلغ مورد نظر').inputValue()).resolves.toBe('50,000 تومان');
      await pageShot(s.page, `wallet-deposit-${tag}`);
      await tap(s.page.getByRole('button', { name: 'شارژ «پولوین»' }), 'charge button');
      await s.screen('deposit-confirm').waitFor();
      await s.page.waitForTimeout(400);
      await shot(s.page, `wallet-deposit-confirm-${tag}`);
      // The wait starts before the tap and is awaited after it. Started later, it could miss a
      // payment page that had already opened.
      const opened = session.context.waitForEvent('page');
      await tap(s.screen('deposit-confirm').getByRole('button', { name: 'تایید' }), 'confirm button');
      const payPage = await opened;
      await payPage.waitForLoadState();
      await payPage.getByText('50,000 تومان').waitFor();
      await shot(payPage, `wallet-payment-page-${tag}`);
      const pay = payPage.getByRole('button', { name: 'پرداخت', exact: true });
      await expectOnTop(pay, 'pay button');
      await pay.click();
      // The result has to come back from the other page before this dialog can show, hence the
      // longer limit.
      await s.screen('deposit-success').waitFor({ timeout: 15000 });
      await expectOnTop(s.screen('deposit-success').getByText('شارژ پولوین با موفقیت انجام شد.'));
      await shot(s.page, `wallet-deposit-success-${tag}`);
      await tap(s.screen('deposit-success').getByRole('button', { name: 'بستن' }), 'close button');
      await tap(s.screen('deposit').getByRole('button', { name: 'بازگشت' }), 'back button');
      await expect.poll(() => s.screen('wallet-balance').textContent()).toBe('موجودی کل: 350,000 تومان');
      // The 50,000 is in the total but still waiting, so the total is 350,000 while the sum that
      // can be withdrawn stays at 300,000, as the withdrawal page shows below.
      await expect(s.screen('wallet-wait').textContent()).resolves.toBe('50,000+');
      await pageShot(s.page, `wallet-home-${tag}`);

      // Transactions, with a tab that holds none.
      await tap(s.screen('wallet-transactions'), 'transactions button');
      await s.screen('pulvin-tr').waitFor();
      await s.page.getByTestId('tr-row').first().waitFor();
      // Only the top-up has a row; the opening 300,000 was set directly and left no transaction.
      await expect(s.page.getByTestId('tr-row').count()).resolves.toBe(1);
      await expect(s.page.getByTestId('tr-row').textContent()).resolves.toContain('شارژ پولوین');
      await pageShot(s.page, `wallet-transactions-${tag}`);
      // No payout has been asked for yet, which is why this tab is empty. The check must therefore
      // come before the withdrawal steps.
      await tap(s.page.getByTestId('tr-tab').filter({ hasText: 'برداشت' }), 'withdrawal tab');
      await expectOnTop(s.page.getByText('تراکنشی انجام نشده است.'), 'empty list');
      await pageShot(s.page, `wallet-transactions-empty-${tag}`);
      await tap(s.screen('pulvin-tr').getByRole('button', { name: 'بازگشت' }), 'back button');

      // Withdrawal: above the sum refused, a reply without "first" kept as a failure, then a request that succeeds.
      await tap(s.screen('wallet-withdraw'), 'withdraw button');
      await s.screen('withdrawal').waitFor();
      await expect(s.screen('withdraw-limit').textContent()).resolves.toContain('300,000');
      await expect(s.screen('bank-notice').textContent()).resolves.toContain('پاسارگاد');
      await pageShot(s.page, `wallet-withdrawal-${tag}`);
      await tap(s.page.getByTestId('withdraw-quick').filter({ hasText: '500,000+' }), 'quick amount');
      await toast(s, 'موجودی قابل برداشت شما 300,000 تومان میباشد.').waitFor();
      // The refused 500,000 never enters the field, so the next quick tap counts from empty and
      // gives 100,000, not 600,000.
      await expect(field(s, 'مبلغ مورد نظر برداشت').inputValue()).resolves.toBe('');
      // Holds for one payout reply only: the second try below succeeds without it being reset.
      await control('/wallet/' + mobile, { nextPayoutReply: '{"ok":true}' });
      await tap(s.page.getByTestId('withdraw-quick').filter({ hasText: '100,000+' }), 'quick amount');
      await tap(s.screen('withdraw-manual').getByRole('button', { name: 'برداشت از «پولوین»' }), 'withdraw button');
      await tap(s.screen('withdraw-confirm').getByRole('button', { name: 'تایید' }), 'confirm button');
      await toast(s, 'در ارسال درخواست خطایی رخ داده است.').waitFor();
      // After a failure the amount stays in the field, so the same request can be sent again
      // without typing.
      await expect(field(s, 'مبلغ مورد نظر برداشت').inputValue()).resolves.toBe('100,000 تومان');
      await tap(s.screen('withdraw-manual').getByRole('button', { name: 'برداشت از «پولوین»' }), 'withdraw button');
      await s.screen('withdraw-confirm').waitFor();
      await s.page.waitForTimeout(400);
      await shot(s.page, `wallet-withdraw-confirm-${tag}`);
      await tap(s.screen('withdraw-confirm').getByRole('button', { name: 'تایید' }), 'confirm button');
      await s.screen('withdraw-result').getByText('✅درخواست شما با موفقیت ثبت شد.').waitFor();
      await s.page.waitForTimeout(400);
      await shot(s.page, `wallet-withdraw-result-${tag}`);
      await tap(s.page.getByRole('button', { name: 'متوجه شدم' }), 'understood button');
      await s.screen('withdrawal').waitFor({ state: 'detached' });
      // 350,000 less one payout of 100,000. Had the failed try been booked too, this would read
      // 150,000.
      await expect.poll(() => s.screen('wallet-balance').textContent()).toBe('موجودی کل: 250,000 تومان');

      // Automatic payout on hides the manual block, off brings it back; then the history.
      await tap(s.screen('wallet-withdraw'), 'withdraw button');
      await s.screen('withdraw-manual').waitFor();
      await tap(s.screen('auto-withdrawal'), 'switch');
      // The page reloads the wallet after the server's answer: wait for the switch, then the block.
      await expect.poll(() => s.screen('auto-withdrawal').getAttribute('aria-checked'), { timeout: 15000 }).toBe('true');
      await s.screen('withdraw-manual').waitFor({ state: 'detached' });
      await settle(s.page);
      await shot(s.page, `wallet-withdrawal-auto-${tag}`);
      // Switched off again because the history step and the return of the manual block are checked
      // in the manual state.
      await tap(s.screen('auto-withdrawal'), 'switch');
      await s.screen('withdraw-manual').waitFor();
      await tap(s.page.getByRole('button', { name: 'مشاهده درخواستهای برداشت' }), 'history button');
      await s.screen('withdrawal-history').waitFor();
      await s.page.getByTestId('request-card').first().waitFor();
      // Exactly one request, waiting for approval: the try that failed has left no card in the
      // history.
      await expect(s.page.getByTestId('request-status').allTextContents()).resolves.toEqual(['درانتظار تایید']);
      await expectOnTop(s.page.getByTestId('request-card').first(), 'request card');
      await pageShot(s.page, `wallet-history-${tag}`);
    });
  });
});
