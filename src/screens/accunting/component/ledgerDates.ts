// The day a capital or commission sheet stores: the chosen Persian calendar
// day at 00:00:00 local time, as stored date text. Pure.
import { toGregorian } from 'jalaali-js';
import { readDateText } from '../../../Component/Input/dateRange';

const two = (n: number) => String(n).padStart(2, '0');

/** "1402/7/1" gives "2023-09-23T00:00:00.000"; null for a text that names no day. */
export function jalaliMidnight(text: string): string | null {
  const d = readDateText(text);
  if (!d) return null;
  const g = toGregorian(d.jy, d.jm, d.jd);
  return `${String(g.gy).padStart(4, '0')}-${two(g.gm)}-${two(g.gd)}T00:00:00.000`;
}

/** The least a capital or commission amount may be. */
export const minimumAmount = 10000;
export const minimumText = 'مبلغ باید بیشتر از ۱۰،۰۰۰ تومان باشد';
