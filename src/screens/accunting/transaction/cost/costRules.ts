// What the cost screens read off a cost and its payment lines. Pure.
import { toNum, type NumLike } from '../../../../models';
import type { BillShape } from '../../../product/ports';

type Opt<T> = T | null | undefined;

/** A payment line as the cost screens read it: the product rules' line and its backup state. */
export interface LineShape extends BillShape {
  backup: Opt<string>;
}

export interface CostShape {
  id: Opt<number>;
  categoryID: Opt<number>;
  name: Opt<string>;
  description: Opt<string>;
  price: Opt<number>;
  factorID: Opt<number>;
  personID: Opt<number>;
  date: Opt<string>;
  billID: Opt<number[]>;
  backup: Opt<string>;
}

export const generalCategory = 'کسب‌وکار';
export const zeltoParty = 'زلتو';

/** A cost category's label: "کسبوکار" for 0, the first stored category's name, else "". */
export function costCatFind(id: number | null | undefined, categories: Iterable<{ id: Opt<number>; name: Opt<string> }>): string {
  if ((id ?? 0) === 0) return generalCategory;
  for (const c of categories) if (c.id === id) return c.name ?? '';
  return '';
}

/** The cost's payment lines: every stored line listed in its `billID`, in stored order. */
export function linesOf<L extends LineShape>(billID: Opt<readonly NumLike[]>, bills: Iterable<L>): L[] {
  if (!billID || billID.length === 0) return [];
  const ids = new Set(billID.map((x) => toNum(x)));
  const out: L[] = [];
  for (const b of bills) if (b.id !== null && b.id !== undefined && ids.has(b.id)) out.push(b);
  return out;
}

export function paidOf(lines: readonly LineShape[]): number {
  let sum = 0;
  for (const l of lines) sum += toNum(l.paid);
  return sum;
}

/**
 * Settled: the first line's total equals what the lines paid. A cost none of
 * whose lines is stored has nothing left to pay against and reads settled.
 */
export function isSettled(lines: readonly LineShape[]): boolean {
  if (lines.length === 0) return true;
  return toNum(lines[0].total) === paidOf(lines);
}

/** The cost that the message-credit purchase books: its description carries the three payment labels. */
export function isCreditPurchase(description: Opt<string>): boolean {
  const d = description ?? '';
  return d.includes('کد رهگیری:') && d.includes('شماره مرجع:') && d.includes('شماره سفارش:');
}

/** A cost's title on its card: up to 10 characters whole, longer ones cut with "...". */
export function shortTitle(name: Opt<string>): string {
  const chars = Array.from(name ?? '');
  return chars.length <= 10 ? chars.join('') : chars.slice(0, 10).join('') + '...';
}

/** The label of a payment line's target code. */
export function toFind(to: Opt<string>): string {
  return (to ?? '')
    .split('f0').join('اول دوره')
    .split('ff').join('دریافتی بدون فاکتور')
    .split('c0').join('اول دوره')
    .split('f').join('فاکتور ')
    .split('c').join('هزینه ');
}

/** How the cost was paid, by its first line's type. */
export function payModeLabel(type: Opt<string>): string {
  if (type === 'credit') return 'اقساطی';
  if (type === 'online' || type === 'online-zelto') return 'آنلاین';
  return 'نقد';
}

/** The grey label of a payment row. */
export function lineLabel(index: number, type: Opt<string>): string {
  if (index === 0 && type === 'credit') return 'پیش پرداخت';
  return type === 'credit' ? 'اقساطی' : 'نقد';
}

/** Only lines paid in cash or by instalment open in the payment line editor. */
export function lineEditable(type: Opt<string>): boolean {
  return type === 'credit' || type === 'paid';
}

/** Costs newest first by their date text; equal dates keep stored order. */
export function costsNewestFirst<C extends { date: Opt<string> }>(costs: Iterable<C>): C[] {
  const list = [...costs];
  return list
    .map((c, i) => ({ c, i, d: c.date ?? '' }))
    .sort((a, b) => (a.d === b.d ? a.i - b.i : a.d < b.d ? 1 : -1))
    .map((x) => x.c);
}

/** Invoices carrying a shipping cost of 1 or more, in stored order. */
export function shippingInvoices<F extends { shippingCost: Opt<number> }>(invoices: Iterable<F>): F[] {
  const out: F[] = [];
  for (const f of invoices) if ((f.shippingCost ?? 0) >= 1) out.push(f);
  return out;
}
