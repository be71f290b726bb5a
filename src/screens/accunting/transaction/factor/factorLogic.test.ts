/*
 * Checks the invoice arithmetic and the form rules as plain functions, with no page or store
 * behind them. Small item maps are built by a helper and passed to the total, remaining,
 * commission and discount functions, and the results are compared with exact whole numbers. The
 * amounts are picked so that cutting at a different step, or scaling by a different base, would
 * give another result. The last block feeds task objects to the title and form rules, where the
 * order in which purchase, conversion and proforma are tested decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { newItemMap, appendLine, type ItemMap } from '../../../../Component/selectProduct/itemMap';
import {
  commissionFind,
  discountAccepted,
  formParts,
  notPaidPrice,
  payTabs,
  payTypeOf,
  priceFind,
  titleOf,
  truncExact,
} from './factorLogic';

/**
 * Each tuple becomes its own line, even when a product id repeats. The commission case with one
 * product on two lines depends on this: merged into one line of 6 units it would give 174, not 29.
 */
function lines(...ls: [id: number, price: number, amount: number][]): ItemMap {
  const m = newItemMap();
  for (const [id, price, amount] of ls) {
    appendLine(m, { name: 'p' + id, productID: id, amount, price, buyPrice: 0, img: '', type: 'product', vat: 0 }, false);
  }
  return m;
}

describe('totals', () => {
  // First row: 999 × 1.5 = 1498.5 is cut to 1498 and 3 × 0.5 = 1.5 to 1, giving 1499; cutting only
  // the sum would give 1500. The second row adds 200 and takes off 99 to reach 1600. In the last
  // row 100 × 0.29 comes out just under 29 in floating point, and a plain cut would lose a unit.
  it.each([
    ['each line truncated on its own', lines([1, 999, 1.5], [2, 3, 0.5]), 0, 0, 1499],
    ['extra cost added, discount taken off', lines([1, 999, 1.5], [2, 3, 0.5]), 200, 99, 1600],
    ['no lines', newItemMap(), 0, 0, 0],
    ['no map', null, 50, 0, 50],
    ['a fraction within rounding noise is whole', lines([1, 100, 0.29]), 0, 0, 29],
  ])('%s', (_n, map, excess, discount, total) => {
    expect(priceFind({ map, excess, discount })).toBe(total);
  });

  // Only `otherPaid` is cut to a whole number: 500.7 counts as 500, so 1000 - 100 - 500 leaves
  // 400. An overpayment is not clamped to zero.
  it.each([
    ['nothing paid', 1000, null, 0, [], 1000],
    ['initial cash and a cheque', 1000, 200, 0, [{ price: 300 }], 500],
    ['earlier payments truncated', 1000, 100, 500.7, [], 400],
    ['overpaid goes negative', 1000, 1200, 0, [], -200],
  ])('remaining: %s', (_n, total, paid, otherPaid, cheques, remaining) => {
    expect(notPaidPrice({ total, paid, otherPaid, cheques })).toBe(remaining);
  });
});

describe('commission', () => {
  const fixed500 = { id: 1, commission: 500, isCommissionFixed: true };
  const pct29 = { id: 2, commission: 29, isCommissionFixed: false };
  // `total` is the amount after the discount. With 9000 left after a discount of 1000, the fixed 3
  // × 500 = 1500 shrinks to 9000 × 1500 / 10000 = 1350. A null discount skips the scaling. With
  // total and discount both 0 the divisor would be 0, so the result is 0 rather than NaN. A
  // repeated product takes the price and amount of its first line.
  it.each([
    ['fixed per unit', [fixed500], lines([1, 3000, 3]), 9000, null, 1500],
    ['fixed, scaled by the discount', [fixed500], lines([1, 3333, 3]), 9000, 1000, 1350],
    ['29 % of 100 is 29 a unit', [pct29], lines([2, 100, 2]), 200, null, 58],
    ['29 % of 100, one unit', [pct29], lines([2, 100, 1]), 100, null, 29],
    ['a product on two lines counts once', [pct29], lines([2, 100, 1], [2, 100, 5]), 600, null, 29],
    ['a missing product adds nothing', [pct29], lines([9, 100, 1]), 100, null, 0],
    ['zero before the discount gives 0', [fixed500], lines([1, 0, 1]), 0, 0, 0],
  ])('%s', (_n, products, map, total, discount, expected) => {
    expect(commissionFind({ products, map, total, discount })).toBe(expected);
  });

  it('truncExact cuts toward zero but keeps whole results whole', () => {
    expect(truncExact(28.999999999999996)).toBe(29);
    expect(truncExact(28.5)).toBe(28);
    expect(truncExact(-2.5)).toBe(-2);
  });
});

describe('discount rule', () => {
  const m = lines([1, 100, 1]);
  // The base is lines plus extra cost, here 100. Measured against a total already lowered by the
  // 9, the limit would be 91 and typing 95 would be refused. An extra cost of 20 raises the limit
  // to 120, and an equal discount still passes.
  it('compares each keystroke with the total before any discount', () => {
    // "9" then "95" typed key by key: both are within 100.
    expect(discountAccepted(9, m, 0)).toBe(true);
    expect(discountAccepted(95, m, 0)).toBe(true);
    expect(discountAccepted(100, m, 0)).toBe(true);
    expect(discountAccepted(101, m, 0)).toBe(false);
    expect(discountAccepted(120, m, 20)).toBe(true);
  });
});

describe('task', () => {
  // Purchase is tested before conversion, and conversion before proforma, so a proforma being
  // converted gets the sale button. The stored type "app" gets the plain sale title because only
  // "pf" is taken from a stored invoice.
  it.each([
    [{ isBuy: false, convert: false }, 'فروش', 'ثبت فاکتور فروش'],
    [{ isBuy: true, convert: false }, 'خرید / شارژ محصول', 'ثبت فاکتور خرید'],
    [{ isBuy: false, convert: false, type: 'pf' }, 'پیش فاکتور', 'ثبت پیش فاکتور'],
    [{ isBuy: true, convert: false, item: { id: 4 } }, 'ویرایش فاکتور خرید 4', 'ویرایش فاکتور خرید'],
    [{ isBuy: false, convert: true, item: { id: 4, type: 'pf' } }, 'تبدیل به فاکتور فروش', 'ثبت فاکتور فروش'],
    [{ isBuy: false, convert: false, item: { id: 4, type: 'pf' } }, 'ویرایش پیش فاکتور 4', 'ویرایش پیش فاکتور'],
    [{ isBuy: false, convert: false, item: { id: 4, type: 'app' } }, 'ویرایش فاکتور فروش 4', 'ویرایش فاکتور فروش'],
  ])('title of %o', (task, title, button) => {
    expect(titleOf(task)).toEqual({ title, button });
  });

  it('offers the payment tabs only to a new entry or a conversion', () => {
    expect(formParts({ isBuy: false, convert: false }, false).payTabs).toBe(true);
    // The second argument says that the party is the opening one, which alone is enough to hide
    // the payment tabs.
    expect(formParts({ isBuy: false, convert: false }, true).payTabs).toBe(false);
    expect(formParts({ isBuy: false, convert: false, type: 'pf' }, false).payTabs).toBe(false);
    // The type is still "pf" here, so it is `convert` that brings back the tabs, the commission
    // and the document number.
    expect(formParts({ isBuy: false, convert: true, item: { id: 1, type: 'pf' } }, false)).toMatchObject({ payTabs: true, commission: true, doc: true });
    // Shipping shows although the item has a type: a stored type other than "pf" is ignored. The
    // "smart" prefix of `doc` locks the number field.
    expect(formParts({ isBuy: false, convert: false, item: { id: 1, type: 'app', doc: 'smart12' } }, false)).toMatchObject({ payTabs: false, shipping: true, docReadOnly: true });
    expect(payTabs(true, false)).toEqual(['تسویه شده', 'آنلاین', 'شرایطی']);
    expect(payTabs(true, true)).toEqual(['تسویه شده', 'شرایطی']);
    expect(payTypeOf('شرایطی')).toBe('credit');
    expect(payTypeOf('x')).toBeNull();
  });
});
