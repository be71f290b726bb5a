/*
 * Runs `submitFactor` against an in-memory world whose save both logs each record and changes the
 * collections, so a test can check the order of the writes as well as their result. Each test
 * builds its own world, with a fixed clock and countable UUIDs, and passes an entry that differs
 * from the default sale only where the case needs it. The cases cover new invoices, purchases and
 * proformas, then edits, then refusals and failed saves. Expected ids follow from the seeded
 * collections as long as `highestIssued`, which is not part of the injected dependencies, reports
 * nothing higher.
 */
import { describe, expect, it } from 'vitest';
import { BoxLockedError, StorageFullError, StorageReadOnlyError } from '../../../../korvel/korvelError';
import { storeFailureTexts } from '../../../../Component/utility/storeFailure';
import { toGregorian as jToG } from 'jalaali-js';
import { newItemMap, appendLine, type ItemMap } from '../../../../Component/selectProduct/itemMap';
import { nextIdOf } from '../../../../models';
import { submitFactor, submitText, type SubmitDeps, type SubmitEntry, type FactorFields, type BillFields, type StoredFactor } from './factorSubmit';

/**
 * `kind` names the collection a record belongs to. The fake save files by it, so every record that
 * reaches the save needs one.
 */
type Rec = Record<string, unknown> & { id: number };
type Fac = Rec & StoredFactor;
/**
 * `index` is undefined for an added record and holds the position for a replaced one.
 */
interface Written {
  kind: string;
  index?: number;
  rec: Rec;
}

/** An in-memory world: five collections, a save that logs, a fixed clock. */
function world(seed: { bills?: number; cheques?: number; factors?: Rec[]; periodEnd?: string; periods?: Rec[]; products?: Rec[]; billRecs?: Rec[] } = {}) {
  // Keys match the records' `kind`. By default the last invoice is 11, so the next one is 12.
  // `bills` and `cheques` give the id of a single stored record, and `billRecs` takes precedence
  // over `bills` when a test needs whole lines.
  const cols: Record<string, Rec[]> = {
    factor: seed.factors ?? [{ id: 11, kind: 'factor', productID: [], amount: [] }],
    bill: seed.billRecs ?? (seed.bills ? [{ id: seed.bills, kind: 'bill' }] : []),
    cheque: seed.cheques ? [{ id: seed.cheques, kind: 'cheque' }] : [],
    product: seed.products ?? [
      { id: 1, kind: 'product', inventory: 10 },
      { id: 2, kind: 'product', inventory: 5 },
    ],
    financialPeriod: seed.periods ?? (seed.periodEnd ? [{ id: 1, kind: 'financialPeriod', endDate: seed.periodEnd }] : []),
  };
  const log: Written[] = [];
  const sms: [number, Record<string, string | number>][] = [];
  let uuids = 0;
  let balances = 0;
  // -1 equals no log length, so nothing fails until `failOnSave` sets a number.
  let failAt = -1;
  let failWith: unknown = new Error('disk full');
  const deps: SubmitDeps<Rec, Rec> = {
    factor: { get values() { return cols.factor as never; } },
    bill: { get values() { return cols.bill; } },
    cheque: { get values() { return cols.cheque; } },
    product: { get values() { return cols.product; } },
    financialPeriod: { get values() { return cols.financialPeriod as never; } },
    // On for both sales and proformas, so an empty `sms` list means the submit itself decided to
    // send nothing.
    orderSmsOn: () => true,
    async save(record, index) {
      const rec = record as Rec;
      const kind = String(rec.kind);
      // The log's length is the number of saves done so far: `failOnSave(1)` lets one save through
      // and fails the second. The throw comes before the push, so a failed save leaves neither a
      // log entry nor a change.
      if (log.length === failAt) throw failWith;
      // A copy is logged because the collection keeps the record itself, and a later change to
      // that object would otherwise rewrite the log.
      log.push({ kind, index, rec: { ...rec } });
      if (index === undefined) cols[kind].push(rec);
      else cols[kind][index] = rec;
    },
    makeBill: (f: BillFields) => ({ kind: 'bill', ...f }),
    makeFactor: (f: FactorFields) => ({ kind: 'factor', ...f }),
    nextId: nextIdOf,
    sendSMS: (code, values) => {
      sms.push([code, values]);
    },
    balanceFind: () => {
      balances++;
    },
    findPerson: (id) => ({ name: 'مشتری ' + id, mobile: '0912' }),
    // Follows the contract the submit relies on: the day's last second, and a throw on unreadable
    // text, which the submit turns into its missing-date refusal. For example '1405/9/30' gives
    // 2026-12-21T23:59:59.000.
    toGregorian(text) {
      const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text);
      if (!m) throw new Error('bad date');
      const g = jToG(Number(m[1]), Number(m[2]), Number(m[3]));
      const p = (n: number) => String(n).padStart(2, '0');
      return `${g.gy}-${p(g.gm)}-${p(g.gd)}T23:59:59.000`;
    },
    // Year and month are fixed and the day is copied from the ISO text, so 2026-12-21 reads
    // ۱۴۰۵/۱۰/21. It is no real conversion, just enough to show which day was passed in.
    persianDate: (iso) => '۱۴۰۵/۱۰/' + iso.slice(8, 10),
    // The same day as the default entry's 1405/9/30.
    nowIso: () => '2026-12-21T10:00:00.000',
    // The counter makes the first UUID of a world end in 1, so a test can name it in full.
    uuid: () => `00000000-0000-4000-8000-00000000000${++uuids}`,
  };
  return {
    deps,
    cols,
    log,
    sms,
    // A getter, because a plain property would keep the 0 the counter had when the world was
    // built.
    get balances() { return balances; },
    failOnSave(n: number, e?: unknown) { failAt = n; if (e !== undefined) failWith = e; },
  };
}

/**
 * Each row is id, price, amount, with the price before the amount. The purchase price is 40 on
 * every row, which lets a sale's `buyPrice` be told apart from its `sellPrice`.
 */
function map(isBuy: boolean, ...ls: [id: number, price: number, amount: number][]): ItemMap {
  const m = newItemMap();
  for (const [id, price, amount] of ls) {
    appendLine(m, { name: 'p' + id, productID: id, amount, price, buyPrice: 40, img: '', type: 'product', vat: 9 }, isBuy);
  }
  return m;
}

/**
 * A cash sale to person 12 of 2 units at 500. `total` and `remaining` are fixed figures, not
 * worked out from the map, so a test with cash or cheques sets `remaining` itself.
 */
function entry(over: Partial<SubmitEntry> = {}): SubmitEntry {
  return {
    isBuy: false,
    convert: false,
    item: null,
    type: null,
    itemMap: map(false, [1, 500, 2]),
    personID: 12,
    payType: 'paid',
    bills: [],
    cheques: [],
    total: 1000,
    remaining: 1000,
    marketerID: 0,
    date: '1405/9/30',
    deadLine: '',
    paid: null,
    doc: '',
    discount: 0,
    excess: 0,
    shippingCost: 0,
    shippingCompany: '',
    trakingCode: '',
    description: 'شرح',
    commission: 0,
    ...over,
  };
}

const order = (w: ReturnType<typeof world>) => w.log.map((l) => `${l.kind}:${l.rec.id}${l.index === undefined ? '' : '@' + l.index}`);

describe('submit: new entries', () => {
  it('books the worked credit sale: cash line, cheque and its line, the invoice, stock lowered', async () => {
    const w = world({ bills: 41, cheques: 7 });
    const cheque = { id: 0, billID: 0, to: '', price: 300, kind: 'cheque', bankID: 17 };
    // 1000 less 200 in cash and 300 by cheque leaves the 500 given as remaining.
    const r = await submitFactor(entry({ payType: 'credit', paid: 200, remaining: 500, cheques: [cheque], deadLine: '1405/10/15' }), w.deps);
    expect(r.ok).toBe(true);
    expect(order(w)).toEqual(['product:1@0', 'bill:42', 'cheque:8', 'bill:43', 'factor:12']);
    const [, main, chq, line, inv] = w.log.map((l) => l.rec);
    expect(w.cols.product[0].inventory).toBe(8);
    // `unPaid` is 1000 - 200 = 800, as the cheque does not lower it. The deadline 1405/10/15 falls
    // on 2027-01-05, and it is used because the mode is credit.
    expect(main).toMatchObject({ debtor: 12, creditor: 0, total: 1000, paid: 200, unPaid: 800, type: 'credit', to: 'f12', backup: 'new', date: '2026-12-21T23:59:59.000', deadLine: '2027-01-05T23:59:59.000' });
    expect(chq).toMatchObject({ id: 8, billID: 43, to: 'f12', price: 300, bankID: 17 });
    // The panel's own cheque keeps its zeros, since the submit numbers a copy. Numbering it in
    // place would change the editor's list even when a later save fails.
    expect(cheque).toMatchObject({ id: 0, billID: 0, to: '' });
    // `total` on the cheque's line is the invoice's 1000, while `paid` is the cheque's 300.
    expect(line).toMatchObject({ id: 43, type: 'cheque', paid: 300, unPaid: 0, total: 1000, to: 'f12', deadLine: main.deadLine });
    expect(inv).toMatchObject({
      id: 12, billID: [42, 43], status: 1, type: 'app', uuid: '00000000-0000-4000-8000-000000000001',
      productID: [1], amount: [2], sellPrice: [500], buyPrice: [40], vat: [9], statusDate: main.date,
      commission: 0, cRecipient: 0, cStatus: 0, backup: 'new', description: 'شرح', isDiscountFixed: true, vatCalculated: true,
    });
    // Price and invoice number go out as text in Persian digits. The date stays ISO, and the link
    // is the invoice's UUID.
    expect(w.sms).toEqual([[1, { personID: 12, name: 'مشتری 12', mobile: '0912', price: '۱۰۰۰', factorID: '۱۲', date: main.date, link: inv.uuid }]]);
    expect(w.balances).toBe(1);
  });

  it.each([
    ['paid', 1000, 0],
    ['online', 0, 1000],
  ])('a %s sale writes one line with paid %i and unPaid %i', async (payType, paid, unPaid) => {
    const w = world({ bills: 5 });
    const r = await submitFactor(entry({ payType, cheques: [{ id: 0, billID: 0, to: '', price: 300 }] }), w.deps);
    expect(r.ok).toBe(true);
    // Cheques left from the credit tab are not booked in another mode.
    expect(order(w)).toEqual(['product:1@0', 'bill:6', 'factor:12']);
    // Outside credit mode the deadline is the invoice's own date.
    expect(w.log[1].rec).toMatchObject({ type: payType, paid, unPaid, deadLine: w.log[1].rec.date });
    expect(w.log[2].rec.billID).toEqual([6]);
  });

  it('a purchase raises stock, pays the supplier and carries no status, uuid "0"', async () => {
    const w = world();
    w.deps.orderSmsOn = () => true;
    // Marketer 7 and commission 50 are given on purpose: a purchase must drop both and store null.
    // The map comes to 4 x 300 = 1200 while the total stays 1000, which does not matter because
    // the submit does not compare them.
    const r = await submitFactor(entry({ isBuy: true, itemMap: map(true, [2, 300, 4]), personID: 3, marketerID: 7, commission: 50 }), w.deps);
    expect(r.ok).toBe(true);
    expect(w.cols.product[1].inventory).toBe(9);
    // With no lines stored the first id is 1. On a purchase the supplier is the creditor and the
    // debtor is 0, the reverse of a sale.
    expect(w.log[1].rec).toMatchObject({ id: 1, debtor: 0, creditor: 3 });
    expect(w.log[2].rec).toMatchObject({ uuid: '0', status: null, commission: null, cRecipient: null, cStatus: null, buyPrice: [300], sellPrice: [] });
    expect(w.sms).toEqual([]);
  });

  it('a new proforma needs no payment mode: status 900, no line, no stock', async () => {
    const w = world();
    const r = await submitFactor(entry({ type: 'pf', payType: '' }), w.deps);
    expect(r.ok).toBe(true);
    expect(order(w)).toEqual(['factor:12']);
    expect(w.log[0].rec).toMatchObject({ status: 900, billID: [], type: 'pf' });
    expect(w.cols.product[0].inventory).toBe(10);
    // A proforma is announced under its own message code, 900, where a sale uses 1.
    expect(w.sms.map((s) => s[0])).toEqual([900]);
  });

  it('converts a proforma: its first line becomes the main line, the others stay linked, the proforma marked 901', async () => {
    const proforma: Fac = { id: 11, kind: 'factor', type: 'pf', status: 900, description: 'قدیم', billID: [30, 31], productID: [1], amount: [2], uuid: 'u-old' };
    const w = world({ factors: [proforma], billRecs: [{ id: 30, kind: 'bill', to: 'f11', paid: 100 }, { id: 31, kind: 'bill', to: 'f11', paid: 50 }] });
    // These are the lines as the editor loaded them. The first one decides which stored line the
    // main line replaces and which `backup` it carries.
    const bills = [{ id: 30, paid: 100, type: 'credit', backup: 'ok' }, { id: 31, paid: 50, type: 'paid', backup: 'ok' }];
    // The editor shows line 30's 100 as the initial cash and line 31's 50 as paid before: 850 left of 1,000.
    const r = await submitFactor(entry({ convert: true, item: proforma, payType: 'credit', paid: 100, bills, remaining: 850 }), w.deps);
    expect(r.ok).toBe(true);
    // 'bill:30@0' is a replacement, so no line is added. The proforma is rewritten last, after the
    // invoice its note refers to has been saved.
    expect(order(w)).toEqual(['product:1@0', 'bill:30@0', 'factor:12', 'factor:11@0']);
    expect(w.log[1].rec).toMatchObject({ id: 30, backup: 'ok', to: 'f12', paid: 100, unPaid: 900 });
    expect(w.log[2].rec).toMatchObject({ billID: [30, 31], status: 1, type: 'app', backup: 'new', uuid: '00000000-0000-4000-8000-000000000001' });
    expect(w.log[3].rec).toMatchObject({ status: 901, description: 'قدیم\n تبدیل شده به فاکتور شماره 12 در تاریخ ۱۴۰۵/۱۰/21' });
    // The mark 901 goes on a copy that replaces the stored record, so the object the editor holds
    // still reads 900.
    expect(proforma.status).toBe(900);
    // Paid once each: what the invoice links adds up to what the editor showed.
    const linked = w.cols.bill.filter((b) => [30, 31].includes(b.id as number));
    expect(linked.reduce((sum, b) => sum + (b.paid as number), 0)).toBe(1000 - 850);
    expect(new Set(w.cols.bill.map((b) => b.id)).size).toBe(w.cols.bill.length);
  });

  it("converts a proforma with a cheque: the cheque's line takes a new id, not one of the proforma's lines", async () => {
    const proforma: Fac = { id: 11, kind: 'factor', type: 'pf', status: 900, billID: [30, 31], productID: [1], amount: [2] };
    const w = world({ factors: [proforma], billRecs: [{ id: 30, kind: 'bill', paid: 100 }, { id: 31, kind: 'bill', paid: 50 }] });
    const bills = [{ id: 30, paid: 100, type: 'credit', backup: 'ok' }, { id: 31, paid: 50, type: 'paid', backup: 'ok' }];
    const cheques = [{ id: 0, billID: 0, to: '', price: 200, kind: 'cheque' }];
    // 1000 less 100 cash, 50 paid before and a cheque of 200 leaves 650.
    const r = await submitFactor(entry({ convert: true, item: proforma, payType: 'credit', paid: 100, bills, cheques, remaining: 650 }), w.deps);
    expect(r.ok).toBe(true);
    expect(order(w)).toEqual(['product:1@0', 'bill:30@0', 'cheque:1', 'bill:32', 'factor:12', 'factor:11@0']);
    // Main line first, then the cheque's line, then whatever else the proforma listed.
    expect(w.log[4].rec).toMatchObject({ billID: [30, 32, 31] });
    expect(w.cols.bill.find((b) => b.id === 31)).toMatchObject({ paid: 50 });
    expect(new Set(w.cols.bill.map((b) => b.id)).size).toBe(w.cols.bill.length);
  });
});

describe('submit: edits', () => {
  // Status 2, `cStatus` 1 and UUID 'u-5' differ from what a new invoice gets, so an edit that
  // reset them would show up.
  const stored = (over: Partial<Fac> & { id: number }): Fac => ({ kind: 'factor', productID: [1], amount: [2], billID: [20], status: 2, statusDate: 's', cStatus: 1, uuid: 'u-5', backup: 'ok', type: 'app', ...over });

  it('an edit from 2 to 5 units lowers stock by 3 net and rewrites invoice and line in place', async () => {
    const item = stored({ id: 5 });
    const w = world({ factors: [{ id: 4, kind: 'factor' }, item], billRecs: [{ id: 20, kind: 'bill' }, { id: 21, kind: 'bill' }] });
    const r = await submitFactor(entry({ item, itemMap: map(false, [1, 200, 5]), bills: [{ id: 20, paid: 100, type: 'credit', backup: 'ok' }], payType: 'credit', paid: 100 }), w.deps);
    expect(r.ok).toBe(true);
    expect(order(w)).toEqual(['product:1@0', 'factor:5@1', 'bill:20@0', 'product:1@0']);
    // 10 - 5 + 2 = 7: the new amount is taken out first and the stored 2 units are returned at the
    // end. This world's 10 never had the original sale taken off.
    expect(w.cols.product[0].inventory).toBe(7);
    expect(w.log[1].rec).toMatchObject({ id: 5, status: 2, statusDate: 's', cStatus: 1, uuid: 'u-5', backup: 'ok', billID: [20], description: 'شرح\n ویرایش در تاریخ ۱۴۰۵/۱۰/21' });
    expect(w.log[2].rec).toMatchObject({ id: 20, backup: 'ok', paid: 100, unPaid: 900 });
    expect(w.sms).toEqual([]);
  });

  it.each([
    // Lines 30 and 31 were the proforma's; 32 was added by the conversion, yet comes last in the collection.
    ['made from a proforma', [32, 30, 31], [{ id: 30, kind: 'bill', to: 'f11', paid: 100, type: 'credit' }, { id: 31, kind: 'bill', to: 'f11', paid: 50, type: 'paid' }, { id: 32, kind: 'bill', to: 'f12', paid: 100, type: 'credit' }]],
    ['whose first line was deleted', [20, 21], [{ id: 21, kind: 'bill', to: 'f12', paid: 500, type: 'paid' }]],
  ])('an edit of an invoice %s writes its main line over no line of another id', async (_n, billID, billRecs) => {
    // In both cases the first line loaded is not the first one listed: 30 against 32, and 21
    // against 20. The main line takes the loaded line's id and is saved only when the two agree,
    // so here no line is written at all.
    const item = stored({ id: 12, billID });
    // The world gets copies, so the rows compared at the end cannot have been changed by the
    // submit.
    const w = world({ factors: [item], billRecs: billRecs.map((b) => ({ ...b })) });
    const bills = billRecs.map((b) => ({ id: b.id, paid: b.paid, type: b.type, backup: 'ok' }));
    const r = await submitFactor(entry({ item, bills, payType: bills[0].type, paid: bills[0].paid, remaining: 500 }), w.deps);
    expect(r.ok).toBe(true);
    expect(order(w)).toEqual(['product:1@0', 'factor:12@0', 'product:1@0']);
    expect(w.cols.bill).toEqual(billRecs);
  });

  it('a proforma edit keeps its payment lines and moves no stock', async () => {
    const item = stored({ id: 5, type: 'pf', status: 900, billID: [20] });
    const w = world({ factors: [item] });
    // An empty payment mode is accepted because this is a proforma that is not being converted.
    const r = await submitFactor(entry({ item, payType: '' }), w.deps);
    expect(r.ok).toBe(true);
    expect(order(w)).toEqual(['factor:5@0']);
    expect(w.log[0].rec).toMatchObject({ billID: [20], type: 'pf', status: 900 });
  });

  it('a stored sale without a payment line is refused', async () => {
    const item = stored({ id: 5, billID: [] });
    const w = world({ factors: [item] });
    // What refuses this entry is the empty `payType`; the checks do not look at the stored
    // `billID`.
    const r = await submitFactor(entry({ item, payType: '' }), w.deps);
    expect(r).toEqual({ ok: false, toast: { kind: 'error', text: 'نحوه پرداخت و تسویه فاکتور را مشخص کنید.' } });
  });
});

describe('submit: checks', () => {
  // The period below ends on 1405/9/29, one day before the default date, so the cases that keep
  // that date get past the period check and reach their own. In the last case product 1 exists and
  // product 9 does not, which shows that all products are looked up before the first one is moved.
  it.each([
    ['no date', { date: '' }, 'error', 'تاریخ فاکتور را مشخص کنید.'],
    ['closed period, its last day', { date: '1405/9/29' }, 'error', 'امکان ثبت فاکتور در دوره قبل وجود ندارد.'],
    ['no customer', { personID: null }, 'info', 'خریدار را انتخاب کنید'],
    ['no supplier', { personID: null, isBuy: true }, 'info', 'تامین کننده را انتخاب کنید.'],
    ['no items', { itemMap: newItemMap() }, 'info', 'هیچ محصولی به فاکتور اضافه نکردید.'],
    ['no payment mode', { payType: '' }, 'error', 'نحوه پرداخت و تسویه فاکتور را مشخص کنید.'],
    ['proforma conversion without mode', { payType: '', convert: true, item: { id: 11, type: 'pf', productID: [], amount: [] } }, 'error', 'نحوه پرداخت و تسویه فاکتور را مشخص کنید.'],
    ['paid above total', { payType: 'credit', paid: 1200, remaining: -200 }, 'error', 'مبلغ پرداخت شده نمی‌تواند از مبلغ کل بیشتر باشد.'],
    ['a product gone', { itemMap: map(false, [1, 1, 1], [9, 1, 1]) }, 'error', 'یکی از محصولات فاکتور یافت نشد.'],
  ])('refuses %s before writing anything', async (_n, over, kind, text) => {
    const w = world({ periodEnd: '2026-12-20T23:59:59.000' });
    const ready: boolean[] = [];
    const r = await submitFactor(entry(over as Partial<SubmitEntry>), w.deps, (b) => ready.push(b));
    expect(r).toEqual({ ok: false, toast: { kind, text } });
    expect(w.log).toEqual([]);
    // Loader on, then off: a refusal also leaves through the `finally` that switches it off.
    expect(ready).toEqual([false, true]);
  });

  // '1404/12/29' is refused although `Date` alone would read it as a day of the year 1404. The
  // start date is added to the period's name only when it can be read, so period 5 is named by its
  // number alone.
  it.each([
    ['an end that is not a date', { id: 3, startDate: '2025-03-21T00:00:00.000', endDate: '1404/12/29' }, 'شماره 3 (از ۱۴۰۵/۱۰/21)'],
    ['an empty end', { id: 4, startDate: '2025-03-21T00:00:00.000', endDate: '' }, 'شماره 4 (از ۱۴۰۵/۱۰/21)'],
    ['no end and no readable start', { id: 5, startDate: 'x', endDate: null }, 'شماره 5'],
  ])('refuses the save, naming the period, when the last period has %s', async (_l, period, name) => {
    // An earlier period with a readable end comes first, to show that the check uses the last one
    // and does not fall back.
    const w = world({ periods: [{ id: 1, kind: 'financialPeriod', endDate: '2024-03-19T23:59:59.000' }, { kind: 'financialPeriod', ...period }] });
    const r = await submitFactor(entry(), w.deps);
    expect(r).toEqual({ ok: false, toast: { kind: 'error', text: `تاریخ پایان دوره مالی ${name} خوانا نیست؛ تا درست شدن آن، فاکتور ثبت نمی‌شود.` } });
    expect(w.log).toEqual([]);
  });

  it('accepts the day after the closed period', async () => {
    // The period ends on 2026-12-20 at 23:59:59 and the invoice is dated 2026-12-21 at 23:59:59,
    // exactly one day later.
    const w = world({ periodEnd: '2026-12-20T23:59:59.000' });
    expect((await submitFactor(entry({ date: '1405/9/30' }), w.deps)).ok).toBe(true);
  });

  it('a failed save ends with an error toast and the loader off', async () => {
    const w = world();
    // The stock save goes through and the main line's save throws.
    w.failOnSave(1);
    const ready: boolean[] = [];
    const r = await submitFactor(entry(), w.deps, (b) => ready.push(b));
    expect(r).toMatchObject({ ok: false, toast: { kind: 'error' } });
    expect(ready).toEqual([false, true]);
    // Balances are worked out after the last save, so a submit that breaks off does not reach
    // them.
    expect(w.balances).toBe(0);
  });

  // The first three errors have a text of their own, taken from `storeFailureTexts`. The last is
  // not a storage error and falls back to the submit's general failure text.
  it.each([
    ['a full storage', new StorageFullError(), storeFailureTexts.save.full],
    ['a read-only storage', new StorageReadOnlyError(), storeFailureTexts.save.readOnly],
    ['the app open in another tab', new BoxLockedError(), storeFailureTexts.save.elsewhere],
    ['an error not of the store', new Error('x'), submitText.failed],
  ])('a save refused by %s says why', async (_n, e, text) => {
    const w = world();
    // Fails the very first save, so the log stays empty.
    w.failOnSave(0, e);
    const r = await submitFactor(entry(), w.deps);
    expect(r).toEqual({ ok: false, toast: { kind: 'error', text } });
    expect(w.log).toEqual([]);
  });
});
