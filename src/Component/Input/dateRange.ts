// The range of days the date picker offers. Pure.
import { isValidJalaaliDate, toJalaali } from 'jalaali-js';
import { toAsciiDigits } from '../utility/textFormatter';

export interface JDay {
  readonly jy: number;
  readonly jm: number;
  readonly jd: number;
}

export const earliestDay: JDay = { jy: 1320, jm: 1, jd: 1 };

export function jalaliToday(now: Date = new Date()): JDay {
  return toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** year/month/day with ASCII digits and no leading zeros. */
export function dateText(d: JDay): string {
  return `${d.jy}/${d.jm}/${d.jd}`;
}

/** A year/month/day text (Latin or Persian digits) as a day, or null when it names none. */
export function readDateText(text: string): JDay | null {
  const parts = toAsciiDigits(text.trim()).split('/');
  if (parts.length < 3 || !parts.slice(0, 3).every((x) => /^[0-9]+$/.test(x))) return null;
  const [jy, jm, jd] = parts.map(Number);
  return isValidJalaaliDate(jy, jm, jd) ? { jy, jm, jd } : null;
}

export function compareDays(a: JDay, b: JDay): number {
  return a.jy - b.jy || a.jm - b.jm || a.jd - b.jd;
}

/**
 * First and last choosable day: from 1320/1/1, or the linked field's day when it
 * holds one, to the 29th of the 12th month five years after today.
 */
export function dateRange(today: JDay, linked: string | null): { first: JDay; last: JDay } {
  const fromLinked = linked === null ? null : readDateText(linked);
  return { first: fromLinked ?? earliestDay, last: { jy: today.jy + 5, jm: 12, jd: 29 } };
}

/** Where the picker opens: today, kept inside the range. */
export function initialDay(today: JDay, range: { first: JDay; last: JDay }): JDay {
  if (compareDays(today, range.first) < 0) return range.first;
  if (compareDays(today, range.last) > 0) return range.last;
  return today;
}
