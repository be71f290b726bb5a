/*
 * Checks the item map and the picker's rules as plain functions, with no component or signal
 * involved. The picker tests build a row context around a map, pass it to the tap and pad
 * functions, then check both the entry texts and the lines, since each action has to keep the two
 * in step. The scan tests follow a code from its lookup through the sheet's starting values to the
 * added line.
 */
import { describe, expect, it } from 'vitest';
import { itemMapFromInvoice, lineCount, newItemMap, removeLine, workingCopy, type ItemMap } from './itemMap';
import {
  addOne,
  amountPad,
  clearRow,
  loadKind,
  pricePad,
  rowEntries,
  rowShown,
  scanAppend,
  scanCode,
  scanConfirm,
  scanSheetStart,
  searchVisible,
  tabKind,
  type PickerProduct,
  type RowContext,
} from './pickerLogic';

const pen: PickerProduct = { id: 1, name: 'خودکار', img: ['a.jpg'], type: 'product', vat: 9, sellPrice: 1000, barcode: '111' };
const fix: PickerProduct = { id: 2, name: 'تعمیر', img: [], type: 'service', vat: 10, sellPrice: 5000, barcode: '222' };
/**
 * Has no kind on purpose: a line made from it counts as a product, while the kind filter reads the
 * bare record.
 */
const ink: PickerProduct = { id: 3, name: 'جوهر', img: [], vat: 0, sellPrice: 300, barcode: '333' };

/**
 * Leaves buyPrice out, because that list stays empty in a purchase and would not match the line
 * count.
 */
function perLineLengths(m: ItemMap) {
  return [m.name, m.productID, m.amount, m.price, m.img, m.type, m.vat].map((l) => l.length);
}

/**
 * Builds a fresh row with amount "0" whatever the map already holds. A sale starts with the
 * product's list price and a purchase with an empty one, unless a price is given.
 */
function row(map: ItemMap, product: PickerProduct, isBuy: boolean, price?: string): RowContext {
  return {
    map,
    product,
    isBuy,
    entry: { price: price ?? (isBuy ? '' : String(product.sellPrice)), amount: '0' },
    lastBuyPrice: 700,
    lastSalePrice: 900,
  };
}

describe('item map', () => {
  it('removes one line from every list, buyPrice only in a sale', () => {
    const sale = newItemMap();
    for (const p of [pen, fix, ink]) addOne(row(sale, p, false));
    // The rows would have written 700 three times; distinct values show which entry the removal
    // takes.
    sale.buyPrice = [7, 8, 9];
    removeLine(sale, 0, false);
    expect(sale.productID).toEqual([2, 3]);
    expect(sale.buyPrice).toEqual([8, 9]);
    expect(sale.vat).toEqual([10, 0]);
    expect(sale.type).toEqual(['service', 'product']);

    const buy = newItemMap();
    addOne(row(buy, pen, true, '500'));
    addOne(row(buy, fix, true, '600'));
    removeLine(buy, 1, true);
    expect(perLineLengths(buy)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(buy.buyPrice).toEqual([]);
  });

  it('builds from a stored invoice without touching its lists and derives the kind on copy', () => {
    // The ids run against the product order and some numbers are texts, so names must be found by
    // id and "2" must be read as 2. Being a sale, its prices come from sellPrice.
    const stored = { productID: [2, 1], amount: ['2', 1.5], buyPrice: [40, 50], sellPrice: [60, 70], vat: ['9', 0], isBuy: false };
    const m = itemMapFromInvoice(stored, [pen, fix]);
    expect(m).toMatchObject({ name: ['تعمیر', 'خودکار'], amount: [2, 1.5], price: [60, 70], buyPrice: [40, 50], img: ['', 'a.jpg'], vat: [9, 0], type: [] });
    const w = workingCopy(m, [pen, fix]);
    expect(w.type).toEqual(['service', 'product']);
    // Edits the copy, so that the checks below would catch a list shared with the map or the
    // stored invoice.
    w.amount[0] = 9;
    removeLine(w, 1, false);
    expect(m.amount).toEqual([2, 1.5]);
    expect(stored.amount).toEqual(['2', 1.5]);
    // In a purchase the buy prices become the line prices, so the separate list stays empty.
    expect(itemMapFromInvoice({ ...stored, isBuy: true }, []).buyPrice).toEqual([]);
  });
});

describe('picker rows', () => {
  it('three photo taps give one line of amount 3; clear removes it and restores the list price', () => {
    const m = newItemMap();
    const c = row(m, pen, false);
    addOne(c);
    addOne(c);
    addOne(c);
    // The entry holds text with a decimal part, while the map holds the plain number 3.
    expect(c.entry.amount).toBe('3.0');
    expect(m).toMatchObject({ productID: [1], amount: [3], price: [1000], buyPrice: [700], vat: [9], type: ['product'], img: ['a.jpg'] });
    c.entry.price = '1200';
    clearRow(c);
    expect(c.entry).toEqual({ price: '1000', amount: '0' });
    expect(lineCount(m)).toBe(0);
  });

  it('a purchase row wants a price first, then writes the amount typed before it', () => {
    const m = newItemMap();
    const c = row(m, pen, true);
    expect(addOne(c)?.text).toBe('ابتدا قیمت را مشخص کنید!');
    // The refusal still keeps the typed 4 in the entry, which is why the price given next creates
    // a line with amount 4.
    expect(amountPad(c, '4')?.text).toBe('ابتدا قیمت را مشخص کنید!');
    expect(lineCount(m)).toBe(0);
    pricePad(c, '650');
    expect(m).toMatchObject({ productID: [1], amount: [4], price: [650], buyPrice: [] });
  });

  // Columns: title, pad result, expected entry, expected lines, expected toast. Each case starts
  // from two taps, so "2.0" means the entry was left alone. An empty result resets the entry to
  // "0" yet keeps the line, whereas "0" removes it.
  it.each([
    ['cancelled pad', null, '2.0', 1, null],
    ['empty result', '', '0', 1, null],
    ['negative', '-3', '2.0', 1, 'تعداد نمی‌تواند منفی باشد.'],
    ['zero removes', '0', '0', 0, null],
    ['new amount', '5', '5', 1, null],
  ])('amount pad: %s', (_n, r, entry, lines, toast) => {
    const m = newItemMap();
    const c = row(m, pen, false);
    addOne(c);
    addOne(c);
    const t = amountPad(c, r);
    expect(t?.text ?? null).toBe(toast);
    expect(c.entry.amount).toBe(entry);
    expect(lineCount(m)).toBe(lines);
  });

  it('presets rows from the map and never gives a product two lines', () => {
    const m = newItemMap();
    addOne(row(m, fix, false));
    const c = row(m, fix, false);
    // A second context for the same product must find the existing line: its amount goes from 1 to
    // 2 and no new line appears.
    c.entry.amount = '1.0';
    addOne(c);
    expect(m.productID).toEqual([2]);
    expect(rowEntries([pen, fix], m, false)).toEqual([
      { price: '1000', amount: '0' },
      { price: '5000', amount: '2.0' },
    ]);
    expect(rowEntries([pen], newItemMap(), true)).toEqual([{ price: '', amount: '0' }]);
  });

  it('filters by kind, search and archive', () => {
    // With a single kind in the profile, "all" narrows to that kind.
    expect(loadKind('all', ['service'], false)).toBe('service');
    expect(loadKind('service', ['product', 'service'], true)).toBe('product');
    // Null means the tab is refused: the profile's kinds don't cover it. Null kinds, as when no
    // profile exists, restrict nothing.
    expect(tabKind('all', ['product'])).toBeNull();
    expect(tabKind('product', null)).toBe('product');
    expect(tabKind('service', ['product'])).toBeNull();
    // A record without a kind is hidden under "product" and appears only under "all".
    expect(rowShown(ink, true, 'product')).toBe(false);
    expect(rowShown(ink, true, 'all')).toBe(true);
    expect(rowShown({ ...pen, archive: true }, true, 'all')).toBe(false);
    expect(searchVisible([pen, fix], 'کار')).toEqual([true, false]);
    expect(searchVisible([pen, fix], '')).toEqual([true, true]);
  });
});

describe('barcode scan', () => {
  it('a scanned service takes its own VAT and kind', () => {
    const m = newItemMap();
    const step = scanCode(m, [pen, fix], '222');
    expect(step.kind).toBe('ask');
    const start = scanSheetStart(fix, false, 40);
    expect(start).toEqual({ price: '5000', amount: 1, lastBuyPrice: 40 });
    scanAppend(m, fix, start.price, start.amount, false, start.lastBuyPrice);
    expect(m).toMatchObject({ productID: [2], vat: [10], type: ['service'], img: [''], buyPrice: [40] });
  });

  it('a second scan of a lined product raises its amount; an unknown code is refused', () => {
    const m = newItemMap();
    scanAppend(m, pen, '1000', 1, false, 0);
    expect(scanCode(m, [pen], '111')).toMatchObject({ kind: 'raised', toast: { text: 'کالا به اقلام سفارش افزوده شد.' } });
    // Starting from 1, the scan in the check above made it 2 and this one makes it 3.
    scanCode(m, [pen], '111');
    expect(m.amount).toEqual([3]);
    expect(scanCode(m, [pen], '999')).toMatchObject({ kind: 'unknown', toast: { kind: 'error', text: 'کالایی با بارکد 999 یافت نشد.' } });
  });

  it('a purchase sheet starts empty, refuses confirm without price and adds no buyPrice', () => {
    // The 40 passed in is dropped, since a purchase has no use for an earlier buy price.
    expect(scanSheetStart(pen, true, 40)).toEqual({ price: '', amount: 1, lastBuyPrice: 0 });
    expect(scanConfirm('')?.text).toBe('قیمت را مشخص کنید');
    const m = newItemMap();
    // An amount of 0 adds no line, even with a valid price.
    scanAppend(m, pen, '800', 0, true, 0);
    expect(lineCount(m)).toBe(0);
    scanAppend(m, pen, '800', 2, true, 0);
    expect(m).toMatchObject({ price: [800], amount: [2], buyPrice: [] });
  });
});
