/*
 * Checks the id rule over whole collections and single ids; only the last record counts, so 7
 * followed by null gives 1.
 */
import { describe, expect, it } from 'vitest';
import { nextIdAfter, nextIdOf } from './recordId';

describe('record id rule', () => {
  it.each([
    [[], 1],
    [[{ id: 41 }], 42],
    [[{ id: 3 }, { id: 100005 }], 6],
    [[{ id: 1000012 }], 13],
    [[{ id: 7 }, { id: null }], 1],
    [[{}], 1],
  ])('after %j comes %i', (records, next) => {
    expect(nextIdOf(records)).toBe(next);
  });

  // For 10000 the text from the fifth character is "0", hence 1.
  it.each([
    [null, 1],
    [undefined, 1],
    [0, 1],
    [41, 42],
    [100005, 6],
    [10000, 1],
  ])('after the id %s comes %i', (last, next) => {
    expect(nextIdAfter(last)).toBe(next);
  });
});
