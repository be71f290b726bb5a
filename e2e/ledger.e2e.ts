// The accounting home on the real app against the stand-in: its rings and
// wallet card, the wallet's retry while the stand-in is down, statements, a
// receipt without invoice added and edited, and the partners' capital sheet.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shot } from './harness';
import { account, api, control, signedInSpec, withApp, type Shell } from './support/shell';
import { standing } from './support/visible';

/**
 * Passed to the polls because Vitest's own default of one second is too short for figures that
 * appear after loading or syncing.
 */
const wait = { timeout: 15000 };

/** Scrolls the element into reach as a user would, then checks that it is in the viewport and on top. */
async function seen(el: Locator): Promise<Locator> {
  // waitFor resolves once the element is visible, which says nothing yet about whether something
  // else covers it.
  await el.waitFor({ timeout: 20000 });
  // Entry motions settle first: polled until the element stands still on top.
  await expect
    .poll(async () => {
      // Scrolled again on every poll, since content that loads meanwhile can push the element away
      // from the centre.
      await el.evaluate((node) => node.scrollIntoView({ block: 'center', inline: 'center' }));
      return standing(el);
    }, { timeout: 10000 })
    .toBe('top');
  // Returns the same locator so that calls can be chained, as in a fill straight after the check.
  return el;
}
/**
 * Clicks only after seen has passed, so an element hidden under a sheet or still moving fails here
 * with a clear cause.
 */
const tap = async (el: Locator) => (await seen(el)).click();

/**
 * A refused connection makes fetch throw and an error status makes ok false; both count as down,
 * so the caller can poll for either state.
 */
async function standinUp(): Promise<boolean> {
  try {
    return (await fetch(api() + '/')).ok;
  } catch {
    return false;
  }
}

/**
 * A fixed pause for motion that no locator can wait on, used mainly before screenshots.
 */
async function settle(page: Page, ms = 700): Promise<void> {
  await page.waitForTimeout(ms);
}

/**
 * Builds the signed-in state that the expected figures are worked out from, so a changed amount
 * here changes totals further down. The ids matter too: the explicit persons start at 3, after the
 * two in the short list, and the bills stop at 5, so the receipts the test adds become 6 and 7.
 * Goods in stock are 10 bought less 4 sold, which leaves 6.
 */
const seed = (token: string, mobile: string, dark: boolean) =>
  signedInSpec(token, {
    profile: { name: 'فروشگاه نمونه', mobile, date: '2025-01-01T10:00:00.000', id: 8 },
    persons: [{ name: 'مدیر' }, { name: 'علی رضایی', isCustomer: true }],
    products: [{ name: 'چای سبز', sellPrice: 15000 }],
    settings: { skipInit: true, darkMode: dark },
    records: {
      person: [
        { id: 3, name: 'سارا کریمی', isPartner: true, mobile: '09120000003' },
        { id: 4, name: 'پخش کالا', isSupplier: true },
      ],
      factor: [
        { id: 1, isBuy: true, personID: 4, productID: [1], amount: [10], buyPrice: [10000], sellPrice: [15000], billID: [1], date: '2026-12-01T10:00:00.000', type: 'app' },
        { id: 2, isBuy: false, status: 1, personID: 2, productID: [1], amount: [4], buyPrice: [10000], sellPrice: [15000], billID: [2], date: '2026-12-02T10:00:00.000', type: 'app' },
      ],
      bill: [
        { id: 1, debtor: 0, creditor: 4, total: 100000, paid: 100000, unPaid: 0, to: 'f1', date: '2026-12-01T10:00:00.000', deadLine: '2026-12-01T10:00:00.000', type: 'paid' },
        { id: 2, debtor: 2, creditor: 0, total: 60000, paid: 20000, unPaid: 40000, to: 'f2', date: '2026-12-02T10:00:00.000', deadLine: '2026-12-20T00:00:00.000', type: 'credit' },
        { id: 3, debtor: 2, creditor: 0, total: 500000, paid: 500000, unPaid: 0, to: 'ff', date: '2026-12-03T10:00:00.000', deadLine: '2026-12-03T10:00:00.000', type: '' },
        // An opening payable of 300,000 to the supplier, 100,000 of it paid since.
        { id: 4, debtor: 0, creditor: 4, total: 300000, paid: 0, unPaid: 300000, to: 'f0', date: '2026-11-29T10:00:00.000', deadLine: '2026-11-29T10:00:00.000', type: 'credit' },
        { id: 5, debtor: 0, creditor: 4, total: 300000, paid: 100000, unPaid: 200000, to: 'f0', date: '2026-12-05T10:00:00.000', deadLine: '2026-11-29T10:00:00.000', type: 'paid' },
      ],
      partnerTransaction: [{ id: 1, partnerID: 3, amount: 1000000, status: 'invest', date: '2026-11-30T00:00:00.000' }],
    },
  });

/**
 * Waits until three canvases carry the drawn mark, since a canvas is in the page before anything
 * is painted on it.
 */
async function ringsDrawn(s: Shell): Promise<void> {
  await expect.poll(() => s.page.locator('[data-testid="accounting-rings"] canvas[data-drawn="true"]').count(), wait).toBe(3);
}

describe('the ledger on the app', () => {
  it.each([false, true])('accounting home, wallet retry, statements, a receipt and its edit, capital (dark %s)', async (dark) => {
    // Each theme has its own number and so its own account; records added in one run cannot shift
    // the totals of the other.
    const mobile = dark ? '09121130002' : '09121130001';
    const tag = dark ? 'dark' : 'light';
    const token = await account(mobile);
    // Set before sign-in so that the first wallet request already gets these figures. Balance and
    // available differ, which shows whether the card mixes them up.
    await control('/wallet/' + mobile, { balance: 750000, available: 500000, ipgStatus: true });
    await withApp({ dark }, async (s) => {
      const page = s.page;
      try {
        await s.signedIn(seed(token, mobile, dark));
        await s.screen('home').waitFor({ timeout: 20000 });
        // Cash: capital 1,000,000 + receipt 500,000 + sale paid 20,000 − purchase paid 100,000 − opening debt paid 100,000.
        await expect.poll(() => s.screen('balance').textContent(), wait).toBe('1,320,000');

        await tap(s.screen('balance-card'));
        const home = s.screen('accounting-page');
        await seen(home);
        // Net: cash 1,320,000 + goods 6 × 15,000 + receivable 40,000 − payable 200,000.
        await expect.poll(() => s.screen('net-assets').textContent(), wait).toBe('1,250,000');
        await ringsDrawn(s);
        await expect.poll(() => s.screen('wallet-available').textContent(), wait).toBe('500,000 تومان');
        expect(await s.screen('wallet-total').textContent()).toContain('750,000');
        await seen(s.screen('accounting-rings'));
        // The checks above scrolled elements to the centre; the list goes back to its top so that
        // the screenshot starts from the same place each time.
        await page.evaluate(() => document.querySelector('[data-testid="accounting-page"] > div:nth-child(2)')?.scrollTo(0, 0));
        await settle(page, 900);
        await shot(page, `ledger-home-${tag}`);
        // Every tile's icon and label keep clear of its edges.
        const room = await page.locator('[data-testid="accounting-tiles"] .nav-tile').evaluateAll((ts) =>
          ts.map((t) => {
            const r = t.getBoundingClientRect();
            // Children without width take no part, because an unrendered one would report a
            // position that distorts the gap.
            const kids = [...t.children].map((c) => c.getBoundingClientRect()).filter((c) => c.width > 0);
            // Takes the smaller of the left and right gaps. For a tile from 100 to 180 with
            // children spanning 108 to 170, the gaps are 8 and 10, so the result is 8.
            return [t.textContent, Math.round(Math.min(Math.min(...kids.map((c) => c.left)) - r.left, r.right - Math.max(...kids.map((c) => c.right))))] as const;
          }),
        );
        for (const [label, px] of room) expect(px, `room beside "${label}"`).toBeGreaterThanOrEqual(4);

        await tap(page.getByRole('button', { name: 'جزئیات', exact: true }));
        const sheet = s.screen('details-sheet');
        await seen(sheet);
        expect(await sheet.textContent()).toContain('1,250,000  تومان');
        await settle(page);
        await shot(page, `ledger-details-${tag}`);
        await tap(page.getByRole('button', { name: 'بستن' }));
        // The back button lies under the sheet, so the sheet has to be gone before the next step.
        await sheet.waitFor({ state: 'detached' });

        // The stand-in goes down: the wallet card offers its retry, which works once it is back.
        await tap(page.getByRole('button', { name: 'بازگشت' }));
        // Leaving the accounting page and entering it again makes the card ask for the wallet
        // anew, this time during the outage.
        await s.screen('home').waitFor();
        // The outage ends by itself after 5 seconds, so the page must be opened soon after the
        // poll below sees it begin.
        await fetch(api() + '/__test/down?ms=5000', { method: 'POST' });
        await expect.poll(standinUp, wait).toBe(false);
        await tap(s.screen('balance-card'));
        const retry = s.screen('wallet-retry');
        await seen(retry);
        expect(await s.screen('wallet-total').textContent()).toContain('خطا!');
        // The rings are still drawn during the outage: they do not wait for the wallet's answer.
        await ringsDrawn(s);
        await settle(page, 900);
        await shot(page, `ledger-wallet-retry-${tag}`);
        // Waiting for the service first keeps the single tap on retry from falling into the
        // outage.
        await expect.poll(standinUp, { timeout: 20000 }).toBe(true);
        await tap(retry);
        await expect.poll(() => s.screen('wallet-available').textContent(), wait).toBe('500,000 تومان');

        // Statements: the open sale first, then the settled receipt.
        await tap(page.getByRole('button', { name: 'صورت‌حساب' }));
        const bills = s.screen('bill-page');
        await seen(bills);
        await expect.poll(() => bills.getByTestId('bill-title').allTextContents(), wait).toEqual(['فاکتور 2 (اقساط)', 'دریافتی بدون فاکتور ']);
        // The rest is the sale's total of 60,000 less the 20,000 already paid.
        expect(await bills.getByTestId('bill-rest').first().textContent()).toBe('مانده: 40,000');
        await settle(page);
        await shot(page, `ledger-statements-${tag}`);

        // The pay tab: the opening payable's payment list, its unpaid first line left out, numbered from 1.
        await tap(bills.getByRole('tab', { name: 'پرداخت' }));
        // Bills 4 and 5 both point to f0 and appear as one row. It still has 200,000 open and
        // comes before the purchase, which is paid in full.
        await expect.poll(() => bills.getByTestId('bill-title').allTextContents(), wait).toEqual(['بدهی اول دوره (اقساط)', 'فاکتور 1 (نقدی)']);
        await tap(bills.locator('[data-testid="bill-item"][data-to="f0"] [role="button"]'));
        const list = s.screen('payment-list');
        await seen(list);
        expect(await list.textContent()).toContain('لیست پرداخت‌ها بابت بدهی اول دوره');
        await expect.poll(() => list.getByTestId('payment-line').allTextContents(), wait).toEqual([expect.stringMatching(/^1100,000 تومان.*نقد$/)]);
        await settle(page);
        await shot(page, `ledger-payment-list-${tag}`);
        await tap(page.getByRole('button', { name: 'بستن' }));
        // The tabs can be reached again only when the list no longer covers them.
        await list.waitFor({ state: 'detached' });
        await tap(bills.getByRole('tab', { name: 'دریافت' }));
        await expect.poll(() => bills.getByTestId('bill-title').count(), wait).toBe(2);

        // A new receipt without invoice.
        await tap(bills.getByRole('button', { name: 'عملیات', exact: true }));
        // A locator is looked up afresh at each use, so this one also serves for the editor opened
        // again for the edit.
        const editor = s.screen('add-bill-page');
        await seen(editor);
        await tap(editor.getByRole('textbox', { name: 'پرداخت کننده', exact: true }));
        // The picker is searched from the page, not from the editor, because it need not be
        // rendered inside it.
        await tap(page.getByTestId('person-picker').getByText('علی رضایی'));
        await (await seen(editor.getByRole('textbox', { name: 'مبلغ', exact: true }))).fill('250000');
        await settle(page, 300);
        await shot(page, `ledger-receipt-${tag}`);
        await tap(editor.getByRole('button', { name: 'افزودن', exact: true }));
        // The editor closes itself after saving; its disappearance is the sign that the receipt
        // was accepted.
        await editor.waitFor({ state: 'detached', timeout: 20000 });
        await expect.poll(() => bills.getByTestId('bill-title').count(), wait).toBe(3);
        expect(await bills.textContent()).toContain('کل: 250,000');

        // Edit it: the row opens the editor with the line's amount.
        await tap(bills.locator('[data-testid="bill-item"]', { hasText: 'کل: 250,000' }).locator('[role="button"]'));
        await seen(editor);
        expect(await editor.textContent()).toContain('ویرایش صورت‌حساب دریافت');
        const amount = editor.getByRole('textbox', { name: 'مبلغ', exact: true });
        // Typed as bare digits, the amount comes back grouped and with its unit. The poll allows
        // for the field being filled after the editor appears.
        await expect.poll(() => amount.inputValue(), wait).toBe('250,000 تومان');
        await (await seen(amount)).fill('300000');
        await settle(page, 300);
        await shot(page, `ledger-edit-${tag}`);
        await tap(editor.getByRole('button', { name: 'ویرایش', exact: true }));
        await editor.waitFor({ state: 'detached', timeout: 20000 });
        await expect.poll(() => bills.textContent(), wait).toContain('کل: 300,000');
        await expect
          .poll(async () => {
            const held = (await (await control('/account/' + mobile)).json()) as { records: { bill: Record<string, { paid: number; to: string }> } };
            return held.records.bill?.['6'];
          }, wait)
          .toMatchObject({ paid: 300000, to: 'ff' });

        // A further receipt settles the sale, from the row's swipe action.
        const sale = bills.locator('[data-testid="bill-item"][data-to="f2"]');
        // The box is measured after seen has scrolled the row into place, since mouse coordinates
        // refer to the viewport at that moment.
        const box = (await (await seen(sale)).boundingBox())!;
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + 20, y);
        await page.mouse.down();
        // Drags 130 pixels to the right in eight moves of 16.25 each, at constant height, so the
        // row receives a gradual swipe and not one jump. The fourth move, for example, is 65
        // pixels from the start.
        for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 20 + (130 * i) / 8, y);
        await page.mouse.up();
        // and() demands that one element is both a swipe action and a button with exactly this
        // name, within this row.
        await tap(sale.locator('[data-swipe-action]', { hasText: '' }).and(sale.getByRole('button', { name: 'دریافت', exact: true })));
        const further = s.screen('further-sheet');
        await seen(further);
        expect(await further.textContent()).toContain('مجموع مانده: 40,000 تومان');
        // One more than the open 40,000, to test the limit from just above; the exact remainder is
        // then accepted.
        await (await seen(further.getByRole('textbox', { name: 'مبلغ', exact: true }))).fill('40001');
        await tap(further.getByRole('button', { name: 'دریافت' }));
        await expect.poll(() => page.getByText('مبلغ پرداختی نمی‌تواند از مانده بیشتر باشد.').count(), wait).toBe(1);
        // The refusal leaves the sheet open, so the amount is corrected in the same field.
        await further.getByRole('textbox', { name: 'مبلغ', exact: true }).fill('40000');
        await settle(page, 300);
        await shot(page, `ledger-further-${tag}`);
        await tap(further.getByRole('button', { name: 'دریافت' }));
        await further.waitFor({ state: 'detached' });
        await expect.poll(() => sale.textContent(), wait).toContain('تسویه شده');
        // The sale must now list its first bill and the new one. The number is 7 because the
        // receipt without invoice took 6.
        await expect
          .poll(async () => {
            const held = (await (await control('/account/' + mobile)).json()) as { records: { factor: Record<string, { billID: number[] }> } };
            return held.records.factor?.['2']?.billID;
          }, wait)
          .toEqual([2, 7]);

        // Back home: the figures follow.
        await tap(bills.getByRole('button', { name: 'بازگشت' }));
        await seen(home);
        // The receipt of 300,000 raises 1,250,000 to 1,550,000. The 40,000 for the sale only moves
        // from receivable to cash and leaves the net unchanged.
        await expect.poll(() => s.screen('net-assets').textContent(), wait).toBe('1,550,000');

        // Partners' capital and its sheet.
        await tap(page.getByRole('button', { name: 'افزودن سرمایه نقدی' }));
        const capital = s.screen('capital-page');
        await seen(capital);
        await expect.poll(() => capital.getByTestId('capital-row').count(), wait).toBe(1);
        // The single row is the seeded investment, the same 1,000,000 that the cash figure started
        // from.
        expect(await s.screen('capital-sum').textContent()).toBe('1,000,000');
        await tap(capital.getByRole('button', { name: 'عملیات', exact: true }));
        const cs = s.screen('capital-sheet');
        await seen(cs);
        await tap(cs.getByRole('textbox', { name: 'نام شریک', exact: true }));
        await tap(page.getByTestId('person-picker').getByText('سارا کریمی'));
        // Below the minimum, so the sheet has to show its message and stay open for the corrected
        // amount.
        await (await seen(cs.getByRole('textbox', { name: 'مبلغ', exact: true }))).fill('9999');
        await tap(cs.getByRole('button', { name: 'واریز' }));
        await expect.poll(() => cs.getByTestId('capital-message').filter({ hasText: 'مبلغ باید بیشتر' }).isVisible(), wait).toBe(true);
        await cs.getByRole('textbox', { name: 'مبلغ', exact: true }).fill('200000');
        await settle(page, 300);
        await shot(page, `ledger-capital-sheet-${tag}`);
        await tap(cs.getByRole('button', { name: 'واریز' }));
        // The deposit needs a second confirmation that repeats the amount; the new row is expected
        // only after it.
        const confirm = s.screen('capital-confirm');
        await seen(confirm);
        expect(await confirm.textContent()).toContain('200,000');
        await tap(confirm.getByRole('button', { name: 'تایید' }));
        await expect.poll(() => capital.getByTestId('capital-row').count(), wait).toBe(2);
        // 1,000,000 seeded plus the 200,000 just deposited.
        await expect.poll(() => s.screen('capital-sum').textContent(), wait).toBe('1,200,000');
        await settle(page, 1200);
        await shot(page, `ledger-capital-${tag}`);
      } catch (e) {
        // Taken inside the callback, while the page is still open. The error is thrown again so
        // that the test still fails.
        await shot(page, `ledger-failure-${tag}`, { fit: false });
        throw e;
      }
    });
  }, 300000);

  it.each([false, true])('an empty book: zeros, only the empty track drawn, the activation card, empty statements (dark %s)', async (dark) => {
    // Numbers of their own keep these accounts empty; no wallet is set up for them, which is why
    // the activation card is expected.
    const mobile = dark ? '09121130012' : '09121130011';
    const tag = dark ? 'dark' : 'light';
    const token = await account(mobile);
    await withApp({ dark }, async (s) => {
      const page = s.page;
      try {
        await s.signedIn(signedInSpec(token, { profile: { name: 'فروشگاه نمونه', mobile, date: '2025-01-01T10:00:00.000', id: 8 }, settings: { skipInit: true, darkMode: dark } }));
        await s.screen('home').waitFor({ timeout: 20000 });
        await tap(s.screen('balance-card'));
        await seen(s.screen('accounting-page'));
        await expect.poll(() => s.screen('net-assets').textContent(), wait).toBe('0');
        // The drawn mark is required with nothing to show as well, so a ring must not skip
        // painting when its values are zero.
        await ringsDrawn(s);
        const card = s.screen('wallet-card');
        await seen(card.getByRole('button', { name: 'فعال‌سازی «پولوین»' }));
        expect(await card.textContent()).toContain('سرویس‌های ویژه برای شما، پرداخت آنلاین فاکتور برای مشتری');
        await settle(page, 900);
        await shot(page, `ledger-home-empty-${tag}`);
        await tap(page.getByRole('button', { name: 'جزئیات', exact: true }));
        const rows = s.screen('details-sheet').getByTestId('details-row');
        // The count comes first because every() is true for an empty list and would pass before
        // the rows are rendered.
        await expect.poll(() => rows.count(), wait).toBe(8);
        expect((await rows.allTextContents()).every((t) => t.endsWith('0  تومان'))).toBe(true);
        await tap(page.getByRole('button', { name: 'بستن' }));
        await tap(page.getByRole('button', { name: 'صورت‌حساب' }));
        await seen(s.screen('bill-page').getByText('هیچ صورت حساب دریافتی وجود ندارد!'));
        await settle(page);
        await shot(page, `ledger-statements-empty-${tag}`);
      } catch (e) {
        await shot(page, `ledger-failure-empty-${tag}`, { fit: false });
        throw e;
      }
    });
  }, 120000);
});
