// Rules of the books that several pages apply: the lock of closed financial
// periods, the capital lines a profit division wrote and what an undone sale
// still owes. Pure.

/** What the period lock reads of a financial period. */
export interface PeriodLike {
  endDate: string | null;
}

/** What the profit-division rule reads of a capital line. */
export interface CapitalLineLike {
  status: string | null;
  description: string | null;
}

const profitDivisionPrefix = 'ناشی از تقسیم سود دوره';

/** The person page's refusal of a profit-division line's deletion. */
export const profitDivisionRefusal = 'تراکنش هایی که از تقسیم سود ناشی می‌شوند قابل حذف نیستند';

/** A capital line written by a profit division: status "profit", or a description naming one. */
export function isProfitDivisionLine(line: CapitalLineLike): boolean {
  return line.status === 'profit' || (line.description ?? '').startsWith(profitDivisionPrefix);
}

function instant(iso: string): number {
  return new Date(iso).getTime();
}

/** The end of the last closed period: that of the period at the last position; null with none. */
export function lastPeriodEnd(periods: readonly PeriodLike[]): string | null {
  return periods.length > 0 ? (periods[periods.length - 1].endDate ?? null) : null;
}

/**
 * True when the dated instant lies in a closed period: on or before the end of
 * the last one. A date that cannot be read is never taken as open.
 */
export function inClosedPeriod(periods: readonly PeriodLike[], iso: string | null): boolean {
  const end = lastPeriodEnd(periods);
  if (end === null) return false;
  const limit = instant(end);
  if (Number.isNaN(limit)) return false;
  const at = iso === null ? Number.NaN : instant(iso);
  return Number.isNaN(at) || at <= limit;
}

/** The period lock's refusal, worded for what is being recorded ("فاکتور", "صورتحساب"...). */
export function closedPeriodText(what: string): string {
  return 'امکان ثبت ' + what + ' در دوره قبل وجود ندارد.';
}

/** What is still owed on a sale or its statement: nothing once the sale was undone (cancelled or returned). */
export function stillOwed(total: number, paid: number, undone: boolean): number {
  return undone ? 0 : total - paid;
}
