// Last sale and purchase price of every product in one walk over the invoices.
// "Last" is the invoice created last: the store order, not the date.

export interface PricedInvoice {
  productID?: readonly number[] | null;
  buyPrice?: readonly number[] | null;
  sellPrice?: readonly number[] | null;
  isBuy?: boolean | null;
  status?: number | null;
}

export interface LastPriceMaps {
  sale: Map<number, number>;
  buy: Map<number, number>;
}

export interface LastPrices {
  sale(id: number): number;
  buy(id: number): number;
}

/**
 * The walk both price lists share: every invoice `counts` lets through, in
 * store order; the latest wins, and within it the product's first line.
 */
export function lastPriceMaps<F extends PricedInvoice>(invoices: Iterable<F>, counts: (f: F) => boolean = () => true): LastPriceMaps {
  const sale = new Map<number, number>();
  const buy = new Map<number, number>();
  for (const f of invoices) {
    if (!counts(f)) continue;
    const into = f.isBuy ? buy : sale;
    const prices = (f.isBuy ? f.buyPrice : f.sellPrice) ?? [];
    const seen = new Set<number>();
    (f.productID ?? []).forEach((id, i) => {
      if (seen.has(id)) return;
      seen.add(id);
      into.set(id, prices[i] ?? 0);
    });
  }
  return { sale, buy };
}

/** The picker's prices: proformas (900) and converted proformas (901) are not sales. */
export function lastPrices(invoices: Iterable<PricedInvoice>): LastPrices {
  const { sale, buy } = lastPriceMaps(invoices, (f) => f.isBuy === true || (f.status ?? 0) < 900);
  return { sale: (id) => sale.get(id) ?? 0, buy: (id) => buy.get(id) ?? 0 };
}
