// Development builds only: a generated book of a given size for the start-up
// benchmark, stored in batches of a thousand records (as a restore would).
import { BillDB, FactorDB, PersonDB, ProductDB } from '../../models';
import { kDouble, type Box } from '../../korvel';
import type { Collections } from '../../service/API/deps';

/**
 * Products and persons must be at least 1 when there are invoices or bills, since ids are picked
 * by remainder of these counts.
 */
export interface BookSize {
  invoices: number;
  /** Lines of each invoice. */
  lines: number;
  /** Payment lines, two for each invoice while they last. */
  bills: number;
  products: number;
  persons: number;
}

/**
 * Keys are the indexes themselves. A count of 2500 gives batches 0 to 999, 1000 to 1999 and 2000
 * to 2499; a count of 0 writes nothing.
 */
async function fill<T>(b: Box<T>, count: number, make: (i: number) => T): Promise<void> {
  for (let i = 0; i < count; i += 1000) {
    const batch: [number, T][] = [];
    for (let j = i; j < Math.min(count, i + 1000); j++) batch.push([j, make(j)]);
    await b.putAll(batch);
  }
}

/**
 * Dates repeat after 1100 days, so 31 gives 2023-02-01 and 1100 gives 2023-01-01 again. Working in
 * UTC keeps the local time zone from shifting the day.
 */
const day = (i: number) => {
  const d = new Date(Date.UTC(2023, 0, 1) + (i % 1100) * 86_400_000);
  return d.toISOString().slice(0, 10) + 'T10:00:00.000';
};

export async function seedBook(c: Collections, size: BookSize): Promise<void> {
  await fill(await c.open('person'), size.persons, (i) =>
    new PersonDB({ id: i + 1, name: `مشتری ${i + 1}`, mobile: `0912${String(1000000 + i)}`, isCustomer: i > 0, isAdmin: i === 0, date: day(i), backup: 'ok' }),
  );
  await fill(await c.open('product'), size.products, (i) =>
    new ProductDB({
      id: i + 1, name: `کالا ${i + 1}`, img: [], categoryID: 0, barcode: String(6260000000000 + i), description: '', sellPrice: 10000 + (i % 50) * 500,
      commission: 0, isCommissionFixed: false, date: day(i), archive: false, inventory: 20 + (i % 30), inventoryControl: 'normal', type: 'product', vat: 0, backup: 'ok',
    }),
  );
  // Rounded up: 150 bills over 100 invoices give 2 each, so the first 75 invoices get bills and
  // the rest none. The inner floor of 1 avoids dividing by zero.
  const perInvoice = Math.max(1, Math.ceil(size.bills / Math.max(1, size.invoices)));
  await fill(await c.open('bill'), size.bills, (i) => {
    const invoice = Math.floor(i / perInvoice);
    // Must be the same rule as in the invoices below, or a bill's debtor and creditor would
    // contradict its invoice.
    const buy = invoice % 3 === 0;
    return new BillDB({
      id: i + 1, debtor: buy ? 0 : 1 + (invoice % size.persons), creditor: buy ? 1 + (invoice % size.persons) : 0, total: kDouble(30000 + (invoice % 40) * 1000),
      paid: 10000 + (i % 7) * 1000, unPaid: kDouble(0), to: `f${invoice + 1}`, date: day(invoice), deadLine: '', type: i % 2 ? 'credit' : 'paid', backup: 'ok',
    });
  });
  await fill(await c.open('factor'), size.invoices, (i) => {
    const buy = i % 3 === 0;
    // The steps 7 and 13 spread the picks: invoice index 2 with 100 products starts with ids 15,
    // 28 and 41.
    const products = Array.from({ length: size.lines }, (_, k) => 1 + ((i * 7 + k * 13) % size.products));
    const amount = products.map((_, k) => 1 + ((i + k) % 4));
    const buyPrice = products.map((p) => 8000 + (p % 50) * 400);
    // Reverses the bill-to-invoice division above and drops ids past the last bill, so an invoice
    // never lists a bill that was not generated.
    const bills = Array.from({ length: perInvoice }, (_, k) => i * perInvoice + k + 1).filter((b) => b <= size.bills);
    return new FactorDB({
      id: i + 1, date: day(i), isBuy: buy, personID: 1 + (i % size.persons), productID: products, amount, buyPrice,
      sellPrice: buy ? [] : buyPrice.map((p) => p + 2000), status: buy ? null : 1, type: 'app', billID: bills, vat: [], discount: kDouble(0),
      isDiscountFixed: true, excess: 0, shippingCost: 0, backup: 'ok',
    });
  });
}
