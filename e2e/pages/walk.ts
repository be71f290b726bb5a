// The joined app walked as a shop owner, light or dark: the walk.e2e.ts and
// walkDark.e2e.ts files run one each, side by side.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shot } from '../harness';
import { expectOnTop, tap } from '../support/seen';
import { account, control, signedInSpec, withApp, type Shell } from '../support/shell';

const wait = { timeout: 15000 };

/** A day around today, as the app stores dates. */
const day = (d: number) => {
  const t = new Date();
  t.setDate(t.getDate() + d);
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}T10:00:00.000`;
};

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
        { id: 5, name: 'رضا بازاریاب', isMarketer: true },
        { id: 6, name: 'تعمیرکار', isService: true },
      ],
      factor: [
        { id: 1, isBuy: true, personID: 4, productID: [1], amount: [10], buyPrice: [10000], sellPrice: [15000], billID: [1], date: day(-5), type: 'app' },
        { id: 2, isBuy: false, status: 1, personID: 2, productID: [1], amount: [4], buyPrice: [10000], sellPrice: [15000], billID: [2, 4], date: day(-4), type: 'app' },
      ],
      bill: [
        { id: 1, debtor: 0, creditor: 4, total: 100000, paid: 100000, unPaid: 0, to: 'f1', date: day(-5), deadLine: day(-5), type: 'paid' },
        { id: 2, debtor: 2, creditor: 0, total: 60000, paid: 20000, unPaid: 40000, to: 'f2', date: day(-4), deadLine: day(10), type: 'credit' },
        { id: 3, debtor: 0, creditor: 6, total: 120000, paid: 120000, unPaid: 0, to: 'c1', date: day(-2), deadLine: day(-2), type: 'paid' },
        { id: 4, debtor: 2, creditor: 0, total: 0, paid: 30000, unPaid: 0, to: 'f2', date: day(-3), deadLine: day(3), type: 'cheque' },
      ],
      cost: [{ id: 1, categoryID: 0, name: 'تعمیر یخچال', description: '', price: 120000, factorID: 0, personID: 6, date: day(-2), billID: [3] }],
      cheque: [
        { id: 1, billID: 4, bankID: 17, branch: 'مرکزی', branchNo: 120, accNo: '123', chequeNo: '778899', price: 30000, holder: 2, payee: 0, status: 0, desc: '', date: day(-3), dueDate: day(3), to: 'f2' },
      ],
      partnerTransaction: [{ id: 1, partnerID: 3, amount: 1000000, status: 'invest', date: day(-6) }],
    },
  });

/** The app's page object over the real shell: the page on top, its back button, a long press. */
class Walk {
  readonly errors: string[] = [];
  constructor(
    readonly s: Shell,
    readonly tag: string,
  ) {
    s.page.on('console', (m) => {
      if (m.type() === 'error') this.errors.push(m.text());
    });
    s.page.on('pageerror', (e) => this.errors.push(e.message));
  }
  get page(): Page {
    return this.s.page;
  }
  /** The page on top of the stack. */
  top(): Locator {
    return this.page.locator('section[data-route]').last();
  }
  async route(): Promise<string | null> {
    return this.top().getAttribute('data-route');
  }
  async at(name: string): Promise<void> {
    await expect.poll(() => this.route(), wait).toBe('/' + name);
  }
  async back(to: string): Promise<void> {
    await tap(this.top().getByRole('button', { name: 'بازگشت' }).first());
    await this.at(to);
  }
  /** Lets entry motions end, then shoots the screen. */
  async shot(name: string, ms = 900): Promise<void> {
    await this.page.waitForTimeout(ms);
    await shot(this.page, `walk-${name}-${this.tag}`);
  }
  async longPress(l: Locator): Promise<void> {
    await l.scrollIntoViewIfNeeded();
    await expectOnTop(l);
    const b = (await l.boundingBox())!;
    await this.page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(900);
    await this.page.mouse.up();
  }
  /** Scrolls the element into its list's view and checks it is seen there. */
  async seen(l: Locator): Promise<void> {
    await l.scrollIntoViewIfNeeded();
    await expectOnTop(l);
  }
  /** Scrolls the element into its list's view, then taps it once it is seen. */
  async reach(l: Locator): Promise<void> {
    await l.scrollIntoViewIfNeeded();
    await tap(l);
  }
}

const rowIds = (l: Locator) => l.getByTestId('factor-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));

/** The walk in one theme, as walk.e2e.ts describes it. */
export async function walkAsShopOwner(dark: boolean): Promise<void> {
  const mobile = dark ? '09121140002' : '09121140001';
  const tag = dark ? 'dark' : 'light';
  const token = await account(mobile);
  await control('/wallet/' + mobile, { balance: 750000, available: 500000, ipgStatus: true });
  await withApp({ dark }, async (s) => {
    const w = new Walk(s, tag);
    const page = s.page;
    try {
      await s.signedIn(seed(token, mobile, dark));
      await s.screen('home').waitFor({ timeout: 30000 });
      // Cash: capital 1,000,000 + the sale's lines 50,000 − its cheque not yet cashed 30,000 − purchase 100,000 − cost 120,000.
      await expect.poll(() => s.screen('balance').textContent(), wait).toBe('800,000');
      const latest = s.screen('latest-invoices');
      await expect.poll(() => rowIds(latest), wait).toEqual(['2', '1']);
      await w.shot('home', 2200);

      // The latest invoice's page: its figures, its payments and its cheque.
      await tap(latest.locator('[data-testid="factor-row"][data-id="2"]'));
      await w.at('FactorDetails');
      const inv = w.top();
      await expectOnTop(inv.getByTestId('party'));
      expect(await inv.getByTestId('sums').textContent()).toContain('پرداخت شده: 50,000 تومان');
      expect(await inv.getByTestId('sums').textContent()).toContain('مانده: 10,000 تومان');
      await w.shot('invoice');

      // Share as text: copied where the browser has no share sheet, and said so.
      await w.reach(inv.getByRole('button', { name: 'اشتراک متن' }));
      await expectOnTop(page.getByText('کپی شد.'));
      await w.shot('invoice-share-text', 300);

      // Share as a file: the sheet over the page, then the picture saved as a download.
      await w.reach(inv.getByRole('button', { name: 'اشتراک فایل' }));
      const sheetTitle = page.getByText('اشتراکگذاری فایل فاکتور');
      await expectOnTop(sheetTitle);
      await w.shot('invoice-share-sheet');
      const download = page.waitForEvent('download', { timeout: 30000 });
      await tap(page.getByRole('button', { name: 'اشتراکگذاری', exact: true }));
      expect((await download).suggestedFilename()).toMatch(/\.png$/);
      await sheetTitle.waitFor({ state: 'detached' });
      await w.at('FactorDetails');

      // A later payment settles it.
      await w.reach(inv.getByRole('button', { name: 'دریافت وجه' }));
      await expectOnTop(page.getByText('ثبت دریافت جدید بابت فاکتور 2'));
      expect(await page.getByText('مجموع مانده: 10,000 تومان').count()).toBe(1);
      const amount = page.getByRole('textbox', { name: 'مبلغ', exact: true }).last();
      await tap(amount);
      await amount.fill('10000');
      await w.shot('invoice-payment-sheet', 300);
      await tap(page.getByRole('button', { name: 'دریافت', exact: true }).last());
      await expect.poll(() => inv.getByTestId('sums').textContent(), wait).toContain('پرداخت شده: 60,000 تومان');
      expect(await inv.getByTestId('bill-row').count()).toBe(3);
      // The stamp lets taps through, so it is never what a tap finds: its text is read instead.
      expect(await inv.getByTestId('stamp').textContent()).toBe('پرداخت شده');
      await w.shot('invoice-settled');

      // The payment line editor from the invoice: the new line, lowered to 5,000.
      await w.longPress(inv.getByTestId('bill-row').last());
      await w.at('AddBillPage');
      const editor = w.top();
      await expectOnTop(editor.getByText('ویرایش صورتحساب دریافت'));
      const lineAmount = editor.getByRole('textbox', { name: 'مبلغ', exact: true });
      await expect.poll(() => lineAmount.inputValue(), wait).toBe('10,000 تومان');
      expect(await editor.getByText('حداکثر 10,000 تومان').count()).toBe(1);
      await tap(lineAmount);
      await lineAmount.fill('5000');
      await w.shot('payment-line-editor', 300);
      await tap(editor.getByRole('button', { name: 'ویرایش', exact: true }));
      await w.at('FactorDetails');
      await expect.poll(() => inv.getByTestId('sums').textContent(), wait).toContain('مانده: 5,000 تومان');

      // Home follows: 10,000 received, then 5,000 of it taken back.
      await w.back('Home');
      await expect.poll(() => s.screen('balance').textContent(), wait).toBe('805,000');

      // The accounting home: the same cash, the wallet card, then every tile and back.
      await tap(s.screen('balance-card'));
      await w.at('AccountingPage');
      // The centre figures let taps through to the rings: the rings are what is seen on top.
      await expectOnTop(s.screen('accounting-rings'));
      // Net: cash 805,000 + goods 6 × 15,000 + receivable 35,000 (the sale's 5,000 and the cheque on hand).
      expect(await s.screen('net-assets').textContent()).toBe('930,000');
      await expectOnTop(s.screen('wallet-card'));
      await expect.poll(() => s.screen('wallet-available').textContent(), wait).toBe('500,000 تومان');
      // The assets ring keeps its hole of 55 px around the figures: clear at 48 px from the centre, drawn at 80.
      await expect.poll(() => page.locator('[data-testid="accounting-rings"] canvas[data-drawn="true"]').count(), wait).toBe(3);
      await page.waitForTimeout(900);
      const ringAlpha = (r: number) =>
        page.locator('[data-testid="accounting-rings"] canvas[data-layer="1"]').evaluate((c: HTMLCanvasElement, r) => {
          const k = c.width / c.clientWidth;
          return c.getContext('2d')!.getImageData(Math.round(c.width / 2), Math.round(c.height / 2 - r * k), 1, 1).data[3];
        }, r);
      expect([await ringAlpha(48), await ringAlpha(80)]).toEqual([0, 255]);
      await w.shot('accounting');
      const tiles: [string, string, string][] = [
        ['فاکتورها', 'FactorListPage', 'factor-row'],
        ['صورتحساب', 'BillPage', 'bill-item'],
        ['هزینهها', 'CostPage', 'cost-card'],
        ['چکها', 'ChequePage', 'cheque-card'],
        ['گزارشها', 'ReportsPage', ''],
        ['افزودن سرمایه نقدی', 'PartnerTransactionPage', 'capital-row'],
      ];
      for (const [label, route, row] of tiles) {
        await w.reach(s.screen('accounting-page').getByRole('button', { name: label }));
        await w.at(route);
        // The received cheque falls due in three days.
        if (route === 'ChequePage') await tap(w.top().getByRole('tab', { name: 'سررسید نشده' }));
        if (row) await expectOnTop(w.top().getByTestId(row).first());
        await w.shot('tile-' + route);
        await w.back('AccountingPage');
      }

      // Persons of each role, each page with its role's block and real rows.
      const roles: [string, string, (p: Locator) => Promise<void>][] = [
        ['تامینکنندگان', 'پخش کالا', async (p) => {
          await expectOnTop(p.getByText('مجموع خرید:'));
          await expectOnTop(p.locator('[data-testid="factor-row"][data-id="1"]'));
        }],
        ['سرویسدهندگان', 'تعمیرکار', async (p) => {
          await expectOnTop(p.getByText('مجموع پرداختی:'));
          await expectOnTop(p.getByTestId('cost-card'));
        }],
        ['شرکا', 'سارا کریمی', async (p) => {
          await expectOnTop(p.getByText('1,000,000 تومان').first());
        }],
        ['بازاریاب/پرسنل', 'رضا بازاریاب', async (p) => {
          await expectOnTop(p.getByText('واریز نقدی پورسانت'));
        }],
      ];
      for (const [label, who, check] of roles) {
        await w.reach(s.screen('accounting-page').getByRole('button', { name: label }));
        await w.at('PersonPage');
        await tap(w.top().getByText(who, { exact: true }));
        await w.at('DetailsPersonPage');
        await check(w.top());
        await w.shot('person-' + label.replace('/', '-'));
        await w.back('PersonPage');
        await w.back('AccountingPage');
      }

      // The service person's cost card opens the cost's page.
      await w.reach(s.screen('accounting-page').getByRole('button', { name: 'سرویسدهندگان' }));
      await tap(w.top().getByText('تعمیرکار', { exact: true }));
      await w.at('DetailsPersonPage');
      await tap(w.top().getByTestId('cost-card'));
      await w.at('CostDetails');
      await w.shot('cost-from-person');
      await w.back('DetailsPersonPage');
      await w.back('PersonPage');
      await w.back('AccountingPage');

      // The wallet card opens the wallet (still to come), and back.
      await w.reach(s.screen('wallet-card').getByRole('button', { name: 'ورود به «پولوین»' }));
      await w.at('Pulvin');
      await w.back('AccountingPage');
      await w.back('Home');

      // The drawer's account pages.
      await tap(page.getByRole('button', { name: 'منو' }));
      await w.at('Drawables');
      await w.shot('drawer');
      await w.reach(w.top().getByRole('button', { name: 'تنظیمات' }));
      await w.at('SettingPage');
      await w.shot('settings');
      for (const [label, route] of [
        ['دستهبندی هزینه ها', 'CostCatPage'],
        ['دستهبندی کالا', 'ProductCatPage'],
        ['نشست های فعال', 'SessionPage'],
      ]) {
        await w.reach(w.top().getByText(label, { exact: true }));
        await w.at(route);
        await w.shot(route);
        await w.back('SettingPage');
      }
      await w.back('Drawables');
      for (const [name, route] of [
        [{ name: 'ویرایش' }, 'ProfilePage'],
        [{ name: 'وضعیت پشتیبانگیری از دادهها' }, 'BackUpStatus'],
        [{ name: 'دعوت از دوستان' }, 'ReferralPage'],
      ] as const) {
        await w.reach(w.top().getByRole('button', name).first());
        await w.at(route);
        await w.shot(route);
        await w.back('Drawables');
      }
      await w.back('Home');

      // A cash sale from the editor: on top of home, in the list, and in the customer's history.
      await tap(s.screen('tile-sell'));
      await expect.poll(() => w.route(), { timeout: 90000 }).toBe('/FactorPage');
      const buyer = page.getByRole('textbox', { name: 'خریدار', exact: true });
      await tap(buyer);
      await tap(page.getByTestId('person-picker').getByText('علی رضایی'));
      await tap(page.getByRole('button', { name: 'جستجو و انتخاب' }));
      await page.getByTestId('picker-list').waitFor();
      await tap(page.getByRole('button', { name: 'افزودن چای سبز' }));
      await tap(page.getByRole('button', { name: 'تایید و بازگشت به فاکتور' }));
      await w.reach(page.getByRole('tab', { name: 'تسویه شده' }));
      await w.shot('sale-editor', 300);
      await tap(page.getByRole('button', { name: 'ثبت فاکتور فروش' }));
      await w.at('Home');
      await expect.poll(() => rowIds(latest), wait).toEqual(['3', '2', '1']);
      await expect.poll(() => s.screen('balance').textContent(), wait).toBe('820,000');
      await w.shot('home-after-sale', 2200);

      await tap(s.screen('all-invoices'));
      await w.at('FactorListPage');
      await expect.poll(() => rowIds(w.top()), wait).toEqual(['3', '2']);
      await w.shot('list-after-sale');
      await w.back('Home');

      await tap(s.screen('customers-card'));
      await w.at('PersonPage');
      await tap(w.top().getByText('علی رضایی', { exact: true }));
      await w.at('DetailsPersonPage');
      await expect.poll(() => rowIds(w.top()), wait).toEqual(['3', '2']);
      await expectOnTop(w.top().locator('[data-testid="factor-row"][data-id="3"]'));
      await w.shot('customer-history');

      expect(w.errors).toEqual([]);
    } catch (e) {
      await shot(page, `walk-failure-${tag}`);
      console.log('console errors:', w.errors, 'route:', await w.route().catch(() => '?'));
      throw e;
    }
  });
}
