// The balances computed the slow, literal way: every invoice and cost scans all
// payment lines for its own, every invoice line scans all products, every
// product scans all purchases. Kept as the baseline of the balances benchmark
// and as an oracle for the engine's tests. Same rules as the engine (opening
// cost balances per party, cancelled sales not taking stock).
import { DoubleList, IntList, KorvelDouble } from '../src/korvel/object/values';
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
} from '../src/models';
import type { Books } from '../src/screens/accunting/component/accountComponent';

/**
 * Takes the element type out of an iterable, so the record types below follow whatever Books
 * declares.
 */
type Of<I> = I extends Iterable<infer X> ? X : never;
type Line = Of<Books['bills']>;
type Product = Of<Books['products']>;
type Invoice = Of<Books['factors']>;
import { parseLocalDate, totalFind } from '../src/screens/product/component/component';
import type { Balances } from '../src/state/records';

/**
 * Scans every payment line and keeps those whose id is in billID. The result follows the order of
 * bills, not of billID, and an id listed twice still gives its line once. Callers read
 * lines[0].total, so this order decides which total counts. A null billID gives an empty list.
 */
function linesOf(billID: readonly NumLike[] | null, bills: readonly Line[]): Line[] {
  const out: Line[] = [];
  const ids = (billID ?? []).map((x) => toNum(x));
  for (const b of bills) if (ids.includes(b.id ?? NaN)) out.push(b);
  return out;
}

function firstProduct(id: number, products: readonly Product[]): Product | undefined {
  for (const p of products) if (p.id === id) return p;
  return undefined;
}

/**
 * Prices the stock from the purchases, newest first. With qty 10 and purchases of 4 at 100 and
 * then 8 at 90, it records 4 at 100, lowers qty to 6 and records 6 at 90. A quantity not above the
 * purchase's, negative ones included, is priced whole and ends the search; what no purchase covers
 * stays unpriced. It lowers qty in place, so the caller's array changes.
 */
function slowStockBuyPrice(qty: number[], ids: readonly number[], factors: readonly Invoice[]): number {
  // An unreadable date becomes -Infinity and so sorts last, as the oldest. Subtracting two of
  // these would give NaN, hence the explicit comparison. Equal dates keep their book order, as the
  // sort is stable.
  const buys = factors
    .filter((f) => f.isBuy === true)
    .map((f) => ({ f, t: Number.isNaN(parseLocalDate(f.date)) ? -Infinity : parseLocalDate(f.date) }))
    .sort((a, b) => (a.t === b.t ? 0 : a.t > b.t ? -1 : 1))
    .map((x) => x.f);
  const qs: number[] = [];
  const ps: number[] = [];
  for (let i = 0; i < ids.length; i++) {
    for (const f of buys) {
      const pids = (f.productID ?? []).map((x) => toNum(x));
      const j = pids.indexOf(ids[i]);
      if (j < 0) continue;
      const p = toNum(f.buyPrice?.[j]);
      const m = toNum(f.amount?.[j]);
      if (qty[i] > m) {
        qs.push(m);
        ps.push(p);
        qty[i] -= m;
      } else {
        qs.push(qty[i]);
        ps.push(p);
        break;
      }
    }
  }
  return totalFind(qs, ps);
}

/**
 * Bills, products and factors are copied to arrays first, because they are scanned again and
 * again. The sums stay untruncated until the return, so the derived figures work on full values.
 */
export function slowBalances(books: Books): Required<Balances> {
  const bills = Array.from(books.bills);
  const products = Array.from(books.products);
  const factors = Array.from(books.factors);
  let chequeHold = 0;
  let chequePayee = 0;
  let undoneHold = 0;
  let undonePayee = 0;
  for (const c of books.cheques) {
    // Cheques with status 1 are left out. The undone sums hold the part whose payment line is
    // cancelled or returned; they are subtracted only in tBalance, so chequeHold and chequePayee
    // are returned with that part included.
    if (c.status !== 1) {
      const line = bills.find((b) => b.id === c.billID);
      const undone = line !== undefined && (line.type === 'cancelled' || line.type === 'returned');
      if (c.holder === 0) {
        chequeHold += c.price ?? 0;
        if (undone) undoneHold += c.price ?? 0;
      }
      if (c.payee === 0) {
        chequePayee += c.price ?? 0;
        if (undone) undonePayee += c.price ?? 0;
      }
    }
  }
  let inv = 0;
  for (const t of books.partnerTransactions) {
    // Entries that start with this profit-division text are skipped whatever their status, and so
    // is an investment with any description, even an empty one. The rest is subtracted unless it
    // is an investment: an undescribed invest of 5000 and a withdrawal of 2000 leave 3000.
    if (t.description != null && t.description.startsWith('ناشی از تقسیم سود')) continue;
    if (t.description != null && t.status === 'invest') continue;
    if (t.status === 'invest') inv += t.amount ?? 0;
    else inv -= t.amount ?? 0;
  }
  let paidBalance = 0, takenBalance = 0, debtBalance = 0, cerditBalance = 0, noInv = 0;
  // Each flag lets its grouped pass run once, at the first line that matches; without it the whole
  // group would be added again for every matching line.
  let f1 = false, f2 = false, f3 = false, f4 = false;
  // Calls each once per party, with the party's first matching line and the sum s paid over all
  // its matching lines. A null party forms a group of its own.
  const grouped = (pick: (b: Line) => boolean, party: (b: Line) => number | null, each: (first: Line, s: number) => void) => {
    const seen: (number | null)[] = [];
    for (const b of bills) {
      if (!pick(b) || seen.includes(party(b))) continue;
      seen.push(party(b));
      let s = 0;
      for (const x of bills) if (pick(x) && party(x) === party(b)) s += toNum(x.paid);
      each(b, s);
    }
  };
  for (const b of bills) {
    // Lines to f0 are left to the grouped passes below. Lines to c0 are not excluded, so their
    // payments are added here.
    if (!(b.type === 'returned' || b.type === 'cancelled' || b.to === 'f0' || (b.debtor === 0 && b.creditor === 0))) {
      if (b.debtor === 0) paidBalance += toNum(b.paid);
      else takenBalance += toNum(b.paid);
    }
    if (!f1 && b.to === 'f0' && b.debtor === 0) {
      f1 = true;
      // For a party with one line of total 5000 paid 1000 and a later one of total 6000 paid 500,
      // s is 1500. Debt grows by 5000 - 1500 = 3500 and paidBalance by 1500 - 1000 = 500: only the
      // first total counts, and the first line's own payment is left out.
      grouped((x) => x.to === 'f0' && x.debtor === 0, (x) => x.creditor, (first, s) => {
        paidBalance += s - toNum(first.paid);
        debtBalance += toNum(first.total) - s;
      });
    }
    if (!f2 && b.to === 'f0' && b.creditor === 0) {
      f2 = true;
      // The mirror case for parties on the debtor side; the later payments also go to noInv, which
      // feeds tBalance.
      grouped((x) => x.to === 'f0' && x.creditor === 0, (x) => x.debtor, (first, s) => {
        cerditBalance += toNum(first.total) - s;
        takenBalance += s - toNum(first.paid);
        noInv += s - toNum(first.paid);
      });
    }
    if (!f3 && b.to === 'c0' && b.debtor === 0) {
      f3 = true;
      // Adds to the debt alone, because the payments of c0 lines are handled by the ordinary
      // branch above.
      grouped((x) => x.to === 'c0' && x.debtor === 0, (x) => x.creditor, (first, s) => {
        debtBalance += toNum(first.total) - s;
      });
    }
    if (!f4 && b.to === 'c0' && b.creditor === 0) {
      f4 = true;
      grouped((x) => x.to === 'c0' && x.creditor === 0, (x) => x.debtor, (first, s) => {
        cerditBalance += toNum(first.total) - s;
      });
    }
    if (b.to === 'ff') noInv += toNum(b.paid);
  }
  let buyBalance = 0, sellBalance = 0, sellPaid = 0, excess = 0, shipping = 0;
  const ids: number[] = [];
  const qty: number[] = [];
  const price: number[] = [];
  for (const f of factors) {
    const st = f.status;
    // A sale counts with a status below 7 or exactly 100; a null status does not. The stock test
    // below admits status 7 as well, so the two conditions are not interchangeable.
    const counted = f.isBuy !== true && st !== null && (st < 7 || st === 100);
    if (f.isBuy === true) buyBalance += totalFind(f.amount, f.buyPrice);
    else if (counted) {
      sellBalance += totalFind(f.amount, f.sellPrice);
      let s = 0;
      for (const l of linesOf(f.billID, bills)) s += toNum(l.paid);
      sellPaid += s;
      excess += f.excess ?? 0;
    }
    shipping += f.shippingCost ?? 0;
    const pids = f.productID ?? [];
    for (let i = 0; i < pids.length; i++) {
      const p = firstProduct(toNum(pids[i]), products);
      if (!p || p.archive === true || p.type === 'service') continue;
      // d is the signed stock change. ids, qty and price are parallel arrays with one entry per
      // product: 20 units bought, then 3 and 5 sold, end as qty 12.
      let d: number;
      if (f.isBuy === true) d = toNum(f.amount?.[i]);
      else if (st !== null && (st < 8 || st === 100)) d = -toNum(f.amount?.[i]);
      else continue;
      const at = ids.indexOf(p.id ?? 0);
      if (at < 0) {
        ids.push(p.id ?? 0);
        qty.push(d);
        price.push(p.sellPrice ?? 0);
      } else qty[at] += d;
    }
    const lines = linesOf(f.billID, bills);
    if (lines.length > 0) {
      let s = 0;
      for (const l of lines) s += toNum(l.paid);
      // The first line's total stands for the whole invoice: 9000 with payments of 4000 and 2000
      // leaves 3000 open. An invoice without lines adds nothing to either balance.
      const r = toNum(lines[0].total) - s;
      if (f.isBuy === true) debtBalance += r;
      else if (counted) cerditBalance += r;
    }
  }
  // Must come before slowStockBuyPrice, which lowers qty in place; afterwards the quantities would
  // be too small.
  const stockSellBalance = totalFind(qty, price);
  const stockBuyBalance = slowStockBuyPrice(qty, ids, factors);
  let commission = 0;
  for (const c of books.commissions) if (c.type === 'commission') commission += c.amount ?? 0;
  let costBalance = 0;
  for (const c of books.costs) {
    costBalance += c.price ?? 0;
    const lines = linesOf(c.billID, bills);
    let s = 0;
    for (const l of lines) s += toNum(l.paid);
    // A cost without payment lines adds 0 here, although its price is in costBalance.
    debtBalance += (lines.length > 0 ? toNum(lines[0].total) : 0) - s;
  }
  const tBalance = inv + noInv + (chequeHold - undoneHold) + sellPaid - paidBalance - shipping - (chequePayee - undonePayee);
  // With no sales value the profit is 0 even when shipping or payments are not; with sales it can
  // be negative.
  const profit = sellBalance > 0 ? sellBalance + excess - shipping - paidBalance : 0;
  let minor = 0;
  for (const p of products) if (p.inventory !== null && p.inventory < 0 && p.archive !== true && p.type !== 'service') minor++;
  // Cuts toward zero, and the + 0 turns -0 into 0: -0.4 truncates to -0, which Object.is in the
  // balances benchmark would report as different from 0.
  const w = (x: number) => Math.trunc(x) + 0;
  return {
    invBalance: w(inv),
    buyBalance: w(buyBalance),
    sellBalance: w(sellBalance),
    sellPaidBalance: sellPaid,
    paidBalance: w(paidBalance),
    debtBalance: w(debtBalance),
    cerditBalance: w(cerditBalance),
    stockSellBalance,
    stockBuyBalance,
    commissinBalance: w(commission),
    costBalance: w(costBalance),
    takenBalance: w(takenBalance),
    tBalance: w(tBalance),
    chequeHold,
    chequePayee,
    profit: w(profit),
    productInStockMinor: minor,
  };
}

/** A deterministic pseudo-random book of the given size. */
export function generateBook(
  size: { invoices: number; bills: number; products: number; costs: number; cheques: number },
  seed = 1,
): Books & { bills: BillDB[]; factors: FactorDB[]; products: ProductDB[] } {
  // The generator below would stay at 0 forever from a zero state, so a zero seed becomes 1.
  let s = seed >>> 0 || 1;
  // A 32-bit xorshift step, scaled to the range from 0 up to but not including 1. The draws form
  // one sequence, so adding, dropping or moving a single rnd call changes the records made after
  // it for the same seed.
  const rnd = () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(rnd() * n);
  const pick = <T>(xs: readonly T[]) => xs[int(xs.length)];
  // Date carries the day overflow into later months: i = 31 gives 1 February 2023. The offset
  // wraps at 700, and the string holds local time without a zone.
  const day = (i: number) => {
    const d = new Date(2023, 0, 1 + (i % 700), 23, 59, 59);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T23:59:59.000`;
  };

  const products: ProductDB[] = [];
  for (let i = 1; i <= size.products; i++) {
    products.push(
      new ProductDB({
        id: i,
        sellPrice: 1000 + int(50) * 500,
        archive: rnd() < 0.03,
        type: rnd() < 0.1 ? 'service' : rnd() < 0.05 ? null : 'product',
        inventory: rnd() < 0.1 ? -int(5) - 0.5 : int(40),
      }),
    );
  }
  const bills: BillDB[] = [];
  let billId = 0;
  // Ids run 1, 2, 3 in the order of bills, so a number from 1 to bills.length names an existing
  // line; the cheques below rely on that.
  const newBill = (b: ConstructorParameters<typeof BillDB>[0]) => {
    const x = new BillDB({ id: ++billId, ...b });
    bills.push(x);
    return x;
  };
  const types = ['paid', 'credit', 'online', 'cheque', 'paid', 'credit'];
  const factors: FactorDB[] = [];
  const statuses = [1, 1, 2, 3, 100, 8, 9, 900, 901, 1];
  const perInvoice = Math.max(1, Math.floor(size.bills / size.invoices) - 0);
  for (let i = 1; i <= size.invoices; i++) {
    const isBuy = rnd() < 0.3;
    const n = 3;
    const pids = IntList.of_(Array.from({ length: n }, () => 1 + int(size.products)));
    // Purchases, about 30% of the invoices, carry four times the amounts, so on average more stock
    // comes in than goes out.
    const amounts = DoubleList.of_(Array.from({ length: n }, () => (rnd() < 0.2 ? 0.5 + int(4) : 1 + int(5)) * (isBuy ? 4 : 1)));
    const buy = IntList.of_(Array.from({ length: n }, () => 500 + int(40) * 250));
    const sell = isBuy ? new IntList() : IntList.of_(buy.map((p) => p + 300));
    const total = totalFind(amounts, isBuy ? buy : sell);
    const status = isBuy ? null : pick(statuses);
    const billIDs: number[] = [];
    // With 20,000 lines for 10,000 invoices perInvoice is 2, so this loop writes one line per
    // invoice and leaves the rest of the count to the costs and the filling loop.
    for (let k = 0; k < perInvoice - 1 && bills.length < size.bills; k++) {
      const paid = k === 0 ? Math.floor(total * rnd()) : int(500);
      const b = newBill({
        debtor: isBuy ? 0 : 1 + int(300),
        creditor: isBuy ? 1 + int(300) : 0,
        total: new KorvelDouble(Math.round(total)),
        paid,
        unPaid: 0,
        to: `f${i}`,
        type: status === 8 ? 'cancelled' : status === 9 ? 'returned' : pick(types),
      });
      billIDs.push(b.id ?? 0);
    }
    factors.push(
      new FactorDB({
        id: i,
        isBuy,
        status,
        productID: pids,
        amount: amounts,
        buyPrice: buy,
        sellPrice: sell,
        excess: rnd() < 0.2 ? int(3000) : 0,
        shippingCost: rnd() < 0.2 ? int(2000) : 0,
        discount: new KorvelDouble(0),
        billID: billIDs,
        date: day(int(700)),
      }),
    );
  }
  const costs: CostDB[] = [];
  for (let i = 1; i <= size.costs; i++) {
    const price = 1000 + int(100) * 100;
    const billIDs: number[] = [];
    // About one cost in ten gets no payment line, which exercises the empty case of linesOf.
    // size.bills is not checked here, so a small book can end with more lines than asked for.
    if (rnd() < 0.9) {
      const b = newBill({ debtor: 0, creditor: 1 + int(300), total: price, paid: int(price), to: `c${i}`, type: 'credit' });
      billIDs.push(b.id ?? 0);
    }
    costs.push(new CostDB({ id: i, price, billID: billIDs, date: day(i) }));
  }
  // The rest of the payment lines: opening balances, receipts without invoice, commissions.
  while (bills.length < size.bills) {
    const r = rnd();
    // Only 40 parties share these lines, so in a large book a party has several opening lines and
    // the grouped sums have something to group.
    const party = 1 + int(40);
    if (r < 0.25) newBill({ debtor: 0, creditor: party, total: 5000 + int(10) * 1000, paid: int(3000), to: 'f0', type: 'credit' });
    else if (r < 0.5) newBill({ debtor: party, creditor: 0, total: 4000 + int(10) * 1000, paid: int(2000), to: 'f0', type: 'credit' });
    else if (r < 0.6) newBill({ debtor: 0, creditor: party, total: 3000, paid: int(1000), to: 'c0', type: 'credit' });
    else if (r < 0.7) newBill({ debtor: party, creditor: 0, total: 2000, paid: int(1000), to: 'c0', type: 'credit' });
    else if (r < 0.9) newBill({ debtor: party, creditor: 0, total: 700, paid: 700, to: 'ff', type: pick(['', 'returned']) });
    else newBill({ debtor: 0, creditor: party, total: new KorvelDouble(900), paid: new KorvelDouble(900), to: `cm${billId + 1}`, type: 'credit' });
  }
  const cheques: ChequeDB[] = [];
  for (let i = 1; i <= size.cheques; i++) {
    const issued = rnd() < 0.5;
    // Exactly one of holder and payee is 0, so a cheque counts on one side only.
    cheques.push(new ChequeDB({ id: i, billID: 1 + int(bills.length), price: 1000 * (1 + int(20)), holder: issued ? 0 : 1 + int(50), payee: issued ? 1 + int(50) : 0, status: rnd() < 0.3 ? 1 : 0 }));
  }
  const partnerTransactions: PartnerTransactionDB[] = [];
  for (let i = 1; i <= 200; i++) {
    // One draw sets status and description together. Below 0.1 comes an investment with a text and
    // above 0.95 a profit-division entry, both skipped by the balances; from 0.9 to 0.95 comes a
    // profit entry without text, which is subtracted.
    const r = rnd();
    partnerTransactions.push(
      new PartnerTransactionDB({
        id: i,
        partnerID: 1 + int(3),
        amount: 1000 * (1 + int(50)),
        status: r < 0.6 ? 'invest' : r < 0.9 ? 'withdrawal' : 'profit',
        description: r < 0.1 ? 'از فاکتور شماره 5' : r > 0.95 ? 'ناشی از تقسیم سود دوره 1' : null,
      }),
    );
  }
  const commissions: CommissionDB[] = [];
  for (let i = 1; i <= 300; i++) {
    commissions.push(new CommissionDB({ id: i, amount: 100 * int(100), type: rnd() < 0.7 ? 'commission' : 'invest' }));
  }
  return { cheques, partnerTransactions, bills, factors, commissions, costs, products };
}
