// The lock page against guessing and a forgotten PIN, in Chromium against the
// stand-in: the wait after five wrong PINs survives a reload, and the one-time
// code to the account's mobile removes the PIN and keeps the books.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot } from './harness';
import { hashPin } from '../src/models/pin';
import { account, api, calls, control, signedInSpec, withApp, type Shell } from './support/shell';
import { expectOnTop, tap } from './support/seen';

async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await tap(page.locator(`[data-testid="lock-page"] [data-key="${d}"]`));
}

/** Nothing on the page reaches past the phone's width. */
async function noSideways(page: Page): Promise<void> {
  const [scroll, width] = await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.clientWidth]);
  expect(scroll).toBeLessThanOrEqual(width);
}

const lockAhead = (s: Shell, ms: number) => s.hooks(`((h) => h.lockClockAhead(${ms}))` as never);

async function fiveWrong(s: Shell): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await typePin(s.page, '1111');
    // Each wrong PIN is checked (a salted hash) before the next entry is taken.
    await expect.poll(async () => (await s.page.getByTestId('pin-error').count()) + (await s.page.getByTestId('pin-wait').count())).toBeGreaterThan(0);
  }
}

describe('the lock page', () => {
  it.each([false, true])('waits 30 s after five wrong PINs, still after a reload, and opens with the right PIN after the wait (dark %s)', async (dark) => {
    const token = await account(dark ? '09121310002' : '09121310001');
    const password = await hashPin('2580');
    await withApp({ dark }, async (s) => {
      await s.signedIn(signedInSpec(token, { local: { init: false, isLock: true, password }, settings: { skipInit: true, darkMode: dark } }));
      await s.screen('lock-page').waitFor({ timeout: 15000 });
      await fiveWrong(s);
      const wait = s.screen('pin-wait');
      await expectOnTop(wait);
      expect(await wait.textContent()).toMatch(/^رمز نادرست چند بار وارد شد\. 0:(30|29|28) دیگر دوباره تلاش کنید\.$/);
      // The pad takes nothing while it waits, the right PIN neither.
      expect(await s.page.locator('[data-testid="lock-page"] [data-key="2"]').isDisabled()).toBe(true);
      await expectOnTop(s.screen('forgot-pin'));
      await noSideways(s.page);
      await s.page.waitForTimeout(900);
      await shot(s.page, `lock-wait-${dark ? 'dark' : 'light'}`);

      // A restart during the wait: the count and the wait come back from the device.
      await s.page.reload();
      await s.screen('lock-page').waitFor({ timeout: 30000 });
      await expectOnTop(s.screen('pin-wait'));
      expect(await s.page.locator('[data-testid="lock-page"] [data-key="2"]').isDisabled()).toBe(true);
      const before = await s.screen('pin-wait').textContent();
      await s.page.waitForTimeout(1300);
      expect(await s.screen('pin-wait').textContent()).not.toBe(before);

      // The wait passes: one more wrong PIN waits twice as long.
      await lockAhead(s, 31_000);
      await s.screen('pin-wait').waitFor({ state: 'detached' });
      await typePin(s.page, '1212');
      await expectOnTop(s.screen('pin-wait'));
      expect(await s.screen('pin-wait').textContent()).toMatch(/ (1:00|0:59|0:58) /);
      await lockAhead(s, 61_000);
      await s.screen('pin-wait').waitFor({ state: 'detached' });
      await typePin(s.page, '2580');
      await s.screen('home').waitFor({ timeout: 10000 });

      // The right PIN cleared the count: after a restart four wrong PINs bring no wait.
      await s.hooks((h: { restart(): void }) => h.restart());
      await s.screen('lock-page').waitFor({ timeout: 15000 });
      for (let i = 0; i < 4; i++) {
        await typePin(s.page, '1111');
        await s.screen('pin-error').waitFor();
      }
      expect(await s.screen('pin-wait').count()).toBe(0);
      expect(await s.page.locator('[data-testid="lock-page"] [data-key="2"]').isDisabled()).toBe(false);
    });
  });

  it.each([false, true])('takes a forgotten PIN away with a code sent to the account’s mobile, keeping the books (dark %s)', async (dark) => {
    const mobile = dark ? '09121310004' : '09121310003';
    const token = await account(mobile);
    const password = await hashPin('7531');
    await withApp({ dark }, async (s) => {
      await s.signedIn(
        signedInSpec(token, {
          profile: { name: 'فروشگاه نمونه', mobile, date: '2025-01-01T10:00:00.000', id: 8 },
          persons: [{ name: 'مدیر' }, { name: 'مشتری نگه‌داشته', isCustomer: true, backup: 'new' }],
          factors: [{ id: 1, date: '2026-12-01T10:00:00.000', price: 250000 }],
          local: { init: false, isLock: true, password },
          settings: { skipInit: true, darkMode: dark },
        }),
      );
      await s.screen('lock-page').waitFor({ timeout: 15000 });
      await fiveWrong(s);
      await control('/calls/clear', {});
      await tap(s.screen('forgot-pin'));
      const ask = s.screen('forgot-ask');
      await expectOnTop(ask);
      // The account's own number, its middle hidden: nothing to type.
      expect(await ask.textContent()).toContain(mobile.slice(0, 4) + '****' + mobile.slice(-3));
      expect(await ask.textContent()).not.toContain(mobile);
      await noSideways(s.page);
      await s.page.waitForTimeout(700);
      await shot(s.page, `lock-forgot-ask-${dark ? 'dark' : 'light'}`);
      await tap(s.page.getByRole('button', { name: 'دریافت کد' }));
      await s.screen('forgot-code').waitFor();
      let code = '';
      await expect.poll(async () => (code = await (await fetch(api() + '/__test/code/' + mobile)).text())).toMatch(/^\d{5}$/);
      await s.page.waitForTimeout(700);
      await shot(s.page, `lock-forgot-code-${dark ? 'dark' : 'light'}`);
      // A wrong code first: the PIN stays.
      const wrong = code === '11111' ? '22222' : '11111';
      await s.screen('forgot-code-input').fill(wrong);
      await s.page.getByTestId('toast').getByText('کد تایید وارد شده نامعتبر است.').waitFor();
      await s.screen('forgot-code-input').fill(code);
      await s.page.getByTestId('toast').getByText('رمز عبور برداشته شد.', { exact: false }).waitFor();
      await s.screen('home').waitFor({ timeout: 10000 });
      await expect(s.screen('lock-page').count()).resolves.toBe(0);
      // Home's content slides in first.
      await s.page.waitForTimeout(2500);
      await shot(s.page, `lock-forgot-home-${dark ? 'dark' : 'light'}`);

      // Only the sign-in code road was used: no first download, nothing wiped.
      const paths = (await calls()).map((c) => c.path);
      expect(paths).toContain('/v2/login');
      expect(paths).toContain('/v2/login/auth');
      expect(paths).not.toContain('/v2/login/getData');

      // At the next start the app opens on the same books, without the lock.
      await s.page.reload();
      await s.screen('home').waitFor({ timeout: 30000 });
      expect(await s.screen('lock-page').count()).toBe(0);
      const kept = await s.page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const docs = await root.getDirectoryHandle('docs');
        const text = async (n: string) => new TextDecoder().decode(await (await (await docs.getFileHandle(n)).getFile()).arrayBuffer());
        return { person: await text('person.korvel'), factor: (await (await (await docs.getFileHandle('factor.korvel')).getFile()).arrayBuffer()).byteLength };
      });
      expect(kept.person).toContain('مشتری نگه‌داشته');
      expect(kept.factor).toBeGreaterThan(0);
    });
  });
});
