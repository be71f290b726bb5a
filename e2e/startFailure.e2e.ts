// The start-up when the record store cannot open: the app already open in
// another tab, a frame that cannot be decoded, and damaged data set aside.
import type { Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import { describe, expect, it } from 'vitest';
import { openApp, shot } from './harness';
import { expectOnTop } from './support/visible';
import { frameAround, undecodable } from '../src/korvel/test/frames';

const onTop = (el: Locator) => expectOnTop(el, 'element', { whole: true });

/**
 * Reaching this page stands for a start-up that opened the store, since a failed one stays on the
 * splash.
 */
const onboarding = (p: Page) => p.locator('section[data-route="/OnboardingPage"]').waitFor({ timeout: 20000 });

/** Runs fn on the record store's test page of the same profile, with the app closed. */
async function withStorePage(p: Page, fn: (call: (op: string, ...args: unknown[]) => Promise<unknown>) => Promise<void>) {
  // Leaving the app's page is what closes the app and frees the store. The test page has the same
  // origin, so it works on the same stored data.
  await p.goto(inject('appUrl') + '/devpages/korvel-test.html');
  await p.getByText('ready').waitFor();
  // The operation is looked up by name on the page's harness object, so it must be one that exists
  // there. Arguments are serialized on their way to the page, which is why callers pass bytes as
  // plain number arrays.
  await fn((op, ...args) =>
    p.evaluate(
      ([o, a]) => (window as unknown as { korvelHarness: Record<string, (...x: unknown[]) => unknown> }).korvelHarness[o as string]!(...(a as unknown[])),
      [op, args] as const,
    ),
  );
}

describe('start-up failures', () => {
  it('tells a second tab that the app is open elsewhere, and opens it by retry once the first tab closes', async () => {
    const s = await openApp();
    try {
      await onboarding(s.page);
      // A tab in the same browser context shares the storage with the first, and that is what
      // makes the two compete for the store.
      const second = await s.context.newPage();
      await second.goto(inject('appUrl') + '/');
      const failure = second.getByTestId('splash-failure');
      await onTop(failure);
      expect(await failure.getAttribute('data-kind')).toBe('elsewhere');
      expect(await failure.textContent()).toContain('زلتو در زبانه یا پنجره دیگری باز است.');
      // The locator is resolved anew at each use, so it still works after a retry has redrawn the
      // failure screen.
      const retry = failure.getByRole('button', { name: 'تلاش دوباره' });
      await onTop(retry);
      await second.waitForTimeout(1000);
      await shot(second, 'start-elsewhere-light');

      // Still open in the first tab: retrying says so again.
      await retry.click();
      // Without the pause, the screen left from before the click could pass for the new answer.
      await second.waitForTimeout(500);
      await onTop(second.getByTestId('splash-failure'));

      // The first tab must be gone before the retry, as it holds the store while it is open.
      await s.page.close();
      await second.waitForTimeout(500);
      await retry.click();
      await onboarding(second);
      expect(await second.getByTestId('splash-failure').count()).toBe(0);
    } finally {
      await s.close();
    }
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('sets a damaged tail aside with a notice, and stops with a message at a frame that cannot be decoded (%s)', async (theme, dark) => {
    const s = await openApp({ dark });
    try {
      await onboarding(s.page);
      // Garbage after the settings record, as a damaged sector would leave it.
      await withStorePage(s.page, async (call) => {
        // The bytes go after what the app wrote itself, so its own records remain whole before
        // them and the app is expected to start.
        await call('append', 'settings', [9, 9, 9, 9, 9, 9, 9]);
      });
      await s.page.goto(inject('appUrl') + '/');
      const banner = s.page.getByTestId('toast-banner');
      await onTop(banner);
      expect(await banner.textContent()).toContain('اطلاعات آسیب‌دیده کنار گذاشته شد');
      await onboarding(s.page);
      await shot(s.page, `start-set-aside-${theme}`);

      await withStorePage(s.page, async (call) => {
        // Here the bytes form a proper frame around content that cannot be decoded. Start-up does
        // not set this aside like the loose bytes above but stops with the kind "damaged". The
        // spread turns the frame into a plain array for the call.
        await call('append', 'person', [...frameAround(undecodable[1]![1](5))]);
      });
      await s.page.goto(inject('appUrl') + '/');
      const failure = s.page.getByTestId('splash-failure');
      await onTop(failure);
      expect(await failure.getAttribute('data-kind')).toBe('damaged');
      expect(await failure.textContent()).toContain('بخشی از اطلاعات ذخیره‌شده روی این دستگاه خوانده نمی‌شود.');
      await shot(s.page, `start-damaged-${theme}`);
    } finally {
      await s.close();
    }
  });
});
