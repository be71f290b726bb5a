// The payment line editor and the statement row against the real save helper
// and the local stand-in server.
import { describe, expect, it } from 'vitest';
import { BillDB, CostDB, FactorDB, FinancialPeriod } from '../../../models';
import { kDouble } from '../../../korvel';
import { box } from '../../../state';
import { worldPerTest, type World } from '../../../service/API/__fixtures__/world';
import { priceToInt } from '../../../Component/Input/price';
import { appLedgerBooks, appLedgerIO } from '../component/ledgerWiring';
import { deleteLine, lineTexts, loadLine, maximumHint, saveLine, type LineEntry } from './paymentLine';
import { addFurther, deleteReceipt, rowTexts } from './statementActions';
import { buildStatements } from './statements';
import { commissionRecord, commissionTexts, payCommission } from '../commission/commission';

let w: World;
worldPerTest((x) => (w = x));

/**
 * A line received from person 2 unless told otherwise; the overrides are spread last and so win
 * over the defaults.
 */
const bill = (o: Record<string, unknown>) =>
  new BillDB({ debtor: 2, creditor: 0, unPaid: 0, date: '2026-03-10T10:00:00.000', deadLine: '2026-03-10T10:00:00.000', type: 'paid', backup: 'ok', ...o });
/**
 * Without an `id` this creates a receipt, with one it edits that line. The default date 1405/1/10
 * is 2026-03-30.
 */
const save = (e: Partial<LineEntry>) =>
  saveLine({ dateText: '1405/1/10', amountText: '', personText: 'علی', personID: 2, ...e }, appLedgerBooks, appLedgerIO, priceToInt);
const ids = () => [...box('bill').values].map((b) => b.id);

/** An invoice of 1,000,000 paid 500,000 and then 200,000; a cost of 80,000 paid 30,000; two persons' opening balances. */
async function seed(): Promise<void> {
  await box('bill').add(bill({ id: 1, to: 'f5', total: kDouble(1000000), paid: 500000, type: 'credit' }));
  await box('bill').add(bill({ id: 2, to: 'f5', total: kDouble(1000000), paid: 200000 }));
  await box('bill').add(bill({ id: 3, to: 'c4', debtor: 0, creditor: 6, total: 80000, paid: 30000 }));
  await box('bill').add(bill({ id: 4, to: 'f0', debtor: 7, total: 300000, paid: 100000, type: 'credit' }));
  await box('bill').add(bill({ id: 5, to: 'f0', debtor: 8, total: 900000, paid: 0, type: 'credit' }));
  await box('bill').add(bill({ id: 6, to: 'f0', debtor: 7, total: 300000, paid: 50000 }));
  await box('factor').add(new FactorDB({ id: 5, isBuy: false, status: 1, personID: 2, productID: [], amount: [], buyPrice: [], sellPrice: [], billID: [1, 2], backup: 'ok' }));
  await box('cost').add(new CostDB({ id: 4, categoryID: 0, name: 'اجاره', price: 80000, personID: 6, billID: [3], date: '2026-03-10T10:00:00.000', backup: 'ok' }));
  // The server starts with the same records as the boxes, so later differences come from the
  // tested calls alone.
  for (const t of ['bill', 'factor', 'cost'] as const) w.standin.seed(w.mobile, t, [...box(t).values].map((r) => r.toJson() as Record<string, unknown>));
}

describe('payment line editor', () => {
  it('a new receipt, then "continue" and a second: next ids, sent and marked ok', async () => {
    await seed();
    const a = await save({ amountText: '500,000 تومان' });
    const b = await save({ amountText: '20,000 تومان', personText: 'رضا', personID: 3 });
    expect(a.ok && b.ok).toBe(true);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(a.ok && a.outcome).toEqual({ kind: 'success', text: lineTexts.created });
    // The seed ends at id 6, so the first receipt is 7. Total and paid are both the typed amount,
    // and the typed day is stored as its last second.
    expect(w.held('bill')['7']).toMatchObject({ debtor: 2, creditor: 0, total: 500000, paid: 500000, unPaid: 0, to: 'ff', type: '', date: '2026-03-30T23:59:59.000', deadLine: '2026-03-30T23:59:59.000' });
    expect(w.held('bill')['8']).toMatchObject({ debtor: 3, paid: 20000 });
    // `getAt` takes a position, not an id: position 7 is the eighth line, the one with id 8.
    expect(box('bill').getAt(7).backup).toBe('ok');
  });

  it('an id written 10000 and 12 gives 13 next', async () => {
    // Only the part after the leading 10000 counts towards the next id: 12 + 1 = 13.
    await box('bill').add(bill({ id: 1000012, to: 'ff', total: 5, paid: 5 }));
    const r = await save({ amountText: '5' });
    expect(r.ok && r.record.id).toBe(13);
  });

  it.each([
    ['the invoice line at its maximum', 2, '500,000', true, ''],
    ['the invoice line above it', 2, '500,001', false, lineTexts.above(500000)],
    ['the cost line at its maximum', 3, '80,000', true, ''],
    ["one person's opening line within that person's rest", 6, '200,000', true, ''],
    ["one person's opening line above that person's rest", 6, '200,001', false, lineTexts.above(200000)],
  ])('edit of %s', async (_n, id, amount, ok, text) => {
    await seed();
    const r = await save({ id, amountText: amount, dateText: '1405/1/20' });
    expect(r.ok).toBe(ok);
    if (!r.ok) {
      expect(r.text).toBe(text);
      return;
    }
    // The box is read by position, so the id is first turned into one; an edit must replace the
    // line where it stands.
    const at = ids().indexOf(id);
    expect(box('bill').getAt(at)).toMatchObject({ id, paid: priceToInt(amount), unPaid: 0, date: '2026-04-09T23:59:59.000' });
    expect(w.held('bill')[String(id)]).toMatchObject({ paid: priceToInt(amount), date: '2026-04-09T23:59:59.000' });
  });

  it('the maximum and its hint; a receipt without invoice has none and follows the new amount', async () => {
    await seed();
    expect(maximumHint(loadLine([...box('bill').values], 2))).toBe('حداکثر 500,000 تومان');
    // Person 8's opening line is left out of person 7's maximum.
    expect(loadLine([...box('bill').values], 4)?.maximum).toBe(250000);
    // A line settling 'ff' has a null maximum, hence the empty hint. The edit below may therefore
    // raise it from 10,000 to 99,000,000, and its total moves along with the paid sum.
    const a = await save({ amountText: '10,000' });
    expect(a.ok && maximumHint(loadLine([...box('bill').values], a.record.id ?? 0))).toBe('');
    const r = await save({ id: a.ok ? (a.record.id ?? 0) : 0, amountText: '99,000,000' });
    expect(r.ok && [r.record.total, r.record.paid]).toEqual([99000000, 99000000]);
  });

  it('the period lock at its edge: new, edit and delete', async () => {
    await seed();
    // A date typed as 1404/12/29 is stored as 2026-03-20T23:59:59, exactly this end, so the first
    // check shows that the end itself still belongs to the closed period.
    await box('financialPeriod').add(new FinancialPeriod({ id: 1, endDate: '2026-03-20T23:59:59.000', backup: 'ok' }));
    // 1405/1/1 is 2026-03-21: the day after the end. 1404/12/29 is the end's day.
    expect(await save({ amountText: '1', dateText: '1404/12/29' })).toEqual({ ok: false, text: lineTexts.closed });
    expect((await save({ amountText: '1', dateText: '1405/1/1' })).ok).toBe(true);
    // Line 2 is dated 2026-03-10, inside the closed period: a later date does not free it.
    expect(await save({ id: 2, amountText: '1', dateText: '1405/2/1' })).toEqual({ ok: false, text: lineTexts.closed });
    // The lock is checked before anything is unlinked, so a refused deletion leaves the invoice's
    // list alone too.
    expect(await deleteLine(2, appLedgerBooks, appLedgerIO)).toEqual({ ok: false, text: lineTexts.closedDelete });
    expect(ids()).toContain(2);
  });

  it.each([
    ['an invoice', 2, 'factor', '5', [1]],
    ['a cost', 3, 'cost', '4', []],
  ])('deleting a line of %s takes its id out of the document first, then deletes it, here and on the server', async (_n, id, type, doc, left) => {
    await seed();
    const r = await deleteLine(id, appLedgerBooks, appLedgerIO);
    expect(r).toEqual({ ok: true, outcome: { kind: 'success', text: lineTexts.deleted } });
    expect(ids()).not.toContain(id);
    const local = type === 'factor' ? box('factor').getAt(0) : box('cost').getAt(0);
    // The invoice's list [1, 2] without 2 is [1]; the cost's list [3] without 3 is empty.
    expect(local.billID).toEqual(left);
    expect(w.held(type)[doc]).toMatchObject({ billID: left });
    expect(w.held('bill')[String(id)]).toBeUndefined();
  });

  it('a deletion the server refuses keeps the line, parks it and says so', async () => {
    await seed();
    w.standin.fault({ mode: 'body400', match: '^/bill/del' });
    const r = await deleteLine(4, appLedgerBooks, appLedgerIO);
    // `ok` stays true because no rule refused the deletion; the server's refusal shows only in the
    // outcome.
    expect(r.ok && r.outcome.kind).toBe('info');
    expect(ids()).toContain(4);
    expect(box('dataToServer').length).toBe(1);
  });
});

describe('statement row', () => {
  // Builds afresh from the boxes on every call, so a statement taken before a write keeps its old
  // sums. Codes starting with "c" are looked for on the paying side, others on the receiving side.
  const statementOf = (to: string) => buildStatements(to.startsWith('c') ? 'پرداخت' : 'دریافت', [...box('factor').values], [...box('bill').values], [...box('cost').values]).find((s) => s.to === to)!;

  it('a further receipt up to the rest settles the invoice and links the line', async () => {
    await seed();
    const s = statementOf('f5');
    expect(s.total - s.paid).toBe(300000);
    expect(await addFurther(s, '300,001', appLedgerBooks, appLedgerIO, priceToInt)).toEqual({ kind: 'refused', text: rowTexts.above });
    // The last argument fixes the time of the payment; months count from 0 in `Date`, so 3 is
    // April.
    const r = await addFurther(s, '300,000', appLedgerBooks, appLedgerIO, priceToInt, new Date(2026, 3, 1, 9, 30));
    expect(r.kind).toBe('saved');
    // The new line takes its due date from the statement's first line, while its own date is the
    // moment passed in.
    expect(w.held('bill')['7']).toMatchObject({ debtor: 2, creditor: 0, paid: 300000, unPaid: 0, to: 'f5', type: 'paid', deadLine: '2026-03-10T10:00:00.000', date: '2026-04-01T09:30:00.000' });
    expect(w.held('factor')['5']).toMatchObject({ billID: [1, 2, 7] });
    expect(statementOf('f5').checkout).toBe(true);
    // An empty amount is no refusal: the answer 'close' lets the sheet go without a message.
    expect(await addFurther(s, '', appLedgerBooks, appLedgerIO, priceToInt)).toEqual({ kind: 'close' });
  });

  it("a further payment copies the first line's missing due date as missing, not as \"-\"", async () => {
    await seed();
    const first = box('bill').getAt(2);
    first.deadLine = null;
    await box('bill').putAt(2, first);
    const s = statementOf('c4');
    // The statement carries "-" for a missing date; the saved line must hold null again, or the
    // mark would be stored as a date.
    expect(s.deadLine).toBe('-');
    const r = await addFurther(s, '50,000', appLedgerBooks, appLedgerIO, priceToInt);
    expect(r.kind === 'saved' && r.record.deadLine).toBe(null);
    expect(w.held('cost')['4']).toMatchObject({ billID: [3, 7] });
  });

  it('deleting a receipt without invoice says "done" only when the server took it', async () => {
    await seed();
    const a = await save({ amountText: '10,000' });
    const b = await save({ amountText: '20,000' });
    // Each receipt without invoice forms a statement of its own, found by the id of its line.
    const st = (id: number) => buildStatements('دریافت', [], [...box('bill').values], []).find((s) => s.id === id)!;
    expect(await deleteReceipt(st(a.ok ? a.record.id! : 0), appLedgerBooks, appLedgerIO)).toEqual({ kind: 'deleted', outcome: { kind: 'success', text: rowTexts.deleted } });
    // Set after the first deletion, so only the second one fails.
    w.standin.fault({ mode: 'status500', match: '^/bill/del' });
    const r = await deleteReceipt(st(b.ok ? b.record.id! : 0), appLedgerBooks, appLedgerIO);
    expect(r.kind === 'deleted' && r.outcome.kind).toBe('info');
    // The fallback -1 is no line's id, so a failed save of `b` cannot pass this check.
    expect(ids()).toContain(b.ok ? b.record.id : -1);
  });
});

describe('cash commission', () => {
  it('saves the commission, then its payment line with the next id and cm and that id; the server holds both', async () => {
    // The highest line id is 56, so the commission's payment line must become 57.
    await box('bill').add(bill({ id: 56, to: 'ff', total: 5, paid: 5 }));
    const r = commissionRecord({ marketerName: 'مینا', marketerId: 4, amount: 10000, invoiceText: '', dateText: '1405/1/10', description: '' }, [], [], []);
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    // The lines are handed over as a function, so they can be read at the time the id is needed.
    const { line, outcome } = await payCommission(r.record, () => [...box('bill').values], (x) => appLedgerIO.save(x));
    expect(outcome).toEqual({ kind: 'success', text: commissionTexts.saved });
    expect(line.id).toBe(57);
    expect(w.held('commission')['1']).toMatchObject({ personID: 4, amount: 10000, type: 'commission', factorID: 0, date: '2026-03-30T00:00:00.000' });
    // The code carries the payment line's own id, 57, not the commission's id, 1. The marketer is
    // the creditor because the money goes out.
    expect(w.held('bill')['57']).toMatchObject({ debtor: 0, creditor: 4, paid: 10000, to: 'cm57', type: 'credit', date: '2026-03-30T00:00:00.000' });
  });
});
