/*
 * Runs the opening stock booking against in-memory boxes, savers and image folders, so each case
 * can inspect every record and photo move directly. Cases build their pending entries through one
 * setup helper, may then add older records or limit the fakes, and run the booking on the same
 * objects they later assert on. The main concerns are the figures on the invoice and payment line,
 * how ids are chosen, and that a booking stopped part-way can be repeated without doubling
 * anything.
 */
import { describe, it, expect } from 'vitest';
import { newBill, newEntry, newFactor, newProduct, world } from '../../../product/__fixtures__/fakes';
import type { EntryShape } from '../../../product/ports';
import { bookOpeningStock } from './booking';
import { _back, _load } from './state';
import { temporaryProductExist } from '../../../../state/values';

const NOW = '2026-12-21T10:00:00.000';

/**
 * Fills the pending box with entries numbered from 1 and returns the fakes next to the
 * dependencies built from them. Both share the same objects, so a case can still change `w` after
 * this call and the booking will see it. The overrides are spread last and win over the defaults.
 * Names default to p1, p2 and so on, which keeps entries from being grouped as identical unless a
 * case gives them the same name.
 */
function setup(entries: Partial<EntryShape>[]) {
  const w = world();
  entries.forEach((e, i) =>
    w.temporaryProduct.items.push(
      newEntry({ id: i + 1, name: `p${i + 1}`, catID: 1, catName: 'c', sellPrice: 0, commission: 0, isCommissionFixed: false, barcode: '', img: [], vat: 0, ...e }),
    ),
  );
  const deps = {
    temporaryProduct: w.temporaryProduct,
    product: w.product,
    bill: w.bill,
    factor: w.factor,
    newProduct,
    newBill,
    newFactor,
    productSaver: w.productSaver,
    billSaver: w.billSaver,
    factorSaver: w.factorSaver,
    images: w.images,
    // A fixed clock lets records from separate runs be compared whole, dates included.
    now: () => NOW,
  };
  return { w, deps };
}

const three = [
  { stock: 10, buyPrice: 1000, sellPrice: 1500 },
  { stock: 5, buyPrice: 2000, sellPrice: 2500, vat: 9 },
  { stock: 2, buyPrice: 500, sellPrice: 800 },
];

describe('booking the opening stock', () => {
  it('books three entries as products, one payment line and purchase invoice 1', async () => {
    const { w, deps } = setup(three);
    // The photo is set up twice because the booking treats the two separately: the name is copied
    // into the product record, while the folder temp1 is moved to the product's id.
    w.temporaryProduct.items[0].img = ['a.jpg'];
    w.images.folders.set('temp1', ['a.jpg']);
    expect(await bookOpeningStock(deps)).toBe(true);

    expect(w.product.items).toMatchObject([
      { id: 1, name: 'p1', inventory: 10, sellPrice: 1500, img: ['a.jpg'], archive: false, type: 'product', inventoryControl: 'normal', description: '', date: NOW },
      { id: 2, name: 'p2', inventory: 5, vat: 9 },
      { id: 3, name: 'p3', inventory: 2 },
    ]);
    expect(w.images.folders.get('1')).toEqual(['a.jpg']);
    expect(w.images.folders.has('temp1')).toBe(false);
    // 10 × 1000 + 5 × 2000 + 2 × 500 = 21000. Paid equals total and nothing is left unpaid, so the
    // opening stock leaves no debt to the opening party.
    expect(w.bill.items).toEqual([
      expect.objectContaining({ id: 1, debtor: 0, creditor: 0, total: 21000, paid: 21000, unPaid: 0, to: 'f1', type: 'paid', date: NOW, deadLine: NOW }),
    ]);
    expect(w.factor.items).toEqual([
      expect.objectContaining({
        id: 1,
        productID: [1, 2, 3],
        amount: [10, 5, 2],
        buyPrice: [1000, 2000, 500],
        vat: [0, 9, 0],
        sellPrice: [],
        personID: 0,
        doc: 'init',
        isBuy: true,
        description: 'موجودی اولیه',
        billID: [1],
        uuid: '-',
        type: 'app',
        vatCalculated: true,
        discount: 0,
        isDiscountFixed: true,
      }),
    ]);
    expect(w.temporaryProduct.length).toBe(0);
    expect(temporaryProductExist.value).toBe(false);
    // Both flags go false while entries are being booked and must be true again once the call
    // ends.
    expect([_load.value, _back.value]).toEqual([true, true]);
  });

  it('with nothing pending writes nothing and reports so', async () => {
    const { w, deps } = setup([]);
    expect(await bookOpeningStock(deps)).toBe(false);
    expect(w.product.length + w.bill.length + w.factor.length).toBe(0);
  });

  it('takes the payment line id after opening debts already recorded', async () => {
    const { w, deps } = setup(three);
    // Neither line can be mistaken for the booking's own, which must be of type paid and point at
    // f1. The new id therefore follows the last stored one: 2 gives 3.
    w.bill.items.push(newBill({ id: 1, to: 'f0', type: 'credit', debtor: 5, creditor: 0, total: 300 }), newBill({ id: 2, to: 'c0', type: 'credit' }));
    await bookOpeningStock(deps);
    expect(w.bill.items[2]).toMatchObject({ id: 3, to: 'f1' });
    expect(w.factor.items[0].billID).toEqual([3]);
  });

  // The next id comes from the last stored one through `nextIdAfter`: 1000007 gives 8 and 1000003
  // gives 4, while 12 simply gives 13. With no invoice stored, the first case starts its invoice
  // at 1.
  it.each([
    ['an opening receivable stored as 1000007', [1000007], [], 8, 1],
    ['a payment line and an invoice stored as 1000003 and 1000002', [1000003], [1000002], 4, 3],
    ['ids outside the "10000" reading', [12], [7], 13, 8],
  ])('numbers its payment line and invoice by the shared record id rule after %s', async (_l, billIds, factorIds, billId, factorId) => {
    const { w, deps } = setup(three);
    for (const id of billIds) w.bill.items.push(newBill({ id, to: 'c0', type: 'credit', debtor: 1, creditor: 0, total: 300 }));
    for (const id of factorIds) w.factor.items.push(newFactor({ id, personID: 3, isBuy: false, productID: [], amount: [] }));
    await bookOpeningStock(deps);
    expect(w.bill.items.at(-1)).toMatchObject({ id: billId, to: `f${factorId}`, type: 'paid' });
    expect(w.factor.items.at(-1)).toMatchObject({ id: factorId, billID: [billId] });
    // Products keep the last id as stored.
    expect(w.product.items.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('keeps a decimal percentage commission', async () => {
    const { w, deps } = setup([{ stock: 1, buyPrice: 1, commission: 12.5, isCommissionFixed: false }]);
    await bookOpeningStock(deps);
    expect(w.product.items[0]).toMatchObject({ commission: 12.5, isCommissionFixed: false });
  });

  // Entries are grouped by name, category, sale price, barcode and stock. The two x entries become
  // one product holding 4 + 4 = 8, yet the invoice keeps three lines, with product 1 listed twice.
  // The total is 400 + 10 + 400 = 810.
  it('points identical entries at one product stocked with both lines', async () => {
    const { w, deps } = setup([
      { name: 'x', stock: 4, buyPrice: 100, sellPrice: 150 },
      { name: 'y', stock: 1, buyPrice: 10, sellPrice: 20 },
      { name: 'x', stock: 4, buyPrice: 100, sellPrice: 150 },
    ]);
    await bookOpeningStock(deps);
    expect(w.product.items.map((p) => [p.id, p.name, p.inventory])).toEqual([[1, 'x', 8], [2, 'y', 1]]);
    expect(w.factor.items[0]).toMatchObject({ productID: [1, 2, 1], amount: [4, 1, 4] });
    expect(w.bill.items[0].total).toBe(810);
  });

  it('stores everything as "new" when offline', async () => {
    const { w, deps } = setup(three);
    w.server.online = false;
    await bookOpeningStock(deps);
    expect([...w.product.items, ...w.bill.items, ...w.factor.items].map((r) => r.backup)).toEqual(Array(5).fill('new'));
  });

  // Allows `cut` writes before failing, then lifts the limit and books again, for each cut from 0
  // to 19. The result must match an uninterrupted booking whichever step was stopped.
  it('resumed after an interruption at any write, holds each record once', async () => {
    const full = setup(three);
    await bookOpeningStock(full.deps);
    const writes = 20; // more than a whole booking makes
    for (let cut = 0; cut < writes; cut++) {
      const { w, deps } = setup(three);
      // A low budget makes the first call throw; a high enough one lets it finish, and the second
      // call then finds no entries. Both outcomes are valid, hence the `failed` flag.
      w.budget.left = cut;
      let failed = false;
      try {
        await bookOpeningStock(deps);
      } catch {
        failed = true;
      }
      expect([_load.value, _back.value]).toEqual([true, true]);
      // Clearing the entries is the booking's last write, so after any failure all three must
      // still be there for the second run to work from.
      if (failed) expect(w.temporaryProduct.length).toBe(3);
      w.budget.left = Infinity;
      await bookOpeningStock(deps);
      // Drops the `backup` mark, so only the contents of the records have to agree with the full
      // run.
      const strip = (rs: object[]) => rs.map((r) => ({ ...r, backup: undefined }));
      expect(strip(w.product.items)).toEqual(strip(full.w.product.items));
      expect(strip(w.bill.items)).toEqual(strip(full.w.bill.items));
      expect(strip(w.factor.items)).toEqual(strip(full.w.factor.items));
      expect(w.temporaryProduct.length).toBe(0);
      expect([w.server.count('product'), w.server.count('bill'), w.server.count('factor')]).toEqual([3, 1, 1]);
      // Counts alone could hide a record added twice under the same id. Listing each add by kind
      // and id would show the repeat.
      expect(w.server.received.filter((r) => r.op === 'add').map((r) => `${r.kind}${r.id}`).sort()).toEqual(
        ['bill1', 'factor1', 'product1', 'product2', 'product3'],
      );
    }
  });

  // The older invoice carries all the marks of an opening invoice but lists product 9 alone. The
  // booking also compares product ids and amounts, so it must not stop there as if its work were
  // done, and writes invoice 2 instead.
  it('does not take an invoice of other goods from the opening party for its own', async () => {
    const { w, deps } = setup(three);
    w.factor.items.push(newFactor({ id: 1, isBuy: true, personID: 0, doc: 'init', description: 'موجودی اولیه', productID: [9], amount: [1] }));
    w.product.items.push(newProduct({ id: 9, name: 'old', inventory: 1 }));
    await bookOpeningStock(deps);
    expect(w.factor.items.map((f) => f.id)).toEqual([1, 2]);
    expect(w.bill.items[0]).toMatchObject({ id: 1, to: 'f2' });
  });
});
