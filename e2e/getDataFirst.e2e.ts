// The first-download page in the browser against the stand-in server.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot } from './harness';
import { apiUrl } from './world';

/**
 * Asks for the address at each call, so that loading this file does not need it yet.
 */
const api = () => apiUrl();

async function control(path: string, body?: unknown): Promise<Response> {
  return fetch(api() + '/__test' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
}

/**
 * Creates the account first, as that reply carries the token, then seeds the given number of
 * products, with ids from 1, and one person.
 */
async function account(mobile: string, products: number): Promise<string> {
  const r = await control('/account/' + mobile, { profile: { name: 'فروشگاه نمونه', mobile, type: ['product'] } });
  const { token } = (await r.json()) as { token: string };
  const items = Array.from({ length: products }, (_, i) => ({ id: i + 1, name: 'کالا ' + (i + 1), img: [], commission: 0, inventory: 3, sellPrice: 1000 }));
  await control('/seed/' + mobile, { type: 'product', records: items });
  await control('/seed/' + mobile, { type: 'person', records: [{ id: 1, name: 'مدیر', isAdmin: true }] });
  return token;
}

/** The page object of the first-download screen. */
class GetDataFirstScreen {
  constructor(readonly page: Page) {}
  line() {
    return this.page.getByTestId('get-data-line');
  }
  bar() {
    return this.page.getByTestId('get-data-progress').locator('.linear-progress');
  }
  result() {
    return this.page.evaluate(() => window.__result);
  }
  /**
   * The name is passed as an argument because the function runs in the page, where this variable
   * does not exist.
   */
  count(name: string) {
    return this.page.evaluate((n) => window.__count(n), name);
  }
}

async function open(token: string, dark: boolean) {
  const s = await openApp({ dark, path: `/e2e/fixtures/getDataFirst.html${dark ? '?dark=1' : ''}` });
  // window.__start is called only once the fixture says it is ready, or the call could come before
  // the function is there.
  await s.page.waitForFunction(() => window.__ready === true);
  await s.page.evaluate((t) => window.__start(t), token);
  return { s, p: new GetDataFirstScreen(s.page) };
}

describe('first download page', () => {
  it.each([false, true])('types its line, shows the progress, stores the books and restarts (dark %s)', async (dark) => {
    // Each theme has its own account, so the second run does not find what the first one set up.
    const mobile = dark ? '09120000002' : '09120000001';
    const token = await account(mobile, 60);
    // One reply is held back for 1,200 ms. That is the time in which the line can be seen and the
    // bar must still be absent, so the fault has to be set before the page opens.
    await control('/fault', { mode: 'slow', match: '^/v2/login/getData', ms: 1200, count: 1 });
    const { s, p } = await open(token, dark);
    try {
      await expect.poll(() => p.line().textContent(), { timeout: 5000 }).toMatch(/^در حال دریافت/);
      expect(await p.bar().count()).toBe(0);
      await shot(s.page, `get-data-first-waiting-${dark ? 'dark' : 'light'}`);
      await p.bar().waitFor({ timeout: 5000 });
      await shot(s.page, `get-data-first-progress-${dark ? 'dark' : 'light'}`);
      await expect.poll(() => p.result(), { timeout: 15000 }).toBe('restart');
      expect(await p.count('product')).toBe(60);
      expect(await p.count('person')).toBe(1);
    } finally {
      await s.close();
    }
  });

  it('a broken reply shows the error, drops the token and goes back to sign-in', async () => {
    const mobile = '09120000003';
    const token = await account(mobile, 2);
    // The person entry is plain text where the seeded one is a list.
    await control('/getData/' + mobile, { profile: { id: 1, name: 'x' }, person: 'not a list' });
    const { s, p } = await open(token, false);
    try {
      await expect.poll(() => p.result(), { timeout: 10000 }).toBe('login');
      await s.page.getByText('لطفا مجددا تلاش کنید').waitFor();
      await shot(s.page, 'get-data-first-failed-light');
      await expect.poll(() => p.count('jwt')).toBe(0);
      // Two products were seeded, so zero shows that nothing of them was stored.
      expect(await p.count('product')).toBe(0);
    } finally {
      await s.close();
    }
  });
});
