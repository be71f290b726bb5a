/*
 * Checks how invoices are split over the tabs, which tabs are offered and what each one shows as
 * title and empty text. One mixed set of eight invoices is split once and shared by the split and
 * title tests; the empty texts use a split of nothing.
 */
import { describe, expect, it } from 'vitest';
import { FactorDB } from '../../../../../models';
import { splitInvoices, tabsOf, tabView } from './factorLists';

const f = (id: number, isBuy: boolean, status: number | null) => new FactorDB({ id, isBuy, status });

describe('the invoice list tabs', () => {
  // The ids are out of order on purpose of the sort check, and the statuses lie on both sides of
  // 900: 8, 9 and 100 stay sales, 900 and 901 are proformas. The two purchases have no status.
  const all = [f(1, false, 1), f(7, false, 8), f(3, true, null), f(5, false, 900), f(9, false, 100), f(4, false, 901), f(2, false, 9), f(8, true, null)];
  const l = splitInvoices(all);

  it('sales keep cancelled, returned and delivered; proformas keep converted ones; highest id first', () => {
    expect(l.sales.map((x) => x.id)).toEqual([9, 7, 2, 1]);
    expect(l.proforma.map((x) => x.id)).toEqual([5, 4]);
    expect(l.purchases.map((x) => x.id)).toEqual([8, 3]);
  });

  it.each([
    [false, ['فروش', 'خرید']],
    [true, ['پیش‌فاکتور', 'فروش', 'خرید']],
  ])('with proformas in use %s the tabs are %j', (on, tabs) => {
    expect(tabsOf(on)).toEqual(tabs);
  });

  // The counts are the lengths of the shared split: 4 sales, 2 purchases and 2 proformas, 8 in
  // all.
  it.each([
    ['فروش', 'فاکتورهای فروش (4)'],
    ['خرید', 'فاکتورهای خرید (2)'],
    ['پیش‌فاکتور', 'پیش‌فاکتورها (2)'],
  ])('%s is titled %s', (tab, title) => {
    expect(tabView(l, tab).title).toBe(title);
  });

  it('an empty tab says so', () => {
    const none = splitInvoices([]);
    expect(['پیش‌فاکتور', 'فروش', 'خرید'].map((t) => tabView(none, t).empty)).toEqual([
      'پیش‌فاکتوری ثبت نشده است.', 'فاکتور فروشی ثبت نشده است.', 'فاکتور خریدی ثبت نشده است.',
    ]);
  });
});
