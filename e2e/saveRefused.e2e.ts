// A save the device refuses mid-session (the browser's storage quota used up):
// the editor says why in Persian, keeps what was typed, and stores nothing, so
// memory and the file agree; with room again the same entry saves once.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot } from './harness';
import { account, control, signedInSpec, withApp, type Shell } from './support/shell';
import { expectOnTop, tap } from './support/seen';
import { backToHome, openDrawerItem, settingCalls } from './pages/settings';

/**
 * Sets how many bytes the store may still use: 0 refuses the next save, null lifts the limit. The
 * hook is passed as source text, which cannot capture variables, so the number is written into it
 * with JSON.stringify.
 */
const storageRoom = (s: Shell, bytes: number | null) => s.hooks(`((h) => h.storageRoom(${JSON.stringify(bytes)}))` as never);

/** The person collection's file as stored on the device. */
const personFile = (page: Page) =>
  page.evaluate(async () => {
    // Reads the origin private file system directly, bypassing the app's memory. Neither handle is
    // requested with create, so the call rejects if the folder or the file does not exist yet.
    const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('docs');
    return new TextDecoder().decode(await (await (await docs.getFileHandle('person.korvel')).getFile()).arrayBuffer());
  });

/**
 * Splitting on a part found n times gives n + 1 pieces, so a name stored twice yields 3 - 1 = 2
 * and a missing one 1 - 1 = 0.
 */
const occurrences = (text: string, part: string) => text.split(part).length - 1;

/**
 * Expects the home page to be showing. The returned form is a locator, looked up again at each
 * use, so callers can also wait on it to detach.
 */
async function openNewCustomer(s: Shell) {
  await tap(s.page.getByText('ورود به مدیریت مشتریان'));
  await s.screen('person-page').waitFor();
  await tap(s.screen('person-page').getByRole('button', { name: 'عملیات', exact: true }));
  const form = s.route('AddPersonPage');
  await form.waitFor();
  return form;
}

describe('a save refused by a full storage', () => {
  it.each([false, true])('tells why in the person editor, keeps the entry on screen and stores nothing (dark %s)', async (dark) => {
    const token = await account(dark ? '09121320002' : '09121320001');
    // A name used nowhere else in the test, so finding it in the file or the list can only mean
    // this entry.
    const name = 'مشتری بی‌جا';
    await withApp({ dark }, async (s) => {
      await s.signedIn(signedInSpec(token, { settings: { skipInit: true, darkMode: dark } }));
      await s.screen('home').waitFor({ timeout: 15000 });
      const form = await openNewCustomer(s);
      const field = form.getByRole('textbox', { name: 'نام و نام خانوادگی', exact: true });
      await expectOnTop(field);
      await field.fill(name);
      await form.getByRole('textbox', { name: 'تلفن همراه', exact: true }).fill(dark ? '09351112202' : '09351112201');

      // The room is taken away only after sign-in and typing, so the save below is the write that
      // meets the full storage.
      await storageRoom(s, 0);
      const save = form.getByRole('button', { name: 'افزودن', exact: true });
      await save.scrollIntoViewIfNeeded();
      await tap(save);
      const toast = s.page.getByTestId('toast').getByText('حافظه دستگاه پر است و این تغییر ذخیره نشد.', { exact: false });
      await expectOnTop(toast);
      // The entry stays as typed, on the same form.
      await expectOnTop(field);
      expect(await field.inputValue()).toBe(name);
      await s.page.waitForTimeout(400);
      await shot(s.page, `save-refused-full-${dark ? 'dark' : 'light'}`);
      // Checked on the file itself: a clean-looking list would not show a record that had been
      // written before the refusal.
      expect(occurrences(await personFile(s.page), name)).toBe(0);

      // Room again: the same entry saves once, in memory and in the file.
      await storageRoom(s, null);
      // Nothing is typed again, so this save succeeds only with the values the form kept after the
      // refusal.
      await tap(save);
      await s.screen('person-page').waitFor();
      // Exactly one row: had the refused attempt left its record in memory, the second save would
      // show the name twice.
      await expect.poll(() => s.page.getByTestId('person-row').filter({ hasText: name }).count()).toBe(1);
      // Appended (the file keeps each version of a record until it is compacted).
      expect(occurrences(await personFile(s.page), name)).toBeGreaterThan(0);
      // Reloading discards the page's memory, so the single row expected afterwards has to come
      // from what was saved.
      await s.page.reload();
      await s.screen('home').waitFor({ timeout: 30000 });
      await tap(s.page.getByText('ورود به مدیریت مشتریان'));
      await s.screen('person-page').waitFor();
      await expect.poll(() => s.page.getByTestId('person-row').filter({ hasText: name }).count()).toBe(1);
    });
  });

  // The other way out of a refusal: the user goes back instead of trying again, and the unsaved
  // person must not show up in the list now or after a restart.
  it('leaves the list as the file holds it when the refused save is abandoned', async () => {
    const token = await account('09121320003');
    const name = 'مشتری رهاشده';
    await withApp({}, async (s) => {
      await s.signedIn(signedInSpec(token));
      await s.screen('home').waitFor({ timeout: 15000 });
      const form = await openNewCustomer(s);
      await form.getByRole('textbox', { name: 'نام و نام خانوادگی', exact: true }).fill(name);
      await form.getByRole('textbox', { name: 'تلفن همراه', exact: true }).fill('09351112203');
      await storageRoom(s, 0);
      const save = form.getByRole('button', { name: 'افزودن', exact: true });
      await save.scrollIntoViewIfNeeded();
      await tap(save);
      await expectOnTop(s.page.getByTestId('toast').getByText('حافظه دستگاه پر است', { exact: false }));
      await tap(form.getByRole('button', { name: 'بازگشت' }));
      await form.waitFor({ state: 'detached' });
      // Read before the reload, so this looks at the list in memory, where the refused record must
      // not linger.
      expect(await s.page.getByTestId('person-row').filter({ hasText: name }).count()).toBe(0);
      // The limit is lifted before the restart, so the missing row after it cannot be put down to
      // a start that ran without room.
      await storageRoom(s, null);
      await s.page.reload();
      await s.screen('home').waitFor({ timeout: 30000 });
      await tap(s.page.getByText('ورود به مدیریت مشتریان'));
      await s.screen('person-page').waitFor();
      // A fixed pause, because absence cannot be polled for: a count of 0 would pass at once,
      // before the list had drawn its rows.
      await s.page.waitForTimeout(500);
      expect(await s.page.getByTestId('person-row').filter({ hasText: name }).count()).toBe(0);
    });
  });
});

describe('a settings change refused by a full storage', () => {
  it('says why, turns the switch and the theme back to what is stored, and a reload shows the same', async () => {
    const token = await account('09121320004');
    await withApp({}, async (s) => {
      await s.signedIn(signedInSpec(token, { settings: { skipInit: true, darkMode: false } }));
      await s.screen('home').waitFor({ timeout: 15000 });
      await openDrawerItem(s, 'تنظیمات');
      await s.screen('setting-page').waitFor();
      // A locator finds its element at each use, so the same variable still works after the page
      // is left, reloaded and opened again.
      const night = s.screen('row-night').getByRole('switch');
      await expectOnTop(night, 'night switch');
      expect(await night.getAttribute('aria-checked')).toBe('false');
      // Clears the log so that settingCalls below sees only what follows the refused change.
      await control('/calls/clear', {});

      await storageRoom(s, 0);
      await tap(night);
      const toast = s.page.getByTestId('toast').getByText('حافظه دستگاه پر است و این تغییر ذخیره نشد.', { exact: false });
      await expectOnTop(toast);
      // Polled because the switch may turn back a moment after the message appears. The body class
      // is checked next, as the theme is separate state that has to return with it.
      await expect.poll(() => night.getAttribute('aria-checked')).toBe('false');
      expect(await s.page.evaluate(() => document.body.classList.contains('dark'))).toBe(false);
      await s.page.waitForTimeout(400);
      await shot(s.page, 'settings-refused-full-light');

      // Left with room again: the record equals what was stored, so nothing is sent.
      await storageRoom(s, null);
      await backToHome(s);
      // Settings are sent on leaving the page, so a wrong request would start about now. The pause
      // gives it time to reach the log before the log is expected to be empty.
      await s.page.waitForTimeout(500);
      expect(await settingCalls()).toEqual([]);

      await s.page.reload();
      await s.screen('home').waitFor({ timeout: 30000 });
      // After the restart the theme is built from the stored settings, so a dark body here would
      // mean the refused value had been written after all.
      expect(await s.page.evaluate(() => document.body.classList.contains('dark'))).toBe(false);
      await openDrawerItem(s, 'تنظیمات');
      await expectOnTop(night, 'night switch after reload');
      expect(await night.getAttribute('aria-checked')).toBe('false');
    });
  });
});
