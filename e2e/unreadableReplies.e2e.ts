// Replies the server never sends, as the pages show them: the sessions page,
// the wallet and the text-message credit get a captive portal's page, a body that is no JSON or
// figures of the wrong kind, and show their error with a retry, never "no
// other session" or "0 تومان"; the retry loads the real reply.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { shot } from './harness';
import { account, control, signedInSpec, withApp, type Shell } from './support/shell';
import { expectOnTop, tap } from './support/seen';

/**
 * Goes out with status 200, as the other bad bodies do, so the status alone does not tell the app
 * that the reply is useless.
 */
const portal = '<!DOCTYPE html><html><body><h1>ورود به شبکه</h1></body></html>';

type Bad = 'html' | 'malformed' | 'wrongKind';
/**
 * "malformed" bodies stop half way, so parsing them fails. "wrongKind" bodies parse well and fail
 * only when the values are looked at: the balance is a word, "available" an object, "wait" a list.
 * The nested Record makes the type check demand all three kinds for each path.
 */
const bodies: Record<'session' | 'pulvin' | 'credit', Record<Bad, { type: string; body: string }>> = {
  session: {
    html: { type: 'text/html', body: portal },
    malformed: { type: 'application/json', body: '[{"id": "dev-B", "os":' },
    wrongKind: { type: 'application/json', body: '{"sessions": [{"id": "dev-B"}]}' },
  },
  credit: {
    html: { type: 'text/html', body: portal },
    malformed: { type: 'application/json', body: '{"credit": 5' },
    wrongKind: { type: 'application/json', body: '{"credit": [], "cost": true}' },
  },
  pulvin: {
    html: { type: 'text/html', body: portal },
    malformed: { type: 'application/json', body: '{"balance": 1' },
    wrongKind: { type: 'application/json', body: '{"balance": "بسیار", "available": {"v": 1}, "wait": []}' },
  },
};

/** Answers the path's GET with the bad body until `heal` is called. */
async function answerBadly(page: Page, path: string, bad: { type: string; body: string }): Promise<() => Promise<void>> {
  const match = (u: URL) => u.pathname === path;
  const handler = (route: Route) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 200, contentType: bad.type, body: bad.body, headers: { 'access-control-allow-origin': '*' } }) : route.continue();
  await page.route(match, handler);
  // Playwright drops a route by comparing the very same matcher and handler, so both are kept in
  // constants; a fresh arrow function here would remove nothing.
  return () => page.unroute(match, handler);
}

/**
 * `hasText` matches part of a row's text, so the label must be one that a single drawer row holds.
 */
async function openDrawerItem(s: Shell, label: string): Promise<void> {
  await tap(s.page.getByRole('button', { name: 'منو' }));
  await s.screen('drawer').waitFor();
  await tap(s.page.getByTestId('drawer-row').filter({ hasText: label }));
}

/**
 * scrollWidth is never below clientWidth, so this is true when the two are equal. A page 390 wide
 * with a child reaching 400 gives 400 <= 390, false. It measures the document only, not areas that
 * scroll inside it.
 */
const noSideScroll = (p: Page) => p.evaluate(() => document.scrollingElement!.scrollWidth <= document.scrollingElement!.clientWidth);

describe('the sessions page', () => {
  // Each kind of bad body runs once, with one theme, not in every pairing.
  it.each<[Bad, boolean]>([
    ['html', false],
    ['malformed', true],
    ['wrongKind', false],
  ])('shows its error and a retry for a reply that is %s, and the list after the retry (dark %s)', async (bad, dark) => {
    const mobile = '0912131000' + ['html', 'malformed', 'wrongKind'].indexOf(bad);
    // The same number signs in from two devices. The page uses the first token; the second sign-in
    // only leaves a session for the list to show after the retry, so its token is dropped.
    const mine = await account(mobile, { id: 'dev-A', brand: 'Samsung', model: 'A52', os: 'Android', osVersion: '13' });
    await account(mobile, { id: 'dev-B', brand: 'Apple', model: 'iPhone 13', os: 'iOS', osVersion: '17' });
    await withApp({ dark }, async (s) => {
      // Has to precede the sign-in, so that the page carries the device id its token was made with
      // and dev-B counts as the other session.
      await s.page.evaluate(() => localStorage.setItem('deviceId', 'dev-A'));
      await s.signedIn(signedInSpec(mine, { settings: { skipInit: true, darkMode: dark } }));
      await s.screen('home').waitFor({ timeout: 15000 });
      // Set once the home page is up, so signing in runs on real replies and only what is asked
      // from here on is spoilt.
      const heal = await answerBadly(s.page, '/session', bodies.session[bad]);
      await openDrawerItem(s, 'تنظیمات');
      await tap(s.screen('row-sessions'));
      await expectOnTop(s.screen('session-load-error'), 'session error');
      expect(await s.screen('session-load-error').textContent()).toContain('خطا در دریافت اطلاعات!');
      // `count()` does not wait. These zeros mean something only because the error has already
      // been seen; asked earlier, they would pass on a page still loading.
      expect(await s.page.getByTestId('no-other-session').count()).toBe(0);
      expect(await s.page.getByTestId('sign-out-others').count()).toBe(0);
      expect(await noSideScroll(s.page)).toBe(true);
      await s.page.waitForTimeout(900);
      await shot(s.page, `sessions-unreadable-${bad}-${dark ? 'dark' : 'light'}`);
      // Awaited before the retry is tapped, or the retry could still be given the bad body.
      await heal();
      await tap(s.screen('session-retry'));
      // The bad bodies name dev-B but no model, so "iPhone 13" can come only from the real reply.
      await s.screen('other-session').getByText('iPhone 13').waitFor();
      expect(await s.page.getByTestId('session-load-error').count()).toBe(0);
    });
  });
});

describe('the wallet', () => {
  it.each<[Bad, boolean]>([
    ['wrongKind', false],
    ['html', true],
    ['malformed', false],
  ])('shows the fetch error, not 0 تومان, for a reply that is %s, on its page (dark %s)', async (bad, dark) => {
    // The last digit follows the kind, not the row's place: the first row, "wrongKind", gets
    // 09121320002.
    const mobile = '0912132000' + ['html', 'malformed', 'wrongKind'].indexOf(bad);
    const token = await account(mobile);
    await control('/wallet/' + mobile, { balance: 750000, available: 500000, ipgStatus: true });
    await withApp({ dark }, async (s) => {
      // With `ipgStatus` true the drawer's item leads to the wallet itself; the activation form is
      // what wallet.e2e.ts gets with false.
      await s.signedIn(signedInSpec(token, { profile: { name: 'فروشگاه نمونه', mobile, id: 9 }, settings: { skipInit: true, darkMode: dark }, local: { init: false, ipgStatus: true } }));
      await s.screen('home').waitFor({ timeout: 15000 });
      const heal = await answerBadly(s.page, '/pulvin', bodies.pulvin[bad]);
      await tap(s.page.getByRole('button', { name: 'منو' }));
      await tap(s.page.getByTestId('drawer-row').filter({ hasText: 'پرداخت هوشمند' }));
      await s.screen('pulvin').waitFor();
      // Polled because the wallet screen is there before its reply has been handled. The checks
      // after it read once and lean on this wait.
      await expect.poll(() => s.screen('wallet-balance').textContent()).toBe('خطا در دریافت اطلاعات!');
      await expectOnTop(s.screen('wallet-withdrawable'), 'withdrawable figure');
      expect(await s.screen('wallet-withdrawable').textContent()).toBe('خطا در دریافت اطلاعات!');
      // This is a part match, so it also refuses any figure that ends in zero, such as "750,000
      // تومان".
      expect(await s.screen('wallet-home-card').textContent()).not.toContain('0 تومان');
      expect(await noSideScroll(s.page)).toBe(true);
      await s.page.waitForTimeout(900);
      await shot(s.page, `wallet-unreadable-${bad}-${dark ? 'dark' : 'light'}`);
      // The header's refresh loads the real figures once the server answers.
      await heal();
      await tap(s.screen('pulvin').getByRole('button', { name: 'عملیات' }));
      await expect.poll(() => s.screen('wallet-balance').textContent()).toBe('موجودی کل: 750,000 تومان');
    });
  });
});

describe('the text-message credit', () => {
  it.each<[Bad, boolean]>([
    ['wrongKind', true],
    ['malformed', false],
  ])('offers a retry that asks again for a reply that is %s, then shows the credit (dark %s)', async (bad, dark) => {
    const mobile = '0912133000' + ['html', 'malformed', 'wrongKind'].indexOf(bad);
    const token = await account(mobile);
    await withApp({ dark }, async (s) => {
      await s.signedIn(signedInSpec(token, { profile: { name: 'فروشگاه نمونه', mobile, id: 9 }, settings: { skipInit: true, darkMode: dark } }));
      await s.screen('home').waitFor({ timeout: 15000 });
      // The drawer asks first and keeps what it got; the page must not take that for a credit.
      const heal = await answerBadly(s.page, '/sms/credit', bodies.credit[bad]);
      await openDrawerItem(s, 'پیامک');
      await s.screen('smart-notif').waitFor();
      // A locator is looked up anew at each use, so this one still finds the button after the
      // panel is drawn again.
      const retry = s.screen('credit-panel').getByRole('button', { name: 'تلاش مجدد' });
      await retry.waitFor();
      await expectOnTop(retry, 'credit retry');
      // Looks for the element, not for a text "0", since "0" is also what a real reply shows at
      // the end of this test.
      expect(await s.page.getByTestId('credit').count()).toBe(0);
      expect(await noSideScroll(s.page)).toBe(true);
      await s.page.waitForTimeout(900);
      await shot(s.page, `credit-unreadable-${bad}-${dark ? 'dark' : 'light'}`);
      await heal();
      // The pass that fetches leaves the retry up; the next one shows what it fetched.
      await tap(retry);
      await retry.waitFor();
      await tap(retry);
      await s.screen('credit').waitFor();
      // A new account has no credit, so here "0" is the server's own figure.
      expect(await s.screen('credit').textContent()).toBe('0');
    });
  });
});

describe('a status reply with a huge event list', () => {
  it('opens the home page with the events of one reply applied, the rest left pending on the server', async () => {
    const mobile = '09121340001';
    const token = await account(mobile);
    // Ids run from big0 to big59999 and persons from 100 to 60099, all different, so no two events
    // fall together and the customers figure equals the number of events applied.
    const events = Array.from({ length: 60_000 }, (_, i) => ({ _id: 'big' + i, type: 'newPerson', data: { id: 100 + i, name: 'مشتری ' + i, isCustomer: true } }));
    await withApp({}, async (s) => {
      // Must be in place before the sign-in, so that the first status reply already carries the
      // list. Every later status reply carries the same 60,000 events again.
      await s.page.route(
        (u) => u.pathname === '/status',
        async (route) => {
          const real = await route.fetch();
          const reply = (await real.json()) as Record<string, unknown>;
          // Status and headers stay those of the real reply, and so does every field but `dataQu`.
          await route.fulfill({ response: real, json: { ...reply, dataQu: events } });
        },
      );
      await s.signedIn(signedInSpec(token, { settings: { skipInit: true } }));
      // The home page opens: the wait is the sign-in tests' own, since this
      // test's interception alone hands the page a 4 MB reply (how fast is the benches' business).
      await s.screen('home').waitFor({ timeout: 30000 });
      // 1,000 of the 60,000 are applied, which leaves 59,000 untouched. The figure is compared as
      // bare text, with no thousands separator.
      await expect.poll(() => s.screen('customers').textContent(), { timeout: 15000 }).toBe('1000');
      await expectOnTop(s.screen('customers'), 'customers figure');
      expect(await noSideScroll(s.page)).toBe(true);
    });
  });
});
