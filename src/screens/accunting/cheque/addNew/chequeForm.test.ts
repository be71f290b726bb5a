/*
 * Checks the cheque form's rules as plain functions on a state object, without rendering anything.
 * A state comes from startForm, is topped up by filled, and then goes through isComplete and the
 * builders that turn it into a cheque or a payment line. The stand-alone save runs against
 * in-memory lists and a logging save function, so the order of the writes and the positions passed
 * with them can be compared. The last group covers the lock on issue dates that fall inside a
 * closed period.
 */
import { describe, expect, it } from 'vitest';
import { chequeLine, invoiceCheque, isComplete, issueKind, startForm, switchKind, chequeOf, issuedInClosedPeriod, type ChequeFormState } from './chequeForm';
import { nextIdOf } from '../../../../models';

/**
 * Fills what a fresh form leaves open but touches neither kind, parties nor target, so each test's
 * result depends on those. The branch number '12a' is deliberately not an integer.
 */
function filled(s: ChequeFormState): ChequeFormState {
  return { ...s, bankID: 17, dueDate: '2027-01-01T23:59:59.000', chequeNo: '123456', amount: 300, branchNo: '12a' };
}

describe('cheque form', () => {
  it('inside a purchase issues the cheque to the supplier and hands over an unlinked cheque', () => {
    const s = filled(startForm('buy', 3, 'تامین', '2026-12-21T00:00:00.000'));
    expect(s).toMatchObject({ kind: issueKind, payee: 3, payeeName: 'تامین', holder: 0 });
    expect(isComplete(s, false)).toBe(true);
    // The branch number becomes 0 because Number('12a') is NaN. The ids stay 0 because the invoice
    // numbers and links the cheque itself.
    expect(invoiceCheque(s)).toMatchObject({ id: 0, billID: 0, to: '', status: 0, backup: 'new', payee: 3, price: 300, branchNo: 0, bankID: 17 });
  });

  // Each row spoils one entry of a form that is otherwise complete. The form starts as a sale, so
  // the holder is the required party here; for an issued cheque it would be the payee.
  it.each([
    ['no bank', { bankID: 0 }],
    ['no due date', { dueDate: null }],
    ['no cheque number', { chequeNo: ' ' }],
    ['amount 0', { amount: 0 }],
    ['no holder', { holder: 0 }],
  ])('refuses %s', (_n, over) => {
    const s = { ...filled(startForm('sell', 12, 'مشتری', '2026-12-21T00:00:00.000')), ...over };
    expect(isComplete(s, false)).toBe(false);
  });

  it('stand-alone needs a target; switching the kind clears parties and bank', () => {
    const s = { ...filled(startForm(undefined, undefined, undefined, '2026-12-21T00:00:00.000')), holder: 4 };
    // The target is still null, which only the stand-alone check refuses.
    expect(isComplete(s, true)).toBe(false);
    const t = { ...s, to: 'f15' };
    expect(isComplete(t, true)).toBe(true);
    expect(chequeLine(t, 9)).toMatchObject({ id: 9, debtor: 4, creditor: 0, total: 0, paid: 300, to: 'f15', type: 'cheque' });
    expect(chequeOf(t, 2, 9, 'f15')).toMatchObject({ id: 2, billID: 9, to: 'f15' });
    expect(switchKind(t, issueKind)).toMatchObject({ holder: 0, payee: 0, bankID: null, kind: issueKind });
  });
});

describe('stand-alone cheque', () => {
  it('saves line then cheque and links invoice 15; the stored invoice object is replaced, not changed', async () => {
    const { saveStandAlone } = await import('./chequeForm');
    const invoice = { id: 15, billID: [3] };
    const log: [string, unknown, number | undefined][] = [];
    const s = { ...filled(startForm(undefined, undefined, undefined, '2026-12-21T00:00:00.000')), holder: 4, amount: 2_000_000, to: 'f15' };
    await saveStandAlone(s, {
      // The highest line id is 7, so the new line gets 8, provided no higher bill id has been
      // issued before. With no cheques stored, numbering starts at 1.
      bills: () => [{ id: 1 }, { id: 7 }],
      cheques: () => [],
      factors: () => [{ id: 1, billID: [] }, invoice],
      costs: () => [],
      nextId: nextIdOf,
      makeCheque: (f) => ({ kind: 'cheque', ...f }),
      makeBill: (f) => ({ kind: 'bill', ...f }),
      // Records built by makeBill and makeCheque carry a kind; the copied invoice has none and is
      // logged as 'target'.
      save: async (r, i) => {
        log.push([(r as { kind?: string }).kind ?? 'target', r, i]);
      },
    });
    // New records are saved without an index. The invoice is saved at 1, its position in factors,
    // not its id 15.
    expect(log.map((l) => [l[0], l[2]])).toEqual([['bill', undefined], ['cheque', undefined], ['target', 1]]);
    expect(log[0][1]).toMatchObject({ id: 8, debtor: 4, creditor: 0, total: 0, paid: 2_000_000, to: 'f15', type: 'cheque' });
    expect(log[1][1]).toMatchObject({ id: 1, billID: 8, status: 0, to: 'f15' });
    expect(log[2][1]).toMatchObject({ id: 15, billID: [3, 8] });
    // The link is added to a copy with a new array, so the object held by the list keeps its old
    // ids.
    expect(invoice.billID).toEqual([3]);
  });
});

describe('stand-alone cheque inside a closed period', () => {
  const periods = [{ endDate: '2026-01-01T00:00:00.000' }, { endDate: '2026-12-20T23:59:59.000' }];
  it.each([
    ['issued on the period\'s last day, at midnight', '2026-12-20T00:00:00.000', true],
    ['issued on the period\'s last day, chosen on the calendar', '2026-12-20T23:59:59.000', true],
    ['issued the day after', '2026-12-21T00:00:00.000', false],
    ['no issue date yet', null, false],
  ])('%s', (_n, date, locked) => {
    // The time of day is replaced by 23:59:59 before comparing, so midnight on 2026-12-20 becomes
    // exactly the period's end and is locked, while any time on the 21st falls after it.
    expect(issuedInClosedPeriod(date, periods)).toBe(locked);
  });
  it('nothing is locked without a period', () => {
    expect(issuedInClosedPeriod('2000-01-01T00:00:00.000', [])).toBe(false);
  });
});
