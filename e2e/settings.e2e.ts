// The account pages in Chromium against the stand-in: the app lock through the
// settings, the settings saved on leaving, the business profile, the signed-in
// devices, the backup page and the referral page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot } from './harness';
import { hashPin } from '../src/models/pin';
import { account, api, calls, control, signedInSpec, withApp, type Shell } from './support/shell';
import { expectOnTop, scrollAndTap, scrollTo, tap } from './support/seen';

async function openDrawerItem(s: Shell, label: string): Promise<void> {
  await tap(s.page.getByRole('button', { name: 'منو' }));
  await s.screen('drawer').waitFor();
  await tap(s.page.getByTestId('drawer-row').filter({ hasText: label }));
}

/** Leaves a page opened from the drawer, then the drawer itself. */
async function backToHome(s: Shell): Promise<void> {
  await tap(s.page.getByRole('button', { name: 'بازگشت' }).last());
  await s.screen('drawer').waitFor();
  await s.page.goBack();
  await s.screen('home').waitFor();
}

async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await tap(page.locator(`section:last-of-type [data-key="${d}"]`));
}

const filledDots = (page: Page) => page.locator('section:last-of-type [data-testid="pin-dots"] [data-filled="true"]').count();

async function settingCalls(): Promise<{ path: string; body?: unknown }[]> {
  return ((await calls()) as { path: string; body?: unknown }[]).filter((c) => c.path === '/setting');
}

describe('the app lock', () => {
  it.each([false, true])('is set in the settings with a PIN typed twice and stands before home at the next start (dark %s)', async (dark) => {
    const token = await account(dark ? '09121210002' : '09121210001');
    await withApp({ dark }, async (s) => {
      await s.signedIn(signedInSpec(token, { settings: { skipInit: true, darkMode: dark } }));
      await s.screen('home').waitFor({ timeout: 15000 });
      await openDrawerItem(s, 'تنظیمات');
      await s.screen('setting-page').waitFor();
      await s.page.waitForTimeout(900);
      await shot(s.page, `settings-page-${dark ? 'dark' : 'light'}`);
      const lockSwitch = s.screen('row-lock').getByRole('switch');
      await tap(lockSwitch);
      await s.screen('lock-set-dialog').waitFor();
      await expect(s.page.getByTestId('pin-title').last().textContent()).resolves.toBe('رمز عبور جدید را وارد کنید');
      await typePin(s.page, '2580');
      await expect(s.page.getByTestId('pin-title').last().textContent()).resolves.toBe('رمز عبور را مجددا وارد کنید');
      expect(await filledDots(s.page)).toBe(0);
      // A different confirmation is refused and the dots stay full.
      await typePin(s.page, '1111');
      await s.page.getByTestId('toast').getByText('رمز و تکرار رمز یکسان نیست!!!').waitFor();
      expect(await filledDots(s.page)).toBe(4);
      await s.page.waitForTimeout(900);
      await shot(s.page, `settings-pin-mismatch-${dark ? 'dark' : 'light'}`);
      await typePin(s.page, '2580');
      await s.page.getByTestId('toast').getByText('قفل برنامه فعال شد.').waitFor();
      await s.screen('lock-set-dialog').waitFor({ state: 'detached' });
      await expect(lockSwitch.getAttribute('aria-checked')).resolves.toBe('true');
      // Switching the lock on does not lock the running app.
      await backToHome(s);
      await s.hooks((h: { restart(): void }) => h.restart());
      await s.screen('lock-page').waitFor({ timeout: 15000 });
      await typePin(s.page, '1234');
      await s.screen('pin-error').waitFor();
      expect(await filledDots(s.page)).toBe(0);
      await s.page.waitForTimeout(900);
      await shot(s.page, `lock-page-wrong-${dark ? 'dark' : 'light'}`);
      await typePin(s.page, '2580');
      await s.screen('home').waitFor({ timeout: 10000 });
      await expect(s.screen('lock-page').count()).resolves.toBe(0);
      // The PIN itself is nowhere in the origin's storage or the server's requests.
      const stored = await s.page.evaluate(() => JSON.stringify(localStorage));
      expect(stored).not.toContain('2580');
      expect(JSON.stringify(await calls())).not.toContain('2580');
    });
  });

  it('is switched off only after the current PIN', async () => {
    const token = await account('09121210003');
    const password = await hashPin('4321');
    await withApp({}, async (s) => {
      await s.signedIn(signedInSpec(token, { local: { init: false, isLock: true, password } }));
      await s.screen('lock-page').waitFor({ timeout: 15000 });
      await typePin(s.page, '4321');
      await s.screen('home').waitFor({ timeout: 10000 });
      await openDrawerItem(s, 'تنظیمات');
      const lockSwitch = s.screen('row-lock').getByRole('switch');
      await expect(lockSwitch.getAttribute('aria-checked')).resolves.toBe('true');
      await tap(lockSwitch);
      await s.screen('lock-check-dialog').waitFor();
      await s.page.waitForTimeout(900);
      await shot(s.page, 'settings-lock-check-light');
      await typePin(s.page, '4321');
      await s.page.getByTestId('toast').getByText('قفل برنامه غیر فعال شد.').waitFor();
      await expect(lockSwitch.getAttribute('aria-checked')).resolves.toBe('false');
      await s.hooks((h: { restart(): void }) => h.restart());
      await s.screen('home').waitFor({ timeout: 15000 });
    });
  });
});

describe('settings', () => {
  it('sends the record once on leaving when a row changed it, nothing when changes were undone; counters stop at their floors', async () => {
    const token = await account('09121210004');
    await withApp({}, async (s) => {
      await s.signedIn(signedInSpec(token, { settings: { skipInit: true, usePreFactor: true } }));
      await s.screen('home').waitFor({ timeout: 15000 });
      await control('/calls/clear', {});
      await openDrawerItem(s, 'تنظیمات');
      const cancel = s.screen('row-cancel');
      await tap(cancel.locator('[data-step="1"]'));
      await tap(cancel.locator('[data-step="-1"]'));
      await backToHome(s);
      await s.page.waitForTimeout(500);
      expect(await settingCalls()).toEqual([]);

      await openDrawerItem(s, 'تنظیمات');
      for (let i = 0; i < 5; i++) await tap(cancel.locator('[data-step="-1"]'));
      await expect(cancel.locator('[data-part="value"]').textContent()).resolves.toBe('0 روز');
      const valid = s.screen('row-prefactor-days');
      for (let i = 0; i < 9; i++) await tap(valid.locator('[data-step="-1"]'));
      await expect(valid.locator('[data-part="value"]').textContent()).resolves.toBe('1 روز');
      await tap(s.screen('row-animation').getByRole('switch'));
      await s.page.waitForTimeout(900);
      await shot(s.page, 'settings-counters-light');
      await backToHome(s);
      await expect.poll(async () => (await settingCalls()).length, { timeout: 5000 }).toBe(1);
      expect((await settingCalls())[0]!.body).toMatchObject({ dayForCancel: 0, dayForPreFactor: 1, animation: false });
    });
  });
});

describe('a settings change and an app closed at once', () => {
  it('keeps night mode turned on when the app is closed on the settings page, and sends it at the next start', async () => {
    const mobile = '09121210021';
    const token = await account(mobile);
    await withApp({}, async (s, session) => {
      await s.signedIn(signedInSpec(token, { settings: { skipInit: true, darkMode: false } }));
      await s.screen('home').waitFor({ timeout: 15000 });
      await openDrawerItem(s, 'تنظیمات');
      const night = s.screen('row-night').getByRole('switch');
      await expectOnTop(night, 'night switch');
      // The server is out of reach: only the device can keep the change.
      const cut = api() + '/**';
      await session.context.route(cut, (r) => r.abort('internetdisconnected'));
      await tap(night);
      await expect.poll(() => s.page.evaluate(() => document.body.classList.contains('dark'))).toBe(true);
      await s.page.waitForTimeout(300);
      // Closed without leaving the page: nothing but the store can carry it.
      await s.page.reload();
      await s.screen('home').waitFor({ timeout: 20000 });
      expect(await s.page.evaluate(() => document.body.classList.contains('dark'))).toBe(true);
      await shot(s.page, 'settings-night-kept-dark');
      await session.context.unroute(cut);
      await s.page.reload();
      await s.screen('home').waitFor({ timeout: 20000 });
      await expect
        .poll(async () => ((await (await control('/account/' + mobile)).json()) as { settings?: { darkMode?: boolean } }).settings?.darkMode, { timeout: 15000 })
        .toBe(true);
    });
  });
});

describe('business profile', () => {
  it.each([false, true])('saves cleaned telephones with an empty site, restarts and shows the new name (dark %s)', async (dark) => {
    const mobile = dark ? '09121210006' : '09121210005';
    const token = await account(mobile);
    await withApp({ dark }, async (s) => {
      await s.signedIn(signedInSpec(token, { settings: { skipInit: true, darkMode: dark } }));
      await s.screen('home').waitFor({ timeout: 15000 });
      await tap(s.page.getByRole('button', { name: 'منو' }));
      await s.screen('drawer').waitFor();
      await tap(s.screen('drawer').getByRole('button', { name: 'ویرایش' }));
      await s.screen('profile-page').waitFor();
      const name = s.page.getByLabel('نام کسب و کار');
      await expectOnTop(name);
      await name.fill('فروشگاه تازه');
      const newTel = s.page.getByLabel('تلفن جدید');
      await scrollTo(newTel);
      await expectOnTop(newTel);
      await newTel.fill('021123');
      await scrollAndTap(s.page.getByRole('button', { name: 'افزودن' }));
      await s.page.getByTestId('toast').getByText('شماره تماس را بدرستی وارد کنید').waitFor();
      await newTel.fill('02112345678');
      await scrollAndTap(s.page.getByRole('button', { name: 'افزودن' }));
      await expect(s.page.getByTestId('tel-row').count()).resolves.toBe(1);
      await s.page.waitForTimeout(900);
      await shot(s.page, `profile-page-${dark ? 'dark' : 'light'}`);
      await scrollAndTap(s.page.getByRole('button', { name: 'ذخیره تغییرات' }));
      await s.page.getByTestId('toast').getByText('تغییرات با موفقیت انجام شد.').waitFor();
      await s.screen('home').waitFor({ timeout: 15000 });
      const held = (await (await control('/account/' + mobile)).json()) as { profile: { name: string; tel: string[]; site: string } };
      expect(held.profile).toMatchObject({ name: 'فروشگاه تازه', tel: ['02112345678'], site: '' });
      await tap(s.page.getByRole('button', { name: 'منو' }));
      await s.screen('drawer-profile').getByText('فروشگاه تازه').waitFor();
    });
  });
});

describe('signed-in devices', () => {
  it('marks this device, signs the other out, and the other is refused from then on', async () => {
    const mobile = '09121210007';
    const mine = await account(mobile, { id: 'dev-A', brand: 'Samsung', model: 'A52', os: 'Android', osVersion: '13' });
    const other = await account(mobile, { id: 'dev-B', brand: 'Apple', model: 'iPhone 13', os: 'iOS', osVersion: '17' });
    await withApp({}, async (s) => {
      await s.page.evaluate(() => localStorage.setItem('deviceId', 'dev-A'));
      await s.signedIn(signedInSpec(mine, { settings: { skipInit: true } }));
      await s.screen('home').waitFor({ timeout: 15000 });
      await openDrawerItem(s, 'تنظیمات');
      await tap(s.screen('row-sessions'));
      await expectOnTop(s.screen('current-session'));
      // This device (dev-A) is not among the others.
      await expect(s.page.getByTestId('other-session').count()).resolves.toBe(1);
      await expect(s.screen('other-sessions').textContent()).resolves.not.toContain('Samsung');
      await s.screen('other-session').getByText('iPhone 13').waitFor();
      await s.page.waitForTimeout(900);
      await shot(s.page, 'sessions-two-light');
      await tap(s.screen('sign-out-others'));
      await s.page.getByTestId('toast').getByText('سایر نشست ها با موفقیت حذف شد.').waitFor();
      await s.screen('no-other-session').waitFor();
      await s.page.waitForTimeout(900);
      await shot(s.page, 'sessions-one-light');
    });
    const refused = await fetch(api() + '/status', { headers: { 'auth-token': other } });
    expect(refused.status).toBe(401);
    const kept = await fetch(api() + '/status', { headers: { 'auth-token': mine } });
    expect(kept.status).toBe(200);
  });
});

describe('backup status', () => {
  it('counts the records still marked for sending, refuses to send offline, sends them once online, then congratulates', async () => {
    const token = await account('09121210008');
    await withApp({}, async (s) => {
      // Offline from the start: the new customer stays marked "new", nothing is sent.
      await s.hooks((h: { connectivity: { force(k?: string): void } }) => h.connectivity.force('none'));
      await s.signedIn(signedInSpec(token, { settings: { skipInit: true }, persons: [{ name: 'مدیر' }, { name: 'مشتری تازه', isCustomer: true, backup: 'new' }] }));
      await s.screen('home').waitFor({ timeout: 15000 });
      await openDrawerItem(s, 'وضعیت پشتیبان‌گیری از داده‌ها');
      await s.screen('backup-count').waitFor();
      // The customer and the settings record of this new device.
      await expect(s.screen('backup-count').textContent()).resolves.toBe('تعداد داده‌های پشتیبان‌گیری نشده: 2');
      await s.page.waitForTimeout(900);
      await shot(s.page, 'backup-waiting-light');
      const send = s.page.getByRole('button', { name: 'ارسال داده‌ها به سرور و پشتیبان‌گیری' });
      await tap(send);
      await s.page.getByTestId('toast').getByText('برای پشتیبان‌گیری باید به اینترنت متصل باشید.').waitFor();
      await s.hooks((h: { connectivity: { force(k?: string): void } }) => h.connectivity.force(undefined));
      await tap(send);
      await s.screen('backup-all-sent').waitFor({ timeout: 15000 });
      await s.page.waitForTimeout(900);
      await shot(s.page, 'backup-all-sent-light');
    });
  });
});

describe('referral', () => {
  it.each([false, true])('shows the code and copies it (dark %s)', async (dark) => {
    const token = await account(dark ? '09121210010' : '09121210009');
    await withApp({ dark }, async (s, session) => {
      await session.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await s.signedIn(signedInSpec(token, { settings: { skipInit: true, darkMode: dark } }));
      await s.screen('home').waitFor({ timeout: 15000 });
      await openDrawerItem(s, 'دعوت از دوستان');
      await expect(s.screen('referral-code').textContent()).resolves.toBe('8');
      await tap(s.screen('referral-copy'));
      await s.page.getByTestId('toast').getByText('کد معرف کپی شد.').waitFor();
      await expect(s.page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('8');
      await s.page.waitForTimeout(900);
      await shot(s.page, `referral-${dark ? 'dark' : 'light'}`);
    });
  });
});
