// Today's Persian calendar date (year/month/day, Latin digits), for the request
// bodies that carry it.
import { toJalaali } from 'jalaali-js';

export function jalaliDateText(now: Date = new Date()): string {
  const j = toJalaali(now);
  return `${j.jy}/${j.jm}/${j.jd}`;
}
