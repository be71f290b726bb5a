// The first-run road through the opening stock in the app against the
// stand-in: from the hub, a sheet imported and two products entered by hand,
// the booking, the start, home; the stand-in then holds each record once.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot } from './harness';
import { sheetFile } from './support/sheets';
import { apiUrl } from './world';

/**
 * Asks for the address at each call instead of on import, so loading this module doesn't need the
 * server to be up yet.
 */
const api = () => apiUrl();

/**
 * Sends a GET when no body is given and a JSON POST otherwise; an empty object still counts as a
 * body. The status isn't checked here, so a caller that parses the answer relies on the call
 * having worked.
 */
async function control(path: string, body?: unknown): Promise<Response> {
  return fetch(api() + '/__test' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}


/** The opening-stock screens of the running app. */
class StockRoad {
  constructor(readonly page: Page) {}
  route(name: string) {
    return this.page.locator(`section[data-route="/${name}"]`);
  }
  field(label: string) {
    // The exact match matters because a plain name also matches longer labels that contain it.
    return this.page.getByRole('textbox', { name: label, exact: true });
  }
  /**
   * Keys go in one by one after a click, as a person would type. Nothing is cleared first, so the
   * text is added to what the field already holds.
   */
  async type(label: string, text: string): Promise<void> {
    await this.field(label).click();
    await this.field(label).pressSequentially(text);
  }
  /**
   * Fills the entry sheet through its fields and sends it. 'first' takes the top row of the
   * category picker, so a category must exist by then; 'new' creates one named 'لوازم'. It returns
   * right after the last tap, so the caller waits for the new row itself.
   */
  async enter(name: string, category: 'new' | 'first', buy: string, sell: string, stock: string): Promise<void> {
    // The sheet of the previous product must be gone, or the wait below could be met by the one
    // still closing.
    await expect.poll(() => this.page.getByTestId('entry-sheet').count()).toBe(0);
    await this.page.getByRole('button', { name: /افزودن (دستی محصول|محصول جدید)/ }).first().click();
    await this.page.getByTestId('entry-sheet').waitFor();
    await this.type('نام محصول', name);
    await this.field('دسته بندی محصول').click();
    if (category === 'new') {
      await this.page.getByTestId('category-picker').getByRole('button', { name: 'دسته‌بندی جدید' }).click();
      await this.page.getByTestId('category-sheet').waitFor();
      await this.type('نام دسته بندی', 'لوازم');
      await this.page.getByTestId('category-sheet').getByRole('button', { name: 'افزودن', exact: true }).click();
    } else {
      await this.page.getByTestId('category-picker').getByTestId('category-row').first().click();
    }
    // The chosen category reaches the field a moment after the tap; typing the prices waits for
    // it.
    await expect.poll(() => this.field('دسته بندی محصول').inputValue()).not.toBe('');
    await this.type('قیمت خرید', buy);
    await this.type('قیمت فروش', sell);
    await this.type('موجودی در انبار', stock);
    // Without the exact match this name would also fit the button that imports products from
    // Excel.
    await this.page.getByRole('button', { name: 'افزودن محصول', exact: true }).click();
  }
}

describe('first-run opening stock road', () => {
  it('hub, import, two by hand, booking, start, home', async () => {
    const mobile = '09121119901';
    const token = ((await (await control('/account/' + mobile, { profile: { name: 'فروشگاه نمونه', mobile } })).json()) as { token: string }).token;
    // The third column is the buying price and the seventh the stock, as the booking below shows:
    // 50000 × 4 and 120000 × 2.
    const sheet = await sheetFile([
      ['زعفران', 'ادویه', 50000, 70000, 9, 10, 4, '626001'],
      ['پسته', 'خشکبار', 120000, 150000, '', 60, 2],
    ]);
    const session = await openApp();
    try {
      const page = session.page;
      const r = new StockRoad(page);
      await r.route('OnboardingPage').waitFor({ timeout: 30000 });
      // This function runs in the browser and can't see the test's variables, so the state goes in
      // as an argument. Seeding is awaited before the restart, so the app starts again with the
      // account in place.
      await page.evaluate(
        async (s) => {
          const w = window as unknown as { __shell: { seed(s: unknown): Promise<void>; restart(): void } };
          await w.__shell.seed(s);
          w.__shell.restart();
        },
        {
          token,
          profile: { name: 'فروشگاه نمونه', mobile, date: '2025-01-01T10:00:00.000', id: 8, type: ['product'] },
          persons: [{ name: 'مدیر' }],
          local: { init: true },
          settings: { skipInit: true },
        },
      );
      await r.route('InitPage').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'ثبت موجودی اولیه محصولات' }).click();
      await r.route('InitProductPage').waitFor();
      await page.getByRole('button', { name: 'متوجه شدم' }).click();

      await page.getByRole('button', { name: 'افزودن محصولات از فایل اکسل' }).click();
      // The wait for the chooser is set up before the tap that opens it; set up afterwards, it
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'انتخاب فایل اکسل' }).click();
      await (await chooser).setFiles(sheet);
      await expect.poll(() => page.getByTestId('entry-row').count(), { timeout: 15000 }).toBe(2);

      // 'first' works here because the imported rows have brought their categories along.
      await r.enter('چای', 'first', '1000', '1500', '10');
      await expect.poll(() => page.getByTestId('entry-row').count()).toBe(3);
      await r.enter('کتری', 'new', '2000', '2500', '5');
      await expect.poll(() => page.getByTestId('entry-row').count()).toBe(4);
      await page.waitForTimeout(400);
      await shot(page, 'road-opening-stock-entries');
      // The header keeps its height over a list longer than the screen, and a scrolled row stays under it.
      const head = page.getByTestId('init-product-page').locator('.head-title');
      // 390 / 6.5 gives a header of 60 pixels.
      expect(Math.round((await head.boundingBox())!.height)).toBe(Math.round(390 / 6.5));
      await page.getByTestId('entry-row').last().evaluate((e) => e.scrollIntoView({ block: 'end' }));
      // Asks the browser what is drawn topmost at a point inside the header. Anything but the
      // header or one of its children means a row has slid over it.
      expect(await head.evaluate((h) => {
        const r = h.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + 20, r.top + r.height / 2);
        return top !== null && h.contains(top);
      })).toBe(true);

      await page.getByRole('button', { name: 'انجام شد (ثبت نهایی)' }).click();
      await r.route('InitPage').waitFor();
      await expect.poll(() => page.getByTestId('stock-card').textContent(), { timeout: 15000 }).toContain('4 محصول تایید شده');
      await page.waitForTimeout(1500);
      await shot(page, 'road-hub-after-booking');

      const held = async () => ((await (await control('/account/' + mobile)).json()) as { records: Record<string, Record<string, unknown>> }).records;
      // The records arrive some time after the hub shows the booking, so the count is polled; a
      // table not there yet counts as empty.
      await expect.poll(async () => Object.keys((await held()).product ?? {}).length, { timeout: 15000 }).toBe(4);
      const records = await held();
      expect(Object.keys(records.bill ?? {})).toEqual(['1']);
      expect(Object.keys(records.factor ?? {})).toEqual(['1']);
      // The amounts follow the order of entry: 4 and 2 from the sheet, then 10 and 5 by hand.
      expect(records.factor['1']).toMatchObject({ id: 1, personID: 0, isBuy: true, description: 'موجودی اولیه', amount: [4, 2, 10, 5] });
      // The total is buying price times stock over the four products, 460000.
      expect(records.bill['1']).toMatchObject({ to: 'f1', type: 'paid', total: 200000 + 240000 + 10000 + 10000 });

      await page.getByRole('button', { name: 'بزن بریم کار رو شروع کنیم😉' }).click();
      await page.getByTestId('home').waitFor({ timeout: 20000 });
      await page.waitForTimeout(1500);
      await shot(page, 'road-home-after-start');
    } finally {
      await session.close();
    }
  });
});
