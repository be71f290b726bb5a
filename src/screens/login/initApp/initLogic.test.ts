/*
 * The hub's rules are pure, so these tests pass plain values and need no store or page. Bill lines
 * are reduced to a debtor and a creditor, and the section and start rules run from tables whose
 * last column is the expected result.
 */
import { describe, expect, it } from 'vitest';
import { countPayables, countReceivables, initTexts, startCheck, stockSection } from './initLogic';

const line = (debtor: number, creditor: number) => ({ debtor, creditor });

describe('hub counts', () => {
  it('counts payables and receivables; the opening-stock line is in neither', () => {
    // The pairs (0, 3) and (0, 7) count as payable. The pairs (4, 0) and (5, 2) count as
    // receivable, because a positive debtor decides it whatever the creditor holds.
    const bills = [line(0, 0), line(0, 3), line(4, 0), line(5, 2), line(0, 7)];
    expect(countPayables(bills)).toBe(2);
    expect(countReceivables(bills)).toBe(2);
    expect(countPayables([line(0, 0)]) + countReceivables([line(0, 0)])).toBe(0);
  });

  it.each([
    [['service'], 5, 0, { kind: 'hidden' }],
    [['product'], 0, 0, { kind: 'button' }],
    [['product', 'service'], 5, 0, { kind: 'card', text: '5' + initTexts.confirmed, button: 'مشاهده' }],
    [['product'], 5, 2, { kind: 'card', text: '2' + initTexts.unconfirmed, button: 'ویرایش و تایید' }],
  ])('stock section of %j with %i confirmed and %i pending', (kinds, confirmed, pending, section) => {
    expect(stockSection(kinds, confirmed, pending)).toEqual(section);
  });
});

describe('start', () => {
  it.each([
    [true, false, 0, 'busy'],
    [false, true, 0, 'pending'],
    [false, false, 3, 'pending'],
    [false, false, 0, 'go'],
  ])('busy=%s flag=%s pending records=%i gives %s', (busy, flag, records, result) => {
    expect(startCheck(busy, flag, records)).toBe(result);
  });
});
