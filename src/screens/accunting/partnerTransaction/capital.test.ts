import { describe, expect, it } from 'vitest';
import { FinancialPeriod, PartnerTransactionDB, isProfitDivisionLine, profitDivisionRefusal } from '../../../models';
import { computeBalances } from '../component/accountComponent';
import { capitalRecord, capitalTexts, confirmPieces, deleteMovement, movementsOf, type CapitalEntry } from './capital';
import { commissionLine, commissionRecord, commissionTexts } from '../commission/commission';

const t = (id: number, status: string, amount: number, date: string, description: string | null = null) =>
  new PartnerTransactionDB({ id, partnerID: 3, amount, status, date, description, backup: 'ok' });

const book = [
  t(1, 'invest', 2000000, '2026-01-01T00:00:00.000'),
  t(2, 'withdrawal', 300000, '2026-02-01T00:00:00.000'),
  t(3, 'profit', 150000, '2026-03-01T00:00:00.000', 'ناشی از تقسیم سود دوره 1'),
  t(4, 'withdrawal', 50000, '2026-03-05T00:00:00.000', 'ناشی از تقسیم سود دوره 1'),
  t(5, 'invest', 700000, '2026-02-01T00:00:00.000'),
];

describe('partners capital', () => {
  it('lists deposits and withdrawals newest first, without profit shares; the total is the engine\'s', () => {
    expect(movementsOf(book).map((m) => m.id)).toEqual([4, 2, 5, 1]);
    const b = computeBalances({ bills: [], factors: [], cheques: [], products: [], costs: [], commissions: [], partnerTransactions: book });
    // 2,000,000 + 700,000 − 300,000; the profit-division lines are no cash capital.
    expect(b.invBalance).toBe(2400000);
  });

  it.each([
    ['a profit share', book[2], true],
    ['a withdrawal of a profit division', book[3], true],
    ['a plain withdrawal', book[1], false],
  ])('%s is a profit-division line: %s', (_n, line, yes) => {
    // Status alone cannot decide this: book[3] and book[1] are both withdrawals, but only the
    // first carries the profit-division description.
    expect(isProfitDivisionLine(line)).toBe(yes);
  });

  it('deleting a profit-division line is refused with the person page\'s words; a plain one is deleted', async () => {
    const asked: number[] = [];
    const io = { delete: async (_r: object, at: number) => (asked.push(at), '200' as const) };
    expect(await deleteMovement(book[3], book, io)).toEqual({ kind: 'refused', text: profitDivisionRefusal });
    expect(await deleteMovement(book[1], book, io)).toEqual({ kind: 'deleted', outcome: { kind: 'success', text: capitalTexts.deleted } });
    // Answers as for a deletion that is still queued: the result is "deleted" all the same, but
    // its toast is of the info kind.
    const parked = { delete: async () => '400' as const };
    expect((await deleteMovement(book[0], book, parked)).kind === 'deleted').toBe(true);
    expect(await deleteMovement(book[0], book, parked)).toMatchObject({ outcome: { kind: 'info' } });
    // Only the plain withdrawal reached this delete, and with its position 1, not its id 2. The
    // refused line never got there.
    expect(asked).toEqual([1]);
  });

  // Valid as it stands, so a case that overrides one field is judged on that field alone.
  const entry = (o: Partial<CapitalEntry>): CapitalEntry => ({ partnerName: 'سارا', partnerId: 3, amount: 2500000, dateText: '1402/7/1', status: 'invest', ...o });

  it('the sheet: 10,000 accepted, 9,999 and no partner refused; a deposit of 2,500,000 on 1402/7/1', () => {
    expect(capitalRecord(entry({ amount: 9999 }), book, [])).toEqual({ ok: false, show: 'messages' });
    expect(capitalRecord(entry({ partnerName: '' }), book, [])).toEqual({ ok: false, show: 'messages' });
    expect(capitalRecord(entry({ amount: 10000 }), [], []).ok).toBe(true);
    const r = capitalRecord(entry({}), book, []);
    // A refusal would make the left side false and fail the match. The id is the last one, 5, plus
    // 1, and 1402/7/1 is stored as midnight of 2023-09-23.
    expect(r.ok && r.record).toMatchObject({ id: 6, partnerID: 3, amount: 2500000, status: 'invest', date: '2023-09-23T00:00:00.000', backup: 'new' });
    expect(r.ok && confirmPieces(r.record, 'سارا', '1402/7/1').map((p) => p.text)).toEqual([
      'مبلغ ', '2,500,000', ' تومان به سرمایه ', 'سارا', ' در تاریخ 1402/7/1', ' اضافه ', 'می‌شود ',
    ]);
    // A withdrawal passes even over an empty book, since the checks do not compare it with the
    // partner's capital.
    expect(capitalRecord(entry({ status: 'withdrawal' }), [], []).ok).toBe(true);
  });

  it('the capital and commission sheets keep out of a closed period, at its edge', () => {
    // The period ends one second before midnight: 1402/7/1 is stored as 2023-09-23T00:00:00 and
    // falls inside, while 1402/7/2 is 2023-09-24T00:00:00 and falls one second after the end.
    const periods = [new FinancialPeriod({ id: 1, endDate: '2023-09-23T23:59:59.000' })];
    expect(capitalRecord(entry({}), book, periods)).toEqual({ ok: false, show: 'toast', text: 'امکان ثبت تراکنش در دوره قبل وجود ندارد.' });
    expect(capitalRecord(entry({ dateText: '1402/7/2' }), book, periods).ok).toBe(true);
    const c = { marketerName: 'مینا', marketerId: 4, amount: 10000, invoiceText: '', dateText: '1402/7/1', description: '' };
    expect(commissionRecord(c, [], [], periods)).toEqual({ ok: false, show: 'toast', text: commissionTexts.closed });
    expect(commissionRecord({ ...c, dateText: '1402/7/2' }, [], [], periods).ok).toBe(true);
  });
});

describe('cash commission', () => {
  const e = { marketerName: 'مینا', marketerId: 4, amount: 10000, invoiceText: '', dateText: '1402/7/1', description: 'ماه مهر' };
  // Invoice 3 is a purchase and 4 a sale; a commission may name only a sale, and an empty invoice
  // text names none.
  const factors = [
    { id: 3, isBuy: true },
    { id: 4, isBuy: false },
  ];
  it.each([
    ['10,000 with a marketer', {}, true, null],
    ['9,999', { amount: 9999 }, false, 'messages'],
    ['no marketer', { marketerName: '' }, false, 'messages'],
    ['a sale invoice number', { invoiceText: '4' }, true, null],
    ['a purchase invoice number', { invoiceText: '3' }, false, 'invoice'],
    ['an unknown invoice number', { invoiceText: '9' }, false, 'invoice'],
  ])('%s', (_n, over, ok, show) => {
    // The last stored commission has id 8, so an accepted record gets 9. Its factorID is the typed
    // number, or 0 when none was typed.
    const r = commissionRecord({ ...e, ...over }, factors, [{ id: 8 }], []);
    expect(r.ok).toBe(ok);
    if (!r.ok) expect(r.show).toBe(show);
    else expect(r.record).toMatchObject({ id: 9, personID: 4, type: 'commission', date: '2023-09-23T00:00:00.000', factorID: over === null ? 0 : Number((over as { invoiceText?: string }).invoiceText ?? 0) });
  });

  // After 56 comes 57, but after 1000012 comes 13 and not 1000013.
  it.each([
    [56, 57],
    [1000012, 13],
  ])('after the payment line %s the new one is %s, settling cm and its own id', (last, next) => {
    const r = commissionRecord(e, factors, [], []);
    const line = r.ok ? commissionLine(r.record, [{ id: last }]) : null;
    // The line's own id is repeated in its "to" text, as cm57 or cm13, so the two must come from
    // the same number. Paid equals total, which leaves nothing unpaid.
    expect(line).toMatchObject({ id: next, debtor: 0, creditor: 4, total: 10000, paid: 10000, unPaid: 0, to: 'cm' + next, type: 'credit', date: '2023-09-23T00:00:00.000', deadLine: null });
  });
});
