/*
 * Checks the balance figures of a business's books and how they are published. The first group
 * feeds small hand-made books to computeBalances and compares single figures, then sets it against
 * a slow reference on generated books, both in memory and read back from disk. The second group
 * runs balanceFind and balanceFindInSlices, which put the result into the shared balanceMony
 * signal, and looks at when that map is replaced, kept or reused. Signals, boxes and the route
 * reader are module state that outlives a test, so each test sets what it relies on.
 */
import { effect } from '@preact/signals-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { generateBook, slowBalances } from '../../../../bench/balancesReference';
import { BillDB, ChequeDB, CommissionDB, CostDB, FactorDB, PartnerTransactionDB, ProductDB, recordRegistrations } from '../../../models';
import { KorvelImpl, partsOf, type RecordPart } from '../../../korvel';
import { nodeFileSystem } from '../../../korvel/node';
import { IntList } from '../../../korvel/object/values';
import { balanceMony, initialBalances, setBox } from '../../../state/records';
import { homePageLoad } from '../../../state/values';
import { balanceFind, balanceFindInSlices, bookParts, computeBalances, setTopRouteReader, storedBillLines, type Books } from './accountComponent';

/**
 * The base for book, which replaces only the collections a test names, so the figures come from
 * those alone.
 */
const empty: Books = { cheques: [], partnerTransactions: [], bills: [], factors: [], commissions: [], costs: [], products: [] };
const book = (b: Partial<Books>): Books => ({ ...empty, ...b });

/**
 * The inventory given here feeds the count of products below zero; the stock values in these tests
 * come from the amounts on the invoices.
 */
const goods = (id: number, sellPrice: number, extra: Partial<ConstructorParameters<typeof ProductDB>[0]> = {}) =>
  new ProductDB({ id, sellPrice, type: 'product', archive: false, inventory: 0, ...extra });
/**
 * The lists run in parallel: the first product goes with the first amount and the first price.
 * billID names the payment lines that belong to the invoice.
 */
const buy = (id: number, pids: number[], amount: number[], buyPrice: number[], billID: number[] = [], date = '2023-01-01T23:59:59.000') =>
  new FactorDB({ id, isBuy: true, productID: pids, amount, buyPrice, sellPrice: [], billID, date, excess: 0, shippingCost: 0 });
/**
 * Unlike buy it takes a status, which decides whether the sale counts. Purchase prices are filled
 * with one 0 per product to keep the lists equally long.
 */
const sale = (id: number, status: number, pids: number[], amount: number[], sellPrice: number[], billID: number[] = [], extra: Partial<ConstructorParameters<typeof FactorDB>[0]> = {}) =>
  new FactorDB({ id, isBuy: false, status, productID: pids, amount, buyPrice: pids.map(() => 0), sellPrice, billID, excess: 0, shippingCost: 0, date: '2023-02-01T23:59:59.000', ...extra });
/**
 * Party 0 is the business, so debtor 0 is money it owes or pays. unPaid is 0 on every line, so an
 * open amount in a result must come from total less paid.
 */
const line = (id: number, debtor: number, creditor: number, total: number, paid: number, to: string, type = 'credit') =>
  new BillDB({ id, debtor, creditor, total, paid, unPaid: 0, to, type });

// The route reader is module state; without this reset, a test that put the home page on top would
// affect the ones after it.
afterEach(() => setTopRouteReader(() => undefined));

describe('computeBalances', () => {
  it('gives zero for every one of the seventeen keys of empty books', () => {
    const b = computeBalances(empty);
    // Both lists are sorted because only the set of names matters; a missing or an extra key
    // fails.
    expect(Object.keys(b).sort()).toEqual(
      [
        'invBalance', 'buyBalance', 'sellBalance', 'sellPaidBalance', 'paidBalance', 'debtBalance', 'cerditBalance',
        'stockSellBalance', 'stockBuyBalance', 'commissinBalance', 'costBalance', 'takenBalance', 'tBalance',
        'chequeHold', 'chequePayee', 'profit', 'productInStockMinor',
      ].sort(),
    );
    expect(Object.values(b).every((v) => v === 0)).toBe(true);
  });

  it('computes a worked book', () => {
    // One book in which most rules meet. Of the products, one is a service, one is archived and
    // one has no type; the sale with status 9 is a returned one. Most figures come from several
    // records, so a wrong one can be traced by leaving records out one at a time.
    const b = computeBalances({
      products: [
        goods(1, 1500, { inventory: 8 }),
        goods(2, 800, { type: 'service', inventory: -3 }),
        goods(3, 200, { archive: true, inventory: -1 }),
        goods(4, 100, { type: null, inventory: -2 }),
      ],
      factors: [
        buy(1, [1, 2, 3], [10, 1, 5], [1000, 500, 100], [1]),
        sale(2, 1, [1], [2], [1500], [2], { excess: 100, shippingCost: 50 }),
        sale(3, 9, [1], [1], [1500], [3], { shippingCost: 30 }),
      ],
      bills: [
        line(1, 0, 7, 11000, 6000, 'f1'),
        line(2, 5, 0, 3100, 2000, 'f2', 'paid'),
        line(3, 6, 0, 1500, 1500, 'f3', 'returned'),
        line(4, 8, 0, 400, 400, 'ff', ''),
        line(5, 0, 9, 2000, 0, 'f0'),
        line(6, 0, 9, 2000, 700, 'f0', 'paid'),
        line(7, 0, 4, 1200, 200, 'c0'),
        line(8, 0, 10, 600, 0, 'c0'),
        line(9, 0, 11, 900, 300, 'c1'),
        line(10, 15, 0, 800, 0, 'f0'),
        line(11, 15, 0, 800, 300, 'f0', ''),
      ],
      costs: [new CostDB({ id: 1, price: 900, billID: [9] })],
      cheques: [
        new ChequeDB({ holder: 0, payee: 12, price: 250, status: 0 }),
        new ChequeDB({ holder: 13, payee: 0, price: 100, status: 0 }),
        new ChequeDB({ holder: 0, payee: 14, price: 999, status: 1 }),
      ],
      partnerTransactions: [
        new PartnerTransactionDB({ status: 'invest', amount: 5000 }),
        new PartnerTransactionDB({ status: 'withdrawal', amount: 1000 }),
        new PartnerTransactionDB({ status: 'invest', amount: 300, description: 'از فاکتور شماره 2' }),
        new PartnerTransactionDB({ status: 'profit', amount: 400, description: 'ناشی از تقسیم سود دوره 1' }),
      ],
      commissions: [new CommissionDB({ type: 'commission', amount: 150 }), new CommissionDB({ type: 'invest', amount: 99 })],
    });
    // Purchases are 10 × 1000 + 1 × 500 + 5 × 100 = 11,000. Stock is 10 bought less 2 sold, so 8 ×
    // 1500 = 12,000 at the selling price and 8 × 1000 = 8,000 at cost; the service and the
    // archived product add nothing. In tBalance, 4000 is the capital, 700 the takings outside
    // sales, 250 the issued cheque still open, 2000 the cash from the sale, 7200 the payments, 80
    // the shipping of both sales and 100 the received cheque still open.
    expect(b).toEqual({
      invBalance: 4000,
      buyBalance: 11000,
      sellBalance: 3000,
      sellPaidBalance: 2000,
      // 6000 purchase + 700 later opening payment + 200 + 0 opening cost lines + 300 cost
      paidBalance: 7200,
      // 2000 sale + 400 receipt + 300 later opening collection
      takenBalance: 2700,
      // 1300 opening payable + 1000 and 600 opening costs + 5000 purchase + 600 cost
      debtBalance: 8500,
      // 1100 sale + 500 opening receivable
      cerditBalance: 1600,
      stockSellBalance: 12000,
      stockBuyBalance: 8000,
      commissinBalance: 150,
      costBalance: 900,
      // 4000 + 700 + 250 + 2000 - 7200 - 80 - 100
      tBalance: -430,
      chequeHold: 250,
      chequePayee: 100,
      profit: -4180,
      productInStockMinor: 1,
    });
  });

  it('counts opening cost balances per party', () => {
    // Two parties with one opening line each: 1000 + 500 = 1500.
    const b = computeBalances(book({ bills: [line(1, 0, 4, 1000, 0, 'c0'), line(2, 0, 5, 500, 0, 'c0')] }));
    expect(b.debtBalance).toBe(1500);
    // Party 4 has two lines for the same opening 1000, which counts once: 1000 - 100 - 200 = 700.
    // With the 500 of party 5 that makes 1200.
    const r = computeBalances(book({ bills: [line(1, 4, 0, 1000, 100, 'c0'), line(2, 5, 0, 500, 0, 'c0'), line(3, 4, 0, 1000, 200, 'c0')] }));
    expect(r.cerditBalance).toBe(1200);
  });

  it('counts two opening payables per creditor, with only later payments as cash', () => {
    const b = computeBalances(book({
      bills: [line(1, 0, 4, 1000, 100, 'f0'), line(2, 0, 5, 600, 0, 'f0'), line(3, 0, 4, 1000, 300, 'f0'), line(4, 0, 5, 600, 50, 'f0')],
    }));
    // Creditor 4 is still owed 1000 - 100 - 300 = 600 and creditor 5 is owed 600 - 50 = 550.
    expect(b.debtBalance).toBe(600 + 550);
    // The 100 on creditor 4's first line lowers the debt but isn't cash paid, since it belongs to
    // the opening entry.
    expect(b.paidBalance).toBe(300 + 50);
  });

  it.each([
    ['proforma', 900],
    ['returned', 9],
    ['cancelled', 8],
  ])('leaves a %s sale out of sales, stock and receivables but not its shipping', (_name, status) => {
    // The line has 40 paid of 100, so both the takings and the receivable would show it if the
    // sale counted. Stock stays at the 5 bought, 5 × 50 = 250 and 5 × 30 = 150, and only the
    // shipping of 70 leaves the cash.
    const b = computeBalances(book({
      products: [goods(1, 50)],
      factors: [buy(1, [1], [5], [30]), sale(2, status, [1], [2], [50], [1], { shippingCost: 70 })],
      bills: [line(1, 3, 0, 100, 40, 'f2', 'paid')],
    }));
    expect(b.sellBalance).toBe(0);
    expect(b.sellPaidBalance).toBe(0);
    expect(b.cerditBalance).toBe(0);
    expect(b.stockSellBalance).toBe(250);
    expect(b.stockBuyBalance).toBe(150);
    expect(b.tBalance).toBe(-70);
  });

  it('counts a product first met on a returned sale only by what was bought', () => {
    // The returned sale comes first on purpose, so the product is met before any purchase of it.
    // Its 4 pieces neither lower nor raise the stock: 3 × 10 = 30.
    const b = computeBalances(book({ products: [goods(1, 10)], factors: [sale(1, 9, [1], [4], [10]), buy(2, [1], [3], [6])] }));
    expect(b.stockSellBalance).toBe(30);
  });

  it('lowers stock for a delivered sale', () => {
    // Status 100 counts as a sale here: 3 bought less 1 sold leaves 2 × 10 = 20.
    const b = computeBalances(book({ products: [goods(1, 10)], factors: [buy(1, [1], [3], [6]), sale(2, 100, [1], [1], [10])] }));
    expect(b.stockSellBalance).toBe(20);
    expect(b.sellBalance).toBe(10);
  });

  it.each([
    ['from a customer', 8, 'returned', 500],
    ['paid out by the business', 0, '', 0],
    ['paid out and returned', 0, 'returned', 500],
  ])('counts a receipt without invoice %s in cash on hand', (_what, debtor, type, rise) => {
    // The other party goes on whichever side the business is not: creditor 3 when the debtor is 0,
    // otherwise creditor 0.
    const b = computeBalances(book({ bills: [line(1, debtor, debtor === 0 ? 3 : 0, 500, 500, 'ff', type)] }));
    expect(b.tBalance).toBe(rise);
  });

  it('counts an issued cheque in cash on hand until it is passed', () => {
    const issued = new ChequeDB({ holder: 0, payee: 4, price: 700, status: 0 });
    expect(computeBalances(book({ cheques: [issued] })).tBalance).toBe(700);
    // The same cheque object is changed between two runs, so the second must read the status
    // again.
    issued.status = 1;
    expect(computeBalances(book({ cheques: [issued] })).tBalance).toBe(0);
  });

  it.each([
    [8, 'cancelled'],
    [9, 'returned'],
  ] as const)('a sale paid by cash and cheque, then undone (%i): only its cash leaves the cash, the cheque stays held', (status, type) => {
    // 42,000 on credit: 10,000 in cash and a 12,000 cheque not yet passed.
    const cheque = new ChequeDB({ id: 1, billID: 2, holder: 2, payee: 0, price: 12000, status: 0 });
    // While the sale stands, the second line has the type "cheque"; once it is undone, both lines
    // carry the type of the undoing.
    const lines = (t: string) => [line(1, 2, 0, 42000, 10000, 'f1', t === 'credit' ? 'credit' : t), line(2, 2, 0, 0, 12000, 'f1', t === 'credit' ? 'cheque' : t)];
    const before = computeBalances(book({ bills: lines('credit'), factors: [sale(1, 3, [], [], [], [1, 2])], cheques: [cheque] }));
    // Both lines together show 22,000 paid. The 12,000 cheque is not cash yet, which leaves
    // 10,000, and 42,000 - 22,000 = 20,000 is still owed.
    expect([before.tBalance, before.chequePayee, before.cerditBalance]).toEqual([10000, 12000, 20000]);
    const after = computeBalances(book({ bills: lines(type), factors: [sale(1, status, [], [], [], [1, 2])], cheques: [cheque] }));
    // The 10,000 and the debt are gone, while the cheque still counts as held because its own
    // status is still 0.
    expect([after.tBalance, after.chequePayee, after.cerditBalance]).toEqual([0, 12000, 0]);
  });

  it('gives no profit without sales', () => {
    // Money came in and a purchase exists, yet profit stays 0 because there is no sale.
    const b = computeBalances(book({ bills: [line(1, 4, 0, 900, 900, 'ff', '')], factors: [buy(1, [], [], [])] }));
    expect(b.profit).toBe(0);
  });

  it.each([1, 2, 3, 4, 5])('agrees with the literal nested scans on generated book %d', (seed) => {
    // The seed fixes the book, so a failing number can be run again with the same data.
    const g = generateBook({ invoices: 300, bills: 700, products: 60, costs: 40, cheques: 30 }, seed);
    // The comparison is exact, with no rounding allowance, so a faster way of adding up must still
    // give the same numbers.
    expect(computeBalances(g)).toStrictEqual(slowBalances(g));
  });

  it('agrees with the literal nested scans on a generated book read as parts from the stored bytes', async () => {
    const g = generateBook({ invoices: 300, bills: 700, products: 60, costs: 40, cheques: 30 }, 11);
    const dir = mkdtempSync(join(tmpdir(), 'balance-parts-'));
    // Called once to write and once to read. Both engines need the same adapters, or the stored
    // records could not be read back.
    const engine = () => {
      const k = new KorvelImpl();
      k.init(dir, nodeFileSystem);
      for (const r of recordRegistrations) k.registerAdapter(r.adapter, r.type);
      return k;
    };
    const names = Object.keys(bookParts) as (keyof typeof bookParts)[];
    const k = engine();
    for (const n of names) {
      const b = await k.openBox<unknown>(n);
      // The position serves as the key, which keeps the records in the order of the generated
      // book.
      await b.putAll([...(g[n] as Iterable<unknown>)].map((v, i) => [i, v] as const));
      await b.close();
    }
    // A fresh engine has none of the written objects in memory, so the figures must come from the
    // stored bytes.
    const again = engine();
    const boxes = await Promise.all(names.map((n) => again.openBox<unknown>(n)));
    // Only the fields listed in bookParts are asked for. The reference reads the full records, so
    // a field the sums need but bookParts lacks would show up as a difference.
    const parts = Object.fromEntries(names.map((n, i) => [n, partsOf(boxes[i]!, bookParts[n] as RecordPart<unknown>)])) as unknown as Books;
    expect(computeBalances(parts)).toStrictEqual(slowBalances(g));
    // Closed only after the comparison, because the parts read from the open boxes.
    await Promise.all(boxes.map((b) => b.close()));
  });

  // Ids past the direct table, repeated or not whole, and purchase dates not in the written form.
  it.each([
    ['sparse ids', (id: number) => id * 1_000_003],
    ['repeated ids', (id: number) => Math.ceil(id / 2)],
    ['negative and decimal ids', (id: number) => (id % 3 === 0 ? -id : id % 3 === 1 ? id + 0.5 : id)],
  ])('agrees with the literal nested scans with %s', (_, remap) => {
    const g = generateBook({ invoices: 300, bills: 700, products: 60, costs: 40, cheques: 30 }, 7);
    // The same remap goes over ids and references alike, so links between records hold. For
    // example, repeated ids turn 3 and 4 both into 2, and the last row turns 3 into -3 and 4 into
    // 4.5.
    for (const b of g.bills) b.id = remap(b.id ?? 0);
    for (const f of [...g.factors, ...g.costs]) f.billID = (f.billID ?? []).map((x) => remap(Number(x)));
    for (const p of g.products) p.id = remap(p.id ?? 0);
    for (const f of g.factors) f.productID = IntList.of_((f.productID ?? []).map((x) => remap(Number(x))));
    // Every fourth invoice keeps only the day part of its date, and every ninth loses the date;
    // where both apply, as at position 0, the date ends up null.
    g.factors.forEach((f, i) => {
      if (i % 4 === 0) f.date = (f.date ?? '').slice(0, 10);
      if (i % 9 === 0) f.date = null;
    });
    expect(computeBalances(g)).toStrictEqual(slowBalances(g));
  });
});

describe('balanceFind', () => {
  it('replaces the map as a whole and refreshes the home page only while it is on top', () => {
    homePageLoad.value = true;
    const seen: boolean[] = [];
    // An effect runs once when it is created, so seen already holds one value before anything is
    // tested; it is emptied below for that reason.
    const stop = effect(() => {
      seen.push(homePageLoad.value);
    });
    seen.length = 0;
    const before = balanceMony.value;
    setTopRouteReader(() => '/AccountingPage');
    balanceFind(book({ commissions: [new CommissionDB({ type: 'commission', amount: 5 })] }));
    // Compares identity, not content: readers of the signal are told of a change only when the
    // object is a new one.
    expect(balanceMony.value).not.toBe(before);
    expect(balanceMony.value.commissinBalance).toBe(5);
    // With another page on top, the figures change but homePageLoad is not touched.
    expect(seen).toEqual([]);
    setTopRouteReader(() => '/Home');
    balanceFind(empty);
    // On the home page the flag goes to false and back to true as two separate writes, and the
    // effect sees both.
    expect(seen).toEqual([false, true]);
    stop();
  });

  it('in slices gives the figures of one run, in more than one task', async () => {
    const g = generateBook({ invoices: 25_000, bills: 50_000, products: 200, costs: 40, cheques: 30 }, 3);
    setTopRouteReader(() => undefined);
    // Puts zeros in place first, so the 0 below shows that the sliced run has not published yet.
    balanceFind(empty);
    const done = balanceFindInSlices(g);
    // Read before any await: with this many records the work can't be over in the first stretch,
    // and no partial figure may be visible.
    expect(balanceMony.value.sellBalance).toBe(0);
    await done;
    expect(balanceMony.value).toStrictEqual(computeBalances(g));
  });

  it('in slices publishes nothing once a later run has started, nor when it cannot finish', async () => {
    const g = generateBook({ invoices: 12_000, bills: 24_000, products: 200, costs: 40, cheques: 30 }, 4);
    // Left without await, so it is still under way when the next run starts.
    const stale = balanceFindInSlices(g);
    balanceFind(empty);
    const after = balanceMony.value;
    await stale;
    // Had the older run published when it ended, the map would be another object.
    expect(balanceMony.value).toBe(after);
    // A paid amount of NaN stops the run. The promise still resolves, or this await would fail the
    // test, and the map stays as it was.
    await balanceFindInSlices(book({ bills: [line(1, 0, 3, 1, Number.NaN, 'ff')] }));
    expect(balanceMony.value).toBe(after);
  });

  it('over unchanged stored books publishes the last map again; a change to any of them computes anew', async () => {
    // Collections as the store gives them: values and a count of changes.
    const stored = { cheques: [] as ChequeDB[], partnerTransactions: [], bills: [line(1, 0, 3, 500, 200, 'ff')], factors: [], commissions: [] as CommissionDB[], costs: [], products: [] };
    // Raised by hand in the test, since pushing into an array tells the run nothing by itself.
    const counts: Record<string, number> = {};
    // Links each collection's name in Books to the name of its box.
    const handles = { cheques: 'cheque', partnerTransactions: 'partnerTransaction', bills: 'bill', factors: 'factor', commissions: 'commission', costs: 'cost', products: 'product' } as const;
    for (const [k, h] of Object.entries(handles)) {
      counts[h] = 0;
      // Getters, so each read sees the present array and count rather than those at the time of
      // setting.
      setBox(h, { get values() { return stored[k as keyof typeof stored]; }, get changeCount() { return counts[h]; } } as never);
    }
    await balanceFindInSlices();
    const first = balanceMony.value;
    expect(first.paidBalance).toBe(200);
    await balanceFindInSlices();
    // The same object, not just equal figures, which shows that the earlier map was used again.
    expect(balanceMony.value).toBe(first);
    // A change to one collection computes anew.
    stored.commissions.push(new CommissionDB({ type: 'commission', amount: 5 }));
    // The array is still the same object after the push, so the count is the only sign of a
    // change.
    counts.commission++;
    // Two runs started together on the changed books: once both have ended, the new figure must be
    // in place.
    const a = balanceFindInSlices();
    const b = balanceFindInSlices();
    await Promise.all([a, b]);
    const second = balanceMony.value;
    expect(second.commissinBalance).toBe(5);
    await balanceFindInSlices();
    // The overlap must not spoil the reuse: with the counts unchanged, a further run gives back
    // the same map.
    expect(balanceMony.value).toBe(second);
  });

  it.each([['in slices', () => balanceFindInSlices()], ['at once', () => balanceFind()]] as const)(
    'a run %s over the stored books lends its payment lines by id while "bill" is unchanged',
    async (_n, run) => {
      // Id 4 appears twice with another line between, the ids are not in order, and 70000 lies far
      // beyond the others, so the lookup must handle repeats, gaps and large ids.
      const bills = [line(4, 0, 3, 500, 200, 'f1'), line(2, 0, 3, 10, 10, 'ff'), line(4, 0, 3, 500, 100, 'f1'), line(70000, 0, 3, 1, 1, 'ff')];
      const counts: Record<string, number> = {};
      for (const h of ['cheque', 'partnerTransaction', 'bill', 'factor', 'commission', 'cost', 'product'] as const) {
        counts[h] = 0;
        const values = h === 'bill' ? bills : [];
        setBox(h, { get values() { return values; }, get changeCount() { return counts[h]; } } as never);
      }
      // Another run first, so the one under test starts from books it has not seen.
      counts.bill = 7;
      await run();
      const lent = storedBillLines();
      expect(lent).not.toBeNull();
      // positions puts indexes into out, and these point into the lent lines, not into a list of
      // its own.
      const at = (id: number) => {
        const out: number[] = [];
        lent!.positions(id, out);
        return out.map((i) => lent!.lines[i]);
      };
      // Both lines with id 4 come back, in stored order.
      expect(at(4)).toEqual([bills[0], bills[2]]);
      expect(at(70000)).toEqual([bills[3]]);
      // An id that no line has leaves the output empty.
      expect(at(3)).toEqual([]);
      counts.bill++;
      // One change to the bills is enough to withdraw the lines, so a caller must be ready for
      // null and must ask again rather than keep them.
      expect(storedBillLines()).toBeNull();
    },
  );

  it('keeps the previous map when a run cannot finish', () => {
    balanceFind(empty);
    const before = balanceMony.value;
    // The same NaN line as in the sliced test, here for the run that finishes at once: it must not
    // throw, and the old map must stay.
    balanceFind(book({ bills: [line(1, 0, 3, 1, Number.NaN, 'ff')] }));
    expect(balanceMony.value).toBe(before);
  });

  it('starts with the fifteen zero keys', () => {
    // Two fewer than the seventeen keys of a computed map, so code that reads the signal before
    // the first run can find two of them missing.
    expect(Object.keys(initialBalances)).toHaveLength(15);
  });
});
