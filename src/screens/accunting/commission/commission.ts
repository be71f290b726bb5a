// The cash commission sheet's checks and its two records: the commission and
// the payment line by which the business pays it, saved in that order.
import { BillDB, CommissionDB, closedPeriodText, inClosedPeriod, type PeriodLike } from '../../../models';
import { thousands } from '../../../Component/Input/price';
import { saveOutcome, type Outcome } from '../component/ledgerSave';
import { jalaliMidnight, minimumAmount } from '../component/ledgerDates';
import { nextIssuedId } from '../../../service/API/issuedIds';

/**
 * The sheet shows the title and the two field messages, commissionRecord returns the closed text,
 * and payCommission passes on the saved text.
 */
export const commissionTexts = {
  title: 'پرداخت پورسانت نقدی',
  noMarketer: 'بازاریاب/پرسنل را انتخاب کنید',
  noInvoice: 'فاکتوری با این شماره وجود ندارد یا فاکتور فروش نیست!',
  closed: closedPeriodText('تراکنش'),
  saved: 'ثبت تراکنش با موفقیت انجام شد.',
} as const;

/**
 * The invoice and date are still the typed texts, parsed by commissionRecord; the amount has
 * already been turned into a number.
 */
export interface CommissionEntry {
  marketerName: string;
  marketerId: number | null;
  amount: number;
  invoiceText: string;
  dateText: string;
  description: string;
}

/**
 * The show value tells the sheet where to report a refusal; only the toast carries its own text.
 */
export type CommissionCheck =
  | { ok: false; show: 'invoice' | 'messages' }
  | { ok: false; show: 'toast'; text: string }
  | { ok: true; record: CommissionDB };

/** The checks in their order, then the commission record. */
export function commissionRecord(
  e: CommissionEntry,
  factors: Iterable<{ id: number | null; isBuy: boolean | null }>,
  commissions: readonly { id: number | null }[],
  periods: readonly PeriodLike[],
): CommissionCheck {
  // Stays 0 when the invoice field is blank, meaning a commission for no particular invoice.
  let factorID = 0;
  if (e.invoiceText.trim() !== '') {
    const n = Number(e.invoiceText.trim());
    let found = false;
    // Only isBuy true rules an invoice out, so null counts as a sale. A text that isn't a number
    // becomes NaN, which equals no id, and is refused like an unknown invoice.
    for (const f of factors) if (f.isBuy !== true && f.id === n) found = true;
    if (!found) return { ok: false, show: 'invoice' };
    factorID = n;
  }
  // An amount equal to the minimum passes.
  if (e.marketerName === '' || e.amount < minimumAmount) return { ok: false, show: 'messages' };
  const date = jalaliMidnight(e.dateText);
  if (date === null) return { ok: false, show: 'messages' };
  // Comes after the date has been parsed, since the period check needs a real date.
  if (inClosedPeriod(periods, date)) return { ok: false, show: 'toast', text: commissionTexts.closed };
  // Reads only the last commission, so the list must be in stored order: a last id of 7 gives 8,
  // and an empty list gives 1.
  const id = commissions.length === 0 ? 1 : (commissions[commissions.length - 1].id ?? 0) + 1;
  return {
    ok: true,
    record: new CommissionDB({
      id,
      personID: e.marketerId,
      factorID,
      amount: e.amount,
      type: 'commission',
      date,
      description: e.description,
      backup: 'new',
    }),
  };
}

/** The payment line of a saved commission; its id is taken after the commission was saved. */
export function commissionLine(c: CommissionDB, bills: readonly { id: number | null }[]): BillDB {
  const id = nextIssuedId('bill', bills);
  return new BillDB({
    id,
    debtor: 0,
    creditor: c.personID,
    total: c.amount,
    paid: c.amount,
    unPaid: 0,
    to: 'cm' + String(id),
    date: c.date,
    type: 'credit',
    backup: 'new',
  });
}

/**
 * The spaces sit inside the parts because the sheet joins them with nothing between. A null amount
 * reads as 0.
 */
export function commissionSentence(c: CommissionDB, name: string, dateText: string): { text: string; bold?: boolean; red?: boolean }[] {
  return [
    { text: 'مبلغ ' },
    { text: thousands(String(c.amount ?? 0)), bold: true },
    { text: ' تومان به حساب  ' },
    { text: name, bold: true },
    { text: ' در تاریخ ' + dateText },
    { text: ' واریز می‌کنید؟ ', bold: true, red: true },
  ];
}

/** Saves the commission, then its payment line with the next id. */
export async function payCommission(
  c: CommissionDB,
  bills: () => readonly { id: number | null }[],
  save: (r: object) => Promise<string | undefined>,
): Promise<{ line: BillDB; outcome: Outcome }> {
  // Must finish before bills() is called, so that the line's id is taken from the bills as they
  // stand after this save. Both results then go into one outcome.
  const first = await save(c);
  const line = commissionLine(c, bills());
  const second = await save(line);
  return { line, outcome: saveOutcome([first, second], commissionTexts.saved) };
}
