// The Persian calendar as the chart pages cut it: periods of today and of the
// period before, weeks from Saturday, month and season lengths. Pure.
import { d2j, g2d, isLeapJalaaliYear, j2d, toJalaali } from 'jalaali-js';
import type { JDay } from '../../../Component/Input/dateRange';

export type { JDay };

/** A chart period: week, month, season or year. */
export type Period = 7 | 30 | 90 | 365;

export const monthNames = [
  'فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند',
] as const;

/** By weekday index, 0 Saturday to 6 Friday. */
export const weekdayNames = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', '‌پنجشنبه', 'جمعه'] as const;

/** Days of the year before each month. */
export const monthStartDays = [0, 31, 62, 93, 124, 155, 186, 216, 246, 276, 306, 336] as const;

/** Days of the year before each season (1 spring … 4 winter). */
const seasonStartDays = [0, 93, 186, 276] as const;

export function monthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isLeapJalaaliYear(year) ? 30 : 29;
}

export function yearLength(year: number): number {
  return isLeapJalaaliYear(year) ? 366 : 365;
}

/** The day of the year, 1 Farvardin being 1. */
export function dayOfYear(month: number, day: number): number {
  return monthStartDays[month - 1]! + day;
}

/** The date of a day of the year as "year/month/day", Latin digits, no leading zeros. */
export function findDateFromDayNum(day: number, year: number): string {
  if (day < 32) return `${year}/1/${day}`;
  let rest = day;
  let month = 1;
  while (month < 12 && rest > monthLength(year, month)) {
    rest -= monthLength(year, month);
    month++;
  }
  return `${year}/${month}/${rest}`;
}

/** Whole weeks of seven days since the start of the year: days 1 to 6 are week 0. */
export function weekOfYear(month: number, day: number): number {
  return Math.floor(dayOfYear(month, day) / 7);
}

/** The season of a month: 1 spring (months 1–3) … 4 winter (10–12). */
export function seasonOfMonth(month: number): 1 | 2 | 3 | 4 {
  return (Math.floor((month - 1) / 3) + 1) as 1 | 2 | 3 | 4;
}

export function seasonLength(year: number, season: number): number {
  return season === 4 ? 60 + monthLength(year, 12) : season === 3 ? 90 : 93;
}

export function daysBeforeSeason(season: number): number {
  return seasonStartDays[season - 1]!;
}

/** Weekday index of a Julian day number: 0 Saturday … 6 Friday. */
export function weekdayOfJdn(jdn: number): number {
  return (((jdn + 2) % 7) + 7) % 7;
}

export function jdnOf(d: JDay): number {
  return j2d(d.jy, d.jm, d.jd);
}

export function dayOfJdn(jdn: number): JDay {
  return d2j(jdn);
}

/** Today's Persian date by the local clock. */
export function persianToday(now: Date): JDay {
  return toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** The seven days of the week holding `today`, Saturday first, as Julian day numbers. */
export function weekOf(today: JDay): number[] {
  const t = jdnOf(today);
  const first = t - weekdayOfJdn(t);
  return Array.from({ length: 7 }, (_, i) => first + i);
}

export function previousMonth(year: number, month: number): { year: number; month: number } {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export function previousSeason(year: number, season: number): { year: number; season: number } {
  return season === 1 ? { year: year - 1, season: 4 } : { year, season: season - 1 };
}

/**
 * The Persian day a stored date text names, read from its own date part as
 * the turnover's date test reads it (a trailing "Z" does not move the day);
 * null for a text that is no date.
 */
export function persianDayOfText(text: string | null | undefined): JDay | null {
  if (!text) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!m) return null;
  const gy = Number(m[1]);
  const gm = Number(m[2]);
  const gd = Number(m[3]);
  if (gm < 1 || gm > 12 || gd < 1 || gd > 31) return null;
  const jdn = g2d(gy, gm, gd);
  // 2024-02-31 and the like: the day must come back unchanged.
  const probe = new Date(Date.UTC(gy, gm - 1, gd));
  if (probe.getUTCMonth() !== gm - 1) return null;
  return d2j(jdn);
}
