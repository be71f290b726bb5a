// Message kinds: the order events that can text the customer, each with its
// automatic-sending switch in the settings and its template title.
import { toJalaali } from 'jalaali-js';
import { toPersianDigits } from '../../../Component/utility/textFormatter';

export type SwitchName =
  | 'orderSubmit'
  | 'orderReadySend'
  | 'orderSended'
  | 'orderDelayTanks'
  | 'orderCancelled'
  | 'orderReturned'
  | 'orderOnlinePay'
  | 'preFactor';

export interface MessageKind {
  kind: number;
  switch: SwitchName;
  title: string;
}

export const messageKinds: readonly MessageKind[] = [
  { kind: 1, switch: 'orderSubmit', title: 'پیامک ثبت سفارش' },
  { kind: 2, switch: 'orderReadySend', title: 'پیامک سفارش آماده ارسال' },
  { kind: 3, switch: 'orderSended', title: 'پیامک سفارش ارسال شده' },
  { kind: 4, switch: 'orderDelayTanks', title: 'پیامک تشکر از خرید با تاخیر' },
  { kind: 8, switch: 'orderCancelled', title: 'پیامک سفارش کنسل شده' },
  { kind: 9, switch: 'orderReturned', title: 'پیامک سفارش مرجوع شده' },
  { kind: 100, switch: 'orderOnlinePay', title: 'پیامک تایید پرداخت آنلاین' },
  { kind: 900, switch: 'preFactor', title: 'پیامک ثبت پیشفاکتور' },
];

export function kindOf(kind: unknown): MessageKind | undefined {
  if (typeof kind !== 'number' || !Number.isInteger(kind)) return undefined;
  return messageKinds.find((k) => k.kind === kind);
}

/** A template title as the pages show it; the title itself is the kind's key and stays as it is. */
export function titleLabel(title: string): string {
  return title === 'پیامک ثبت پیشفاکتور' ? 'پیامک ثبت پیش‌فاکتور' : title;
}

/** The kind of a template title; 0 for any other text. */
export function patternOrderTypeFindByName(title: string): number {
  return messageKinds.find((k) => k.title === title)?.kind ?? 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A stored date text on the Persian calendar, year/month/day in Persian digits; "0000/00/00" when it is no date. */
export function persianDateText(iso: unknown): string {
  const m = typeof iso === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(iso) : null;
  const bad = '0000/00/00';
  if (!m) return bad;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (mo < 1 || mo > 12 || probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d) return bad;
  const j = toJalaali(y, mo, d);
  return toPersianDigits(`${j.jy}/${two(j.jm)}/${two(j.jd)}`);
}

/** The invoice link in a message: the invoice site's host, "/?" and the uuid, with no scheme. */
export function invoiceLinkOf(site: string, uuid: string): string {
  let host = site;
  try {
    host = new URL(site).host;
  } catch {
    host = site.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
  }
  return host + '/?' + uuid;
}

/** Messages the credit pays for: whole messages only, so none is promised that the credit cannot buy. */
export function messagesForCredit(credit: unknown, cost: unknown): number | null {
  if (typeof credit !== 'number' || typeof cost !== 'number' || !Number.isFinite(credit) || !Number.isFinite(cost) || cost <= 0) return null;
  return Math.max(0, Math.floor(credit / cost));
}

/** The server's bulk code as the history shows it: line breaks removed; "" before any reply (nothing is shown). */
export function bulkCode(bulk: string | null | undefined): string {
  return (bulk ?? '').replace(/[\r\n]/g, '').trim();
}
