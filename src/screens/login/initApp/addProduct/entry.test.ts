/*
 * Checks how the texts of the entry sheet become a stored opening-stock entry, and how a stored
 * entry becomes sheet texts again. Most cases start from one valid form, change a few fields, save
 * it against in-memory fakes, and then look at the entry box and the photo folders together, since
 * a refused or failed new entry must leave neither behind. The last two tables cover the
 * commission rules on their own.
 */
import { describe, it, expect } from 'vitest';
import { newEntry, world } from '../../../product/__fixtures__/fakes';
import { commissionKind, commissionText, entryMessages, entryToForm, saveEntry, type EntryForm } from './entry';

/**
 * A form that passes every check, so a refusal comes from the overridden field. The prices mix
 * separators, a unit and Persian digits on purpose, and must read as 1000 and 1500. Empty `vat`
 * and `commission` are allowed and count as 0.
 */
function form(over: Partial<EntryForm> = {}): EntryForm {
  return {
    name: 'چای',
    catName: 'نوشیدنی',
    catID: '2',
    buyPrice: '1,000  تومان',
    sellPrice: '۱,۵۰۰ تومان',
    vat: '',
    commission: '',
    stock: '12',
    barcode: '',
    isCommissionFixed: true,
    photos: [],
    ...over,
  };
}

function setup() {
  const w = world();
  return { w, deps: { temporaryProduct: w.temporaryProduct, newEntry, images: w.images } };
}

describe('opening stock entry', () => {
  it('stores a minimal new entry with id 1 and its own folder', async () => {
    const { w, deps } = setup();
    const out = await saveEntry(form(), deps);
    expect(out.ok).toBe(true);
    expect(w.temporaryProduct.items[0]).toEqual(
      newEntry({ id: 1, name: 'چای', catID: 2, catName: 'نوشیدنی', buyPrice: 1000, sellPrice: 1500, commission: 0, isCommissionFixed: true, stock: 12, barcode: '', vat: 0, img: [] }),
    );
    // The folder is created even when no photo was picked, because saving calls `saveTemp` with an
    // empty list too.
    expect(w.images.folders.get('temp1')).toEqual([]);
  });

  // The first failing check decides the message. The 16-digit stock is still a safe integer, so it
  // parses and is refused only by the later figure check. In the last row stock and price each
  // fit, but 1,000,000,000 × 10,000,000 is 10^16, which has 17 digits.
  it.each([
    { over: { name: '' }, message: entryMessages.missing },
    { over: { catID: '' }, message: entryMessages.missing },
    { over: { buyPrice: '' }, message: entryMessages.missing },
    { over: { stock: '' }, message: entryMessages.missing },
    { over: { stock: '1.5' }, message: entryMessages.stock },
    { over: { commission: '.' }, message: entryMessages.commission },
    { over: { commission: '1.2.3' }, message: entryMessages.commission },
    // Letters in a price field are no price of 0.
    { over: { buyPrice: 'ارزان' }, message: entryMessages.buyPrice },
    { over: { sellPrice: 'abc تومان' }, message: entryMessages.sellPrice },
    // What the field shows after letters were typed, or every digit removed.
    { over: { sellPrice: '0' }, message: entryMessages.sellPrice },
    { over: { stock: '-3' }, message: 'موجودی در انبار منفی است.' },
    { over: { buyPrice: '-5,000 تومان' }, message: 'قیمت خرید منفی است.' },
    { over: { sellPrice: '-1' }, message: 'قیمت فروش منفی است.' },
    { over: { vat: '-9' }, message: 'مالیات ارزش افزوده منفی است.' },
    { over: { commission: '-1' }, message: 'کمیسیون فروش منفی است.' },
    // Quantities are capped as amounts are.
    { over: { stock: '1234567890123456' }, message: 'موجودی در انبار بیشتر از ۱۵ رقم است.' },
    { over: { stock: '1000000000', buyPrice: '10,000,000 تومان' }, message: 'موجودی در انبار در قیمت خرید بیشتر از ۱۵ رقم میشود.' },
  ])('refuses $over with its message and copies no photo', async ({ over, message }) => {
    const { w, deps } = setup();
    // A photo is always supplied, so the empty folder map below proves that the checks ran before
    // any copying.
    const out = await saveEntry(form({ ...over, photos: ['/pick/a.jpg'] }), deps);
    expect(out).toEqual({ ok: false, message });
    expect(w.temporaryProduct.length).toBe(0);
    expect(w.images.folders.size).toBe(0);
  });

  // The unit tells a typed zero from the bare "0" the field shows when it holds no digits; that
  // bare form is refused in the table above.
  it('takes a price of 0 that was typed', async () => {
    const { w, deps } = setup();
    expect((await saveEntry(form({ buyPrice: '0 تومان', sellPrice: '0 تومان' }), deps)).ok).toBe(true);
    expect(w.temporaryProduct.items[0]).toMatchObject({ buyPrice: 0, sellPrice: 0 });
  });

  // The copy fails after the id is chosen but before the record is added, so the folder is the
  // only thing to remove.
  it('undoes the folder of a new entry whose photos could not be copied', async () => {
    const { w, deps } = setup();
    w.images.failCopies = true;
    expect(await saveEntry(form({ photos: ['/pick/a.jpg'] }), deps)).toEqual({ ok: false, message: entryMessages.photos });
    expect(w.temporaryProduct.length).toBe(0);
    expect(w.images.folders.has('temp1')).toBe(false);
  });

  it('edits an entry in place, its folder holding exactly the listed photos', async () => {
    const { w, deps } = setup();
    await saveEntry(form({ photos: ['/pick/a.jpg', '/pick/b.jpg'] }), deps);
    // A second entry makes the position matter: the edit below must replace entry 1 where it
    // stands, not append it after entry 2.
    await saveEntry(form({ name: 'قهوه' }), deps);
    const first = w.temporaryProduct.items[0];
    expect(first.img).toEqual(['a.jpg', 'b.jpg']);
    const f = entryToForm(first, '/docs/img/product', (n) => `${n} تومان`);
    expect(f.photos).toEqual(['/docs/img/product/temp1/a.jpg', '/docs/img/product/temp1/b.jpg']);
    expect(f.commission).toBe('0.0');
    // Keeps b by its full stored path, drops a and adds c. The stored names are read back from the
    // folder afterwards, not taken from the form.
    await saveEntry({ ...f, photos: [f.photos[1], '/pick/c.jpg'], stock: '3' }, deps, first);
    expect(w.temporaryProduct.items.map((e) => [e.id, e.name, e.stock, e.img])).toEqual([
      [1, 'چای', 3, ['b.jpg', 'c.jpg']],
      [2, 'قهوه', 12, []],
    ]);
  });

  // The limit itself is still a percentage: 50 is not fixed, 50.5 is. Text that doesn't read as a
  // number, empty or a lone point, keeps the previous kind.
  it.each([
    ['50', false, false],
    ['50.5', false, true],
    ['10', true, false],
    ['', true, true],
    ['.', false, false],
  ])('commission %s (was fixed: %s) is fixed: %s', (text, was, fixed) => {
    expect(commissionKind(text, was)).toBe(fixed);
  });

  // The decimal flag matters only for percentages, where a whole 10 shows as 10.0%. A fixed amount
  // ignores it, and a fixed 0 is shown without a unit.
  it.each([
    [50.5, true, true, 'کمیسیون: 50.5 تومان'],
    [60, true, false, 'کمیسیون: 60 تومان'],
    [0, true, true, 'کمیسیون: 0'],
    [10, false, true, 'کمیسیون: 10.0%'],
  ])('a commission of %s (fixed: %s) shows as stored', (n, fixed, decimal, text) => {
    expect(commissionText(n, fixed, decimal)).toBe(text);
  });
});
