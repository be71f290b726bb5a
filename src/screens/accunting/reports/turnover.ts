// Product turnover figures: per product and service, what was bought, sold,
// cancelled and returned, the stock the invoices leave, its value and profit,
// the profit realised on sales and the last sale. One pass over the invoices,
// in store order. Pure.
import { toNum, type NumLike } from '../../../models';
import { toPersianDigits } from '../../../Component/utility/textFormatter';
import { persianDayOfText } from './calendar';
import {
  isPurchase, isSale, lineOf, lineSum, share, statusCancelled, statusProforma, statusReturned, type ReportInvoice,
} from './sales';

/** The product fields the report reads and copies into its entry. */
export interface ReportProduct {
  id?: number | null;
  name?: string | null;
  img?: readonly string[] | null;
  categoryID?: number | null;
  barcode?: string | null;
  description?: string | null;
  sellPrice?: number | null;
  commission?: NumLike | null;
  isCommissionFixed?: boolean | null;
  date?: string | null;
  archive?: boolean | null;
  inventory?: number | null;
  inventoryControl?: string | null;
  type?: string | null;
  peropertyID?: readonly unknown[] | null;
  backup?: string | null;
  vat?: number | null;
}

export interface Movement {
  /** Number of invoices. */
  factor: number;
  /** Sum of the line quantities. */
  amount: number;
  /** Sum of quantity × line price. */
  price: number;
}

export interface Stoke {
  stoke: number;
  stokePrice: number;
  profit: number;
  nextProfit: number;
  lastSellG: string;
  lastSell: string;
}

export interface TurnoverEntry {
  readonly product: ReportProduct;
  readonly id: number;
  readonly name: string;
  readonly type: string | null;
  readonly buyItem: Movement;
  readonly sellItem: Movement;
  readonly sellCancellItem: Movement;
  readonly sellRejectItem: Movement;
  readonly stoke: Stoke;
}

/** The range of the date filter: an invoice counts strictly after `from` and strictly before `to`. */
export interface Bounds {
  from: Date;
  to: Date;
}

/** What an entry without a sale carries as its last sale date. */
export const noSaleDate = '1969-07-20 20:18:04Z';

const localStamp = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/**
 * A stored date text as a local time in ms: every "T" read as a blank and
 * every "Z" dropped, so the text is never read as UTC. NaN when it is no date.
 */
export function readLocal(text: string | null | undefined): number {
  if (!text) return NaN;
  const m = localStamp.exec(text.replace(/T/g, ' ').replace(/Z/g, '').trim());
  if (!m) return NaN;
  const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0), ms);
  return d.getTime();
}

/** The date test of the filter: passes while the filter is off; a text that is no date fails it. */
export function checkDate(text: string | null | undefined, bounds: Bounds | null): boolean {
  if (!bounds) return true;
  const t = readLocal(text);
  return t > bounds.from.getTime() && t < bounds.to.getTime();
}

/** A stored date on the Persian calendar, two-digit month and day, Persian digits; "0000/00/00" for no date. */
export function persianDateText(text: string | null | undefined): string {
  const d = persianDayOfText(text);
  const t = d ? `${d.jy}/${String(d.jm).padStart(2, '0')}/${String(d.jd).padStart(2, '0')}` : '0000/00/00';
  return toPersianDigits(t);
}

interface Acc {
  buy: Movement;
  sell: Movement;
  cancel: Movement;
  reject: Movement;
  /** An invoice of the product passed the date test. */
  any: boolean;
  bought: number;
  sold: number;
  profit: number;
  lastSellG: string | null;
  buyPrice: number;
}

const movement = (): Movement => ({ factor: 0, amount: 0, price: 0 });
const newAcc = (): Acc => ({
  buy: movement(), sell: movement(), cancel: movement(), reject: movement(),
  any: false, bought: 0, sold: 0, profit: 0, lastSellG: null, buyPrice: 0,
});

function add(m: Movement, q: number, price: number): void {
  m.factor++;
  m.amount += q;
  m.price += q * price;
}

/** The first product record of each id. */
export function productsById(products: readonly ReportProduct[]): Map<number, ReportProduct> {
  const byId = new Map<number, ReportProduct>();
  for (const p of products) if (p.id != null && !byId.has(p.id)) byId.set(p.id, p);
  return byId;
}

/** The commission the product settings give for the whole invoice: fixed per unit or a percentage of the line's sale value. */
export function factorCommissionFind(f: ReportInvoice, byId: ReadonlyMap<number, ReportProduct>): number {
  const ids = f.productID ?? [];
  let t = 0;
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i];
    if (id == null || lineOf(f, id) !== i) continue;
    const p = byId.get(id);
    if (!p) continue;
    const c = toNum(p.commission);
    const q = toNum(f.amount?.[i]);
    t += p.isCommissionFixed === true ? c * q : (c / 100) * q * toNum(f.sellPrice?.[i]);
  }
  return t;
}

/** The product's share of the marketer's commission recorded on the invoice. */
export function commissionFindForOneProductOnFactor(
  f: ReportInvoice, id: number, byId: ReadonlyMap<number, ReportProduct>, total?: number,
): number {
  const p = byId.get(id);
  if (!p || f.cRecipient == null || f.cRecipient === 0) return 0;
  const c = toNum(p.commission);
  if (p.commission == null || !(c > 0)) return 0;
  const i = lineOf(f, id);
  if (i < 0) return 0;
  const q = toNum(f.amount?.[i]);
  const a = p.isCommissionFixed === true ? q * c : (q * toNum(f.sellPrice?.[i]) * c) / 100;
  const t = total ?? factorCommissionFind(f, byId);
  const recorded = toNum(f.commission);
  if (recorded === Math.trunc(t)) return a;
  return share(recorded * a, t);
}

/** The product's share of the invoice discount, in proportion to its line's sale value. */
export function discountFindForOneProductOnFactor(f: ReportInvoice, id: number, base?: number): number {
  const discount = toNum(f.discount);
  if (!(discount > 0)) return 0;
  const i = lineOf(f, id);
  if (i < 0) return 0;
  const lineValue = toNum(f.amount?.[i]) * toNum(f.sellPrice?.[i]);
  return share(discount * lineValue, base ?? lineSum(f.amount, f.sellPrice));
}

/** The turnover entry of every product record, in store order. */
export function turnoverEntries(
  products: readonly ReportProduct[],
  invoices: Iterable<ReportInvoice>,
  bounds: Bounds | null,
): TurnoverEntry[] {
  const byId = productsById(products);
  const accs = new Map<number, Acc>();
  for (const id of byId.keys()) accs.set(id, newAcc());

  for (const f of invoices) {
    const ids = f.productID;
    if (!ids || ids.length === 0) continue;
    const inRange = checkDate(f.date, bounds);
    const buy = isPurchase(f);
    const sale = isSale(f);
    const status = toNum(f.status);
    const cancelled = !buy && status === statusCancelled;
    const returned = !buy && status === statusReturned;
    if (!inRange && !cancelled && !returned) continue;
    const lastSale = !buy && status < statusProforma;
    let commissionTotal: number | undefined;
    let discountBase: number | undefined;
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i];
      if (id == null) continue;
      const acc = accs.get(id);
      if (!acc || lineOf(f, id) !== i) continue;
      const q = toNum(f.amount?.[i]);
      const s = toNum(f.sellPrice?.[i]);
      const b = toNum(f.buyPrice?.[i]);
      if (cancelled) add(acc.cancel, q, s);
      if (returned) add(acc.reject, q, s);
      if (!inRange) continue;
      acc.any = true;
      acc.buyPrice = b;
      if (lastSale) acc.lastSellG = f.date ?? '';
      if (buy) {
        add(acc.buy, q, b);
        acc.bought += q;
      } else if (sale) {
        add(acc.sell, q, s);
        acc.sold += q;
        if (f.cRecipient != null && f.cRecipient !== 0) commissionTotal ??= factorCommissionFind(f, byId);
        if (toNum(f.discount) > 0) discountBase ??= lineSum(f.amount, f.sellPrice);
        acc.profit +=
          q * s -
          commissionFindForOneProductOnFactor(f, id, byId, commissionTotal ?? 0) -
          discountFindForOneProductOnFactor(f, id, discountBase ?? 0) -
          q * b;
      }
    }
  }

  return products.map((p) => {
    const id = p.id ?? 0;
    const acc = accs.get(id) ?? newAcc();
    const price = byId.get(id)?.sellPrice ?? 0;
    const inv = acc.any ? acc.bought - acc.sold : 0;
    const buyPrice = acc.any ? acc.buyPrice : 0;
    const lastG = acc.any ? acc.lastSellG : null;
    return {
      product: p,
      id,
      name: p.name ?? '',
      type: p.type ?? null,
      buyItem: acc.buy,
      sellItem: acc.sell,
      sellCancellItem: acc.cancel,
      sellRejectItem: acc.reject,
      stoke: {
        stoke: inv,
        stokePrice: inv * price,
        profit: acc.any ? acc.profit : 0,
        nextProfit: (price - buyPrice) * inv,
        lastSellG: lastG ?? noSaleDate,
        lastSell: lastG === null ? '-' : persianDateText(lastG),
      },
    };
  });
}

/** The entries the list holds: all of them, or with the filter on only those bought or sold in the range. */
export function shownEntries(all: readonly TurnoverEntry[], filterOn: boolean): TurnoverEntry[] {
  if (!filterOn) return [...all];
  return all.filter((e) => e.sellItem.amount > 0 || e.buyItem.amount > 0);
}
