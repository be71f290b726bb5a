// The cost editor's save: its checks in order, the cost record and its first
// payment line, new or edited in place.
import { toNum } from '../../../../models';
import { priceToInt } from '../../../../Component/Input/price';
import { jalaliToGregorian } from '../../../../Component/utility/utility';
import { toAsciiDigits } from '../../../../Component/utility/textFormatter';
import { closedPeriodText, inClosedPeriod } from '../../../../models/ledgerRules';
import { linesOf, paidOf, type CostShape, type LineShape } from './costRules';
import { nextIssuedId } from '../../../../service/API/issuedIds';

export const costTexts = {
  closedPeriod: closedPeriodText('هزینه'),
  required: 'عنوان هزینه، دسته بندی، قیمت و ارتباط با فرد باید وارد شوند.',
  overPaid: 'مبلغ پرداخت شده نمی‌تواند از مبلغ کل بیشتر باشد.',
  noInvoice: 'فاکتوری با شماره وارد شده یافت نشد.\nلطفا شماره فاکتور را مجددا بررسی نمایید.',
  saved: 'هزینه با موفقیت ثبت شد.',
  cashRefused: 'امکان تغییر به پرداخت شده وجود ندارد.\nجهت تسویه این هزینه از قسمت صورت‌حساب‌ها اقدام نمایید.',
  otherPays: 'لیست پرداخت‌های این هزینه',
  otherPaysNote: 'برای ویرایش پرداختی ها از بخش صورت‌حساب‌ها اقدام نمایید.',
} as const;

/** What the form holds when "add" runs. */
export interface CostEntry {
  title: string;
  /**
   * Sent through toAsciiDigits before parsing; text that does not parse as a number is stored as
   * category 0.
   */
  categoryId: string;
  amount: string;
  partyName: string;
  personID: number;
  /**
   * Blank means the cost belongs to no invoice and is stored as factorID 0; otherwise it must
   * match an id in the factors.
   */
  factorNo: string;
  description: string;
  /** Persian calendar year/month/day. */
  date: string;
  /**
   * Price text of the first payment; blank counts as zero.
   */
  initial: string;
  deadline: string;
  /**
   * When true, the whole amount is recorded as paid, and the initial payment and deadline have no
   * effect on the saved line.
   */
  cash: boolean;
  /** The stored cost being edited; null for a new one. */
  item: CostShape | null;
  /** Payments after the first line (editing). */
  laterPaid: number;
  /** Today on the Persian calendar, for the edit stamp. */
  today: string;
}

/**
 * Positions count from 0 to length - 1, and the same index is what save takes to rewrite a record
 * in place.
 */
interface Positions<T> {
  readonly length: number;
  getAt(index: number): T;
}

export interface CostSaveDeps<C extends CostShape, L extends LineShape> {
  costs: Positions<C>;
  bills: Positions<L> & { readonly values: Iterable<L> };
  factors: Iterable<{ id: number | null | undefined }>;
  periods: readonly { endDate: string | null }[];
  newCost(init: Partial<CostShape>): C;
  newLine(init: Partial<LineShape>): L;
  /**
   * With an index the record at that position is replaced; without one the record is added.
   */
  save(record: C | L, index?: number): Promise<unknown>;
}

/**
 * A failed check comes back as ok: false with a text to show. A save that rejects is not turned
 * into this shape; it rejects saveCost itself.
 */
export type CostSaveResult = { ok: true; cost: CostShape; line: LineShape } | { ok: false; message: string };

/** Unpaid = amount less the initial payment, both read from their price texts. */
export function notPaidPrice(amount: string, initial: string): number {
  // May go below zero: 1,000,000 with an initial 1,000,001 gives -1, which saveCost uses to detect
  // overpayment.
  return priceToInt(amount) - (initial.trim() === '' ? 0 : priceToInt(initial));
}

/** Payments of an edited cost after its first line, and whether its first line is still open. */
export function editState<L extends LineShape>(item: CostShape, bills: Iterable<L>): { lines: L[]; later: number; open: boolean } {
  const lines = linesOf(item.billID, bills);
  const first = lines[0];
  // With 400,000 on the first line and 250,000 on a second, the sum is 650,000 and later is
  // 250,000. A cost without lines gives 0.
  const later = first ? paidOf(lines) - toNum(first.paid) : 0;
  // Looks at the first line alone, so it stays open even when later payments have covered the
  // rest.
  return { lines, later, open: first ? toNum(first.total) > toNum(first.paid) : false };
}

/**
 * Scans to the end without stopping, so the last of several records with the same id wins; -1
 * means there is none.
 */
function lastPositionOf<T extends { id: number | null | undefined }>(list: Positions<T>, id: number | null | undefined): number {
  let at = -1;
  for (let i = 0; i < list.length; i++) if (list.getAt(i).id === id) at = i;
  return at;
}

/**
 * Turns a conversion error into null, so the caller decides: an unreadable cost date is refused,
 * an unreadable deadline falls back to the cost date.
 */
function toIso(jalali: string): string | null {
  try {
    return jalaliToGregorian(toAsciiDigits(jalali.trim()));
  } catch {
    return null;
  }
}

/**
 * All checks run before the first write, so a refused entry leaves the collections untouched.
 * Their order decides which message is shown when several rules are broken: a closed period, for
 * instance, is reported ahead of an empty title.
 */
export async function saveCost<C extends CostShape, L extends LineShape>(e: CostEntry, d: CostSaveDeps<C, L>): Promise<CostSaveResult> {
  const refuse = (message: string): CostSaveResult => ({ ok: false, message });
  const date = toIso(e.date);
  if (date === null) return refuse(costTexts.required);
  if (inClosedPeriod(d.periods, date)) return refuse(costTexts.closedPeriod);
  // Array.from counts code points, not UTF-16 units. The title is measured untrimmed, while the
  // other three fields count as empty when they hold just spaces.
  if (Array.from(e.title).length < 3 || e.categoryId.trim() === '' || e.amount.trim() === '' || e.partyName.trim() === '') {
    return refuse(costTexts.required);
  }
  const unpaid = notPaidPrice(e.amount, e.initial);
  // What the first line leaves unpaid must cover the later payments: 900,000 less 200,000 is
  // 700,000, enough for 300,000 paid later.
  if (!e.cash && unpaid - Math.trunc(e.laterPaid) < 0) return refuse(costTexts.overPaid);
  const factorText = toAsciiDigits(e.factorNo.trim());
  let factorID = 0;
  if (factorText !== '') {
    const n = Number(factorText);
    let found = false;
    if (Number.isInteger(n)) for (const f of d.factors) if (f.id === n) found = true;
    if (!found) return refuse(costTexts.noInvoice);
    factorID = n;
  }
  let deadLine = date;
  if (!e.cash) {
    const dl = toIso(e.deadline);
    // A deadline is stored at the start of its day, whereas the cost's date keeps 23:59:59.
    deadLine = dl === null ? date : dl.replace('T23:59:59.000', 'T00:00:00.000');
  }

  const item = e.item;
  const amount = priceToInt(e.amount);
  const initial = e.initial.trim() === '' ? 0 : priceToInt(e.initial);
  // An edit keeps its id. A new cost takes the last record's id plus one, so the numbering relies
  // on the highest id standing last.
  const costId = item ? (item.id ?? 0) : d.costs.length === 0 ? 1 : (d.costs.getAt(d.costs.length - 1).id ?? 0) + 1;
  const storedIds = item?.billID ?? [];
  // An edited cost reuses the first of its line ids; one that has no lines gets a fresh id, like a
  // new cost.
  const lineId = item && storedIds.length > 0 ? storedIds[0] : nextIssuedId('bill', Array.from(d.bills.values));
  const linePos = item ? lastPositionOf(d.bills, lineId) : -1;
  const oldLine = linePos >= 0 ? d.bills.getAt(linePos) : null;

  // The first line's id stays at the head of billID and is filtered from the rest to avoid a
  // duplicate: [7, 12, 15] comes out unchanged. editState and later edits take the head as the
  // first line.
  const cost: Partial<CostShape> = {
    id: costId,
    categoryID: Math.trunc(Number(toAsciiDigits(e.categoryId.trim()))) || 0,
    name: e.title,
    description: item ? e.description + 'ویرایش در ' + e.today : e.description,
    price: amount,
    factorID,
    personID: e.personID,
    date,
    billID: [lineId, ...storedIds.filter((x) => x !== lineId)],
    backup: item ? (item.backup ?? 'new') : 'new',
  };
  // Describes the first payment alone: unPaid does not subtract later payments. The "c" plus cost
  // id in "to" ties the line to its cost.
  const line: Partial<LineShape> = {
    id: lineId,
    debtor: 0,
    creditor: e.personID,
    total: amount,
    paid: e.cash ? amount : initial,
    unPaid: e.cash ? 0 : unpaid,
    to: 'c' + String(costId),
    date,
    deadLine,
    type: e.cash ? 'paid' : 'credit',
    backup: oldLine ? (oldLine.backup ?? 'new') : 'new',
  };
  const c = d.newCost(cost);
  const l = d.newLine(line);
  // An edited cost whose id is not in the list gets -1 and is added instead of replaced.
  const costPos = item ? lastPositionOf(d.costs, item.id) : -1;
  if (costPos >= 0) await d.save(c, costPos);
  else await d.save(c);
  // Runs after the cost's write has resolved; if that one rejects, the line is not written.
  if (linePos >= 0) await d.save(l, linePos);
  else await d.save(l);
  return { ok: true, cost: c, line: l };
}
