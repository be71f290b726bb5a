import { describe, expect, it } from 'vitest';
import { isoLocal, isoToEntry, isoToPersian, jalaliEntryToIso } from './factorDates';

describe('editor dates', () => {
  it.each([
    ['1405/9/30', '2026-12-21T23:59:59.000'],
    ['۱۴۰۵/۱۰/۰۱', '2026-12-22T23:59:59.000'],
  ])('%s is stored as %s', (entry, iso) => {
    expect(jalaliEntryToIso(entry)).toBe(iso);
  });
  it.each(['', '1405/13/1', '1405-9-30', 'x'])('refuses %j', (t) => {
    expect(() => jalaliEntryToIso(t)).toThrow();
  });
  it('shows stored dates on the Persian calendar', () => {
    expect(isoToEntry('2026-12-21T23:59:59.000')).toBe('1405/9/30');
    expect(isoToPersian('2026-12-22T10:00:00.000')).toBe('۱۴۰۵/۱۰/۰۱');
    expect(isoLocal(new Date(2026, 11, 21, 9, 5, 7, 3))).toBe('2026-12-21T09:05:07.003');
  });
});
