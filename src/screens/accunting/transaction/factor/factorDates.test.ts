/*
 * Pins both date formatters: unpadded Latin digits, padded Persian digits, and empty text for an
 * empty date.
 */
import { describe, expect, it } from 'vitest';
import { isoToEntry, isoToPersian } from './factorDates';

describe('editor dates', () => {
  it('shows stored dates on the Persian calendar', () => {
    expect(isoToEntry('2026-12-21T23:59:59.000')).toBe('1405/9/30');
    expect(isoToPersian('2026-12-22T10:00:00.000')).toBe('۱۴۰۵/۱۰/۰۱');
    expect(isoToEntry('')).toBe('');
  });
});
