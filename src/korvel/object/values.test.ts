/*
 * Checks that a number's stored kind follows its form, that a whole `KorvelDouble` keeps its value
 * and prints with a fraction, and that mapping an `IntList` gives an array that is no longer an
 * `IntList`.
 */
import { describe, it, expect } from 'vitest';
import { KorvelDouble, kDouble, numKind, numValue, IntList } from './values';

describe('kind-preserving numbers', () => {
  it.each([
    [5, 'int'],
    [2.5, 'double'],
    [new KorvelDouble(2000), 'double'],
    [kDouble(3), 'double'],
  ] as const)('%s is stored as %s', (v, kind) => {
    expect(numKind(v)).toBe(kind);
  });
  it('a whole decimal keeps its value and prints as a decimal', () => {
    const d = new KorvelDouble(2000);
    expect(numValue(d)).toBe(2000);
    expect(String(d)).toBe('2000.0');
  });
  it('derived arrays of a typed list are plain lists', () => {
    const l = IntList.of_([1, 2, 3]);
    expect(l).toBeInstanceOf(IntList);
    expect(l.map((x) => x * 2)).not.toBeInstanceOf(IntList);
  });
});
