/*
 * Checks the calculations behind an invoice row: which status changes it offers, what it totals,
 * whether it is paid and which payment lines belong to it. Time is passed in as a number, so the
 * cancel window is tested at exact seconds without a fake clock. The line finder is compared with
 * totalBillFind, whose result serves as the reference.
 */
import { describe, expect, it } from 'vitest';
import { BillDB, FactorDB } from '../../../../../models';
import { kDouble } from '../../../../../korvel/object/values';
import { billsFinder, cancelMinutesLeft, remainingOf, rowSettled, rowStatusActions, rowTotal, totalBillFind, paidOf } from './factorSums';

/**
 * Months count from zero, so 11 is December. The time is local, like a standard parse of the
 * offset-free string below.
 */
const at = (d: number, h = 12, m = 0, s = 0) => new Date(2026, 11, d, h, m, s).getTime();
const since = '2026-12-17T12:00:00.000';

describe('the row status actions', () => {
  it.each([
    [1, at(18), [2, 3, 8, 9, 100]],
    [1, at(20, 12, 0, 0), [2, 3, 100]],
    [1, at(20, 11, 59, 1), [2, 3, 100]],
    [1, at(20, 11, 58, 59), [2, 3, 8, 9, 100]],
    [2, at(18), [3, 8, 9, 100]],
    [3, at(18), [8, 9, 100]],
    [3, at(21), [100]],
    [8, at(18), []],
    [9, at(18), []],
    [100, at(18), []],
    [900, at(18), []],
    [901, at(18), []],
  ])('status %i at %i offers %j', (status, now, codes) => {
    // Three days from 17 December 12:00 end on the 20th at 12:00. At 11:59:01 only 59 seconds
    // remain, which is zero whole minutes, so 8 and 9 disappear; at 11:58:59 one whole minute
    // remains and they stay.
    expect(rowStatusActions(status, since, 3, now)).toEqual(codes);
  });

  it('with dayForCancel 0 cancel and return never show', () => {
    expect(rowStatusActions(1, since, 0, at(17, 12, 0, 30))).toEqual([2, 3, 100]);
  });

  it('the window counts whole minutes toward zero', () => {
    // Thirty seconds late is -0.5 minutes, cut to 0. toBe tells 0 from negative zero, so the
    // result must be plain 0.
    expect(cancelMinutesLeft(since, 3, at(20, 12, 0, 30))).toBe(0);
    expect(cancelMinutesLeft(since, 3, at(20, 12, 1, 1))).toBe(-1);
    expect(cancelMinutesLeft('', 3, at(18))).toBe(-1);
  });
});

describe('row total and payment state', () => {
  const f = (o: Partial<Record<string, unknown>>) =>
    new FactorDB({ productID: [1, 2], amount: [kDouble(2), kDouble(1.5)], buyPrice: [100, 200], sellPrice: [1000, 2000], excess: 500, discount: kDouble(250), isBuy: false, ...o });
  it('a sale adds extra cost and takes the discount; a purchase is its lines at purchase prices', () => {
    // 2 × 1000 + 1.5 × 2000 = 5000, plus 500 extra, minus 250 discount.
    expect(rowTotal(f({}))).toBe(5250);
    // 2 × 100 + 1.5 × 200 = 500; extra cost and discount are left out.
    expect(rowTotal(f({ isBuy: true }))).toBe(500);
    expect(rowTotal(f({ amount: [kDouble(1)], productID: [1], sellPrice: [1250000], excess: 0, discount: kDouble(-0.5) }))).toBe(1250000.5);
  });

  const line = (id: number, total: number, paid: number) => new BillDB({ id, total: kDouble(total), paid: kDouble(paid) });
  it.each([
    [[], false],
    [[line(1, 1000, 400), line(2, 900, 600)], true],
    [[line(1, 1000, 400), line(2, 900, 599)], false],
  ])('settled when the first line total is covered (%#)', (lines, settled) => {
    // Only the first line's total counts: 400 + 600 covers 1000, while 400 + 599 falls one short.
    expect(rowSettled(lines, paidOf(lines))).toBe(settled);
  });

  // A sale's payable is 5,250; a purchase's 750 (its lines at purchase prices, extra cost, discount).
  it.each([
    ['a registered sale', false, 1, 2000, 3250],
    ['a delivered sale', false, 100, 2000, 3250],
    ['a cancelled sale', false, 8, 2000, 0],
    ['a returned sale', false, 9, 2000, 0],
    ['a cancelled sale paid nothing', false, 8, 0, 0],
    ['a purchase, whatever its status field', true, 8, 300, 450],
  ])('%s (purchase %s, status %i), paid %i, still owes %i', (_n, isBuy, status, paid, owed) => {
    expect(remainingOf(f({ isBuy, status }), paid)).toBe(owed);
  });

  it('the invoice lines in collection order', () => {
    const all = [line(3, 1, 1), line(1, 1, 1), line(2, 1, 1)];
    expect(totalBillFind([1, 3], all).map((b) => b.id)).toEqual([3, 1]);
  });
});

describe('the payment lines of many rows', () => {
  const line = (id: number) => new BillDB({ id, total: kDouble(1), paid: kDouble(1) });
  it('finds them as totalBillFind does, and sees a change after the pass', async () => {
    const all = [line(3), line(1), line(2), line(1)];
    const find = billsFinder(() => all);
    // Positions are compared because id 1 occurs twice, and equal ids would hide a swapped or
    // repeated line.
    expect(find([1, 3]).map((b) => all.indexOf(b))).toEqual(totalBillFind([1, 3], all).map((b) => all.indexOf(b)));
    all.push(line(9));
    // Still the same synchronous pass, so the finder answers from the lines it had already
    // gathered.
    expect(find([9])).toEqual([]);
    // Yields one microtask, after which the finder reads the collection afresh.
    await Promise.resolve();
    expect(find([9]).map((b) => b.id)).toEqual([9]);
  });

  const ids = (xs: (number | null)[]) => xs.map((id) => new BillDB({ id, total: kDouble(1), paid: kDouble(1) }));
  it.each([
    ['small ids held twice, asked twice', ids([5, 2, 5, 7, 2]), [2, 5, 2]],
    ['ids far past the count, and negative or fractional ones', ids([3, 9_000_000, -4, 2.5, 3]), [9_000_000, -4, 2.5, 3, 8]],
    ['lines without an id', ids([null, 1, null]), [1, 0]],
    ['ids given as kept doubles', ids([1, 2]), [kDouble(2)]],
  ])('%s: the same lines, in collection order, as totalBillFind', (_n, all, want) => {
    const find = billsFinder(() => all);
    expect(find(want).map((b) => all.indexOf(b))).toEqual(totalBillFind(want, all).map((b) => all.indexOf(b)));
  });
});
