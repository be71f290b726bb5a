// The shell's drawer, about and update pages, push messages, the VPN notice and
// the first-period prompt on the real app against the stand-in.
import { describe, expect, it } from 'vitest';
import { shot } from './harness';
import { account, control, signedInSpec, withApp } from './support/shell';
import { expectOnTop } from './support/visible';

/**
 * One minute ago in UTC, cut to seconds, with fixed milliseconds and no zone letter. At
 * 10:00:30.500 UTC it gives a time of 09:59:30.000, in the form the other seeded dates have.
 */
const today = () => new Date(Date.now() - 60_000).toISOString().slice(0, 19) + '.000';

describe('drawer, about and update pages', () => {
  it.each([false, true])('opens the drawer with its badges and the about page (dark %s)', async (dark) => {
    const token = await account('09121110007');
    await withApp({ dark }, async (s) => {
      // The one queued record is what the sync button on home and the "needs checking" badge in
      // the drawer's first row are expected to reflect.
      await s.signedIn(signedInSpec(token, { queued: 1, settings: { skipInit: true, darkMode: dark } }));
      await s.screen('home').waitFor({ timeout: 15000 });
      await s.screen('sync-button').waitFor();
      await s.page.waitForTimeout(2200);
      await shot(s.page, `shell-home-${dark ? 'dark' : 'light-queued'}`);
      await s.page.getByRole('button', { name: 'منو' }).click();
      await s.screen('drawer').waitFor();
      await s.screen('drawer-profile').getByText('فروشگاه نمونه').waitFor();
      const rows = s.page.getByTestId('drawer-row');
      await expect(rows.first().textContent()).resolves.toContain('وضعیت پشتیبانگیری از دادهها');
      await expect(rows.first().textContent()).resolves.toContain('نیاز به بررسی');
      await s.page.waitForTimeout(1500);
      await shot(s.page, `shell-drawer-${dark ? 'dark' : 'light'}`);
      // The call centre hands the number to the dialler as a tapped link (caught here, as the
      // phone's dialler would take it); the page itself is never navigated and keeps answering.
      await s.page.evaluate(() => {
        const w = window as unknown as { __dialled: string[] };
        w.__dialled = [];
        window.addEventListener('click', (e) => {
          const a = e.target instanceof Element ? e.target.closest('a') : null;
          if (a && /^(tel|mailto):/.test(a.href)) {
            w.__dialled.push(a.href);
            e.preventDefault();
          }
        }, true);
        window.addEventListener('beforeunload', () => w.__dialled.push('left the page'));
      });
      // The address is noted before the first call link is tapped and compared after the last one.
      const before = s.page.url();
      await expectOnTop(s.page.getByRole('button', { name: 'مرکز تماس' }));
      await s.page.getByRole('button', { name: 'مرکز تماس' }).click();
      await s.page.waitForTimeout(300);
      // The whole list is compared, so a link fired twice fails just as a missing one does.
      expect(await s.page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:02191001234']);
      // This row has no page behind it yet: it answers with a toast and leaves the drawer open, so
      // the next row can be tapped straight away.
      await rows.filter({ hasText: 'ربات هوشمند' }).click();
      await s.page.getByTestId('toast').getByText('بزودی').waitFor();
      await rows.filter({ hasText: 'درباره ما' }).click();
      await s.screen('about').waitFor();
      // The maker's addresses are the build's settings.
      for (const line of ['وبسایت زلتو: hesabdaar.app', 'مرکز تماس و پشتیبانی: 02191001234', 'ایمیل پشتیبانی: support@hesabdaar.app']) {
        await expectOnTop(s.screen('about').getByRole('button', { name: line }));
      }
      await s.screen('about').getByRole('button', { name: 'مرکز تماس و پشتیبانی: 02191001234' }).click();
      await s.screen('about').getByRole('button', { name: 'ایمیل پشتیبانی: support@hesabdaar.app' }).click();
      await s.page.waitForTimeout(300);
      // The list goes on from the drawer's tap: the first entry is from there, the other two are
      // from the about page, in the order tapped.
      expect(await s.page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([
        'tel:02191001234', 'tel:02191001234', 'mailto:support@hesabdaar.app',
      ]);
      expect(s.page.url()).toBe(before);
      await s.page.waitForTimeout(2200);
      await shot(s.page, `shell-about-${dark ? 'dark' : 'light'}`);
    });
  });

  it('forces the update page at start-up when the server offers a newer version, with the backup way for unsent data', async () => {
    const token = await account('09121110008');
    await withApp({}, async (s) => {
      await s.route('OnboardingPage').waitFor();
      await s.page.route('**/status/update', (r) =>
        r.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ version: '2.0', versionAndroid: '2.0', versionIOS: '2.0', change: 'تغییرات نسخه 2.0\nفاکتور سریعتر\nگزارش سود', link: 'https://example.com/app.apk' }),
        }),
      );
      // The queued record matters here: it is what makes the page offer the backup way in place of
      // the update button.
      await s.signedIn(signedInSpec(token, { queued: 1 }));
      await s.screen('version-page').waitFor({ timeout: 15000 });
      await s.screen('new-version').waitFor();
      await s.page.getByText('نیاز به بررسی داده های پشتیبانگیری نشده').waitFor();
      // Unsent data first: the backup way is the page's only action.
      await expectOnTop(s.page.getByRole('button', { name: 'نیاز به بررسی داده های پشتیبانگیری نشده' }));
      expect(await s.page.getByRole('button', { name: 'بروزرسانی', exact: true }).count()).toBe(0);
      // Without a back button the page cannot be left that way, which is what makes the update a
      // forced one.
      expect(await s.page.getByRole('button', { name: 'بازگشت' }).count()).toBe(0);
      await s.page.waitForTimeout(500);
      await shot(s.page, 'shell-update-light');
    });
  });
});

describe('push messages', () => {
  it('shows a foreground message as a banner that opens the inbox, a background one as a local notification, and handles a launch tap', async () => {
    const token = await account('09121110009');
    await withApp({}, async (s) => {
      await s.route('OnboardingPage').waitFor();
      // Device token and launch tap are both set before the sign-in, because the start that
      // follows has to find them. The tap's payload is itself JSON text, as a notification carries
      // it.
      await s.page.evaluate(() => {
        const h = (window as unknown as { __shell: { push: { setTokens(t: unknown): void; setLaunchTap(d: unknown): void } } }).__shell;
        h.push.setTokens({ firebase: 'token-123' });
        h.push.setLaunchTap({ payload: JSON.stringify({ act: 'tickt' }) });
      });
      await s.signedIn(signedInSpec(token));
      await s.page.locator('section[data-route="/TicketingPage"]').waitFor({ timeout: 15000 });
      // Pages lie on top of one another, so several back buttons may exist; the last in the page
      // belongs to the one opened last. Home must be waiting beneath the ticket page.
      await s.page.getByRole('button', { name: 'بازگشت' }).last().click();
      await s.screen('home').waitFor();
      // Builds a message with JSON inside JSON: the action is turned into text first and then
      // wrapped again, so a reader has to parse twice. Of the two display fields, "e" ends up as
      // the title and "g" as the body.
      const yamp = (c: unknown, e: string, g: string) => ({ yamp: JSON.stringify({ c: JSON.stringify(c), d: { e, g } }) });
      await s.page.evaluate((data) => {
        (window as unknown as { __shell: { push: { emitForeground(m: unknown): boolean } } }).__shell.push.emitForeground({ data });
      }, yamp({ act: 'msg', data: 'x', pageName: 'nope' }, '<b>خبر تازه</b>', 'متن'));
      const banner = s.screen('toast-banner');
      await banner.waitFor();
      await expect(banner.textContent()).resolves.toContain('یک پیام جدید دارید!');
      // Finding the tags in the text content shows that the title was put in as plain text; parsed
      // as markup, they would have vanished from it.
      await expect(banner.textContent()).resolves.toContain('<b>خبر تازه</b>');
      await shot(s.page, 'shell-push-banner');
      await banner.getByText('مشاهده').click();
      await s.page.locator('section[data-route="/MsgPage"]').waitFor();
      // The list of local notifications is read 100 ms after the message, giving the handler time
      // to post one.
      const shown = await s.page.evaluate((data) => {
        const h = (window as unknown as { __shell: { push: { emitBackground(m: unknown): boolean }; notifications: { shown: unknown[] } } }).__shell;
        h.push.emitBackground({ data });
        return new Promise((r) => setTimeout(() => r(h.notifications.shown), 100));
      }, yamp({ act: 'tickt' }, 'پاسخ تیکت', 'پاسخ داده شد'));
      // Exactly one entry is expected, so the earlier foreground message must not have raised a
      // notification too. The payload is the action's text unchanged, the same shape as the launch
      // tap above, so a tap on it can be routed the same way.
      expect(shown).toEqual([{ id: 0, title: 'پاسخ تیکت', body: 'پاسخ داده شد', payload: JSON.stringify({ act: 'tickt' }) }]);
      const acct = (await (await control('/account/09121110009')).json()) as { records?: { fcm?: unknown } };
      // The record is searched as text, so the check holds wherever in the account the device
      // token is kept.
      expect(JSON.stringify(acct)).toContain('token-123');
    });
  });
});

describe('VPN notice', () => {
  it('covers the first start\'s splash screen while a VPN is reported', async () => {
    // The update reply is held for three seconds so that the splash is still there when the VPN is
    // reported.
    await control('/fault', { mode: 'slow', match: '^/status/update$', ms: 3000, count: 1 });
    await withApp({}, async (s) => {
      await s.screen('splash').waitFor();
      await s.page.evaluate(() => (window as unknown as { __shell: { connectivity: { force(k: string): void } } }).__shell.connectivity.force('vpn'));
      await s.screen('vpn-page').waitFor();
      await shot(s.page, 'shell-vpn');
      await s.page.evaluate(() => (window as unknown as { __shell: { connectivity: { force(k?: string): void } } }).__shell.connectivity.force(undefined));
      // Lifting the forced state must remove the notice from the page entirely; one that was
      // merely invisible would not satisfy this wait.
      await s.screen('vpn-page').waitFor({ state: 'detached' });
    });
  });
});

describe('first-period prompt', () => {
  it('pulses for a business without invoices and goes for good with "اطلاعات اولیه ندارم"', async () => {
    const token = await account('09121110010');
    await withApp({}, async (s) => {
      // The prompt needs a business that is new and has no invoices: the date is a minute old, no
      // invoices are passed, and the setting that turns the prompt off is false, unlike in the
      // other tests here.
      await s.signedIn(signedInSpec(token, { settings: { skipInit: false }, profile: { name: 'کسب و کار تازه', mobile: '09121110010', date: today(), id: 9 } }));
      await s.screen('prompt-banner').waitFor({ timeout: 15000 });
      // A new business also gets the capital banner while the prompt is off; with the prompt on it stays hidden.
      expect(await s.screen('capital-banner').count()).toBe(0);
      await s.page.waitForTimeout(2200);
      await shot(s.page, 'shell-home-prompt');
      // The banner pulses for good, so it is never still: tap it where it stands.
      await s.screen('prompt-banner').click({ force: true });
      await s.page.getByText('اطلاعات اولیه ندارم').click();
      // The two waits belong together: choosing "no initial data" takes the prompt away, and the
      // capital banner it was holding back must then appear without a restart.
      await s.screen('prompt-banner').waitFor({ state: 'detached' });
      await s.screen('capital-banner').waitFor();
      await s.page.waitForTimeout(2200);
      await shot(s.page, 'shell-home-capital');
    });
  });
});
