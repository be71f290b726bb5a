/*
 * Makes invoices from the shared samples and reads the finished PDF bytes back, so the checks rest
 * on what a reader of the file gets and not on layout internals. Text and page sizes come from
 * pdf.js, embedded pictures from pdf-lib's object list, and the picture kind is also rendered to
 * PNG. Texts pass through one normalising step before they are compared, because brackets and
 * non-joiners do not come back as written. The last group skips the document and asks the text
 * engine directly how it cuts a line into runs.
 */
import { describe, expect, it } from 'vitest';
import { PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { findPageSize, imageWidth, makeReceipt } from './document';
import { shapingFontkit, TextEngine } from './persianText';
import { input, party, productNames, sale, shop } from './__fixtures__/invoices';
import { drawnText, nodeAssets, readPdf, renderPng } from './__fixtures__/node';

/**
 * Read from disk once and shared by the tests.
 */
const assets = nodeAssets();
// Brackets of right-to-left runs are drawn with their mirrored glyphs, which
// pdf.js reads back unmirrored; a zero-width non-joiner is drawn as a cut.
const norm = (s: string) => s.trim().replace(/[()«»\u200c]/g, '');
/**
 * Both sides of a comparison must go through `norm`: an expected text with brackets or non-joiners
 * would otherwise never match.
 */
const texts = (p: { items: { str: string }[] }) => p.items.map((i) => norm(i.str));
/**
 * The printed name cell of the line with zero-based index `i`, its names repeating as in `sale`:
 * index 10 gives number 11 with the first name.
 */
const item = (i: number) => norm(`${i + 1}- ${productNames[i % productNames.length]}`);

/** Sizes of the pictures the PDF embeds. */
async function imageSizes(bytes: Uint8Array): Promise<[number, number][]> {
  const doc = await PDFDocument.load(bytes);
  const out: [number, number][] = [];
  for (const [, obj] of doc.context.enumerateIndirectObjects()) {
    // PDFName.of gives the same object for the same name, so comparing with === works. A picture
    // with transparency is stored as two image streams, its colours and its mask, and so is listed
    // twice.
    if (obj instanceof PDFRawStream && obj.dict.get(PDFName.of('Subtype')) === PDFName.of('Image')) {
      const w = obj.dict.get(PDFName.of('Width'))!.toString();
      const h = obj.dict.get(PDFName.of('Height'))!.toString();
      out.push([Number(w), Number(h)]);
    }
  }
  return out;
}

describe('printed invoice read back', () => {
  it('holds the shop, the party, every item and the totals as whole words in logical order', async () => {
    const made = await makeReceipt(input(sale(4)), assets, { image: false });
    expect(made.pages).toBe(1);
    const { pages, title } = await readPdf(made.bytes);
    expect(title).toBe('فاکتور فروش');
    const t = texts(pages[0]!);
    // Headings of each block are listed next to data, so a block that goes missing fails here even
    // if its figures appear elsewhere.
    for (const want of ['فاکتور فروش', 'فروشگاه لاله', 'کیفیت برتر، قیمت مناسب', 'علی رضایی', 'فروشنده', 'خریدار', 'خلاصه فاکتور', 'خلاصه پرداخت ها', 'چک ها', 'یادداشت سفارش']) {
      expect(t).toContain(want);
    }
    expect(t).toEqual(expect.arrayContaining([0, 1, 2, 3].map(item)));
    // 110,000×1 + 115,000×2 + 120,000×3 + 125,000×1, less 5,000, plus 2,000, paid 150,000
    expect(t).toEqual(expect.arrayContaining(['825,000 تومان', 'جمع فاکتور', '822,000 تومان', 'قابل پرداخت', '672,000 تومان', 'مانده']));
    // one page: no page number
    expect(t.some((s) => s.includes('صفحه'))).toBe(false);
  });

  // The null case has no entry in the size table and must fall back to A4 portrait.
  it.each([
    ['a5', [419.53, 595.28]],
    ['la5', [595.28, 419.53]],
    ['a4', [595.28, 841.89]],
    ['la4', [841.89, 595.28]],
    [null, [595.28, 841.89]],
  ] as const)('paper %s', async (size, [w, h]) => {
    expect(findPageSize(size)).toEqual([w, h]);
    const made = await makeReceipt(input(sale(3), { factorSize: size, factorVat: true, factorIsRial: true }), assets, { image: false });
    const { pages } = await readPdf(made.bytes);
    expect(pages[0]!.width).toBeCloseTo(w, 1);
    expect(pages[0]!.height).toBeCloseTo(h, 1);
    // The texts of all pages are joined first, since the low landscape sheets may push part of the
    // invoice onto a further page.
    expect(pages.flatMap(texts)).toEqual(expect.arrayContaining(['فی ریال', 'مالیات', item(0), item(1), item(2)]));
    // Continuation pages must keep the paper size of the first.
    for (const p of pages) expect([p.width, p.height]).toEqual([pages[0]!.width, pages[0]!.height]);
  });

  // The type decides all of this: the sample input drops the cheques, the note block is left out,
  // and the description takes the place of the payments.
  it('a proforma is titled "پیش فاکتور", shows its description, no payments, cheques or order note', async () => {
    const made = await makeReceipt(input(sale(2, { type: 'pf', status: 900, billID: [], description: 'اعتبار تا پایان هفته' })), assets, { image: false });
    const t = texts((await readPdf(made.bytes)).pages[0]!);
    expect(t).toContain('پیش فاکتور');
    expect(t).not.toContain('فاکتور فروش');
    expect(t).toContain('اعتبار تا پایان هفته');
    for (const absent of ['خلاصه پرداخت ها', 'یادداشت سفارش', 'چک ها']) expect(t).not.toContain(absent);
    expect(t).toContain('خلاصه فاکتور');
  });

  it('a sale without cheques has no cheques box', async () => {
    const made = await makeReceipt(input(sale(2), {}, { cheques: [] }), assets, { image: false });
    expect(texts((await readPdf(made.bytes)).pages[0]!)).not.toContain('چک ها');
  });

  it('flows a long invoice over three pages: title row and header on each, page numbers in the footer', async () => {
    const n = 40;
    const made = await makeReceipt(input(sale(n)), assets, { image: false });
    expect(made.pages).toBe(3);
    const { pages } = await readPdf(made.bytes);
    const all = pages.flatMap(texts);
    // The number in front makes each text unique although the names repeat, so exactly one match
    // shows that no row is lost or printed twice where the table is cut.
    for (let i = 0; i < n; i++) expect(all.filter((s) => s === item(i))).toHaveLength(1);
    pages.forEach((p, i) => {
      const t = texts(p);
      expect(t).toContain('فاکتور فروش');
      expect(t.filter((s) => s.includes('صفحه'))).toEqual([`صفحه ${i + 1}/3`]);
    });
    // The heading of the name column, proof that the title row is repeated after a cut.
    expect(texts(pages[1]!)).toContain('کالا/خدمت');
  });

  it('prints the default shop picture without a logo, and the logo when there is one', async () => {
    const plain = await makeReceipt(input(sale(1)), assets, { image: false });
    // the picture and its transparency mask
    expect(await imageSizes(plain.bytes)).toEqual([[256, 256], [256, 256]]);
    const logo = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';
    // One picture in the list shows that the logo replaces the default one and is not added to it.
    const own = await makeReceipt(input(sale(1), {}, { shop: { ...shop, img: logo } }), assets, { image: false });
    expect(await imageSizes(own.bytes)).toEqual([[2, 2]]);
    // With its spaces removed this text still decodes as Base64, to eight bytes starting with
    // 0x9E. It matches neither picture signature, so the default is used without any error being
    // thrown.
    const broken = await makeReceipt(input(sale(1), {}, { shop: { ...shop, img: 'not a picture' } }), assets, { image: false });
    expect(await imageSizes(broken.bytes)).toEqual([[256, 256], [256, 256]]);
  });

  it('wraps a long item name inside its column, every word kept in order', async () => {
    const long = 'یخچال فریزر ساید بای ساید مدل هشتاد و شش با ضمانت هجده ماهه و نصب رایگان در محل';
    // A5 with the VAT column leaves the name column narrow enough to force wrapping.
    const made = await makeReceipt(input(sale(1), { factorSize: 'a5', factorVat: true }, { productName: () => long }), assets, { image: false });
    const items = (await readPdf(made.bytes)).pages.flatMap((p) => p.items);
    const start = items.findIndex((i) => i.str.startsWith('1- یخچال'));
    // Collects the pieces from the first line of the name on that are parts of the long name. The
    // slice limits how far later, unrelated matches could get in.
    const lines = items.slice(start).filter((i) => long.includes(i.str.trim()) || i.str.startsWith('1- ')).slice(0, 6);
    expect(lines.length).toBeGreaterThan(1);
    // one line under the other
    for (let k = 1; k < lines.length; k++) expect(lines[k]!.y).toBeLessThan(lines[k - 1]!.y);
    // Joining the lines must give back the whole name, which catches a lost word as well as a
    // wrong order.
    expect(lines.map((l) => l.str.trim()).join(' ')).toBe('1- ' + long);
  });

  it('keeps the non-joiners of its texts in the text it draws', async () => {
    const z = '\u200c';
    const name = `داده${z}های بسته${z}بندی`;
    const made = await makeReceipt(input(sale(1), {}, { productName: () => name }), assets, { image: false });
    // Uses the drawn glyphs' own mapping, as the text content used by the other tests comes
    // without non-joiners.
    const [page] = await drawnText(made.bytes);
    expect(page).toContain(name);
    // Part of the footer's tagline, so a fixed text is covered along with one from the data.
    expect(page).toContain(`کسب${z}وکارهای کوچک`);
  });

  it.each([
    ['--خیابان انقلاب، پلاک 4', 'آدرس: خیابان انقلاب، پلاک 4'],
    ['تهران-تهران-خیابان انقلاب', 'آدرس: تهران-تهران-خیابان انقلاب'],
    ['-شیراز-', 'آدرس: شیراز'],
  ])('prints the party address %s with only the parts that are there', async (address, line) => {
    // The shop's province and city are emptied as well, so the seller's address line also has
    // missing parts and falls under the check on double hyphens below.
    const made = await makeReceipt(input(sale(1), {}, { party: { ...party, address }, shop: { ...shop, province: '', city: '' } }), assets, { image: false });
    const t = texts((await readPdf(made.bytes)).pages[0]!);
    expect(t).toContain(norm(line));
    // Two spaces after the label would mean that an empty first part was printed.
    expect(t.some((x) => x.includes('--') || x.startsWith('آدرس:  '))).toBe(false);
  });

  it('an empty slogan prints no slogan line', async () => {
    const made = await makeReceipt(input(sale(1), {}, { shop: { ...shop, slogan: '' } }), assets, { image: false });
    expect(texts((await readPdf(made.bytes)).pages[0]!)).not.toContain('کیفیت برتر، قیمت مناسب');
  });

  it('the image kind is one page 21 cm wide, as tall as its content, without page numbers', async () => {
    const made = await makeReceipt(input(sale(40)), assets, { image: true });
    expect(made.pages).toBe(1);
    expect(made.width).toBeCloseTo(imageWidth, 3);
    const { pages } = await readPdf(made.bytes);
    // An A4 page is 842 points high, so this shows that the page grew with its 40 rows.
    expect(pages[0]!.height).toBeGreaterThan(1500);
    expect(texts(pages[0]!).some((s) => s.includes('صفحه'))).toBe(false);
    const png = await renderPng(made.bytes);
    // In a PNG the 8-byte signature, a 4-byte length and the 4-byte chunk name come before the
    // width, which puts it at byte 16 and the height at byte 20. Both are big-endian, the default
    // of DataView.
    const dim = new DataView(png.buffer, png.byteOffset + 16, 8);
    // The rendering is at scale 2 and rounded up: 595.2756 becomes 1191 pixels.
    expect(dim.getUint32(0)).toBe(Math.ceil(imageWidth * 2));
    expect(dim.getUint32(4)).toBe(Math.ceil(made.height * 2));
  });
});

describe('signed numbers on the printed invoice', () => {
  // The third case uses the real minus sign U+2212, the others the plain hyphen.
  it.each([
    ['موجودی: -3', '-3'],
    ['مانده: -5,000 تومان', '-5,000'],
    ['مانده: \u22127 تومان', '\u22127'],
  ])('%s draws its number as one left-to-right run, the sign first', async (line, number) => {
    // An embedded font belongs to one PDF document, so the test makes its own just to have a font
    // to measure with.
    const doc = await PDFDocument.create();
    doc.registerFontkit(shapingFontkit as never);
    const font = await doc.embedFont(assets.regular, { subset: true });
    const runs = new TextEngine().runs(line, font, 10);
    // One left-to-right run holding the sign and the digits is expected. A sign left in the
    // right-to-left run would be drawn on the wrong side of the number.
    expect(runs.filter((r) => !r.rtl && r.text.trim() !== '').map((r) => r.text.trim())).toEqual([number]);
    // nothing of the isolate is drawn
    expect(runs.map((r) => r.text).join('')).not.toMatch(/[\u2066\u2069]/);
  });

  // The counterpart of the signed numbers: here the hyphen follows the digit and is a separator,
  // so only the digit may form a left-to-right run.
  it('leaves the hyphen after an item number in the right-to-left run', async () => {
    const doc = await PDFDocument.create();
    doc.registerFontkit(shapingFontkit as never);
    const font = await doc.embedFont(assets.regular, { subset: true });
    const runs = new TextEngine().runs('1- داده', font, 10);
    expect(runs.filter((r) => !r.rtl).map((r) => r.text.trim())).toEqual(['1']);
    expect(runs.filter((r) => r.rtl).map((r) => r.text).join('')).toContain('-');
  });
});
