// What the statement row writes: a further payment or receipt against an
// invoice or a cost, and the deletion of a receipt without invoice.
import { kDouble } from '../../../korvel';
import { BillDB, CostDB, FactorDB, inClosedPeriod, toNum } from '../../../models';
import { isoLocal } from '../../../Component/utility/utility';
import { intToPrice } from '../../../Component/Input/price';
import { deleteOutcome, saveOutcome, type Outcome } from '../component/ledgerSave';
import { isCostCode, isInvoiceCode } from './billLabels';
import { lineTexts, type LedgerBooks, type LedgerIO } from './paymentLine';
import type { Statement } from './statements';
import { nextIssuedId } from '../../../service/API/issuedIds';

/**
 * Shared by the checks below. remainHint rounds before formatting, so a remainder of 1500.4 is
 * shown as 1500.
 */
export const rowTexts = {
  above: 'مبلغ پرداختی نمی‌تواند از مانده بیشتر باشد.',
  paid: 'پرداخت با موفقیت ثبت شد.',
  deleted: 'صورت‌حساب حذف شد.',
  remainHint: (rest: number) => '   مجموع مانده: ' + intToPrice(Math.round(rest)),
} as const;

/** The statement's first line's due date as stored (absent stays absent). */
function firstDeadLine(s: Statement<BillDB>): string | null {
  // Reads the line itself and not s.deadLine, because statementOf puts '-' there for a missing
  // date and that dash would end up in the new record.
  return s.billItem[0]?.deadLine ?? null;
}

export type FurtherResult = { kind: 'close' } | { kind: 'refused'; text: string } | { kind: 'saved'; record: BillDB; outcome: Outcome };

/** A further payment or receipt of `amountText` against the statement's invoice or cost. */
export async function addFurther(
  s: Statement<BillDB>,
  amountText: string,
  books: LedgerBooks,
  io: LedgerIO,
  priceOf: (t: string) => number,
  now: Date = new Date(),
): Promise<FurtherResult> {
  // An untouched amount field counts as closing the dialog, so it is caught before priceOf turns
  // the text into a number.
  if (amountText === '') return { kind: 'close' };
  const amount = priceOf(amountText);
  // Paying the exact remainder is allowed: with total 1000 and paid 400, 600 leaves 0 and passes,
  // while 601 gives -1 and is refused before anything is saved.
  if (s.total - s.paid - amount < 0) return { kind: 'refused', text: rowTexts.above };
  const receive = s.mode === 'دریافت';
  const first = s.billItem[0];
  // Exactly one side carries the person and the other is 0, since statementOf tells receipts from
  // payments by that zero. The total repeats the first line's total instead of this amount;
  // statements add up only the paid values.
  const record = new BillDB({
    id: nextIssuedId('bill', books.bill()),
    debtor: receive ? s.person : 0,
    creditor: receive ? 0 : s.person,
    total: first ? first.total : s.total,
    paid: kDouble(amount),
    unPaid: kDouble(s.total - amount - s.paid),
    to: s.to,
    date: isoLocal(now),
    deadLine: firstDeadLine(s),
    type: 'paid',
    backup: 'new',
  });
  // The payment is saved before the link, so when this save throws, no invoice or cost is left
  // pointing at an id that was not stored.
  const bodies = [await io.save(record)];
  const id = record.id ?? 0;
  // The link is what makes the payment count: lineGroups finds an invoice's lines through its
  // billID list, not through the line's own code.
  if (isInvoiceCode(s.to)) {
    const target = Number(s.to.split('f').join(''));
    const fs = books.factor();
    // Searches from the end and stops at the first match, so one record is rewritten; i goes along
    // to io.save as that record's position.
    for (let i = fs.length - 1; i >= 0; i--) {
      if (fs[i].id !== target) continue;
      // Saves a copy with the id appended, for example [1, 2] and 3 become [1, 2, 3]; an absent
      // list starts empty.
      bodies.push(await io.save(new FactorDB({ ...fs[i], billID: [...(fs[i].billID ?? []).map((x) => toNum(x)), id] }), i));
      break;
    }
  } else if (isCostCode(s.to)) {
    // The same linking for a cost, where 'c7' gives the id 7.
    const target = Number(s.to.split('c').join(''));
    const cs = books.cost();
    for (let i = cs.length - 1; i >= 0; i--) {
      if (cs[i].id !== target) continue;
      bodies.push(await io.save(new CostDB({ ...cs[i], billID: [...(cs[i].billID ?? []).map((x) => toNum(x)), id] }), i));
      break;
    }
  }
  return { kind: 'saved', record, outcome: saveOutcome(bodies, rowTexts.paid) };
}

export type RowDeleteResult = { kind: 'none' } | { kind: 'refused'; text: string } | { kind: 'deleted'; outcome: Outcome };

/** Deletes the receipt without invoice the statement stands for. */
export async function deleteReceipt(s: Statement<BillDB>, books: LedgerBooks, io: LedgerIO): Promise<RowDeleteResult> {
  const bills = books.bill();
  // s.id is the id of the statement's first line. A receipt without invoice has just that one
  // line, so no billID list needs updating.
  const at = bills.findIndex((b) => b.id === s.id);
  if (at < 0) return { kind: 'none' };
  const line = bills[at];
  // Tested before io.delete, so a refusal leaves the books as they were. A line without a date is
  // not held against the closed periods.
  if (line.date && inClosedPeriod(books.financialPeriod(), line.date)) return { kind: 'refused', text: lineTexts.closedDelete };
  const result = await io.delete(line, at);
  return { kind: 'deleted', outcome: deleteOutcome(result, rowTexts.deleted) };
}
