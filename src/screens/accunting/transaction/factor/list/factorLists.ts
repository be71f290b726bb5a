// The invoice list's three lists: sales, proforma and purchases, highest id first.
import type { FactorDB } from '../../../../../models';

export interface InvoiceLists {
  sales: FactorDB[];
  proforma: FactorDB[];
  purchases: FactorDB[];
}

/**
 * These texts are both what the user reads and the keys `tabView` compares with, so a label may be
 * changed here but not copied elsewhere.
 */
export const tabLabel = { proforma: 'پیش‌فاکتور', sale: 'فروش', purchase: 'خرید' } as const;

/**
 * Puts every invoice in exactly one list. The purchase check comes first, so a purchase's status
 * plays no part; a sale without a status counts as 0 and lands in sales, not proforma.
 */
export function splitInvoices(all: Iterable<FactorDB>): InvoiceLists {
  const l: InvoiceLists = { sales: [], proforma: [], purchases: [] };
  for (const f of all) {
    if (f.isBuy === true) l.purchases.push(f);
    else if ((f.status ?? 0) >= 900) l.proforma.push(f);
    else l.sales.push(f);
  }
  // Descending: for ids 3 and 8 the result is 5, which puts 8 first. An invoice without an id
  // counts as 0 and sinks below the positive ids. The sorts work in place on the new arrays, so
  // the source keeps its order.
  const byId = (a: FactorDB, b: FactorDB) => (b.id ?? 0) - (a.id ?? 0);
  l.sales.sort(byId);
  l.proforma.sort(byId);
  l.purchases.sort(byId);
  return l;
}

export function tabsOf(usePreFactor: boolean): string[] {
  return usePreFactor ? [tabLabel.proforma, tabLabel.sale, tabLabel.purchase] : [tabLabel.sale, tabLabel.purchase];
}

/** The list, header title and empty text of a tab. */
export function tabView(l: InvoiceLists, tab: string): { list: FactorDB[]; title: string; empty: string } {
  if (tab === tabLabel.proforma) return { list: l.proforma, title: 'پیش‌فاکتورها (' + l.proforma.length + ')', empty: 'پیش‌فاکتوری ثبت نشده است.' };
  if (tab === tabLabel.purchase) return { list: l.purchases, title: 'فاکتورهای خرید (' + l.purchases.length + ')', empty: 'فاکتور خریدی ثبت نشده است.' };
  // Also the fallback: a text that matches neither label above shows the sales.
  return { list: l.sales, title: 'فاکتورهای فروش (' + l.sales.length + ')', empty: 'فاکتور فروشی ثبت نشده است.' };
}
