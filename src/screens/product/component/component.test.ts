/*
 * Checks lookups by id, customer counts, invoice and cost totals, stock valuation and partner sums
 * against small records built for the purpose. Some calls are handed their collection, while
 * findPerson with an id alone reads the one registered through setBox. The tests of that second
 * way therefore install a fake collection first, and its read counter shows when an answer came
 * from memory and when the collection was read again. The registered fake outlives its test, so
 * each of them has to install its own.
 */
import { describe, expect, it } from 'vitest';
import type { Box } from '../../../korvel';
import { setBox } from '../../../state/records';
import { BillDB, CostDB, FactorDB, PartnerTransactionDB, PersonDB, ProductDB } from '../../../models';
import {
  findInvDetails,
  findPerson,
  findProduct,
  findTotalFactor,
  findUnPaidCost,
  findUnPaidFactor,
  productSellPriceFind,
  stockBuyPriceFind,
  customerCount,
  storedCustomerCount,
  totalFind,
} from './component';

/**
 * Throws as soon as it is iterated, so a lookup that passes with it has answered without reading
 * the collection.
 */
const untouchable: Iterable<PersonDB> = {
  [Symbol.iterator]() {
    throw new Error('read the person collection');
  },
};

describe('person and product lookups', () => {
  it('gives the opening-balance party for id 0 without reading the persons', () => {
    expect(findPerson(0, untouchable).name).toBe('اول دوره');
    expect(findPerson(0, [new PersonDB({ id: 0, name: 'x' })]).name).toBe('اول دوره');
  });

  it('gives the first match, or a record with no field set', () => {
    const a = new PersonDB({ id: 3, name: 'a' });
    const b = new PersonDB({ id: 3, name: 'b' });
    expect(findPerson(3, [a, b])).toBe(a);
    expect(findPerson(4, [a, b]).name).toBeNull();
    // Both records have id 7, and the price has to come from the first: 900, not 1. An id that is
    // missing gives 0 as its price.
    const products = [new ProductDB({ id: 7, sellPrice: 900 }), new ProductDB({ id: 7, sellPrice: 1 })];
    expect(findProduct(8, products).id).toBeNull();
    expect(productSellPriceFind(7, products)).toBe(900);
    expect(productSellPriceFind(8, products)).toBe(0);
  });
});

describe('persons by id in the stored collection', () => {
  // A "person" collection that counts its full reads and tells its changes.
  function stored(list: PersonDB[], changeCount: number | undefined) {
    // Only the values getter counts, since it stands for a full read; getAt is free. A test
    // changes list and changeCount separately, so it must move the count itself to announce a
    // change.
    const fake = {
      reads: 0,
      changeCount,
      list,
      get values(): Iterable<PersonDB> {
        fake.reads++;
        return fake.list;
      },
      getAt: (i: number) => fake.list[i],
    };
    setBox('person', fake as unknown as Box<PersonDB>);
    return fake;
  }

  it('reads the persons once for many rows, and again when the collection has changed', () => {
    const a = new PersonDB({ id: 3, name: 'a' });
    const b = new PersonDB({ id: 3, name: 'b' });
    const c = new PersonDB({ id: 5, name: 'c' });
    const fake = stored([a, b, c], 7);
    // Thirty lookups have to cost a single read. Id 9 is in no record, so this also shows that a
    // miss does not send the lookup back to the collection.
    for (let i = 0; i < 10; i++) {
      expect(findPerson(3)).toBe(a);
      expect(findPerson(5)).toBe(c);
      expect(findPerson(9).name).toBeNull();
    }
    expect(findPerson(0).name).toBe('اول دوره');
    expect(fake.reads).toBe(1);
    // An edit replaces the record: the lookup gives the new one.
    const c2 = new PersonDB({ id: 5, name: 'c2' });
    fake.list = [a, b, c2];
    // The new count is what makes the lookup read again: 8 brings the second read and 9 the third,
    // which then serves both id 5 and id 3.
    fake.changeCount = 8;
    expect(findPerson(5)).toBe(c2);
    fake.list = [b];
    fake.changeCount = 9;
    expect(findPerson(5).name).toBeNull();
    expect(findPerson(3)).toBe(b);
    expect(fake.reads).toBe(3);
    // Another collection under the same handle (a restart) is read afresh, even at the same count.
    const d = new PersonDB({ id: 5, name: 'd' });
    // The count is 9, the same as the last one seen, so the lookup has to notice that the
    // collection itself is another object.
    stored([d], 9);
    expect(findPerson(5)).toBe(d);
  });

  it('counts the customers from the same read as the lookups, until the collection changes', () => {
    const a = new PersonDB({ id: 3, isCustomer: true });
    const fake = stored([a, new PersonDB({ id: 4, isCustomer: false }), new PersonDB({ id: 5, isCustomer: true })], 11);
    const persons = fake as unknown as Box<PersonDB>;
    // The count comes first and pays for the read; the lookup and the second count are then
    // answered from it, which leaves reads at 1.
    expect(storedCustomerCount(persons)).toBe(2);
    expect(findPerson(3)).toBe(a);
    expect(storedCustomerCount(persons)).toBe(2);
    expect(fake.reads).toBe(1);
    fake.list = [a];
    fake.changeCount = 12;
    expect(storedCustomerCount(persons)).toBe(1);
    expect(fake.reads).toBe(2);
  });

  it('scans on every call a collection that does not tell its changes', () => {
    const a = new PersonDB({ id: 1, name: 'a' });
    // With changeCount undefined there is no sign of a change, so nothing may be remembered: two
    // lookups, two reads.
    const fake = stored([a], undefined);
    expect(findPerson(1)).toBe(a);
    fake.list = [new PersonDB({ id: 1, name: 'z' })];
    expect(findPerson(1).name).toBe('z');
    expect(fake.reads).toBe(2);
  });
});

describe('totals', () => {
  // Amounts and prices are paired by position, 2 x 10 + 3 x 20 = 80; missing lists count as empty.
  it.each([
    [[2, 3], [10, 20], 80],
    [[], [], 0],
    [[1.5], [3], 4.5],
    [null, null, 0],
  ])('totalFind(%j, %j) is %d', (a, b, sum) => {
    expect(totalFind(a, b)).toBe(sum);
  });

  it('rounds the line sum, then adds the extra cost and takes off the truncated discount', () => {
    const sale = new FactorDB({ isBuy: false, amount: [2, 1], sellPrice: [1250.5, 10] as number[], buyPrice: [1, 1], excess: 500, discount: 99.9 });
    // 2 x 1250.5 + 1 x 10 = 2511, plus 500 is 3011, less 99 (from 99.9) is 2912. The sale prices
    // are used here, the purchase prices in the next case.
    expect(findTotalFactor(sale)).toBe(2912);
    const buy = new FactorDB({ isBuy: true, amount: [3], buyPrice: [100], sellPrice: [], excess: 0, discount: 0 });
    expect(findTotalFactor(buy)).toBe(300);
    const broken = new FactorDB({ isBuy: false, amount: [Number.NaN], sellPrice: [1], excess: 5, discount: 0 });
    // A line sum that is not a number counts as 0, so just the extra cost of 5 remains.
    expect(findTotalFactor(broken)).toBe(5);
  });

  it('takes what is unpaid from the first payment line in stored order', () => {
    const bills = [
      new BillDB({ id: 3, total: 1000, paid: 300 }),
      new BillDB({ id: 4, total: 1, paid: 1 }),
      new BillDB({ id: 5, total: 999, paid: 200 }),
    ];
    const inv = new FactorDB({ isBuy: false, amount: [1], sellPrice: [700], excess: 0, discount: 0, billID: [5, 3] });
    // 500 is the 1000 of bill 3, which is stored first although the invoice names 5 first, less
    // the 300 and 200 paid. Starting from the 999 of bill 5 would give 499. With no bills, the
    // invoice's own total of 700 is unpaid.
    expect(findUnPaidFactor(inv, bills)).toBe(500);
    expect(findUnPaidFactor(new FactorDB({ ...inv, billID: [] }), bills)).toBe(700);
    expect(findUnPaidCost(new CostDB({ price: 900, billID: [] }), bills)).toBe(900);
    expect(findUnPaidCost(new CostDB({ price: 900, billID: [4] }), bills)).toBe(0);
  });
});

describe('stockBuyPriceFind', () => {
  const purchases = [
    new FactorDB({ isBuy: true, date: '2023-01-01T23:59:59.000', productID: [1], amount: [4], buyPrice: [90] }),
    new FactorDB({ isBuy: true, date: '2023-02-01T23:59:59.000', productID: [2, 1, 1], amount: [9, 3, 50], buyPrice: [1, 100, 7] }),
    new FactorDB({ isBuy: false, date: '2024-01-01T23:59:59.000', productID: [1], amount: [1], buyPrice: [5000] }),
  ];
  // For 5 units, the February purchase gives 3 at 100 and January the other 2 at 90, so 480. The
  // quantity array is changed in place: 3 used up leaves 2, and the last, partly used purchase is
  // not taken off. For 10, both are used up: 300 + 360 = 660, with 3 left unvalued. The later sale
  // and the second line of product 1 in February add nothing.
  it.each([
    [5, 480, 2],
    [10, 660, 3],
    [3, 300, 3],
    [-2, -200, -2],
  ])('values %d units newest purchases first at %d', (q, value, left) => {
    const qty = [q];
    expect(stockBuyPriceFind(qty, [1], purchases)).toBe(value);
    expect(qty).toEqual([left]);
  });

  it('adds nothing for a product no purchase holds', () => {
    expect(stockBuyPriceFind([5], [99], purchases)).toBe(0);
  });
});

describe('findInvDetails', () => {
  it('sums one partner by status and all partners as invested less withdrawn', () => {
    const t = (partnerID: number, status: string, amount: number, description: string | null = null) =>
      new PartnerTransactionDB({ partnerID, status, amount, description });
    const list = [
      t(1, 'invest', 500, 'ناشی از تقسیم سود دوره ۱'),
      t(1, 'withdrawal', 100),
      t(2, 'invest', 1000),
      t(1, 'profit', 40, 'ناشی از تقسیم سود دوره ۲'),
    ];
    // Profit is 540 because the 500 invested out of shared profit counts along with the 40 of
    // status 'profit', while profitWid takes only the 40. invT covers both partners: 500 + 1000 -
    // 100 = 1400.
    const d = findInvDetails(1, list);
    expect(d).toEqual({ inv: 500, wid: 100, profit: 540, profitWid: 40, list: [list[0], list[1], list[3]], invT: 1400 });
  });
});

it('counts customers once and only those marked so', () => {
  // A null flag counts as not a customer, so two of the four are counted.
  expect(customerCount([{ isCustomer: true }, { isCustomer: false }, { isCustomer: null }, { isCustomer: true }])).toBe(2);
});
