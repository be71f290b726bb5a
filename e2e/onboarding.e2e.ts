// The first screen of a new device, slide by slide, as the user sees it: each
// slide's title at the centre of the screen, the buttons visible and on top
// before they are tapped, and no blank slide on the way to sign-in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phone, shot } from './harness';
import { withApp } from './support/shell';
import { expectOnTop, onTop } from './support/visible';
import { slides } from '../src/screens/login/onboardNew/slides';

/** The slide whose title `elementFromPoint` finds at the title's place, if it stands mid-screen. */
async function titleOnShow(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (const h of document.querySelectorAll<HTMLElement>('[data-testid^="slide-"] h2')) {
      const r = h.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (Math.abs(x - window.innerWidth / 2) > 2 || x < 0 || x > window.innerWidth) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === h || h.contains(hit))) return h.textContent;
    }
    return null;
  });
}

/** Slides standing in the viewport at all: only the one on show, once the turn is over. */
async function slidesInView(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="slide-"]')]
      .filter((s) => {
        const r = s.getBoundingClientRect();
        return r.right > 1 && r.left < window.innerWidth - 1;
      })
      .map((s) => s.dataset.testid ?? ''),
  );
}

async function settled(page: Page, n: number): Promise<void> {
  await expect.poll(() => titleOnShow(page), { message: `slide ${n} at the centre` }).toBe(slides[n - 1]!.title);
  await expect.poll(() => slidesInView(page)).toEqual([`slide-${n}`]);
}

describe('onboarding as the user sees it', () => {
  it.each([false, true])('goes through every slide with "بعدی" to the sign-in button (dark=%s)', async (dark) => {
    const theme = dark ? 'dark' : 'light';
    await withApp({ dark }, async (s) => {
      const page = s.page;
      await s.route('OnboardingPage').waitFor({ timeout: 20000 });
      const next = page.getByRole('button', { name: 'بعدی' });
      const skip = page.getByRole('button', { name: 'رد شدن' });
      for (let n = 1; n <= slides.length; n++) {
        await settled(page, n);
        const slide = page.getByTestId(`slide-${n}`);
        // The slide fills the screen's width: nothing of it is cut off or blank.
        const box = (await slide.boundingBox())!;
        expect([Math.round(box.x), Math.round(box.width)]).toEqual([0, phone.width]);
        await expectOnTop(slide.getByText(slides[n - 1]!.description.split('\n')[0]!), `slide ${n} description`);
        await expectOnTop(slide.getByRole('img'), `slide ${n} picture`);
        const dot = await page.locator('[data-dot][data-active="true"]').getAttribute('data-dot');
        expect(dot).toBe(String(n));
        await shot(page, `onboarding-slide-${n}-${theme}`);
        if (n < slides.length) {
          await expectOnTop(skip, '"رد شدن"');
          await expectOnTop(next, '"بعدی"');
          expect(await onTop(page.getByTestId('onboard-login'))).toBe(false);
          await next.click();
        }
      }
      // The last slide: only the dots in the bar, and the sign-in button in view.
      expect(await next.count()).toBe(0);
      expect(await skip.count()).toBe(0);
      const login = page.getByTestId('onboard-login');
      await expectOnTop(login, '"ورود / عضویت"');
      const dots = await page.locator('[data-dot]').evaluateAll((els) =>
        els.map((e) => ({ dot: e.getAttribute('data-dot'), x: e.getBoundingClientRect().x })).sort((a, b) => a.x - b.x).map((d) => d.dot),
      );
      expect(dots).toEqual(['1', '2', '3', '4', '5', '6']);
      await login.click();
      await s.route('LoginPage').waitFor();
      expect(await s.route('OnboardingPage').count()).toBe(0);
    });
  });

  it('turns by swiping: to the left goes forward, to the right back, and "بعدی" comes back', async () => {
    await withApp({}, async (s) => {
      const page = s.page;
      await s.route('OnboardingPage').waitFor({ timeout: 20000 });
      await settled(page, 1);
      const swipe = async (dx: number) => {
        const y = phone.height / 3;
        const x0 = phone.width / 2 - dx / 2;
        await page.mouse.move(x0, y);
        await page.mouse.down();
        for (let k = 1; k <= 5; k++) await page.mouse.move(x0 + (dx * k) / 5, y);
        await page.mouse.up();
      };
      // The first slide has nothing before it.
      await swipe(200);
      await settled(page, 1);
      for (let n = 2; n <= slides.length; n++) {
        await swipe(-200);
        await settled(page, n);
      }
      await expectOnTop(page.getByTestId('onboard-login'), '"ورود / عضویت"');
      await swipe(200);
      await settled(page, 5);
      expect(await onTop(page.getByRole('button', { name: 'بعدی' }))).toBe(true);
      expect(await onTop(page.getByRole('button', { name: 'رد شدن' }))).toBe(true);
    });
  });
});
