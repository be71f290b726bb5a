/*
 * Checks the swipe rules of an invoice row against fixed inputs, one table for each branch:
 * purchases, marketer rows and sales. The clock and the cancel limit are passed in as plain
 * values, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { FactorDB } from '../../../../../models';
import { rowActions } from './rowRules';

/**
 * Months count from zero, so 11 is December: `now` is noon on the 18th, one day after `since` and
 * inside the limit of 3 passed below. That is why codes 8 and 9 are expected for sales.
 */
const now = new Date(2026, 11, 18, 12).getTime();
const since = '2026-12-17T12:00:00.000';

describe('the row swipe actions', () => {
  it.each([
    ['a purchase', { isBuy: true, personID: 3, description: '' }, [{ kind: 'delete' }]],
    ['the opening stock', { isBuy: true, personID: 3, description: 'موجودی اولیه کالاها' }, []],
    ['a purchase of party 0', { isBuy: true, personID: 0, description: '' }, []],
  ])('%s', (_, f, end) => {
    const r = rowActions(new FactorDB(f), undefined, 3, now);
    expect(r.end).toEqual(end);
    expect(r.start).toEqual([]);
  });

  it.each([
    [0, [{ kind: 'settle', settlement: 1 }, { kind: 'settle', settlement: 2 }]],
    [1, []],
    [2, []],
  ])('a marketer row with commission status %i', (cStatus, end) => {
    expect(rowActions(new FactorDB({ isBuy: false, status: 1, cStatus }), 'marketer', 3, now)).toEqual({ end, start: [], fullEnd: true });
  });

  // Status 1 is not offered its own code, and status 3 is offered nothing below it. The full swipe
  // goes from true to false between them, as the rule asks for a status under 3.
  it.each([
    [1, [2, 3, 8, 9, 100], true],
    [3, [8, 9, 100], false],
    [900, [], false],
    [901, [], false],
  ])('a sale in status %i offers %j, a full swipe %s', (status, codes, full) => {
    const r = rowActions(new FactorDB({ isBuy: false, status, statusDate: since }), undefined, 3, now);
    expect(r.end).toEqual(codes.map((code) => ({ kind: 'status', code })));
    expect(r.start).toEqual(['share', 'pdf']);
    expect(r.fullEnd).toBe(full);
  });
});
