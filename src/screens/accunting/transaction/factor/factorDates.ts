// Stored dates (local ISO date-times, no zone) as the editor shows them on the
// Persian calendar.
import { toJalaali } from 'jalaali-js';
import { toPersianDigits } from '../../../../Component/utility/textFormatter';

const two = (n: number) => String(n).padStart(2, '0');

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
