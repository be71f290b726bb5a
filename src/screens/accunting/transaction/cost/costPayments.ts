// A later payment of a cost, and deleting a cost with its payment lines and
// cheques.
import { nextIdAfter, toNum } from '../../../../models';
import { isoLocal } from '../../../../Component/utility/utility';
import type { CostShape, LineShape } from './costRules';
import { highestIssued } from '../../../../service/API/issuedIds';

export const paymentTexts = {
  tooMuch: 'مبلغ پرداختی نمی‌تواند از مانده بیشتر باشد.',
  paid: (costId: number | null | undefined) => 'پرداخت با موفقیت برای هزینه ' + String(costId ?? '') + ' ثبت شد.',
  sheetHeader: 'ثبت پرداخت جدید برای ',
  deleteHeader: 'عملیات حذف قابل بازگشت نمی‌باشد.',
  deleted: 'حذف هزینه با موفقیت انجام شد',
  deleteQueued: 'حذف هزینه ثبت شد و پس از اتصال به سرور انجام می‌شود.',
  notEditable: 'این پرداخت قابل ویرایش نیست.',
} as const;

interface Positions<T> {
  readonly length: number;
  getAt(index: number): T;
}

/** What is left to pay: the first line's total less what the cost's lines paid. */
export function remainingOf(first: Pick<LineShape, 'total'>, paidSum: number): number {
  return toNum(first.total) - paidSum;
}

/** The payment sheet's check: null when the amount may be booked. */
export function payRefusal(first: Pick<LineShape, 'total'>, paidSum: number, amount: number): string | null {
  return remainingOf(first, paidSum) - amount < 0 ? paymentTexts.tooMuch : null;
}

export interface PayDeps<C extends CostShape, L extends LineShape> {
  costs: Positions<C>;
  bills: Positions<L>;
  newLine(init: Partial<LineShape>): L;
  copy(cost: C): C;
  save(record: C | L, index?: number): Promise<unknown>;
  now(): Date;
}

/**
 * Books a payment of `amount` against the cost of the first line: a new line
 * copied from the first, then the cost lists it. Gives the cost's id.
 */
export async function okaddBillCost<C extends CostShape, L extends LineShape>(
  first: L,
  paidSum: number,
  amount: number,
  d: PayDeps<C, L>,
): Promise<number | null> {
  const id = Math.max(nextIdAfter(d.bills.length === 0 ? null : d.bills.getAt(d.bills.length - 1).id), highestIssued('bill') + 1);
  const line = d.newLine({
    id,
    debtor: first.debtor,
    creditor: first.creditor,
    total: first.total,
    paid: amount,
    unPaid: remainingOf(first, paidSum) - amount,
    to: first.to,
    date: isoLocal(d.now()),
    deadLine: first.deadLine,
    type: first.type,
  });
  await d.save(line);
  const to = first.to ?? '';
  if (!to.startsWith('c')) return null;
  const costId = Number(to.slice(1));
  let at = -1;
  for (let i = 0; i < d.costs.length; i++) if (d.costs.getAt(i).id === costId) at = i;
  if (at < 0) return costId;
  const cost = d.copy(d.costs.getAt(at));
  cost.billID = [...(cost.billID ?? []), id];
  await d.save(cost, at);
  return costId;
}

export interface DeleteDeps<C extends CostShape, L extends LineShape, Q extends { to: string | null | undefined }> {
  costs: Positions<C>;
  bills: Positions<L>;
  cheques: Positions<Q>;
  /** The save helper's delete: "200" once the server accepted and the record left its collection. */
  delete(record: C | L | Q, index: number): Promise<'200' | '400'>;
}

/**
 * Deletes the cost, every payment line whose `to` is exactly its code, and the
 * cheques written for it, each through the server. "done" when the server
 * accepted all of it (or the cost was already gone), "queued" when some of it
 * waits for the replay and is still stored here.
 */
export async function deleteCost<C extends CostShape, L extends LineShape, Q extends { to: string | null | undefined }>(
  cost: Pick<CostShape, 'id'>,
  d: DeleteDeps<C, L, Q>,
): Promise<'done' | 'queued'> {
  let at = -1;
  for (let i = 0; i < d.costs.length; i++) {
    if (d.costs.getAt(i).id === cost.id) {
      at = i;
      break;
    }
  }
  if (at < 0) return 'done';
  const code = 'c' + String(cost.id);
  let all = true;
  // Downwards: a line the server accepted leaves the collection, the positions below stay valid.
  for (let i = d.bills.length - 1; i >= 0; i--) {
    const b = d.bills.getAt(i);
    if (b.to === code && (await d.delete(b, i)) !== '200') all = false;
  }
  for (let i = d.cheques.length - 1; i >= 0; i--) {
    const q = d.cheques.getAt(i);
    if (q.to === code && (await d.delete(q, i)) !== '200') all = false;
  }
  // Lines and cheques live in other collections: the cost's position is unchanged.
  if ((await d.delete(d.costs.getAt(at), at)) !== '200') all = false;
  return all ? 'done' : 'queued';
}
