/*
 * Checks that a new id is one past the larger of the last stored record's id and the highest id
 * noted in the local settings. The awaited notes build on each other within a test, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { LocalSetting } from '../../models';
import { box } from '../../state/records';
import { memoryBook } from './__fixtures__/memoryBook';
import { highestIssued, nextIssuedId, noteIssued } from './issuedIds';

const ids = (...n: number[]) => n.map((id) => ({ id }));

describe('ids handed out before', () => {
  it('a number once handed out is never the next one, for invoices, lines and cheques', async () => {
    await memoryBook({ init: false });
    expect(nextIssuedId('factor', ids(1, 2, 3))).toBe(4);
    await noteIssued('factor', 5);
    await noteIssued('bill', 9);
    await noteIssued('cheque', 3);
    // The records of 4 and 5 were deleted since.
    expect(nextIssuedId('factor', ids(1, 2, 3))).toBe(6);
    expect(nextIssuedId('bill', ids(7))).toBe(10);
    // With no records the list alone would give 1; the noted 3 lifts it to 4.
    expect(nextIssuedId('cheque', [])).toBe(4);
    // A later stored record still counts.
    expect(nextIssuedId('factor', ids(1, 20))).toBe(21);
    // Never lowered.
    await noteIssued('factor', 2);
    expect(highestIssued('factor')).toBe(5);
    expect((box('localSetting').getAt(0) as LocalSetting).issuedFactorId).toBe(5);
  });

  it('counts a "10000…" invoice or line id from its fifth digit, a cheque id as it is', async () => {
    await memoryBook({ init: false });
    await noteIssued('bill', 100007);
    // The kept value is the counted one, 7, so the stored 3 leads to 8 below.
    expect(highestIssued('bill')).toBe(7);
    expect(nextIssuedId('bill', ids(3))).toBe(8);
    await noteIssued('cheque', 100007);
    expect(nextIssuedId('cheque', ids(3))).toBe(100008);
  });
});
