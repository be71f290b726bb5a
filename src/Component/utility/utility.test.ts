/*
 * Checks the date and number conversions against literal texts. Dates are built from local parts
 * and read back as local parts, so the expected texts hold in any ordinary time zone. Functions
 * that depend on today are given a fixed day.
 */
import { describe, expect, it } from 'vitest';
import { JalaliDateError, isoLocal, jalaliDate, jalaliToGregorian, persianDayText, textNumber } from './utility';

describe('isoLocal', () => {
  it.each([
    [new Date(2026, 11, 21, 9, 5, 7, 3), '2026-12-21T09:05:07.003'],
    [new Date(2024, 2, 5, 14, 7, 9, 120), '2024-03-05T14:07:09.120'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01T00:00:00.000'],
  ])('%s is stored as %s', (d, stored) => {
    // Date months count from 0, so 11 is stored as 12.
    expect(isoLocal(d)).toBe(stored);
  });
});

describe('jalaliToGregorian', () => {
  it.each([
    ['1402/1/1', '2023-03-21T23:59:59.000'],
    ['۱۴۰۲/۰۱/۰۵', '2023-03-25T23:59:59.000'],
    ['1403/12/30', '2025-03-20T23:59:59.000'],
    ['1402/12/29', '2024-03-19T23:59:59.000'],
    ['1399/10/11', '2020-12-31T23:59:59.000'],
    ['1400/1/1/extra', '2021-03-21T23:59:59.000'],
  ])('%s is stored as %s', (jalali, stored) => {
    // The time is set to the end of the day, and anything after the third part is ignored.
    expect(jalaliToGregorian(jalali)).toBe(stored);
  });

  it.each([
    ['1402/12/30', 'not a leap year'],
    ['1402/13/1', 'month 13'],
    ['1402/0/10', 'month 0'],
    ['1402/7/31', 'day 31 of a 30-day month'],
    ['1402/1', 'two parts'],
    ['1402/a/1', 'a part that is not a number'],
    ['', 'empty'],
    ['3178/1/1', 'a year past the calendar'],
  ])('refuses %s (%s)', (jalali) => {
    expect(() => jalaliToGregorian(jalali)).toThrow(JalaliDateError);
  });

  it('takes today for null', () => {
    const day = new Date(2023, 2, 21, 9, 30);
    // The 09:30 of the given day is dropped; only its date counts.
    expect(jalaliToGregorian(null, day)).toBe('2023-03-21T23:59:59.000');
    expect(jalaliDate(day)).toBe('1402/1/1');
  });
});

describe('persianDayText', () => {
  it.each([
    ['2024-03-05', '۱۴۰۲/۱۲/۱۵'],
    ['2023-03-21', '۱۴۰۲/۰۱/۰۱'],
    ['bad', 'bad'],
  ])('%s reads %s', (key, text) => {
    expect(persianDayText(key)).toBe(text);
  });
});

describe('textNumber', () => {
  it.each([
    [3.0, '3'],
    [2.5, '2.5'],
    [2.05, '2.05'],
    [-4.0, '-4'],
    [0.0, '0'],
    [7, '7'],
    [-0.5, '-0.5'],
    [1.5e-7, '1'],
  ])('%s gives %s', (n, text) => {
    // 2.05 keeps its fraction because "05" reads as 5, above zero. 1.5e-7 splits into "1" and
    // "5e-7", which is not all digits, so only "1" remains.
    expect(textNumber(n)).toBe(text);
  });
});
