// The business profile, the signed-in devices, the backup status and the referral
// code on the real app against the stand-in.
import { describe, expect, it } from 'vitest';
import { shot } from './harness';
import { account, api, control, signedInSpec, withApp } from './support/shell';
import { expectOnTop, scrollAndTap, scrollTo, tap } from './support/seen';
import { openDrawerItem } from './pages/settings';

describe('business profile', () => {
  // Each theme signs in with its own mobile number. The account is read back by that number
  // further down, so a name saved in the light run cannot satisfy the dark run's check.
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
      // Filling a field does not need it to be reachable by a finger, so a covered field would
      // still take text. This check makes sure a tap at that place really lands on the name field.
      await expectOnTop(name);
      await name.fill('فروشگاه تازه');
      const newTel = s.page.getByLabel('تلفن جدید');
      await scrollTo(newTel);
      await expectOnTop(newTel);
      // Six digits are too few for a telephone here: the add button must answer with the error
      // toast and leave the list as it was.
      await newTel.fill('021123');
      await scrollAndTap(s.page.getByRole('button', { name: 'افزودن' }));
      await s.page.getByTestId('toast').getByText('شماره تماس را بدرستی وارد کنید').waitFor();
      // Filling replaces the whole value, so the refused 021123 does not run into the eleven
      // digits that follow.
      await newTel.fill('02112345678');
      await scrollAndTap(s.page.getByRole('button', { name: 'افزودن' }));
      // One row after two presses of the add button proves that the short number was turned away
      // and not merely complained about.
      await expect(s.page.getByTestId('tel-row').count()).resolves.toBe(1);
      await s.page.waitForTimeout(900);
      await shot(s.page, `profile-page-${dark ? 'dark' : 'light'}`);
      await scrollAndTap(s.page.getByRole('button', { name: 'ذخیره تغییرات' }));
      await s.page.getByTestId('toast').getByText('تغییرات با موفقیت انجام شد.').waitFor();
      await s.screen('home').waitFor({ timeout: 15000 });
      const held = (await (await control('/account/' + mobile)).json()) as { profile: { name: string; tel: string[]; site: string } };
      expect(held.profile).toMatchObject({ name: 'فروشگاه تازه', tel: ['02112345678'], site: '' });
      // The drawer is opened again after the save has led back to home, so the name shown there
      // comes from the stored profile and not from the form's field.
      await tap(s.page.getByRole('button', { name: 'منو' }));
      await s.screen('drawer-profile').getByText('فروشگاه تازه').waitFor();
    });
  });
});

describe('signed-in devices', () => {
  it('marks this device, signs the other out, and the other is refused from then on', async () => {
    const mobile = '09121210007';
    // Both tokens belong to one account and differ in device. The first signs the page in; the
    // second never enters a browser and is used at the end to ask the server directly.
    const mine = await account(mobile, { id: 'dev-A', brand: 'Samsung', model: 'A52', os: 'Android', osVersion: '13' });
    const other = await account(mobile, { id: 'dev-B', brand: 'Apple', model: 'iPhone 13', os: 'iOS', osVersion: '17' });
    await withApp({}, async (s) => {
      // The id has to be stored before signing in and has to equal the one given with the first
      // token. The list below is expected to leave that very device out.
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
      // The empty state is waited for as well as the toast, so the list itself must have followed
      // the removal.
      await s.screen('no-other-session').waitFor();
      await s.page.waitForTimeout(900);
      await shot(s.page, 'sessions-one-light');
    });
    // These calls come from the test process with the bare tokens, after the app has closed. They
    // show that the server itself dropped the other device, which an emptied list on the page
    // would not prove.
    const refused = await fetch(api() + '/status', { headers: { 'auth-token': other } });
    expect(refused.status).toBe(401);
    // The counterpart: signing the others out must spare the session that asked for it, so the
    // same call with the first token still gets 200.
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
      await openDrawerItem(s, 'وضعیت پشتیبانگیری از دادهها');
      await s.screen('backup-count').waitFor();
      // The customer and the settings record of this new device.
      await expect(s.screen('backup-count').textContent()).resolves.toBe('تعداد دادههای پشتیبانگیری نشده: 2');
      await s.page.waitForTimeout(900);
      await shot(s.page, 'backup-waiting-light');
      // A locator is looked up afresh at each use, so the same constant serves the offline tap and
      // the online one after the page has redrawn.
      const send = s.page.getByRole('button', { name: 'ارسال دادهها به سرور و پشتیبانگیری' });
      await tap(send);
      await s.page.getByTestId('toast').getByText('برای پشتیبانگیری باید به اینترنت متصل باشید.').waitFor();
      // Passing undefined lifts the forced "none". The refused tap must have left the records
      // waiting, so a second tap on the same button is what sends them.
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
      // Reading the clipboard from page script needs this permission, and it must be granted
      // before the read at the end of the test.
      await session.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await s.signedIn(signedInSpec(token, { settings: { skipInit: true, darkMode: dark } }));
      await s.screen('home').waitFor({ timeout: 15000 });
      await openDrawerItem(s, 'دعوت از دوستان');
      // Both accounts expect the code 8. Comparing the full text, here and on the clipboard, also
      // catches a label or a space slipping in with the code.
      await expect(s.screen('referral-code').textContent()).resolves.toBe('8');
      await tap(s.screen('referral-copy'));
      await s.page.getByTestId('toast').getByText('کد معرف کپی شد.').waitFor();
      await expect(s.page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('8');
      await s.page.waitForTimeout(900);
      await shot(s.page, `referral-${dark ? 'dark' : 'light'}`);
    });
  });
});
