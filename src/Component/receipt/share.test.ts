/*
 * Checks the way an invoice is shared, from the greeting texts and links, through the choices of
 * the share-file sheet, to the file that reaches the share sheet. The first suites call the text
 * and choice functions directly with plain values. The last one puts a memory file system, font
 * assets, a page renderer and a recording share sheet in place of the device, fills the record
 * boxes, and runs the real path from settings record to written file. There the settings object is
 * shared by reference, so a test steers the output by changing its fields before the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signal } from '@preact/signals';
import { FactorDB, PersonDB, ProfileDB, firstRunSettings, type SettingsData } from '../../models';
import { ShareRecorder, setShareSheet } from '../../platform/share';
import { configureSync, deps } from '../../service/API/deps';
import { appSettings, setBox, type BoxHandle, type BoxTypes } from '../../state/records';
import { MemoryBox, MemoryFs } from '../../../e2e/fixtures/memoryStore';
import { setReceiptAssets } from './assets';
import { setPageRenderer } from './pageImage';
import { ReceiptPDF } from './receiptPdfFacade';
import { applyChoices, choicesOf, fileFailed, generateFile, keepChoices } from './shareInvoice';
import { StorageFullError } from '../../korvel/korvelError';
import { storeFailureTexts } from '../utility/storeFailure';
import { fileSubject, fileText, invoiceLinkText, onlineInvoiceUrl, shareTextOf } from './shareTexts';
import { nodeAssets, renderPng } from './__fixtures__/node';
import { toastCard } from '../utility/toast';

/**
 * The last suite stores a person, a profile and an invoice with these same values, so the subject
 * and greeting expected there agree with the ones here.
 */
const names = { customer: 'علی رضایی', business: 'فروشگاه لاله', id: 12, uuid: '3f2b8c1e-4d5a-4b6c-9d7e-0a1b2c3d4e5f' };
const site = 'https://factor.example.ir';

describe('share texts', () => {
  it('greets the customer with the number, the link and the business', () => {
    expect(shareTextOf(names, site)).toBe(
      'سلام علی رضایی عزیز\nفاکتور شماره 12 برای شما صادر شد.\nمشاهده فاکتور:\nfactor.example.ir/?3f2b8c1e-4d5a-4b6c-9d7e-0a1b2c3d4e5f\nفروشگاه لاله',
    );
    expect(fileSubject(names)).toBe('فاکتور شماره 12 - فروشگاه لاله');
    // Unlike shareTextOf, this text has a space on both sides of the first line break and of the
    // link; the expected string pins those spaces.
    expect(fileText(names, true, site)).toBe('سلام علی رضایی عزیز \n factor.example.ir/?3f2b8c1e-4d5a-4b6c-9d7e-0a1b2c3d4e5f \nفروشگاه لاله');
    expect(fileText(names, false, site)).toBe('');
  });

  it('takes the host from the setting only; record values stay plain text on their line', () => {
    // The customer holds a line break and the uuid holds path, query and fragment characters, so
    // each could change the shape of the text or the address if it went in raw.
    const hostile = { ...names, customer: 'x\nhttps://evil.example/pay', uuid: '../../evil.example/?a=1#' };
    // encodeURIComponent turns "/", "?", "=" and "#" into percent codes and leaves the dots, so
    // the whole uuid stays one query part after "/?".
    expect(invoiceLinkText(hostile.uuid, site)).toBe('factor.example.ir/?..%2F..%2Fevil.example%2F%3Fa%3D1%23');
    expect(new URL(onlineInvoiceUrl(hostile.uuid, site)).host).toBe('factor.example.ir');
    expect(onlineInvoiceUrl(names.uuid, site)).toBe('https://factor.example.ir/invoice/3f2b8c1e-4d5a-4b6c-9d7e-0a1b2c3d4e5f');
    // plain() turns the customer's line break into a space. Without that the greeting would split
    // into six lines instead of five.
    expect(shareTextOf(hostile, site).split('\n')).toHaveLength(5);
    // This address parses as a URL, so it is the protocol check in invoiceSiteUrl that has to
    // throw.
    expect(() => onlineInvoiceUrl('a', 'javascript:alert(1)')).toThrow();
  });
});

describe('share-file choices', () => {
  // Each row gives the fields laid over the first-run settings and the five labels the sheet must
  // show, in the order kind, paper, currency, VAT, link.
  it.each<[string, Partial<SettingsData>, string[]]>([
    ['first run', {}, ['عکس', 'کاغذ عمودی', 'قیمت به تومان', 'عدم نمایش مالیات', 'ارسال لینک و متن']],
    ['stored "a5", PDF, rial, VAT, no link', { factorSize: 'a5', factorType: 0, factorIsRial: true, factorVat: true, factorLink: false }, ['PDF', 'کاغذ افقی', 'قیمت به ریال', 'نمایش مالیات', 'بدون لینک و متن']],
    ['type 2 is a picture too', { factorType: 2, factorSize: 'la4' }, ['عکس', 'کاغذ افقی', 'قیمت به تومان', 'عدم نمایش مالیات', 'ارسال لینک و متن']],
  ])('%s', (_, over, want) => {
    const s = Object.assign(firstRunSettings(), over);
    const c = choicesOf(s);
    expect([c.kind, c.paper, c.currency, c.vat, c.link].map((x) => x.value)).toEqual(want);
    // pressing share without touching anything writes what is shown: "a5" becomes "la4"
    applyChoices(s, c);
    // Reading the record again after the write must show the same paper. "a5" is not "a4", so it
    // reads as landscape, is stored as "la4", and still reads as landscape.
    expect(choicesOf(s).paper.value).toBe(want[1]);
    expect(s.factorSize).toBe(want[1] === 'کاغذ عمودی' ? 'a4' : 'la4');
    // The sheet knows just two kinds, so a stored type 2 shows as a picture and comes back as 1.
    expect(s.factorType).toBe(want[0] === 'PDF' ? 0 : 1);
  });
});

describe('share-file choices the device refuses to store', () => {
  it('says why, and the record gets back what the file holds once the file is made', async () => {
    const s = firstRunSettings();
    // Taken before keepChoices touches the record, as the state the undo has to bring back.
    const stored = s.toJson();
    const c = choicesOf(s);
    c.kind.value = 'PDF';
    c.vat.value = 'نمایش مالیات';
    // The choices go into the record before the save is tried. A refused save therefore leaves
    // them there and returns the undo, while a save that succeeds returns undefined.
    const undo = await keepChoices(s, c, () => Promise.reject(new StorageFullError()));
    expect(toastCard.value?.text).toBe(storeFailureTexts.save.full);
    // The file is made with the choices...
    expect(s.factorType).toBe(0);
    expect(s.factorVat).toBe(true);
    // startSharing calls this after generateFile has settled; an earlier call would make the file
    // with the old settings.
    undo!();
    // ...and memory holds what the device does.
    expect(s.toJson()).toEqual(stored);
  });

  it('keeps stored choices in the record', async () => {
    const s = firstRunSettings();
    const c = choicesOf(s);
    c.kind.value = 'PDF';
    const saved: unknown[] = [];
    // The save callback resolves to the new array length, which keepChoices ignores; undefined
    // here means there is nothing to undo.
    expect(await keepChoices(s, c, async (r) => saved.push(r))).toBeUndefined();
    expect(saved).toEqual([s]);
    expect(s.factorType).toBe(0);
  });
});

/**
 * Replaces the whole box, so records put there by an earlier test are gone.
 */
function put<K extends BoxHandle>(h: K, items: BoxTypes[K][]): void {
  setBox(h, new MemoryBox<BoxTypes[K]>(h, items) as never);
}

describe('making and sharing the file', () => {
  // One file system serves the whole suite and is not emptied between tests, so files written by
  // one test are still there in the next.
  const fs = new MemoryFs();
  const recorder = new ShareRecorder();
  // Read while the suite is being set up, before beforeEach swaps the dependencies, so afterEach
  // can put the earlier ones back.
  const before = { fs: deps.fs, docDir: deps.docDir };
  // Shared by the tests too: the amount changed to 3 below stays changed, which does not matter to
  // the later tests because they check names, texts and flags.
  const invoice = new FactorDB({ id: 12, productID: [1], amount: [2], sellPrice: [50000], vat: [], personID: 4, billID: [], uuid: names.uuid, date: '2024-08-11T10:00:00.000', type: 'app' });
  let settings: SettingsData;
  beforeEach(() => {
    configureSync({ fs, docDir: () => '/docs' });
    setReceiptAssets(async () => nodeAssets());
    setPageRenderer((pdf) => renderPng(pdf));
    setShareSheet(recorder);
    settings = firstRunSettings();
    // The same object, not a copy, so setting factorType or factorLink later in a test reaches
    // settingsRecord.
    appSettings.value = settings;
    put('profile', [new ProfileDB('09120000000', ['product'], { name: 'فروشگاه لاله', img: '' })]);
    put('person', [new PersonDB({ id: 4, name: 'علی رضایی' })]);
    put('product', []);
    put('bill', []);
    put('cheque', []);
  });
  afterEach(() => {
    configureSync(before);
    // The recorder outlives each test, so its list is emptied in place; otherwise the counts and
    // indexes of the next test would include old files.
    recorder.files.length = 0;
  });

  it('writes f<id>.pdf or .png in the private documents folder, the next file of the invoice replacing it', async () => {
    settings.factorType = 0;
    const pdfPath = await ReceiptPDF.factorGenerate(invoice);
    expect(pdfPath).toBe('/docs/zelto/SellFactors/f12.pdf');
    const first = await fs.readFile(pdfPath);
    expect(new TextDecoder().decode(first.slice(0, 5))).toBe('%PDF-');
    // A different quantity changes the printed figures, so equal bytes afterwards would mean the
    // old file had been left in place.
    invoice.amount = [3];
    expect(await ReceiptPDF.factorGenerate(invoice)).toBe(pdfPath);
    expect(await fs.readFile(pdfPath)).not.toEqual(first);
    settings.factorType = 1;
    const pngPath = await ReceiptPDF.factorGenerate(invoice);
    expect(pngPath).toBe('/docs/zelto/SellFactors/f12.png');
    // Bytes 1 to 3 of a PNG file spell "PNG", which shows that the page was really turned into a
    // picture and not just given another extension.
    expect([...(await fs.readFile(pngPath)).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // Three calls leave two files: the second PDF replaced the first, while the PNG has its own
    // extension and so sits beside it.
    expect([...fs.files.keys()].filter((p) => p.startsWith('/docs/zelto/')).sort()).toEqual([pdfPath, pngPath]);
  });

  it('shares one file with the subject and the text, or the subject only without the link', async () => {
    settings.factorType = 0;
    // The flag starts raised, as startSharing leaves it, because generateFile lowers it but does
    // not raise it.
    const t = { item: invoice, generating: signal(true) };
    expect(await generateFile(t)).toBe(true);
    expect(t.generating.value).toBe(false);
    // generateFile reads the link setting when it shares, so the second call gets an empty text
    // while the subject stays.
    settings.factorLink = false;
    expect(await generateFile(t)).toBe(true);
    expect(recorder.files.map((f) => [f.name, f.type, f.subject, f.text === '' ? '' : 'greeting'])).toEqual([
      ['f12.pdf', 'application/pdf', 'فاکتور شماره 12 - فروشگاه لاله', 'greeting'],
      ['f12.pdf', 'application/pdf', 'فاکتور شماره 12 - فروشگاه لاله', ''],
    ]);
    expect(recorder.files[0]!.text).toContain('سلام علی رضایی عزیز');
  });

  it('a file that cannot be made clears the busy flag, says so and shares nothing', async () => {
    // Without a file system the making fails in generateFile's first try block, which returns
    // before the share sheet is asked for anything.
    configureSync({ fs: undefined });
    const t = { item: invoice, generating: signal(true) };
    expect(await generateFile(t)).toBe(false);
    expect(t.generating.value).toBe(false);
    expect(toastCard.value?.text).toBe(fileFailed);
    expect(recorder.files).toHaveLength(0);
  });
});
