// Partners' capital: the movements the page lists, the sheet's checks and
// record, its confirmation sentence, and the deletion rule.
import { PartnerTransactionDB, closedPeriodText, inClosedPeriod, isProfitDivisionLine, profitDivisionRefusal, type PeriodLike } from '../../../models';
import { thousands } from '../../../Component/Input/price';
import { deleteOutcome, type Outcome } from '../component/ledgerSave';
import { jalaliMidnight, minimumAmount } from '../component/ledgerDates';

export const capitalTexts = {
  noPartner: 'شریک را انتخاب کنید',
  closed: closedPeriodText('تراکنش'),
  saved: 'ثبت تراکنش با موفقیت انجام شد.',
  deleted: 'حذف تراکنش با موفقیت انجام شد.',
  empty: 'سرمایه‌ای ثبت نشده است.',
} as const;

/** The movements shown: every line but profit shares, latest date first. */
export function movementsOf(all: Iterable<PartnerTransactionDB>): PartnerTransactionDB[] {
  const shown = [...all].filter((t) => t.status !== 'profit');
  return shown.sort((a, b) => {
    const x = a.date ?? '';
    const y = b.date ?? '';
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** The next capital line id: the last stored id plus one, 1 for none. */
export function nextCapitalId(all: readonly { id: number | null }[]): number {
  return all.length === 0 ? 1 : (all[all.length - 1].id ?? 0) + 1;
}

export interface CapitalEntry {
  partnerName: string;
  partnerId: number | null;
  amount: number;
  dateText: string;
  status: 'invest' | 'withdrawal';
}

export type CapitalCheck = { ok: false; show: 'messages' } | { ok: false; show: 'toast'; text: string } | { ok: true; record: PartnerTransactionDB };

/** The sheet's checks, then the record it would write. */
export function capitalRecord(e: CapitalEntry, all: readonly PartnerTransactionDB[], periods: readonly PeriodLike[]): CapitalCheck {
  if (e.partnerName === '' || e.amount < minimumAmount) return { ok: false, show: 'messages' };
  const date = jalaliMidnight(e.dateText);
  if (date === null) return { ok: false, show: 'messages' };
  if (inClosedPeriod(periods, date)) return { ok: false, show: 'toast', text: capitalTexts.closed };
  const record = new PartnerTransactionDB({
    id: nextCapitalId(all),
    partnerID: e.partnerId,
    amount: e.amount,
    status: e.status,
    date,
    backup: 'new',
  });
  return { ok: true, record };
}

/** The confirmation sentence, piece by piece; bold and red pieces are marked. */
export function confirmPieces(r: PartnerTransactionDB, partnerName: string, dateText: string): { text: string; bold?: boolean; red?: boolean }[] {
  const invest = r.status === 'invest';
  return [
    { text: 'مبلغ ' },
    { text: thousands(String(r.amount ?? 0)), bold: true },
    { text: invest ? ' تومان به سرمایه ' : ' تومان از سرمایه ' },
    { text: partnerName, bold: true },
    { text: ' در تاریخ ' + dateText },
    { text: invest ? ' اضافه ' : ' برداشت ', bold: true, red: true },
    { text: 'می‌شود ' },
  ];
}

export interface CapitalIO {
  delete(record: object, index: number): Promise<'200' | '400'>;
}

export type CapitalDelete = { kind: 'refused'; text: string } | { kind: 'gone'; outcome: Outcome } | { kind: 'deleted'; outcome: Outcome };

/** Deletes a movement; a profit-division line is refused as on the person page. */
export async function deleteMovement(item: PartnerTransactionDB, all: readonly PartnerTransactionDB[], io: CapitalIO): Promise<CapitalDelete> {
  if (isProfitDivisionLine(item)) return { kind: 'refused', text: profitDivisionRefusal };
  const at = all.findIndex((t) => t.id === item.id);
  if (at < 0) return { kind: 'gone', outcome: { kind: 'success', text: capitalTexts.deleted } };
  const result = await io.delete(all[at], at);
  return { kind: 'deleted', outcome: deleteOutcome(result, capitalTexts.deleted) };
}
