/*
 * Checks how payment lines turn into statements, and which labels their codes get. Hand-made
 * lines, invoices and costs go through buildStatements, and the expected lists pin the grouping,
 * the choice of tab, the sums and the order. The label functions are tested with tables of codes
 * and texts. The last case joins statementOf and owedOf to show how the first line's type decides
 * what is still owed. All of it works on plain objects, so no store has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { buildStatements, noStatementsText, owedOf, statementOf, type LineLike } from './statements';
import { toFind, typeFind, lineKind } from './billLabels';

/**
 * The defaults describe a settled receipt from person 2: debtor set, creditor 0. Each test spells
 * out only what differs, and id is required because invoices refer to lines by it.
 */
const line = (o: Partial<LineLike> & { id: number }): LineLike => ({
  debtor: 2, creditor: 0, total: 0, paid: 0, to: 'ff', date: '2026-01-01T10:00:00.000', deadLine: null, type: 'paid', ...o,
});

describe('statements', () => {
  it('gathers invoices, free receipts, opening balances and costs, per tab, open before settled', () => {
    const bills = [
      line({ id: 1, to: 'f1', total: 1000000, paid: 400000, date: '2026-01-02T10:00:00.000', type: 'credit', deadLine: '2026-02-01T00:00:00.000' }),
      line({ id: 2, to: 'f1', total: 1000000, paid: 600000, date: '2026-01-05T10:00:00.000' }),
      line({ id: 3, to: 'f2', debtor: 0, creditor: 5, total: 300, paid: 100, type: 'credit' }),
      line({ id: 4, to: 'ff', total: 50, paid: 50, date: '2026-01-03T10:00:00.000' }),
      line({ id: 5, to: 'ff', total: 70, paid: 70, date: '2026-01-04T10:00:00.000' }),
      line({ id: 6, to: 'f0', debtor: 0, creditor: 7, total: 900, paid: 0, date: '2026-01-01T08:00:00.000', type: 'credit' }),
      line({ id: 7, to: 'c0', debtor: 0, creditor: 7, total: 100, paid: 0, date: '2026-01-01T09:00:00.000', type: 'credit' }),
      line({ id: 8, to: 'c3', debtor: 0, creditor: 9, total: 80, paid: 20 }),
      line({ id: 9, to: 'f4', total: 500, paid: 0, type: 'smart' }),
      line({ id: 10, to: 'f0', debtor: 4, creditor: 4 }),
    ];
    const factors = [{ billID: [2, 1] }, { billID: [3] }, { billID: [] }, { billID: [99] }, { billID: [9] }];
    const costs = [{ billID: [8] }];
    const receive = buildStatements('دریافت', factors, bills, costs);
    // Invoice 1 is settled (400,000 + 600,000); the open smart-link invoice is left out.
    expect(receive.map((s) => [s.to, s.paid, s.checkout])).toEqual([
      ['ff', 70, true],
      ['ff', 50, true],
      ['f1', 1000000, true],
    ]);
    const pay = buildStatements('پرداخت', factors, bills, costs);
    // Without a due date the statement's own date decides the order. f2 and c3 tie at 10:00 and
    // keep their group order, while f0 at 08:00 falls behind c3 although opening balances are
    // grouped before costs.
    expect(pay.map((s) => [s.to, s.person, s.paid, s.checkout, s.billItem.map((b) => b.id)])).toEqual([
      ['f2', 5, 100, false, [3]],
      ['c3', 9, 20, false, [8]],
      ['f0', 7, 0, false, [6, 7]],
    ]);
    expect(pay[0].deadLine).toBe('-');
  });

  it('a settled smart-link statement is listed; no lines gives the empty text', () => {
    // Paid equals total, so the statement goes to the settled list before the smart-link exclusion
    // is looked at.
    const bills = [line({ id: 1, to: 'f1', total: 10, paid: 10, type: 'smart' })];
    expect(buildStatements('دریافت', [{ billID: [1] }], bills, []).length).toBe(1);
    expect(buildStatements('دریافت', [], [], [])).toEqual([]);
    expect(noStatementsText('دریافت')).toBe('هیچ صورت حساب دریافتی وجود ندارد!');
  });

  it.each([
    ['f12', 'دریافت', 'فاکتور 12'],
    ['c7', 'پرداخت', 'هزینه 7'],
    ['f0', 'دریافت', 'طلب اول دوره'],
    ['f0', 'پرداخت', 'بدهی اول دوره'],
    ['c0', 'دریافت', 'بدهی اول دوره'],
    ['ff', 'دریافت', 'دریافتی بدون فاکتور'],
  ])('the code %s on the %s tab reads %s', (to, mode, want) => {
    // f0 is the code whose text depends on the tab: the table expects a different label for it on
    // each one.
    expect(toFind(to, mode)).toBe(want);
  });

  it('labels of ways of payment and of payment list lines', () => {
    // A cheque and an empty type both give an empty label here, whereas lineKind below still
    // returns a text for a cheque.
    expect(['online', 'online-zelto', 'smart', 'credit', 'paid', 'cheque', ''].map(typeFind)).toEqual(['(آنلاین)', '(آنلاین)', '(لینک)', '(اقساط)', '(نقدی)', '', '']);
    // The first two calls differ only in the second argument: 0 gives a credit line its own text,
    // 1 the ordinary one.
    expect([lineKind('credit', 0, 10), lineKind('credit', 1, 10), lineKind('smart', 1, 1), lineKind('cheque', 2, 1)]).toEqual(['پیش پرداخت', 'اقساطی', 'لینک‌هوشمند', 'نقد']);
  });

  // For credit the sum is 42,000 - (10,000 + 12,000) = 20,000. The same amounts owe 0 once the
  // type is cancelled or returned.
  it.each([
    ['credit', 20000],
    ['cancelled', 0],
    ['returned', 0],
  ])('an invoice of 42,000 paid 10,000 in cash and 12,000 by cheque, its lines %s, still owes %i', (type, owed) => {
    // The second line's total of 0 does no harm, because statementOf takes the total from the
    // first line and adds up only paid.
    const l = (id: number, total: number, paid: number, t: string): LineLike => ({ id, debtor: 2, creditor: 0, total, paid, to: 'f1', date: '2026-01-01T10:00:00.000', deadLine: '-', type: t });
    const s = statementOf([l(1, 42000, 10000, type), l(2, 0, 12000, type === 'credit' ? 'cheque' : type)]);
    expect(owedOf(s)).toBe(owed);
  });
});
