/*
 * Drives the item list state with a fake product store and fake scan sheets, without any drawing.
 * Each test builds a state, acts on it through scan or remove, and checks the working map, the
 * line count or the maps handed to the editor's callback. The callback collects into an array, so
 * its length tells how often the editor was told.
 */
import { describe, expect, it } from 'vitest';
import { newItemMap, type ItemMap } from './itemMap';
import { ItemListState } from './itemListState';
import type { PickerProduct } from './pickerLogic';

const fix: PickerProduct = { id: 2, name: 'تعمیر', img: [], type: 'service', vat: 10, sellPrice: 5000, barcode: '222' };
const pen: PickerProduct = { id: 1, name: 'خودکار', img: ['a.jpg'], type: 'product', vat: 9, sellPrice: 1000, barcode: '111' };
/**
 * The buy price is derived from the id, so the service with id 2 must show 200 in its line.
 */
const env = { products: () => [pen, fix], buyPriceFind: (id: number) => id * 100 };

describe('item list', () => {
  it('scans a service with its own VAT and kind, and a second scan raises the amount', async () => {
    const seen: ItemMap[] = [];
    const list = new ItemListState(false, newItemMap(), (m) => seen.push(m), env);
    const sheet = async (_p: PickerProduct, start: { price: string; amount: number }) => ({ price: start.price, amount: 2 });
    expect(await list.scan('222', sheet)).toBeNull();
    expect(list.itemMap).toMatchObject({ productID: [2], vat: [10], type: ['service'], amount: [2], buyPrice: [200], price: [5000] });
    // The sheet would answer 2 again, but a product already lined skips it and gains one: 2 + 1 =
    // 3.
    expect((await list.scan('222', sheet))?.text).toBe('کالا به اقلام سفارش افزوده شد.');
    expect(list.itemMap.amount).toEqual([3]);
    expect((await list.scan('9', sheet))?.text).toBe('کالایی با بارکد 9 یافت نشد.');
    expect(await list.scan(null, sheet)).toBeNull();
    // Adding, raising and the unknown code each told the editor; the null code did not.
    expect(seen.length).toBe(3);
    expect(list.lineCount.value).toBe(1);
  });

  it('a dismissed sheet adds nothing but tells the editor', async () => {
    const seen: ItemMap[] = [];
    const list = new ItemListState(true, null, (m) => seen.push(m), env);
    await list.scan('111', async () => null);
    expect(list.lineCount.value).toBe(0);
    expect(seen.length).toBe(1);
  });

  it('works on a copy of the editor map and deletes a line from every list', () => {
    const editor = newItemMap();
    editor.name.push('a', 'b');
    editor.productID.push(1, 2);
    editor.amount.push(1, 2);
    editor.price.push(10, 20);
    editor.buyPrice.push(5, 6);
    editor.img.push('', '');
    editor.vat.push(9, 10);
    const list = new ItemListState(false, editor, () => {}, env);
    // The editor's map has no kinds, so these come from the product records by id.
    expect(list.itemMap.type).toEqual(['product', 'service']);
    list.remove(0);
    expect(list.itemMap).toMatchObject({ productID: [2], buyPrice: [6], vat: [10], type: ['service'] });
    expect(editor.productID).toEqual([1, 2]);
  });
});
