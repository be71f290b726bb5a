// Persons from a spreadsheet: sheet "Sheet1", one person a row, no title row,
// columns by position (A name, B mobile, C 1 for a legal person, D to M the
// other details). Every row is read and checked before anything is saved;
// saving goes one person after the other and stops at the first failure.
import { saveFailureText } from '../../../Component/utility/storeFailure';
import { PersonDB } from '../../../models';
import { toAsciiDigits, toPersianDigits } from '../../../Component/utility/textFormatter';
import { cellText, cellWholeNumber, type Row } from '../../../Component/utility/excelReader';
import { roleTable, type RoleKey } from '../personRules';

export const importTexts = {
  badFile: (n: string) => 'فایل انتخاب شده برای افزودن ' + n + ' صحیح نیست.',
  empty: (n: string) => n + ' جدید برای افزودن یافت نشد.',
  missing: (row: number) => 'ردیف ' + toPersianDigits(String(row)) + ' فایل نام یا شماره موبایل ندارد؛ هیچ فردی افزوده نشد.',
  done: (n: string) => n + ' با موفقیت افزوده شدند.',
  queued: (count: number) =>
    toPersianDigits(String(count)) + ' نفر ذخیره شدند و پس از اتصال به سرور ارسال میشوند.',
  partial: (saved: number, total: number) =>
    'ذخیره پس از ' + toPersianDigits(String(saved)) + ' نفر از ' + toPersianDigits(String(total)) +
    ' نفر متوقف شد. فایل را دوباره انتخاب کنید؛ افرادی که ذخیره شدهاند دوباره افزوده نمیشوند.',
} as const;

export interface ImportContext {
  role: RoleKey;
  /** Every stored person, in position order. */
  stored: readonly { id: number | null; mobile: string | null }[];
  now: string;
}

export type ReadOutcome =
  | { kind: 'taken'; persons: PersonDB[] }
  | { kind: 'empty'; message: string }
  | { kind: 'refused'; message: string };

/** Latin digits (as the number columns are read), then "0" in front of a mobile that does not start with one. */
export function mobileOf(text: string): string {
  const t = toAsciiDigits(text);
  return t.startsWith('0') ? t : '0' + t;
}

function flags(role: RoleKey) {
  return {
    isAdmin: false,
    isCustomer: role === 'customer',
    isSupplier: role === 'supplier',
    isPartner: role === 'partner',
    isMarketer: role === 'marketer',
    isService: role === 'service',
  };
}

/** The persons the rows make, with the rows whose mobile is taken dropped; or why the file is refused. */
export function readPersons(rows: readonly Row[], ctx: ImportContext): ReadOutcome {
  const n = roleTable[ctx.role].plural;
  // Required cells first, so a refused file has saved nothing.
  for (let i = 0; i < rows.length; i++) {
    if (cellText(rows[i][0]).trim() === '' || cellText(rows[i][1]).trim() === '') {
      return { kind: 'refused', message: importTexts.missing(i + 1) };
    }
  }
  const taken = new Set<string>();
  for (const p of ctx.stored) if (p.mobile !== null) taken.add(toAsciiDigits(p.mobile));
  const last = ctx.stored.length === 0 ? 0 : (ctx.stored[ctx.stored.length - 1].id ?? 0);
  const persons: PersonDB[] = [];
  for (const cells of rows) {
    const mobile = mobileOf(cellText(cells[1]));
    if (taken.has(mobile)) continue;
    const org = cellWholeNumber(cells[2]);
    if (org === undefined) return { kind: 'refused', message: importTexts.badFile(n) };
    const t = (k: number) => cellText(cells[k]);
    taken.add(mobile);
    persons.push(
      new PersonDB({
        id: last + 1 + persons.length,
        date: ctx.now,
        name: t(0),
        mobile,
        org: org === 1,
        instagram: t(3),
        nationalID: t(4),
        email: t(5),
        address: t(6),
        postalCode: t(7),
        cardNumber: t(8),
        shebaNumber: t(9),
        description: t(10),
        economicID: t(11),
        orgName: t(12),
        tel: '',
        ...flags(ctx.role),
      }),
    );
  }
  if (persons.length === 0) return { kind: 'empty', message: importTexts.empty(n) };
  return { kind: 'taken', persons };
}

/** "حقوقی" for a legal person. */
export function orgFind(p: { org: boolean | null }): string {
  return p.org === true ? 'حقوقی' : '';
}

export interface PersonSaver {
  save(record: PersonDB): Promise<unknown>;
}

export type SaveOutcome =
  | { kind: 'done'; saved: number; message: string }
  | { kind: 'queued'; saved: number; message: string }
  | { kind: 'stopped'; saved: number; message: string };

/**
 * Saves in order, each awaited before the next. A save that throws (the local
 * write failed) stops the run; the persons saved before it stay.
 */
export async function savePersons(persons: readonly PersonDB[], role: RoleKey, saver: PersonSaver): Promise<SaveOutcome> {
  let saved = 0;
  let accepted = 0;
  for (const p of persons) {
    try {
      await saver.save(p);
    } catch (e) {
      const why = saveFailureText(e);
      const partial = importTexts.partial(saved, persons.length);
      return { kind: 'stopped', saved, message: why === null ? partial : partial + '\n' + why };
    }
    saved++;
    if (p.backup === 'ok') accepted++;
  }
  if (accepted === saved) return { kind: 'done', saved, message: importTexts.done(roleTable[role].plural) };
  return { kind: 'queued', saved, message: importTexts.queued(saved) };
}
