// The wallet in Chromium against the stand-in, as the owner uses it: the
// drawer's wallet item opens the activation form, the form goes out as
// multipart with the selfie, the wallet opens and is topped up through the
// stand-in's payment page, then the transactions, a payout and its history.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shot } from './harness';
import { account, calls, control, signedInSpec, withApp, type Shell } from './support/shell';
import { expectOnTop } from './support/visible';

const goodIban = '900570000000000123456789';
const wrongCheckIban = '910570000000000123456789';

/** As the user does: scrolls to it, sees it on top, taps it. */
async function tap(loc: Locator, what?: string): Promise<void> {
  await loc.waitFor();
  await loc.scrollIntoViewIfNeeded();
  await expectOnTop(loc, what);
  await loc.click();
}

/** Lets a page's entrance motion end and its figures settle before a screenshot. */
const settle = (p: Page) => p.waitForTimeout(900);
async function pageShot(p: Page, name: string): Promise<void> {
  await p.getByTestId('toast').waitFor({ state: 'detached', timeout: 6000 });
  await settle(p);
  await shot(p, name);
}

/** Pictures made by the browser itself: a real JPEG and a PNG. */
async function pictures(page: Page): Promise<{ jpg: string; png: string }> {
  const [jpg, png] = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 48;
    const g = c.getContext('2d')!;
    g.fillStyle = '#B388EB';
    g.fillRect(0, 0, 64, 48);
    return [c.toDataURL('image/jpeg', 0.9), c.toDataURL('image/png')];
  });
  const dir = mkdtempSync(join(tmpdir(), 'selfie-'));
  const write = (name: string, url: string) => {
    const p = join(dir, name);
    writeFileSync(p, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    return p;
  };
  return { jpg: write('selfie.jpg', jpg), png: write('selfie.png', png) };
}

/** Every file name in the origin's private file system and its caches. */
async function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const walk = async (d: FileSystemDirectoryHandle, at: string) => {
      for await (const [name, h] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (h.kind === 'directory') await walk(h as FileSystemDirectoryHandle, at + name + '/');
        else out.push(at + name);
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    for (const k of await caches.keys()) for (const r of await (await caches.open(k)).keys()) out.push(r.url);
    return out;
  });
}

const field = (s: Shell, label: string) => s.page.getByLabel(label, { exact: true });
const toast = (s: Shell, text: string) => s.page.getByTestId('toast').getByText(text);

async function openForm(s: Shell): Promise<void> {
  await tap(s.page.getByRole('button', { name: 'منو' }), 'menu button');
  await s.screen('drawer').waitFor();
  await tap(s.page.getByTestId('drawer-row').filter({ hasText: 'پرداخت هوشمند' }), 'wallet item');
  await s.screen('ipg-req').waitFor();
}

async function fill(s: Shell, v: { name: string; mobile: string; nationalID: string; iban: string }): Promise<void> {
  for (const [label, value] of [
    ['نام و نام خانوادگی مدیر', v.name],
    ['تلفن همراه مدیر', v.mobile],
    ['کدملی مدیر', v.nationalID],
    ['شماره شبا به نام مدیر', v.iban],
  ] as const) {
    const f = field(s, label);
    await f.scrollIntoViewIfNeeded();
    await f.fill(value);
  }
}

describe('the wallet, as the owner uses it', () => {
  it.each([false, true])('activates, tops up 50,000 by the payment page, and is paid out (dark %s)', async (dark) => {
    const mobile = dark ? '09121230002' : '09121230001';
    const tag = dark ? 'dark' : 'light';
    const token = await account(mobile);
    await control('/wallet/' + mobile, { balance: 300000, available: 300000, wait: 0 });
    await withApp({ dark }, async (s, session) => {
      await s.signedIn(signedInSpec(token, { profile: { name: 'فروشگاه نمونه', mobile, id: 8 }, settings: { skipInit: true, darkMode: dark }, local: { init: false, ipgStatus: false } }));
      await s.screen('home').waitFor({ timeout: 15000 });
      const pics = await pictures(s.page);

      // The form, filled from the owner's record once: a name typed over it stays.
      await openForm(s);
      await expect(field(s, 'نام و نام خانوادگی مدیر').inputValue()).resolves.toBe('مدیر');
      await pageShot(s.page, `wallet-activation-${tag}`);
      await tap(s.screen('pol-link'), 'instant banks link');
      await s.screen('pol-list').waitFor();
      await expect(s.page.getByTestId('pol-bank').count()).resolves.toBe(27);
      await s.page.waitForTimeout(400);
      await shot(s.page, `wallet-pol-list-${tag}`);
      await tap(s.page.getByRole('button', { name: 'بستن' }), 'sheet close');
      await s.screen('pol-list').waitFor({ state: 'detached' });

      // Refused before sending: a bad national ID, an IBAN of no bank, no selfie, a picture that is no jpg.
      await control('/calls/clear', {});
      await fill(s, { name: 'علی رضایی', mobile: '09121234567', nationalID: '0084575949', iban: goodIban });
      await expect(s.page.getByText('پاسارگاد', { exact: true }).count()).resolves.toBe(1);
      await tap(s.page.getByRole('button', { name: 'بررسی اطلاعات' }), 'check button');
      await toast(s, 'اطلاعات ورودی را مجددا بررسی کنید.').waitFor();
      await fill(s, { name: 'علی رضایی', mobile: '09121234567', nationalID: '0084575948', iban: '909990000000000123456789' });
      await tap(s.page.getByRole('button', { name: 'بررسی اطلاعات' }), 'check button');
      await toast(s, 'شماره شبا را به درستی وارد کنید.').waitFor();
      await fill(s, { name: 'علی رضایی', mobile: '09121234567', nationalID: '0084575948', iban: wrongCheckIban });
      await tap(s.page.getByRole('button', { name: 'بررسی اطلاعات' }), 'check button');
      await toast(s, 'تصویر سلفی را انتخاب کنید').waitFor();
      await s.screen('selfie-input').setInputFiles(pics.png);
      await s.screen('selfie-error').waitFor();
      await shot(s.page, `wallet-selfie-refused-${tag}`);
      await tap(s.screen('selfie-error').getByRole('button', { name: 'بستن' }), 'dialog close');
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
      await tap(s.page.getByRole('button', { name: 'پذیرش و فعال‌سازی' }), 'accept button');
      await s.page.locator('[data-reply="badAccount"]').waitFor();
      await shot(s.page, `wallet-activation-reply-${tag}`);
      await tap(s.page.getByRole('button', { name: 'بازگشت و بررسی اطلاعات' }), 'back button');
      await s.screen('ipg-req').waitFor({ state: 'detached' });

      // The good form: multipart with the picture, online payment on, the wallet opens.
      await tap(s.page.getByTestId('drawer-row').filter({ hasText: 'پرداخت هوشمند' }), 'wallet item');
      await s.screen('ipg-req').waitFor();
      await fill(s, { name: 'علی رضایی', mobile: '09121234567', nationalID: '0084575948', iban: goodIban });
      await s.screen('selfie-input').setInputFiles(pics.jpg);
      await s.screen('selfie-preview').waitFor();
      await tap(s.page.getByRole('button', { name: 'بررسی اطلاعات' }), 'check button');
      await tap(s.page.getByRole('button', { name: 'پذیرش و فعال‌سازی' }), 'accept button');
      await toast(s, 'پرداخت هوشمند و «پولوین» شما فعال شد.').waitFor();
      await s.screen('pulvin').waitFor();
      const held = (await (await control('/account/' + mobile)).json()) as { ipgStatus: boolean; wallet: { sheba: string } };
      expect(held.ipgStatus).toBe(true);
      expect(held.wallet.sheba).toBe('IR' + goodIban);
      const names = await storedNames(s.page);
      expect(names.filter((n) => /selfie|\.jpg$/i.test(n))).toEqual([]);

      // The wallet home.
      await expect(s.screen('wallet-balance').textContent()).resolves.toBe('موجودی کل: 300,000 تومان');
      await expect(s.screen('wallet-withdrawable').textContent()).resolves.toContain('300,000');

      // Top-up of 50,000 through the stand-in's payment page.
      await tap(s.screen('wallet-deposit'), 'deposit button');
      await s.screen('deposit').waitFor();
      await tap(s.page.getByTestId('deposit-quick').filter({ hasText: '50,000+' }), 'quick amount');
      await expect(field(s, 'مبلغ مورد نظر').inputValue()).resolves.toBe('50,000 تومان');
      await pageShot(s.page, `wallet-deposit-${tag}`);
      await tap(s.page.getByRole('button', { name: 'شارژ «پولوین»' }), 'charge button');
      await s.screen('deposit-confirm').waitFor();
      await s.page.waitForTimeout(400);
      await shot(s.page, `wallet-deposit-confirm-${tag}`);
      const opened = session.context.waitForEvent('page');
      await tap(s.screen('deposit-confirm').getByRole('button', { name: 'تایید' }), 'confirm button');
      const payPage = await opened;
      await payPage.waitForLoadState();
      await payPage.getByText('50,000 تومان').waitFor();
      await shot(payPage, `wallet-payment-page-${tag}`);
      const pay = payPage.getByRole('button', { name: 'پرداخت', exact: true });
      await expectOnTop(pay, 'pay button');
      await pay.click();
      await s.screen('deposit-success').waitFor({ timeout: 15000 });
      await expectOnTop(s.screen('deposit-success').getByText('شارژ پولوین با موفقیت انجام شد.'));
      await shot(s.page, `wallet-deposit-success-${tag}`);
      await tap(s.screen('deposit-success').getByRole('button', { name: 'بستن' }), 'close button');
      await tap(s.screen('deposit').getByRole('button', { name: 'بازگشت' }), 'back button');
      await expect.poll(() => s.screen('wallet-balance').textContent()).toBe('موجودی کل: 350,000 تومان');
      await expect(s.screen('wallet-wait').textContent()).resolves.toBe('50,000+');
      await pageShot(s.page, `wallet-home-${tag}`);

      // Transactions, with a tab that holds none.
      await tap(s.screen('wallet-transactions'), 'transactions button');
      await s.screen('pulvin-tr').waitFor();
      await s.page.getByTestId('tr-row').first().waitFor();
      await expect(s.page.getByTestId('tr-row').count()).resolves.toBe(1);
      await expect(s.page.getByTestId('tr-row').textContent()).resolves.toContain('شارژ پولوین');
      await pageShot(s.page, `wallet-transactions-${tag}`);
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
      await toast(s, 'موجودی قابل برداشت شما 300,000 تومان می‌باشد.').waitFor();
      await expect(field(s, 'مبلغ مورد نظر برداشت').inputValue()).resolves.toBe('');
      await control('/wallet/' + mobile, { nextPayoutReply: '{"ok":true}' });
      await tap(s.page.getByTestId('withdraw-quick').filter({ hasText: '100,000+' }), 'quick amount');
      await tap(s.screen('withdraw-manual').getByRole('button', { name: 'برداشت از «پولوین»' }), 'withdraw button');
      await tap(s.screen('withdraw-confirm').getByRole('button', { name: 'تایید' }), 'confirm button');
      await toast(s, 'در ارسال درخواست خطایی رخ داده است.').waitFor();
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
      await tap(s.screen('auto-withdrawal'), 'switch');
      await s.screen('withdraw-manual').waitFor();
      await tap(s.page.getByRole('button', { name: 'مشاهده درخواست‌های برداشت' }), 'history button');
      await s.screen('withdrawal-history').waitFor();
      await s.page.getByTestId('request-card').first().waitFor();
      await expect(s.page.getByTestId('request-status').allTextContents()).resolves.toEqual(['درانتظار تایید']);
      await expectOnTop(s.page.getByTestId('request-card').first(), 'request card');
      await pageShot(s.page, `wallet-history-${tag}`);
    });
  });
});

describe('a top-up that is not paid, then a forged result', () => {
  it.each([false, true])('fails on the payment page and on a forged success link, which credits nothing and leaves the wait for the real result (dark %s)', async (dark) => {
    const mobile = dark ? '09121230004' : '09121230003';
    const tag = dark ? 'dark' : 'light';
    const token = await account(mobile);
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
      await control('/calls/clear', {});
      const area = (await s.screen('pulvin').getByTestId('pull-refresh').boundingBox())!;
      const cdp = await session.context.newCDPSession(s.page);
      const x = Math.round(area.x + area.width / 2);
      const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y), id: 1 }] });
      await finger('touchStart', area.y + 20);
      for (let i = 1; i <= 8; i++) await finger('touchMove', area.y + 20 + i * 15);
      await finger('touchEnd', area.y + 140);
      await expect.poll(async () => (await calls()).filter((c) => c.path === '/pulvin').length).toBe(1);
      await tap(s.screen('wallet-deposit'), 'deposit button');

      // 9,999 is refused, an empty field asks for the amount, "10,000+" twice gives 20,000.
      await tap(s.page.getByRole('button', { name: 'شارژ «پولوین»' }), 'charge button');
      await toast(s, 'مبلغ شارژ کیف‌پول را وارد کنید.').waitFor();
      await field(s, 'مبلغ مورد نظر').fill('9999');
      await tap(s.page.getByRole('button', { name: 'شارژ «پولوین»' }), 'charge button');
      await toast(s, 'حداقل مبلغ شارژ کیف‌پول ۱۰،۰۰۰ تومان است!').waitFor();
      await field(s, 'مبلغ مورد نظر').fill('');
      const ten = s.page.getByTestId('deposit-quick').filter({ hasText: '10,000+' }).first();
      await tap(ten, 'quick amount');
      await tap(ten, 'quick amount');
      await expect(field(s, 'مبلغ مورد نظر').inputValue()).resolves.toBe('20,000 تومان');

      // Given up on the payment page.
      await tap(s.page.getByRole('button', { name: 'شارژ «پولوین»' }), 'charge button');
      let opened = session.context.waitForEvent('page');
      await tap(s.screen('deposit-confirm').getByRole('button', { name: 'تایید' }), 'confirm button');
      let payPage = await opened;
      await payPage.getByRole('button', { name: 'انصراف از پرداخت' }).click();
      await s.screen('deposit-failed').waitFor({ timeout: 15000 });
      await expectOnTop(s.screen('deposit-failed').getByText('شارژ پولوین انجام نشد!'));
      await shot(s.page, `wallet-deposit-failed-${tag}`);
      await tap(s.screen('deposit-failed').getByRole('button', { name: 'بستن' }), 'close button');

      // A forged success link for this payment, never paid: the server does not confirm it.
      await tap(s.page.getByRole('button', { name: 'شارژ «پولوین»' }), 'charge button');
      opened = session.context.waitForEvent('page');
      await tap(s.screen('deposit-confirm').getByRole('button', { name: 'تایید' }), 'confirm button');
      payPage = await opened;
      await payPage.waitForLoadState();
      const orderId = new URL(payPage.url()).pathname.split('/').pop()!;
      await s.page.evaluate((id) => {
        const ch = new BroadcastChannel('payment-result');
        ch.postMessage({ href: location.origin + '/payment-result?IsSuccess=true&InvoiceNumber=' + id + '&Amount=200000' });
        ch.close();
      }, orderId);
      await s.screen('deposit-failed').waitFor({ timeout: 15000 });
      await tap(s.screen('deposit-failed').getByRole('button', { name: 'بستن' }), 'close button');
      await s.screen('deposit-failed').waitFor({ state: 'detached' });
      // The forgery did not end the wait: the real payment that follows shows its own result.
      await payPage.getByRole('button', { name: 'پرداخت', exact: true }).click();
      await s.screen('deposit-success').waitFor({ timeout: 15000 });
      await expectOnTop(s.screen('deposit-success').getByText('شارژ پولوین با موفقیت انجام شد.'));
      await shot(s.page, `wallet-deposit-after-forged-${tag}`);
      await tap(s.screen('deposit-success').getByRole('button', { name: 'بستن' }), 'close button');
      await payPage.close().catch(() => undefined);
      await tap(s.screen('deposit').getByRole('button', { name: 'بازگشت' }), 'back button');
      await expect.poll(() => s.screen('wallet-balance').textContent()).toBe('موجودی کل: 120,000 تومان');

      // A bank outside the instant system is paid in the next batch cycle.
      await tap(s.screen('wallet-withdraw'), 'withdraw button');
      await expect(s.screen('bank-notice').textContent()).resolves.toContain('پشتیبانی نمی‌کند');
      await settle(s.page);
      await shot(s.page, `wallet-withdrawal-batch-bank-${tag}`);
    });
  });
});
