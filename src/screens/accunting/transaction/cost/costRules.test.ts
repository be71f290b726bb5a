/*
 * Pins the cost rules with literal inputs, so no stored collection or server call takes part. The
 * table cases fix the exact text shown for a title, a target code and a payment type. The other
 * cases fix the arithmetic behind settlement and the way ties and blank values are ordered or
 * dropped.
 */
import { describe, expect, it } from 'vitest';
import { costCatFind, costsNewestFirst, isCreditPurchase, isSettled, lineLabel, payModeLabel, shippingInvoices, shortTitle, toFind } from './costRules';

describe('cost card and page texts', () => {
  // The first title has exactly 10 characters and stays whole. The second has 13, and its tenth is
  // a space, which is why a space stands before the dots.
  it.each([
    ['ده حرف است', 'ده حرف است'],
    ['یازده حرف است', 'یازده حرف ...'],
    ['', ''],
  ])('title %j reads %j', (name, shown) => {
    expect(shortTitle(name)).toBe(shown);
  });

  it('category labels: 0 is the general category, a missing one is empty', () => {
    const cats = [{ id: 2, name: 'اجاره' }];
    expect([costCatFind(0, cats), costCatFind(2, cats), costCatFind(5, cats)]).toEqual(['کسب‌وکار', 'اجاره', '']);
  });

  // "f0", "c0" and "ff" guard the replacement order: if the single letters were replaced first,
  // "f0" would read as invoice 0.
  it.each([
    ['c12', 'هزینه 12'],
    ['f7', 'فاکتور 7'],
    ['f0', 'اول دوره'],
    ['c0', 'اول دوره'],
    ['ff', 'دریافتی بدون فاکتور'],
  ])('target %s reads %s', (to, label) => {
    expect(toFind(to)).toBe(label);
  });

  it.each([
    ['credit', 'اقساطی'], ['online', 'آنلاین'], ['online-zelto', 'آنلاین'], ['paid', 'نقد'], ['cheque', 'نقد'],
  ])('payment mode of a first line of type %s', (type, label) => {
    expect(payModeLabel(type)).toBe(label);
  });

  it('row labels: an instalment cost\'s first row is its down payment', () => {
    expect([lineLabel(0, 'credit'), lineLabel(1, 'credit'), lineLabel(0, 'paid'), lineLabel(2, 'paid')]).toEqual(['پیش پرداخت', 'اقساطی', 'نقد', 'نقد']);
  });

  it('settled when the lines paid exactly the first line\'s total', () => {
    // The cast lets a line carry just the fields that the settlement check reads.
    const l = (total: number, paid: number) => ({ id: 1, total, paid } as never);
    expect(isSettled([l(500_000, 500_000)])).toBe(true);
    expect(isSettled([l(1_000_000, 400_000)])).toBe(false);
    expect(isSettled([l(1_000_000, 400_000), l(1_000_000, 600_000)])).toBe(true);
    // 400,000 + 700,000 is 1,100,000, so an overpaid cost is not settled either: the rule is
    // equality.
    expect(isSettled([l(1_000_000, 400_000), l(1_000_000, 700_000)])).toBe(false);
    expect(isSettled([])).toBe(true);
  });

  it('recognises the message-credit purchase by its three labels', () => {
    expect(isCreditPurchase('شماره سفارش: 55\nشماره مرجع: 66\nکد رهگیری: 77')).toBe(true);
    expect(isCreditPurchase('شماره سفارش: 55\nشماره مرجع: 66')).toBe(false);
    expect(isCreditPurchase(null)).toBe(false);
  });

  it('costs newest first, whatever the stored order; shipping invoices in stored order', () => {
    // Ids 1 and 3 share a date, so their stored order decides between them.
    const costs = [{ id: 1, date: '2023-05-01T23:59:59.000' }, { id: 2, date: '2023-05-02T23:59:59.000' }, { id: 3, date: '2023-05-01T23:59:59.000' }];
    expect(costsNewestFirst(costs).map((c) => c.id)).toEqual([2, 1, 3]);
    const inv = [{ id: 9, shippingCost: 1 }, { id: 4, shippingCost: 0 }, { id: 5, shippingCost: null }, { id: 2, shippingCost: 30_000 }];
    expect(shippingInvoices(inv).map((f) => f.id)).toEqual([9, 2]);
  });
});
