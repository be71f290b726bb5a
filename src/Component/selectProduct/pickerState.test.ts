/*
 * Drives PickerState and lastPrices with two fixed products and four invoices, without any view.
 * Each test builds its own item map, runs initPage and then acts on rows by index, checking the
 * map, the row entries or the filter. Because the products are listed in reverse, index 0 is
 * product 2 and index 1 is product 1. The kind filter is a signal shared by all PickerState
 * instances, so it is set back to 'all' before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newItemMap, lineCount } from './itemMap';
import { lastPrices } from './lastPrices';
import { PickerState, pickerKind, type PickerEnv } from './pickerState';

const products = [
  { id: 1, name: 'خودکار', img: [], type: 'product', vat: 9, sellPrice: 1000, inventory: 5 },
  { id: 2, name: 'تعمیر', img: [], type: 'service', vat: 0, sellPrice: 5000, inventory: 0 },
];
/**
 * Oldest first. For product 1 the sale lookup must give 1100: not 900, since status 900 is
 * skipped, and not 1300, which sits on a later line of the same invoice.
 */
const invoices = [
  { productID: [1], buyPrice: [600], sellPrice: [], isBuy: true, status: null },
  { productID: [1, 1], buyPrice: [0, 0], sellPrice: [1100, 1300], isBuy: false, status: 1 },
  { productID: [1], buyPrice: [0], sellPrice: [900], isBuy: false, status: 900 },
  { productID: [1], buyPrice: [650], sellPrice: [], isBuy: true, status: null },
];

function env(kinds: string[] | null): PickerEnv {
  return { products: () => products, invoices: () => invoices, profileKinds: () => kinds, stockText: (n) => String(n) };
}

beforeEach(() => {
  pickerKind.value = 'all';
});

describe('last prices', () => {
  it('take the invoice created last, skip proformas, first line of a product', () => {
    const last = lastPrices(invoices);
    expect([last.sale(1), last.buy(1), last.sale(2), last.buy(2)]).toEqual([1100, 650, 0, 0]);
  });
});

describe('picker page state', () => {
  it('lists newest first, presets rows and writes into the given map', () => {
    const map = newItemMap();
    const p = new PickerState(false, map, env(['product', 'service']));
    p.initPage();
    expect(p.products.map((x) => x.id)).toEqual([2, 1]);
    expect(p.lastSalePrices).toEqual([0, 1100]);
    expect(p.lastBuyPrices).toEqual([0, 650]);
    // The order matters: addOne creates the line at the list price 1000, and lastSale then
    // rewrites the price of that existing line to 1100.
    p.addOne(1);
    p.lastSale(1);
    expect(map).toMatchObject({ productID: [1], price: [1100], amount: [1], buyPrice: [650] });
    expect(p.selected(1)).toBe(true);
    p.onSearch('تعم');
    expect([p.shown(0), p.shown(1)]).toEqual([true, false]);
  });

  it('a purchase lists products only and keeps that filter for a later sale', () => {
    const p = new PickerState(true, newItemMap(), env(['product', 'service']));
    p.initPage();
    expect(p.rows.map((r) => r.price)).toEqual(['', '']);
    expect([p.shown(0), p.shown(1)]).toEqual([false, true]);
    const s = new PickerState(false, newItemMap(), env(['product', 'service']));
    s.initPage();
    expect(pickerKind.value).toBe('product');
    s.onTab('all');
    expect(pickerKind.value).toBe('all');
  });

  it('reloading keeps the lines of the map', () => {
    const map = newItemMap();
    const p = new PickerState(false, map, env(['service']));
    p.initPage();
    expect(pickerKind.value).toBe('service');
    p.addOne(0);
    p.addOne(0);
    // The entries are rebuilt from the map, so an amount of 2 comes back as the text "2.0".
    p.initPage();
    expect(p.rows[0]).toEqual({ price: '5000', amount: '2.0' });
    p.clear(0);
    expect(lineCount(map)).toBe(0);
  });
});
