/*
 * Drives the sharing of an invoice in a browser, from the taps on the page to the bytes of the PDF
 * or picture that comes out. ReceiptScreens wraps the fixture page: it opens it, works the
 * share-file sheet and reads back what the page recorded through its window hooks. The test
 * server's call log shows which settings were sent. The tests of the first group share one page
 * and must run in order, since the count of shared files and the stored choices carry over from
 * one to the next. The dark group opens a page of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { openApp, shot, type Session } from './harness';
import { account, api, calls, control } from './support/shell';
import { tap } from './support/seen';
import { expectOnTop } from './support/visible';
import { readPdf, renderPng } from '../src/Component/receipt/__fixtures__/node';

/**
 * Files written here are for looking at after a run; the tests don't read them back.
 */
const outDir = 'test-results/receipts';

/** The invoice page's share buttons and the share-file sheet. */
class ReceiptScreens {
  constructor(readonly page: Page) {}
  /**
   * Opens the fixture page with the server's address and the token in its query, then waits until
   * the page sets its ready flag. The caller owns the returned session and has to close it.
   */
  static async open(o: { dark?: boolean; token: string }): Promise<{ s: Session; p: ReceiptScreens }> {
    const q = new URLSearchParams({ api: api(), token: o.token });
    if (o.dark) q.set('dark', '1');
    const s = await openApp({ dark: o.dark, path: `/e2e/fixtures/receipt.html?${q.toString()}` });
    // The page function takes no argument; undefined fills that place so that the timeout lands in
    // the options.
    await s.page.waitForFunction(() => window.__ready === true, undefined, { timeout: 90000 });
    return { s, p: new ReceiptScreens(s.page) };
  }
  /** Taps an element once it is in view and on top. */
  tap(l: Locator): Promise<void> {
    return tap(l);
  }
  button(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }
  tab(name: string) {
    return this.sheet().getByRole('tab', { name, exact: true });
  }
  sheet() {
    return this.page.getByTestId('share-file-sheet');
  }
  /**
   * Gives the labels of the selected tabs in page order, one for each bar of the sheet, so a test
   * can compare all the choices at once.
   */
  async selected(): Promise<string[]> {
    return this.sheet().locator('[role=tab][aria-selected=true]').allTextContents();
  }
  async openSheet(): Promise<void> {
    // the last sheet has left, its closing motion included
    await expect.poll(() => this.page.locator('.route-sheet').count()).toBe(0);
    await this.tap(this.button('اشتراک فایل'));
    await this.sheet().waitFor();
    // The sheet counts as visible while it is still moving in; the pause lets it come to rest
    // before taps and pictures.
    await this.page.waitForTimeout(350);
  }
  async show(i: number): Promise<void> {
    await this.page.evaluate((n) => window.__show(n), i);
  }
  shared() {
    return this.page.evaluate(() => window.__shared());
  }
  /** Waits for the n-th shared file and keeps it for looking at. */
  async sharedFile(n: number, keep?: string) {
    await expect.poll(async () => (await this.shared()).files.length, { timeout: 30000 }).toBe(n);
    const f = (await this.shared()).files[n - 1]!;
    const bytes = new Uint8Array(Buffer.from(f.b64, 'base64'));
    if (keep) {
      mkdirSync(outDir, { recursive: true });
      writeFileSync(join(outDir, keep), bytes);
    }
    return { ...f, bytes };
  }
}

/**
 * Bodies of the calls to /setting in the order they were logged; a call without a body gives an
 * empty object.
 */
async function settingCalls(): Promise<Record<string, unknown>[]> {
  return (await calls()).filter((c) => c.path === '/setting').map((c) => (c as { body?: Record<string, unknown> }).body ?? {});
}

describe('sharing an invoice', () => {
  let token: string;
  let s: Session;
  let p: ReceiptScreens;
  beforeAll(async () => {
    token = await account('09121110003');
    // Clears the log after the account is made, so that a later empty list of setting calls speaks
    // for the page alone.
    await control('/calls/clear', {});
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as an assignment to s and p.
    ({ s, p } = await ReceiptScreens.open({ token }));
  }, 120000);
  // s is still unset when opening failed, hence the optional call.
  afterAll(async () => s?.close());

  it('loads none of the printing code before a file is made', async () => {
    // Lists each resource the page has fetched so far. This has to run before the tests that make
    // a file, since those load the printing code into the same page.
    const loaded = await s.page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    expect(loaded.filter((n) => /pdf-lib|fontkit|bidi-js|pdfjs|Vazirmatn-(Regular|Bold)\.ttf/.test(n))).toEqual([]);
    await shot(s.page, 'receipt-page-light');
  });

  it('shares the greeting text and opens the invoice page on the invoice site', async () => {
    await p.tap(p.button('اشتراک متن'));
    await p.tap(p.button('فاکتور آنلاین'));
    const sh = await p.shared();
    // The greeting carries the host and port without a scheme, while the opened address is a full
    // one.
    const host = new URL(api()).host;
    expect(sh.texts).toEqual([`سلام علی رضایی عزیز\nفاکتور شماره 21 برای شما صادر شد.\nمشاهده فاکتور:\n${host}/?3f2b8c1e-4d5a-4b6c-9d7e-0a1b2c3d4e21\nفروشگاه لاله`]);
    expect(sh.urls).toEqual([`${api()}/invoice/3f2b8c1e-4d5a-4b6c-9d7e-0a1b2c3d4e21`]);
    // the stand-in serves that page once it holds the invoice
    await control('/seed/09121110003', { type: 'factor', records: [{ id: 21, uuid: '3f2b8c1e-4d5a-4b6c-9d7e-0a1b2c3d4e21', personID: 12, productID: [1], amount: [1], sellPrice: [110000], isBuy: false }] });
    const page = await fetch(sh.urls[0]!);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('فاکتور فروش 21');
    // The link the customer receives opens the same page in a browser.
    const link = sh.texts[0]!.split('\n')[3]!;
    const tab = await s.context.newPage();
    try {
      // The link in the text has no scheme, so one is put in front for the browser.
      await tab.goto('http://' + link);
      await expectOnTop(tab.getByRole('heading', { name: 'فاکتور فروش 21' }), 'the invoice page');
    } finally {
      await tab.close();
    }
  });

  it('opens the sheet on the stored choices; the paper bar ignores taps for a picture; "انصراف" changes nothing', async () => {
    await p.openSheet();
    await expect.poll(() => p.page.getByText('اشتراک‌گذاری فایل فاکتور').count()).toBe(1);
    expect(await p.selected()).toEqual(['عکس', 'کاغذ عمودی', 'قیمت به تومان', 'عدم نمایش مالیات', 'ارسال لینک و متن']);
    await shot(p.page, 'receipt-sheet-light');
    // With the picture chosen, this tap must leave the upright paper selected.
    await p.tap(p.tab('کاغذ افقی'));
    expect(await p.selected()).toContain('کاغذ عمودی');
    await p.tap(p.tab('PDF'));
    await p.tap(p.tab('قیمت به ریال'));
    await p.tap(p.button('انصراف'));
    await expect.poll(() => p.sheet().count()).toBe(0);
    // PDF and rial were tapped before the cancel, yet the stored values are still those of the
    // picture and toman: the taps live in the sheet until the share button is pressed.
    expect(await p.page.evaluate(() => window.__settings())).toMatchObject({ factorType: 1, factorSize: 'a4', factorIsRial: false, factorVat: false, factorLink: true });
    expect(await settingCalls()).toEqual([]);
    expect((await p.shared()).files).toEqual([]);
  });

  it('makes the PDF with the new choices, keeps them and sends them, and shares one file with subject and text', async () => {
    await p.openSheet();
    await p.tap(p.tab('PDF'));
    await p.tap(p.tab('قیمت به ریال'));
    await p.tap(p.tab('نمایش مالیات'));
    await shot(p.page, 'receipt-sheet-choices-light');
    await p.tap(p.button('اشتراک‌گذاری'));
    // The file may be ready before the busy mark is seen. A missed mark is therefore no failure,
    // and the picture is taken either way.
    await p.page.getByTestId('share-file-busy').waitFor({ timeout: 5000 }).catch(() => undefined);
    await shot(p.page, 'receipt-sheet-busy-light');
    const f = await p.sharedFile(1, 'sale-vat-rial.pdf');
    await expect.poll(() => p.sheet().count()).toBe(0);
    expect(f.name).toBe('f21.pdf');
    expect(f.type).toBe('application/pdf');
    expect(f.subject).toBe('فاکتور شماره 21 - فروشگاه لاله');
    expect(f.text).toContain('سلام علی رضایی عزیز');
    expect(f.text).toContain('/?3f2b8c1e-4d5a-4b6c-9d7e-0a1b2c3d4e21');
    const t = (await readPdf(f.bytes)).pages[0]!.items.map((i) => i.str.trim());
    expect(t).toEqual(expect.arrayContaining(['فاکتور فروش', 'فروشگاه لاله', 'علی رضایی', 'مالیات', '1- چای سبز']));
    expect(t.some((x) => x.includes('ریال'))).toBe(true);
    expect(await p.page.evaluate(() => window.__settings())).toMatchObject({ factorType: 0, factorSize: 'a4', factorIsRial: true, factorVat: true, factorLink: true, backup: 'ok' });
    // Sending the settings isn't tied to the file being shared, so the last call is polled for.
    await expect.poll(async () => (await settingCalls()).at(-1)).toMatchObject({ factorType: 0, factorSize: 'a4', factorIsRial: true, factorVat: true, factorLink: true });
    expect(await p.page.evaluate(() => window.__receiptFiles())).toEqual(['f21.pdf']);
  }, 60000);

  it('keeps the choices for the next invoice; without link and text only the subject goes', async () => {
    await p.show(1);
    await p.openSheet();
    // The sheet opens for another invoice on what the previous test chose, which is why that test
    // must have run.
    expect(await p.selected()).toEqual(['PDF', 'کاغذ عمودی', 'قیمت به ریال', 'نمایش مالیات', 'ارسال لینک و متن']);
    await p.tap(p.tab('قیمت به تومان'));
    await p.tap(p.tab('عدم نمایش مالیات'));
    await p.tap(p.tab('بدون لینک و متن'));
    await p.tap(p.button('اشتراک‌گذاری'));
    const f = await p.sharedFile(2, 'proforma.pdf');
    expect(f.name).toBe('f22.pdf');
    expect(f.subject).toBe('فاکتور شماره 22 - فروشگاه لاله');
    expect(f.text).toBe('');
    const t = (await readPdf(f.bytes)).pages[0]!.items.map((i) => i.str.trim());
    expect(t).toContain('پیش فاکتور');
    expect(t).not.toContain('خلاصه پرداخت ها');
    expect(t).not.toContain('یادداشت سفارش');
  }, 60000);

  it('prints a long invoice over three pages, and the sale as a picture', async () => {
    await p.show(2);
    await p.openSheet();
    await p.tap(p.tab('بدون لینک و متن'));
    // PDF isn't tapped here because it is still the stored choice from the earlier tests.
    await p.tap(p.button('اشتراک‌گذاری'));
    const long = await p.sharedFile(3, 'long.pdf');
    expect((await readPdf(long.bytes)).pages).toHaveLength(3);

    await p.show(0);
    await p.openSheet();
    await p.tap(p.tab('عکس'));
    await p.tap(p.tab('ارسال لینک و متن'));
    await p.tap(p.button('اشتراک‌گذاری'));
    const img = await p.sharedFile(4, 'sale.png');
    expect(img.name).toBe('f21.png');
    expect(img.type).toBe('image/png');
    // A PNG starts with 8 signature bytes, then the length and name of its header chunk, 4 bytes
    // each, so the width sits at byte 16 and the height at 20. Both are big-endian, which DataView
    // reads by default.
    const dims = new DataView(img.bytes.buffer, img.bytes.byteOffset + 16, 8);
    expect(dims.getUint32(0)).toBe(1191);
    expect(await p.page.evaluate(() => window.__receiptFiles())).toEqual(expect.arrayContaining(['f21.pdf', 'f21.png', 'f22.pdf', 'f23.pdf']));
    // pages to look at
    writeFileSync(join(outDir, 'sale-vat-rial-page1.png'), await renderPng(new Uint8Array(Buffer.from((await p.shared()).files[0]!.b64, 'base64'))));
    writeFileSync(join(outDir, 'proforma-page1.png'), await renderPng(new Uint8Array(Buffer.from((await p.shared()).files[1]!.b64, 'base64'))));
    writeFileSync(join(outDir, 'long-page2.png'), await renderPng(long.bytes, 2));
  }, 90000);

  it('when the file cannot be made, the sheet stops waiting, says so and shares nothing', async () => {
    // Makes the page's file storage fail until it is switched back below.
    await p.page.evaluate(() => window.__breakFs(true));
    await p.openSheet();
    await p.tap(p.button('اشتراک‌گذاری'));
    await expect.poll(() => p.page.getByText('ساخت فایل فاکتور انجام نشد. دوباره تلاش کنید.').count(), { timeout: 30000 }).toBe(1);
    await expect.poll(() => p.page.getByText('منتظر بمانید...').count()).toBe(0);
    await p.sheet().waitFor();
    await shot(p.page, 'receipt-sheet-failed-light');
    // Four files were shared by the tests before; the failed attempt must not add a fifth.
    expect((await p.shared()).files).toHaveLength(4);
    await p.page.evaluate(() => window.__breakFs(false));
    await p.tap(p.button('انصراف'));
  }, 60000);
});

describe('share-file sheet (dark)', () => {
  it('draws the sheet and its busy state in the dark theme', async () => {
    const token = await account('09121110004');
    const { s, p } = await ReceiptScreens.open({ token, dark: true });
    try {
      await p.openSheet();
      await shot(p.page, 'receipt-sheet-dark');
      await p.tap(p.button('اشتراک‌گذاری'));
      await p.page.getByTestId('share-file-busy').waitFor({ timeout: 10000 }).catch(() => undefined);
      await shot(p.page, 'receipt-sheet-busy-dark');
      // The count starts at 1 again because this page is new.
      await p.sharedFile(1);
      await expect.poll(() => p.page.locator('.route-sheet').count()).toBe(0);
      await shot(p.page, 'receipt-page-dark');
    } finally {
      await s.close();
    }
  }, 120000);
});
