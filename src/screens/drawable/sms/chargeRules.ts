// Message credit purchases: the amount check, the rows of the history, the
// server's confirmation of a returned payment, and its booking as a cost.
import { kDouble } from '../../../korvel/object/values';
import { BillDB, CostDB } from '../../../models';
import { isoLocal } from '../../../Component/utility/utility';
import { API } from '../../../service/API/api';
import { deps } from '../../../service/API/deps';
import { SaveHelper } from '../../../service/API/saveHelper';
import type { PaymentReturn } from '../../../service/payment';
import { nextIssuedId } from '../../../service/API/issuedIds';

export const chargeText = {
  empty: 'مقدار شارژ را وارد کنید.',
  min: 'مقدار شارژ باید بیشتر از ۱۰,۰۰۰ تومان باشد.',
  gateway: 'در اتصال به درگاه پرداخت خطایی رخ داده است. لطفا مجددا سعی کنید.',
  booked: 'میزان شارژ پیامک به هزینهها اضافه شد.',
  bookedLater: 'هزینه ذخیره شد و پس از اتصال به سرور ارسال میشود.',
  bookFailed: 'ثبت هزینه انجام نشد، لطفا دوباره تلاش کنید.',
} as const;

/** A refusal of the entered amount, or null when it may be paid. */
export function amountCheck(amount: number): { kind: 'error' | 'info'; text: string } | null {
  // Zero gets its own message, so it must be tested before the lower limit, which would catch it
  // too.
  if (amount === 0) return { kind: 'error', text: chargeText.empty };
  if (amount < 10000) return { kind: 'info', text: chargeText.min };
  return null;
}

/**
 * Each field is unknown because rows come from the server unchecked; readers turn them into text
 * with t first.
 */
export interface ChargeRow {
  status?: unknown;
  rrn?: unknown;
  sTraceNo?: unknown;
  fee?: unknown;
  amount?: unknown;
  orderId?: unknown;
  date?: unknown;
  cardNumber?: unknown;
}

/**
 * Makes values comparable as text: true and 'true' become equal, and null or undefined become ''.
 */
const t = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function feeLabel(fee: unknown): string {
  const f = t(fee);
  if (f === 'online') return 'پرداخت آنلاین';
  if (f === 'registerGift') return 'هدیه ثبت نام';
  if (f === 'adminGift') return 'هدیه زلتو';
  // An unlisted kind is shown as it came.
  return f;
}

export interface Badge {
  text: string;
  icon: 'gift' | 'minus' | 'check' | 'pause' | 'circle' | 'stop';
  fill: string;
  border: string;
  ink: string;
}

const red = { fill: 'FFEBEE', border: 'F44336', ink: 'D32F2F' };
const greyB = { fill: 'FAFAFA', border: '9E9E9E', ink: '616161' };

/**
 * The first match wins, so the order is part of the rule: gifts come before the trace number, and
 * that before the status. A gift with status 'wait' is thus still shown as a gift, and an unknown
 * status ends as a failed payment.
 */
export function chargeBadge(r: ChargeRow): Badge {
  if (t(r.fee).endsWith('Gift')) return { text: 'هدیه', icon: 'gift', fill: 'FFE0B2', border: 'FF9800', ink: 'F57C00' };
  if (t(r.sTraceNo) === 'undefined') return { text: 'پرداخت ناموفق', icon: 'minus', ...red };
  const s = t(r.status);
  if (s === 'true') return { text: 'پرداخت موفق', icon: 'check', fill: 'E8F5E9', border: '4CAF50', ink: '388E3C' };
  if (s === 'wait') return { text: 'عدم پرداخت', icon: 'pause', ...greyB };
  if (s === 'undefined') return { text: 'نامشخص', icon: 'circle', ...greyB };
  if (s === 'notConfirm') return { text: 'تایید نشده', icon: 'stop', ...red };
  return { text: 'پرداخت ناموفق', icon: 'minus', ...red };
}

/** "--" for a number the payment does not have. */
export const orDash = (v: unknown): string => (v === undefined || v === null || t(v) === 'undefined' ? '--' : t(v));

/**
 * A card number of 0, as number or text, counts as none, like an empty one.
 */
export function hasCard(v: unknown): boolean {
  return v !== undefined && v !== null && t(v) !== '0' && t(v) !== '';
}

/** What the server confirms of a returned payment: its whole toman amount. */
export interface ConfirmedCharge {
  amount: number;
}

/** The charge history's row of this payment; paid only when the server says so. */
export async function confirmCharge(ret: PaymentReturn): Promise<ConfirmedCharge | null> {
  // Of the returned payment only the invoice number is used, to find the row; its success flag and
  // amount have no say.
  const env = await API.smsChargeHistory();
  if (env.hasError || !Array.isArray(env.data)) return null;
  // Skips null and non-object entries. Order numbers are compared as text, so a numeric 123
  // matches '123'.
  const row = (env.data as ChargeRow[]).find((r) => r && typeof r === 'object' && t(r.orderId) === ret.invoiceNumber);
  if (!row || t(row.status) !== 'true') return null;
  // Accepts a number or its text: '25000' gives 25000. A missing amount becomes '' and then 0,
  // which the next check refuses.
  const amount = typeof row.amount === 'number' ? row.amount : Number(t(row.amount));
  if (!Number.isFinite(amount) || amount <= 0) return null;
  return { amount: Math.trunc(amount) };
}

const booked = new Set<string>();

/**
 * Books a confirmed purchase as a cost and its payment line, with the amount
 * the server reported (whole toman, the same in both). A payment is booked once.
 */
export async function bookCharge(ret: PaymentReturn, c: ConfirmedCharge, now: Date = new Date()): Promise<'sent' | 'stored' | 'already'> {
  if (booked.has(ret.invoiceNumber)) return 'already';
  // Noted before the first await, so a second call for the same payment gets 'already' even while
  // the first is still saving.
  booked.add(ret.invoiceNumber);
  const when = isoLocal(now);
  const bills = deps.collections.get('bill');
  const costs = deps.collections.get('cost');
  if (!bills?.isOpen || !costs?.isOpen) throw new Error('collection is not open');
  // Both ids are fixed before anything is saved, because the cost names its bill and the bill
  // names its cost.
  const billId = nextIssuedId('bill', [...bills.values]);
  const lastCost = costs.isEmpty ? null : costs.getAt(costs.length - 1).id;
  // Counts on from the last row: id 7 gives 8, and an empty collection starts at 1. This relies on
  // the last row holding the highest id.
  const costId = lastCost === null || lastCost === undefined ? 1 : lastCost + 1;
  const amount = Math.trunc(c.amount);
  const cost = new CostDB({
    id: costId,
    categoryID: 0,
    name: 'افزایش اعتبار پیامک',
    description: '\nشماره سفارش: ' + ret.invoiceNumber + '\nشماره مرجع: ' + ret.referenceNumber + '\nکد رهگیری: ' + ret.traceNumber,
    price: amount,
    factorID: 0,
    personID: 0,
    date: when,
    billID: [billId],
    backup: 'new',
  });
  // A fully paid line: total and paid are equal, unPaid is 0, and neither debtor nor creditor is
  // set. The prefix 'c' in to marks the number as a cost's id, as in 'c1'.
  const line = new BillDB({
    id: billId,
    debtor: 0,
    creditor: 0,
    total: kDouble(amount),
    paid: kDouble(amount),
    unPaid: kDouble(0),
    to: 'c' + costId,
    date: when,
    deadLine: when,
    type: 'online-zelto',
  });
  // One after the other, the cost first; the line is saved even when the server did not take the
  // cost.
  const a = await SaveHelper.save(cost);
  const b = await SaveHelper.save(line);
  // Only a text other than '400' means the server accepted the row. Both rows must pass for
  // 'sent'; one miss gives 'stored'.
  const took = (r: unknown) => typeof r === 'string' && r !== '400';
  return took(a) && took(b) ? 'sent' : 'stored';
}
