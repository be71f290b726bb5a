// Shared by messages.e2e.ts and inbox.e2e.ts, which run side by side.
import { expect } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { shot } from '../harness';
import { control, type Shell } from '../support/shell';

/**
 * Fits both `waitFor` and `expect.poll`, whose own default of one second is short for a page that
 * loads data.
 */
export const wait = { timeout: 20000 };

/** In the viewport and on top at its centre. */
export async function onTop(l: Locator): Promise<void> {
  await l.waitFor({ timeout: 20000 });
  await l.scrollIntoViewIfNeeded();
  // The check is repeated because a moving sheet or a fading cover can hide the element for a
  // moment.
  await expect
    .poll(
      () =>
        l.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          // `elementFromPoint` finds nothing outside the viewport, so a centre beyond an edge
          // counts as not seen.
          if (y < 0 || y > innerHeight || x < 0 || x > innerWidth) return false;
          const hit = document.elementFromPoint(x, y);
          // A hit on a child, such as a button's icon, counts; a hit on a parent or a cover does
          // not.
          return hit !== null && (hit === el || el.contains(hit));
        }),
      wait,
    )
    .toBe(true);
}
export async function tap(l: Locator): Promise<void> {
  await onTop(l);
  await l.click();
}
/**
 * Pages are stacked as sections, so the last match is the uppermost one of that route.
 */
export const route = (p: Page, name: string) => p.locator(`section[data-route="/${name}"]`).last();
export const sheet = (p: Page) => p.getByTestId('sheet').last();
export const settle = (p: Page, ms = 700) => p.waitForTimeout(ms);

export async function newAccount(mobile: string): Promise<{ id: number; token: string }> {
  const r = await control('/account/' + mobile, { profile: { name: 'فروشگاه نمونه', mobile } });
  return (await r.json()) as { id: number; token: string };
}
/**
 * `as never` only satisfies the return type; the reply's shape is not checked at run time.
 */
export async function held(mobile: string): Promise<Record<string, unknown> & { sms: Record<string, unknown>[]; records: Record<string, Record<string, Record<string, unknown>>> }> {
  return (await (await control('/account/' + mobile)).json()) as never;
}
/**
 * Filters by path alone, so sends from every account in the call log are returned.
 */
export async function sends(): Promise<{ method: string; path: string; body?: unknown }[]> {
  return ((await (await control('/calls')).json()) as { method: string; path: string; body?: unknown }[]).filter((c) => c.path === '/sms/send');
}

/**
 * Starts on a page that shows the menu button. The label matches as a substring, so it must fit
 * one row only.
 */
export async function openDrawerEntry(s: Shell, label: string): Promise<void> {
  await tap(s.page.getByRole('button', { name: 'منو' }));
  await route(s.page, 'Drawables').waitFor(wait);
  await tap(s.page.getByTestId('drawer-row').filter({ hasText: label }));
}

/** The payment page the app opened in a new tab. */
export async function payTab(context: BrowserContext): Promise<Page> {
  let tab: Page | undefined;
  await expect
    .poll(() => {
      // Looks through the open pages instead of waiting for an event, so a tab opened before this
      // call is found too. The first match wins: close an earlier payment tab before opening
      // another.
      tab = context.pages().find((x) => x.url().includes('/pay/'));
      return tab !== undefined;
    }, wait)
    .toBe(true);
  await tab!.waitForLoadState();
  return tab!;
}

export async function payThere(tab: Page, button: string, tag: string): Promise<void> {
  await tab.getByRole('button', { name: button, exact: true }).waitFor();
  await shot(tab, 'messages-pay-page-' + tag);
  await tab.getByRole('button', { name: button, exact: true }).click();
  // A tab that does not reach the result address ends the wait quietly, so the caller must check
  // the outcome itself.
  await tab.waitForURL(/\/payment-result\?/, { timeout: 20000 }).catch(() => undefined);
}
