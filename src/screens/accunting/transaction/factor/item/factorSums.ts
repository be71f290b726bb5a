// Sums and rules over one invoice that the row, the details page and the
// lifecycle operations share. Pure: records in, numbers and flags out.
import { stillOwed, toNum, type BillDB, type FactorDB, type NumLike } from '../../../../../models';

type Lines = Pick<FactorDB, 'productID' | 'amount' | 'buyPrice' | 'sellPrice'>;

/** What a row reads of its payment lines. */
export type LineFields = Pick<BillDB, 'id' | 'paid' | 'total'>;

/** Sum over the lines of amount × price; purchase prices for the role "supplier", sale prices otherwise. */
export function factorPriceFind(f: Lines, role: string): number {
  const prices = (role === 'supplier' ? f.buyPrice : f.sellPrice) ?? [];
  const amounts = f.amount ?? [];
  const n = f.productID?.length ?? 0;
  let sum = 0;
  for (let i = 0; i < n; i++) sum += toNum(amounts[i] as NumLike | undefined) * toNum(prices[i]);
  return sum;
}

/** The payment lines whose id is listed, in collection order. */
export function totalBillFind(ids: readonly NumLike[] | null | undefined, bills: Iterable<BillDB>): BillDB[] {
  if (!ids || ids.length === 0) return [];
  const want = new Set(ids.map((x) => toNum(x)));
  const out: BillDB[] = [];
  for (const b of bills) if (b.id !== null && want.has(b.id)) out.push(b);
  return out;
}

/**
 * Positions of payment lines by id: ids are mostly small whole numbers handed
 * out in order, so they index a table directly; others go to a map. Nothing is
 * made per line, so a big book is indexed in one short pass.
 */
/** Payment lines and their positions by id. */
export interface LinesById<L extends LineFields = LineFields> {
  readonly lines: readonly L[];
  /** Appends the positions of every line with this id, first one first. */
  positions(id: number, out: number[]): void;
}

class LineIndex<L extends LineFields> implements LinesById<L> {
  readonly lines: L[] = [];
  private readonly table: Int32Array;
  private readonly other = new Map<number, number>();
  /** The later positions of ids held more than once. */
  private readonly more = new Map<number, number[]>();

  constructor(lines: Iterable<L>) {
    let max = -1;
    for (const b of lines) {
      this.lines.push(b);
      const id = b.id;
      if (id !== null && id > max && Number.isInteger(id)) max = id;
    }
    const n = this.lines.length;
    this.table = new Int32Array(max >= 0 && max < 4 * n + 1024 ? max + 1 : 0).fill(-1);
    for (let i = 0; i < n; i++) {
      const id = this.lines[i].id;
      if (id === null) continue;
      if (this.first(id) === undefined) {
        if (this.dense(id)) this.table[id] = i;
        else this.other.set(id, i);
        continue;
      }
      const later = this.more.get(id);
      if (later) later.push(i);
      else this.more.set(id, [i]);
    }
  }

  private dense(id: number): boolean {
    return id >= 0 && id < this.table.length && Number.isInteger(id);
  }

  private first(id: number): number | undefined {
    if (this.dense(id)) {
      const at = this.table[id];
      return at < 0 ? undefined : at;
    }
    return this.other.get(id);
  }

  positions(id: number, out: number[]): void {
    const first = this.first(id);
    if (first === undefined) return;
    out.push(first);
    const later = this.more.get(id);
    if (later) out.push(...later);
  }
}

/**
 * `totalBillFind` over many invoices drawn in one pass (a list's rows): the
 * payment lines are indexed once per pass, and the index is dropped as soon as
 * the pass is over, so a later change is always seen. `known` may hand over
 * an index of the lines as they stand now (one made by another reader).
 */
export function billsFinder<L extends LineFields>(
  read: () => Iterable<L>,
  known: () => LinesById<L> | null = () => null,
): (ids: readonly NumLike[] | null | undefined) => L[] {
  let index: LinesById<L> | null = null;
  return (ids) => {
    if (!ids || ids.length === 0) return [];
    if (index === null) {
      index = known() ?? new LineIndex(read());
      queueMicrotask(() => (index = null));
    }
    const at: number[] = [];
    for (const id of new Set(ids.map((x) => toNum(x)))) index.positions(id, at);
    at.sort((a, b) => a - b);
    const lines = index.lines;
    return at.map((i) => lines[i]);
  };
}

export function paidOf(lines: readonly Pick<BillDB, 'paid'>[]): number {
  let s = 0;
  for (const b of lines) s += toNum(b.paid);
  return s;
}

/** Line sum by the invoice's own direction. */
export function linesTotal(f: Lines & Pick<FactorDB, 'isBuy'>): number {
  return factorPriceFind(f, f.isBuy === true ? 'supplier' : 'customer');
}

/** What the row shows: a purchase's line sum; a sale's line sum plus extra cost less discount. */
export function rowTotal(f: FactorDB): number {
  if (f.isBuy === true) return linesTotal(f);
  return linesTotal(f) + toNum(f.excess) - toNum(f.discount);
}

/** Settled on a row: some line exists and the first line's total is covered by what all of them paid. */
export function rowSettled(lines: readonly Pick<BillDB, 'total'>[], paid: number): boolean {
  return lines.length > 0 && toNum(lines[0].total) <= paid;
}

/** Total + extra cost − discount, as the details page shows "قابل پرداخت". */
export function payableOf(f: FactorDB): number {
  return linesTotal(f) + toNum(f.excess) - toNum(f.discount);
}

/** The details page's "مانده": payable less paid; nothing on a sale that was cancelled or returned. */
export function remainingOf(f: FactorDB, paid: number): number {
  return stillOwed(payableOf(f), paid, f.isBuy !== true && finalStatus(f.status));
}

/** The unpaid amount the sent status asks about: sale line sum − whole discount + extra cost − paid. */
export function unpaidForSending(f: FactorDB, paid: number): number {
  return factorPriceFind(f, 'origin') - Math.trunc(toNum(f.discount)) + toNum(f.excess) - paid;
}

const dayMs = 86_400_000;

/** Local ISO date-time text as a moment; NaN when unreadable. */
export function localMs(iso: string | null | undefined): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?/.exec(iso ?? '');
  if (!m) return Number.NaN;
  const ms = m[7] ? Number(m[7].padEnd(6, '0')) / 1000 : 0;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)).getTime() + ms;
}

/**
 * Whole minutes left of the cancel window (statusDate + dayForCancel days −
 * now), truncated toward zero; negative once it passed a whole minute ago.
 * An unreadable status date gives a closed window.
 */
export function cancelMinutesLeft(statusDate: string | null | undefined, dayForCancel: number | null | undefined, now: number): number {
  const t = localMs(statusDate);
  if (Number.isNaN(t)) return -1;
  const left = Math.trunc((t + (dayForCancel ?? 0) * dayMs - now) / 60_000);
  return left === 0 ? 0 : left;
}

/** Cancelled and returned orders are final. */
export const finalStatus = (s: number | null | undefined): boolean => s === 8 || s === 9;

/** The status codes the row's trailing actions offer, in order. */
export function rowStatusActions(status: number | null | undefined, statusDate: string | null | undefined, dayForCancel: number | null | undefined, now: number): number[] {
  const s = status ?? 0;
  if (s >= 4) return [];
  const open = cancelMinutesLeft(statusDate, dayForCancel, now) > 0;
  return [1, 2, 3, 8, 9, 100].filter((c) => c > s && (c < 4 || c > 10 || ((c === 8 || c === 9) && open)));
}

/** A whole number without ".0"; real parts stay. */
export function wholeText(n: number): string {
  return String(Math.trunc(n) === 0 ? 0 : Math.trunc(n));
}
