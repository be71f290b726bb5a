import { describe, it, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, shot, type Session } from './harness';
import { account, control } from './support/shell';
import { expectOnTop } from './support/visible';
import { apiUrl } from './world';

/** The cheque and cost pages in their fixture, signed in to the stand-in. */
class Ledger {
  constructor(readonly page: Page) {}
  /**
   * Passes the whole set-up to the fixture through its query string. The token decides whether a
   * server takes part: without one, neither its address nor a token is passed. The account must
   * therefore exist before this is called.
   */
  static async open(o: { dark?: boolean; token?: string; n?: number; period?: number } = {}): Promise<{ s: Session; p: Ledger }> {
    const q = new URLSearchParams({ n: String(o.n ?? 0) });
    // Compared with undefined, not tested for truth, because 0 is a real value here: the case of a
    // period that ends today passes 0, which a plain truth test would drop.
    if (o.period !== undefined) q.set('period', String(o.period));
    if (o.token) {
      q.set('api', apiUrl());
      q.set('token', o.token);
    }
    if (o.dark) q.set('dark', '1');
    const s = await openApp({ dark: o.dark, path: `/e2e/fixtures/chequeCost.html?${q.toString()}` });
    // The first opening compiles the fixture on the dev server: allow for a busy machine.
    await s.page.waitForFunction(() => window.__ready === true, undefined, { timeout: 90000 });
    return { s, p: new Ledger(s.page) };
  }
  /**
   * Reads a collection from inside the page. The handle goes in as an argument because the
   * function runs in the browser and cannot see this scope; what comes back is a serialised copy,
   * so changing it does not touch the page's store.
   */
  records<T>(handle: string): Promise<T[]> {
    return this.page.evaluate((h) => window.__records(h), handle) as Promise<T[]>;
  }
  /** Scrolls the element into reach as a user would, then checks it is in view and on top before tapping it. */
  async tap(l: Locator): Promise<void> {
    await l.waitFor({ timeout: 15000 });
    await l.scrollIntoViewIfNeeded();
    await expectOnTop(l);
    await l.click();
  }
  /**
   * Waits up to 15 s for the element to be in view with nothing over it. It does not scroll,
   * unlike tap, so an element below the fold has to be brought into view first.
   */
  async seen(l: Locator): Promise<void> {
    await expectOnTop(l, 'element', { timeout: 15000 });
  }
  /** Drags a row sideways by dx pixels (negative: toward the left). */
  async swipe(l: Locator, dx: number): Promise<void> {
    await this.seen(l);
    // Measured only after the visibility check, since an element that is not visible has no box.
    // The drag starts at the row's centre: for a row at x 20 with width 320 it starts at 180, and
    // a dx of -110 ends at 70.
    const b = (await l.boundingBox())!;
    const y = b.y + b.height / 2;
    const x = b.x + b.width / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // Twelve steps send a run of move events, as a finger would; without them the pointer would
    // jump to the end in a single move.
    await this.page.mouse.move(x + dx, y, { steps: 12 });
    await this.page.mouse.up();
  }
  /**
   * Matches the whole text, not a part of it. Playwright folds white space even in exact matches,
   * so a message with a line break in it can be passed as it is.
   */
  toast(text: string) {
    return this.page.getByText(text, { exact: true });
  }
  /**
   * A fixed pause for movement on the page to end before a screenshot. The checks do not lean on
   * it; they wait for their own conditions.
   */
  settle() {
    return this.page.waitForTimeout(450);
  }
}

type Rec = { id: number } & Record<string, unknown>;
/**
 * Gives the server's records for one account as type, then id, then record. The ids are object
 * keys, hence the strings in lookups such as cheque['1']. Each call asks the server again, so it
 * can be used inside a poll.
 */
const held = async (mobile: string) =>
  ((await (await control('/account/' + mobile)).json()) as { records: Record<string, Record<string, Rec>> }).records;

/**
 * Copies the fixture's own records to the account, one type after another. It has to run before
 * the first change on the page, or the server would be asked to edit or delete records that it
 * does not hold.
 */
async function seedServer(mobile: string, p: Ledger): Promise<void> {
  for (const type of ['bill', 'cheque', 'cost', 'costCategory', 'factor']) {
    const records = await p.records<Rec>(type);
    await control('/seed/' + mobile, { type, records });
  }
}

describe('cheques and costs, as a user goes', () => {
  it.each([false, true])('ledger tiles → cheques → pass a due cheque → costs → new instalment cost → pay part → its page → delete (dark %s)', async (dark) => {
    const tag = dark ? 'dark' : 'light';
    // Each theme gets its own account, so what the light run deletes is not missing in the dark
    // run.
    const mobile = dark ? '09125550102' : '09125550101';
    const token = await account(mobile);
    const { s, p } = await Ledger.open({ dark, token });
    const page = p.page;
    try {
      await seedServer(mobile, p);
      await p.seen(page.getByTestId('fixture-home'));
      await shot(page, `ledger-home-${tag}`);

      // Cheques: received and due opens first, today's cheque with its target.
      await p.tap(page.getByRole('button', { name: 'چک‌ها' }));
      const card = page.getByTestId('cheque-card').first();
      await p.seen(card);
      // Two tab rows are on the page, each with one selected tab; the texts come in page order,
      // the kind of cheque first and then its state.
      expect(await page.getByRole('tab', { selected: true }).allTextContents()).toEqual(['دریافتی', 'سررسید شده']);
      expect(await card.getByText('بابت فاکتور 15').count()).toBe(1);
      expect(await page.getByTestId('day-header').first().getByText('2,000,000 تومان').count()).toBe(1);
      await p.settle();
      await shot(page, `cheque-list-due-${tag}`);

      // Swipe toward the left: "پاس شد", then the second, confirming tap.
      await p.swipe(card, -110);
      // The first tap only swaps the button for a confirmation. The cheque changes when that
      // confirmation is tapped too.
      await p.tap(page.getByRole('button', { name: 'پاس شد' }));
      const confirm = page.getByTestId('cheque-confirm');
      await p.seen(confirm);
      expect(await confirm.textContent()).toBe('از پاس کردن چک اطمیان دارم، پاس کن!');
      await p.settle();
      await shot(page, `cheque-pass-confirm-${tag}`);
      await p.tap(confirm);
      await p.seen(p.toast('چک به وضیعت پاس شده تغییر کرد.'));
      await p.seen(page.getByText('چک سررسید شده ندارید!'));
      await shot(page, `cheque-list-empty-${tag}`);
      await p.tap(page.getByRole('tab', { name: 'پاس شده' }));
      await p.seen(page.locator('[data-cheque="1"]'));
      // Polled, because the page can show the new state before this read of the server finds it.
      await expect.poll(async () => (await held(mobile)).cheque['1'].status).toBe(1);
      // The issued cheque, due in five days, is under "not yet due" for every kind.
      await p.tap(page.getByRole('tab', { name: 'همه' }));
      await p.tap(page.getByRole('tab', { name: 'سررسید نشده' }));
      await p.seen(page.locator('[data-cheque="2"]'));
      expect(await page.locator('[data-cheque="2"]').getByText('بابت هزینه اجاره مغازه آذرماه').count()).toBe(1);
      // No branch code: nothing after the branch's name; today's received cheque showed "مرکزی 120".
      expect(await page.locator('[data-cheque="2"]').getByText('بانک ملت شعبه ونک', { exact: true }).count()).toBe(1);
      await p.settle();
      await shot(page, `cheque-list-issued-${tag}`);
      // The header's button opens the cheque form.
      await p.tap(page.getByTestId('cheque-page').getByRole('button', { name: 'عملیات' }));
      await p.seen(page.getByTestId('cheque-form'));
      await p.settle();
      await shot(page, `cheque-form-${tag}`);
      await p.tap(page.getByRole('button', { name: 'انصراف' }));
      await p.tap(page.getByTestId('cheque-page').getByRole('button', { name: 'بازگشت' }));

      // Costs: newest first; the credit purchase reads "زلتو".
      await p.tap(page.getByRole('button', { name: 'هزینه‌ها' }));
      await p.seen(page.getByTestId('cost-card').first());
      expect(await page.locator('[data-cost="3"] [data-part="party"]').textContent()).toBe('زلتو');
      // The title is cut to ten characters and the category follows whole in brackets: the rent's
      // full title, seen above on the cheque issued for it, is longer than that.
      expect(await page.locator('[data-cost="1"] [data-part="title"]').textContent()).toBe('اجاره مغاز... (اجاره)');
      await p.settle();
      await shot(page, `cost-list-${tag}`);
      // The message-credit purchase: paid online, and not editable.
      await p.tap(page.locator('[data-cost="3"]'));
      const bought = page.getByTestId('cost-details');
      await p.seen(bought.getByTestId('cost-mode'));
      expect(await bought.getByTestId('cost-mode').textContent()).toContain('آنلاین');
      expect(await bought.getByRole('button', { name: 'ویرایش هزینه' }).count()).toBe(0);
      // A purchase that cannot be edited can still be deleted, so exactly this one button is
      // expected.
      expect(await bought.getByRole('button', { name: 'حذف هزینه' }).count()).toBe(1);
      await p.settle();
      await shot(page, `cost-details-credit-purchase-${tag}`);
      await p.tap(bought.getByRole('button', { name: 'بازگشت' }));
      await p.tap(page.getByRole('tab', { name: 'ارسال محصولات' }));
      await p.seen(page.getByText('ارسال با تیپاکس'));
      await p.settle();
      await shot(page, `cost-shipping-${tag}`);
      await p.tap(page.getByRole('tab', { name: 'هزینه‌ها' }));

      // A new instalment cost of 1,000,000 with 400,000 down.
      await p.tap(page.getByTestId('cost-page').getByRole('button', { name: 'عملیات' }));
      const editor = page.getByTestId('add-cost-page');
      await p.seen(editor);
      await editor.getByRole('textbox', { name: 'عنوان هزینه', exact: true }).fill('تعمیر یخچال');
      // This field is not typed into: a tap opens a picker, and the row chosen there fills it. The
      // person field below works the same way.
      await p.tap(editor.getByRole('textbox', { name: 'دسته بندی', exact: true }));
      await p.seen(page.getByTestId('category-picker'));
      await p.settle();
      await shot(page, `cost-category-picker-${tag}`);
      await p.tap(page.getByTestId('category-picker').getByText('حمل و نقل'));
      await editor.getByRole('textbox', { name: 'مبلغ', exact: true }).fill('1000000');
      await p.tap(editor.getByRole('textbox', { name: 'ارتباط با فرد', exact: true }));
      await p.tap(page.getByTestId('person-picker').getByText('علی رضایی'));
      await p.tap(editor.getByRole('radio', { name: 'اقساطی' }));
      await editor.getByRole('textbox', { name: 'پرداخت نقدی اولیه', exact: true }).fill('400000');
      // What is left follows from the two amounts: 1,000,000 less 400,000 down gives 600,000.
      // Polled, as the text changes in answer to the entry.
      await expect.poll(() => page.getByTestId('cost-unpaid').textContent()).toBe('مانده: 600,000 تومان');
      await p.settle();
      await shot(page, `cost-editor-${tag}`);
      await p.tap(editor.getByRole('button', { name: 'افزودن', exact: true }));
      await p.seen(p.toast('هزینه با موفقیت ثبت شد.'));
      // The new cost is expected to get id 4, next after the fixture's costs 1 to 3. With 600,000
      // still open, its card must not read as settled.
      const mine = page.locator('[data-cost="4"]');
      await p.seen(mine);
      expect(await mine.locator('[data-part="state"]').getAttribute('data-settled')).toBe('false');

      // Pay 250,000 of it from the card's swipe.
      await p.swipe(mine, 120);
      await p.tap(page.getByRole('button', { name: 'پرداخت', exact: true }));
      const sheet = page.getByTestId('pay-sheet');
      await p.seen(sheet);
      expect(await page.getByText('ثبت پرداخت جدید برای هزینه 4').count()).toBe(1);
      // One more than the 600,000 left, to test the limit at its edge. The refusal leaves the
      // sheet open, so the next amount goes into the same field.
      await sheet.getByRole('textbox', { name: 'مبلغ', exact: true }).fill('600001');
      await p.tap(sheet.getByRole('button', { name: 'افزودن' }));
      await p.seen(p.toast('مبلغ پرداختی نمی‌تواند از مانده بیشتر باشد.'));
      await sheet.getByRole('textbox', { name: 'مبلغ', exact: true }).fill('250000');
      await p.settle();
      await shot(page, `cost-pay-sheet-${tag}`);
      await p.tap(sheet.getByRole('button', { name: 'افزودن' }));
      await p.seen(p.toast('پرداخت با موفقیت برای هزینه 4 ثبت شد.'));

      // Its page: 650,000 paid, 350,000 left, two rows.
      await p.tap(mine);
      const details = page.getByTestId('cost-details');
      await p.seen(details);
      // The down payment counts as paid: 400,000 and 250,000 make 650,000, and 1,000,000 less that
      // leaves 350,000.
      expect(await details.getByTestId('cost-paid').textContent()).toContain('650,000 تومان');
      expect(await details.getByTestId('cost-left').textContent()).toContain('350,000 تومان');
      expect(await details.getByTestId('cost-mode').textContent()).toContain('اقساطی');
      expect(await details.locator('[data-part="label"]').allTextContents()).toEqual(['پیش پرداخت', 'اقساطی']);
      await p.settle();
      await shot(page, `cost-details-${tag}`);
      // The payment lines of a cost carry "c" and its id in their "to" field, so "c4" picks those
      // of cost 4.
      const lines = (await p.records<Rec>('bill')).filter((b) => b.to === 'c4');
      // In each line unPaid is what was left of the whole cost after that payment, not a share of
      // the line itself: 600,000 after the first, 350,000 after the second.
      expect(lines.map((b) => [b.paid, b.unPaid, b.type])).toEqual([[400_000, 600_000, 'credit'], [250_000, 350_000, 'credit']]);

      // Delete it: lines and cost leave both sides.
      await p.tap(details.getByRole('button', { name: 'حذف هزینه' }));
      await p.seen(page.getByTestId('delete-cost-sheet'));
      await p.settle();
      await shot(page, `cost-delete-sheet-${tag}`);
      await p.tap(page.getByRole('button', { name: 'تایید و حذف' }));
      await p.seen(p.toast('حذف هزینه با موفقیت انجام شد'));
      await p.seen(page.getByTestId('cost-page'));
      expect(await page.locator('[data-cost="4"]').count()).toBe(0);
      expect((await p.records<Rec>('bill')).filter((b) => b.to === 'c4')).toEqual([]);
      // Read once, without a poll: the success message is taken to mean that the server has
      // already carried out the deletion. A refused deletion brings another message, as the next
      // test shows.
      const server = await held(mobile);
      expect(server.cost['4']).toBeUndefined();
      expect(Object.values(server.bill).filter((b) => b.to === 'c4')).toEqual([]);
      // Another cost must still be there, so a deletion that emptied the whole collection would
      // fail here.
      expect(server.cost['1']).toBeDefined();

      // Cost categories: counts, the in-use refusal and the edit sheet.
      await p.tap(page.getByTestId('cost-page').getByRole('button', { name: 'بازگشت' }));
      await p.tap(page.getByRole('button', { name: 'دسته‌بندی هزینه ها' }));
      const rows = page.getByTestId('cost-category-row');
      await p.seen(rows.first());
      // The second category reads 0 although cost 4 was filed under it: the count has followed
      // that cost's deletion. The first still has the rent, which is why its removal is refused
      // below.
      expect(await rows.locator('b').allTextContents()).toEqual(['اجاره (1)', 'حمل و نقل (0)', 'پذیرایی (0)']);
      await p.settle();
      await shot(page, `cost-categories-${tag}`);
      await p.tap(rows.first().getByRole('button', { name: 'حذف' }));
      await p.seen(p.toast('به علت وجود هزینه در این دسته‌بندی امکان حذف وجود ندارد.'));
      await p.tap(rows.nth(1).getByRole('button', { name: 'ویرایش' }));
      await p.seen(page.getByTestId('cost-category-sheet'));
      await p.settle();
      await shot(page, `cost-category-sheet-${tag}`);
      await p.tap(page.getByTestId('cost-category-sheet').getByRole('button', { name: 'انصراف' }));
      // A category without costs goes at once, with no confirmation. The row locator is evaluated
      // anew at each use, so the count after it is that of the current list.
      await p.tap(rows.nth(2).getByRole('button', { name: 'حذف' }));
      await expect.poll(() => rows.count()).toBe(2);
      await expect.poll(async () => (await held(mobile)).costCategory['3']).toBeUndefined();
    } finally {
      // Runs after a failed check as well, so no browser session is left open for the tests that
      // follow.
      await s.close();
    }
  }, 180000);

  it.each([false, true])('edit a cost with later payments; deletions the server refuses are queued, not done (dark %s)', async (dark) => {
    const tag = dark ? 'dark' : 'light';
    const mobile = dark ? '09125550104' : '09125550103';
    const token = await account(mobile);
    const { s, p } = await Ledger.open({ dark, token });
    const page = p.page;
    try {
      await seedServer(mobile, p);
      // Goes straight to the costs page through the fixture's own hook; the way there by taps is
      // covered by the test above.
      await page.evaluate(() => window.__open('costs'));
      const rent = page.locator('[data-cost="1"]');
      await p.swipe(rent, 120);
      // Exact, because the same word also begins the longer label of the edit button on a cost's
      // own page.
      await p.tap(page.getByRole('button', { name: 'ویرایش', exact: true }));
      const editor = page.getByTestId('add-cost-page');
      await p.seen(editor.getByText('ویرایش هزینه'));
      expect(await editor.getByText('800,000 تومان').count()).toBeGreaterThan(0);
      await p.settle();
      await shot(page, `cost-editor-edit-${tag}`);
      // Instalments with an open first line cannot turn into cash.
      await p.tap(editor.getByRole('radio', { name: 'نقد' }));
      await p.seen(p.toast('امکان تغییر به پرداخت شده وجود ندارد.\nجهت تسویه این هزینه از قسمت صورت‌حساب‌ها اقدام نمایید.'));
      await p.tap(editor.getByRole('button', { name: 'پرداخت‌ها' }));
      await p.seen(page.getByTestId('other-pays'));
      await p.settle();
      await shot(page, `cost-other-pays-${tag}`);
      await p.tap(page.getByRole('button', { name: 'بستن' }));
      await p.tap(editor.getByRole('button', { name: 'ویرایش', exact: true }));
      await p.seen(p.toast('هزینه با موفقیت ثبت شد.'));
      await p.seen(page.getByTestId('cost-page'));
      const stored = (await p.records<Rec>('cost')).find((c) => c.id === 1)!;
      // Saving the edit must keep the links to both payment lines, in their order; the deletion of
      // the cheque further down takes one of them away.
      expect(stored.billID).toEqual([2, 3]);
      // The pattern is anchored at both ends, so the edit note is the whole description. Month and
      // day may have one digit here, unlike the dates in the cheque form.
      expect(String(stored.description)).toMatch(/^ویرایش در \d{4}\/\d{1,2}\/\d{1,2}$/);

      // The server refuses deletions: the cost stays listed and the user is told it is queued.
      await control('/fault', { mode: 'status500', match: '/del$' });
      await p.swipe(page.locator('[data-cost="2"]'), 120);
      await p.tap(page.getByRole('button', { name: 'حذف', exact: true }));
      await p.tap(page.getByRole('button', { name: 'تایید و حذف' }));
      await p.seen(p.toast('حذف هزینه ثبت شد و پس از اتصال به سرور انجام می‌شود.'));
      await p.seen(page.locator('[data-cost="2"]'));
      // Both refused deletions wait in the queue in the order they were made: record 4 first, then
      // the cost itself with id 2. The fault covers only paths that end in "/del", so other
      // requests still get through.
      const parked = await p.records<{ type: string; data: Rec }>('dataToServer');
      expect(parked.map((x) => [x.type, x.data.id])).toEqual([['delete', 4], ['delete', 2]]);
      // The message stands over the header for a moment.
      await p.toast('حذف هزینه ثبت شد و پس از اتصال به سرور انجام می‌شود.').waitFor({ state: 'hidden' });
      await p.tap(page.getByTestId('cost-page').getByRole('button', { name: 'بازگشت' }));

      // A cheque's delete asks first; refused, it says so and the cheque stays.
      await p.tap(page.getByRole('button', { name: 'چک‌ها' }));
      await p.tap(page.getByRole('tab', { name: 'همه' }));
      await p.tap(page.getByRole('tab', { name: 'سررسید نشده' }));
      const issued = page.locator('[data-cheque="2"]');
      await p.swipe(issued, 110);
      await p.tap(page.getByRole('button', { name: 'حذف', exact: true }));
      const confirm = page.getByTestId('cheque-confirm');
      await p.seen(confirm);
      expect(await confirm.textContent()).toBe('از حذف اطمیان دارم، حذف کن!');
      await p.settle();
      await shot(page, `cheque-delete-confirm-${tag}`);
      await p.tap(confirm);
      await p.seen(p.toast('حذف چک ثبت شد و پس از اتصال به سرور انجام می‌شود.'));
      await p.seen(issued);
      await control('/fault', { mode: 'none' });
      // The same deletion is made again with the fault off. It must go through although the
      // refused attempt was queued before it.
      await p.swipe(issued, 110);
      await p.tap(page.getByRole('button', { name: 'حذف', exact: true }));
      await p.tap(page.getByTestId('cheque-confirm'));
      await p.seen(page.getByText('چک سررسید نشده ندارید!'));
      const server = await held(mobile);
      expect(server.cheque['2']).toBeUndefined();
      expect(server.bill['3']).toBeUndefined();
      expect(server.cost['1']).toMatchObject({ billID: [2] });
    } finally {
      await control('/fault', { mode: 'none' });
      await s.close();
    }
  }, 180000);

  // The number is the day the last period ended, counted from today. It tests the edge: with 0 a
  // cheque issued today still falls in the closed period and is refused, with -1 it is the first
  // day after it and is saved.
  it.each([
    ['ends today: refused', 0, false, false],
    ['ended yesterday: saved', -1, true, false],
    ['ended yesterday: saved (dark)', -1, true, true],
  ])('a stand-alone cheque issued today, the last period %s', async (_n, period, saved, dark) => {
    // No token is passed, so no account is needed and the outcome is read from the page's store
    // alone.
    const { s, p } = await Ledger.open({ period, dark });
    const page = p.page;
    try {
      await page.evaluate(() => window.__open('cheques'));
      await p.tap(page.getByTestId('cheque-page').getByRole('button', { name: 'عملیات' }));
      const form = page.getByTestId('cheque-form');
      await p.seen(form);
      await p.tap(form.getByRole('textbox', { name: 'صاحب چک', exact: true }));
      await p.tap(page.getByTestId('person-picker').getByText('علی رضایی'));
      await p.tap(form.getByRole('textbox', { name: 'بانک', exact: true }));
      await p.tap(page.getByTestId('bank-row').first());
      await p.tap(form.getByRole('textbox', { name: 'تاریخ سررسید', exact: true }));
      // The calendar is confirmed as it opens, without choosing a day. The issue date is not
      // touched at all, so the form has to fill it by itself for the check below to pass.
      await p.tap(page.getByTestId('calendar').getByRole('button', { name: 'تایید' }));
      // Both dates in one form: four-digit year, two-digit month and day.
      const dates = ['تاریخ صدور', 'تاریخ سررسید'].map((name) => form.getByRole('textbox', { name, exact: true }));
      for (const d of dates) await expect.poll(() => d.inputValue()).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
      // The whole date shows: the entry is wide enough for its text.
      for (const d of dates) expect(await d.evaluate((el: HTMLInputElement) => el.scrollWidth <= el.clientWidth)).toBe(true);
      // The calendar must be gone before the buttons are checked, or it could lie over them and
      // fail the check that they are on top.
      await page.getByTestId('calendar').waitFor({ state: 'detached' });
      // Every button's label shows whole, within its button: none is cut short.
      const buttons = form.locator('.custom-button');
      expect(await buttons.allTextContents()).toEqual(['ثبت چک و ادامه', 'انصراف', 'ثبت چک']);
      for (const b of await buttons.all()) {
        await b.scrollIntoViewIfNeeded();
        await expectOnTop(b, 'the button');
        // Measured inside the page, where the layout is known. Content wider or taller than its
        // own box means a label that is cut short; the edges may differ by 1 px, which allows for
        // fractional positions.
        const fit = await b.evaluate((el) => {
          const label = el.querySelector('.custom-button-label')!;
          const r = label.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          return {
            text: label.textContent,
            whole: label.scrollWidth <= label.clientWidth && label.scrollHeight <= label.clientHeight,
            inside: r.left >= box.left - 1 && r.right <= box.right + 1 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1,
          };
        });
        // The text is compared with itself, so it cannot fail; it is there to name the button in
        // the message when one of the other two values is false.
        expect(fit).toEqual({ text: fit.text, whole: true, inside: true });
      }
      // Only the saved cases take the picture. The refused case also runs in the light theme and
      // would write to the same name.
      if (saved) await shot(page, `cheque-form-dates-${dark ? 'dark' : 'light'}`);
      await form.getByRole('textbox', { name: 'شماره چک', exact: true }).fill('990011');
      await form.getByRole('textbox', { name: 'مبلغ چک', exact: true }).fill('300000');
      await p.tap(form.getByRole('textbox', { name: 'بابت فاکتور فروش', exact: true }));
      await p.tap(page.getByTestId('cheque-picker').getByTestId('cheque-row').first());
      // Exact, since the button that saves and continues begins with the same words.
      await p.tap(form.getByRole('button', { name: 'ثبت چک', exact: true }));
      await p.seen(p.toast(saved ? 'چک با موفقیت ثبت شد.' : 'امکان ثبت چک در دوره قبل وجود ندارد.'));
      const cheques = await p.records<Rec>('cheque');
      // The fixture starts with two cheques, and a saved one comes last. After a refusal the list
      // must be just as before.
      expect(cheques.map((c) => c.chequeNo)).toEqual(saved ? ['778899', '445566', '990011'] : ['778899', '445566']);
      // A saved cheque brings one payment line with it, 5 to 6. On refusal the count stays at 5,
      // so nothing is stored by half.
      expect((await p.records<Rec>('bill')).length).toBe(saved ? 6 : 5);
    } finally {
      await s.close();
    }
  }, 120000);
});
