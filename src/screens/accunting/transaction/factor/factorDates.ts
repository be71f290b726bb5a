// Date texts of the editor: Persian calendar entries to stored local ISO
// date-times and back. Stored texts have no zone: they are local time.
import { isValidJalaaliDate, toGregorian, toJalaali } from 'jalaali-js';
import { toAsciiDigits, toPersianDigits } from '../../../../Component/utility/textFormatter';

const two = (n: number) => String(n).padStart(2, '0');

export function isoLocal(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

/** "1405/9/30" (Persian or Latin digits) → "2026-12-21T23:59:59.000"; throws on a text that is not a date. */
export function jalaliEntryToIso(text: string): string {
  const m = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})\s*$/.exec(toAsciiDigits(text));
  if (!m) throw new RangeError('not a Persian calendar date');
  const [jy, jm, jd] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!isValidJalaaliDate(jy, jm, jd)) throw new RangeError('not a Persian calendar date');
  const g = toGregorian(jy, jm, jd);
  return `${g.gy}-${two(g.gm)}-${two(g.gd)}T23:59:59.000`;
}

function parts(iso: string): { jy: number; jm: number; jd: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  if (!m) return null;
  return toJalaali(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** A stored date as the date entry shows it: year/month/day, Latin digits. */
export function isoToEntry(iso: string): string {
  const j = parts(iso);
  return j ? `${j.jy}/${j.jm}/${j.jd}` : '';
}

/** Year/month/day in Persian digits, month and day two wide. */
export function isoToPersian(iso: string): string {
  const j = parts(iso);
  return j ? toPersianDigits(`${j.jy}/${two(j.jm)}/${two(j.jd)}`) : '';
}
