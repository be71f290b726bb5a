// Later payments and deletion of a cost through the real save helper and the stand-in.
import { describe, expect, it } from 'vitest';
import { BillDB, ChequeDB, CostDB } from '../../../../models';
import { box } from '../../../../state';
import { SaveHelper } from '../../../../service/API/saveHelper';
import { settled } from '../../../../service/API/tracker';
import { worldPerTest, type World } from '../../../../service/API/__fixtures__/world';
import { deleteCost, okaddBillCost, payRefusal, paymentTexts } from './costPayments';
import { isSettled, linesOf, paidOf } from './costRules';
import { costDeleteDeps, payDeps } from './costWiring';

let w: World;
// Gives every test its own world, so records, posts and the server's holdings do not carry over.
worldPerTest((x) => (w = x));

const ids = (h: 'bill' | 'cost' | 'cheque') => [...box(h).values].map((r) => r.id);

/** Cost 12 of 1,000,000 by instalments, 400,000 paid down; cost 120 paid in cash. */
async function seed() {
  // The ids 12 and 120 are chosen so that "c12" is a prefix of "c120": a match on the beginning of
  // "to" would mix up the two costs.
  await SaveHelper.save(new BillDB({ id: 1, debtor: 0, creditor: 3, total: 1_000_000, paid: 400_000, unPaid: 600_000, to: 'c12', date: '2026-12-20T23:59:59.000', deadLine: '2027-01-20T00:00:00.000', type: 'credit' }));
  await SaveHelper.save(new CostDB({ id: 12, categoryID: 0, name: 'اجاره', price: 1_000_000, personID: 3, factorID: 0, date: '2026-12-20T23:59:59.000', billID: [1], description: '' }));
  await SaveHelper.save(new BillDB({ id: 2, debtor: 0, creditor: 3, total: 50_000, paid: 50_000, unPaid: 0, to: 'c120', date: '2026-12-21T23:59:59.000', deadLine: '2026-12-21T23:59:59.000', type: 'paid' }));
  await SaveHelper.save(new CostDB({ id: 120, categoryID: 0, name: 'پیک', price: 50_000, personID: 3, factorID: 0, date: '2026-12-21T23:59:59.000', billID: [2], description: '' }));
  // Empties the call log, so posts() in a test lists just what happened after seeding.
  w.standin.calls.length = 0;
}

/**
 * Reads the box anew on each call, because a save may put a new object in the cost's place. Cost
 * 12 must exist, as the "!" skips the check.
 */
const cost12 = () => [...box('cost').values].find((c) => c.id === 12)!;
const lines12 = () => linesOf(cost12().billID, box('bill').values);

describe('cost payments', () => {
  it('the sheet accepts what is left and refuses one toman more', async () => {
    await seed();
    const [first] = lines12();
    expect(paidOf(lines12())).toBe(400_000);
    // 400,000 already paid plus 600,000 equals the total of 1,000,000 exactly; null means the
    // payment is accepted.
    expect(payRefusal(first, 400_000, 600_000)).toBeNull();
    expect(payRefusal(first, 400_000, 600_001)).toBe(paymentTexts.tooMuch);
  });

  it('a later payment: a new line copied from the first, then the cost lists it; paying the rest settles it', async () => {
    await seed();
    // A fixed clock makes the new line's date predictable. Months count from 0 here, so 11 is
    // December.
    const now = () => new Date(2026, 11, 26, 9, 0, 0);
    expect(await okaddBillCost(lines12()[0], 400_000, 250_000, { ...payDeps(), now })).toBe(12);
    // The line is posted before the cost that lists it.
    expect(w.posts()).toEqual(['/bill', '/cost/edit']);
    // Unpaid is 1,000,000 less 400,000 less 250,000, or 350,000. The line stands third in the box,
    // after the lines of both seeded costs, and takes over the first line's deadline, not the
    // payment date.
    expect(box('bill').getAt(2)).toMatchObject({ id: 3, paid: 250_000, unPaid: 350_000, total: 1_000_000, to: 'c12', type: 'credit', debtor: 0, creditor: 3, date: '2026-12-26T09:00:00.000', deadLine: '2027-01-20T00:00:00.000', backup: 'ok' });
    expect(cost12().billID).toEqual([1, 3]);
    expect(w.held('cost')['12']).toMatchObject({ billID: [1, 3] });
    expect(isSettled(lines12())).toBe(false);
    // By now 650,000 is paid, so 350,000 brings what is left to 0.
    await okaddBillCost(lines12()[0], paidOf(lines12()), 350_000, { ...payDeps(), now });
    expect(box('bill').getAt(3)).toMatchObject({ id: 4, paid: 350_000, unPaid: 0 });
    expect(isSettled(lines12())).toBe(true);
    // The first line is never changed by a payment.
    expect(box('bill').getAt(0)).toMatchObject({ paid: 400_000, unPaid: 600_000 });
  });
});

describe('cost deletion', () => {
  async function withChequeAndSecondLine() {
    await seed();
    await okaddBillCost(lines12()[0], 400_000, 100_000, payDeps());
    await SaveHelper.save(new BillDB({ id: 4, debtor: 0, creditor: 3, total: 0, paid: 200_000, unPaid: 0, to: 'c12', date: '2026-12-22T00:00:00.000', deadLine: '2027-02-01T23:59:59.000', type: 'cheque' }));
    await SaveHelper.save(new ChequeDB({ id: 1, billID: 4, price: 200_000, holder: 0, payee: 3, status: 0, to: 'c12' }));
    await SaveHelper.save(new ChequeDB({ id: 2, billID: 2, price: 50_000, holder: 0, payee: 3, status: 0, to: 'c120' }));
    w.standin.calls.length = 0;
  }

  it('removes cost 12 with its lines and cheque on both sides, and nothing of cost 120', async () => {
    await withChequeAndSecondLine();
    expect(await deleteCost(cost12(), costDeleteDeps())).toBe('done');
    // Lines go first, then the cheque, and the cost last.
    expect(w.posts()).toEqual(['/bill/del', '/bill/del', '/bill/del', '/cheque/del', '/cost/del']);
    expect(ids('bill')).toEqual([2]);
    expect(ids('cost')).toEqual([120]);
    expect(ids('cheque')).toEqual([2]);
    // Object keys are strings, hence '2' here and the number 2 in the local ids.
    expect(Object.keys(w.held('bill'))).toEqual(['2']);
    expect(Object.keys(w.held('cost'))).toEqual(['120']);
    expect(Object.keys(w.held('cheque'))).toEqual(['2']);
  });

  it('off line: everything stays here, parked, and says queued; the replay finishes it', async () => {
    await withChequeAndSecondLine();
    // Taken down after seeding, so the setup itself is stored on both sides.
    await w.standin.down();
    expect(await deleteCost(cost12(), costDeleteDeps())).toBe('queued');
    expect(ids('bill')).toEqual([1, 2, 3, 4]);
    expect(ids('cost')).toEqual([12, 120]);
    const parked = [...box('dataToServer').values] as { type: string; data: { id: number } }[];
    // The parked deletions keep the order of the online case, with the cost last. Within the lines
    // the latest comes first: 4, 3, 1.
    expect(parked.map((p) => [p.data.constructor.name, p.data.id])).toEqual([['BillDB', 4], ['BillDB', 3], ['BillDB', 1], ['ChequeDB', 1], ['CostDB', 12]]);
    // The server must be reachable again before the parked records are resent, and settled() is
    // awaited before the results are read.
    await w.standin.up();
    await SaveHelper.reSend();
    await settled();
    expect(ids('bill')).toEqual([2]);
    expect(ids('cost')).toEqual([120]);
    expect(ids('cheque')).toEqual([2]);
    expect(Object.keys(w.held('bill'))).toEqual(['2']);
    expect(Object.keys(w.held('cost'))).toEqual(['120']);
  });

  it('a cost already gone is done at once', async () => {
    await seed();
    // No stored cost has id 99, so the result is 'done' and nothing is posted.
    expect(await deleteCost({ id: 99 }, costDeleteDeps())).toBe('done');
    expect(w.posts()).toEqual([]);
  });
});
