/*
 * Checks the person import from spreadsheet cells to saved persons. The first group builds a real
 * workbook in memory, reads it with the node reader and passes the rows to readPersons, so cell
 * types and digit scripts are tested as they arrive from a file. The second group hands persons to
 * savePersons with small fake savers, which stand for a save that succeeds, is kept for later or
 * throws. The retry test joins both halves through one shared array of stored persons.
 */
import { describe, expect, it } from 'vitest';
import { readSpreadsheet } from '../../../Component/utility/excelReader';
import { nodeReader, xlsx } from '../../../Component/utility/__fixtures__/spreadsheets';
import { PersonDB } from '../../../models';
import { importTexts, readPersons, savePersons, type ReadOutcome } from './personImport';
import { StorageFullError } from '../../../korvel/korvelError';
import { storeFailureTexts } from '../../../Component/utility/storeFailure';

/**
 * Fixed, so that the date given to each imported person can be compared exactly.
 */
const now = '2026-12-26T10:00:00.000';
/**
 * The one person stored by default. Its id 40 makes new ids start at 41, and its mobile serves the
 * duplicate cases; being a supplier, it shows that a mobile is unique across roles.
 */
const supplier = { id: 40, mobile: '09125550000' };

/**
 * Always imports as a customer, which is why the expected messages name customers. Leave out the
 * second argument to import against the supplier above.
 */
async function importFile(rows: unknown[][], stored: { id: number | null; mobile: string | null }[] = [supplier]): Promise<ReadOutcome> {
  return readPersons(await readSpreadsheet(await xlsx(rows), nodeReader), { role: 'customer', stored, now });
}

/**
 * Any outcome but 'taken' gives an empty list, so an unexpected refusal makes the comparison fail
 * instead of needing a kind check in each case.
 */
const persons = (o: ReadOutcome) => (o.kind === 'taken' ? o.persons : []);

describe('person spreadsheet import', () => {
  // Each case holds a title, the sheet's rows and a check on the outcome. Rows may be shorter than
  // the thirteen columns, and a mobile or the C column may come as a number or as text.
  it.each<[string, unknown[][], (o: ReadOutcome) => void]>([
    [
      'a good sheet: every column in its field, role flags of the role, ids after the stored ones',
      [
        ['علی رضایی', '09121112233', 0, 'ali.r', '0012345678', 'a@b.ir', 'تهران-ونک', '1234567890', '6037991234567890', 'IR120170000000123456789012', 'مشتری قدیمی', '411', ''],
        ['مینا', '09351112233', '0'],
      ],
      (o) => {
        // The second row has just three cells, with its type as the text '0', and must be accepted
        // beside the full row.
        const [a, b] = persons(o);
        expect(a).toMatchObject({
          id: 41, name: 'علی رضایی', mobile: '09121112233', org: false, instagram: 'ali.r', nationalID: '0012345678', email: 'a@b.ir',
          address: 'تهران-ونک', postalCode: '1234567890', cardNumber: '6037991234567890', shebaNumber: 'IR120170000000123456789012',
          description: 'مشتری قدیمی', economicID: '411', orgName: '', tel: '', date: now,
          isCustomer: true, isSupplier: false, isPartner: false, isMarketer: false, isService: false, isAdmin: false,
        });
        // Ids run on within one file: 40 is stored, so the rows get 41 and 42.
        expect(b.id).toBe(42);
      },
    ],
    ['a header row fails the whole file', [['نام', 'موبایل', 'نوع'], ['علی', '0912', 0]], (o) => expect(o).toEqual({ kind: 'refused', message: importTexts.badFile('مشتریان') })],
    ['a mobile as a number cell gets its leading zero', [['علی', 9121112233, 0]], (o) => expect(persons(o)[0].mobile).toBe('09121112233')],
    ['two rows with one mobile: only the first is taken', [['اول', '09121112233', 0], ['دوم', '9121112233', 0]], (o) => expect(persons(o).map((p) => p.name)).toEqual(['اول'])],
    ['a mobile already stored under another role is dropped', [['تکراری', '09125550000', 0], ['تازه', '09120000001', 0]], (o) => expect(persons(o).map((p) => [p.name, p.id])).toEqual([['تازه', 41]])],
    [
      'columns A to C only: natural persons with every other field empty',
      [['ساده', '09121234567', '۰']],
      (o) => expect(persons(o)[0]).toMatchObject({ org: false, instagram: '', email: '', address: '', orgName: '', economicID: '', description: '' }),
    ],
    ['a legal person (C = 1, Persian digit), M empty', [['رضا', '09121234567', '۱']], (o) => expect(persons(o)[0]).toMatchObject({ org: true, orgName: '' })],
    ['an empty name is refused, naming the row', [['علی', '09121112233', 0], ['', '09121112234', 0]], (o) => expect(o).toEqual({ kind: 'refused', message: importTexts.missing(2) })],
    ['an empty mobile is refused, naming the row', [['علی', '', 0]], (o) => expect(o).toEqual({ kind: 'refused', message: importTexts.missing(1) })],
    ['an empty C cell fails the file', [['علی', '09121112233']], (o) => expect(o.kind).toBe('refused')],
    ['a mobile in Persian digits is stored in Latin ones', [['علی', '۰۹۳۶۱۱۱۲۲۳۳', 0]], (o) => expect(persons(o)[0].mobile).toBe('09361112233')],
    ['a mobile in Arabic-Indic digits without its zero', [['علی', '٩٣٦١١١٢٢٣٣', 0]], (o) => expect(persons(o)[0].mobile).toBe('09361112233')],
    ['a stored mobile in Latin digits catches the same one in Persian', [['تکراری', '۰۹۱۲۵۵۵۰۰۰۰', 0], ['تازه', '09120000001', 0]], (o) => expect(persons(o).map((p) => p.name)).toEqual(['تازه'])],
    ['Persian then Latin digits of one mobile in one file: only the first', [['اول', '۹۳۶۱۱۱۲۲۳۳', 0], ['دوم', '09361112233', 0]], (o) => expect(persons(o).map((p) => p.name)).toEqual(['اول'])],
    ['every row taken already: nothing new', [['تکراری', '09125550000', 0]], (o) => expect(o).toEqual({ kind: 'empty', message: 'مشتریان جدید برای افزودن یافت نشد.' })],
  ])('%s', async (_name, rows, check) => {
    // Reading the workbook is asynchronous, so the check gets the finished outcome.
    check(await importFile(rows));
  });

  // Here the stored side holds the Persian digits, so normalising only the imported cell would not
  // be enough: the stored mobile has to be brought to the same form before the two are compared.
  it('a mobile stored in Persian digits by an older import catches the same mobile in Latin digits', async () => {
    const o2 = await importFile([['دوباره', '09361112233', 0]], [{ id: 7, mobile: '۰۹۳۶۱۱۱۲۲۳۳' }]);
    expect(o2.kind).toBe('empty');
  });

  // The next id is the last stored one plus one, even when that id is large: 100005 leads to
  // 100006. With nothing stored the count begins at 1.
  it('ids start at 1 on an empty collection and take the last stored id as it is', async () => {
    expect(persons(await importFile([['الف', '0911', 0]], [])).map((p) => p.id)).toEqual([1]);
    expect(persons(await importFile([['الف', '0911', 0]], [{ id: 100005, mobile: '0900' }])).map((p) => p.id)).toEqual([100006]);
  });

  it('no sheet "Sheet1" fails to read', async () => {
    // The second argument names the sheet. The rejection comes from readSpreadsheet itself, before
    // readPersons has a part in it.
    const file = await xlsx([['علی', '0912', 0]], 'Other');
    await expect(readSpreadsheet(file, nodeReader)).rejects.toThrow();
  });
});

describe('saving the persons taken', () => {
  // Builds new persons at each call, because the savers below write to the objects they are given.
  const three = () => [41, 42, 43].map((id) => new PersonDB({ id, name: 'p' + id, mobile: '091' + id }));

  it('rows removed in the preview leave gaps: 41 and 43 are saved, in order', async () => {
    const saved: number[] = [];
    // Does what a swipe in the preview does: the person goes, and the remaining ids are not
    // renumbered.
    const list = three().filter((p) => p.id !== 42);
    const out = await savePersons(list, 'customer', {
      save: async (p) => {
        saved.push(p.id ?? 0);
        // savePersons judges a save by the backup mark left on the person, so a fake saver has to
        // set it; 'ok' counts as sent.
        p.backup = 'ok';
      },
    });
    expect(saved).toEqual([41, 43]);
    expect(out).toEqual({ kind: 'done', saved: 2, message: 'مشتریان با موفقیت افزوده شدند.' });
  });

  it('persons kept for sending later are not reported as done', async () => {
    // One person marked 'new' among three is enough to make the whole outcome 'queued', while the
    // saved count still covers all three.
    const out = await savePersons(three(), 'supplier', { save: async (p) => void (p.backup = p.id === 42 ? 'new' : 'ok') });
    expect(out).toEqual({ kind: 'queued', saved: 3, message: importTexts.queued(3) });
  });

  it('a failing save stops the run and says how many were saved; a second run drops them by mobile', async () => {
    // This array is both what the saver adds to and what importFile compares against, so the
    // second import sees what the first run managed to save.
    const stored: PersonDB[] = [new PersonDB({ id: 40, mobile: '09125550000' })];
    let calls = 0;
    const saver = {
      save: async (p: PersonDB) => {
        // The counter is shared by both runs. Call 1 saves a, call 2 throws on b and ends the run
        // before c; the second run makes calls 3 and 4, which succeed.
        if (++calls === 2) throw new Error('disk full');
        p.backup = 'ok';
        // Reached only after the throw above was passed, so a failed person does not enter the
        // stored list.
        stored.push(p);
      },
    };
    const rows = [['a', '09120000001', 0], ['b', '09120000002', 0], ['c', '09120000003', 0]];
    const first = await importFile(rows, stored);
    const out = await savePersons(persons(first), 'customer', saver);
    // One of the three was saved, and the message gives both numbers.
    expect(out).toEqual({ kind: 'stopped', saved: 1, message: importTexts.partial(1, 3) });
    const again = await importFile(rows, stored);
    // The first row is dropped because its mobile is now stored. The last stored id is 41, so b
    // and c get 42 and 43 again.
    expect(persons(again).map((p) => [p.name, p.id])).toEqual([['b', 42], ['c', 43]]);
    expect((await savePersons(persons(again), 'customer', saver)).kind).toBe('done');
    // Each mobile stands there once and in file order, so the retry neither repeated nor lost a
    // person.
    expect(stored.map((p) => p.mobile)).toEqual(['09125550000', '09120000001', '09120000002', '09120000003']);
  });

  it('says why when the device refuses the save', async () => {
    const rows = [['a', '09120000001', 0], ['b', '09120000002', 0]];
    // Nothing is stored here and the first save already throws, which gives the count 0 of 2.
    const out = await savePersons(persons(await importFile(rows, [])), 'customer', {
      save: async () => {
        throw new StorageFullError();
      },
    });
    // A known storage error adds its own sentence on a new line after the partial message; the
    // plain Error in the test above adds none.
    expect(out).toEqual({ kind: 'stopped', saved: 0, message: importTexts.partial(0, 2) + '\n' + storeFailureTexts.save.full });
  });
});
