// The new user's road in the browser: onboarding, sign-in with the stand-in's
// code, registration, the owner's form, the hub with one payable and one
// receivable, the start, home. And each page of the road in both themes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, type Session } from './harness';
import { expectOnTop } from './support/visible';
import { apiUrl } from './world';

const api = () => apiUrl();
// A 2 x 2 purple picture.
const logoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4AWP4v2nTfwYGBgYmBgYGBgAjXAP9q3bSrwAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The query is appended as it stands, so it must be empty or carry its own leading "?".
 */
const fixture = (q: string) => '/e2e/fixtures/signin.html' + q;

/**
 * Returns only once the page has set window.__ready, so callers can use the screen at once. The
 * caller owns the session and closes it in its finally block.
 */
async function open(q: string, dark = false): Promise<Session> {
  // The dark flag goes to the browser session and into the query as well. It joins with "&" when a
  // query is already there and with "?" when there is none: "?page=login" becomes
  // "?page=login&dark=1", and "" becomes "?dark=1".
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
  /**
   * Filling the field is the whole act: no button is pressed afterwards, and callers go straight
   * on to wait for the next page or for the error text.
   */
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
  /**
   * Opens the section from the hub, adds one line through the sheet and leaves the section open,
   * so done() must follow before another section can be chosen. The goods flag counts for payables
   * only and is ignored for receivables. The closing wait is for a first row, so it confirms the
   * new line when the section was empty before.
   */
  async addLine(section: 'بدهی‌ها' | 'طلب‌ها', person: string, total: string, open: string, goods: boolean) {
    await this.page.getByRole('button', { name: section, exact: true }).click();
    await this.page.getByRole('button', { name: section === 'بدهی‌ها' ? 'افزودن بدهی' : 'افزودن طلب' }).click();
    const sheet = this.page.getByTestId('opening-sheet');
    await sheet.getByLabel('شخص').click();
    // The person is looked up on the whole page, not inside the sheet like the fields around it.
    // The name may match several elements, and first() avoids Playwright's error for an ambiguous
    // click.
    await this.page.getByText(person).first().click();
    await sheet.getByLabel(/مبلغ کل/).fill(total);
    await sheet.getByLabel(/میزان مانده/).fill(open);
    // The choice between goods and services is made only for a payable; the receivable is filled
    // without it.
    if (section === 'بدهی‌ها') await sheet.getByRole('button', { name: goods ? 'کالا' : 'خدمات' }).click();
    // Without the exact match this name would also fit longer ones that contain it, such as the
    // section's own add buttons.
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
      // Six slides need five steps: the fifth click lands on the last one, where the login button
      // takes over.
      for (let i = 0; i < 5; i++) await onboarding.next();
      await page.getByTestId('onboard-login').waitFor();
      // On the last slide the bar keeps only the dots; the first slide's dot is at the left end.
      expect(await page.getByRole('button', { name: 'بعدی' }).count()).toBe(0);
      expect(await page.getByRole('button', { name: 'رد شدن' }).count()).toBe(0);
      // Sorting by screen position before comparing makes the check about what is seen, not about
      // the order of the elements in the page.
      const dots = await page.getByTestId('onboard-dots').locator('[data-dot]').evaluateAll((els) =>
        els.map((e) => ({ dot: e.getAttribute('data-dot'), x: e.getBoundingClientRect().x })).sort((a, b) => a.x - b.x).map((d) => d.dot),
      );
      expect(dots).toEqual(['1', '2', '3', '4', '5', '6']);
      await shot(page, 'road-onboarding-last-light');
      await onboarding.login();

      const signIn = new SignIn(page);
      await signIn.typeMobile(mobile);
      await signIn.confirm();
      await page.getByText('آیا می‌خواهید ثبت نام کنید؟').waitFor();
      // Exact, because the later buttons of the road begin with the same words.
      await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();
      await page.getByTestId('code-step').waitFor();
      await expect.poll(() => signIn.code(mobile)).toMatch(/^\d{5}$/);
      await page.getByRole('button', { name: 'ثبت نام در زلتو' }).waitFor();
      await shot(page, 'road-code-step-light');
      await signIn.typeCode(await signIn.code(mobile));

      const register = new Register(page);
      await page.getByTestId('register-page').waitFor();
      await register.fill('فروشگاه راه', 'علی رضایی');
      // The logo: picked, cropped in the cropper, shown in the logo box.
      await page.getByTestId('logo-input').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logoPng });
      await page.getByRole('dialog', { name: 'برش تصویر' }).waitFor();
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: 'تایید' }).click();
      await page.getByTestId('logo-box').locator('img').waitFor();
      await shot(page, 'road-register-logo-light');
      await register.submit();

      // Registration saved the owner as person 1, so the restart lands on the hub.
      await page.getByTestId('init-page').waitFor({ timeout: 10000 });
      await shot(page, 'road-hub-empty-light');
      const hub = new Hub(page);
      // Total 500000 with 200000 still open, so a partly settled debt is covered. The receivable
      // further down has 900000 for both, which covers the untouched case.
      await hub.addLine('بدهی‌ها', 'علی رضایی', '500000', '200000', true);
      await page.waitForTimeout(500);
      await shot(page, 'road-debts-row-light');
      await hub.done();
      // The card shows that the hub is back with the payable counted in, and only then can the
      // next section be opened.
      await page.getByTestId('debts-card').waitFor();
      await hub.addLine('طلب‌ها', 'علی رضایی', '900000', '900000', false);
      await hub.done();
      await page.getByTestId('credits-card').waitFor();
      await page.waitForTimeout(500);
      await shot(page, 'road-hub-filled-light');
      // The start is disabled for two seconds after a section closes.
      await page.waitForTimeout(2100);
      await page.getByRole('button', { name: 'بزن بریم کار رو شروع کنیم😉' }).click();
      await page.getByTestId('home-marker').waitFor();
      // Sign-in and registration add no entry of their own. "owner" is absent because registration
      // has already saved the person, so that form is skipped.
      expect(await page.evaluate(() => window.__route)).toEqual(['onboarding', 'init', 'home']);

      const acct = (await (await fetch(api() + '/__test/account/' + mobile)).json()) as {
        profile: { name: string; id: number };
        records: { person?: Record<string, unknown>; bill?: Record<string, { to: string; debtor: number; creditor: number }> };
      };
      expect(acct.profile.name).toBe('فروشگاه راه');
      expect(Object.keys(acct.records.person ?? {})).toEqual(['1']);
      const bills = Object.values(acct.records.bill ?? {});
      // The person has id 1. What the business owes gives creditor 1 and debtor 0; what it is owed
      // swaps the two. The order follows the order in which the lines were added.
      expect(bills.map((b) => [b.to, b.debtor, b.creditor])).toEqual([
        ['f0', 0, 1],
        ['f0', 1, 0],
      ]);
    } catch (e) {
      // The picture is taken while the page is still open, before the finally block closes it.
      // Rethrowing keeps the test failing.
      await shot(page, 'road-failure', { fit: false });
      throw e;
    } finally {
      await s.close();
    }
  });
});

describe('an existing account without persons', () => {
  it('signs in, downloads, fills the owner’s form and lands on the hub', async () => {
    const mobile = '09127770002';
    // The account must exist before the number is confirmed, so that the app offers sign-in and
    // not registration. It has a profile but no persons, which is what leads to the owner's form,
    // and its service type decides what the hub leaves out.
    await fetch(api() + '/__test/account/' + mobile, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ profile: { name: 'فروشگاه قدیمی', mobile, type: ['service'] } }),
    });
    const s = await open('');
    const page = s.page;
    try {
      await page.getByRole('button', { name: 'رد شدن' }).click();
      const signIn = new SignIn(page);
      await signIn.typeMobile(mobile);
      await signIn.confirm();
      await page.getByTestId('code-step').waitFor();
      await page.getByRole('button', { name: 'ورود به زلتو' }).waitFor();
      await expect.poll(() => signIn.code(mobile)).toMatch(/^\d{5}$/);
      // A wrong code first: the field empties and the code step stays.
      const code = await signIn.code(mobile);
      // The wrong code must differ from the real one whatever that is: 11111 is used unless it
      // happens to be the real code, and then 22222.
      await signIn.typeCode(code === '11111' ? '22222' : '11111');
      // Waiting for the message makes sure the first attempt has been answered before the right
      // code is typed.
      await page.getByText('کد تایید وارد شده نامعتبر است.').waitFor();
      await signIn.typeCode(code);
      await page.getByTestId('add-person-page').waitFor({ timeout: 15000 });
      // Polled because inputValue reads at once, while the form may receive the signed-in number a
      // moment after it appears.
      await expect.poll(() => page.getByLabel('تلفن همراه', { exact: true }).inputValue()).toBe(mobile);
      await page.getByLabel('نام و نام خانوادگی', { exact: true }).fill('رضا کریمی');
      await page.getByRole('button', { name: 'افزودن', exact: true }).click();
      await page.getByTestId('init-page').waitFor();
      // A service business has no opening-stock section.
      expect(await page.getByText('ثبت موجودی اولیه محصولات').count()).toBe(0);
      expect(await page.evaluate(() => window.__route)).toEqual(['onboarding', 'owner']);
      const persons = (await page.evaluate(() => window.__records('person'))) as { id: number; isAdmin: boolean; isPartner: boolean; isMarketer: boolean; mobile: string }[];
      // The first person takes id 1 and all three roles, although the form was given only a name.
      expect(persons.map((p) => [p.id, p.isAdmin, p.isPartner, p.isMarketer, p.mobile])).toEqual([[1, true, true, true, mobile]]);
      await expect
        .poll(async () => {
          const a = (await (await fetch(api() + '/__test/account/' + mobile)).json()) as { records: { person?: Record<string, unknown> } };
          return Object.keys(a.records.person ?? {});
        })
        .toEqual(['1']);
    } catch (e) {
      await shot(page, 'road-owner-failure', { fit: false });
      throw e;
    } finally {
      await s.close();
    }
  });
});

describe('pages of the road in both themes', () => {
  // Each row holds a name for pictures and extra steps, the fixture's query, and the test id that
  // shows the page is up. The owner's and the person's form share a test id, so only the name
  // tells them apart.
  const pages: [string, string, string][] = [
    ['onboarding', '', 'onboarding-page'],
    ['login', '?page=login', 'login-page'],
    ['register', '?page=register', 'register-page'],
    ['owner-form', '?page=owner', 'add-person-page'],
    ['person-form', '?page=person', 'add-person-page'],
    ['hub', '?page=init', 'init-page'],
    ['debts', '?page=debts', 'opening-debts'],
    ['credits', '?page=credits', 'opening-credits'],
  ];
  // Each page is paired with light and dark, so the eight rows give sixteen cases. The const
  // assertion keeps each row a typed tuple for the callback.
  it.each(pages.flatMap(([name, q, id]) => [false, true].map((dark) => [name, q, id, dark] as const)))(
    '%s %s %s dark=%s',
    async (name, q, id, dark) => {
      const s = await open(q, dark);
      try {
        await s.page.getByTestId(id).waitFor();
        // Entry motions (the hub's greeting takes three seconds) settle first.
        await s.page.waitForTimeout(name === 'hub' ? 3200 : 400);
        const theme = dark ? 'dark' : 'light';
        await shot(s.page, `road-${name}-${theme}`);
        if (name === 'login') {
          await s.page.getByRole('button', { name: 'قوانین و مقررات' }).click();
          await s.page.getByTestId('terms-text').waitFor();
          await s.page.waitForTimeout(400);
          await shot(s.page, `road-terms-${theme}`);
          await s.page.getByText('بستن').click();
          // The terms must be gone from the page before the login field beneath is used.
          await s.page.getByTestId('terms-text').waitFor({ state: 'detached' });
          // Each theme has its own number, so the two cases never share an account or a code. The
          // account is created first because the sign-in confirmation, not the registration
          // question, is wanted here.
          const mobile = dark ? '09127770012' : '09127770011';
          await fetch(api() + '/__test/account/' + mobile, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
          await s.page.getByTestId('mobile-input').fill(mobile);
          await s.page.getByText(mobile + ' صحیح است؟').waitFor();
          await s.page.waitForTimeout(300);
          await shot(s.page, `road-login-confirm-${theme}`);
          await s.page.getByRole('button', { name: 'تایید' }).click();
          await s.page.getByTestId('code-step').waitFor();
          // Two digits out of five leave the code incomplete, so the step stays on screen for the
          // picture.
          await s.page.getByTestId('code-input').fill('12');
          await s.page.waitForTimeout(400);
          await shot(s.page, `road-code-step-${theme}`);
        }
        if (name === 'debts') {
          await s.page.getByRole('button', { name: 'افزودن بدهی' }).click();
          await s.page.getByTestId('opening-sheet').waitFor();
          await s.page.getByRole('button', { name: 'خدمات' }).click();
          await s.page.waitForTimeout(400);
          await shot(s.page, `road-debts-sheet-${theme}`);
        }
        if (name === 'credits') {
          // The receivable sheet holds its fields and its "افزودن" whole, without scrolling.
          await s.page.getByRole('button', { name: 'افزودن طلب' }).click();
          const sheet = s.page.getByTestId('opening-sheet');
          await sheet.waitFor();
          await s.page.waitForTimeout(400);
          await shot(s.page, `road-credits-sheet-${theme}`);
          await expectOnTop(sheet.getByRole('button', { name: 'افزودن', exact: true }), '"افزودن"', { whole: true });
        }
        if (name === 'person-form') {
          await s.page.getByTestId('more-fields').click();
          // Typed key by key, unlike fill, so the field handles every digit as it would from a
          // keyboard.
          await s.page.getByLabel('شماره کارت بانکی').pressSequentially('6037991812345670');
          await s.page.getByLabel('شماره شبا (بدون IR)').pressSequentially('550120000000000000000001');
          await s.page.getByTestId('more-section').scrollIntoViewIfNeeded();
          await shot(s.page, `road-person-more-${theme}`);
        }
      } finally {
        await s.close();
      }
    },
  );
});
