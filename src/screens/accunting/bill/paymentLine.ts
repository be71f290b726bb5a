// The payment line editor's rules: loading a line with its maximum, saving a
// new receipt without invoice or an edit, and deleting a line with its link
// from the invoice or cost. Every write goes through `LedgerIO`, awaited one
// after another; memory changes only through those writes.
import { BillDB, CostDB, FactorDB, closedPeriodText, inClosedPeriod, toNum, type PeriodLike } from '../../../models';
import { intToPrice } from '../../../Component/Input/price';
import { jalaliToGregorian } from '../../../Component/utility/utility';
import { deleteOutcome, saveAccepted, saveOutcome, type Outcome } from '../component/ledgerSave';
import { nextIssuedId } from '../../../service/API/issuedIds';

/** The collections the ledger reads, in position order. */
export interface LedgerBooks {
  bill(): readonly BillDB[];
  factor(): readonly FactorDB[];
  cost(): readonly CostDB[];
  financialPeriod(): readonly PeriodLike[];
}

/** The save helper as the ledger calls it. */
export interface LedgerIO {
  save(record: object, index?: number): Promise<string | undefined>;
  delete(record: object, index: number): Promise<'200' | '400'>;
}

export const lineTexts = {
  missing: 'پرداخت کننده، مبلغ و تاریخ باید وارد شوند.',
  closed: closedPeriodText('صورت‌حساب'),
  closedDelete: 'امکان حذف صورت‌حساب در دوره قبل وجود ندارد.',
  above: (max: number) => 'مبلغ پرداختی نمی‌تواند از ' + intToPrice(Math.round(max)) + ' بیشتر باشد.',
  created: 'صورت‌حساب با موفقیت ایجاد شد.',
  edited: 'صورت‌حساب با موفقیت ویرایش شد.',
  deleted: 'حذف با موفقیت انجام شد.',
} as const;

const partyOf = (b: Pick<BillDB, 'debtor' | 'creditor'>) => ((b.debtor ?? 0) >= 1 ? (b.debtor ?? 0) : (b.creditor ?? 0));
const isOpening = (to: string | null) => to === 'f0' || to === 'c0';

export interface LoadedLine {
  line: BillDB;
  position: number;
  /** The other party: the debtor when set, else the creditor (0 is the opening-balance party). */
  personId: number;
  /** Every line settling the same thing; for opening balances, only that person's. */
  linesOfTarget: BillDB[];
  paidByOthers: number;
  /** What this line may hold at most; null for a receipt without invoice. */
  maximum: number | null;
}

/** The first line with that id, with what its edit may hold at most. */
export function loadLine(bills: readonly BillDB[], id: number): LoadedLine | null {
  const position = bills.findIndex((b) => b.id === id);
  if (position < 0) return null;
  const line = bills[position];
  const person = partyOf(line);
  // Opening balances of every person share one code: only this person's lines count.
  const linesOfTarget = bills.filter((b) => b.to === line.to && (!isOpening(line.to) || (b.debtor === line.debtor && b.creditor === line.creditor)));
  let paidByOthers = 0;
  for (const b of linesOfTarget) paidByOthers += toNum(b.paid);
  paidByOthers -= toNum(line.paid);
  const maximum = line.to === 'ff' || linesOfTarget.length === 0 ? null : toNum(linesOfTarget[0].total) - paidByOthers;
  return { line, position, personId: person, linesOfTarget, paidByOthers, maximum };
}

/** The editor's hint under the amount: the maximum, or nothing. */
export function maximumHint(loaded: LoadedLine | null): string {
  return loaded && loaded.maximum !== null ? 'حداکثر ' + intToPrice(Math.round(loaded.maximum)) : '';
}

export interface LineEntry {
  /** The edited line's id; absent for a new receipt without invoice. */
  id?: number;
  dateText: string;
  amountText: string;
  personText: string;
  personID: number;
}

export type LineResult = { ok: false; text: string } | { ok: true; record: BillDB; outcome: Outcome };

/** A stored date in a closed period; a line stored without a date is not held by the lock. */
function storedInClosed(periods: readonly PeriodLike[], date: string | null): boolean {
  return date !== null && date !== '' && inClosedPeriod(periods, date);
}

function refuse(text: string): LineResult {
  return { ok: false, text };
}

function lastPositionOf(bills: readonly BillDB[], id: number): number {
  for (let i = bills.length - 1; i >= 0; i--) if (bills[i].id === id) return i;
  return -1;
}

/** Saves a new receipt without invoice or an edited line, after the checks in their order. */
export async function saveLine(e: LineEntry, books: LedgerBooks, io: LedgerIO, priceOf: (t: string) => number): Promise<LineResult> {
  if (e.dateText.trim() === '') return refuse(lineTexts.missing);
  let entered: string;
  try {
    entered = jalaliToGregorian(e.dateText);
  } catch {
    return refuse(lineTexts.missing);
  }
  const bills = books.bill();
  const periods = books.financialPeriod();
  const loaded = e.id === undefined ? null : loadLine(bills, e.id);
  if (e.id !== undefined && !loaded) return refuse(lineTexts.missing);
  // A line of a closed period stays as it is, whatever date is typed for it.
  if (inClosedPeriod(periods, entered) || (loaded && storedInClosed(periods, loaded.line.date))) return refuse(lineTexts.closed);
  if (e.amountText === '' || e.personText === '') return refuse(lineTexts.missing);
  const amount = priceOf(e.amountText);
  if (loaded && loaded.maximum !== null && amount > loaded.maximum) return refuse(lineTexts.above(loaded.maximum));

  if (!loaded) {
    const record = new BillDB({
      id: nextIssuedId('bill', bills),
      debtor: e.personID,
      creditor: 0,
      total: amount,
      paid: amount,
      unPaid: 0,
      to: 'ff',
      date: entered,
      deadLine: entered,
      type: '',
      backup: 'new',
    });
    const body = await io.save(record);
    return { ok: true, record, outcome: saveOutcome([body], lineTexts.created) };
  }
  const old = loaded.line;
  const record = new BillDB({
    ...old,
    total: old.to === 'ff' ? amount : old.total,
    paid: amount,
    unPaid: 0,
    date: entered,
  });
  const at = lastPositionOf(bills, old.id ?? 0);
  const body = await io.save(record, at);
  return { ok: true, record, outcome: saveOutcome([body], lineTexts.edited) };
}

export type DeleteResult = { ok: false; text: string | null } | { ok: true; outcome: Outcome };

/** The document list without one line id; the same list when it is not there. */
function without(list: readonly unknown[] | null, id: number): number[] {
  return (list ?? []).map((x) => toNum(x as number)).filter((x) => x !== id);
}

/** Takes the line's id out of the invoices or costs it settles, saving each, one after another. */
export async function unlinkLine(line: BillDB, books: LedgerBooks, io: LedgerIO): Promise<(string | undefined)[]> {
  const to = line.to ?? '';
  const id = line.id ?? 0;
  const bodies: (string | undefined)[] = [];
  if (to.startsWith('f')) {
    const fs = books.factor();
    for (let i = 0; i < fs.length; i++) {
      const f = fs[i];
      if ('f' + String(f.id) !== to) continue;
      bodies.push(await io.save(new FactorDB({ ...f, billID: without(f.billID, id) }), i));
    }
  } else if (to.startsWith('c')) {
    const cs = books.cost();
    for (let i = 0; i < cs.length; i++) {
      const c = cs[i];
      if ('c' + String(c.id) !== to) continue;
      bodies.push(await io.save(new CostDB({ ...c, billID: without(c.billID, id) }), i));
    }
  }
  return bodies;
}

/** Deletes the line with that id: first out of its document's list, then itself. */
export async function deleteLine(id: number, books: LedgerBooks, io: LedgerIO): Promise<DeleteResult> {
  const bills = books.bill();
  const at = bills.findIndex((b) => b.id === id);
  if (at < 0) return { ok: false, text: null };
  const line = bills[at];
  if (storedInClosed(books.financialPeriod(), line.date)) return { ok: false, text: lineTexts.closedDelete };
  const bodies = await unlinkLine(line, books, io);
  const now = books.bill();
  const pos = now.findIndex((b) => b.id === id);
  if (pos < 0) return { ok: false, text: null };
  const result = await io.delete(now[pos], pos);
  return { ok: true, outcome: deleteOutcome(bodies.every(saveAccepted) ? result : '400', lineTexts.deleted) };
}
