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
  toNum,
  type NumLike,
} from '../../../models';
import { balanceMony, box, type Balances } from '../../../state/records';
import { homePageLoad } from '../../../state/values';
import { stockBuyPriceFind, totalFind } from '../../product/component/component';

export interface Books {
  readonly cheques: Iterable<ChequeDB>;
  readonly partnerTransactions: Iterable<PartnerTransactionDB>;
  readonly bills: Iterable<BillDB>;
  readonly factors: Iterable<FactorDB>;
  readonly commissions: Iterable<CommissionDB>;
  readonly costs: Iterable<CostDB>;
  readonly products: Iterable<ProductDB>;
}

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
  first: BillDB;
  paid: number;
}

/** Opening-balance lines grouped by the party, in order of first appearance. */
function groupBy(lines: readonly BillDB[], party: (b: BillDB) => number | null): Group[] {
  const groups = new Map<number | null, Group>();
  for (const b of lines) {
    const k = party(b);
    let g = groups.get(k);
    if (!g) groups.set(k, (g = { first: b, paid: 0 }));
    g.paid += toNum(b.paid);
  }
  return [...groups.values()];
}

function whole(x: number): number {
  if (!Number.isFinite(x)) throw new BalancesError();
  return Math.trunc(x) + 0;
}

/** The seventeen figures of the books. */
export function computeBalances(books: Books): Required<Balances> {
  const bills = Array.from(books.bills);
  const products = Array.from(books.products);
  const factors = Array.from(books.factors);

  // Payment lines by id (every line with that id, in stored order); products by id (the first).
  const billsById = new Map<number, number[]>();
  bills.forEach((b, i) => {
    if (b.id === null) return;
    const at = billsById.get(b.id);
    if (at) at.push(i);
    else billsById.set(b.id, [i]);
  });
  const productById = new Map<number, ProductDB>();
  for (const p of products) if (p.id !== null && !productById.has(p.id)) productById.set(p.id, p);

  const noLines: readonly number[] = [];
  /** Positions of the payment lines listed in `billID`, in the stored order of the payment lines. */
  const linesOf = (billID: readonly NumLike[] | null): readonly number[] => {
    if (!billID || billID.length === 0) return noLines;
    if (billID.length === 1) return billsById.get(toNum(billID[0])) ?? noLines;
    const at: number[] = [];
    const ids: number[] = [];
    for (const x of billID) {
      const id = toNum(x);
      if (ids.includes(id)) continue;
      ids.push(id);
      const found = billsById.get(id);
      if (found) for (const i of found) at.push(i);
    }
    if (at.length > 1) at.sort((a, b) => a - b);
    return at;
  };
  const paidOf = (at: readonly number[]): number => {
    let paid = 0;
    for (const i of at) paid += toNum(bills[i].paid);
    return paid;
  };

  let chequeHold = 0;
  let chequePayee = 0;
  for (const c of books.cheques) {
    if (c.status === 1) continue;
    if (c.holder === 0) chequeHold += c.price ?? 0;
    if (c.payee === 0) chequePayee += c.price ?? 0;
  }

  let partnerSum = 0;
  for (const t of books.partnerTransactions) {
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
  const openingPayables: BillDB[] = [];
  const openingReceivables: BillDB[] = [];
  const openingCostPayables: BillDB[] = [];
  const openingCostReceivables: BillDB[] = [];
  for (const b of bills) {
    if (b.to === 'f0' && b.debtor === 0) openingPayables.push(b);
    if (b.to === 'f0' && b.creditor === 0) openingReceivables.push(b);
    if (b.to === 'c0' && b.debtor === 0) openingCostPayables.push(b);
    if (b.to === 'c0' && b.creditor === 0) openingCostReceivables.push(b);
  }
  let doneF0Pay = false;
  let doneF0Rec = false;
  let doneC0Pay = false;
  let doneC0Rec = false;
  for (const b of bills) {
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
  const stockAt = new Map<number, number>();
  for (const f of factors) {
    const isBuy = f.isBuy === true;
    const counted = !isBuy && saleCounts(f.status);
    const lines = linesOf(f.billID);
    if (isBuy) {
      buyBalance += totalFind(f.amount, f.buyPrice);
    } else if (counted) {
      sellBalance += totalFind(f.amount, f.sellPrice);
      sellPaidBalance += paidOf(lines);
      excessSum += f.excess ?? 0;
    }
    shippingSum += f.shippingCost ?? 0;

    const pids = f.productID ?? [];
    const takes = !isBuy && saleTakesStock(f.status);
    if (isBuy || takes) {
      for (let i = 0; i < pids.length; i++) {
        const p = productById.get(toNum(pids[i]));
        if (!p || p.archive === true || p.type === 'service') continue;
        const q = toNum(f.amount?.[i]);
        const signed = isBuy ? q : -q;
        const at = stockAt.get(p.id ?? 0);
        if (at === undefined) {
          stockAt.set(p.id ?? 0, stockIds.length);
          stockIds.push(p.id ?? 0);
          stockQty.push(signed);
          stockPrice.push(p.sellPrice ?? 0);
        } else {
          stockQty[at] += signed;
        }
      }
    }

    if (lines.length > 0 && (isBuy || counted)) {
      const rest = toNum(bills[lines[0]].total) - paidOf(lines);
      if (isBuy) debtBalance += rest;
      else cerditBalance += rest;
    }
  }

  const stockSellBalance = totalFind(stockQty, stockPrice);
  const stockBuyBalance = stockBuyPriceFind(stockQty, stockIds, factors);

  let commissinBalance = 0;
  for (const c of books.commissions) if (c.type === 'commission') commissinBalance += c.amount ?? 0;

  let costBalance = 0;
  for (const c of books.costs) {
    costBalance += c.price ?? 0;
    const lines = linesOf(c.billID);
    debtBalance += (lines.length > 0 ? toNum(bills[lines[0]].total) : 0) - paidOf(lines);
  }

  const tBalance = partnerSum + noInvoiceReceipts + chequeHold + sellPaidBalance - paidBalance - shippingSum - chequePayee;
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

/** The books as the open collections hold them. */
export function storedBooks(): Books {
  return {
    cheques: box('cheque').values,
    partnerTransactions: box('partnerTransaction').values,
    bills: box('bill').values,
    factors: box('factor').values,
    commissions: box('commission').values,
    costs: box('cost').values,
    products: box('product').values,
  };
}

/**
 * Recomputes the balances map from the stored books and swaps it in whole;
 * refreshes the home header when the home page is on top. A run that cannot
 * finish leaves the previous map in place.
 */
export function balanceFind(books?: Books): void {
  let next: Balances;
  try {
    next = computeBalances(books ?? storedBooks());
  } catch (e) {
    console.warn('balances not updated:', e instanceof Error ? e.message : e);
    return;
  }
  balanceMony.value = next;
  if (topRoute() === '/Home') {
    homePageLoad.value = false;
    homePageLoad.value = true;
  }
}
