// An ended session on the real app against the stand-in: the device keeps the
// work the server has not received, says so on the sign-in page, sends it once
// the same mobile signs in again, and asks before another mobile deletes it.
// A first download killed part-way: the restart sends nothing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot } from './harness';
import { account, api, calls, control, signedInSpec, withApp, type Shell } from './support/shell';
import { expectOnTop, tap } from './support/seen';

interface Held {
  settings?: Record<string, unknown>;
  profile?: Record<string, unknown>;
  records: Record<string, Record<string, unknown>>;
}
async function held(mobile: string): Promise<Held> {
  return (await (await control('/account/' + mobile)).json()) as Held;
}

/**
 * A payment paid in full, so total equals paid and nothing stays open. The notice on the sign-in
 * page counts these records, which is where its 2 comes from.
 */
const unsentBill = (id: number, total: number) => ({
  id, debtor: 1, creditor: 0, total, paid: total, unPaid: 0, to: 'ff', type: 'paid', date: '2026-12-20T10:00:00.000', deadLine: '', backup: 'new',
});

/** A device signed in to `mobile` with two payments the server never took, whose session the server has ended. */
async function keptDevice(s: Shell, mobile: string, dark: boolean): Promise<void> {
  // The token is made up rather than taken from account(), so the server does not accept it and
  // the app lands on the sign-in page. The profile holds the mobile, which makes a later sign-in
  // the same or another account.
  await s.signedIn(
    signedInSpec('e'.repeat(48), {
      profile: { name: 'فروشگاه نمونه', mobile, id: 8, date: '2025-01-01T10:00:00.000' },
      settings: { skipInit: true, darkMode: dark },
      records: { bill: [unsentBill(1, 70000), unsentBill(2, 30000)] },
    }),
  );
}

async function code(mobile: string): Promise<string> {
  let c = '';
  await expect.poll(async () => (c = await (await control('/code/' + mobile)).text()), { timeout: 10000 }).toMatch(/^\d{5}$/);
  return c;
}

async function typeMobile(page: Page, mobile: string): Promise<void> {
  const input = page.getByTestId('mobile-input');
  await expectOnTop(input, 'mobile field');
  await input.fill(mobile);
}

/**
 * The page may be at most as wide as the window: in a window of 400 pixels, content 401 wide
 * fails.
 */
async function noSidewaysScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth <= window.innerWidth)).toBe(true);
}

describe('an ended session with unsent work', () => {
  it.each([false, true])('keeps the payments, says so on the sign-in page and sends them after the same mobile signs in (dark %s)', async (dark) => {
    const mobile = dark ? '09121240002' : '09121240001';
    await account(mobile);
    await withApp({ dark }, async (s) => {
      await keptDevice(s, mobile, dark);
      await s.route('LoginPage').waitFor({ timeout: 20000 });
      await s.page.getByTestId('toast').getByText(/اطلاعات ارسال‌نشده روی این دستگاه نگه داشته شده‌اند/).waitFor();
      const notice = s.screen('kept-notice');
      await expectOnTop(notice, 'kept notice', { whole: true });
      await expect(notice.textContent()).resolves.toContain('2 مورد اطلاعات ارسال‌نشده روی این دستگاه');
      await noSidewaysScroll(s.page);
      await s.page.waitForTimeout(600);
      await shot(s.page, `session-ended-kept-${dark ? 'dark' : 'light'}`);
      // A baseline before signing in: the account has no payments yet, so those found later must
      // have come from this device. The fallback covers an account with no bill collection at all.
      expect((await held(mobile)).records.bill ?? {}).toEqual({});

      // The same mobile: no first download, the start-up sends the kept payments.
      await typeMobile(s.page, mobile);
      await tap(s.page.getByRole('button', { name: 'تایید' }));
      await s.page.getByTestId('code-input').fill(await code(mobile));
      await s.screen('home').waitFor({ timeout: 20000 });
      // Ids are sorted because the order in which the payments arrive is not part of what is
      // tested.
      await expect.poll(async () => Object.keys((await held(mobile)).records.bill ?? {}).sort(), { timeout: 15000 }).toEqual(['1', '2']);
      // A first download would mean the device was treated as new, although it still holds the
      // books of this same account.
      expect((await calls()).some((c) => c.path === '/v2/login/getData')).toBe(false);
    });
  });

  it('asks before another mobile deletes the kept work, and deletes nothing on a refusal', async () => {
    const kept = '09121240003';
    const other = '09121240004';
    await account(kept);
    await control('/account/' + other, { profile: { name: 'فروشگاه دیگر', mobile: other, type: ['product'] } });
    // Gives the second account a record of its own, so there is something to download once it
    // takes over the device.
    await control('/seed/' + other, { type: 'person', records: [{ id: 1, name: 'مدیر دیگر', isAdmin: true }] });
    await withApp({}, async (s) => {
      await keptDevice(s, kept, false);
      await s.route('LoginPage').waitFor({ timeout: 20000 });
      // Cleared before the second mobile is entered, so a code request found below can only come
      // from that attempt.
      await control('/calls/clear', {});
      await typeMobile(s.page, other);
      await tap(s.page.getByRole('button', { name: 'تایید' }));
      const sheet = s.screen('discard-sheet');
      await expectOnTop(sheet.getByText(/2 مورد اطلاعات ارسال‌نشده از حساب دیگری/), 'question');
      await s.page.waitForTimeout(600);
      await shot(s.page, 'session-ended-other-mobile-light');
      await tap(sheet.getByRole('button', { name: 'انصراف' }));
      await sheet.waitFor({ state: 'detached' });
      // Refused: no code asked, the notice still there.
      expect((await calls()).filter((c) => c.path === '/v2/login')).toEqual([]);
      await expectOnTop(s.screen('kept-notice'), 'kept notice');

      // The mobile is not typed again: refusing the question left it in the field, and asking for
      // a code brings the same question back.
      await tap(s.page.getByRole('button', { name: 'دریافت کد' }));
      await tap(s.screen('discard-sheet').getByRole('button', { name: 'حذف و ادامه' }));
      await s.page.getByTestId('code-input').fill(await code(other));
      // The other account's first start on this device: its books, downloaded, and the first-run setup.
      await s.screen('init-page').waitFor({ timeout: 30000 });
      // The payments are sent at start-up, as the previous test shows, so a second start gives any
      // that were left behind their chance to go out.
      await s.page.reload();
      await s.screen('init-page').waitFor({ timeout: 20000 });
      await s.page.waitForTimeout(2500);
      // The kept payments went with the old store, to no account.
      expect((await held(other)).records.bill ?? {}).toEqual({});
      // The first account is checked too: discarding the work must not send it to its old owner
      // either.
      expect((await held(kept)).records.bill ?? {}).toEqual({});
    });
  });
});

describe('a first download killed part-way', () => {
  it('the restart posts nothing: the account keeps its own settings and profile, and the device is signed out', async () => {
    const mobile = '09121240005';
    const settings = {
      darkMode: true, dayForCancel: 3, animation: true, factorType: 1, factorText: 'x', factorColor1: 'f77f00', factorColor2: '73D2DE',
      skipInit: true, dayForPreFactor: 7, usePreFactor: true, factorVat: false, factorLink: true, factorSize: 'a4', factorIsRial: false,
      sendSms: { orderSubmit: false, orderReadySend: false, orderSended: false, orderCancelled: false, orderReturned: false, orderDelayTanks: false, orderOnlinePay: false, preFactor: false },
    };
    await control('/account/' + mobile, { profile: { name: 'فروشگاه هفت هزار', mobile, type: ['product'] } });
    await control('/seed/' + mobile, { type: 'person', records: Array.from({ length: 30 }, (_, i) => ({ id: i + 1, name: 'شخص ' + (i + 1), isAdmin: i === 0 })) });
    // Settings only through the account's own record: set by a sign-in of another device.
    const other = await (await control('/account/' + mobile, { profile: { name: 'فروشگاه هفت هزار', mobile, type: ['product'] } })).json() as { token: string };
    // Posts straight to the server as a second device would, without the app, so these settings
    // exist on the account but not on the device under test.
    await fetch(api() + '/setting', { method: 'POST', headers: { 'Content-Type': 'application/json', 'auth-token': other.token }, body: JSON.stringify(settings) });
    // Taken once the settings are in place. The comparison at the end is on the whole text, so any
    // change to settings, profile or records shows.
    const before = JSON.stringify(await held(mobile));
    // Makes sure the settings were accepted; otherwise an account without any would compare equal
    // to itself and prove nothing.
    expect((await held(mobile)).settings).toMatchObject({ darkMode: true, usePreFactor: true, skipInit: true });

    await withApp({}, async (s, session) => {
      // No signedIn call here: the device starts empty, so the app opens on the introduction and
      // has to go through a real sign-in.
      await s.route('OnboardingPage').waitFor({ timeout: 60000 });
      await tap(s.page.getByRole('button', { name: 'رد شدن' }));
      await typeMobile(s.page, mobile);
      await tap(s.page.getByRole('button', { name: 'تایید' }));
      // The download never answers: the app is closed while it waits.
      await session.context.route(api() + '/v2/login/getData', () => undefined);
      await s.page.getByTestId('code-input').fill(await code(mobile));
      await s.screen('get-data-line').waitFor({ timeout: 15000 });
      // The sign-in made requests of its own. Clearing the log after them leaves only what the
      // restart sends.
      await control('/calls/clear', {});
      // Lifted before the reload: a download started by the new page would otherwise be held in
      // the browser and never appear in the server's log.
      await session.context.unroute(api() + '/v2/login/getData');
      await s.page.reload();
      await s.route('OnboardingPage').waitFor({ timeout: 30000 });
      await s.page.waitForTimeout(2500);
      await shot(s.page, 'first-download-killed-restart-light');
      // Only reads are allowed. Anything else could replace the account's data with the defaults
      // of a half-filled device.
      expect((await calls()).filter((c) => c.method !== 'GET')).toEqual([]);
      expect(JSON.stringify(await held(mobile))).toBe(before);
    });
  });
});
