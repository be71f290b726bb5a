/*
 * Covers the path of an opening entry from typed text to a listed row: the checks that accept or
 * refuse it, the payment line it becomes, and the rows read back from stored lines. The functions
 * are pure, so the clock, the stored bills and the person lookup are all passed in as arguments.
 */
import { describe, expect, it } from 'vitest';
import { BillDB, PersonDB } from '../../../../models';
import { aboutText, checkEntry, entryTexts, openingLine, rowsOf, type Entry } from './openingLogic';

/**
 * The base entry passes every check on both pages: 400 open of 1,000, a person and a segment. Each
 * case patches only what it wants to break.
 */
const entry = (patch: Partial<Entry>): Entry => ({
  personText: 'علی (09120000001)',
  personId: 2,
  total: '1,000 تومان',
  open: '400 تومان',
  segment: 'f',
  ...patch,
});
/**
 * Built from local parts, where month 0 is January, so the expected text 2024-01-02T09:30 holds in
 * whatever time zone the tests run.
 */
const now = new Date(2024, 0, 2, 9, 30, 0);

describe('entry checks, in order', () => {
  // Several cases break more than one rule to fix the order: with no person and no total the
  // person is reported, and with no segment and too large an open amount the amount is reported.
  it.each<[string, 'credits' | 'debts', Partial<Entry>, string | null, boolean]>([
    ['no person', 'credits', { personText: '', personId: null, total: '' }, entryTexts.noPerson, false],
    ['no total', 'credits', { total: '', open: '' }, entryTexts.noTotal, false],
    ['no open amount', 'credits', { open: '' }, entryTexts.noOpen, false],
    ['open one toman above total', 'credits', { open: '1,001 تومان' }, entryTexts.openAboveTotal, true],
    ['open equal to total', 'credits', { open: '1,000 تومان' }, null, false],
    ['open 0', 'credits', { open: '0 تومان' }, null, false],
    ['a payable without segment', 'debts', { segment: '' }, entryTexts.noSegment, false],
    ['a payable without segment and a bad amount', 'debts', { segment: '', open: '2,000 تومان' }, entryTexts.openAboveTotal, true],
    ['a receivable needs no segment', 'credits', { segment: '' }, null, false],
  ])('%s', (_, kind, patch, text, clearOpen) => {
    const r = checkEntry(kind, entry(patch));
    expect(r?.text ?? null).toBe(text);
    // Accepted entries return null, so the last column has no effect on their rows.
    if (r) expect(r.clearOpen).toBe(clearOpen);
  });
});

describe('payment lines', () => {
  it('writes a receivable as a credit line from the person, with the next id', () => {
    // The stored id 1000007 must be followed by 8, not 1000008. Of 1,000 with 400 open, 600 is
    // booked as paid.
    const b = openingLine('credits', entry({}), [new BillDB({ id: 1000007 })], now);
    expect(b.toJson()).toMatchObject({
      id: 8, debtor: 2, creditor: 0, total: 1000, paid: 600, unPaid: 400, to: 'f0', type: 'credit',
      date: '2024-01-02T09:30:00.000', deadLine: '2024-01-02T09:30:00.000',
    });
  });

  it('writes a payable for services as "c0" to the person', () => {
    // With nothing stored the ids begin at 1. An open amount of 0 books the whole 1,000 as paid.
    const b = openingLine('debts', entry({ segment: 'c', open: '0 تومان' }), [], now);
    expect(b.toJson()).toMatchObject({ id: 1, debtor: 0, creditor: 2, paid: 1000, unPaid: 0, to: 'c0' });
  });

  it('lists each shape on its page, whatever its "to"', () => {
    const persons = new Map([[2, new PersonDB({ id: 2, name: 'علی', mobile: '0912' })], [3, new PersonDB({ id: 3, name: 'رضا', mobile: '0913' })]]);
    const bills = [
      new BillDB({ id: 1, debtor: 0, creditor: 0, total: 50, paid: 50, unPaid: 0, to: 'f1' }),
      new BillDB({ id: 2, debtor: 2, creditor: 0, total: 100, paid: 30, unPaid: 70, to: 'f0' }),
      new BillDB({ id: 3, debtor: 0, creditor: 3, total: 80, paid: 0, unPaid: 80, to: 'c0' }),
      new BillDB({ id: 4, debtor: 3, creditor: 0, total: 10, paid: 10, unPaid: 0, to: 'f9' }),
    ];
    const find = (id: number) => persons.get(id);
    expect(rowsOf('credits', bills, find)).toEqual([
      { name: 'علی', mobile: '0912', debt: 70, total: 100 },
      { name: 'رضا', mobile: '0913', debt: 0, total: 10 },
    ]);
    expect(rowsOf('debts', bills, find)).toEqual([{ name: 'رضا', mobile: '0913', debt: 80, to: 'c0' }]);
    expect([aboutText('f0'), aboutText('c0')]).toEqual(['بابت کالا', 'بابت خدمات']);
  });
});
