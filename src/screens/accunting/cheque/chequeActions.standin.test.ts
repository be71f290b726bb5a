// The cheque card's actions through the real save helper and the stand-in.
import { describe, expect, it } from 'vitest';
import { BillDB, ChequeDB, CostDB, FactorDB, PersonDB } from '../../../models';
import { box } from '../../../state';
import { SaveHelper } from '../../../service/API/saveHelper';
import { worldPerTest, type World } from '../../../service/API/__fixtures__/world';
import { computeBalances } from '../component/accountComponent';
import { chequeToFind, deleteCheque, passCheque } from './chequeActions';
import { chequeDeps } from './chequeWiring';

let w: World;
worldPerTest((x) => (w = x));

/**
 * A function rather than a constant, so each call reads the boxes as they are at that moment,
 * before or after the action under test.
 */
const books = () => ({
  cheques: box('cheque').values, partnerTransactions: box('partnerTransaction').values, bills: box('bill').values,
  factors: box('factor').values, commissions: box('commission').values, costs: box('cost').values, products: box('product').values,
});

/** Sale 15 of 2,000,000 paid by a received cheque; purchase 8 paid by an issued one. */
async function seed() {
  await box('person').add(new PersonDB({ id: 12, name: 'علی رضایی', isCustomer: true, backup: 'ok' }));
  await box('person').add(new PersonDB({ id: 3, name: 'پخش مرکزی', isSupplier: true, backup: 'ok' }));
  await SaveHelper.save(new BillDB({ id: 1, debtor: 12, creditor: 0, total: 0, paid: 2_000_000, unPaid: 0, to: 'f15', date: '2026-12-20T00:00:00.000', deadLine: '2026-12-27T23:59:59.000', type: 'cheque' }));
  await SaveHelper.save(new ChequeDB({ id: 1, billID: 1, bankID: 17, chequeNo: '1001', price: 2_000_000, holder: 12, payee: 0, status: 0, desc: 'اول', date: '2026-12-20T00:00:00.000', dueDate: '2026-12-27T23:59:59.000', to: 'f15' }));
  await SaveHelper.save(new FactorDB({ id: 15, productID: [1], amount: [2], buyPrice: [0], sellPrice: [1_000_000], vat: [0], isBuy: false, personID: 12, status: 1, billID: [1], discount: 0, excess: 0 }));
  await SaveHelper.save(new BillDB({ id: 2, debtor: 0, creditor: 3, total: 0, paid: 300_000, unPaid: 0, to: 'f8', date: '2026-12-20T00:00:00.000', deadLine: '2027-01-20T23:59:59.000', type: 'cheque' }));
  await SaveHelper.save(new ChequeDB({ id: 2, billID: 2, bankID: 17, chequeNo: '2002', price: 300_000, holder: 0, payee: 3, status: 0, desc: '', to: 'f8' }));
  // A purchase is totalled at its buy prices: 3 times 100,000 is 300,000. The sell price of 0
  // would show up at once if the wrong list were used.
  await SaveHelper.save(new FactorDB({ id: 8, productID: [1], amount: [3], buyPrice: [100_000], sellPrice: [0], vat: [0], isBuy: true, personID: 3, billID: [2], discount: 0, excess: 0 }));
  await SaveHelper.save(new CostDB({ id: 4, name: 'اجاره', personID: 3, price: 5_000_000, billID: [], categoryID: 0 }));
  // Empties the call log in place, so the posts compared later are those of the action and not of
  // the seeding.
  w.standin.calls.length = 0;
}

describe('cheque card against the stand-in', () => {
  it('names what the cheque pays for', async () => {
    await seed();
    const d = chequeDeps();
    // The two spaces after 15 are expected: the word for "from" stands between them and is left
    // out for a sale.
    expect(chequeToFind('f15', d)).toBe('بابت فاکتور 15  علی رضایی به مبلغ:2,000,000 تومان');
    expect(chequeToFind('f8', d)).toBe('بابت فاکتور خرید 8 از پخش مرکزی به مبلغ:300,000 تومان');
    expect(chequeToFind('c4', d)).toBe('بابت هزینه اجاره پخش مرکزی به مبلغ 5,000,000 تومان');
    // A missing invoice reads as unknown, while a missing cost gives an empty text. 'ff' begins
    // with f and is therefore looked up as an invoice that no id can match.
    expect(chequeToFind('f99', d)).toBe('نامعلوم');
    expect(chequeToFind('c99', d)).toBe('');
    expect(chequeToFind('ff', d)).toBe('نامعلوم');
    expect(chequeToFind('', d)).toBe('');
  });

  it('passes a cheque: one edit sent, a dated line added, out of the unpassed cheque figure', async () => {
    await seed();
    // The received cheque counts under chequePayee and the issued one under chequeHold.
    expect(computeBalances(books())).toMatchObject({ chequePayee: 2_000_000, chequeHold: 300_000 });
    // A fixed clock makes the note's timestamp predictable. Months count from 0, so 11 is
    // December.
    const d = { ...chequeDeps(), now: () => new Date(2026, 11, 26, 14, 7, 9, 120) };
    expect(await passCheque(1, d)).toBe(true);
    expect(w.posts()).toEqual(['/cheque/edit']);
    const c = box('cheque').getAt(0);
    expect(c.status).toBe(1);
    // The note is appended after a line break, so the earlier description stays in front of it.
    expect(c.desc).toBe('اول\n در تاریخ 2026-12-26 14:07:09.120 پاس شد.');
    expect(c.backup).toBe('ok');
    expect(w.held('cheque')['1']).toMatchObject({ status: 1 });
    // The payment line is untouched: passing changes only the cheque's state.
    expect(box('bill').getAt(0)).toMatchObject({ paid: 2_000_000, type: 'cheque' });
    expect(computeBalances(books())).toMatchObject({ chequePayee: 0, chequeHold: 300_000 });
    // No stored cheque has id 99, so the function returns before it saves anything.
    expect(await passCheque(99, d)).toBe(false);
  });

  it('deletes line, then the invoice link, then the cheque, on both sides', async () => {
    await seed();
    expect(await deleteCheque(box('cheque').getAt(0), chequeDeps())).toBe(true);
    // The link is removed between the two deletions. Cheque 1 points to 'f15', so the edit goes to
    // the invoice and no cost is touched.
    expect(w.posts()).toEqual(['/bill/del', '/v2/product/factor/edit', '/cheque/del']);
    expect([...box('bill').values].map((b) => b.id)).toEqual([2]);
    expect([...box('cheque').values].map((c) => c.id)).toEqual([2]);
    // Only the id of the deleted line is filtered out of the invoice's list; here it was the sole
    // entry.
    expect(box('factor').getAt(0).billID).toEqual([]);
    expect(Object.keys(w.held('bill'))).toEqual(['2']);
    expect(Object.keys(w.held('cheque'))).toEqual(['2']);
    expect(w.held('factor')['15']).toMatchObject({ billID: [] });
    // Only the received figure drops to 0, since the issued cheque and its line were not part of
    // the deletion.
    expect(computeBalances(books())).toMatchObject({ chequePayee: 0, chequeHold: 300_000 });
  });

  it('a deletion the server refuses keeps the cheque and its line here, parked for the replay', async () => {
    await seed();
    // The pattern ends in /del$, so only deletions fail and edits still get through.
    w.standin.fault({ mode: 'status500', match: '/del$' });
    // Position 1 holds cheque 2, the issued one. A single answer other than '200' is enough to
    // make the result false, but the later steps still run.
    expect(await deleteCheque(box('cheque').getAt(1), chequeDeps())).toBe(false);
    expect([...box('bill').values].map((b) => b.id)).toEqual([1, 2]);
    expect([...box('cheque').values].map((c) => c.id)).toEqual([1, 2]);
    const parked = [...box('dataToServer').values] as { type: string; data: { id: number } }[];
    // The queue holds line before cheque, the order in which the deletions were tried. The
    // constructor names show that the parked data are still instances of their record classes.
    expect(parked.map((p) => [p.type, p.data.constructor.name, p.data.id])).toEqual([['delete', 'BillDB', 2], ['delete', 'ChequeDB', 2]]);
    expect(Object.keys(w.held('cheque')).sort()).toEqual(['1', '2']);
  });
});
