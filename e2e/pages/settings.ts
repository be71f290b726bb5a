// Shared by settings.e2e.ts and settingsAccount.e2e.ts, which run side by side.
import type { Page } from 'playwright-core';
import { calls, type Shell } from '../support/shell';
import { tap } from '../support/seen';

/**
 * Waits for the drawer before looking for the row, which is matched by part of its text.
 */
export async function openDrawerItem(s: Shell, label: string): Promise<void> {
  await tap(s.page.getByRole('button', { name: 'منو' }));
  await s.screen('drawer').waitFor();
  await tap(s.page.getByTestId('drawer-row').filter({ hasText: label }));
}

/** Leaves a page opened from the drawer, then the drawer itself. */
export async function backToHome(s: Shell): Promise<void> {
  // Pages below stay in the document, so the last back button is the one on top.
  await tap(s.page.getByRole('button', { name: 'بازگشت' }).last());
  await s.screen('drawer').waitFor();
  await s.page.goBack();
  await s.screen('home').waitFor();
}

export async function typePin(page: Page, pin: string): Promise<void> {
  // Taps one key per character, so leading zeros and repeated digits are kept; the selector stays
  // within the last section.
  for (const d of pin) await tap(page.locator(`section:last-of-type [data-key="${d}"]`));
}

/**
 * Counts once, without waiting, so poll it after typing.
 */
export const filledDots = (page: Page) => page.locator('section:last-of-type [data-testid="pin-dots"] [data-filled="true"]').count();

/**
 * The path must match exactly; longer paths that begin with "/setting" are left out.
 */
export async function settingCalls(): Promise<{ path: string; body?: unknown }[]> {
  return ((await calls()) as { path: string; body?: unknown }[]).filter((c) => c.path === '/setting');
}
