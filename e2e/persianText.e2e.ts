// Persian texts as a reader expects them, in Chromium: a zero-width non-joiner
// draws as the break between letters (no box, no blank), and a negative stock
// reads with its sign before its digits, in light and dark.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, shot } from './harness';
import { account, signedInSpec, withApp } from './support/shell';
import { expectOnTop, tap } from './support/seen';

/**
 * Written as an escape because the character itself cannot be seen in source.
 */
const z = '\u200c';
const settle = (p: Page, ms = 500) => p.waitForTimeout(ms);
const modes = [false, true] as const;

interface Widths {
  word: string;
  drawn: number;
  parts: number;
  spaced: number;
}

/**
 * The first word of the element's text holding a non-joiner, drawn in the
 * element's font three ways: as it stands, its parts one by one, and the parts
 * with a blank between them.
 */
function widths(l: Locator): Promise<Widths> {
  // The callback runs in the page and cannot reach z from this module, so z is handed over as zw.
  return l.evaluate((el, zw) => {
    // A match needs Arabic-block letters on both sides of the non-joiner, so a stray one at the
    // edge of a word does not count. Only the first such word is taken, and text without one gives
    // ''.
    const word = (el.textContent ?? '').match(new RegExp(`[\\u0600-\\u06FF]+(?:${zw}+[\\u0600-\\u06FF]+)+`))?.[0] ?? '';
    const cs = getComputedStyle(el);
    const probe = (t: string) => {
      const s = document.createElement('span');
      // Hidden, absolutely placed text still has a measurable box but does not move the layout
      // around it. 'pre' keeps the blank in the spaced variant from being collapsed or wrapped.
      Object.assign(s.style, { font: cs.font, letterSpacing: cs.letterSpacing, whiteSpace: 'pre', position: 'absolute', visibility: 'hidden' });
      s.textContent = t;
      el.appendChild(s);
      const w = s.getBoundingClientRect().width;
      // Removed before the next probe, so that the element ends with the text it had.
      s.remove();
      return w;
    };
    // Two non-joiners in a row would leave an empty part between them; it is dropped so that it
    // adds no second blank to the spaced variant.
    const parts = word.split(zw).filter((p) => p !== '');
    // For a word of two parts, this is the width of the whole, the sum of both widths, and the
    // width of both with one blank between.
    return { word, drawn: probe(word), parts: parts.reduce((a, p) => a + probe(p), 0), spaced: probe(parts.join(' ')) };
  }, z);
}

/** The text is in view and on top, and its non-joiner is a cut of no width: neither a box nor a blank. */
async function breaksLetters(l: Locator, what: string): Promise<void> {
  await expectOnTop(l, what);
  const w = await widths(l);
  // Comes before the width checks because without a match the word is '' and its drawn and summed
  // widths would agree at 0.
  expect(w.word, what).toContain(z);
  // Say the parts sum to 60 and the spaced form is 64. A word drawn 60.3 wide passes both checks,
  // as 0.3 is under 0.75 and 60.3 under 63. A box drawn for the non-joiner would widen the word
  // and fail here, and a blank would fail here or on the next line.
  expect(Math.abs(w.drawn - w.parts), `${what}: "${w.word}" drawn ${w.drawn}, its parts ${w.parts}`).toBeLessThan(0.75);
  expect(w.drawn, `${what}: "${w.word}" as wide as with a blank`).toBeLessThan(w.spaced - 1);
}

/** The number reads "-3": its text is "-3" and the sign is drawn left of the digit. */
async function signFirst(l: Locator, what: string): Promise<void> {
  await expectOnTop(l, what);
  // This proves the stored order only. In right-to-left text the same "-3" can still be drawn with
  // its sign on the right, hence the measuring below.
  expect(await l.textContent(), what).toBe('-3');
  const order = await l.evaluate((el) => {
    // The element must hold its number directly as its first child, since the ranges below count
    // characters inside that text node.
    const t = el.firstChild as Text;
    // A range over one character gives the box where it is drawn: offset 0 is the sign, 1 the
    // digit.
    const at = (i: number) => {
      const r = document.createRange();
      r.setStart(t, i);
      r.setEnd(t, i + 1);
      return r.getBoundingClientRect();
    };
    return { sign: at(0), digit: at(1) };
  });
  // With the digit starting at 104, a sign ending at 104 passes, while one drawn after the digit
  // and ending at 116 fails. The half pixel allows for rounding.
  expect(order.sign.right, `${what}: the sign stands left of the digit`).toBeLessThanOrEqual(order.digit.left + 0.5);
}

describe('negative stock', () => {
  it.each(modes)('reads "-3" in the product list and the opening stock (dark %s)', async (dark) => {
    const mode = dark ? 'dark' : 'light';
    const s = await openApp({ dark, path: `/e2e/fixtures/product.html?n=2&neg=1${dark ? '&dark=1' : ''}` });
    const p = s.page;
    try {
      // The fixture's own functions, such as __open, are called only after it reports ready.
      await p.waitForFunction(() => window.__ready === true, undefined, { timeout: 45000 });
      await p.evaluate(() => window.__open('list'));
      const row = p.locator('[data-testid="product-row"][data-id="1"]');
      await signFirst(row.getByTestId('product-stock'), 'product list stock');
      await settle(p);
      await shot(p, `negative-stock-list-${mode}`);

      await p.evaluate(() => window.__open('init'));
      const opening = p.getByTestId('confirmed-row').first().getByTestId('opening-stock');
      await signFirst(opening, 'opening stock');
      await settle(p);
      await shot(p, `negative-stock-opening-${mode}`);

      await p.evaluate(() => window.__open('categories'));
      await breaksLetters(p.locator('.page-head-title').last(), 'categories title');
      await settle(p);
      await shot(p, `text-product-categories-${mode}`);
    } finally {
      // In finally, so that a failed expectation does not leave the app open for the next run.
      await s.close();
    }
  });

  it.each(modes)('reads "-3" in the turnover report, found by its name typed with a blank for the non-joiner (dark %s)', async (dark) => {
    const mode = dark ? 'dark' : 'light';
    const s = await openApp({ dark, path: `/e2e/fixtures/reports.html?n=12&neg=1${dark ? '&dark=1' : ''}` });
    const p = s.page;
    try {
      await p.waitForFunction(() => window.__ready === true, undefined, { timeout: 45000 });
      await tap(p.getByTestId('reports-tile'));
      const menu = p.getByTestId('reports-page');
      await breaksLetters(menu.getByText('پرفروش‌ترین', { exact: false }), 'reports menu description');
      await settle(p);
      await shot(p, `text-reports-menu-${mode}`);

      await tap(menu.getByText('گزارش گردش تعدادی', { exact: true }));
      const report = p.getByTestId('turnover-page');
      await expectOnTop(report.getByTestId('turnover-row').first());
      const search = report.getByRole('textbox', { name: 'جستجو' });
      await tap(search);
      // stored with a non-joiner, typed with a blank
      await search.pressSequentially('آب لیمو');
      // Polled because the list follows the typing with a delay. Equality with a one-item array
      // also shows that the other rows are gone, which the next check needs: Playwright refuses to
      // read from a locator that matches several elements.
      await expect.poll(() => report.getByTestId('turnover-name').allTextContents()).toEqual([`آب${z}لیمو`]);
      await signFirst(report.getByTestId('turnover-stock'), 'turnover stock');
      await settle(p);
      await shot(p, `negative-stock-turnover-${mode}`);
    } finally {
      await s.close();
    }
  });
});

describe('restored non-joiners on the screens', () => {
  it.each(modes)('drawer, text messages, accounting home, wallet card, settings, invoices (dark %s)', async (dark) => {
    const mode = dark ? 'dark' : 'light';
    // Each mode has its own number, so the dark run does not sign in to the account the light run
    // used.
    const token = await account(dark ? '09121330002' : '09121330001');
    await withApp({ dark }, async (s) => {
      const p = s.page;
      await s.signedIn(signedInSpec(token, { settings: { skipInit: true, darkMode: dark, usePreFactor: true } }));
      await s.screen('home').waitFor({ timeout: 20000 });

      // Home: the proforma button.
      await breaksLetters(s.screen('home').getByText(`پیش${z}فاکتور`, { exact: true }).first(), 'home proforma button');
      await settle(p, 900);
      await shot(p, `text-home-${mode}`);

      // Shell: the drawer's backup row.
      await tap(p.getByRole('button', { name: 'منو' }));
      await s.screen('drawer').waitFor();
      // The filter text holds the non-joiners too, so a label that lost them would find no row and
      // the step would time out.
      const backup = p.getByTestId('drawer-row').filter({ hasText: `وضعیت پشتیبان${z}گیری از داده${z}ها` });
      // This label has two words with a non-joiner; widths measures the first of them.
      await breaksLetters(backup.getByText(`وضعیت پشتیبان${z}گیری از داده${z}ها`), 'drawer backup row');
      await settle(p);
      await shot(p, `text-drawer-${mode}`);

      // Text messages: the smart notice page.
      await tap(p.getByTestId('drawer-row').filter({ hasText: `اطلاع${z}رسانی هوشمند - پیامک` }));
      await s.route('SmartNotifPage').waitFor({ timeout: 15000 });
      await breaksLetters(s.route('SmartNotifPage').locator('.page-head-title'), 'text messages title');
      // Its rows come in one after another; the list is then scrolled to its end,
      // so that no row stands half outside the page.
      await settle(p, 2200);
      // scrollHeight is more than the list can scroll, and the browser stops it at its end.
      await s.screen('smart-notif').locator(':scope > div').last().evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await settle(p, 300);
      await shot(p, `text-sms-${mode}`);
      await tap(p.getByRole('button', { name: 'بازگشت' }).last());
      await s.screen('drawer').waitFor();

      // Settings: the proforma switch and the category rows.
      await tap(p.getByTestId('drawer-row').filter({ hasText: 'تنظیمات' }));
      await breaksLetters(p.getByTestId('row-prefactor').getByText(`استفاده از پیش${z}فاکتور`).first(), 'settings proforma row');
      await settle(p);
      await shot(p, `text-settings-${mode}`);
      // The way back is part of the route: the drawer must show again, and then browser history
      // leads from it to home, where the balance card is tapped.
      await tap(p.getByRole('button', { name: 'بازگشت' }).last());
      await s.screen('drawer').waitFor();
      await p.goBack();
      await s.screen('home').waitFor();

      // Accounting home: its tiles and the wallet card.
      await tap(s.screen('balance-card'));
      const acc = s.screen('accounting-page');
      await acc.waitFor();
      // The button is found by its name, then the text inside it is measured, because widths takes
      // the font from the very element it is given.
      await breaksLetters(acc.getByRole('button', { name: `صورت${z}حساب` }).getByText(`صورت${z}حساب`), 'statements tile');
      await breaksLetters(acc.getByRole('button', { name: `چک${z}ها` }).getByText(`چک${z}ها`), 'cheques tile');
      await breaksLetters(s.screen('wallet-card').getByText(`فعال${z}سازی «پولوین»`), 'wallet card');
      await settle(p, 900);
      await shot(p, `text-accounting-${mode}`);

      // Invoices: the proforma tab of the list.
      await tap(acc.getByRole('button', { name: 'فاکتورها' }));
      const tab = p.getByRole('tab', { name: `پیش${z}فاکتور`, exact: true });
      // The tab has to be chosen first, as the title and the empty text checked below belong to
      // the proforma list.
      await tap(tab);
      await breaksLetters(p.locator('.page-head-title').last(), 'proforma list title');
      await breaksLetters(p.getByText(`پیش${z}فاکتوری ثبت نشده است.`), 'empty proforma list');
      await settle(p);
      await shot(p, `text-invoices-${mode}`);
    });
  });
});

describe('restored non-joiners in the pickers, persons and costs', () => {
  it.each(modes)('the category picker, the person import rules and the cost list (dark %s)', async (dark) => {
    const mode = dark ? 'dark' : 'light';
    // Three fixtures are opened in turn, each closed in its own finally before the next one
    // starts.
    const product = await openApp({ dark, path: `/e2e/fixtures/product.html?n=2${dark ? '&dark=1' : ''}` });
    try {
      const p = product.page;
      await p.waitForFunction(() => window.__ready === true, undefined, { timeout: 45000 });
      await p.evaluate(() => window.__open('editor'));
      await tap(p.getByRole('textbox', { name: 'دسته بندی', exact: true }));
      const picker = p.getByTestId('category-picker');
      await breaksLetters(picker.getByRole('button', { name: `دسته${z}بندی جدید` }), 'category picker button');
      await settle(p);
      await shot(p, `text-category-picker-${mode}`);
    } finally {
      await product.close();
    }

    // This fixture is given dark as 0 or 1; the other two get the parameter only in dark mode.
    const persons = await openApp({ dark, path: `/e2e/fixtures/person.html?dark=${dark ? 1 : 0}` });
    try {
      const p = persons.page;
      await p.waitForFunction(() => window.__ready === true, undefined, { timeout: 45000 });
      await p.evaluate(() => window.__openPersonList('supplier'));
      await tap(p.getByRole('button', { name: 'عملیات دوم' }));
      const rules = p.getByTestId('person-import-rules');
      // The rules sheet opens from the button tapped above, and the match on its first column's
      // text requires the non-joiner in it.
      await breaksLetters(rules.getByText(`ستون A: نام و نام${z}خانوادگی (اجباری)`), 'person import rules');
      await settle(p, 300);
      await shot(p, `text-person-import-${mode}`);
    } finally {
      await persons.close();
    }

    const costs = await openApp({ dark, path: `/e2e/fixtures/chequeCost.html?${dark ? 'dark=1' : ''}` });
    try {
      const p = costs.page;
      await p.waitForFunction(() => window.__ready === true, undefined, { timeout: 45000 });
      await p.evaluate(() => window.__open('costs'));
      // The tab itself is measured here, so the word comes from its whole text.
      await breaksLetters(p.getByRole('tab', { name: `هزینه${z}ها`, exact: true }), 'cost list tab');
      await settle(p);
      await shot(p, `text-costs-${mode}`);
    } finally {
      await costs.close();
    }
  });
});
