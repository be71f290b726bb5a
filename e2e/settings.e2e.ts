// The account pages in Chromium against the stand-in: the app lock through the
// settings and the settings saved on leaving. The business profile, the
// signed-in devices, the backup page and the referral page: settingsAccount.e2e.ts.
import { describe, expect, it } from 'vitest';
import { shot } from './harness';
import { hashPin } from '../src/models/pin';
import { account, api, calls, control, signedInSpec, withApp } from './support/shell';
import { expectOnTop, tap } from './support/seen';
import { openDrawerItem, backToHome, typePin, filledDots, settingCalls } from './pages/settings';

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
      // The tap only opens the dialog; the switch is expected to read as on once the PIN has been
      // entered and confirmed.
      await tap(lockSwitch);
      await s.screen('lock-set-dialog').waitFor();
      // Takes the last title in the document, in case more than one PIN pad is present at once.
      await expect(s.page.getByTestId('pin-title').last().textContent()).resolves.toBe('رمز عبور جدید را وارد کنید');
      await typePin(s.page, '2580');
      await expect(s.page.getByTestId('pin-title').last().textContent()).resolves.toBe('رمز عبور را مجددا وارد کنید');
      // The first entry is remembered and the dots start empty for the confirmation.
      expect(await filledDots(s.page)).toBe(0);
      // A different confirmation is refused and the dots stay full.
      await typePin(s.page, '1111');
      await s.page.getByTestId('toast').getByText('رمز و تکرار رمز یکسان نیست!!!').waitFor();
      expect(await filledDots(s.page)).toBe(4);
      await s.page.waitForTimeout(900);
      await shot(s.page, `settings-pin-mismatch-${dark ? 'dark' : 'light'}`);
      // Only the confirmation is typed again. The first PIN is still held, and the new digits
      // replace the four refused ones without being cleared by hand.
      await typePin(s.page, '2580');
      await s.page.getByTestId('toast').getByText('قفل برنامه فعال شد.').waitFor();
      await s.screen('lock-set-dialog').waitFor({ state: 'detached' });
      await expect(lockSwitch.getAttribute('aria-checked')).resolves.toBe('true');
      // Switching the lock on does not lock the running app.
      await backToHome(s);
      // Goes through the app's start again, the point at which the lock page has to come before
      // home.
      await s.hooks((h: { restart(): void }) => h.restart());
      await s.screen('lock-page').waitFor({ timeout: 15000 });
      await typePin(s.page, '1234');
      await s.screen('pin-error').waitFor();
      // Unlike a mismatch while setting the PIN, a wrong PIN on the lock page empties the dots, so
      // the next attempt starts from the first digit.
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
    // Hashed with the app's own function, so the seeded lock is stored in the form that the lock
    // page compares with.
    const password = await hashPin('4321');
    await withApp({}, async (s) => {
      await s.signedIn(signedInSpec(token, { local: { init: false, isLock: true, password } }));
      // The lock is already on at the first start, so the PIN is needed once to get in and again
      // below to switch the lock off.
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
      // A second start going straight to home shows that switching off was stored and not just
      // shown on the switch.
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
      // One step up and one down return the counter to where it was. The record then equals the
      // stored one, and leaving the page should send nothing.
      await tap(cancel.locator('[data-step="1"]'));
      await tap(cancel.locator('[data-step="-1"]'));
      await backToHome(s);
      // Waits before looking, because a request that should not happen can only be noticed if it
      // had time to arrive.
      await s.page.waitForTimeout(500);
      expect(await settingCalls()).toEqual([]);

      await openDrawerItem(s, 'تنظیمات');
      // More taps than needed are harmless, since the counter stays at its floor. Here that is 0
      // days, while the other counter stops at 1.
      for (let i = 0; i < 5; i++) await tap(cancel.locator('[data-step="-1"]'));
      await expect(cancel.locator('[data-part="value"]').textContent()).resolves.toBe('0 روز');
      const valid = s.screen('row-prefactor-days');
      for (let i = 0; i < 9; i++) await tap(valid.locator('[data-step="-1"]'));
      await expect(valid.locator('[data-part="value"]').textContent()).resolves.toBe('1 روز');
      // A change of another kind in the same visit: the three changed rows must still leave as one
      // request.
      await tap(s.screen('row-animation').getByRole('switch'));
      await s.page.waitForTimeout(900);
      await shot(s.page, 'settings-counters-light');
      await backToHome(s);
      await expect.poll(async () => (await settingCalls()).length, { timeout: 5000 }).toBe(1);
      // The body carries the values as they stood on leaving, not the steps between: 0 and 1 days,
      // with the animation off.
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
      // Set on the browser context, so it outlives the reload and the next start cannot reach the
      // server either.
      await session.context.route(cut, (r) => r.abort('internetdisconnected'));
      await tap(night);
      // Shows only that the running page took the change. Whether it was stored is seen after the
      // reload.
      await expect.poll(() => s.page.evaluate(() => document.body.classList.contains('dark'))).toBe(true);
      await s.page.waitForTimeout(300);
      // Closed without leaving the page: nothing but the store can carry it.
      await s.page.reload();
      await s.screen('home').waitFor({ timeout: 20000 });
      // The server still cannot be reached, so the dark theme here has to come from the device.
      expect(await s.page.evaluate(() => document.body.classList.contains('dark'))).toBe(true);
      await shot(s.page, 'settings-night-kept-dark');
      // With the server back in reach, the next start can send the change that the earlier one
      // could not.
      await session.context.unroute(cut);
      await s.page.reload();
      await s.screen('home').waitFor({ timeout: 20000 });
      await expect
        .poll(async () => ((await (await control('/account/' + mobile)).json()) as { settings?: { darkMode?: boolean } }).settings?.darkMode, { timeout: 15000 })
        .toBe(true);
    });
  });
});
