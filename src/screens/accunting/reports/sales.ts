// What the reports count as a sale, and the reading of an invoice's lines. Pure.
import { toNum, type NumLike } from '../../../models';

/** The fields of an invoice the reports read. */
export interface ReportInvoice {
  productID?: readonly (number | null)[] | null;
  amount?: readonly (NumLike | null)[] | null;
  buyPrice?: readonly (NumLike | null)[] | null;
  sellPrice?: readonly (NumLike | null)[] | null;
  date?: string | null;
  isBuy?: boolean | null;
  status?: number | null;
  commission?: NumLike | null;
  cRecipient?: number | null;
  discount?: NumLike | null;
  excess?: NumLike | null;
  shippingCost?: NumLike | null;
}

export const statusCancelled = 8;
export const statusReturned = 9;
export const statusDelivered = 100;
export const statusProforma = 900;

export function isPurchase(f: ReportInvoice): boolean {
  return f.isBuy === true;
}

/**
 * A sale: not a purchase, and registered, ready to send, sent or delivered.
 * A delivered order stays sold; cancelled, returned and proforma invoices are not sales.
 */
export function isSale(f: ReportInvoice): boolean {
  if (f.isBuy === true) return false;
  const s = toNum(f.status);
  return s < statusCancelled || s === statusDelivered;
}

/** The first line of the invoice that holds the product, -1 when none does. */
export function lineOf(f: ReportInvoice, productId: number): number {
  const ids = f.productID;
  if (!ids) return -1;
  for (let i = 0; i < ids.length; i++) if (ids[i] === productId) return i;
  return -1;
}

/** Sum of a[i] × b[i] over the positions of a. */
export function lineSum(a: ReportInvoice['amount'], b: ReportInvoice['amount']): number {
  let sum = 0;
  if (!a) return sum;
  for (let i = 0; i < a.length; i++) sum += toNum(a[i]) * toNum(b?.[i]);
  return sum;
}

/**
 * The gross profit of a sale: its lines at sale less at purchase prices, less
 * the marketer's commission and the discount, plus the extra charge, less shipping.
 */
export function saleProfit(f: ReportInvoice): number {
  return (
    lineSum(f.amount, f.sellPrice) -
    lineSum(f.amount, f.buyPrice) -
    toNum(f.commission) -
    toNum(f.discount) +
    toNum(f.excess) -
    toNum(f.shippingCost)
  );
}

/** a / b, or 0 where b is 0 or the result is no number. */
export function share(a: number, b: number): number {
  if (b === 0) return 0;
  const r = a / b;
  return Number.isFinite(r) ? r : 0;
}
