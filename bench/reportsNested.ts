// The straightforward forms the benchmarks compare against: the turnover of
// each product by scanning every invoice (and the products for each
// commission share), and each chart point by scanning every invoice.
import { toNum } from '../src/models';
import { persianDayOfText, type JDay } from '../src/screens/accunting/reports/calendar';
import { isPurchase, isSale, lineOf, lineSum, saleProfit, share, type ReportInvoice } from '../src/screens/accunting/reports/sales';
import { checkDate, type Bounds, type ReportProduct } from '../src/screens/accunting/reports/turnover';

/**
 * A linear search on purpose: its cost is part of the scan being measured. With duplicate ids the
 * first product wins.
 */
function firstProduct(products: readonly ReportProduct[], id: number): ReportProduct | undefined {
  for (const p of products) if (p.id === id) return p;
  return undefined;
}

/**
 * Commission of the whole invoice, from the products' own rates. A fixed rate is an amount per
 * unit, otherwise a percentage of the line: rate 10, quantity 2 and price 5000 give 20 when fixed
 * and 1000 as a percentage.
 */
function factorCommission(f: ReportInvoice, products: readonly ReportProduct[]): number {
  let t = 0;
  for (const p of products) {
    const i = lineOf(f, p.id ?? -1);
    if (i < 0) continue;
    const c = toNum(p.commission);
    const q = toNum(f.amount?.[i]);
    t += p.isCommissionFixed === true ? c * q : (c / 100) * q * toNum(f.sellPrice?.[i]);
  }
  return t;
}

/**
 * One product's part of the invoice's commission; 0 without a known product, a recipient or a
 * positive rate. The invoice must have a line for the product, which the filter in nestedTurnover
 * ensures.
 */
function commissionShare(f: ReportInvoice, id: number, products: readonly ReportProduct[]): number {
  const p = firstProduct(products, id);
  if (!p || !f.cRecipient) return 0;
  const c = toNum(p.commission);
  if (!(c > 0)) return 0;
  const i = lineOf(f, id);
  const q = toNum(f.amount?.[i]);
  const a = p.isCommissionFixed === true ? q * c : (q * toNum(f.sellPrice?.[i]) * c) / 100;
  const t = factorCommission(f, products);
  // If the invoice's commission equals the truncated computed total, the line keeps its own
  // amount; otherwise the recorded figure is split in proportion. With a = 600 and t = 1000, a
  // recorded 1000 gives 600, while a recorded 500 calls share(300000, 1000).
  return toNum(f.commission) === Math.trunc(t) ? a : share(toNum(f.commission) * a, t);
}

/** The turnover as the page's own computation was first written: per product, every invoice. */
export function nestedTurnover(products: readonly ReportProduct[], invoices: readonly ReportInvoice[], bounds: Bounds | null): number {
  // One running total over all products, which bench/reports.ts compares with the same sum taken
  // from turnoverEntries; a term changed here must change there too.
  let check = 0;
  for (const p of products) {
    const id = p.id ?? 0;
    const mine = invoices.filter((f) => lineOf(f, id) >= 0);
    let bought = 0;
    let sold = 0;
    let profit = 0;
    let cancelled = 0;
    for (const f of mine) {
      const i = lineOf(f, id);
      const q = toNum(f.amount?.[i]);
      const s = toNum(f.sellPrice?.[i]);
      const b = toNum(f.buyPrice?.[i]);
      // Stands before the date check, so cancelled quantities count whatever the bounds are;
      // moving it below would limit them to the range.
      if (!isPurchase(f) && toNum(f.status) === 8) cancelled += q;
      if (!checkDate(f.date, bounds)) continue;
      if (isPurchase(f)) bought += q;
      else if (isSale(f)) {
        sold += q;
        // The invoice's full line total, used to give this line its part of the discount: a
        // discount of 1000 on a 20000 line of a 50000 invoice calls share(20000000, 50000).
        const base = lineSum(f.amount, f.sellPrice);
        profit += q * s - commissionShare(f, id, products) - (toNum(f.discount) > 0 ? share(toNum(f.discount) * q * s, base) : 0) - q * b;
      }
    }
    check += bought - sold + profit + cancelled;
  }
  return check;
}

/** The year profit chart as first written: each of the 24 points scans every invoice. */
export function nestedYearProfit(invoices: readonly ReportInvoice[], today: JDay): number[] {
  const out: number[] = [];
  // This year's months fill indexes 0 to 11 and last year's 12 to 23, the order in which
  // bench/reports.ts joins `current` and `previous` to compare point by point.
  for (const year of [today.jy, today.jy - 1]) {
    for (let m = 1; m <= 12; m++) {
      let sum = 0;
      for (const f of invoices) {
        if (!isSale(f)) continue;
        // The date is parsed again for each point, so 10,000 sales mean 240,000 parses; an invoice
        // whose date gives no day is skipped.
        const d = persianDayOfText(f.date);
        if (d && d.jy === year && d.jm === m) sum += saleProfit(f);
      }
      // Pushed even when the sum is 0, so a month without sales keeps its place.
      out.push(sum);
    }
  }
  return out;
}
