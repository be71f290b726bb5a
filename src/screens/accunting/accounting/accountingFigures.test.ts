/*
 * Checks the figures, ring points, rounding and wallet replies of the accounting home. One small
 * book with known sums goes through computeBalances first, so its expected numbers cover the
 * balance calculation and the figure functions together. The indebted case skips that calculation
 * and overrides two fields of initialBalances. The two tables at the end feed wholeOf and walletOf
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { computeBalances } from '../component/accountComponent';
import { BillDB, ChequeDB, FactorDB, ProductDB } from '../../../models';
import { kDouble } from '../../../korvel';
import { initialBalances } from '../../../state/records';
import { assetPoints, debtPoints, figureText, figuresOf, walletOf, walletPoints, wholeOf } from './accountingFigures';

/**
 * The inventory field stays 0, yet the book expects 6 pieces in stock: that count has to come from
 * the factors, 10 bought less 4 sold.
 */
const product = (id: number, sellPrice: number) =>
  new ProductDB({ id, name: 'p' + id, sellPrice, inventory: 0, archive: false, type: 'product', img: [] });
/**
 * The overrides are spread last, so a field given by a test replaces its default.
 */
const bill = (o: Partial<Record<string, unknown>>) => new BillDB({ debtor: 0, creditor: 0, unPaid: 0, date: '2026-01-01T10:00:00.000', deadLine: '', type: 'paid', ...o });

/**
 * By hand: partner-free book. A purchase of 10 × p1 at 1,000 from supplier 3,
 * paid 4,000 (owes 6,000); a sale of 4 × p1 at 2,500 to customer 2, paid 6,000
 * (owed 4,000); a receipt without invoice of 1,500; an unpassed cheque of 700
 * received; an unpassed cheque of 300 issued.
 *  cash = 1,500 receipt + 6,000 sale paid + 300 issued cheque − 4,000 paid out − 700 cheque received = 3,100
 *  goods (6 left at sale price 2,500) = 15,000; at cost 6 × 1,000 = 6,000
 *  receivables = 4,000 + 700 = 4,700; payables = 6,000 + 300 = 6,300
 */
function smallBook() {
  // What a line leaves open is total less paid: 10,000 − 4,000 = 6,000 for the supplier, 10,000 −
  // 6,000 = 4,000 for the customer. The third line has equal sums, so it adds to cash and to no
  // debt.
  const bills = [
    bill({ id: 1, debtor: 0, creditor: 3, total: 10000, paid: 4000, to: 'f1', type: 'credit' }),
    bill({ id: 2, debtor: 2, creditor: 0, total: 10000, paid: 6000, to: 'f2', type: 'credit' }),
    bill({ id: 3, debtor: 2, creditor: 0, total: kDouble(1500), paid: 1500, to: 'ff' }),
  ];
  // Each billID names the payment line above with the same total: 10 × 1,000 and 4 × 2,500 both
  // make 10,000.
  const factors = [
    new FactorDB({ id: 1, isBuy: true, personID: 3, productID: [1], amount: [kDouble(10)], buyPrice: [1000], sellPrice: [2500], billID: [1], date: '2026-01-01T09:00:00.000' }),
    new FactorDB({ id: 2, isBuy: false, status: 1, personID: 2, productID: [1], amount: [kDouble(4)], buyPrice: [1000], sellPrice: [2500], billID: [2], date: '2026-01-02T09:00:00.000' }),
  ];
  // The first cheque must end up in receivables, the second in payables, and both move cash the
  // opposite way while status is 0.
  const cheques = [
    new ChequeDB({ id: 1, price: 700, holder: 2, payee: 0, status: 0 }),
    new ChequeDB({ id: 2, price: 300, holder: 0, payee: 3, status: 0 }),
  ];
  return computeBalances({ bills, factors, cheques, products: [product(1, 2500)], costs: [], commissions: [], partnerTransactions: [] });
}

describe('accounting home figures', () => {
  it('a small book worked out by hand: figures and the three rings', () => {
    const b = smallBook();
    const f = figuresOf(b);
    expect(f).toMatchObject({ cash: 3100, goods: 15000, receivables: 4700, payables: 6300, total: 18100, profitInStock: 9000, stockBuy: 6000 });
    // That makes 16,500. The total of 18,100 leaves receivables and payables out.
    expect(f.net).toBe(3100 + 15000 - 6300 + 4700);
    expect(assetPoints(b)).toEqual([
      { x: 'نقدی', y: 3100 },
      { x: 'کالا', y: 15000 },
      { x: 'طلب', y: 4700 },
    ]);
    // The rest counts the stock at both prices: 3,100 + 15,000 + 4,000 + 700 + 6,000 − 6,300.
    expect(debtPoints(b)).toEqual([
      { x: 'بدهی', y: 6300 },
      { x: '', y: 22500 },
    ]);
    // The rest is 22,800 − 20 = 22,780. Payables are not taken off here, and the wallet's 2,500
    // does not reduce it.
    expect(walletPoints(2500, b)).toEqual([
      { x: 'پولوین', y: 2500 },
      { x: '', y: 3100 + 15000 + 4000 + 700 - 20 },
    ]);
  });

  it('an empty book: every figure 0, no negative slice, no NaN', () => {
    const b = computeBalances({ bills: [], factors: [], cheques: [], products: [], costs: [], commissions: [], partnerTransactions: [] });
    expect(Object.values(figuresOf(b)).every((x) => x === 0)).toBe(true);
    const slices = [...assetPoints(b), ...debtPoints(b), ...walletPoints(0, b)];
    expect(slices.every((s) => Number.isFinite(s.y) && s.y >= 0)).toBe(true);
    // Four zero balances less 20 would give −20 without the stop at 0.
    expect(walletPoints(0, initialBalances)[1].y).toBe(0);
    expect(figureText(figuresOf(b).net)).toBe('0');
  });

  it('an indebted book: the outer ring is all payables, the wallet ring rest stops at 0', () => {
    // The rest of the outer ring would be −50,000 − 80,000 = −130,000, so it is drawn as 0, while
    // the net figure keeps its minus sign.
    const b = { ...initialBalances, tBalance: -50000, debtBalance: 80000 };
    expect(debtPoints(b)).toEqual([
      { x: 'بدهی', y: 80000 },
      { x: '', y: 0 },
    ]);
    expect(walletPoints(1000, b)[1].y).toBe(0);
    expect(figuresOf(b).net).toBe(-130000);
    expect(figureText(-130000)).toBe('-130,000');
  });

  // −2.5 gives −3 because the sign is put back after rounding 2.5 to 3; Math.round alone would
  // give −2.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1234567.4, 1234567],
    [Number.NaN, 0],
    ['x', 0],
    [Infinity, 0],
  ])('whole figure of %s is %s', (x, y) => {
    expect(wholeOf(x)).toBe(y);
  });

  // The 400 inside data is a state of its own and not a failure, so it comes back as 400 and not
  // as null.
  it.each([
    [{ hasError: true }, null],
    [{ hasError: false, data: 400 }, 400],
    [{ hasError: false, data: { balance: 120000, available: 90000 } }, { balance: 120000, available: 90000 }],
    [{ hasError: false, data: 'oops' }, null],
  ])('wallet reply %j reads %j', (reply, want) => {
    expect(walletOf(reply)).toEqual(want);
  });
});
