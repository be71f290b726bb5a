// Totals, commission, the discount rule, payment modes and the page's titles of
// the invoice editor, as plain functions over numbers so they run in Node. The
// page reads its price entries with the form fields' reader and passes numbers.
import { toReal, type ItemMap, type StoredNumber } from '../../../../Component/selectProduct/itemMap';

/**
 * Cut toward zero, except that a value within rounding noise of a whole number
 * is that number: 29 % of 100 is 29, not 28 (0.29 × 100 = 28.999999999999996).
 */
export function truncExact(x: number): number {
  if (!Number.isFinite(x)) return 0;
  const r = Math.round(x);
  if (Math.abs(x - r) <= 1e-9 * Math.max(1, Math.abs(x))) return r;
  return Math.trunc(x);
}

/** Sum of the lines, each line's price × amount truncated on its own. */
export function linesSum(map: ItemMap | null | undefined): number {
  if (!map) return 0;
  let s = 0;
  for (let i = 0; i < map.productID.length; i++) s += truncExact(map.price[i] * map.amount[i]);
  return s;
}

export interface TotalInput {
  map: ItemMap | null | undefined;
  discount: number;
  excess: number;
}

export function priceFind(t: TotalInput): number {
  return t.excess + linesSum(t.map) - t.discount;
}

export interface RemainingInput {
  total: number;
  /** Initial cash; null when the entry is empty. */
  paid: number | null;
  otherPaid: number;
  cheques: readonly { price?: number | null }[];
}

export function notPaidPrice(r: RemainingInput): number {
  const o = Math.trunc(r.otherPaid);
  let remaining = r.paid === null ? r.total - o : r.total - r.paid - o;
  for (const c of r.cheques) remaining -= c.price ?? 0;
  return remaining;
}

export interface CommissionProduct {
  id: number;
  commission?: number | null;
  isCommissionFixed?: boolean | null;
}

export interface CommissionInput {
  map: ItemMap | null | undefined;
  products: readonly CommissionProduct[];
  total: number;
  /** The discount; null when its entry is empty. */
  discount: number | null;
}

export function commissionFind(c: CommissionInput): number {
  const map = c.map;
  let sum = 0;
  if (map) {
    for (const p of c.products) {
      const k = map.productID.indexOf(p.id);
      if (k < 0) continue;
      const price = map.price[k];
      const amount = map.amount[k];
      const rate = p.commission ?? 0;
      const unit = p.isCommissionFixed === true ? Math.trunc(rate) : truncExact((rate * price) / 100);
      sum += unit * amount;
    }
  }
  if (c.discount !== null) {
    const whole = c.total + c.discount;
    return whole === 0 ? 0 : truncExact((c.total * sum) / whole);
  }
  return truncExact(sum);
}

export const discountTooLarge = 'مقدار تخفیف نمی‌تواند از مبلغ فاکتور بیشتر باشد.';

/**
 * The discount entry's rule: a discount above the invoice before any discount
 * (lines plus extra cost) is refused. Equal is accepted.
 */
export function discountAccepted(discount: number, map: ItemMap | null | undefined, excess: number): boolean {
  return discount <= excess + linesSum(map);
}

// ---- payment modes ----

export const payLabel = { paid: 'تسویه شده', online: 'آنلاین', credit: 'شرایطی' } as const;
export type PayType = '' | 'paid' | 'online' | 'credit';

export function payTabs(onlineOn: boolean, isBuy: boolean): string[] {
  return onlineOn && !isBuy
    ? [payLabel.paid, payLabel.online, payLabel.credit]
    : [payLabel.paid, payLabel.credit];
}

/** The mode a tab selects; null for any other label. */
export function payTypeOf(label: string): Exclude<PayType, ''> | null {
  if (label === payLabel.paid) return 'paid';
  if (label === payLabel.online) return 'online';
  if (label === payLabel.credit) return 'credit';
  return null;
}

/** Label of the earlier payments sheet for one line. */
export function billLabel(b: { type?: string | null; paid?: StoredNumber | null }, first: boolean): string {
  if (first && b.type === 'credit' && toReal(b.paid) > 0) return 'پیش پرداخت';
  switch (b.type) {
    case 'credit':
      return 'اقساطی';
    case 'online':
      return 'آنلاین';
    case 'smart':
      return 'لینک‌هوشمند';
    case 'cheque':
      return 'چک';
    default:
      return 'نقد';
  }
}

// ---- the task ----

export interface Task {
  isBuy: boolean;
  convert: boolean;
  /** The stored invoice, when editing or converting. */
  item?: { id: number | null; type?: string | null; doc?: string | null } | null;
  /** "pf" for a proforma; the page sets it from a stored proforma too. */
  type?: string | null;
}

export function effectiveType(t: Task): string | null {
  if (t.item && t.item.type === 'pf') return 'pf';
  return t.type ?? null;
}

export function isProformaEntry(t: Task): boolean {
  return effectiveType(t) === 'pf' && !t.convert;
}

export function titleOf(t: Task): { title: string; button: string } {
  const pf = effectiveType(t) === 'pf';
  if (!t.item) {
    if (t.isBuy) return { title: 'خرید / شارژ محصول', button: 'ثبت فاکتور خرید' };
    if (pf) return { title: 'پیش فاکتور', button: 'ثبت پیش فاکتور' };
    return { title: 'فروش', button: 'ثبت فاکتور فروش' };
  }
  const id = String(t.item.id ?? '');
  if (t.isBuy) return { title: 'ویرایش فاکتور خرید ' + id, button: 'ویرایش فاکتور خرید' };
  if (t.convert) return { title: 'تبدیل به فاکتور فروش', button: 'ثبت فاکتور فروش' };
  if (pf) return { title: 'ویرایش پیش فاکتور ' + id, button: 'ویرایش پیش فاکتور' };
  return { title: 'ویرایش فاکتور فروش ' + id, button: 'ویرایش فاکتور فروش' };
}

/** Which parts of the form a task shows. */
export function formParts(t: Task, partyIsOpening: boolean) {
  const type = effectiveType(t);
  const existing = !!t.item;
  return {
    doc: type !== 'pf' || t.convert,
    docReadOnly: existing && (t.item?.doc ?? '').startsWith('smart'),
    shipping: !t.isBuy && existing && type === null,
    marketer: !t.isBuy,
    commission: !t.isBuy && (type === null || t.convert),
    payTabs: (!existing || t.convert) && (type === null || t.convert) && !partyIsOpening,
    creditPanel: !existing || t.convert,
    editNote: existing && !t.convert,
  };
}

export function proformaNotice(days: number | null | undefined): string {
  return 'اعتبار پیشفاکتور از زمان صدور ' + String(days ?? 7) + ' روز میباشد.';
}

export function convertedDescription(proformaId: number): string {
  return 'ثبت شده از پیشفاکتور شماره ' + String(proformaId);
}

/** Halves away from zero, as the discount entry shows a stored discount. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
