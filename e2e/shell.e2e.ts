// The app shell in Chromium against the stand-in: start-up routes, the home
// page and the router table. The drawer and its pages, push messages and the
// VPN notice are in shellPages.e2e.ts, which runs beside this file.
import { describe, expect, it } from 'vitest';
import { phone, shot } from './harness';
import { hashPin } from '../src/models/pin';
import { homeTextFaces } from '../src/screens/home/homeRules';
import { account, calls, control, signedInSpec, withApp, type SeedSpec } from './support/shell';

describe('start-up routes', () => {
  it('starts at the splash screen and goes to onboarding without a token, with no status call', async () => {
    // The call log is emptied first, so the check at the end sees the calls of this start alone.
    await control('/calls/clear', {});
    // Holding one update reply for 1500 ms keeps the splash on screen through the pause of 1000 ms
    // and the measuring below. The pattern ends in "update$", so a plain status call would not be
    // slowed.
    await control('/fault', { mode: 'slow', match: '^/status/update$', ms: 1500, count: 1 });
    await withApp({}, async (s) => {
      await s.screen('splash').waitFor();
      await expect(s.screen('splash-version').textContent()).resolves.toContain('زلتو نسخه: 1.6.2');
      await s.page.waitForTimeout(1000);
      // The logo box, drawn in pieces, has shrunk to the logo about the screen's middle.
      const box = await s.page.locator('[data-testid="splash-box"] > span').evaluateAll((ps) => {
        const rs = ps.map((p) => p.getBoundingClientRect());
        const l = Math.min(...rs.map((r) => r.left));
        const t = Math.min(...rs.map((r) => r.top));
        return [l, t, Math.max(...rs.map((r) => r.right)) - l, Math.max(...rs.map((r) => r.bottom)) - t].map(Math.round);
      });
      const logo = await s.page.locator('.splash-logo').boundingBox();
      expect(box).toEqual([logo!.x, logo!.y, logo!.width, logo!.height].map(Math.round));
      expect(box.slice(2)).toEqual([100, 100]);
      await shot(s.page, 'shell-splash');
      await s.route('OnboardingPage').waitFor({ timeout: 15000 });
      // The array is searched for an entry equal to "/status", so the slowed "/status/update" call
      // does not count against it.
      expect((await calls()).map((c) => c.path)).not.toContain('/status');
    });
  });
});

describe('signed in', () => {
  it('opens the home page with the balance header, the latest invoices newest first and the buttons by business kind', async () => {
    const token = await account('09121110001');
    await withApp({}, async (s) => {
      // The invoices are stored out of date order: id 2 is the newest, then 3, then 1. Ordering by
      // id would give 3, 2, 1, so the expected 2, 3, 1 can only come from the dates. Id 2 is a
      // purchase, which must take its place among the others.
      await s.signedIn({
        token,
        profile: { name: 'فروشگاه نمونه', mobile: '09121110001', date: '2025-01-01T10:00:00.000', id: 7 },
        persons: [{ name: 'مدیر' }, { name: 'علی', isCustomer: true }, { name: 'رضا', isCustomer: true }],
        factors: [
          { id: 1, date: '2026-12-01T10:00:00.000' },
          { id: 2, date: '2026-12-03T10:00:00.000', isBuy: true },
          { id: 3, date: '2026-12-02T10:00:00.000' },
        ],
        cash: 1250000,
        local: { init: false },
        settings: { skipInit: true },
        unread: 2,
      });
      await s.screen('home').waitFor({ timeout: 15000 });
      await s.screen('balance').waitFor();
      // The cash of 1250000 appears with thousands separators and nothing else in the element.
      expect(await s.screen('balance').textContent()).toBe('1,250,000');
      expect(await s.screen('balance').evaluate((e) => getComputedStyle(e).fontSize)).toBe('25px');
      // Three persons are stored, but the first is not marked as a customer, so the figure is 2.
      expect(await s.screen('customers').textContent()).toBe('2');
      expect(await s.screen('unread-count').textContent()).toBe('2');
      // The rows follow the figure, one a task.
      const rows = s.page.locator('[data-testid="latest-invoices"] [data-testid="factor-row"]');
      // The first run of digits in each row is taken as the invoice's id. The list is polled
      // because its rows arrive after the balance.
      await expect.poll(() => rows.allTextContents().then((t) => t.map((r) => r.match(/\d+/)?.[0])), { timeout: 5000 }).toEqual(['2', '3', '1']);
      // The seeded profile names no business kind; this layout and three tiles are what the page
      // shows then.
      expect(await s.page.locator('.main-buttons').getAttribute('data-layout')).toBe('wide');
      expect(await s.page.locator('.main-buttons [data-testid^="tile-"]').count()).toBe(3);
      await s.page.waitForTimeout(2200);
      await shot(s.page, 'shell-home-light');
    });
  });
});

describe('a longer book on the home page', () => {
  it.each([false, true])('draws the ten latest invoices, each with its party, newest first (dark %s)', async (dark) => {
    // Separate numbers keep the light and the dark run on separate accounts; the same number also
    // goes into the seeded profile.
    const mobile = dark ? '09121110019' : '09121110009';
    const token = await account(mobile);
    await withApp({ dark }, async (s) => {
      await s.signedIn({
        token,
        profile: { name: 'فروشگاه نمونه', mobile, date: '2025-01-01T10:00:00.000', id: 7 },
        persons: [{ name: 'مدیر' }, { name: 'علی', isCustomer: true }, { name: 'رضا', isCustomer: true }],
        // Stored oldest first: the last ten stored are ids 3..12, shown newest date first.
        factors: Array.from({ length: 12 }, (_, i) => ({
          id: i + 1,
          date: `2026-11-${String(10 + i).padStart(2, '0')}T10:00:00.000`,
          personID: i % 3 === 0 ? 2 : i % 3 === 1 ? 3 : 9,
        })),
        local: { init: false },
        settings: { skipInit: true },
      });
      await s.screen('balance').waitFor({ timeout: 15000 });
      const rows = s.page.locator('[data-testid="latest-invoices"] [data-testid="factor-row"]');
      // Twelve invoices are stored, and the list must stop at ten. Once all ten rows stand, ids
      // and parties can be read in one go without further polling.
      await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(10);
      const ids = await rows.evaluateAll((rs) => rs.map((r) => r.getAttribute('data-id')));
      expect(ids).toEqual(['12', '11', '10', '9', '8', '7', '6', '5', '4', '3']);
      const parties = await rows.locator('[data-part="party"]').allTextContents();
      // Person 9 is not stored: its rows name nobody.
      expect(parties).toEqual(['12', '11', '10', '9', '8', '7', '6', '5', '4', '3'].map((id) => {
        // The id leads back to the index used when seeding. Id 12 gives index 11, remainder 2,
        // person 9 and so an empty name; id 11 gives remainder 1 and the third person; id 10 gives
        // remainder 0 and the second.
        const i = Number(id) - 1;
        return ' - ' + (i % 3 === 0 ? 'علی' : i % 3 === 1 ? 'رضا' : '');
      }));
      // The splash lays out the home page's text faces while the router waits: every face drawn here is one of them.
      const drawn = await s.screen('home').evaluate((home) => {
        const out = new Set<string>();
        const walk = document.createTreeWalker(home, NodeFilter.SHOW_TEXT);
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          if (!n.textContent?.trim()) continue;
          const cs = getComputedStyle(n.parentElement!);
          // Sizes are written with two decimals here and in the list compared below, so weight 700
          // at 14 px reads "700 14.00" on both sides and a stray binary fraction cannot part them.
          out.add(`${cs.fontWeight} ${Number.parseFloat(cs.fontSize).toFixed(2)}`);
        }
        return [...out];
      });
      const warmed = homeTextFaces(phone.width).map(([w, px]) => `${w} ${px.toFixed(2)}`);
      // The comparison runs one way: a face prepared but not drawn is accepted, while a face drawn
      // but not prepared fails and is named in the message.
      expect(drawn.filter((f) => !warmed.includes(f))).toEqual([]);
      await s.page.waitForTimeout(2200);
      await shot(s.page, dark ? 'shell-home-ten-dark' : 'shell-home-ten-light');
    });
  });
});

describe('router table', () => {
  it.each([
    ['a refused token (status 400)', false],
    ['a reply whose session ended', true],
  ])('wipes the store on %s, asks to sign in again and restarts at onboarding', async (_l, sessionFalse) => {
    const token = sessionFalse ? await account('09121110003') : 'not-a-token-'.repeat(4);
    await withApp({}, async (s) => {
      // The replacement must stand before the sign-in, because the start that follows makes the
      // status call. The pattern ends at "/status" and leaves the update call alone.
      if (sessionFalse) await s.page.route('**/status', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"session":false}' }));
      await s.signedIn(signedInSpec(token));
      await s.page.getByText('برای ورود مجددا شماره موبایل خود را وارد کنید.').waitFor({ timeout: 15000 });
      await s.route('OnboardingPage').waitFor();
    });
  });

  it('routes an offline start on the stored flags, without a wipe', async () => {
    const token = await account('09121110004');
    await withApp({}, async (s, session) => {
      // The app has to be loaded before the network is cut. The cut then comes before the sign-in,
      // so the start with a token finds no server to ask and has to go by what is stored.
      await s.route('OnboardingPage').waitFor();
      await session.context.setOffline(true);
      await s.signedIn(signedInSpec(token));
      await s.screen('home').waitFor({ timeout: 15000 });
      await s.screen('offline-pill').waitFor();
      await s.page.waitForTimeout(1200);
      await shot(s.page, 'shell-home-offline');
    });
  });

  it.each([
    ['no person yet: the owner\'s form titled "مدیر کسب و کار"', { persons: [] }, 'AddPersonPage', 'مدیر کسب و کار'],
    ['"init" on: the first-run setup', { local: { init: true } }, 'InitPage', null],
  ])('opens %s', async (_l, over, stub, title) => {
    const token = await account('09121110005');
    await withApp({}, async (s) => {
      // Each row changes one part of the usual signed-in data, and the start-up route must follow
      // from that part.
      await s.signedIn(signedInSpec(token, over as Partial<SeedSpec>));
      const route = s.page.locator(`section[data-route="/${stub}"]`);
      await route.waitFor({ timeout: 15000 });
      // The title may stand in more than one place on the page, and a locator that matches twice
      // makes the wait fail, hence the first match.
      if (title !== null) await route.getByText(title).first().waitFor();
    });
  });

  it('shows the lock page first while the lock is on', async () => {
    const token = await account('09121110006');
    await withApp({}, async (s) => {
      // What is stored is the PIN's hash, made by the app's own function, so unlocking works only
      // if the typed digits hash to the same value.
      await s.signedIn(signedInSpec(token, { local: { init: false, isLock: true, password: await hashPin('1357') } }));
      await s.screen('lock-page').waitFor({ timeout: 15000 });
      // The keys are pressed one after another, each awaited, as the order of digits matters. No
      // confirming key follows: the fourth digit alone must lead to home.
      for (const d of '1357') await s.page.locator(`[data-key="${d}"]`).click();
      await s.screen('home').waitFor();
    });
  });
});
