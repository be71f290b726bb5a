// Saving an invoice: the checks in their order, then the payment lines, the
// cheques, the invoice and the stock moves, each handed to the save helper and
// awaited before the next. Every collection, the save helper, the clock and the
// UUID come in through `SubmitDeps`, so tests run a fresh world each.
import { saveFailureText } from '../../../../Component/utility/storeFailure';
import { digitsEnToFa } from '@persian-tools/persian-tools';
import { toReal, type ItemMap, type StoredNumber } from '../../../../Component/selectProduct/itemMap';
import { highestIssued } from '../../../../service/API/issuedIds';

export interface BillFields {
  id: number;
  debtor: number;
  creditor: number;
  total: number;
  paid: number;
  unPaid: number;
  to: string;
  date: string;
  deadLine: string;
  type: string;
  backup: string;
}

export interface StoredBill {
  id: number | null;
  paid?: StoredNumber | null;
  type?: string | null;
  backup?: string | null;
}

/** A cheque of the credit panel; the submit numbers and links it. */
export interface PanelCheque {
  id: number | null;
  billID: number | null;
  to: string | null;
  price: number | null;
  bankID?: number | null;
  dueDate?: string | null;
}

export interface FactorFields {
  id: number;
  productID: number[];
  amount: number[];
  buyPrice: number[];
  sellPrice: number[];
  date: string;
  personID: number;
  doc: string;
  isBuy: boolean;
  excess: number;
  shippingCost: number;
  status: number | null;
  statusDate: string;
  commission: number | null;
  cRecipient: number | null;
  cStatus: number | null;
  discount: number;
  isDiscountFixed: boolean;
  description: string;
  editDate: string;
  billID: number[];
  uuid: string;
  trakingCode: string;
  shippingCompany: string;
  type: string;
  backup: string;
  vatCalculated: boolean;
  vat: number[];
}

/** What the submit reads of a stored invoice. */
export interface StoredFactor {
  id: number | null;
  /** When it was booked: an edit of one booked inside a closed period is refused. */
  date?: string | null;
  productID: readonly number[] | null;
  amount: readonly StoredNumber[] | null;
  status?: number | null;
  statusDate?: string | null;
  cStatus?: number | null;
  uuid?: string | null;
  backup?: string | null;
  billID?: readonly number[] | null;
  description?: string | null;
  type?: string | null;
}

export interface StockProduct {
  id: number | null;
  inventory?: number | null;
}

/** A collection as the submit reads it: records in key order. */
export interface Records<T> {
  readonly values: readonly T[];
}

export interface SubmitDeps<F = unknown, B = unknown> {
  factor: Records<StoredFactor>;
  bill: Records<{ id: number | null }>;
  cheque: Records<{ id: number | null }>;
  product: Records<StockProduct>;
  financialPeriod: Records<{ id?: number | null; startDate?: string | null; endDate: string | null }>;
  /** The automatic message of this kind (1 a sale, 900 a proforma) is switched on. */
  orderSmsOn(code: number): boolean;
  /** Adds the record, or replaces the one at `index`. */
  save(record: unknown, index?: number): Promise<unknown>;
  makeBill(fields: BillFields): B;
  makeFactor(fields: FactorFields): F;
  /** Next id of a collection by the record id rule. */
  nextId(records: readonly { id: number | null }[]): number;
  sendSMS(code: number, values: Record<string, string | number>): Promise<unknown> | void;
  balanceFind(): Promise<unknown> | void;
  findPerson(id: number): { name: string; mobile: string };
  /** Persian calendar year/month/day → ISO local date-time of that day at 23:59:59; throws on bad text. */
  toGregorian(jalali: string): string;
  /** A date as Persian calendar year/month/day in Persian digits. */
  persianDate(iso: string): string;
  nowIso(): string;
  uuid(): string;
}

/** The editor's entries at the moment of the submit, price entries already read as numbers. */
export interface SubmitEntry {
  isBuy: boolean;
  convert: boolean;
  item?: StoredFactor | null;
  type?: string | null;
  itemMap: ItemMap | null;
  personID: number | null;
  payType: string;
  bills: readonly StoredBill[];
  cheques: readonly PanelCheque[];
  total: number;
  remaining: number;
  marketerID: number;
  date: string;
  deadLine: string;
  /** Initial cash; null when its entry is empty. */
  paid: number | null;
  doc: string;
  discount: number;
  excess: number;
  shippingCost: number;
  shippingCompany: string;
  trakingCode: string;
  description: string;
  commission: number;
}

export type Toast = { kind: 'info' | 'error' | 'success'; text: string };
export type SubmitResult<F> = { ok: true; factor: F; toast: Toast } | { ok: false; toast: Toast };

export const submitText = {
  noDate: 'تاریخ فاکتور را مشخص کنید.',
  closedPeriod: 'امکان ثبت فاکتور در دوره قبل وجود ندارد.',
  noSupplier: 'تامین کننده را انتخاب کنید.',
  noBuyer: 'خریدار را انتخاب کنید',
  noLines: 'هیچ محصولی به فاکتور اضافه نکردید.',
  noPayType: 'نحوه پرداخت و تسویه فاکتور را مشخص کنید.',
  overPaid: 'مبلغ پرداخت شده نمی‌تواند از مبلغ کل بیشتر باشد.',
  missingProduct: 'یکی از محصولات فاکتور یافت نشد.',
  /** The last closed period's end cannot be read: no date can be checked against it. */
  unreadablePeriod: (period: string) => `تاریخ پایان دوره مالی ${period} خوانا نیست؛ تا درست شدن آن، فاکتور ثبت نمی‌شود.`,
  failed: 'ثبت فاکتور کامل نشد. دوباره تلاش کنید.',
  done: 'فاکتور با موفقیت ثبت شد.',
} as const;

class Refusal {
  constructor(readonly toast: Toast) {}
}

function refuse(kind: Toast['kind'], text: string): never {
  throw new Refusal({ kind, text });
}

// ISO-8601 only: `Date` alone would read "1404/12/29" as a day of the year 1404.
const isoDateTime = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

function toDate(iso: string): number {
  return isoDateTime.test(iso.trim()) ? new Date(iso.trim()).getTime() : NaN;
}

/** "شماره 3 (از ۱۴۰۴/۰۱/۰۱)": the period's number, and its start when that can be read. */
function periodName(p: { id?: number | null; startDate?: string | null }, persianDate: (iso: string) => string): string {
  const start = p.startDate ?? '';
  let from = '';
  if (!Number.isNaN(toDate(start))) {
    try {
      from = ` (از ${persianDate(start)})`;
    } catch {
      from = '';
    }
  }
  return `شماره ${p.id ?? '?'}${from}`;
}

/** Copy of a live record keeping its class, so memory changes only through the save. */
function copyOf<T extends object>(r: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(r) as object | null) as T, r);
}

/**
 * Runs the submit. `setReady(false)` covers the page with the loader at the
 * start; `setReady(true)` runs on every way out.
 */
export async function submitFactor<F, B>(
  e: SubmitEntry,
  deps: SubmitDeps<F, B>,
  setReady: (ready: boolean) => void = () => {},
): Promise<SubmitResult<F>> {
  setReady(false);
  try {
    const factor = await run(e, deps);
    return { ok: true, factor, toast: { kind: 'success', text: submitText.done } };
  } catch (err) {
    if (err instanceof Refusal) return { ok: false, toast: err.toast };
    console.error('invoice submit failed', err);
    return { ok: false, toast: { kind: 'error', text: saveFailureText(err) ?? submitText.failed } };
  } finally {
    setReady(true);
  }
}

async function run<F, B>(e: SubmitEntry, deps: SubmitDeps<F, B>): Promise<F> {
  const item = e.item ?? null;
  const existing = item !== null;
  const type = item?.type === 'pf' ? 'pf' : (e.type ?? null);
  const proformaEntry = type === 'pf' && !e.convert;
  const notProforma = !proformaEntry;
  const isNew = !existing || e.convert;

  // Checks: nothing is written before all of them pass.
  let d0 = '';
  try {
    d0 = e.date.trim() === '' ? '' : deps.toGregorian(e.date);
  } catch {
    d0 = '';
  }
  if (d0 === '' || Number.isNaN(toDate(d0))) refuse('error', submitText.noDate);

  const periods = deps.financialPeriod.values;
  const lastPeriod = periods.length > 0 ? periods[periods.length - 1] : null;
  if (lastPeriod) {
    // Every stored period is a closed one: an end that cannot be read locks
    // nothing we could check, so nothing is let through on a guess.
    const end = toDate(lastPeriod.endDate ?? '');
    if (Number.isNaN(end)) refuse('error', submitText.unreadablePeriod(periodName(lastPeriod, deps.persianDate)));
    if (toDate(d0) <= end) refuse('error', submitText.closedPeriod);
    // An invoice booked inside the closed period stays there: moving its date
    // out of the period would change the closed books as much as editing it.
    if (item !== null && notProforma && !e.convert && item.date != null && toDate(item.date) <= end) refuse('error', submitText.closedPeriod);
  }
  if (e.personID === null) refuse('info', e.isBuy ? submitText.noSupplier : submitText.noBuyer);
  const map = e.itemMap;
  if (!map || map.productID.length === 0) refuse('info', submitText.noLines);
  if (e.payType === '' && !proformaEntry) refuse('error', submitText.noPayType);
  if (e.payType === 'credit' && e.remaining < 0) refuse('error', submitText.overPaid);
  const personID = e.personID;

  // Every product moved below must exist before the first save.
  const products = deps.product.values;
  const stockLines: { id: number; delta: number }[] = [];
  if (notProforma) {
    const sign = e.isBuy ? 1 : -1;
    map.productID.forEach((id, i) => stockLines.push({ id, delta: sign * map.amount[i] }));
    if (existing && !e.convert) {
      (item.productID ?? []).forEach((id, i) => stockLines.push({ id, delta: -sign * toReal(item.amount?.[i]) }));
    }
    for (const s of stockLines) {
      if (!products.some((p) => p.id === s.id)) refuse('error', submitText.missingProduct);
    }
  }

  // Never below a number handed out before: a deleted invoice's number stays its own.
  const nextLineId = () => Math.max(deps.nextId(deps.bill.values), highestIssued('bill') + 1);
  const id = isNew ? Math.max(deps.nextId(deps.factor.values), highestIssued('factor') + 1) : (item!.id ?? 0);
  const to = 'f' + String(id);
  const dl = e.deadLine.trim() !== '' ? safeGregorian(deps, e.deadLine, d0) : d0;
  const lineDeadline = e.payType === 'credit' ? dl : d0;
  const debtor = e.isBuy ? 0 : personID;
  const creditor = e.isBuy ? personID : 0;
  // A conversion whose proforma has payment lines writes its main line over the
  // first of them: the editor showed that line's amount as the initial cash, so
  // a line beside it would count the payment twice. Such a line, and an edit's,
  // keeps its sync state.
  const overFirst = e.convert && e.bills.length > 0;
  const sync = e.bills.length === 0 ? 'new' : (e.bills[0].backup ?? 'new');

  let main: B | null = null;
  let mainId = 0;
  const chequeRecords: { cheque: PanelCheque; line: B }[] = [];
  const billIds: number[] = [];
  if (notProforma) {
    mainId = (isNew && !overFirst) || e.bills.length === 0 ? nextLineId() : (e.bills[0].id ?? 0);
    const cash = e.paid ?? 0;
    const paid = e.payType === 'online' ? 0 : e.payType === 'paid' ? e.total : cash;
    const unPaid = e.payType === 'online' ? e.total : e.payType === 'paid' ? 0 : e.paid === null ? e.total : e.total - cash;
    main = deps.makeBill({
      id: mainId,
      debtor,
      creditor,
      total: e.total,
      paid,
      unPaid,
      to,
      date: d0,
      deadLine: lineDeadline,
      type: e.payType,
      backup: sync,
    });
    billIds.push(mainId);

    // Cheques count only in credit mode: they stay in the list when another tab is chosen.
    if (isNew && e.payType === 'credit') {
      const stored = deps.cheque.values;
      // Cheque ids are the last id plus one as stored: no "10000" reading here.
      const lastCheque = Math.max(stored.length === 0 ? 0 : (stored[stored.length - 1].id ?? 0), highestIssued('cheque'));
      // Over a proforma's line the ids after the main one may be its other lines': the cheques' lines take new ones.
      const firstLineId = overFirst ? nextLineId() : mainId + 1;
      e.cheques.forEach((c, k) => {
        const lineId = firstLineId + k;
        const cheque = copyOf(c);
        cheque.id = lastCheque + k + 1;
        cheque.billID = lineId;
        cheque.to = to;
        const line = deps.makeBill({
          id: lineId,
          debtor,
          creditor,
          total: e.total,
          paid: c.price ?? 0,
          unPaid: 0,
          to,
          date: d0,
          deadLine: lineDeadline,
          type: 'cheque',
          backup: sync,
        });
        chequeRecords.push({ cheque, line });
        billIds.push(lineId);
      });
    }
    if (existing) {
      for (const b of item.billID ?? []) if (!billIds.includes(b)) billIds.push(b);
    }
  } else if (existing) {
    // A proforma's own payment lines stay linked when it is edited.
    billIds.push(...(item.billID ?? []));
  }

  const now = deps.nowIso();
  const fields: FactorFields = {
    id,
    productID: [...map.productID],
    amount: [...map.amount],
    buyPrice: e.isBuy ? [...map.price] : [...map.buyPrice],
    sellPrice: e.isBuy ? [] : [...map.price],
    date: d0,
    personID,
    doc: e.doc,
    isBuy: e.isBuy,
    excess: e.excess,
    shippingCost: e.shippingCost,
    status: !isNew ? (item!.status ?? null) : e.isBuy ? null : notProforma ? 1 : 900,
    statusDate: isNew ? d0 : (item!.statusDate ?? ''),
    commission: e.isBuy ? null : e.marketerID !== 0 ? e.commission : 0,
    cRecipient: e.isBuy ? null : e.marketerID,
    cStatus: !isNew ? (item!.cStatus ?? null) : e.isBuy ? null : 0,
    discount: e.discount,
    isDiscountFixed: true,
    description: isNew ? e.description : e.description + '\n ویرایش در تاریخ ' + deps.persianDate(now),
    editDate: now,
    billID: billIds,
    uuid: isNew ? (e.isBuy ? '0' : deps.uuid()) : (item!.uuid ?? ''),
    trakingCode: e.trakingCode,
    shippingCompany: e.shippingCompany,
    type: e.convert || type === null ? 'app' : type,
    backup: isNew ? 'new' : (item!.backup ?? 'new'),
    vatCalculated: true,
    vat: [...map.vat],
  };
  const factor = deps.makeFactor(fields);

  const moveStock = async (lines: readonly { id: number; delta: number }[]) => {
    for (const s of lines) {
      const values = deps.product.values;
      const pos = values.findIndex((p) => p.id === s.id);
      if (pos < 0) continue;
      const p = copyOf(values[pos]);
      p.inventory = (p.inventory ?? 0) + s.delta;
      await deps.save(p, pos);
    }
  };
  // The main line written over every stored line of its id; false when none is stored.
  const saveOverLines = async (line: B): Promise<boolean> => {
    const at: number[] = [];
    deps.bill.values.forEach((b, i) => b.id === mainId && at.push(i));
    for (const i of at) await deps.save(line, i);
    return at.length > 0;
  };
  const newLines = stockLines.slice(0, notProforma ? map.productID.length : 0);
  const storedLines = stockLines.slice(newLines.length);

  if (isNew) {
    await moveStock(newLines);
    if (main !== null) {
      if (!(overFirst && (await saveOverLines(main)))) await deps.save(main);
      for (const c of chequeRecords) {
        await deps.save(c.cheque);
        await deps.save(c.line);
      }
    }
    await deps.save(factor);
    const smsCode = notProforma ? 1 : 900;
    if (!e.isBuy && deps.orderSmsOn(smsCode)) startSms(deps, smsCode, fields, e.total);
    if (e.convert) {
      const values = deps.factor.values;
      const pos = values.findIndex((f) => f.id === item!.id);
      if (pos >= 0) {
        const pf = copyOf(values[pos]);
        pf.description =
          (pf.description ?? '') + '\n تبدیل شده به فاکتور شماره ' + String(id) + ' در تاریخ ' + deps.persianDate(d0);
        pf.status = 901;
        await deps.save(pf, pos);
      }
    }
  } else {
    await moveStock(newLines);
    const pos = deps.factor.values.findIndex((f) => f.id === item!.id);
    if (pos >= 0) await deps.save(factor, pos);
    // The main line replaces only a line of its own id: the first line loaded
    // may not be the first one listed (an invoice made from a proforma lists its
    // own line before the proforma's older ones).
    const first = item!.billID && item!.billID.length > 0 ? item!.billID[0] : null;
    if (main !== null && first === mainId) await saveOverLines(main);
    await moveStock(storedLines);
  }

  await deps.balanceFind();
  return factor;
}

function safeGregorian(deps: SubmitDeps<unknown, unknown>, text: string, fallback: string): string {
  try {
    const v = deps.toGregorian(text);
    return Number.isNaN(toDate(v)) ? fallback : v;
  } catch {
    return fallback;
  }
}

function startSms(deps: SubmitDeps<unknown, unknown>, code: number, f: FactorFields, total: number): void {
  try {
    const person = deps.findPerson(f.personID);
    const sent = deps.sendSMS(code, {
      personID: f.personID,
      name: person.name,
      mobile: person.mobile,
      price: digitsEnToFa(String(total)),
      factorID: digitsEnToFa(String(f.id)),
      date: f.date,
      link: f.uuid,
    });
    if (sent) sent.catch((err: unknown) => console.error('order message failed', err));
  } catch (err) {
    console.error('order message failed', err);
  }
}
