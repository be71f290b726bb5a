/*
 * Runs the opening-stock import on spreadsheets built in memory, against fake stores, and checks
 * both what it returns and what it leaves behind. The tables cover sheets that are taken, refused
 * or empty, the wording of the cell messages and the limits on the file. The other tests cover
 * existing categories, the numbering of entries, a write that fails midway and cells that look
 * like paths. Signals from the state module are shared by all tests, so they are reset or compared
 * with an earlier value where that matters.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { bytesFile, nodeReader, xlsx } from '../../../../Component/utility/__fixtures__/spreadsheets';
import { newCategory, newEntry, world } from '../../../product/__fixtures__/fakes';
import { importMessages, importStock } from './stockImport';
import { _back, _count, _wait, listVersion } from './state';
import { temporaryProductExist } from '../../../../state/values';

/**
 * The import gets the same fake stores that w exposes, so a test can inspect through w what the
 * import wrote. Each call makes its own world, and no records carry over between tests.
 */
function setup() {
  const w = world();
  const deps = {
    category: w.category,
    temporaryProduct: w.temporaryProduct,
    newCategory,
    newEntry,
    saver: w.categorySaver,
    images: w.images,
    readSheet: nodeReader,
  };
  return { w, deps };
}

// This signal outlives a test. A true left by an earlier import would let a later check pass
// without the import having set it.
beforeEach(() => {
  temporaryProductExist.value = false;
});

describe('opening stock import', () => {
  // Three rows that cover the accepted forms: plain numbers, Persian digits as text, a missing
  // barcode cell, an empty VAT read as 0 and a decimal VAT. The commissions 10, 60 and 50 straddle
  // the limit: 50 is still a percentage and 60 is fixed.
  const good = [
    ['پیراهن', 'پوشاک', 1000, 1500, 9, 10, 4, '6260001'],
    ['کفش', 'پوشاک', '۲۰۰۰', '۱۵۰۰۰۰', '', 60, '۳'],
    ['شال', 'اکسسوری', 500, 900, '9.5', 50, 0, ''],
  ];

  // A case with entries must succeed; the others give the expected message, with the kind
  // 'refused' unless stated. Rows count from 1 and columns from 0, so badCell(2, 3) is cell D2.
  // Where a row has two bad cells the leftmost is named: 1500.5 in column 3 wins over 'x' in
  // column 6. In the last case each figure fits in 15 digits, but 10,000,000 times 1,000,000,000
  // is 10 to the 16th.
  it.each([
    {
      name: 'a good sheet with Persian digits',
      rows: good,
      entries: [
        { id: 1, name: 'پیراهن', catID: 1, catName: 'پوشاک', buyPrice: 1000, sellPrice: 1500, vat: 9, commission: 10, isCommissionFixed: false, stock: 4, barcode: '6260001', img: [] },
        { id: 2, name: 'کفش', catID: 1, catName: 'پوشاک', buyPrice: 2000, sellPrice: 150000, vat: 0, commission: 60, isCommissionFixed: true, stock: 3, barcode: '', img: [] },
        { id: 3, name: 'شال', catID: 2, catName: 'اکسسوری', buyPrice: 500, sellPrice: 900, vat: 9.5, commission: 50, isCommissionFixed: false, stock: 0, barcode: '', img: [] },
      ],
      categories: ['پوشاک', 'اکسسوری'],
    },
    // The first row is data: a title row is refused at its first number column.
    {
      name: 'a header row',
      rows: [['نام', 'دسته', 'قیمت خرید', 'قیمت فروش', 'مالیات', 'کمیسیون', 'موجودی'], ...good],
      message: 'فایل انتخاب شده برای افزودن کالاهای موجود در انبار صحیح نیست: ردیف ۱، ستون C (قیمت خرید) عدد صحیح نیست.',
    },
    { name: 'too few columns', rows: [['پیراهن', 'پوشاک', 1000, 1500, 9]], message: importMessages.badCell(1, 6) },
    { name: 'a decimal stock', rows: [['پیراهن', 'پوشاک', 1000, 1500, 9, 10, 1.5]], message: importMessages.badCell(1, 6) },
    { name: 'a word as buy price', rows: [good[0], ['کفش', 'کیف', 'ارزان', 1500, 0, 0, 2]], message: importMessages.badCell(2, 2) },
    { name: 'an empty name in row 3', rows: [good[0], good[1], ['', 'کیف', 100, 1500, 0, 0, 2]], message: importMessages.badCell(3, 0) },
    { name: 'a decimal sale price after a bad stock', rows: [good[0], ['کفش', 'کیف', 100, 1500.5, 0, 0, 'x']], message: importMessages.badCell(2, 3) },
    { name: 'an empty category cell', rows: [['پیراهن', '', 1000, 1500, 9, 10, 2]], message: importMessages.badCell(1, 1) },
    { name: 'an empty sheet', rows: [], message: importMessages.empty, kind: 'empty' },
    // Figures that read but cannot be booked: named by row and column, nothing made.
    { name: 'a negative stock', rows: [good[0], ['کفش', 'کیف', 100, 1500, 0, 0, -3]], message: importMessages.badCell(2, 6, 'negative') },
    { name: 'a negative buy price', rows: [['پیراهن', 'پوشاک', '-5000', 1500, 9, 10, 4]], message: importMessages.badCell(1, 2, 'negative') },
    { name: 'a negative sale price in Persian digits', rows: [['پیراهن', 'پوشاک', 1000, '-۱۵۰۰', 9, 10, 4]], message: importMessages.badCell(1, 3, 'negative') },
    { name: 'a negative VAT', rows: [['پیراهن', 'پوشاک', 1000, 1500, -9, 10, 4]], message: importMessages.badCell(1, 4, 'negative') },
    { name: 'a negative commission', rows: [['پیراهن', 'پوشاک', 1000, 1500, 9, -10, 4]], message: importMessages.badCell(1, 5, 'negative') },
    { name: 'a 16-digit stock', rows: [['پیراهن', 'پوشاک', 1000, 1500, 9, 10, '1000000000000000']], message: importMessages.badCell(1, 6, 'tooLong') },
    { name: 'a 16-digit buy price', rows: [['پیراهن', 'پوشاک', '1000000000000000', 1500, 9, 10, 1]], message: importMessages.badCell(1, 2, 'tooLong') },
    { name: 'a stock whose value passes an amount', rows: [['پیراهن', 'پوشاک', 10_000_000, 1500, 9, 10, 1_000_000_000]], message: importMessages.badCell(1, 6, 'lineTooBig') },
  ])('$name', async ({ rows, entries, categories, message, kind }) => {
    const { w, deps } = setup();
    const out = await importStock(await xlsx(rows), deps);
    if (entries) {
      expect(out).toEqual({ kind: 'added', count: entries.length });
      // Extra fields on a stored entry are tolerated, but the number and order of the entries must
      // match.
      expect(w.temporaryProduct.items).toMatchObject(entries);
      // Two rows share a category name, so three rows make only two categories.
      expect(w.category.items.map((c) => c.name)).toEqual(categories);
      expect(w.category.items.every((c) => c.type === 'product')).toBe(true);
      // Each entry gets a folder named after its id, even though it has no photos yet.
      expect([...w.images.folders.keys()]).toEqual(['temp1', 'temp2', 'temp3']);
      expect(temporaryProductExist.value).toBe(true);
    } else {
      expect(out).toEqual({ kind: kind ?? 'refused', message });
      // The rows before the bad one are not stored either: a fault in row 3 also keeps rows 1 and
      // 2 out.
      expect(w.temporaryProduct.length).toBe(0);
      // A refused file leaves no category behind.
      expect(w.category.length).toBe(0);
      expect(w.images.folders.size).toBe(0);
    }
    // Holds for success and refusal alike; otherwise the overlay would stay up or the page could
    // not be left.
    expect(_wait.value).toBe(false);
    expect(_back.value).toBe(true);
  });

  // The row is printed in Persian digits and the column as a letter with its title, so column 6
  // becomes G. Without a reason the text says "empty" for the name and category columns and "not a
  // whole number" for the figures shown here.
  it.each([
    [1, 0, 'ردیف ۱، ستون A (نام محصول) خالی است.'],
    [12, 1, 'ردیف ۱۲، ستون B (دستهبندی محصول) خالی است.'],
    [3, 3, 'ردیف ۳، ستون D (قیمت فروش) عدد صحیح نیست.'],
    [250, 6, 'ردیف ۲۵۰، ستون G (موجودی انبار) عدد صحیح نیست.'],
  ])('names row %i, column %i of a refused file', (row, column, tail) => {
    expect(importMessages.badCell(row, column)).toBe('فایل انتخاب شده برای افزودن کالاهای موجود در انبار صحیح نیست: ' + tail);
  });

  // The third argument changes only the ending of the message; the place is named in the same way.
  it.each([
    [2, 6, 'negative', 'ردیف ۲، ستون G (موجودی انبار) منفی است.'],
    [1, 2, 'tooLong', 'ردیف ۱، ستون C (قیمت خرید) بیشتر از ۱۵ رقم است.'],
  ] as const)('names row %i, column %i of an impossible figure (%s)', (row, column, reason, tail) => {
    expect(importMessages.badCell(row, column, reason)).toBe('فایل انتخاب شده برای افزودن کالاهای موجود در انبار صحیح نیست: ' + tail);
  });

  // The category is matched by name alone: the existing one is of type 'service' and is still
  // used, with its id 7.
  it('finds an existing category of any kind and continues the pending entry ids', async () => {
    const { w, deps } = setup();
    w.category.items.push(newCategory({ id: 7, name: 'پوشاک', type: 'service', description: '' }));
    // With ids 1 to 3 taken, the two imported rows must get 4 and 5.
    for (const id of [1, 2, 3]) w.temporaryProduct.items.push(newEntry({ id, name: 'x' }));
    await importStock(await xlsx(good.slice(0, 2)), deps);
    expect(w.category.length).toBe(1);
    // Skips the three entries put in beforehand.
    expect(w.temporaryProduct.items.slice(3).map((e) => [e.id, e.catID])).toEqual([[4, 7], [5, 7]]);
  });

  // Files refused as a whole, before any row counts. Each file is built by a function, so the work
  // happens inside its own test. The oversized file holds only ten bytes and is given a size of 6
  // MB separately.
  it.each([
    { name: 'no sheet "Sheet1"', file: () => xlsx(good, 'Products'), message: importMessages.badFile },
    { name: 'bytes that are no spreadsheet', file: async () => bytesFile(new TextEncoder().encode('name,price\nx,1')), message: importMessages.badFile },
    { name: 'a file over 5 MB', file: async () => bytesFile(new Uint8Array(10), 6 * 1024 * 1024), message: 'حجم فایل اکسل نباید بیشتر از ۵ مگابایت باشد.' },
    {
      name: 'more than 5,000 rows',
      // One row more than the 5,000 allowed, each of them valid in itself.
      file: () => xlsx(Array.from({ length: 5001 }, (_, i) => [`p${i}`, 'c', 1, 2, 0, 0, 1])),
      message: 'فایل اکسل نباید بیشتر از ۵۰۰۰ ردیف داشته باشد.',
    },
  ])('refuses $name', async ({ file, message }) => {
    const { w, deps } = setup();
    expect(await importStock(await file(), deps)).toEqual({ kind: 'refused', message });
    expect(w.category.length + w.temporaryProduct.length).toBe(0);
  });

  // The fake store allows two appends and the third fails. The first two entries are not rolled
  // back, so the count, the exists flag and the list must all reflect them, although the result is
  // a refusal.
  it('lists the entries appended before a local write failed', async () => {
    const { w, deps } = setup();
    _count.value = 0;
    w.temporaryProduct.budget = { left: 2 };
    // The counter only rises during the test run, so it is compared with its value from before the
    // import and not with a fixed number.
    const version = listVersion.value;
    expect(await importStock(await xlsx(good), deps)).toEqual({ kind: 'refused', message: importMessages.badFile });
    expect(w.temporaryProduct.items.map((e) => e.id)).toEqual([1, 2]);
    expect(_count.value).toBe(2);
    expect(temporaryProductExist.value).toBe(true);
    expect(listVersion.value).toBeGreaterThan(version);
  });

  // Text with path parts is stored unchanged in name, category and barcode, while the photo folder
  // takes its name from the entry id alone.
  it('takes a cell as text only, never as a folder name', async () => {
    const { w, deps } = setup();
    await importStock(await xlsx([['../../x', '../cat', 1, 2, 0, 0, 1, '../b']]), deps);
    expect(w.temporaryProduct.items[0]).toMatchObject({ name: '../../x', catName: '../cat', barcode: '../b', id: 1 });
    expect([...w.images.folders.keys()]).toEqual(['temp1']);
  });
});
