// The main road on the real app against the stand-in: from home, a credit
// sale with a cheque, back to home with the new invoice on top.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot } from './harness';
import { account, calls, control, signedInSpec, withApp, type Shell } from './support/shell';
import { creditWithCheque } from './pages/invoiceEditor';

/** Polls wait long enough for a busy machine. */
const wait = { timeout: 15000 };

/** The invoice editor of the real app: the same controls the fixture's tests use. */
class InvoiceEditor {
  constructor(readonly page: Page) {}
  /**
   * Matches the editor by its route, so the test can tell when the page has opened and, by waiting
   * for it to detach, when saving has closed it.
   */
  get root() {
    return this.page.locator('section[data-route="/FactorPage"]');
  }
  /**
   * Opens the picker from the buyer field and chooses a row by its text. The click returns before
   * the field is known to be filled, so the method polls until the input holds the name; later
   * steps can then rely on the customer being set.
   */
  async pickCustomer(name: string): Promise<void> {
    const field = this.page.getByRole('textbox', { name: 'خریدار', exact: true });
    await field.click();
    await this.page.getByTestId('person-picker').getByText(name).click();
    await expect.poll(() => field.inputValue(), wait).toContain(name);
  }
  /**
   * Adding a product in the picker does not return to the invoice by itself: the second button
   * confirms the choice and goes back. The caller still has to wait for the new line to appear.
   */
  async addFromPicker(name: string): Promise<void> {
    await this.page.getByRole('button', { name: 'جستجو و انتخاب' }).click();
    await this.page.getByTestId('picker-list').waitFor();
    await this.page.getByRole('button', { name: 'افزودن ' + name }).click();
    await this.page.getByRole('button', { name: 'تایید و بازگشت به فاکتور' }).click();
  }
  /** Opens the scan dialog and shows the camera double the code. */
  async addByBarcode(code: string): Promise<void> {
    await this.page.getByRole('button', { name: 'اسکن بارکد' }).click();
    // window.__scan exists only once the dialog has called the double's start, so calling it
    // straight after the click could fail. cameraDouble must have been installed before this
    // method runs.
    await this.page.waitForFunction(() => typeof (window as unknown as { __scan?: unknown }).__scan === 'function');
    await this.page.evaluate((c) => (window as unknown as { __scan(c: string): void }).__scan(c), code);
    const sheet = this.page.getByTestId('scan-sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'تایید' }).click();
  }
  /**
   * The bare name in the body refers to the imported helper, not to this method, so there is no
   * recursion. The wait for the cheque form to detach keeps the caller's next step from running
   * while the form still covers the editor.
   */
  async creditWithCheque(o: { cash: string; number: string; amount: string }, tag: string): Promise<void> {
    await creditWithCheque(this.page, o, `sale-road-cheque-${tag}`);
    await this.page.getByTestId('cheque-form').waitFor({ state: 'detached' });
  }
}

/** The scanner double behind the real scan dialog: the test hands it a code through window.__scan. */
async function cameraDouble(s: Shell): Promise<void> {
  await s.page.evaluate(() => {
    const w = window as unknown as {
      __scan?: (t: string) => void;
      __shell: { setBarcodeScanner(x: { start(v: unknown, on: (t: string) => void): Promise<unknown> }): void };
    };
    // Swaps the scanner before any scan dialog opens. Reloading the page would drop both the
    // double and window.__scan, so this would have to run again.
    w.__shell.setBarcodeScanner({
      start: async (_video, onCode) => {
        w.__scan = onCode;
        // Stopping clears the callback, so a second scan waits for its own start instead of
        // calling the one left by a closed dialog.
        return { stop: () => (w.__scan = undefined), hasTorch: false, setTorch: async () => {} };
      },
    });
  });
}

/**
 * Records are keyed by collection name, then by id as a string: records.factor['3'] is invoice 3.
 */
interface Held {
  records: Record<string, Record<string, Record<string, unknown>>>;
}
async function held(mobile: string): Promise<Held> {
  return (await (await control('/account/' + mobile)).json()) as Held;
}

/**
 * Takes the first run of ASCII digits in each row as its id, from top to bottom. Persian digits do
 * not match \d, and a row without a match gives undefined, which fails the comparison.
 */
const rowIds = (s: Shell) =>
  s.page
    .locator('[data-testid="latest-invoices"] [data-testid="factor-row"]')
    .allTextContents()
    .then((rows) => rows.map((r) => r.match(/\d+/)?.[0]));

describe('the sale road on the app', () => {
  it.each([false, true])('sells on credit with a cheque from home and comes back to the new invoice on top (dark %s)', async (dark) => {
    // Each theme has its own mobile, so the records saved by one run cannot change the ids or
    // counts expected in the other.
    const mobile = dark ? '09121120002' : '09121120001';
    const tag = dark ? 'dark' : 'light';
    const token = await account(mobile);
    await withApp({ dark }, async (s) => {
      const page = s.page;
      try {
        await s.signedIn(
          signedInSpec(token, {
            profile: { name: 'فروشگاه نمونه', mobile, date: '2025-01-01T10:00:00.000', id: 8 },
            persons: [{ name: 'مدیر' }, { name: 'علی رضایی', isCustomer: true }],
            products: [
              { name: 'چای سبز', sellPrice: 15000 },
              { name: 'عسل طبیعی', sellPrice: 12000, barcode: '6260000000002' },
            ],
            factors: [
              { id: 1, date: '2026-12-01T10:00:00.000', price: 50000, personID: 2 },
              { id: 2, date: '2026-12-02T10:00:00.000', price: 70000, personID: 2 },
            ],
            cash: 1250000,
            settings: { skipInit: true, darkMode: dark },
          }),
        );
        await s.screen('home').waitFor({ timeout: 15000 });
        await s.screen('balance').waitFor();
        expect(await s.screen('balance').textContent()).toBe('1,250,000');
        // The seeded invoices show newest first: 2 is dated a day after 1.
        await expect.poll(() => rowIds(s), wait).toEqual(['2', '1']);
        await cameraDouble(s);
        // Empties the call log before the sale, so the POST counts at the end belong to this sale
        // alone.
        await control('/calls/clear', {});

        await s.screen('tile-sell').click();
        const ed = new InvoiceEditor(page);
        // The editor's module loads on the first tap; on a busy machine the dev server compiles it slowly.
        await ed.root.waitFor({ timeout: 90000 });
        await ed.pickCustomer('علی رضایی');
        await ed.addFromPicker('چای سبز');
        // Waiting for the first line before scanning fixes the order of the lines, which the
        // productID and sellPrice arrays checked below depend on.
        await page.getByTestId('line-0').waitFor();
        await ed.addByBarcode('6260000000002');
        await page.getByTestId('line-1').waitFor();
        // One of each product: 15,000 + 12,000 = 27,000.
        await expect.poll(() => page.getByTestId('total').textContent(), wait).toBe('27,000 تومان');
        await page.waitForTimeout(400);
        await shot(page, `sale-road-lines-${tag}`);

        await ed.creditWithCheque({ cash: '5000', number: '778899', amount: '10000' }, tag);
        // Cash and cheque both reduce what is shown as remaining: 27,000 - 5,000 - 10,000 =
        // 12,000.
        await expect.poll(() => page.getByTestId('remaining').textContent(), wait).toContain('12,000 تومان');
        await page.waitForTimeout(300);
        await shot(page, `sale-road-credit-${tag}`);
        await page.getByRole('button', { name: 'ثبت فاکتور فروش' }).click();

        await ed.root.waitFor({ state: 'detached', timeout: 20000 });
        await s.screen('home').waitFor();
        await expect.poll(() => rowIds(s), wait).toEqual(['3', '2', '1']);
        // Only the cash reaches the balance: 1,250,000 + 5,000 = 1,255,000. The cheque's 10,000 is
        // not counted.
        await expect.poll(() => s.screen('balance').textContent(), wait).toBe('1,255,000');
        await page.waitForTimeout(2200);
        await shot(page, `sale-road-home-${tag}`);

        // The invoice goes last, after its payment lines and the cheque.
        await expect.poll(async () => Object.keys((await held(mobile)).records.factor ?? {}), { timeout: 20000 }).toEqual(['3']);
        const acct = await held(mobile);
        expect(acct.records.factor['3']).toMatchObject({ personID: 2, productID: [1, 2], sellPrice: [15000, 12000], billID: [2, 3], status: 1, type: 'app' });
        // The credit line's unpaid part is 27,000 - 5,000 = 22,000. The cheque is not deducted
        // there but stands as its own line of 10,000, unlike the remaining sum on screen. Both
        // point to the invoice as f3.
        expect(Object.entries(acct.records.bill ?? {}).map(([id, b]) => [id, b.type, b.paid, b.unPaid, b.to])).toEqual([
          ['2', 'credit', 5000, 22000, 'f3'],
          ['3', 'cheque', 10000, 0, 'f3'],
        ]);
        expect(Object.entries(acct.records.cheque ?? {}).map(([id, c]) => [id, c.billID, c.chequeNo, c.price, c.to])).toEqual([['1', 3, '778899', 10000, 'f3']]);
        const sent = (await calls()).filter((c) => c.method === 'POST').map((c) => c.path);
        // Paths are compared whole and counted, so a record sent twice fails here even if the
        // account ends up looking right.
        expect(['/v2/product/factor', '/bill', '/cheque'].map((path) => sent.filter((x) => x === path).length)).toEqual([1, 2, 1]);
        // Nothing is left waiting in the outbox for a later resend.
        expect(await s.screen('sync-button').count()).toBe(0);
      } catch (e) {
        // Takes a picture of the page as it failed, then rethrows so the test still fails with its
        // own error.
        await shot(page, `sale-road-failure-${tag}`, { fit: false });
        throw e;
      }
    });
  }, 240000);
});
