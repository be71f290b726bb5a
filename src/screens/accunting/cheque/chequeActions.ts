// The cheque card's texts and actions: what the cheque pays for, marking it
// passed, and deleting it with its payment line and its link.
import { toNum, type NumLike } from '../../../models';
import { thousands, priceUnit, intToPrice } from '../../../Component/Input/price';
import { textNumber, isoLocal } from '../../../Component/utility/utility';
import { totalFind } from '../../product/component/component';

type Opt<T> = T | null | undefined;

export interface ChequeShape {
  id: Opt<number>;
  billID: Opt<number>;
  status: Opt<number>;
  desc: Opt<string>;
  to: Opt<string>;
}
export interface LinkedShape {
  id: Opt<number>;
  billID: Opt<number[]>;
}
export interface InvoiceShape extends LinkedShape {
  isBuy: Opt<boolean>;
  personID: Opt<number>;
  amount: Opt<readonly NumLike[]>;
  buyPrice: Opt<readonly number[]>;
  sellPrice: Opt<readonly number[]>;
  discount: Opt<NumLike>;
  excess: Opt<NumLike>;
}
export interface CostShape extends LinkedShape {
  name: Opt<string>;
  personID: Opt<number>;
  price: Opt<number>;
}

/** A collection as these routines use it: position order, read by position. */
export interface Positions<T> {
  readonly length: number;
  getAt(index: number): T;
}

export interface ChequeDeps<Ch extends ChequeShape, B extends { id: Opt<number> }, F extends InvoiceShape, C extends CostShape> {
  cheques: Positions<Ch>;
  bills: Positions<B>;
  factors: Positions<F>;
  costs: Positions<C>;
  personName(id: number): string;
  save(record: object, index: number): Promise<unknown>;
  /** The save helper's delete: "200" once the server accepted and the record left its collection. */
  delete(record: object, index: number): Promise<'200' | '400'>;
  now(): Date;
}

export const chequeTexts = {
  passed: 'چک به وضیعت پاس شده تغییر کرد.',
  unknown: 'نامعلوم',
  passAsk: 'از پاس کردن چک اطمیان دارم، پاس کن!',
  deleteAsk: 'از حذف اطمیان دارم، حذف کن!',
  deleteQueued: 'حذف چک ثبت شد و پس از اتصال به سرور انجام می‌شود.',
} as const;

/** A copy of a record with the same class, so a change is made to memory only by the save that stores it. */
export function copyOf<T extends object>(r: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(r) as object | null) as T, r);
}

function positionsOf<T>(list: Positions<T>, match: (r: T) => boolean): number[] {
  const out: number[] = [];
  for (let i = 0; i < list.length; i++) if (match(list.getAt(i))) out.push(i);
  return out;
}

/** The invoice total the cheque card shows: lines at the invoice's prices, less discount, plus extra cost. */
function invoiceTotalText(f: InvoiceShape): string {
  const lines = totalFind(f.amount ?? [], f.isBuy === true ? (f.buyPrice ?? []) : (f.sellPrice ?? []));
  const total = lines - toNum(f.discount) + toNum(f.excess);
  return thousands(textNumber(total)) + priceUnit;
}

/** What the cheque pays for, from its target code. */
export function chequeToFind<F extends InvoiceShape, C extends CostShape>(
  to: string | null | undefined,
  d: Pick<ChequeDeps<ChequeShape, { id: Opt<number> }, F, C>, 'factors' | 'costs' | 'personName'>,
): string {
  const code = to ?? '';
  if (code.startsWith('f')) {
    const at = positionsOf(d.factors, (f) => 'f' + String(f.id) === code)[0];
    if (at === undefined) return chequeTexts.unknown;
    const f = d.factors.getAt(at);
    const buy = f.isBuy === true;
    return (
      'بابت فاکتور ' + (buy ? 'خرید ' : '') + String(f.id) + ' ' + (buy ? 'از' : '') + ' ' +
      d.personName(f.personID ?? 0) + ' به مبلغ:' + invoiceTotalText(f)
    );
  }
  if (code.startsWith('c')) {
    const at = positionsOf(d.costs, (c) => 'c' + String(c.id) === code)[0];
    if (at === undefined) return '';
    const c = d.costs.getAt(at);
    return 'بابت هزینه ' + (c.name ?? '') + ' ' + d.personName(c.personID ?? 0) + ' به مبلغ ' + intToPrice(c.price ?? 0);
  }
  return '';
}

/** The moment as the pass note writes it: "2024-03-05 14:07:09.120". */
export function passStamp(d: Date): string {
  return isoLocal(d).replace('T', ' ');
}

/** Marks the stored cheque of that id passed, with a dated line in its description. */
export async function passCheque<Ch extends ChequeShape>(id: number, d: Pick<ChequeDeps<Ch, never, never, never>, 'cheques' | 'save' | 'now'>): Promise<boolean> {
  const at = positionsOf(d.cheques, (c) => c.id === id)[0];
  if (at === undefined) return false;
  const c = copyOf(d.cheques.getAt(at));
  c.status = 1;
  c.desc = (c.desc ?? '') + '\n' + ' در تاریخ ' + passStamp(d.now()) + ' پاس شد.';
  await d.save(c, at);
  return true;
}

/**
 * Deletes the cheque's payment line, takes the line off the invoice or cost
 * it paid, then deletes the cheque. True when the server accepted every
 * deletion; otherwise the rest waits in the replay queue.
 */
export async function deleteCheque<Ch extends ChequeShape, B extends { id: Opt<number> }, F extends InvoiceShape, C extends CostShape>(
  cheque: Ch,
  d: ChequeDeps<Ch, B, F, C>,
): Promise<boolean> {
  let all = true;
  const lineId = cheque.billID;
  // Downwards, so a line that leaves the collection does not move the ones still to visit.
  const lines = positionsOf(d.bills, (b) => b.id === lineId).reverse();
  for (const at of lines) if ((await d.delete(d.bills.getAt(at), at)) !== '200') all = false;
  const to = cheque.to ?? '';
  const unlink = async <T extends LinkedShape>(list: Positions<T>, prefix: string) => {
    for (const at of positionsOf(list, (r) => prefix + String(r.id) === to)) {
      const r = copyOf(list.getAt(at));
      r.billID = (r.billID ?? []).filter((x) => x !== lineId);
      await d.save(r, at);
    }
  };
  if (to.startsWith('f')) await unlink(d.factors, 'f');
  else if (to.startsWith('c')) await unlink(d.costs, 'c');
  const at = positionsOf(d.cheques, (c) => c.id === cheque.id)[0];
  if (at !== undefined && (await d.delete(d.cheques.getAt(at), at)) !== '200') all = false;
  return all;
}
