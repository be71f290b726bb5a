/*
 * Drives the invoice editor, its product picker and its cheque forms in a browser, and checks both
 * what the screen shows and what gets stored. Each test opens its own session through
 * FactorScreens.open, brings up a screen with show, acts on it by role or test id, and closes the
 * session in a finally block. Stored data is read back through hooks the fixture page puts on
 * window, and the signed-in test also reads the account over HTTP. Since the pages update after an
 * action, changing values are polled, while fixed pauses come before screenshots and before checks
 * that nothing more happens.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, type Session } from './harness';
import { expectOnTop } from './support/visible';
import { creditWithCheque } from './pages/invoiceEditor';
import { apiUrl } from './world';

/** The invoice editor in its fixture, signed in to the stand-in. */
class FactorScreens {
  constructor(readonly page: Page) {}
  /**
   * Builds the fixture's query string, opens the page and waits until it reports ready. The caller
   * owns the returned session `s` and has to close it. Without a token neither `api` nor `token`
   * is put in the address.
   */
  static async open(o: { dark?: boolean; n?: number; lines?: number; token?: string } = {}): Promise<{ s: Session; p: FactorScreens }> {
    // `??` replaces only a missing value, so an explicit 0 is passed on as 0. With no options the
    // query is n=6&lines=0.
    const q = new URLSearchParams({ n: String(o.n ?? 6), lines: String(o.lines ?? 0) });
    if (o.token) {
      q.set('api', apiUrl());
      q.set('token', o.token);
    }
    if (o.dark) q.set('dark', '1');
    // Dark mode goes two ways: as an option to openApp and as `dark=1` in the query the fixture
    // receives.
    const s = await openApp({ dark: o.dark, path: `/e2e/fixtures/factor.html?${q.toString()}` });
    // The first opening compiles the fixture on the dev server: allow for a busy machine.
    await s.page.waitForFunction(() => window.__ready === true, undefined, { timeout: 90000 });
    return { s, p: new FactorScreens(s.page) };
  }
  async show(name: string): Promise<void> {
    // The callback runs inside the page and cannot see variables of the test, so the name is
    // handed over as an argument.
    await this.page.evaluate((n) => window.__open(n), name);
    // The name 'cheque' opens a form of its own; every other name is expected to bring up the
    // invoice page.
    await this.page.getByTestId(name === 'cheque' ? 'cheque-form' : 'factor-page').waitFor({ timeout: 60000 });
    await this.page.waitForTimeout(400);
  }
  /**
   * The result is serialised out of the page, so it is a snapshot: call this again after a change.
   * It carries no useful type, which is why callers cast it to the fields they check.
   */
  records(handle: string) {
    return this.page.evaluate((h) => window.__records(h), handle);
  }
}

/**
 * Posts a profile for this number to the test endpoint and returns the token that
 * FactorScreens.open takes. The same number later addresses the account when its records are read
 * back.
 */
async function signIn(mobile: string): Promise<string> {
  const r = await fetch(`${apiUrl()}/__test/account/${mobile}`, { method: 'POST', body: JSON.stringify({ profile: { name: 'فروشگاه' } }) });
  return ((await r.json()) as { token: string }).token;
}

describe('invoice editor', () => {
  it.each([false, true])('new sale editor (dark %s)', async (dark) => {
    const { s, p } = await FactorScreens.open({ dark });
    try {
      await p.show('sale');
      await shot(p.page, `factor-sale-${dark ? 'dark' : 'light'}`);
      expect(await p.page.getByText('اقلام سفارش:').count()).toBe(1);
    } finally {
      await s.close();
    }
  }, 120000);

  // Both passes use one account and expect the same numbers: invoice 12, bills 42 and 43, cheque
  // 8. The check after the loop therefore finds one set of keys even though the sale was made
  // twice.
  it('records a credit sale with a cheque: the stand-in holds invoice, lines and cheque once each', async () => {
    const mobile = '09125550001';
    const token = await signIn(mobile);
    for (const dark of [false, true]) {
      const { s, p } = await FactorScreens.open({ dark, token });
      const page = p.page;
      const tag = dark ? 'dark' : 'light';
      try {
        await p.show('sale');
        // Names match by substring unless `exact` is set, so a longer label containing this word
        // would match as well.
        await page.getByRole('textbox', { name: 'خریدار', exact: true }).click();
        await page.getByTestId('person-picker').getByText('علی رضایی').click();
        await expect.poll(() => page.getByRole('textbox', { name: 'خریدار', exact: true }).inputValue()).toContain('علی رضایی');

        await page.getByRole('button', { name: 'جستجو و انتخاب' }).click();
        await page.getByTestId('picker-list').waitFor();
        await page.getByRole('button', { name: 'افزودن قهوه 1' }).click();
        // The second press raises the amount of the same product instead of adding a line, so the
        // scanned product further down becomes line-1.
        await page.getByRole('button', { name: 'افزودن قهوه 1' }).click();
        await page.waitForTimeout(350);
        await shot(page, `factor-picker-${tag}`);
        await page.getByRole('button', { name: 'تایید و بازگشت به فاکتور' }).click();
        await page.getByTestId('line-0').waitFor();

        // The code is given to the page before the scan button is pressed, so it is already there
        // when the sheet opens and only needs confirming.
        await page.evaluate(() => window.__scan('6260000000002'));
        await page.getByRole('button', { name: 'اسکن بارکد' }).click();
        await page.getByTestId('scan-sheet').waitFor();
        await page.getByTestId('scan-sheet').getByRole('button', { name: 'تایید' }).click();
        await page.getByTestId('line-1').waitFor();
        // 2 × 11,000 + 12,000
        await expect.poll(() => page.getByTestId('total').textContent()).toBe('34,000 تومان');
        await page.waitForTimeout(400);
        await shot(page, `factor-lines-${tag}`);

        // Of the 34,000 total, 4,000 is paid in cash and 10,000 by cheque, which leaves the 20,000
        // expected on the next line.
        await creditWithCheque(page, { cash: '4000', number: '778899', amount: '10000' }, `factor-cheque-form-${tag}`);
        await expect.poll(() => page.getByTestId('remaining').textContent()).toContain('20,000 تومان');
        await page.waitForTimeout(300);
        await shot(page, `factor-credit-panel-${tag}`);

        await page.getByRole('button', { name: 'ثبت فاکتور فروش' }).click();
        await page.getByTestId('saved-invoice').first().waitFor();
        expect(await page.getByTestId('saved-invoice').first().textContent()).toBe('12');
        const bills = (await p.records('bill')) as { id: number; type: string; paid: number; unPaid: number; backup: string }[];
        // The first bill is skipped because it was there before the sale. The credit bill holds
        // the cash only: 34,000 − 4,000 = 30,000 unpaid. The cheque's 10,000 is not taken off
        // there but stands in a bill of its own.
        expect(bills.slice(1).map((b) => [b.id, b.type, b.paid, b.unPaid])).toEqual([[42, 'credit', 4000, 30000], [43, 'cheque', 10000, 0]]);
        const cheques = (await p.records('cheque')) as { id: number; billID: number; to: string }[];
        // The cheque points to its own bill, 43, and not to the credit bill. `to` names the
        // invoice as the letter f followed by its number.
        expect(cheques[1]).toMatchObject({ id: 8, billID: 43, to: 'f12' });
        const products = (await p.records('product')) as { inventory: number }[];
        // Two of the first product and one of the second were sold: from a stock of 20 each, that
        // leaves 18 and 19.
        expect([products[0].inventory, products[1].inventory]).toEqual([18, 19]);
      } finally {
        await s.close();
      }
    }
    // This asks the server and not the page, so it shows that the records really arrived there.
    const acct = (await (await fetch(`${apiUrl()}/__test/account/${mobile}`)).json()) as { records: Record<string, Record<string, unknown>> };
    // Object keys are strings, hence '12'. The empty fallback makes a missing collection fail as a
    // plain mismatch instead of throwing inside Object.keys.
    expect(Object.keys(acct.records.factor ?? {})).toEqual(['12']);
    expect(Object.keys(acct.records.bill ?? {}).sort()).toEqual(['42', '43']);
    expect(Object.keys(acct.records.cheque ?? {})).toEqual(['8']);
    // toMatchObject ignores fields not named here, but the array must match in full: exactly these
    // two bills, credit first.
    expect(acct.records.factor['12']).toMatchObject({ billID: [42, 43], status: 1, type: 'app' });
  });

  it('prints script time per keystroke: picker of 2,000 products, editor of 50 lines, against a plain entry', async () => {
    const { s, p } = await FactorScreens.open({ n: 2000, lines: 50 });
    const page = p.page;
    try {
      // Sessions of the DevTools protocol exist only in Chromium-based browsers, so this
      // measurement depends on one.
      const cdp = await s.context.newCDPSession(page);
      // Metrics are collected only once the domain is enabled. Without this the lookup below would
      // fall back to 0 and every keystroke would appear to cost nothing.
      await cdp.send('Performance.enable');
      const scriptMs = async () => {
        const m = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
        // ScriptDuration is a running total in seconds, so it is turned into milliseconds here and
        // means something only as a difference between two readings.
        return (m.metrics.find((x) => x.name === 'ScriptDuration')?.value ?? 0) * 1000;
      };
      // Types into whatever has the focus, so the field must be clicked first. Returns one figure
      // per character: readings of 300 before and 304.5 after give 4.5.
      const perKey = async (text: string) => {
        const out: number[] = [];
        for (const ch of text) {
          const before = await scriptMs();
          await page.keyboard.type(ch);
          // The pause lets work that the key set off with a delay finish before the second
          // reading, so it is counted for this key and not for the next.
          await page.waitForTimeout(120);
          out.push((await scriptMs()) - before);
        }
        return out;
      };

      await p.show('edit');
      // Lines are numbered from 0, so line-49 is the fiftieth and shows that the whole invoice is
      // rendered before timing starts.
      expect(await page.getByTestId('line-49').count()).toBe(1);
      await page.getByRole('textbox', { name: 'توضیحات', exact: true }).click();
      // The note field serves as the baseline against which the other two figures are divided.
      const plain = await perKey('abcde');
      await page.getByRole('textbox', { name: 'تخفیف', exact: true }).click();
      const amounts = await perKey('12345');
      // The discount of 12,345 taken from 600,000 gives 587,655, so this also proves that the
      // timed keys reached the discount field.
      await expect.poll(() => page.getByTestId('total').textContent()).toBe('587,655 تومان');

      await page.getByRole('button', { name: 'جستجو و انتخاب' }).click();
      await page.getByTestId('picker-list').waitFor();
      await page.getByRole('textbox', { name: 'جستجو', exact: true }).click();
      const search = await perKey('قهوه 19');
      const max = (xs: number[]) => Math.max(...xs);
      // The floor of 0.1 keeps the ratios finite when plain typing measures as 0: a discount
      // maximum of 5 ms then prints as 50.0x.
      const base = Math.max(max(plain), 0.1);
      // Figures only: the target (50 ms) is read from this line, not asserted.
      console.log(
        `script ms per keystroke (max): plain entry ${max(plain).toFixed(1)}, discount with 50 lines ${max(amounts).toFixed(1)} (${(max(amounts) / base).toFixed(1)}x), ` +
          `picker search over 2,000 products ${max(search).toFixed(1)} (${(max(search) / base).toFixed(1)}x)`,
      );
    } finally {
      await s.close();
    }
  });

  it('deletes a line by a swipe and a confirming second tap', async () => {
    const { s, p } = await FactorScreens.open({});
    const page = p.page;
    try {
      await p.show('sale');
      await page.getByRole('button', { name: 'جستجو و انتخاب' }).click();
      await page.getByTestId('picker-list').waitFor();
      await page.getByRole('button', { name: 'افزودن قهوه 1' }).click();
      await page.getByRole('button', { name: 'افزودن عسل 2' }).click();
      await page.getByRole('button', { name: 'تایید و بازگشت به فاکتور' }).click();
      // A locator is looked up afresh at each use, so `row` means whichever line is first at that
      // moment, not one fixed element.
      const row = page.getByTestId('line-0');
      await row.waitFor();
      // Drags 120 pixels to the right at mid-height, from 40 to 160 pixels inside the row. The box
      // is measured on every call because the row may have moved since the last swipe. The steps
      // send ten moves in between, so the page sees a drag and not a single jump.
      const swipe = async () => {
        const box = (await row.boundingBox())!;
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + 40, y);
        await page.mouse.down();
        await page.mouse.move(box.x + 120, y, { steps: 6 });
        await page.mouse.move(box.x + 160, y, { steps: 4 });
        await page.mouse.up();
        await page.waitForTimeout(300);
      };
      await swipe();
      await page.getByRole('button', { name: 'حذف', exact: true }).click();
      // The first tap on delete leaves the line in place. The row is swiped again to reach the
      // button, which now carries its confirming name.
      await swipe();
      await page.getByRole('button', { name: 'تایید حدف' }).click();
      await expect.poll(() => page.getByTestId('line-1').count()).toBe(0);
      // The remaining line moves up to index 0, so its text, and not its test id, shows that the
      // right one was deleted. Its price alone makes up the total of 12,000.
      expect(await page.getByTestId('line-0').textContent()).toContain('عسل 2');
      await expect.poll(() => page.getByTestId('total').textContent()).toBe('12,000 تومان');
    } finally {
      await s.close();
    }
  });

  it('a received cheque saved on its own links its line to the sale invoice', async () => {
    for (const dark of [false, true]) {
      const { s, p } = await FactorScreens.open({ dark, lines: 2 });
      const page = p.page;
      try {
        await p.show('cheque');
        const form = page.getByTestId('cheque-form');
        // The form is first submitted empty: it must show the message about required fields and
        // stay open, since the steps below fill in this same form.
        await form.getByRole('button', { name: 'ثبت چک', exact: true }).click();
        await expect.poll(() => page.getByText('موارد الزامی را وارد کنید!').count()).toBeGreaterThan(0);
        await form.getByRole('textbox', { name: 'صاحب چک', exact: true }).click();
        // The holder's picker opens on the customers: the supplier is not listed.
        const picker = page.getByTestId('person-picker');
        await expectOnTop(picker.getByText('علی رضایی'), 'the customer');
        const group = picker.getByRole('textbox', { name: 'دستهبندی' });
        await expectOnTop(group, 'the group drop-down');
        expect(await group.inputValue()).toBe('مشتریان');
        // An absence check would also pass on a list that has not loaded yet, so it comes after
        // the customer's row has been checked.
        expect(await picker.getByText('پخش مرکزی').count()).toBe(0);
        await page.waitForTimeout(300);
        await shot(page, `cheque-holder-picker-${dark ? 'dark' : 'light'}`);
        await picker.getByText('علی رضایی').click();
        await form.getByRole('textbox', { name: 'بانک', exact: true }).click();
        await page.getByTestId('bank-row').first().click();
        await form.getByRole('textbox', { name: 'تاریخ سررسید', exact: true }).click();
        // No day is picked: the calendar is confirmed with the date it opens on.
        await page.getByTestId('calendar').getByRole('button', { name: 'تایید' }).click();
        await form.getByRole('textbox', { name: 'شماره چک', exact: true }).fill('5566');
        await form.getByRole('textbox', { name: 'مبلغ چک', exact: true }).fill('2000000');
        await form.getByRole('textbox', { name: 'بابت فاکتور فروش', exact: true }).click();
        // The last button in the picker is the invoice that the records below show as 12.
        await page.getByTestId('cheque-picker').getByRole('button').last().click();
        await page.waitForTimeout(300);
        await shot(page, `cheque-standalone-${dark ? 'dark' : 'light'}`);
        await form.getByRole('button', { name: 'ثبت چک', exact: true }).click();
        // The form closing is the sign that saving went through, so the records are read only
        // after it.
        await expect.poll(() => page.getByTestId('cheque-form').count()).toBe(0);
        expect(await page.getByText('چک با موفقیت ثبت شد.').count()).toBe(1);
        const bills = (await p.records('bill')) as { id: number; type: string; paid: number; debtor: number; to: string }[];
        // With no credit bill in this flow, the cheque's bill takes number 42, where the credit
        // sale gave that number to its credit part. Its paid amount is the full 2,000,000 of the
        // cheque.
        expect(bills[1]).toMatchObject({ id: 42, type: 'cheque', paid: 2000000, debtor: 12, to: 'f12' });
        const cheques = (await p.records('cheque')) as { id: number; billID: number }[];
        expect(cheques[1]).toMatchObject({ id: 8, billID: 42 });
        const factors = (await p.records('factor')) as { id: number; billID: number[] }[];
        // The link runs both ways: the bill names the invoice in `to`, and the invoice lists the
        // bill here. The array must hold this one entry and nothing else.
        expect(factors[1].billID).toEqual([42]);
      } finally {
        await s.close();
      }
    }
  });
});

describe('cheques of the credit panel', () => {
  /** Two cheques in the panel of a new sale, as the cheque form hands them over. */
  async function panelWithCheques(p: FactorScreens): Promise<void> {
    await p.show('sale');
    await p.page.evaluate(() => {
      // Cheques go straight to the editor object, without the form, so the sale page must be open
      // first. The double cast is needed because the test describes only the one method it calls.
      const ed = (window.__page as unknown as { ed: { addCheque(c: unknown): void } }).ed;
      // The two amounts differ so that the tests can tell from the prices alone which cheque is
      // left.
      ed.addCheque({ id: null, billID: null, to: null, price: 10000, bankID: 0, dueDate: '2026-12-20T10:00:00.000' });
      ed.addCheque({ id: null, billID: null, to: null, price: 25000, bankID: 0, dueDate: '2026-12-21T10:00:00.000' });
    });
    await p.page.getByRole('tab', { name: 'شرایطی' }).click();
    await p.page.getByTestId('credit-panel').waitFor();
    await expect.poll(() => p.page.getByTestId('cheque-row').count()).toBe(2);
    // The user scrolls the panel to its cheques.
    await p.page.getByTestId('cheque-list').scrollIntoViewIfNeeded();
    await p.page.waitForTimeout(300);
  }
  // Picks the first amount out of each row's text, such as '10,000 تومان'. A row without an amount
  // yields undefined but keeps its place, so the list still shows how many rows there are.
  const prices = (page: Page) => page.getByTestId('cheque-row').evaluateAll((els) => els.map((e) => e.textContent?.match(/[\d,]+ تومان/)?.[0]));

  it('a long press by touch removes one cheque where the browser fires no contextmenu (Safari on iOS)', async () => {
    const { s, p } = await FactorScreens.open({});
    const page = p.page;
    try {
      await panelWithCheques(p);
      // As on iOS: a held finger never reaches the page as `contextmenu`.
      await page.evaluate(() => window.addEventListener('contextmenu', (e) => e.stopImmediatePropagation(), true));
      const row = page.getByTestId('cheque-row').first();
      await expectOnTop(row, 'the first cheque');
      // Measured after the helper has scrolled the panel, because touch points are given in
      // viewport coordinates. Both presses below reuse this point.
      const box = (await row.boundingBox())!;
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Touches are sent through the protocol because start and end must be separate events, with
      // a hold of chosen length between them.
      const cdp = await s.context.newCDPSession(page);
      // A short tap only says how to remove it.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await page.waitForTimeout(100);
      // The protocol requires an empty list of points at the end of a touch.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.getByText('برای حذ نگه دارید!').waitFor();
      expect(await prices(page)).toEqual(['10,000 تومان', '25,000 تومان']);
      // Held for most of a second: that cheque goes, the other stays.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      // The tap of 100 ms above must not remove anything and this hold of 800 ms must, so the
      // page's threshold has to lie between the two.
      await page.waitForTimeout(800);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect.poll(() => prices(page)).toEqual(['25,000 تومان']);
      await page.waitForTimeout(300);
      // Read again after a pause: the remaining cheque is now the first row and may lie under the
      // same point, so a late second removal would leave the list empty.
      expect(await prices(page)).toEqual(['25,000 تومان']);
      await shot(page, 'factor-cheque-long-press');
    } finally {
      await s.close();
    }
  }, 120000);

  it('a right click removes one cheque, once', async () => {
    const { s, p } = await FactorScreens.open({ dark: true });
    const page = p.page;
    try {
      await panelWithCheques(p);
      await expectOnTop(page.getByTestId('cheque-row').last(), 'the second cheque');
      await page.getByTestId('cheque-row').last().click({ button: 'right' });
      await expect.poll(() => prices(page)).toEqual(['10,000 تومان']);
      // The pause gives a delayed second removal time to happen. If the one click were handled
      // twice, the other cheque would be gone as well.
      await page.waitForTimeout(700);
      expect(await prices(page)).toEqual(['10,000 تومان']);
    } finally {
      await s.close();
    }
  }, 120000);
});

describe('the product picker’s rows', () => {
  /** Heights of the price and amount controls of every row in view. */
  const controlHeights = (page: Page) =>
    page.getByTestId('picker-list').evaluate((list) =>
      [...list.querySelectorAll<HTMLElement>('[data-testid^="pick-"] .minimal-button')].map((b) => Math.round(b.getBoundingClientRect().height)),
    );

  it.each([false, true])('a purchase price entered through the picker for a product with none (dark=%s)', async (dark) => {
    const { s, p } = await FactorScreens.open({ dark });
    const page = p.page;
    const theme = dark ? 'dark' : 'light';
    try {
      await p.show('purchase');
      await page.getByRole('button', { name: 'جستجو و انتخاب' }).click();
      await page.getByTestId('picker-list').waitFor();
      // A purchase starts every row without a price: the photo asks for one first.
      await page.getByRole('button', { name: 'افزودن عسل 2' }).click();
      await page.getByText('ابتدا قیمت را مشخص کنید!').waitFor();
      await page.waitForTimeout(350);
      const heights = await controlHeights(page);
      // An empty list would pass the height check below, so this first makes sure that controls
      // were found.
      expect(heights.length).toBeGreaterThan(4);
      // Comparing the offending heights with an empty list makes a failure print them. Heights are
      // rounded first, so 33.5 counts as 34 and passes.
      expect(heights.filter((h) => h < 34)).toEqual([]);
      await shot(page, `picker-purchase-rows-${theme}`);

      const price = page.getByTestId('pick-2').locator('.minimal-button').first();
      await expectOnTop(price, 'the price of a product with no purchase price');
      // A missing price shows as empty text, not as 0.
      expect(await price.textContent()).toBe('');
      await price.click();
      const pad = page.getByRole('dialog', { name: 'قیمت خرید محصول' });
      await pad.waitFor();
      // The keys are pressed in order to make 25,000. The exact match keeps a digit from matching
      // a button whose longer name merely contains it.
      for (const k of ['2', '5', '0', '0', '0']) await pad.getByRole('button', { name: k, exact: true }).click();
      await expectOnTop(pad.getByRole('button', { name: 'تایید' }), 'the pad’s confirm');
      await pad.getByRole('button', { name: 'تایید' }).click();
      await expect.poll(() => price.textContent()).toBe('25,000');
      // The same button that asked for a price before now adds the product.
      await page.getByRole('button', { name: 'افزودن عسل 2' }).click();
      await page.waitForTimeout(350);
      await shot(page, `picker-purchase-priced-${theme}`);
      await page.getByRole('button', { name: 'تایید و بازگشت به فاکتور' }).click();
      await page.getByTestId('line-0').waitFor();
      // One unit at 25,000. Had the refused first press been counted too, the total would read
      // 50,000.
      await expect.poll(() => page.getByTestId('total').textContent()).toBe('25,000 تومان');
    } finally {
      await s.close();
    }
  }, 120000);

  it('keeps every control at full height in a sale, chosen or not', async () => {
    const { s, p } = await FactorScreens.open({});
    const page = p.page;
    try {
      await p.show('sale');
      await page.getByRole('button', { name: 'جستجو و انتخاب' }).click();
      await page.getByTestId('picker-list').waitFor();
      // One product is chosen and the others are left alone, so the measurement covers rows in
      // both states.
      await page.getByRole('button', { name: 'افزودن قهوه 1' }).click();
      await page.waitForTimeout(350);
      const heights = await controlHeights(page);
      expect(heights.length).toBeGreaterThan(4);
      expect(heights.filter((h) => h < 34)).toEqual([]);
      await shot(page, 'picker-sale-rows-light');
    } finally {
      await s.close();
    }
  }, 120000);
});
