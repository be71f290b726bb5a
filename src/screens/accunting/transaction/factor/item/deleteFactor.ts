// Deleting a purchase: its payment lines and cheques go with it on the device
// and on the server, and its quantities come back out of stock. A deletion
// under way or waiting for the server is not started again.
import { DataToServer, FactorDB, toNum } from '../../../../../models';
import { box, hasBox } from '../../../../../state';
import { SaveHelper } from '../../../../../service/API/saveHelper';
import { findPerson, openingPartyName } from '../../../../product/component/component';
import { lifecycleEnv } from './lifecycleEnv';
import { accepted } from './orderStatus';
import { bookedInClosedPeriod, copyOf, positionOf } from './stored';

export const deleteText = {
  opening: 'فاکتور اول دوره را نمی‌توانید حذف کنید.',
  closedPeriod: 'امکان حذف فاکتور در دوره قبل وجود ندارد.',
  done: 'حذف فاکتور با موفقیت انجام شد.',
  queued: 'حذف فاکتور در صف ارسال به سرور است و پس از اتصال انجام می‌شود.',
  failed: 'حذف فاکتور کامل نشد. دوباره تلاش کنید.',
} as const;

const underWay = new Set<number>();

/** A deletion of this invoice waits in the outbox for the server. */
export function deletionParked(id: number | null): boolean {
  if (!hasBox('dataToServer')) return false;
  for (const e of box('dataToServer').values) {
    if (e instanceof DataToServer && e.type === 'delete' && e.data instanceof FactorDB && e.data.id === id) return true;
  }
  return false;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Deletes the records one by one; true when the server took every deletion. */
async function deleteAll(invoice: FactorDB): Promise<boolean> {
  const to = 'f' + String(invoice.id);
  let all = true;
  // Each record is looked up again before its delete: the earlier ones may have moved it.
  for (const line of [...box('bill').values].filter((b) => b.to === to)) {
    await wait(10);
    const pos = positionOf(box('bill').values, line.id);
    if (pos >= 0) all = (await SaveHelper.delete(line, pos)) === '200' && all;
  }
  for (const c of [...box('cheque').values].filter((x) => x.to === to)) {
    const pos = positionOf(box('cheque').values, c.id);
    if (pos >= 0) all = (await SaveHelper.delete(c, pos)) === '200' && all;
  }
  const ids = invoice.productID ?? [];
  for (let i = 0; i < ids.length; i++) {
    const pos = positionOf(box('product').values, ids[i]);
    // A product deleted since the purchase has no stock left to lower.
    if (pos < 0) continue;
    const next = copyOf(box('product').getAt(pos));
    next.inventory = (next.inventory ?? 0) - toNum(invoice.amount?.[i]);
    all = accepted(await SaveHelper.save(next, { index: pos })) && all;
  }
  await wait(10);
  const pos = positionOf(box('factor').values, invoice.id);
  if (pos >= 0) all = (await SaveHelper.delete(invoice, pos)) === '200' && all;
  return all;
}

/**
 * The deletion proper, after the confirmation: "done", "queued" (the server
 * has not taken all of it yet, or it was already under way) or "opening".
 */
export async function deleteFactor(invoice: FactorDB, callback: (r: string) => void): Promise<'done' | 'queued' | 'opening' | 'closed' | 'failed'> {
  if ((findPerson(invoice.personID ?? 0).name ?? '') === openingPartyName) return 'opening';
  const id = invoice.id ?? 0;
  if (underWay.has(id) || deletionParked(invoice.id)) return 'queued';
  const pos = positionOf(box('factor').values, invoice.id);
  if (pos < 0) return 'done';
  if (bookedInClosedPeriod(box('factor').getAt(pos))) return 'closed';
  underWay.add(id);
  try {
    const ok = await deleteAll(box('factor').getAt(pos));
    callback('change');
    return ok ? 'done' : 'queued';
  } catch (e) {
    console.error('invoice deletion failed', e);
    callback('change');
    return 'failed';
  } finally {
    underWay.delete(id);
  }
}

/** Asks, then deletes; `closePage` closes the page it was started from once it is done. */
export async function deleteFactorComfirm(callback: (r: string) => void, invoice: FactorDB, closePage: () => void = () => {}): Promise<void> {
  const { ui } = lifecycleEnv();
  const name = findPerson(invoice.personID ?? 0).name ?? '';
  if (name === openingPartyName) {
    ui.toast('info', deleteText.opening);
    return;
  }
  if (underWay.has(invoice.id ?? 0) || deletionParked(invoice.id)) {
    ui.toast('info', deleteText.queued);
    return;
  }
  if (bookedInClosedPeriod(invoice)) {
    ui.toast('error', deleteText.closedPeriod);
    return;
  }
  if (!(await ui.confirmDelete(invoice, name))) return;
  const r = await deleteFactor(invoice, callback);
  if (r === 'opening') return ui.toast('info', deleteText.opening);
  if (r === 'closed') return ui.toast('error', deleteText.closedPeriod);
  closePage();
  if (r === 'done') ui.toast('success', deleteText.done);
  else if (r === 'queued') ui.toast('info', deleteText.queued);
  else ui.toast('error', deleteText.failed);
}
