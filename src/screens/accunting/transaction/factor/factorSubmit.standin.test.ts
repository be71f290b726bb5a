// The submit against the real save helper and the local stand-in server.
import { describe, expect, it } from 'vitest';
import { BillDB, ChequeDB, FactorDB, FinancialPeriod, LocalSetting, PersonDB, ProductDB } from '../../../../models';
import { box } from '../../../../state';
import { readLocalSetting } from '../../../../state/records';
import { SaveHelper } from '../../../../service/API/saveHelper';
import { worldPerTest, type World } from '../../../../service/API/__fixtures__/world';
import { appendLine, newItemMap } from '../../../../Component/selectProduct/itemMap';
import { jalaliToGregorian } from '../../../../Component/utility/utility';
import { isoToPersian } from './factorDates';
import { isoLocal } from '../../../../Component/utility/utility';
import { submitFactor, type SubmitEntry } from './factorSubmit';
import { appSubmitDeps } from './factorWiring';
import { deleteFactor } from './item/deleteFactor';

/**
 * The callback below hands each test's world to this variable, so read `w` inside a test body and
 * not while the file loads.
 */
let w: World;
worldPerTest((x) => (w = x));

/**
 * Built anew for each submit. The clock is the real one, so tests match the edit note's text and
 * leave its date open.
 */
const deps = () =>
  appSubmitDeps({
    // Position 0 is a valid index, hence the comparison with undefined: a plain truth test would
    // turn a replacement of the first record into an add.
    save: (r, index) => SaveHelper.save(r as never, index === undefined ? undefined : { index }),
    toGregorian: (t) => jalaliToGregorian(t),
    persianDate: isoToPersian,
    nowIso: () => isoLocal(new Date()),
  });

const product = (id: number, inventory: number) =>
  new ProductDB({ id, name: 'کالا ' + id, img: [], categoryID: 0, barcode: String(id), description: '', sellPrice: 500, commission: 0, isCommissionFixed: false, date: '2026-01-01T10:00:00.000', archive: false, inventory, inventoryControl: '', type: 'product', vat: 9, backup: 'ok' });

async function seed() {
  await box('person').add(new PersonDB({ id: 12, name: 'مشتری', mobile: '09120000000', isCustomer: true, isSupplier: true, backup: 'ok' }));
  await box('product').add(product(1, 10));
  await box('product').add(product(2, 5));
  await box('bill').add(new BillDB({ id: 41, debtor: 3, creditor: 0, total: 10, paid: 10, unPaid: 0, to: 'ff', date: '2026-01-01T10:00:00.000', deadLine: '', type: 'paid', backup: 'ok' }));
  await box('cheque').add(new ChequeDB({ id: 7, billID: 41, price: 10, backup: 'ok' }));
  await box('factor').add(new FactorDB({ id: 11, productID: [], amount: [], buyPrice: [], sellPrice: [], vat: [], isBuy: false, status: 1, billID: [41], backup: 'ok' }));
}

/**
 * Defaults describe 2 units at 500, hence a total of 1000 with nothing paid. Totals are plain
 * entries that the submit does not work out again, so a test that changes the lines must pass a
 * matching `total` and `remaining`. `over` is spread last and wins.
 */
function sale(over: Partial<SubmitEntry>): SubmitEntry {
  const m = newItemMap();
  appendLine(m, { name: 'کالا 1', productID: 1, amount: 2, price: 500, buyPrice: 300, img: '', type: 'product', vat: 9 }, false);
  return {
    isBuy: false, convert: false, item: null, type: null, itemMap: m, personID: 12, payType: 'paid', bills: [], cheques: [],
    total: 1000, remaining: 1000, marketerID: 0, date: '1405/9/30', deadLine: '', paid: null, doc: '', discount: 0,
    excess: 0, shippingCost: 0, shippingCompany: '', trakingCode: '', description: '', commission: 0, ...over,
  };
}

describe('invoice submit through the save helper', () => {
  it('books the worked credit sale once on the server and locally', async () => {
    await seed();
    const cheque = new ChequeDB({ id: 0, billID: 0, to: '', price: 300, bankID: 17, chequeNo: '123', holder: 12, payee: 0, status: 0, backup: 'new' });
    // Of the 1000, 200 is cash and 300 is the cheque, which leaves 500 remaining.
    const r = await submitFactor(sale({ payType: 'credit', paid: 200, remaining: 500, cheques: [cheque] }), deps());
    expect(r.ok).toBe(true);
    // Saves are awaited one by one, so this order is fixed: stock, main line, cheque, the cheque's
    // line, and the invoice last, once the lines it lists are written.
    expect(w.posts()).toEqual(['/v2/product/edit', '/bill', '/cheque', '/bill', '/v2/product/factor']);
    // The main line's `unPaid` is the total less the cash alone, 1000 - 200 = 800. The cheque's
    // 300 is counted on its own line, 43.
    expect(w.held('bill')['42']).toMatchObject({ paid: 200, unPaid: 800, type: 'credit', to: 'f12', debtor: 12, creditor: 0 });
    expect(w.held('bill')['43']).toMatchObject({ paid: 300, unPaid: 0, type: 'cheque', to: 'f12' });
    expect(w.held('cheque')['8']).toMatchObject({ billID: 43, to: 'f12', price: 300 });
    const inv = w.held('factor')['12'];
    expect(inv).toMatchObject({ billID: [42, 43], status: 1, type: 'app', productID: [1], sellPrice: [500], buyPrice: [300] });
    // A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(String((inv as { uuid: string }).uuid)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(box('product').getAt(0).inventory).toBe(8);
    // The submit creates the invoice with `backup` 'new', so 'ok' on record 12 shows that the save
    // changed it.
    expect([...box('factor').values].map((f) => [f.id, f.backup])).toEqual([[11, 'ok'], [12, 'ok']]);
    expect([...box('bill').values].map((b) => b.id)).toEqual([41, 42, 43]);
  });

  it('edits a sale from 2 to 5 units: stock 3 lower in all, invoice and line edited in place', async () => {
    await seed();
    const first = await submitFactor(sale({}), deps());
    expect(first.ok).toBe(true);
    expect(box('product').getAt(0).inventory).toBe(8);
    const stored = box('factor').getAt(1);
    const line = box('bill').getAt(1);
    const m = newItemMap();
    appendLine(m, { name: 'کالا 1', productID: 1, amount: 5, price: 500, buyPrice: 300, img: '', type: 'product', vat: 9 }, false);
    const before = w.posts().length;
    const r = await submitFactor(sale({ item: stored, itemMap: m, total: 2500, remaining: 2500, bills: [line], payType: 'paid' }), deps());
    expect(r.ok).toBe(true);
    // An edit moves stock twice: first the new lines are taken out, 8 - 5 = 3, then the stored
    // ones are put back, 3 + 2 = 5. That is why the product is posted at both ends.
    expect(w.posts().slice(before)).toEqual(['/v2/product/edit', '/v2/product/factor/edit', '/bill/edit', '/v2/product/edit']);
    expect(box('product').getAt(0).inventory).toBe(5);
    expect(box('factor').length).toBe(2);
    expect(w.held('factor')['12']).toMatchObject({ amount: [5], billID: [42] });
    expect(String((w.held('factor')['12'] as { description: string }).description)).toContain('\n ویرایش در تاریخ ');
    expect(w.held('bill')['42']).toMatchObject({ paid: 2500, unPaid: 0 });
  });

  it('a purchase raises stock and is sent without a status; a closed period refuses, writing nothing', async () => {
    await seed();
    const m = newItemMap();
    // Bought at 300 a unit, 4 units make the 1200 passed as the total. With `isBuy` true the
    // line's price ends up in the invoice's `buyPrice`, and `sellPrice` stays empty.
    appendLine(m, { name: 'کالا 2', productID: 2, amount: 4, price: 300, img: '', type: 'product', vat: 0 }, true);
    const r = await submitFactor(sale({ isBuy: true, itemMap: m, total: 1200, remaining: 1200 }), deps());
    expect(r.ok).toBe(true);
    expect(box('product').getAt(1).inventory).toBe(9);
    expect(w.held('factor')['12']).toMatchObject({ uuid: '0', status: null, buyPrice: [300], sellPrice: [] });
    expect(w.held('bill')['42']).toMatchObject({ debtor: 0, creditor: 12 });

    // The sale's day, 1405/9/30, is 2026-12-21 and converts to 23:59:59, the very moment this
    // period ends. The end itself counts as closed, so the sale is refused, while 1405/10/1, one
    // day later, passes.
    await box('financialPeriod').add(new FinancialPeriod({ id: 1, startDate: '2026-01-01T00:00:00.000', endDate: '2026-12-21T23:59:59.000', backup: 'ok' }));
    const before = w.posts().length;
    const refused = await submitFactor(sale({}), deps());
    expect(refused).toEqual({ ok: false, toast: { kind: 'error', text: 'امکان ثبت فاکتور در دوره قبل وجود ندارد.' } });
    expect(w.posts().length).toBe(before);
    expect((await submitFactor(sale({ date: '1405/10/1' }), deps())).ok).toBe(true);
  });

  it('a deleted last invoice leaves its number, its lines\' and its cheques\' behind: the next sale takes new ones', async () => {
    await seed();
    // Loads the device's local settings first, since the numbers handed out are checked in that
    // record at the end.
    await readLocalSetting(w.store, 0);
    const cheque = () => new ChequeDB({ id: 0, billID: 0, to: '', price: 300, bankID: 17, chequeNo: '123', holder: 0, payee: 12, status: 0, backup: 'new' });
    const buy = await submitFactor(sale({ isBuy: true, payType: 'credit', paid: 200, remaining: 500, cheques: [cheque()] }), deps());
    expect(buy.ok).toBe(true);
    expect([...box('factor').values].map((f) => f.id)).toEqual([11, 12]);
    expect([...box('bill').values].map((b) => b.id)).toEqual([41, 42, 43]);
    expect([...box('cheque').values].map((c) => c.id)).toEqual([7, 8]);
    expect(await deleteFactor(box('factor').getAt(1), () => {})).toBe('done');
    // After the deletion the boxes hold the same ids as after the seed. Numbers taken from them
    // alone could give out 12, 42 and 8 a second time.
    expect([...box('factor').values].map((f) => f.id)).toEqual([11]);
    expect([...box('bill').values].map((b) => b.id)).toEqual([41]);
    expect([...box('cheque').values].map((c) => c.id)).toEqual([7]);

    const next = await submitFactor(sale({ payType: 'credit', paid: 200, remaining: 500, cheques: [cheque()] }), deps());
    expect(next.ok).toBe(true);
    // The number is the larger of the collection's next id and the highest issued plus one, here
    // 12 + 1 = 13. Lines and cheques follow the same rule and give 44, 45 and 9.
    expect([...box('factor').values].map((f) => f.id)).toEqual([11, 13]);
    expect([...box('bill').values].map((b) => [b.id, b.to])).toEqual([[41, 'ff'], [44, 'f13'], [45, 'f13']]);
    expect([...box('cheque').values].map((c) => [c.id, c.billID])).toEqual([[7, 41], [9, 45]]);
    // Kept on the device, with the store's other local settings.
    const kept = box('localSetting').getAt(0) as LocalSetting;
    expect([kept.issuedFactorId, kept.issuedBillId, kept.issuedChequeId]).toEqual([13, 45, 9]);
    expect(w.held('factor')['13']).toBeDefined();
    expect(w.held('factor')['12']).toBeUndefined();
  });

  it('a sale booked inside the closed period is refused when its date is moved out of it, writing nothing', async () => {
    await seed();
    expect((await submitFactor(sale({}), deps())).ok).toBe(true);
    const stored = box('factor').getAt(1);
    const line = box('bill').getAt(1);
    await box('financialPeriod').add(new FinancialPeriod({ id: 1, startDate: '2026-01-01T00:00:00.000', endDate: '2026-12-21T23:59:59.000', backup: 'ok' }));
    const before = w.posts().length;
    // The first edit keeps the closed date and fails on the entry's own date. The second moves to
    // the open day 1405/10/1 and passes that check, so what refuses it is the stored invoice's
    // date.
    const edits = [sale({ item: stored, bills: [line], payType: 'paid' }), sale({ item: stored, bills: [line], payType: 'paid', date: '1405/10/1' })];
    for (const edit of edits) {
      expect(await submitFactor(edit, deps())).toEqual({ ok: false, toast: { kind: 'error', text: 'امکان ثبت فاکتور در دوره قبل وجود ندارد.' } });
    }
    expect(w.posts().length).toBe(before);
    expect(box('factor').getAt(1).date).toBe(stored.date);
    // Still 10 - 2 from the first booking: the refusals come before any stock is moved.
    expect(box('product').getAt(0).inventory).toBe(8);
  });

  // Without credit the whole total goes to one side of the main line: 'paid' settles all 1000,
  // 'online' leaves all 1000 open.
  it.each([
    ['paid', 1000, 0],
    ['online', 0, 1000],
  ])('a %s sale: one line paid %i unPaid %i, stock lowered', async (payType, paid, unPaid) => {
    await seed();
    expect((await submitFactor(sale({ payType }), deps())).ok).toBe(true);
    expect(w.held('bill')['42']).toMatchObject({ type: payType, paid, unPaid, to: 'f12' });
    expect(w.held('factor')['12']).toMatchObject({ billID: [42], status: 1 });
    expect(box('product').getAt(0).inventory).toBe(8);
  });

  it('a new proforma (900, no line, no stock) then its conversion (901 and its note)', async () => {
    await seed();
    expect((await submitFactor(sale({ type: 'pf', payType: '' }), deps())).ok).toBe(true);
    expect(w.held('factor')['12']).toMatchObject({ status: 900, type: 'pf', billID: [] });
    expect(Object.keys(w.held('bill'))).toEqual([]);
    expect(box('product').getAt(0).inventory).toBe(10);

    const proforma = box('factor').getAt(1);
    // A conversion books a new invoice, 13, and keeps 12 as the proforma. The proforma had no
    // payment lines, so the main line is a new one, 42, and only now does stock fall.
    const r = await submitFactor(sale({ convert: true, item: proforma, payType: 'paid' }), deps());
    expect(r.ok).toBe(true);
    expect(w.held('factor')['13']).toMatchObject({ status: 1, type: 'app', billID: [42] });
    expect(w.held('factor')['12']).toMatchObject({ status: 901 });
    expect(String((w.held('factor')['12'] as { description: string }).description)).toContain('\n تبدیل شده به فاکتور شماره 13 در تاریخ ');
    expect(box('product').getAt(0).inventory).toBe(8);
  });
});
