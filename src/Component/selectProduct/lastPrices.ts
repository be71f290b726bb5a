// Last sale and purchase price of every product in one walk over the invoices.
// "Last" is the invoice created last: the store order, not the date.

export interface PricedInvoice {
  productID: readonly number[] | null;
  buyPrice: readonly number[] | null;
  sellPrice: readonly number[] | null;
  isBuy: boolean | null;
  status?: number | null;
}

export interface LastPrices {
  sale(id: number): number;
  buy(id: number): number;
}

export function lastPrices(invoices: Iterable<PricedInvoice>): LastPrices {
  const sale = new Map<number, number>();
  const buy = new Map<number, number>();
  for (const f of invoices) {
    // Proformas (900) and converted proformas (901) are not sales.
    const isSale = !f.isBuy && (f.status ?? 0) < 900;
    if (!f.isBuy && !isSale) continue;
    const seen = new Set<number>();
    (f.productID ?? []).forEach((id, i) => {
      if (seen.has(id)) return;
      seen.add(id);
      if (f.isBuy) buy.set(id, f.buyPrice?.[i] ?? 0);
      else sale.set(id, f.sellPrice?.[i] ?? 0);
    });
  }
  return { sale: (id) => sale.get(id) ?? 0, buy: (id) => buy.get(id) ?? 0 };
}
