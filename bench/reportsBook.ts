// A generated book for the report benchmarks: products and services, and
// invoices of three lines over two years, purchases and sales of every status.
import { FactorDB, ProductDB } from '../src/models';

/**
 * A linear congruential generator with 32-bit state, returning values from 0 up to but not
 * including 1. The product stays below 2^53, so the arithmetic is exact before `>>> 0` wraps it.
 * Seed 42 first gives 1083814273 / 2^32, about 0.252.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const stamp = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T23:59:59.000`;

export function reportBook(productCount: number, invoiceCount: number, today = new Date(2024, 5, 14, 12)): { products: ProductDB[]; factors: FactorDB[] } {
  // The fixed seed makes the book repeatable for the same arguments; adding, removing or
  // reordering a draw changes everything generated after it.
  const r = rng(42);
  const products: ProductDB[] = [];
  for (let i = 1; i <= productCount; i++) {
    products.push(new ProductDB({
      id: i, name: `کالا ${i}`, sellPrice: 10000 + Math.floor(r() * 90) * 1000, commission: Math.floor(r() * 60),
      isCommissionFixed: r() < 0.3, type: i % 7 === 0 ? 'service' : 'product',
    }));
  }
  const statuses = [1, 2, 3, 100, 8, 9, 900, 901];
  const factors: FactorDB[] = [];
  for (let k = 0; k < invoiceCount; k++) {
    const d = new Date(today);
    // Spreads invoices evenly, oldest first: with 10,000 of them, k = 0 lies 730 days before today
    // and k = 9999 falls on today.
    d.setDate(d.getDate() - Math.floor(((invoiceCount - k) / invoiceCount) * 730));
    const ids = [1, 2, 3].map(() => 1 + Math.floor(r() * productCount));
    const buy = r() < 0.2;
    // Product ids start at 1 and follow the array order, so id - 1 is the index.
    const sell = ids.map((id) => products[id - 1]!.sellPrice ?? 0);
    factors.push(new FactorDB({
      id: k + 1, date: stamp(d), isBuy: buy, status: buy ? null : statuses[Math.floor(r() * statuses.length)],
      productID: ids, amount: ids.map(() => 1 + Math.floor(r() * 5)), sellPrice: sell, buyPrice: sell.map((s) => Math.round(s * 0.7)),
      cRecipient: r() < 0.3 ? 7 : 0, commission: 0, discount: r() < 0.2 ? 1000 : 0, excess: 0, shippingCost: r() < 0.1 ? 500 : 0,
    }));
  }
  return { products, factors };
}
