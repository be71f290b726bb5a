// The balances engine: rebuilds the business's running figures from every
// stored record of the books and publishes them as one new balances map.
// Payment lines and products are indexed by id once per run, so a run grows
// with the number of records, not with invoices x payment lines.
import {
  BillDB,
  ChequeDB,
  CommissionDB,
  CostDB,
  FactorDB,
  PartnerTransactionDB,
  ProductDB,
  recordPart,
  toNum,
  type NumLike,
  type PartOf,
} from '../../../models';
import { partsOf } from '../../../korvel';
import { balanceMony, box, type Balances } from '../../../state/records';
import { homePageLoad } from '../../../state/values';
import { parseLocalDate, totalFind } from '../../product/component/component';
import { keepFigures, keptFigures, sameFigures } from './storedFigures';

/**
 * The fields of each collection a run reads: a stored record's other fields
 * are never built for it. Each part is made as one literal, in the order of its names.
 */
export const bookParts = {
  cheques: recordPart(ChequeDB, ['price', 'holder', 'payee', 'status', 'billID'], (v) => ({ price: v[0], holder: v[1], payee: v[2], status: v[3], billID: v[4] })),
  partnerTransactions: recordPart(PartnerTransactionDB, ['amount', 'status', 'description'], (v) => ({ amount: v[0], status: v[1], description: v[2] })),
  bills: recordPart(BillDB, ['id', 'debtor', 'creditor', 'total', 'paid', 'to', 'type'], (v) => ({
    id: v[0],
    debtor: v[1],
    creditor: v[2],
    total: v[3],
    paid: v[4],
    to: v[5],
    type: v[6],
  })),
  factors: recordPart(
    FactorDB,
    ['productID', 'amount', 'buyPrice', 'sellPrice', 'date', 'isBuy', 'excess', 'shippingCost', 'status', 'billID'],
    (v) => ({
      productID: v[0],
      amount: v[1],
      buyPrice: v[2],
      sellPrice: v[3],
      date: v[4],
      isBuy: v[5],
      excess: v[6],
      shippingCost: v[7],
      status: v[8],
      billID: v[9],
    }),
  ),
  commissions: recordPart(CommissionDB, ['amount', 'type'], (v) => ({ amount: v[0], type: v[1] })),
  costs: recordPart(CostDB, ['price', 'billID'], (v) => ({ price: v[0], billID: v[1] })),
  products: recordPart(ProductDB, ['id', 'sellPrice', 'inventory', 'archive', 'type'], (v) => ({
    id: v[0],
    sellPrice: v[1],
    inventory: v[2],
    archive: v[3],
    type: v[4],
  })),
};

type Parts = typeof bookParts;
export type BillLine = PartOf<Parts['bills']>;
type Invoice = PartOf<Parts['factors']>;

/** The books a run reads: records, or only the fields it uses. */
export type Books = { readonly [K in keyof Parts]: Iterable<PartOf<Parts[K]>> };

/** A figure came out as NaN or infinite: a stored record holds a value the app never writes. */
export class BalancesError extends Error {
  constructor() {
    super('The balances could not be computed from the stored records.');
    this.name = 'BalancesError';
  }
}

const profitSharePrefix = 'ناشی از تقسیم سود';

/** A sale whose money and receivable count: registered, on its way, sent or delivered. */
function saleCounts(status: number | null): boolean {
  return status !== null && (status < 7 || status === 100);
}
/** A sale whose goods left the stock. Cancelled (8) and returned (9) sales gave them back. */
function saleTakesStock(status: number | null): boolean {
  return status !== null && (status < 8 || status === 100);
}

interface Group {
  first: BillLine;
  paid: number;
}

/** Opening-balance lines grouped by the party, in order of first appearance. */
function groupBy(lines: readonly BillLine[], party: (b: BillLine) => number | null): Group[] {
  const groups = new Map<number | null, Group>();
  for (const b of lines) {
    const k = party(b);
    let g = groups.get(k);
    if (!g) groups.set(k, (g = { first: b, paid: 0 }));
    g.paid += toNum(b.paid);
  }
  return [...groups.values()];
}

// "2024-03-20T23:59:59.000", the form the app writes, read without a pattern match.
const digit = (s: string, i: number): number => s.charCodeAt(i) - 48;
const twoDigits = (s: string, i: number): number => digit(s, i) * 10 + digit(s, i + 1);
function isDigits(s: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const c = s.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** A purchase's time as parseLocalDate reads it; one without a readable date counts as the oldest. */
function purchaseTime(text: string | null): number {
  if (
    text !== null &&
    text.length === 23 &&
    text[4] === '-' &&
    text[7] === '-' &&
    text[10] === 'T' &&
    text[13] === ':' &&
    text[16] === ':' &&
    text[19] === '.' &&
    isDigits(text, 0, 4) &&
    isDigits(text, 5, 7) &&
    isDigits(text, 8, 10) &&
    isDigits(text, 11, 13) &&
    isDigits(text, 14, 16) &&
    isDigits(text, 17, 19) &&
    isDigits(text, 20, 23)
  ) {
    const year = digit(text, 0) * 1000 + digit(text, 1) * 100 + twoDigits(text, 2);
    const ms = digit(text, 20) * 100 + twoDigits(text, 21);
    return Date.UTC(year, twoDigits(text, 5) - 1, twoDigits(text, 8), twoDigits(text, 11), twoDigits(text, 14), twoDigits(text, 17)) + ms;
  }
  const t = parseLocalDate(text);
  return Number.isNaN(t) ? -Infinity : t;
}

/**
 * Stock valued at the prices it was bought at, newest purchases first (as
 * stockBuyPriceFind does, on the purchases and times gathered by the run).
 * Each quantity is lowered in place by the purchases it uses up in full.
 */
function stockAtPurchasePrices(quantities: number[], slotOf: (id: number) => number | undefined, purchases: readonly Invoice[], times: readonly number[]): number {
  const order = purchases.map((_, i) => i);
  // Stable: purchases of one time keep their stored order.
  order.sort((a, b) => (times[a] === times[b] ? 0 : times[a] > times[b] ? -1 : 1));
  // Each slot takes its purchase lines (its first line in each invoice), newest
  // invoice first, until its quantity is used up; the terms are added at the end
  // slot by slot, in the order a whole list of lines per slot would give them.
  const terms: number[][] = quantities.map(() => []);
  const done = new Uint8Array(quantities.length);
  const seen = new Int32Array(quantities.length).fill(-1);
  let open = quantities.length;
  for (let n = 0; n < order.length && open > 0; n++) {
    const f = purchases[order[n]];
    const pids = f.productID ?? [];
    for (let j = 0; j < pids.length; j++) {
      const at = slotOf(toNum(pids[j]));
      if (at === undefined || seen[at] === n) continue;
      seen[at] = n;
      if (done[at]) continue;
      const m = toNum(f.amount?.[j]);
      const p = toNum(f.buyPrice?.[j]);
      if (quantities[at] > m) {
        terms[at].push(m * p);
        quantities[at] -= m;
      } else {
        terms[at].push(quantities[at] * p);
        done[at] = 1;
        open--;
      }
    }
  }
  let total = 0;
  for (const t of terms) for (const x of t) total += x;
  return total;
}

/**
 * Records' positions by id. Ids are mostly small whole numbers handed out in
 * order, so they index a table directly; others go to a map.
 */
class IdIndex {
  private readonly table: Int32Array;
  private readonly other = new Map<number, number>();
  /** The later positions of ids held more than once; null when none is. */
  more: Map<number, number[]> | null = null;

  constructor(records: readonly { readonly id: number | null }[]) {
    let max = -1;
    for (const r of records) {
      const id = r.id;
      if (id !== null && id > max && Number.isInteger(id)) max = id;
    }
    this.table = new Int32Array(max >= 0 && max < 4 * records.length + 1024 ? max + 1 : 0).fill(-1);
    for (let i = 0; i < records.length; i++) {
      const id = records[i].id;
      if (id === null) continue;
      if (this.get(id) === undefined) {
        if (this.dense(id)) this.table[id] = i;
        else this.other.set(id, i);
        continue;
      }
      this.more ??= new Map();
      const more = this.more.get(id);
      if (more) more.push(i);
      else this.more.set(id, [i]);
    }
  }

  private dense(id: number): boolean {
    return id >= 0 && id < this.table.length && Number.isInteger(id);
  }

  /** The position of the first record with this id. */
  get(id: number): number | undefined {
    if (this.dense(id)) {
      const at = this.table[id];
      return at < 0 ? undefined : at;
    }
    return this.other.get(id);
  }

  /** Appends the positions of every record with this id, first one first. */
  positions(id: number, out: number[]): void {
    const first = this.get(id);
    if (first === undefined) return;
    out.push(first);
    const later = this.more?.get(id);
    if (later) out.push(...later);
  }
}

/**
 * stockAtPurchasePrices from each slot's own purchase lines (purchase * 2^16 +
 * line, in stored order): each slot's lines are put newest purchase first
 * (stable), then used up as there.
 */
function* stockAtLinePrices(quantities: number[], lines: readonly (number[] | undefined)[], purchases: readonly Invoice[], times: readonly number[]): Generator<void, number> {
  const newestFirst = (a: number, b: number): number => {
    const ta = times[Math.floor(a / 0x10000)];
    const tb = times[Math.floor(b / 0x10000)];
    return ta === tb ? 0 : ta > tb ? -1 : 1;
  };
  let total = 0;
  // A pause every so many lines keeps a big book's run in short tasks.
  let sorted = 0;
  for (let i = 0; i < quantities.length; i++) {
    const own = lines[i];
    if (!own) continue;
    sorted += own.length;
    if (sorted >= slice) {
      sorted = 0;
      yield;
    }
    const byTime = own.slice().sort(newestFirst);
    for (const e of byTime) {
      const f = purchases[Math.floor(e / 0x10000)];
      const j = e % 0x10000;
      const m = toNum(f.amount?.[j]);
      const p = toNum(f.buyPrice?.[j]);
      if (quantities[i] > m) {
        total += m * p;
        quantities[i] -= m;
      } else {
        total += quantities[i] * p;
        break;
      }
    }
  }
  return total;
}

function whole(x: number): number {
  if (!Number.isFinite(x)) throw new BalancesError();
  return Math.trunc(x) + 0;
}

/** The seventeen figures of the books. */
export function computeBalances(books: Books): Required<Balances> {
  const run = balanceSteps(books);
  for (;;) {
    const step = run.next();
    if (step.done) return step.value;
  }
}

// A run pauses (yields) after this many records, so it can be spread over
// several tasks: at 4x slowdown on a busy phone 1,024 invoices' parts alone
// could pass 50 ms, past the end of a 25 ms slice.
const slice = 256;

/** The records of an iterable in an array, pausing every `slice` records. */
function* collect<T>(items: Iterable<T>): Generator<void, T[]> {
  if (Array.isArray(items)) return items.slice() as T[];
  const out: T[] = [];
  for (const x of items) {
    out.push(x);
    if (out.length % slice === 0) yield;
  }
  return out;
}

/** computeBalances as a run that pauses now and then; the books are read whole first. */
/** Payment lines as a run read them, and their positions by id. */
export interface BillLines {
  readonly lines: readonly BillLine[];
  positions(id: number, out: number[]): void;
}

function* balanceSteps(books: Books, keep?: (lines: BillLines) => void): Generator<void, Required<Balances>> {
  // Only the collections looked up by position are held; the others are read
  // once, in their loop, so their parts die young and the collector stays short.
  const bills = yield* collect(books.bills);
  const products = yield* collect(books.products);
  yield;

  // Payment lines by id (the first line's position, and the later ones of an
  // id stored more than once); products by id (the first).
  const billIndex = new IdIndex(bills);
  keep?.({ lines: bills, positions: (id, out) => billIndex.positions(id, out) });
  yield;
  const productIndex = new IdIndex(products);
  const firstById = billIndex;
  const moreById = billIndex.more;

  // The payment lines of one invoice or cost, summed without building a list:
  // `linePaid` is their paid amounts added in the stored order of the lines,
  // `lineFirst` the position of the first of them (-1: none).
  let linePaid = 0;
  let lineFirst = -1;
  const addPositionsOf = (id: number, at: number[]): void => {
    const first = firstById.get(id);
    if (first === undefined) return;
    at.push(first);
    const more = moreById?.get(id);
    if (more) for (const i of more) at.push(i);
  };
  const settleLines = (billID: readonly NumLike[] | null): void => {
    linePaid = 0;
    lineFirst = -1;
    if (!billID || billID.length === 0) return;
    if (billID.length <= 2 && moreById === null) {
      // The common case: one or two distinct ids, each on one line.
      const a = firstById.get(toNum(billID[0]));
      let b = billID.length === 2 ? firstById.get(toNum(billID[1])) : undefined;
      if (b !== undefined && toNum(billID[1]) === toNum(billID[0])) b = undefined;
      if (a === undefined && b === undefined) return;
      if (a === undefined || b === undefined) {
        lineFirst = (a ?? b)!;
        linePaid = toNum(bills[lineFirst].paid);
        return;
      }
      lineFirst = a < b ? a : b;
      linePaid = toNum(bills[lineFirst].paid);
      linePaid += toNum(bills[a < b ? b : a].paid);
      return;
    }
    const at: number[] = [];
    const ids: number[] = [];
    for (const x of billID) {
      const id = toNum(x);
      if (ids.includes(id)) continue;
      ids.push(id);
      addPositionsOf(id, at);
    }
    if (at.length === 0) return;
    if (at.length > 1) at.sort((p, q) => p - q);
    lineFirst = at[0];
    for (const i of at) linePaid += toNum(bills[i].paid);
  };

  let chequeHold = 0;
  let chequePayee = 0;
  // Unpassed cheques whose payment line was cancelled or returned with its
  // invoice: the line no longer counts as money paid or received, so the
  // cheque must not move the cash either. The cheques themselves stay in
  // `chequeHold` and `chequePayee`, still held.
  let undoneHold = 0;
  let undonePayee = 0;
  let read = 0;
  for (const c of books.cheques) {
    if (++read % slice === 0) yield;
    if (c.status === 1) continue;
    const at = c.billID === null || c.billID === undefined ? undefined : firstById.get(c.billID);
    const lineType = at === undefined ? undefined : bills[at].type;
    const undone = lineType === 'cancelled' || lineType === 'returned';
    if (c.holder === 0) {
      chequeHold += c.price ?? 0;
      if (undone) undoneHold += c.price ?? 0;
    }
    if (c.payee === 0) {
      chequePayee += c.price ?? 0;
      if (undone) undonePayee += c.price ?? 0;
    }
  }

  let partnerSum = 0;
  for (const t of books.partnerTransactions) {
    if (++read % slice === 0) yield;
    if (t.description != null && t.description.startsWith(profitSharePrefix)) continue;
    // Commissions settled as investment carry a description and are no cash capital.
    if (t.description != null && t.status === 'invest') continue;
    if (t.status === 'invest') partnerSum += t.amount ?? 0;
    else partnerSum -= t.amount ?? 0;
  }

  let paidBalance = 0;
  let takenBalance = 0;
  let debtBalance = 0;
  let cerditBalance = 0;
  let noInvoiceReceipts = 0;
  // Opening balances of every party, computed together at the first line of their kind.
  const openingPayables: BillLine[] = [];
  const openingReceivables: BillLine[] = [];
  const openingCostPayables: BillLine[] = [];
  const openingCostReceivables: BillLine[] = [];
  for (let i = 0; i < bills.length; i++) {
    const b = bills[i];
    if (i % slice === 0) yield;
    if (b.to === 'f0' && b.debtor === 0) openingPayables.push(b);
    if (b.to === 'f0' && b.creditor === 0) openingReceivables.push(b);
    if (b.to === 'c0' && b.debtor === 0) openingCostPayables.push(b);
    if (b.to === 'c0' && b.creditor === 0) openingCostReceivables.push(b);
  }
  let doneF0Pay = false;
  let doneF0Rec = false;
  let doneC0Pay = false;
  let doneC0Rec = false;
  for (let i = 0; i < bills.length; i++) {
    const b = bills[i];
    if (i % slice === 0) yield;
    const paid = toNum(b.paid);
    if (b.type !== 'returned' && b.type !== 'cancelled' && b.to !== 'f0' && !(b.debtor === 0 && b.creditor === 0)) {
      if (b.debtor === 0) paidBalance += paid;
      else takenBalance += paid;
    }
    if (!doneF0Pay && b.to === 'f0' && b.debtor === 0) {
      doneF0Pay = true;
      for (const g of groupBy(openingPayables, (x) => x.creditor)) {
        paidBalance += g.paid - toNum(g.first.paid);
        debtBalance += toNum(g.first.total) - g.paid;
      }
    }
    if (!doneF0Rec && b.to === 'f0' && b.creditor === 0) {
      doneF0Rec = true;
      for (const g of groupBy(openingReceivables, (x) => x.debtor)) {
        cerditBalance += toNum(g.first.total) - g.paid;
        takenBalance += g.paid - toNum(g.first.paid);
        noInvoiceReceipts += g.paid - toNum(g.first.paid);
      }
    }
    // Opening cost balances count per party too: each party's first total less its payments.
    if (!doneC0Pay && b.to === 'c0' && b.debtor === 0) {
      doneC0Pay = true;
      for (const g of groupBy(openingCostPayables, (x) => x.creditor)) debtBalance += toNum(g.first.total) - g.paid;
    }
    if (!doneC0Rec && b.to === 'c0' && b.creditor === 0) {
      doneC0Rec = true;
      for (const g of groupBy(openingCostReceivables, (x) => x.debtor)) cerditBalance += toNum(g.first.total) - g.paid;
    }
    if (b.to === 'ff') noInvoiceReceipts += paid;
  }

  let buyBalance = 0;
  let sellBalance = 0;
  let sellPaidBalance = 0;
  let excessSum = 0;
  let shippingSum = 0;
  const stockIds: number[] = [];
  const stockQty: number[] = [];
  const stockPrice: number[] = [];
  // Each product's place in the stock lists, by the product's position (-1: none yet).
  const stockAt = new Int32Array(products.length).fill(-1);
  const purchases: Invoice[] = [];
  const purchaseTimes: number[] = [];
  const buyLines: (number[] | undefined)[] = new Array<number[] | undefined>(products.length);
  const boughtIn = new Int32Array(products.length).fill(-1);
  let linesFit = true;
  let n = 0;
  for (const f of books.factors) {
    if (n++ % slice === 0) yield;
    const isBuy = f.isBuy === true;
    const counted = !isBuy && saleCounts(f.status);
    settleLines(f.billID);
    if (isBuy) {
      buyBalance += totalFind(f.amount, f.buyPrice);
      const no = purchases.length;
      purchases.push(f);
      purchaseTimes.push(purchaseTime(f.date));
      // Each product's purchase lines: its first line in each purchase, as purchase * 2^16 + line.
      const bought = f.productID ?? [];
      if (bought.length > 0x10000) linesFit = false;
      for (let j = 0; j < bought.length && linesFit; j++) {
        const pi = productIndex.get(toNum(bought[j]));
        if (pi === undefined || boughtIn[pi] === no) continue;
        boughtIn[pi] = no;
        (buyLines[pi] ??= []).push(no * 0x10000 + j);
      }
    } else if (counted) {
      sellBalance += totalFind(f.amount, f.sellPrice);
      sellPaidBalance += linePaid;
      excessSum += f.excess ?? 0;
    }
    shippingSum += f.shippingCost ?? 0;

    const pids = f.productID ?? [];
    const takes = !isBuy && saleTakesStock(f.status);
    if (isBuy || takes) {
      for (let i = 0; i < pids.length; i++) {
        const pi = productIndex.get(toNum(pids[i]));
        if (pi === undefined) continue;
        const p = products[pi];
        if (p.archive === true || p.type === 'service') continue;
        const q = toNum(f.amount?.[i]);
        const signed = isBuy ? q : -q;
        const at = stockAt[pi];
        if (at < 0) {
          stockAt[pi] = stockIds.length;
          stockIds.push(p.id ?? 0);
          stockQty.push(signed);
          stockPrice.push(p.sellPrice ?? 0);
        } else {
          stockQty[at] += signed;
        }
      }
    }

    if (lineFirst >= 0 && (isBuy || counted)) {
      const rest = toNum(bills[lineFirst].total) - linePaid;
      if (isBuy) debtBalance += rest;
      else cerditBalance += rest;
    }
  }

  yield;
  const stockSellBalance = totalFind(stockQty, stockPrice);
  const stockBuyBalance = linesFit
    ? yield* stockAtLinePrices(stockQty, stockIds.map((id) => buyLines[productIndex.get(id)!]), purchases, purchaseTimes)
    : stockAtPurchasePrices(stockQty, (id) => {
        const pi = productIndex.get(id);
        return pi === undefined || stockAt[pi] < 0 ? undefined : stockAt[pi];
      }, purchases, purchaseTimes);

  let commissinBalance = 0;
  yield;
  for (const c of books.commissions) {
    if (++read % slice === 0) yield;
    if (c.type === 'commission') commissinBalance += c.amount ?? 0;
  }

  let costBalance = 0;
  for (const c of books.costs) {
    if (++read % slice === 0) yield;
    costBalance += c.price ?? 0;
    settleLines(c.billID);
    debtBalance += (lineFirst >= 0 ? toNum(bills[lineFirst].total) : 0) - linePaid;
  }

  const tBalance = partnerSum + noInvoiceReceipts + (chequeHold - undoneHold) + sellPaidBalance - paidBalance - shippingSum - (chequePayee - undonePayee);
  const profit = sellBalance > 0 ? sellBalance + excessSum - shippingSum - paidBalance : 0;

  let productInStockMinor = 0;
  for (const p of products) {
    if (p.inventory !== null && p.inventory < 0 && p.archive !== true && p.type !== 'service') productInStockMinor++;
  }

  return Object.freeze({
    invBalance: whole(partnerSum),
    buyBalance: whole(buyBalance),
    sellBalance: whole(sellBalance),
    sellPaidBalance,
    paidBalance: whole(paidBalance),
    debtBalance: whole(debtBalance),
    cerditBalance: whole(cerditBalance),
    stockSellBalance,
    stockBuyBalance,
    commissinBalance: whole(commissinBalance),
    costBalance: whole(costBalance),
    takenBalance: whole(takenBalance),
    tBalance: whole(tBalance),
    chequeHold,
    chequePayee,
    profit: whole(profit),
    productInStockMinor,
  });
}

let topRoute: () => string | undefined = () => undefined;
/** The app shell tells the engine which page is on top, so a run can refresh the home page. */
export function setTopRouteReader(read: () => string | undefined): void {
  topRoute = read;
}

/** The books as the open collections hold them, each record read for the fields a run uses. */
export function storedBooks(): Books {
  return {
    cheques: partsOf(box('cheque'), bookParts.cheques),
    partnerTransactions: partsOf(box('partnerTransaction'), bookParts.partnerTransactions),
    bills: partsOf(box('bill'), bookParts.bills),
    factors: partsOf(box('factor'), bookParts.factors),
    commissions: partsOf(box('commission'), bookParts.commissions),
    costs: partsOf(box('cost'), bookParts.costs),
    products: partsOf(box('product'), bookParts.products),
  };
}

/**
 * Which collections the stored books are and how far each has changed; null
 * when a collection does not tell its changes. Two equal stamps: the same books.
 */
const storedNames = ['cheque', 'partnerTransaction', 'bill', 'factor', 'commission', 'cost', 'product'] as const;

function storedStamp(): unknown[] | null {
  const out: unknown[] = [];
  for (const b of storedNames.map((n) => box(n))) {
    if (b.changeCount === undefined) return null;
    out.push(b, b.changeCount);
  }
  return out;
}

function sameStamp(a: readonly unknown[] | null, b: readonly unknown[] | null): boolean {
  return a !== null && b !== null && a.length === b.length && a.every((x, i) => x === b[i]);
}

// The last map computed from the stored books, and a run over them still going.
let lastStored: { stamp: unknown[]; value: Balances; lines?: BillLines } | null = null;
let runningStored: { stamp: unknown[]; done: Promise<void> } | null = null;
// Figures kept from an earlier run over the same files, shown while the run over these books checks them.
let provisional: { stamp: unknown[]; value: Balances } | null = null;

/**
 * The stored books' files as the kept figures are filed under: each
 * collection's length on disk once its writes have settled, and its count.
 * Null when a collection does not tell, or the books changed meanwhile.
 */
async function filesKey(stamp: unknown[]): Promise<string | null> {
  try {
    const parts: string[] = [];
    for (const n of storedNames) {
      const b = box(n);
      if (!b.settledBytes) return null;
      parts.push(`${n}:${await b.settledBytes()}:${b.length}`);
    }
    return sameStamp(stamp, storedStamp()) ? parts.join(' ') : null;
  } catch {
    return null;
  }
}

/** Keeps the figures of a finished run over the stored books, under their files' key. */
async function keepStored(stamp: unknown[], value: Balances): Promise<void> {
  const key = await filesKey(stamp);
  if (key !== null) keepFigures(key, value);
}

/** Shows the figures kept for these same files, if any, while run `run` over them goes on. */
async function offerKept(stamp: unknown[], run: number): Promise<void> {
  const key = await filesKey(stamp);
  if (key === null || run !== latestRun || !runningStored || !sameStamp(stamp, runningStored.stamp)) return;
  const kept = keptFigures(key);
  if (!kept) return;
  provisional = { stamp, value: kept };
  publish(kept);
}

// Each run takes a number; a run finishing after a later one has started publishes nothing.
let latestRun = 0;

function publish(next: Balances): void {
  balanceMony.value = next;
  if (topRoute() === '/Home') {
    homePageLoad.value = false;
    homePageLoad.value = true;
  }
}

/**
 * The payment lines of the last run over the stored books, by id, while
 * "bill" is still as that run read it; null otherwise. A list drawn right
 * after a run finds its rows' lines here without reading every line again.
 */
export function storedBillLines(): BillLines | null {
  const last = lastStored;
  if (!last?.lines) return null;
  // The stamp holds each collection and its change count; "bill" is the third.
  const b = box('bill');
  return last.stamp[4] === b && last.stamp[5] === b.changeCount ? last.lines : null;
}

function notUpdated(e: unknown): void {
  console.warn('balances not updated:', e instanceof Error ? e.message : e);
}

/**
 * Recomputes the balances map from the stored books and swaps it in whole;
 * refreshes the home header when the home page is on top. A run that cannot
 * finish leaves the previous map in place.
 */
export function balanceFind(books?: Books): void {
  latestRun++;
  let next: Balances;
  let stamp: unknown[] | null = null;
  let lines: BillLines | undefined;
  try {
    if (!books) stamp = storedStamp();
    const run = balanceSteps(books ?? storedBooks(), (l) => (lines = l));
    for (;;) {
      const step = run.next();
      if (step.done) {
        next = step.value;
        break;
      }
    }
  } catch (e) {
    notUpdated(e);
    return;
  }
  if (stamp) {
    lastStored = { stamp, value: next, lines };
    void keepStored(stamp, next);
  }
  publish(next);
}

// Time a slice may hold the main thread before it gives way to drawing and input.
const sliceMs = 25;

const nextTask = (): Promise<void> =>
  new Promise((resolve) => {
    // A message runs as its own task, without the clamping of nested timers.
    if (typeof MessageChannel === 'function') {
      const c = new MessageChannel();
      c.port1.onmessage = () => {
        c.port1.close();
        resolve();
      };
      c.port2.postMessage(null);
    } else setTimeout(resolve, 0);
  });

/** Resolves once no run over the stored books is going (at once when none is). */
export function storedRunSettled(): Promise<void> {
  return runningStored?.done ?? Promise.resolve();
}

/**
 * balanceFind spread over short tasks, so drawing and input go on meanwhile;
 * the map is swapped in whole at the end, unless another run has started
 * since. Over the stored books unchanged since the last run, the last map is
 * published again at once; while a run over them is going, a call waits for it.
 * Resolves when the run is over.
 */
export function balanceFindInSlices(books?: Books): Promise<void> {
  if (books) return runInSlices(books, null);
  let stamp: unknown[] | null;
  try {
    stamp = storedStamp();
  } catch (e) {
    notUpdated(e);
    return Promise.resolve();
  }
  // The stored books have not changed since the last run: the same figures, at once.
  if (lastStored && sameStamp(stamp, lastStored.stamp)) {
    latestRun++;
    publish(lastStored.value);
    return Promise.resolve();
  }
  // A run over these same books is going: this call is answered by it, and
  // meanwhile by the figures kept for the same files, if it found some.
  if (runningStored && sameStamp(stamp, runningStored.stamp)) {
    if (provisional && sameStamp(stamp, provisional.stamp)) publish(provisional.value);
    return runningStored.done;
  }
  const done = runInSlices(storedBooks(), stamp);
  if (stamp) {
    const entry = { stamp, done };
    runningStored = entry;
    void done.finally(() => {
      if (runningStored === entry) runningStored = null;
    });
    void offerKept(stamp, latestRun);
  }
  return done;
}

async function runInSlices(books: Books, stamp: unknown[] | null): Promise<void> {
  const run = ++latestRun;
  let steps: Generator<void, Required<Balances>>;
  let lines: BillLines | undefined;
  try {
    steps = balanceSteps(books, (l) => (lines = l));
  } catch (e) {
    notUpdated(e);
    return;
  }
  for (;;) {
    const until = performance.now() + sliceMs;
    let step: IteratorResult<void, Required<Balances>>;
    try {
      do step = steps.next();
      while (!step.done && performance.now() < until);
    } catch (e) {
      if (run === latestRun) notUpdated(e);
      return;
    }
    if (step.done) {
      if (run !== latestRun) return;
      if (stamp) lastStored = { stamp, value: step.value, lines };
      // The figures are drawn in a task of their own, not after the last slice.
      await nextTask();
      if (run === latestRun) {
        // Kept figures already on screen are drawn again only when the run found others.
        const shown = stamp && provisional && sameStamp(stamp, provisional.stamp) ? provisional.value : null;
        provisional = null;
        if (!shown || !sameFigures(shown, step.value)) publish(step.value);
      }
      if (stamp) await keepStored(stamp, step.value);
      return;
    }
    await nextTask();
    if (run !== latestRun) return;
  }
}
