// Day grouping and day totals of the day-grouped list.
import type { NumLike } from '../../models';
import { toNum } from '../../models';
import { intToPrice, thousands, priceUnit } from '../Input/price';

export type TitledListType = 'factor' | 'bill' | 'cheque' | 'cost' | 'shippingCost';
export const TitledListType = {
  factor: 'factor',
  bill: 'bill',
  cheque: 'cheque',
  cost: 'cost',
  shippingCost: 'shippingCost',
} as const satisfies Record<TitledListType, TitledListType>;

/** What the list reads of an invoice. */
export interface FactorLike {
  date: string | null;
  isBuy: boolean | null;
  status: number | null;
  amount: readonly (NumLike | null)[] | null;
  buyPrice: readonly (number | null)[] | null;
  sellPrice: readonly (number | null)[] | null;
  shippingCost: number | null;
}
export interface CostLike {
  date: string | null;
  price: number | null;
}
export interface ChequeLike {
  dueDate: string | null;
  price: number | null;
  payee: number | null;
  holder: number | null;
}
/** A statement row of the payment-line page: at least "date", "paid" and "type". */
export type BillRow = Readonly<Record<string, unknown>>;

export interface RecordOf {
  factor: FactorLike;
  shippingCost: FactorLike;
  cost: CostLike;
  cheque: ChequeLike;
  bill: BillRow;
}

function dateOf<K extends TitledListType>(type: K, r: RecordOf[K]): string {
  if (type === 'cheque') return (r as ChequeLike).dueDate ?? '';
  if (type === 'bill') return String((r as BillRow)['date'] ?? '');
  return (r as FactorLike | CostLike).date ?? '';
}

/** The day key of a date-time text: the part before the first "T", or all of it. */
export function dayKey(date: string): string {
  const t = date.indexOf('T');
  return t < 0 ? date : date.slice(0, t);
}

/** Groups records by day in the order the days first appear; rows keep the caller's order. */
export function groupByDay<K extends TitledListType>(type: K, records: readonly RecordOf[K][]): Map<string, RecordOf[K][]> {
  const days = new Map<string, RecordOf[K][]>();
  for (const r of records) {
    const k = dayKey(dateOf(type, r));
    const list = days.get(k);
    if (list) list.push(r);
    else days.set(k, [r]);
  }
  return days;
}

/** A sale counts unless cancelled, returned or in the unused codes 4 to 10; purchases always count. */
function invoiceCounts(f: FactorLike): boolean {
  if (f.isBuy === true) return true;
  const s = f.status ?? 0;
  return s < 4 || s > 10;
}

function invoiceTotal(f: FactorLike): number {
  const prices = (f.isBuy === true ? f.buyPrice : f.sellPrice) ?? [];
  const amounts = f.amount ?? [];
  let sum = 0;
  for (let i = 0; i < amounts.length; i++) sum += toNum(amounts[i]) * (prices[i] ?? 0);
  return sum;
}

function paidOf(row: BillRow): number {
  const p = row['paid'];
  if (typeof p === 'number') return p;
  if (p !== null && typeof p === 'object' && 'value' in p && typeof p.value === 'number') return p.value;
  return 0;
}

export interface DayTotal {
  /** The text in the total's place; none for a zero day (every kind but cheque). */
  text: string | null;
  /** Money going out (red, E92D) or coming in (teal, E940). */
  direction: 'out' | 'in' | null;
  sum: number;
}

const whole = (n: number) => {
  const t = Math.trunc(n);
  return t === 0 ? 0 : t;
};

/** The day's total, its text and its icon. */
export function dayTotal<K extends TitledListType>(type: K, day: readonly RecordOf[K][]): DayTotal {
  let sum = 0;
  let direction: 'out' | 'in';
  switch (type) {
    case 'factor': {
      const fs = day as readonly FactorLike[];
      for (const f of fs) if (invoiceCounts(f)) sum += invoiceTotal(f);
      direction = fs[0]?.isBuy === true ? 'out' : 'in';
      break;
    }
    case 'bill': {
      const rows = day as readonly BillRow[];
      for (const r of rows) if (r['type'] !== 'returned' && r['type'] !== 'cancelled') sum += paidOf(r);
      direction = rows[0]?.['type'] === 'credit' ? 'out' : 'in';
      break;
    }
    case 'cost':
      for (const c of day as readonly CostLike[]) sum += c.price ?? 0;
      direction = 'out';
      break;
    case 'shippingCost':
      for (const f of day as readonly FactorLike[]) sum += f.shippingCost ?? 0;
      direction = 'out';
      break;
    default: {
      for (const c of day as readonly ChequeLike[]) {
        if (c.payee === 0) sum += c.price ?? 0;
        if (c.holder === 0) sum -= c.price ?? 0;
      }
      return { sum, text: thousands(String(Math.abs(sum))) + priceUnit, direction: sum > 0 ? 'in' : 'out' };
    }
  }
  const text = intToPrice(whole(sum));
  return text === '0' + priceUnit ? { sum, text: null, direction: null } : { sum, text, direction };
}
