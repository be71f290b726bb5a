/*
 * Checks the report calculations without any page, on one small book of invoices shared by all the
 * groups. The same sales are read as turnover per product, through a date range, sorted and
 * searched, and as chart series, so a changed fixture shifts expectations in several groups at
 * once. Expected amounts are written as sums where the parts matter, which shows which commission,
 * discount or cost enters. Entries are looked up by product name.
 */
import { describe, expect, it } from 'vitest';
import { jalaliToGregorian } from '../../../Component/utility/utility';
import { FactorDB, ProductDB } from '../../../models';
import { day, invoices, products } from './__fixtures__/book';
import { productChart, profitChart } from './chartSeries';
import { checkDate, noSaleDate, shownEntries, turnoverEntries, type Bounds, type TurnoverEntry } from './turnover';
import { filterByName, matchesTab, sortItem, sortKeys } from './turnoverList';

/**
 * Keys keep the order of the list, which the range test relies on when it compares Object.keys.
 * Two entries of one name would collapse into the later one.
 */
const byName = (list: TurnoverEntry[]) => Object.fromEntries(list.map((e) => [e.name, e]));

/** The bounds the date fields set: 23:59:59 of the day before the first day, 00:00:00 after the last. */
function bounds(from: string, to: string): Bounds {
  // The converted text stands for 23:59:59 of its day. Taking off 86400000 ms, one day, and adding
  // 1000 ms, one second, turns 1403/3/1 and 1403/3/10 into 1403/2/31 23:59:59 and 1403/3/11
  // 00:00:00.
  const f = new Date(jalaliToGregorian(from));
  const t = new Date(jalaliToGregorian(to));
  return { from: new Date(f.getTime() - 86400000), to: new Date(t.getTime() + 1000) };
}

describe('turnover figures of a small book', () => {
  // No range here, so every date counts. The entries are built once and only read by the tests of
  // this group.
  const all = byName(turnoverEntries(products, invoices, null));

  it('a product bought at two prices, sold three times (once delivered), cancelled once, on a proforma', () => {
    const tea = all['چای']!;
    // Two purchases at different prices are added up, so 125000 is the total paid for 15 units and
    // not a unit price.
    expect(tea.buyItem).toEqual({ factor: 2, amount: 15, price: 125000 });
    // Registered, delivered and ready-to-send sales; the second line of invoice 8 does not count.
    expect(tea.sellItem).toEqual({ factor: 3, amount: 6, price: 72000 });
    // Cancelled units stand apart: the 4 here are neither in the 6 sold nor taken off the stock,
    // which is 15 − 6 = 9.
    expect(tea.sellCancellItem).toEqual({ factor: 1, amount: 4, price: 48000 });
    expect(tea.sellRejectItem).toEqual({ factor: 0, amount: 0, price: 0 });
    // Profit: 36000 − 3600 commission − 3600 discount − 27000; 25000 − 5000 − 18000; 11000 − 9000.
    expect(tea.stoke).toEqual({
      stoke: 9, stokePrice: 108000, profit: 5800,
      // The proforma recorded the last purchase price, 9500.
      nextProfit: 22500,
      lastSellG: day(1403, 3, 20),
      lastSell: '۱۴۰۳/۰۳/۲۰',
    });
  });

  it('a fixed commission is read from its flag, not from its size', () => {
    const coffee = all['قهوه']!;
    // The two sales bring 50000 and 48000; the returned unit is counted only in the next line.
    expect(coffee.sellItem).toEqual({ factor: 2, amount: 2, price: 98000 });
    expect(coffee.sellRejectItem).toEqual({ factor: 1, amount: 1, price: 50000 });
    // 5080 × 40 / 2540 = 80 of the delivered sale's commission; 18000 on the sale of the year before.
    expect(coffee.stoke.profit).toBe(50000 - 80 - 30000 + 18000);
    // Stock value and stock profit are per unit figures times the stock: 2 × 50000 = 100000 and 2
    // × 20000 = 40000.
    expect(coffee.stoke).toMatchObject({ stoke: 2, stokePrice: 100000, nextProfit: 40000, lastSellG: day(1403, 3, 10) });
  });

  it('a service sold once, and a product never bought or sold', () => {
    const service = all['نصب']!;
    expect(service.sellItem).toEqual({ factor: 1, amount: 1, price: 30000 });
    // The 3000 is this line's part of an invoice discount of 6600 over lines of 36000 and 30000:
    // 6600 × 30000 / 66000. The tea line bears the other 3600.
    expect(service.stoke.profit).toBe(30000 - 3000);
    const honey = all['عسل']!;
    for (const m of [honey.buyItem, honey.sellItem, honey.sellCancellItem, honey.sellRejectItem]) expect(m).toEqual({ factor: 0, amount: 0, price: 0 });
    // An entry exists even without movements, with zeros throughout, and '-' marks that there is
    // no last sale.
    expect(honey.stoke).toEqual({ stoke: 0, stokePrice: 0, profit: 0, nextProfit: 0, lastSellG: noSaleDate, lastSell: '-' });
  });

  it('shares of a zero discount base, a zero commission total and an unreadable date give 0, not NaN', () => {
    // A sale price of 0 makes the base of both shares 0, so each division would be 0 / 0.
    const p = [new ProductDB({ id: 1, name: 'هدیه', sellPrice: 0, commission: 10, isCommissionFixed: false, type: 'product' })];
    const free = new FactorDB({
      isBuy: false, status: 1, date: 'بدون تاریخ', productID: [1], amount: [2], sellPrice: [0], buyPrice: [0],
      cRecipient: 3, commission: 500, discount: 100,
    });
    // The invoice's commission of 500 and discount of 100 reach no line, since a share over a zero
    // base is 0; the profit is therefore 0 and not −600.
    const [e] = turnoverEntries(p, [free], null);
    expect(e!.stoke.profit).toBe(0);
    // A sale with an unreadable date still counts as a sale, so the text is the zero date and not
    // the '-' of a product never sold.
    expect(e!.stoke.lastSell).toBe('۰۰۰۰/۰۰/۰۰');
    expect(Object.values(e!.stoke).every((v) => typeof v === 'string' || Number.isFinite(v))).toBe(true);
  });
});

describe('the date filter', () => {
  // Computed while the tests are being collected and shared by this group, so the tests must not
  // change these entries.
  const range = bounds('1403/3/1', '1403/3/10');
  const filtered = turnoverEntries(products, invoices, range);
  const shown = byName(shownEntries(filtered, true));

  it('limits purchases, sales, stock and profit to the range; cancellations and returns count over all dates', () => {
    expect(Object.keys(shown)).toEqual(['چای', 'قهوه']);
    const tea = shown['چای']!;
    expect(tea.buyItem.amount).toBe(0);
    expect(tea.sellItem).toEqual({ factor: 1, amount: 2, price: 25000 });
    // Stock within a range is only the movement in it: nothing bought and 2 sold gives −2. Profit
    // is 25000 − 5000 − 18000 = 2000.
    expect(tea.stoke).toMatchObject({ stoke: -2, profit: 2000, lastSellG: day(1403, 3, 5) });
    // Read from the unhidden list, where the returned unit is counted without regard to the range.
    expect(byName(filtered)['قهوه']!.sellRejectItem.amount).toBe(1);
    // A search still finds entries without movements in the range.
    expect(filterByName(filtered, 'نصب').map((e) => e.name)).toEqual(['نصب']);
  });

  // The cases sit on the edges. Midnight opening 1403/3/1 is one second after the lower bound and
  // inside; midnight opening 1403/3/11 equals the upper bound and is outside, so the comparison is
  // strict. An empty date is never in range.
  it.each([
    [day(1403, 3, 1, 'T00:00:00.000'), true],
    [day(1403, 3, 10), true],
    [day(1403, 2, 31), false],
    [day(1403, 3, 11, 'T00:00:00.000'), false],
    [day(1403, 3, 5, 'T12:00:00.000Z'), true],
    ['', false],
  ])('%s in range: %s', (text, inside) => {
    expect(checkDate(text, range)).toBe(inside);
  });

  it('a from bound after the to bound leaves nothing shown', () => {
    // The bounds become 1403/3/9 23:59:59 and 1403/3/2 00:00:00; no moment is after the first and
    // before the second, so no entry has a movement to show.
    expect(shownEntries(turnoverEntries(products, invoices, bounds('1403/3/10', '1403/3/1')), true)).toEqual([]);
  });
});

describe('sort, search and tabs', () => {
  // A new list for each call, so the sort of one case cannot affect the next.
  const entries = () => turnoverEntries(products, invoices, null);
  // The expected orders follow from the figures above: amounts 98000, 72000, 30000 and 0; profits
  // 37920, 27000, 5800 and 0.
  it.each([
    ['تاریخ فروش', ['چای', 'قهوه', 'نصب', 'عسل']],
    ['تعداد فروش', ['چای', 'قهوه', 'نصب', 'عسل']],
    ['مبلغ فروش', ['قهوه', 'چای', 'نصب', 'عسل']],
    ['موجودی محصول', ['چای', 'قهوه', 'عسل', 'نصب']],
    ['سود', ['قهوه', 'نصب', 'چای', 'عسل']],
    ['کنسلی سفارش', ['چای']],
    ['مرجوعی سفارش', ['قهوه']],
  ])('%s, largest first', (label, first) => {
    const sorted = sortItem(entries(), label).map((e) => e.name);
    // Only as many names as the case lists are compared. For cancellations and returns that is
    // one, because the remaining entries tie at zero.
    expect(sorted.slice(0, first.length)).toEqual(first);
  });

  it('has the seven keys in the dialog order', () => {
    // The labels are also the argument sortItem chooses by, so renaming one changes both the
    // dialog and the lookup.
    expect(sortKeys.map((k) => k.label)).toEqual(['تاریخ فروش', 'تعداد فروش', 'مبلغ فروش', 'موجودی محصول', 'سود', 'کنسلی سفارش', 'مرجوعی سفارش']);
  });

  it('searches by the name as typed, and the tabs pick goods or services', () => {
    expect(filterByName(entries(), 'ق').map((e) => e.name)).toEqual(['قهوه']);
    expect(filterByName(entries(), '').length).toBe(4);
    expect(entries().filter((e) => matchesTab(e, 'خدمات')).map((e) => e.name)).toEqual(['نصب']);
    // An unsold product still belongs to its tab, since tabs go by kind and not by movements.
    expect(entries().filter((e) => matchesTab(e, 'محصولات')).map((e) => e.name)).toEqual(['چای', 'قهوه', 'عسل']);
  });
});

describe('charts of the same book', () => {
  const today = { jy: 1403, jm: 3, jd: 25 };

  it('profit by month of the year: delivered sales count, cancelled, returned and proforma do not', () => {
    // Index 0 is the first month. Unlike turnover, which reads one line of invoice 8 per product
    // and finds 2000, the whole invoice counts here and gives 12000. The extra charge of 1000 and
    // shipping of 2000 also enter only here.
    const c = profitChart(365, today, invoices);
    // 66000 − 27000 − 3600 − 6600 + 1000 − 2000; 75000 − 48000 − 5080; both lines of invoice 8: 66000 − 54000.
    expect(c.current.map((p) => p.value)).toEqual([0, 27800, 21920 + 12000, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // The sale of the year before lands at the same index as its month, the third, so the two
    // series compare month by month.
    expect(c.previous.map((p) => p.value)).toEqual([0, 0, 18000, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(c.current[1]!.label).toBe('اردیبهشت');
  });

  it('profit by day of the month, whatever the time of day; a loss is negative', () => {
    // Sold at 5000 and bought at 9000, one unit loses 4000. The morning hour shows that the day
    // alone decides the place.
    const late = new FactorDB({ isBuy: false, status: 1, date: day(1403, 3, 24, 'T10:30:00.000'), productID: [1], amount: [1], sellPrice: [5000], buyPrice: [9000] });
    const c = profitChart(30, today, [...invoices, late]);
    expect(c.current).toHaveLength(31);
    expect(c.previous).toHaveLength(31);
    expect(c.current[0]!.value).toBe(21920);
    expect(c.current[19]!.value).toBe(12000);
    // Day 24 sits at index 23; a day's index is its number less one.
    expect(c.current[23]!.value).toBe(-4000);
    expect(c.previous[19]!.value).toBe(27800);
  });

  it('one product: quantities of its first line, by week of the season, month and week', () => {
    // A fraction of a unit, with a status other than delivered that still counts as sold.
    const half = new FactorDB({ isBuy: false, status: 3, date: day(1403, 3, 24), productID: [1], amount: [2.5], sellPrice: [1], buyPrice: [1] });
    const book = [...invoices, half];
    const season = productChart(90, today, book, 1);
    expect(season.current).toHaveLength(14);
    // Weeks of a season are blocks of seven days from its first day, not calendar weeks. A sale on
    // 1403/3/24 is on day 31 + 31 + 24 = 86, and (86 − 1) / 7 cut to a whole number gives index
    // 12. The 93 days need 14 blocks, the last one short.
    expect(season.current.map((p) => p.value)).toEqual([0, 0, 0, 0, 0, 0, 0, 3, 2, 0, 0, 1, 2.5, 0]);
    expect(season.previous.every((p) => p.value === 0)).toBe(true);
    const month = productChart(30, today, book, 1);
    expect(month.current[0]!.value).toBe(2);
    expect(month.previous[19]!.value).toBe(3);
    // Today 1403/3/25 is a Friday: this week is Saturday 3/19 to 3/25, the week before 3/12 to 3/18.
    const week = productChart(7, today, book, 1);
    // The week starts on Saturday 3/19, so the unit sold on 3/20 is at index 1 and the 2.5 of 3/24
    // at index 5.
    expect(week.current.map((p) => p.value)).toEqual([0, 1, 0, 0, 0, 2.5, 0]);
    expect(week.previous.map((p) => p.value)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(week.labels[0]).toBe('شنبه');
  });

  it('a product never sold shows two series of zeros in every period', () => {
    // Each period is tried because each divides its dates in a different way.
    for (const period of [7, 30, 90, 365] as const) {
      const c = productChart(period, today, invoices, 4);
      expect([...c.current, ...c.previous].every((p) => p.value === 0)).toBe(true);
    }
  });

  it('a previous month shorter than the current one shows 0 on the days it lacks', () => {
    // Farvardin 1404 (31 days) after Esfand 1403 (30 days, a leap year).
    const c = productChart(30, { jy: 1404, jm: 1, jd: 5 }, invoices, 1);
    // Both series take the length of the current month, so that one index means the same day in
    // both; index 30 would be a 31st of Esfand, which does not exist.
    expect(c.current).toHaveLength(31);
    expect(c.previous).toHaveLength(31);
    expect(c.previous[30]!.value).toBe(0);
  });
});
