// A later payment or cheque recorded from an invoice's page: one new payment
// line for the invoice, linked from the invoice's `billID`.
import { saveFailureText } from '../../../../../Component/utility/storeFailure';
import { BillDB, ChequeDB, toNum, type FactorDB } from '../../../../../models';
import { kDouble } from '../../../../../korvel/object/values';
import { box } from '../../../../../state';
import { SaveHelper } from '../../../../../service/API/saveHelper';
import { isoLocal } from '../../../../../Component/utility/utility';
import { lifecycleEnv } from './lifecycleEnv';
import { linesTotal } from './factorSums';
import { accepted, roundHalfAway } from './orderStatus';
import { copyOf } from './stored';
import { highestIssued, nextIssuedId } from '../../../../../service/API/issuedIds';

export const paymentText = {
  tooMuch: 'مبلغ پرداختی نمی‌تواند از مانده بیشتر باشد.',
  done: (id: number | null) => 'پرداخت با موفقیت برای فاکتور ' + String(id) + ' ثبت شد.',
  queued: 'پرداخت ذخیره شد و پس از اتصال به سرور ارسال می‌شود.',
  failed: 'پرداخت ذخیره نشد. دوباره تلاش کنید.',
} as const;

/** What a new line copies: the invoice's first linked line, or one made for the sheet alone. */
export interface PaymentTemplate {
  debtor: number;
  creditor: number;
  total: number;
  to: string;
  deadLine: string | null;
}

function direction(invoice: FactorDB): { debtor: number; creditor: number } {
  const party = invoice.personID ?? 0;
  return invoice.isBuy === true ? { debtor: 0, creditor: party } : { debtor: party, creditor: 0 };
}

const payable = (invoice: FactorDB) => linesTotal(invoice) + toNum(invoice.excess) - toNum(invoice.discount);

export function paymentTemplate(invoice: FactorDB, bills: readonly BillDB[], now: Date): PaymentTemplate {
  const first = bills[0];
  if (first) {
    // The invoice's own code: an invoice made from a proforma lists the proforma's lines (its code) first.
    return { debtor: first.debtor ?? 0, creditor: first.creditor ?? 0, total: toNum(first.total), to: 'f' + String(invoice.id), deadLine: first.deadLine };
  }
  return { ...direction(invoice), total: payable(invoice), to: 'f' + String(invoice.id), deadLine: isoLocal(now) };
}

/** The remaining the sheet shows, to the nearest whole toman. */
export const shownRemaining = (t: PaymentTemplate, paid: number): number => roundHalfAway(t.total - paid);

/** The amount is refused when it leaves less than nothing to pay. */
export const overRemaining = (t: PaymentTemplate, paid: number, amount: number): boolean => t.total - paid - amount < 0;

function lastPlusOne(records: Iterable<{ id: number | null }>): number {
  let last: number | null | undefined;
  for (const r of records) last = r.id;
  return last === undefined ? 1 : (last ?? 0) + 1;
}

/** Appends the line id to the stored invoice's `billID`; false when the invoice is not stored. */
async function link(invoiceId: number, lineId: number, last: boolean): Promise<boolean | null> {
  const b = box('factor');
  let pos = -1;
  for (let i = 0; i < b.length; i++) {
    if (b.getAt(i).id === invoiceId) {
      pos = i;
      if (!last) break;
    }
  }
  if (pos < 0) return null;
  const next = copyOf(b.getAt(pos));
  next.billID = [...(next.billID ?? []), lineId];
  return accepted(await SaveHelper.save(next, { index: pos }));
}

/** Saves the money payment and links it; tells the outcome once both are stored. */
export async function okAddDebt(t: PaymentTemplate, amount: number, paid: number, callback: (r: string) => void): Promise<void> {
  const env = lifecycleEnv();
  const invoiceId = parseInt(t.to.split('f').join(''), 10);
  try {
    const line = new BillDB({
      id: nextIssuedId('bill', [...box('bill').values]),
      debtor: t.debtor,
      creditor: t.creditor,
      total: kDouble(t.total),
      paid: kDouble(amount),
      unPaid: kDouble(shownRemaining(t, paid) - amount),
      to: t.to,
      date: isoLocal(env.now()),
      deadLine: t.deadLine,
      type: 'paid',
    });
    let ok = accepted(await SaveHelper.save(line));
    ok = (await link(invoiceId, line.id ?? 0, true)) !== false && ok;
    callback('change');
    env.ui.toast(ok ? 'success' : 'info', ok ? paymentText.done(invoiceId) : paymentText.queued);
  } catch (e) {
    console.error('payment failed', e);
    callback('change');
    env.ui.toast('error', saveFailureText(e) ?? paymentText.failed);
  }
}

/** Saves the cheque the form handed back, its payment line and the link. */
export async function saveInvoiceCheque(invoice: FactorDB, bills: readonly BillDB[], cheque: ChequeDB): Promise<boolean> {
  const env = lifecycleEnv();
  const now = isoLocal(env.now());
  const first = bills[0];
  const to = 'f' + String(invoice.id);
  const line = new BillDB({
    id: nextIssuedId('bill', [...box('bill').values]),
    ...direction(invoice),
    total: kDouble(first ? toNum(first.total) : payable(invoice)),
    paid: kDouble(cheque.price ?? 0),
    unPaid: kDouble(0),
    to,
    date: now,
    deadLine: first ? first.deadLine : now,
    type: 'cheque',
  });
  const c = copyOf(cheque);
  c.id = Math.max(lastPlusOne(box('cheque').values), highestIssued('cheque') + 1);
  c.billID = line.id;
  c.to = to;
  let ok = accepted(await SaveHelper.save(c));
  ok = accepted(await SaveHelper.save(line)) && ok;
  ok = (await link(invoice.id ?? 0, line.id ?? 0, false)) !== false && ok;
  return ok;
}
