// Calendar, number and device routines shared by the screens.
import { isValidJalaaliDate, toGregorian, toJalaali } from 'jalaali-js';
import { toAsciiDigits } from './textFormatter';
import { deviceFromUserAgent, type UserAgentDevice } from '../../platform/userAgent';

/** The date text is not year/month/day, or names a day the Persian calendar does not have. */
export class JalaliDateError extends Error {
  constructor() {
    super('Invalid Jalali date.');
    this.name = 'JalaliDateError';
  }
}

const pad = (n: number, w: number) => (n < 0 ? '-' + String(-n).padStart(w, '0') : String(n).padStart(w, '0'));

/** Today (or `now`) on the Persian calendar as year/month/day, Latin digits, no leading zeros. */
export function jalaliDate(now: Date = new Date()): string {
  const j = toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return `${j.jy}/${j.jm}/${j.jd}`;
}

function readInt(part: string | undefined): number {
  const t = toAsciiDigits(part ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) throw new JalaliDateError();
  return parseInt(t, 10);
}

/** A moment as the stored date text: local date and time, no zone ("2024-03-05T14:07:09.120"). */
export function isoLocal(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * A Persian-calendar date text (Latin or Persian digits, null for today) as the
 * stored date text: the Gregorian day at 23:59:59.000, local time, no zone.
 */
export function jalaliToGregorian(date: string | null, now: Date = new Date()): string {
  const text = date ?? jalaliDate(now);
  const parts = text.split('/');
  if (parts.length < 3) throw new JalaliDateError();
  const jy = readInt(parts[0]);
  const jm = readInt(parts[1]);
  const jd = readInt(parts[2]);
  if (!isValidJalaaliDate(jy, jm, jd)) throw new JalaliDateError();
  const g = toGregorian(jy, jm, jd);
  return `${pad(g.gy, 4)}-${pad(g.gm, 2)}-${pad(g.gd, 2)}T23:59:59.000`;
}

const persianDate = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/**
 * A Gregorian day key ("2024-03-05") as Persian-calendar text with Persian
 * digits, year/month/day, two-digit month and day; the key itself when it is not a date.
 */
export function persianDayText(dayKey: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(dayKey);
  if (!m) return dayKey;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  if (Number.isNaN(d.getTime())) return dayKey;
  const parts = persianDate.formatToParts(d);
  const get = (t: string) => parts.find((p) => p.type === t)?.value ?? '';
  return `${get('year')}/${get('month')}/${get('day')}`;
}

/** A quantity or amount without a useless ".0": 3.0 gives "3", 2.5 gives "2.5". */
export function textNumber(n: number): string {
  const s = String(n);
  const pieces = s.split('.');
  if (pieces.length >= 2 && /^\d+$/.test(pieces[1]!) && parseInt(pieces[1]!, 10) > 0) return s;
  return pieces[0]!;
}

const idKey = 'deviceId';
function installId(): string | null {
  try {
    let id = localStorage.getItem(idKey);
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(idKey, id);
    }
    return id;
  } catch {
    return null;
  }
}

export { deviceFromUserAgent };
/** The device description sent at sign-in and on status calls. */
export type DeviceInfo = UserAgentDevice;

/** Describes this device, or null on a platform that is neither Android nor iOS. */
export async function device(): Promise<DeviceInfo | null> {
  return deviceFromUserAgent(navigator.userAgent, installId());
}
