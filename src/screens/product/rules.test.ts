/*
 * Exercises the product rules without a screen or a real server: the editor's checks and saving,
 * archive and delete, list filtering and prices, photo names, list state and new ids. The storage
 * tests build a fresh world of fakes, run one rule with parts of it as dependencies, then inspect
 * the fake collection and photo folders. The table tests feed plain values to pure functions. The
 * list state tests go through initpage first, because the rows and prices they read are filled
 * there.
 */
import { describe, it, expect } from 'vitest';
import { newFactor, newProduct, world } from './__fixtures__/fakes';
import { deleteProduct, hasFactor, toggleArchive } from './archive';
import { checkProductForm, commissionUnit, editorMessages, emptyProductForm, productToForm, saveProduct, type ProductForm } from './editor';
import { lastPrices, modeShows, reloadRows, searchRows } from './listRules';
import { isPlainFileName, photoPaths } from '../../Component/utility/photoNames';
import { MemoryBox } from './__fixtures__/fakes';
import { nextId } from './ports';
import { ProductListState } from './listState';
import { encodeJson, ProductDB } from '../../models';
import { KorvelDouble } from '../../korvel/object/values';

/**
 * A fixed clock value, so that a saved record's date can be compared exactly.
 */
const NOW = '2026-12-21T10:00:00.000';

/**
 * A form that passes every check as it stands; over is spread last, so a test names just the
 * fields it wants to break or change.
 */
function form(over: Partial<ProductForm> = {}): ProductForm {
  return { ...emptyProductForm(), name: 'عسل', catName: 'غذا', catID: '3', sellPrice: '12,000  تومان', ...over };
}

/**
 * Returns the world beside the dependencies, since tests need both to run a save and to look at
 * what it left behind.
 */
function editorDeps() {
  const w = world();
  return { w, deps: { product: w.product, newProduct, saver: w.productSaver, images: w.images, now: () => NOW } };
}

describe('product editor checks', () => {
  // The early rows break two fields at once to pin which message wins: name before category,
  // category before price, price before VAT. The first row shows that invalid fields win even over
  // a complete form. The VAT limit lies between 90, which passes, and 90.5, which does not. An
  // empty VAT and a name of spaces are accepted.
  it.each([
    { over: {}, valid: false, message: editorMessages.form },
    { over: { name: '', catName: '' }, valid: true, message: editorMessages.name },
    { over: { catName: '', sellPrice: '' }, valid: true, message: editorMessages.category },
    { over: { sellPrice: '', vat: 'x' }, valid: true, message: editorMessages.price },
    { over: { vat: '90.5' }, valid: true, message: editorMessages.vat },
    { over: { vat: 'نه' }, valid: true, message: editorMessages.vat },
    { over: { commission: '.' }, valid: true, message: editorMessages.commission },
    { over: { vat: '90' }, valid: true, message: null },
    { over: { vat: '', name: '   ' }, valid: true, message: null },
  ])('$over (fields valid: $valid) gives $message', ({ over, valid, message }) => {
    expect(checkProductForm(form(over), valid)).toBe(message);
  });

  // The number typed outweighs the earlier setting: 50.5 turns fixed on and 10 turns it off, with
  // the limit between 50 and 50.5. Empty text hides the unit but keeps the earlier setting.
  it.each([
    ['50', false, { shown: true, fixed: false }],
    ['50.5', false, { shown: true, fixed: true }],
    ['10', true, { shown: true, fixed: false }],
    ['', true, { shown: false, fixed: true }],
  ])('commission %s (was fixed %s) gives %o', (text, was, unit) => {
    expect(commissionUnit(text, was)).toEqual(unit);
  });
});

describe('product editor save', () => {
  it('gives consecutive ids to records made in a row and saves an empty VAT as 0', async () => {
    const { w, deps } = editorDeps();
    // Awaited before the second save, because the next id depends on the record this one has
    // stored.
    await saveProduct(form({ photos: ['/pick/x.jpg'] }), 'product', deps);
    await saveProduct(form({ name: 'مشاوره', commission: '60', isCommissionFixed: true }), 'service', deps);
    // The price text '12,000  تومان' ends up as the number 12000, and the picked path is cut down
    // to its file name. The commission typed as 60 is held as a KorvelDouble, not as a plain
    // number.
    expect(w.product.items).toMatchObject([
      { id: 1, name: 'عسل', categoryID: 3, sellPrice: 12000, vat: 0, commission: 0, inventory: 0, archive: false, type: 'product', img: ['x.jpg'], date: NOW },
      { id: 2, type: 'service', commission: new KorvelDouble(60), isCommissionFixed: true },
    ]);
    // The photo folder is named after the new record's id, as text.
    expect(w.images.folders.get('1')).toEqual(['x.jpg']);
  });

  it('edit keeps id, date, archive flag and stock, and brings the folder in line', async () => {
    const { w, deps } = editorDeps();
    // This record sits second in the collection, behind id 3, so an edit that wrote to the first
    // place would be noticed.
    const stored = newProduct({ id: 4, name: 'old', date: '2020-01-01T00:00:00', archive: true, inventory: 7.5, img: ['a.jpg', 'b.jpg'], vat: 9, categoryID: 3, backup: 'ok' });
    w.product.items.push(newProduct({ id: 3, name: 'other' }), stored);
    w.images.folders.set('4', ['a.jpg', 'b.jpg']);
    const f = productToForm(stored, 'غذا', '/d/img/product');
    // Stored file names come back as full paths made of base folder, id and name; VAT 9 is shown
    // as '9.0' and an unset commission as empty text.
    expect(f).toMatchObject({ vat: '9.0', commission: '', photos: ['/d/img/product/4/a.jpg', '/d/img/product/4/b.jpg'] });
    // Passing the stored record as the last argument makes this an edit. Only the second photo is
    // kept, so a.jpg must leave both the record and the folder.
    await saveProduct({ ...f, name: 'new', sellPrice: '5', photos: [f.photos[1]] }, 'product', deps, stored);
    expect(w.product.items[1]).toMatchObject({ id: 4, name: 'new', date: '2020-01-01T00:00:00', archive: true, inventory: 7.5, img: ['b.jpg'], backup: 'ok' });
    expect(w.images.folders.get('4')).toEqual(['b.jpg']);
  });

  // Empty text is stored as the integer 0, while typed numbers keep a decimal part. The comma in
  // the expected text closes the number, so 0.0 would not pass for 0.
  it.each([
    ['', '"commission":0,', '0'],
    ['60', '"commission":60.0,', '60.0'],
    ['12.5', '"commission":12.5,', '12.5'],
  ])('a commission typed as "%s" is stored and sent as %s and shows as "%s" on reopening', async (text, sent, shown) => {
    const { w, deps } = editorDeps();
    // The real record class replaces the fake here because the test needs its toJson.
    await saveProduct(form({ commission: text }), 'product', { ...deps, newProduct: (init) => new ProductDB(init) });
    const stored = w.product.items[0] as ProductDB;
    expect(encodeJson(stored.toJson())).toContain(sent);
    expect(productToForm(stored, 'غذا', '/d').commission).toBe(shown);
  });

  // The collection is empty while the edited record has id 4: the save must report failure, add
  // nothing and leave the folder alone.
  it('refuses to edit a record removed meanwhile and leaves its photos', async () => {
    const { w, deps } = editorDeps();
    w.images.folders.set('4', ['a.jpg']);
    const out = await saveProduct(form(), 'product', deps, newProduct({ id: 4 }));
    expect(out.ok).toBe(false);
    expect(w.product.length).toBe(0);
    expect(w.images.folders.get('4')).toEqual(['a.jpg']);
  });
});

describe('archive or delete', () => {
  it('a product held by any invoice, proforma or cancelled too, is archived, not deleted', () => {
    // Product 5 appears only on a purchase, and that is enough to hold it; product 3 is on no
    // invoice.
    const f = new MemoryBox([newFactor({ productID: [1, 2] }), newFactor({ productID: [5], isBuy: true })]);
    expect([1, 2, 5, 3].map((id) => hasFactor(f, id))).toEqual([true, true, true, false]);
  });

  // The toggle works on the passed record itself, so p is read again after each call. The last
  // check leaves out backup, the one field allowed to differ.
  it('archiving and activating leaves the record as before but for its sync state', async () => {
    const w = world();
    const p = newProduct({ id: 1, name: 'a', archive: false, backup: 'ok' });
    w.product.items.push(p);
    await toggleArchive(p, { product: w.product, saver: w.productSaver });
    expect(p.archive).toBe(true);
    await toggleArchive(p, { product: w.product, saver: w.productSaver });
    expect(p).toMatchObject({ id: 1, name: 'a', archive: false });
  });

  // With the server offline the record stays, and its photos must stay with it.
  it.each([
    { online: true, left: 0, photos: false },
    { online: false, left: 1, photos: true },
  ])('a deletion (server online: $online) removes the photos only with the record', async ({ online, left, photos }) => {
    const w = world();
    w.server.online = online;
    w.product.items.push(newProduct({ id: 1, img: ['a.jpg'] }));
    w.images.folders.set('1', ['a.jpg']);
    // A new object with the same id is passed, so the record has to be found by id and not by
    // identity. The result is true in both cases, so it does not prove that the record is gone.
    expect(await deleteProduct(newProduct({ id: 1 }), { product: w.product, deleter: w.productSaver, images: w.images })).toBe(true);
    expect(w.product.length).toBe(left);
    expect(w.images.folders.has('1')).toBe(photos);
  });
});

describe('product list', () => {
  // Record 3 has no type and no stock, and record 4 is archived; they carry most of the edge cases
  // below.
  const all = [
    newProduct({ id: 1, name: 'چای سبز', type: 'product', inventory: 3, archive: false }),
    newProduct({ id: 2, name: 'نصب', type: 'service', inventory: 0, archive: false }),
    newProduct({ id: 3, name: 'چای', type: null, inventory: 0, archive: false }),
    newProduct({ id: 4, name: 'قهوه', type: 'product', inventory: 5, archive: true }),
  ];
  // Applies the chip after the tab. The filter keeps the order it is given, so newest first comes
  // from reloadRows.
  const shown = (rows: typeof all, mode: string, tab: string) => rows.filter((p) => modeShows(p, mode, tab)).map((p) => p.id);

  // Record 3, without a type, appears under both goods and services. For goods the active chip
  // needs stock, which drops it there, while services are active with 0. The archived record 4 is
  // missing from the first row although both choices are 'همه'.
  it.each([
    ['همه', 'همه', [3, 2, 1]],
    ['محصولات', 'فعال', [1]],
    ['محصولات', 'بدون موجودی', [3]],
    ['محصولات', 'آرشیو', [4]],
    ['خدمات', 'فعال', [3, 2]],
    ['خدمات', 'همه', [3, 2]],
  ])('tab %s, chip %s shows %o newest first', (tab, mode, ids) => {
    expect(shown(reloadRows(all, tab), mode, tab)).toEqual(ids);
  });

  // Search ignores tab and chip: empty text returns all four records, the archived one too, in
  // stored order.
  it('search takes every kind, oldest first, case-sensitive substring', () => {
    expect(searchRows(all, 'چای').map((p) => p.id)).toEqual([1, 3]);
    expect(searchRows(all, '').map((p) => p.id)).toEqual([1, 2, 3, 4]);
  });

  it('last prices come from the most recently added invoice, first line of the product', () => {
    // Product 1 sold for 100, then stands twice on the later invoice at 200 and 300; the first of
    // those lines gives 200. Purchases fill a separate map, so product 2, never bought, has no
    // entry there.
    const lp = lastPrices([
      newFactor({ productID: [1], sellPrice: [100], isBuy: false }),
      newFactor({ productID: [1, 2, 1], sellPrice: [200, 50, 300], isBuy: false }),
      newFactor({ productID: [1], buyPrice: [80], isBuy: true }),
    ]);
    expect([lp.sale.get(1), lp.sale.get(2), lp.buy.get(1), lp.buy.get(2)]).toEqual([200, 50, 80, undefined]);
  });
});

describe('photo names', () => {
  it.each(['a.jpg', 'IMG 1.png', '۱.jpg'])('takes %s', (n) => expect(isPlainFileName(n)).toBe(true));
  // Separators are refused in both directions, and so are two dots in a row, even inside a name.
  it.each(['', '../a.jpg', 'x/y.jpg', 'x\\y.jpg', '..', 'a..b'])('refuses %s', (n) => expect(isPlainFileName(n)).toBe(false));
  // A refused name is dropped without an error, and the others keep their order.
  it('joins only plain names into paths', () => {
    expect(photoPaths('/d', 5, ['a.jpg', '../../etc/passwd', 'b.jpg'])).toEqual(['/d/5/a.jpg', '/d/5/b.jpg']);
  });
});

describe('product list state', () => {
  const products = [
    newProduct({ id: 1, name: 'a', type: 'product', inventory: 0, archive: false }),
    newProduct({ id: 2, name: 'b', type: 'service', inventory: 0, archive: false }),
    newProduct({ id: 3, name: 'c', type: 'product', inventory: 2, archive: false }),
  ];
  // The records are the same for each test; only the business kinds vary.
  const src = (kinds: string[]) => ({ products: () => products, factors: () => [newFactor({ productID: [3], sellPrice: [9], isBuy: false })], kinds: () => kinds });

  it('a services-only business is forced to the services tab with three chips', () => {
    const s = new ProductListState(src(['service']));
    s.initpage();
    // The chip for goods out of stock is absent, since it has no use for services.
    expect([s.type.value, s.chips.value, s.shown.value.map((p) => p.id)]).toEqual(['خدمات', ['همه', 'فعال', 'آرشیو'], [2]]);
  });

  // The chosen kind outlives the state object: the second one gets no options and still starts on
  // goods. The chip does not, and returns to 'فعال'. A test added here that passes no kind can
  // therefore inherit one from an earlier test.
  it('opened from the accounting home shows goods out of stock; the kind is kept for the next opening', () => {
    const s = new ProductListState(src(['product', 'service']), { inType: 'محصولات', inMode: 'بدون موجودی' });
    s.initpage();
    expect(s.shown.value.map((p) => p.id)).toEqual([1]);
    expect(s.hasFactor(3)).toBe(true);
    expect(s.prices.value.sale.get(3)).toBe(9);
    const next = new ProductListState(src(['product', 'service']));
    next.initpage();
    expect([next.type.value, next.mode.value]).toEqual(['محصولات', 'فعال']);
    next.tapKind('همه');
    next.filter('');
    // An empty search puts the rows in stored order, oldest first, and the reversal then gives 3,
    // 2, 1.
    expect(next.shown.value.map((p) => p.id)).toEqual([1, 2, 3]);
    next.sortItemReverse();
    expect([next.shown.value.map((p) => p.id), next.reversed.value]).toEqual([[3, 2, 1], true]);
  });
});

describe('product and category ids', () => {
  // The new id is the stored one plus 1, so 100005 gives 100006. An empty collection and a null id
  // both lead to 1.
  it.each([
    [[], 1],
    [[41], 42],
    [[3, 100005], 100006],
    [[null], 1],
  ])('after %j comes %i: the last id as stored, no "10000" reading', (ids, next) => {
    expect(nextId(new MemoryBox(ids.map((id) => ({ id }))))).toBe(next);
  });
});
