// Lookups many screens share: persons and products by id, invoice totals,
// what is still unpaid, stock valued at purchase prices, a partner's capital.
// They read the open collections and never write.
import { BillDB, CostDB, FactorDB, PartnerTransactionDB, PersonDB, ProductDB, recordPart, toNum, type NumLike } from '../../../models';
import { partsOf, type Box } from '../../../korvel';
import { box } from '../../../state/records';

/** The party of the opening-stock invoice and of opening balances. */
export const openingPartyName = 'اول دوره';
const profitSharePrefix = 'ناشی از تقسیم سود دوره';

type List = readonly (NumLike | null | undefined)[] | null | undefined;

// The stored persons by id (the first of each id) and the customer count, kept
// while "person" has not changed: a list of rows looks up each row's party
// without reading every person. One read of two fields of each person serves
// both; a person is built when it is looked up.
interface PersonIndex {
  persons: Box<PersonDB>;
  changes: number;
  byId: Map<number | null, number>;
  customers: number;
}
let personIndex: PersonIndex | null = null;
const personFields = recordPart(PersonDB, ['id', 'isCustomer'], (v) => ({ id: v[0], isCustomer: v[1] }));

function indexOf(persons: Box<PersonDB>, changes: number): PersonIndex {
  if (personIndex?.persons !== persons || personIndex.changes !== changes) {
    const byId = new Map<number | null, number>();
    let at = 0;
    let customers = 0;
    for (const p of partsOf(persons, personFields)) {
      if (!byId.has(p.id)) byId.set(p.id, at);
      if (p.isCustomer === true) customers++;
      at++;
    }
    personIndex = { persons, changes, byId, customers };
  }
  return personIndex;
}

/** Persons whose `isCustomer` is true; a supplier who is also a customer counts once. */
export function customerCount(persons: Iterable<{ isCustomer: boolean | null }>): number {
  let n = 0;
  for (const p of persons) if (p.isCustomer === true) n++;
  return n;
}

/** How many stored persons are customers. */
export function storedCustomerCount(persons: Box<PersonDB>): number {
  const changes = persons.changeCount;
  return changes === undefined ? customerCount(persons.values) : indexOf(persons, changes).customers;
}

function storedPerson(id: number): PersonDB | undefined {
  const persons = box('person');
  const changes = persons.changeCount;
  if (changes === undefined) {
    for (const p of persons.values) if (p.id === id) return p;
    return undefined;
  }
  const at = indexOf(persons, changes).byId.get(id);
  return at === undefined ? undefined : persons.getAt(at);
}

/** The person with that id; id 0 is the opening-balance party; a person with no field set when none has it. */
export function findPerson(id: number, persons?: Iterable<PersonDB>): PersonDB {
  if (id === 0) return new PersonDB({ name: openingPartyName });
  if (persons === undefined) return storedPerson(id) ?? new PersonDB();
  for (const p of persons) if (p.id === id) return p;
  return new PersonDB();
}

/** The first product with that id; a product with no field set (its `id` null) when none has it. */
export function findProduct(id: number, products?: Iterable<ProductDB>): ProductDB {
  for (const p of products ?? box('product').values) if (p.id === id) return p;
  return new ProductDB();
}

/** The sale price of the first product with that id, 0 when none has it. */
export function productSellPriceFind(id: number, products?: Iterable<ProductDB>): number {
  for (const p of products ?? box('product').values) if (p.id === id) return p.sellPrice ?? 0;
  return 0;
}

/** Sum of a[i] x b[i] over the length of a. */
export function totalFind(a: List, b: List): number {
  let sum = 0;
  if (!a) return sum;
  for (let i = 0; i < a.length; i++) sum += toNum(a[i]) * toNum(b?.[i]);
  return sum;
}

function roundHalfAway(x: number): number {
  if (!Number.isFinite(x) || Math.abs(x) >= 1e21) return 0;
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The invoice total: the rounded line sum, plus the extra cost, minus the discount. Shipping is not part of it. */
export function findTotalFactor(invoice: FactorDB): number {
  const prices = invoice.isBuy === true ? invoice.buyPrice : invoice.sellPrice;
  const lines = roundHalfAway(totalFind(invoice.amount, prices));
  return lines + Math.trunc(toNum(invoice.excess)) - Math.trunc(toNum(invoice.discount)) + 0;
}

/** The payment lines listed in `billID`, in the stored order of the payment lines. */
export function paymentLinesOf(billID: readonly NumLike[] | null, bills?: Iterable<BillDB>): BillDB[] {
  if (!billID || billID.length === 0) return [];
  const ids = new Set(billID.map((x) => toNum(x)));
  const out: BillDB[] = [];
  for (const b of bills ?? box('bill').values) if (b.id !== null && ids.has(b.id)) out.push(b);
  return out;
}

function unpaidOver(lines: readonly BillDB[]): number {
  let paid = 0;
  for (const l of lines) paid += Math.trunc(toNum(l.paid));
  return Math.trunc(toNum(lines[0].total)) - paid + 0;
}

/** What is still unpaid on an invoice; its whole total while it has no payment line. */
export function findUnPaidFactor(invoice: FactorDB, bills?: Iterable<BillDB>): number {
  const lines = paymentLinesOf(invoice.billID, bills);
  return lines.length > 0 ? unpaidOver(lines) : findTotalFactor(invoice);
}

/** What is still unpaid on a cost; its price while it has no payment line. */
export function findUnPaidCost(cost: CostDB, bills?: Iterable<BillDB>): number {
  const lines = paymentLinesOf(cost.billID, bills);
  return lines.length > 0 ? unpaidOver(lines) : (cost.price ?? 0);
}

const isoDate = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?$/;

/**
 * The wall-clock instant of an ISO-8601 local date-time text, in milliseconds
 * (fractions below a millisecond kept), for ordering; NaN when it is not one.
 */
export function parseLocalDate(text: string | null): number {
  const m = text === null ? null : isoDate.exec(text.trim());
  if (!m) return Number.NaN;
  const frac = m[7] ? Number(m[7].padEnd(6, '0')) / 1000 : 0;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  return t + frac;
}

/** Purchases newest first; a purchase without a readable date counts as the oldest. */
export function purchasesNewestFirst(invoices: Iterable<FactorDB>): FactorDB[] {
  const dated: { f: FactorDB; t: number }[] = [];
  for (const f of invoices) {
    if (f.isBuy !== true) continue;
    const t = parseLocalDate(f.date);
    dated.push({ f, t: Number.isNaN(t) ? -Infinity : t });
  }
  dated.sort((a, b) => (a.t === b.t ? 0 : a.t > b.t ? -1 : 1));
  return dated.map((d) => d.f);
}

/**
 * Stock valued at the prices it was bought at, newest purchases first. Each
 * quantity is lowered in place by the purchases it uses up in full; what is left
 * after the oldest purchase is not valued, and a quantity of 0 or below is
 * valued once at the newest purchase price.
 */
export function stockBuyPriceFind(quantities: number[], ids: readonly number[], invoices?: Iterable<FactorDB>): number {
  // For each wanted product, its purchase lines (its first line in each invoice), newest invoice first.
  const lots = new Map<number, { m: number[]; p: number[]; seen: number }>();
  for (const id of ids) if (!lots.has(id)) lots.set(id, { m: [], p: [], seen: -1 });
  const buys = purchasesNewestFirst(invoices ?? box('factor').values);
  for (let n = 0; n < buys.length; n++) {
    const f = buys[n];
    const pids = f.productID ?? [];
    for (let j = 0; j < pids.length; j++) {
      const l = lots.get(toNum(pids[j]));
      if (!l || l.seen === n) continue;
      l.seen = n;
      l.m.push(toNum(f.amount?.[j]));
      l.p.push(toNum(f.buyPrice?.[j]));
    }
  }
  let total = 0;
  for (let i = 0; i < ids.length; i++) {
    const l = lots.get(ids[i]);
    if (!l) continue;
    for (let k = 0; k < l.m.length; k++) {
      if (quantities[i] > l.m[k]) {
        total += l.m[k] * l.p[k];
        quantities[i] -= l.m[k];
      } else {
        total += quantities[i] * l.p[k];
        break;
      }
    }
  }
  return total;
}

export interface InvDetails {
  /** This partner's "invest" amounts. */
  inv: number;
  /** This partner's "withdrawal" amounts. */
  wid: number;
  /** This partner's profit shares (description beginning with the profit-share text), whatever their status. */
  profit: number;
  /** This partner's amounts of every other status. */
  profitWid: number;
  /** This partner's movements in stored order. */
  list: PartnerTransactionDB[];
  /** Over all partners: invested minus withdrawn. */
  invT: number;
}

/** A partner's capital summary. */
export function findInvDetails(partnerId: number, movements?: Iterable<PartnerTransactionDB>): InvDetails {
  const d: InvDetails = { inv: 0, wid: 0, profit: 0, profitWid: 0, list: [], invT: 0 };
  for (const t of movements ?? box('partnerTransaction').values) {
    const amount = t.amount ?? 0;
    if (t.status === 'invest') d.invT += amount;
    else if (t.status === 'withdrawal') d.invT -= amount;
    if (t.partnerID !== partnerId) continue;
    if (t.status === 'invest') d.inv += amount;
    else if (t.status === 'withdrawal') d.wid += amount;
    else d.profitWid += amount;
    if (t.description?.startsWith(profitSharePrefix)) d.profit += amount;
    d.list.push(t);
  }
  return d;
}
