/*
 * Checks the role histories and sums of gather against one small set of books whose figures can be
 * worked out by hand. Each test builds its own books, gathers for one role and one id, and
 * compares row order and totals. Records of other persons, and invoices with statuses that do not
 * count, are mixed in to show that they are left out. The commission helpers and priceFind are
 * also called directly.
 */
import { describe, expect, it } from 'vitest';
import { kDouble } from '../../../korvel';
import { CommissionDB, CostDB, FactorDB, PartnerTransactionDB } from '../../../models';
import { commissionfind, commissionStatusChecker, gather, priceFind, type Books } from './gather';

/**
 * The overrides are spread last, so they win over the defaults: an invoice to person 5 with status
 * 1 and no commission recipient.
 */
const sale = (id: number, date: string, over: Partial<FactorDB> = {}) =>
  new FactorDB({ id, date, personID: 5, isBuy: false, status: 1, amount: [2, 1], sellPrice: [10000, 5000], buyPrice: [], commission: 0, cRecipient: 0, ...over });

// A small book written by hand; every figure below is worked out from it.
function book(): Books {
  // New arrays and records at each call, so a test may add to its books without touching
  // another's. Person 5 is the customer and supplier, 2 the partner, 7 the marketer and 9 the
  // service provider.
  return {
    factor: [
      sale(1, '2026-01-10T10:00:00.000'),
      new FactorDB({ id: 2, date: '2026-02-01T09:00:00.000', personID: 5, isBuy: true, status: null, amount: [kDouble(3)], buyPrice: [7000], sellPrice: [] }),
      sale(3, '2026-01-20T12:00:00.000', { status: 900, type: 'pf' }),
      sale(4, '2026-03-01T10:00:00.000', { personID: 6, cRecipient: 7, commission: 50000 }),
      sale(5, '2026-03-02T10:00:00.000', { personID: 6, cRecipient: 7, commission: 30000, status: 100 }),
      sale(6, '2026-03-03T10:00:00.000', { personID: 6, cRecipient: 7, commission: 20000, status: 8 }),
      sale(7, '2026-03-04T10:00:00.000', { personID: 6, cRecipient: 7, commission: 10000, status: 900 }),
    ],
    cost: [
      new CostDB({ id: 1, personID: 9, price: 120000, date: '2026-01-01T10:00:00.000', name: 'نصب' }),
      new CostDB({ id: 2, personID: 0, price: 999, date: '2026-01-02T10:00:00.000', name: 'اجاره' }),
      new CostDB({ id: 3, personID: 9, price: 80000, date: '2026-01-03T10:00:00.000', name: 'تعمیر' }),
    ],
    commission: [
      new CommissionDB({ id: 1, personID: 7, factorID: 0, amount: 40000, type: 'commission', date: '2026-03-05T10:00:00.000', description: '' }),
      new CommissionDB({ id: 2, personID: 7, factorID: 4, amount: 5000, type: 'invest', date: '2026-03-05T10:00:00.000' }),
    ],
    partnerTransaction: [
      new PartnerTransactionDB({ id: 1, partnerID: 2, amount: 1000000, status: 'invest', date: '2026-01-01T10:00:00.000', description: '' }),
      new PartnerTransactionDB({ id: 2, partnerID: 2, amount: 500000, status: 'invest', date: '2026-01-05T10:00:00.000', description: '' }),
      new PartnerTransactionDB({ id: 3, partnerID: 2, amount: 300000, status: 'withdrawal', date: '2026-01-07T10:00:00.000', description: '' }),
      new PartnerTransactionDB({ id: 4, partnerID: 2, amount: 200000, status: 'profit', date: '2026-01-09T10:00:00.000', description: 'ناشی از تقسیم سود دوره ۱' }),
      new PartnerTransactionDB({ id: 5, partnerID: 2, amount: 100000, status: 'invest', date: '2026-01-11T10:00:00.000', description: 'ناشی از تقسیم سود دوره ۱ (سرمایه گذاری)' }),
      new PartnerTransactionDB({ id: 6, partnerID: 3, amount: 777, status: 'invest', date: '2026-01-11T10:00:00.000', description: '' }),
      new PartnerTransactionDB({ id: 7, partnerID: 7, amount: 25000, status: 'invest', date: '2026-03-06T10:00:00.000', description: 'پورسانت از فاکتور شماره 4' }),
      new PartnerTransactionDB({ id: 8, partnerID: 7, amount: 10000, status: 'withdrawal', date: '2026-03-07T10:00:00.000', description: 'پورسانت از فاکتور شماره 5' }),
    ],
  };
}

describe('role histories and their sums', () => {
  it('a customer shows every invoice with it as party, newest first; a supplier only its purchases at purchase prices', () => {
    const c = gather('customer', 5, book());
    // For a customer neither isBuy nor status filters, so purchase 2 and invoice 3 with status 900
    // are both in. The order follows the date text: 1 February, 20 January, 10 January.
    expect(c.rows.map((r) => r.id)).toEqual([2, 3, 1]);
    const s = gather('supplier', 5, book());
    // The role comparison narrows the union for TypeScript, and a wrong role makes the value
    // false, which fails the expectation.
    expect(s.role === 'supplier' && s.rows.map((r) => r.id)).toEqual([2]);
    // Only the purchase counts: 3 x 7,000 = 21,000.
    expect(s.role === 'supplier' && s.total).toBe(21000);
  });

  it('a partner: deposits, withdrawals and profit', () => {
    const g = gather('partner', 2, book());
    if (g.role !== 'partner') throw new Error('role');
    // inv 1,000,000 + 500,000 + 100,000; wid 300,000; profit 200,000 + 100,000 (by description); profitWid the "profit" line.
    expect(g.sums).toEqual({ inv: 1600000, wid: 300000, profit: 300000, profitWid: 200000 });
    expect(g.sums.inv - g.sums.wid).toBe(1300000); // "مانده: "
    // Withdrawals and profit are both 300,000 in these books, so the two balances agree by their
    // figures, not by a rule.
    expect(g.sums.inv - g.sums.profit).toBe(1300000); // "واریز:"
    expect(g.rows.map((r) => r.id)).toEqual([5, 4, 3, 2, 1]);
  });

  it('a marketer: commission of live invoices, paid in cash and from invoices, and the payments listed', () => {
    const g = gather('marketer', 7, book());
    if (g.role !== 'marketer') throw new Error('role');
    // Invoices 4 to 7 all name person 7 as recipient. Status 1 and 100 count, while 8 and 900 do
    // not, which leaves 5 and 4 by date.
    expect(g.rows.map((r) => r.id)).toEqual([5, 4]);
    // total 50,000 + 30,000; paid 40,000 cash + 25,000 invested + 10,000 of another status.
    expect(g.commission).toEqual({ total: 80000, paid: 75000 });
    // Cash commissions come first, then capital lines. The 10,000 withdrawal is part of paid but
    // is not listed, since the list takes only lines with status "invest".
    expect(g.payments.map((p) => p['amount'])).toEqual([40000, 25000]);
    // The cash payment has factorID 0 and gets the mark; the capital line does not.
    expect(g.payments.map(commissionStatusChecker)).toEqual(['snowflake', 'none']);
  });

  it('paid more than owed gives a negative balance; commissionfind keeps the rows it is given', () => {
    const b = book();
    // Books declares only an Iterable, so the cast is needed to push. The new payment names
    // invoice 5 but still counts, because paid goes by person and type, not by factorID.
    (b.commission as CommissionDB[]).push(new CommissionDB({ id: 3, personID: 7, factorID: 5, amount: 100000, type: 'commission' }));
    const g = gather('marketer', 7, b);
    if (g.role !== 'marketer') throw new Error('role');
    // 80,000 owed less 175,000 paid; the difference is not held at zero.
    expect(g.commission.total - g.commission.paid).toBe(-95000);
    // The first row is invoice 5, so the total falls to 30,000, while paid does not depend on the
    // rows and stays 175,000.
    expect(commissionfind(7, g.rows.slice(0, 1), b)).toEqual({ total: 30000, paid: 175000 });
  });

  it('a service provider: its costs and the sum of their prices; none gives 0', () => {
    const g = gather('service', 9, book());
    // 120,000 + 80,000 = 200,000; cost 2 belongs to person 0 and is left out.
    expect(g.role === 'service' && [g.rows.map((r) => r.id), g.total]).toEqual([[3, 1], 200000]);
    const none = gather('service', 10, book());
    expect(none.role === 'service' && none.total).toBe(0);
  });

  it('priceFind sums amount x price over the amounts, reals as stored', () => {
    // 1.5 x 1,000 + 2 x 300 = 2,100, with no rounding of the real amount.
    expect(priceFind([kDouble(1.5), 2], [1000, 300])).toBe(2100);
    // Null amounts return 0 before any price is read.
    expect(priceFind(null, [1])).toBe(0);
  });
});
