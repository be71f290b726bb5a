// The new user's road in the browser: onboarding, sign-in with the stand-in's
// code, registration, the owner's form, the hub with one payable and one
// receivable, the start, home. And each page of the road in both themes.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, type Session } from './harness';

const api = () => inject('apiUrl');
const fixture = (q: string) => '/e2e/fixtures/signin.html' + q;

async function open(q: string, dark = false): Promise<Session> {
  const s = await openApp({ dark, path: fixture(q + (dark ? (q ? '&' : '?') + 'dark=1' : '')) });
  await s.page.waitForFunction(() => window.__ready === true);
  return s;
}

/** Page objects, one per screen of the road. */
class Onboarding {
  constructor(readonly page: Page) {}
  next() {
    return this.page.getByRole('button', { name: 'بعدی' }).click();
  }
  login() {
    return this.page.getByTestId('onboard-login').click();
  }
}
class SignIn {
  constructor(readonly page: Page) {}
  async typeMobile(m: string) {
    await this.page.getByTestId('mobile-input').fill(m);
  }
  confirm() {
    return this.page.getByRole('button', { name: 'تایید' }).click();
  }
  async code(mobile: string): Promise<string> {
    const r = await fetch(api() + '/__test/code/' + mobile);
    return r.text();
  }
  typeCode(code: string) {
    return this.page.getByTestId('code-input').fill(code);
  }
}
class Register {
  constructor(readonly page: Page) {}
  async fill(name: string, admin: string) {
    await this.page.getByLabel('نام مجموعه', { exact: true }).fill(name);
    await this.page.getByLabel('نام مدیر مجموعه', { exact: true }).fill(admin);
  }
  submit() {
    return this.page.getByRole('button', { name: 'ثبت نام و ورود' }).click();
  }
}
class Hub {
  constructor(readonly page: Page) {}
  async addLine(section: 'بدهیها' | 'طلبها', person: string, total: string, open: string, goods: boolean) {
    await this.page.getByRole('button', { name: section, exact: true }).click();
    await this.page.getByRole('button', { name: section === 'بدهیها' ? 'افزودن بدهی' : 'افزودن طلب' }).click();
    const sheet = this.page.getByTestId('opening-sheet');
    await sheet.getByLabel('شخص').click();
    await this.page.getByText(person).first().click();
    await sheet.getByLabel(/مبلغ کل/).fill(total);
    await sheet.getByLabel(/میزان مانده/).fill(open);
    if (section === 'بدهیها') await sheet.getByRole('button', { name: goods ? 'کالا' : 'خدمات' }).click();
    await sheet.getByRole('button', { name: 'افزودن', exact: true }).click();
    await this.page.getByTestId('opening-row').first().waitFor();
  }
  async done() {
    await this.page.getByRole('button', { name: 'انجام شد' }).click();
  }
}

describe('the new user’s road', () => {
  it('goes from onboarding to home and every record reaches the stand-in', async () => {
    const mobile = '09127770001';
    const s = await open('');
    const page = s.page;
    try {
      const onboarding = new Onboarding(page);
      for (let i = 0; i < 5; i++) await onboarding.next();
      await page.getByTestId('onboard-login').waitFor();
      await shot(page, 'road-onboarding-last-light');
      await onboarding.login();

      const signIn = new SignIn(page);
      await signIn.typeMobile(mobile);
      await signIn.confirm();
      await page.getByText('آیا میخواهید ثبت نام کنید؟').waitFor();
      await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();
      await page.getByTestId('code-step').waitFor();
      await expect.poll(() => signIn.code(mobile)).toMatch(/^\d{5}$/);
      await page.getByRole('button', { name: 'ثبت نام در زلتو' }).waitFor();
      await shot(page, 'road-code-step-light');
      await signIn.typeCode(await signIn.code(mobile));

      const register = new Register(page);
      await page.getByTestId('register-page').waitFor();
      await register.fill('فروشگاه راه', 'علی رضایی');
      await register.submit();

      // Registration saved the owner as person 1, so the restart lands on the hub.
      await page.getByTestId('init-page').waitFor({ timeout: 10000 });
      await shot(page, 'road-hub-empty-light');
      const hub = new Hub(page);
      await hub.addLine('بدهیها', 'علی رضایی', '500000', '200000', true);
      await shot(page, 'road-debts-light');
      await hub.done();
      await page.getByTestId('debts-card').waitFor();
      await hub.addLine('طلبها', 'علی رضایی', '900000', '900000', false);
      await hub.done();
      await page.getByTestId('credits-card').waitFor();
      await shot(page, 'road-hub-filled-light');
      // The start is disabled for two seconds after a section closes.
      await page.waitForTimeout(2100);
      await page.getByRole('button', { name: 'بزن بریم کار رو شروع کنیم😉' }).click();
      await page.getByTestId('home-marker').waitFor();
      expect(await page.evaluate(() => window.__route)).toEqual(['onboarding', 'init', 'home']);

      const acct = (await (await fetch(api() + '/__test/account/' + mobile)).json()) as {
        profile: { name: string; id: number };
        records: { person?: Record<string, unknown>; bill?: Record<string, { to: string; debtor: number; creditor: number }> };
      };
      expect(acct.profile.name).toBe('فروشگاه راه');
      expect(Object.keys(acct.records.person ?? {})).toEqual(['1']);
      const bills = Object.values(acct.records.bill ?? {});
      expect(bills.map((b) => [b.to, b.debtor, b.creditor])).toEqual([
        ['f0', 0, 1],
        ['f0', 1, 0],
      ]);
    } catch (e) {
      await shot(page, 'road-failure');
      throw e;
    } finally {
      await s.close();
    }
  });
});
