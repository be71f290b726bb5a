// The order status change of a sale: ready, sent with its shipping details,
// delivered, cancelled or returned. Cancelled and returned orders are final.
import { saveFailureText } from '../../../../../Component/utility/storeFailure';
import { digitsEnToFa } from '@persian-tools/persian-tools';
import type { FactorDB } from '../../../../../models';
import { toNum } from '../../../../../models';
import { box } from '../../../../../state';
import { SaveHelper } from '../../../../../service/API/saveHelper';
import { isoLocal } from '../../../../../Component/utility/utility';
import { priceToInt } from '../../../../../Component/Input/price';
import { findPerson, findTotalFactor } from '../../../../product/component/component';
import { lifecycleEnv } from './lifecycleEnv';
import { cancelMinutesLeft, finalStatus, totalBillFind, unpaidForSending } from './factorSums';
import { bookedInClosedPeriod, checkautoSMS, checkPattern, copyOf, dayForCancel, positionOf, storedFactor } from './stored';

export const statusText = {
  applied: 'تغییر وضیعت اعمال شد.',
  queued: 'تغییر وضعیت ذخیره شد و پس از اتصال به سرور ارسال می‌شود.',
  failed: 'تغییر وضعیت ذخیره نشد. دوباره تلاش کنید.',
  final: 'وضعیت فاکتور کنسل یا مرجوع شده قابل تغییر نیست.',
  sendFirst: 'سفارش ابتدا باید به وضعیت «ارسال شده»\nو سپس «تحویل شده» تبدیل گردد.',
  windowClosed: 'مهلت مرجوع یا کنسل کردن فاکتور به پایان رسیده است!',
  closedPeriod: 'امکان تغییر وضعیت فاکتور در دوره قبل وجود ندارد.',
} as const;

export const shippingCompanies = ['پست', 'تیپاکس', 'اسنپباکس', 'الوپیک'] as const;

/** A save's reply: the server took it. */
export const accepted = (r: unknown): boolean => typeof r === 'string' && r !== '400';

/** Halves away from zero. */
export const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** The order message, when its pattern is approved and its switch is on; its failures never stop the change. */
export function sendOrderMessage(code: number, f: FactorDB): void {
  if (!checkPattern(code) || !checkautoSMS(code)) return;
  try {
    const p = findPerson(f.personID ?? 0);
    const sent = lifecycleEnv().sendSMS(code, {
      personID: f.personID ?? 0,
      name: p.name ?? '',
      mobile: p.mobile ?? '',
      // What the customer owes for the order: lines, extra cost and discount.
      price: digitsEnToFa(String(findTotalFactor(f))),
      factorID: digitsEnToFa(String(f.id ?? '')),
      date: f.date ?? '',
      link: f.uuid ?? '',
    });
    if (sent) sent.catch((e: unknown) => console.error('order message failed', e));
  } catch (e) {
    console.error('order message failed', e);
  }
}

/** Retypes the invoice's payment lines and puts its quantities back into stock. */
async function undoSale(f: FactorDB, code: 8 | 9): Promise<boolean> {
  let all = true;
  const type = code === 9 ? 'returned' : 'cancelled';
  for (const line of totalBillFind(f.billID, [...box('bill').values])) {
    const pos = positionOf(box('bill').values, line.id);
    if (pos < 0) continue;
    const next = copyOf(line);
    next.type = type;
    all = accepted(await SaveHelper.save(next, { index: pos })) && all;
  }
  const ids = f.productID ?? [];
  for (let i = 0; i < ids.length; i++) {
    const pos = positionOf(box('product').values, ids[i]);
    // A product deleted since the sale has no stock to take the quantity back.
    if (pos < 0) continue;
    const next = copyOf(box('product').getAt(pos));
    next.inventory = (next.inventory ?? 0) + toNum(f.amount?.[i]);
    all = accepted(await SaveHelper.save(next, { index: pos })) && all;
  }
  return all;
}

/**
 * Moves the stored invoice to `code`. Ends by recomputing the balances and
 * calling back "change", except after a refused cancel or return.
 */
export async function onClickFactorStatus(code: number, invoice: FactorDB, callback: (r: string) => void, paid: number): Promise<void> {
  const env = lifecycleEnv();
  const { ui } = env;
  const end = () => {
    try {
      env.balanceFind();
    } finally {
      callback('change');
    }
  };
  const found = storedFactor(invoice.id);
  if (!found) return end();
  const { f, pos } = found;
  const s = f.status;
  if (s === code) return end();
  if (finalStatus(s)) {
    ui.toast('error', statusText.final);
    return end();
  }
  // A closed period's invoices stay as they were booked: no status, no stock or payment change.
  if (bookedInClosedPeriod(f)) {
    ui.toast('error', statusText.closedPeriod);
    return;
  }
  const nowIso = () => isoLocal(env.now());
  let ok: boolean;
  try {
    if (code === 3) {
      const unpaid = unpaidForSending(f, paid);
      if (unpaid > 0 && !(await ui.confirmUnpaid(roundHalfAway(unpaid)))) return end();
      const entry = await ui.shipping();
      if (!entry) return end();
      const next = copyOf(f);
      next.status = 3;
      if (entry.company !== '') next.shippingCompany = entry.company;
      if (entry.tracking !== '') next.trakingCode = entry.tracking;
      if (entry.cost !== '') next.shippingCost = priceToInt(entry.cost);
      next.statusDate = nowIso();
      ok = accepted(await SaveHelper.save(next, { index: pos }));
      sendOrderMessage(3, next);
    } else {
      if (code === 100 && s !== 3) {
        ui.toast('info', statusText.sendFirst);
        return end();
      }
      if ((code === 8 || code === 9) && cancelMinutesLeft(f.statusDate, dayForCancel(), env.now().getTime()) < 0) {
        ui.toast('error', statusText.windowClosed);
        return;
      }
      const next = copyOf(f);
      next.status = code;
      next.statusDate = nowIso();
      ok = accepted(await SaveHelper.save(next, { index: pos }));
      sendOrderMessage(code, next);
      if (code === 8 || code === 9) ok = (await undoSale(next, code)) && ok;
    }
  } catch (e) {
    console.error('status change failed', e);
    ui.toast('error', saveFailureText(e) ?? statusText.failed);
    return end();
  }
  ui.toast(ok ? 'success' : 'info', ok ? statusText.applied : statusText.queued);
  end();
}
