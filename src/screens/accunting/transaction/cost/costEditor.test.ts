/*
 * Drives saveCost with plain arrays as the stored collections and checks both what it returns and
 * what it writes. entry() supplies a form that passes the checks, and a test overrides just the
 * fields it is about; world() supplies the collections and a save function that logs its calls.
 * The log and the arrays belong to one world, so a second saveCost on the same deps works on the
 * result of the first. The cases cover new cash and instalment costs, refusals, the period lock
 * and editing in place.
 */
import { describe, expect, it } from 'vitest';
import { saveCost, costTexts, type CostEntry } from './costEditor';
import type { CostShape, LineShape } from './costRules';

/**
 * Keeps the given array by reference, so a record pushed into items shows up at once in length,
 * getAt and values.
 */
class List<T> {
  constructor(readonly items: T[] = []) {}
  get length() {
    return this.items.length;
  }
  get values() {
    return this.items;
  }
  getAt(i: number) {
    return this.items[i];
  }
}

/**
 * Omitted lists start empty. The cast to never on deps lets the partial records through the type
 * check, so a test must itself supply the fields that saveCost reads.
 */
function world(o: { costs?: Partial<CostShape>[]; bills?: Partial<LineShape>[]; periods?: string[]; factors?: number[] } = {}) {
  const costs = new List(o.costs ?? []);
  const bills = new List(o.bills ?? []);
  const saved: { kind: 'cost' | 'line'; index?: number; r: Record<string, unknown> }[] = [];
  const deps = {
    costs,
    bills,
    factors: (o.factors ?? []).map((id) => ({ id })),
    periods: (o.periods ?? []).map((endDate) => ({ endDate })),
    // The kind tag tells save which list a record belongs to; save strips it again, so the logged
    // and stored records hold just the real fields.
    newCost: (init: Partial<CostShape>) => ({ kind: 'cost' as const, ...init }),
    newLine: (init: Partial<LineShape>) => ({ kind: 'line' as const, ...init }),
    save: async (r: { kind: 'cost' | 'line' }, index?: number) => {
      const { kind, ...rest } = r;
      saved.push({ kind, index, r: rest });
      const list = (kind === 'cost' ? costs : bills) as List<unknown>;
      // No index means append, an index means replace at that position, the same contract that
      // saveCost relies on for new and edited records.
      if (index === undefined) list.items.push(rest);
      else list.items[index] = rest;
    },
  };
  return { deps: deps as never, saved };
}

/**
 * The overrides are spread last and so win over the defaults. The deadline lies a month after the
 * date, which lets a test tell the two apart.
 */
const entry = (over: Partial<CostEntry> = {}): CostEntry => ({
  title: 'اجاره', categoryId: '2', amount: '1,000,000 تومان', partyName: 'علی', personID: 12, factorNo: '', description: 'ماه آذر',
  date: '1405/10/5', initial: '', deadline: '1405/11/5', cash: true, item: null, laterPaid: 0, today: '1405/10/6', ...over,
});

describe('cost editor save', () => {
  it('a cash cost in empty collections: cost 1, line 1, "c1", paid in full', async () => {
    const { deps, saved } = world();
    const out = await saveCost(entry(), deps);
    expect(out.ok).toBe(true);
    // The cost is written before its line, and an undefined index shows that both were appended.
    expect(saved.map((s) => [s.kind, s.index])).toEqual([['cost', undefined], ['line', undefined]]);
    expect(saved[0].r).toMatchObject({ id: 1, categoryID: 2, name: 'اجاره', price: 1_000_000, factorID: 0, personID: 12, date: '2026-12-26T23:59:59.000', billID: [1], backup: 'new', description: 'ماه آذر' });
    // The form's deadline of 1405/11/5 is ignored for cash: deadLine equals the cost's own date.
    expect(saved[1].r).toMatchObject({ id: 1, debtor: 0, creditor: 12, total: 1_000_000, paid: 1_000_000, unPaid: 0, to: 'c1', type: 'paid', date: '2026-12-26T23:59:59.000', deadLine: '2026-12-26T23:59:59.000' });
  });

  it.each([
    ['empty initial payment', '', 0, 1_000_000],
    ['initial payment of 250,000', '250,000 تومان', 250_000, 750_000],
  ])('instalments with %s', async (_n, initial, paid, unPaid) => {
    // The last cost has id 6, so the new one becomes 7 and its line points to "c7". An initial
    // 250,000 of 1,000,000 leaves 750,000 unpaid.
    const { deps, saved } = world({ costs: [{ id: 6 }], bills: [{ id: 100005 }] });
    expect((await saveCost(entry({ cash: false, initial }), deps)).ok).toBe(true);
    expect(saved[0].r).toMatchObject({ id: 7, billID: [6] });
    // "10000" then "5": the line id reads 5, so the next one is 6.
    expect(saved[1].r).toMatchObject({ id: 6, paid, unPaid, total: 1_000_000, type: 'credit', to: 'c7', deadLine: '2027-01-25T00:00:00.000' });
  });

  // A row breaks one rule and leaves the rest of the form valid, so the message identifies the
  // check. The overpaid row needs cash: false, because cash skips that check; 1,000,000 less
  // 1,000,001 is -1.
  it.each([
    ['a title of 2 characters', { title: 'اب' }, costTexts.required],
    ['no category', { categoryId: '' }, costTexts.required],
    ['no amount', { amount: '' }, costTexts.required],
    ['no party', { partyName: '' }, costTexts.required],
    ['an initial payment above the amount', { cash: false, initial: '1,000,001' }, costTexts.overPaid],
    ['an invoice number no invoice has', { factorNo: '77' }, costTexts.noInvoice],
    ['an invoice number that is not whole', { factorNo: '5.5' }, costTexts.noInvoice],
  ])('refuses %s', async (_n, over, message) => {
    const { deps, saved } = world({ factors: [5] });
    expect(await saveCost(entry(over), deps)).toEqual({ ok: false, message });
    // An empty log proves that the refusal came before the first write.
    expect(saved).toEqual([]);
  });

  it('accepts a title of exactly 3 characters and a stored invoice number', async () => {
    const { deps, saved } = world({ factors: [5] });
    // The trailing space counts towards the three characters, since the title's length is taken
    // untrimmed.
    expect((await saveCost(entry({ title: 'آب ', factorNo: '5' }), deps)).ok).toBe(true);
    expect(saved[0].r).toMatchObject({ factorID: 5 });
  });

  // The cost is dated 2026-12-26T23:59:59.000. A period ending at that moment or later locks it,
  // while one ending at noon the same day does not.
  it.each([
    ['ends at 23:59:59 of the cost day', '2026-12-26T23:59:59.000', false],
    ['ends the next morning', '2026-12-27T08:00:00.000', false],
    ['ends earlier that day', '2026-12-26T12:00:00.000', true],
    ['ended the day before', '2026-12-25T23:59:59.000', true],
  ])('period lock: a period that %s', async (_n, end, accepted) => {
    const { deps } = world({ periods: ['2020-01-01T00:00:00.000', end] });
    const out = await saveCost(entry(), deps);
    expect(out.ok ? 'saved' : out.message).toBe(accepted ? 'saved' : costTexts.closedPeriod);
  });

  // The edited cost sits at position 1 and its first line at position 0, so the expected indexes
  // differ from the ids 3 and 7. Unpaid is 900,000 less 200,000, or 700,000, which still covers
  // the 300,000 paid later.
  it('editing keeps the cost\'s line ids, rewrites the first line in place, stamps the description', async () => {
    const item = { id: 3, categoryID: 2, name: 'اجاره', description: 'ماه آذر', price: 1_000_000, factorID: 0, personID: 12, date: '2026-12-20T23:59:59.000', billID: [7, 12, 15], backup: 'ok' };
    const { deps, saved } = world({
      costs: [{ id: 2 }, item, { id: 4 }],
      bills: [{ id: 7, backup: 'ok', total: 1_000_000, paid: 200_000 }, { id: 12 }, { id: 15 }, { id: 16 }],
    });
    const out = await saveCost(entry({ item, cash: false, initial: '200,000', amount: '900,000', laterPaid: 300_000, description: item.description }), deps);
    expect(out.ok).toBe(true);
    expect(saved.map((s) => [s.kind, s.index])).toEqual([['cost', 1], ['line', 0]]);
    expect(saved[0].r).toMatchObject({ id: 3, billID: [7, 12, 15], backup: 'ok', description: 'ماه آذرویرایش در 1405/10/6', price: 900_000 });
    expect(saved[1].r).toMatchObject({ id: 7, total: 900_000, paid: 200_000, unPaid: 700_000, to: 'c3', backup: 'ok' });
    // A second edit appends another stamp after the first instead of replacing it.
    const again = await saveCost(entry({ item: { ...item, description: 'ماه آذرویرایش در 1405/10/6' }, description: 'ماه آذرویرایش در 1405/10/6' }), deps);
    expect(again.ok && again.cost.description).toBe('ماه آذرویرایش در 1405/10/6ویرایش در 1405/10/6');
  });

  it('editing an instalment cost below what was already paid is refused', async () => {
    const item = { id: 3, billID: [7, 12], backup: 'ok' };
    const { deps } = world({ costs: [item], bills: [{ id: 7, total: 1_000_000, paid: 200_000 }, { id: 12, paid: 300_000 }] });
    // 499,999 less the initial 200,000 leaves 299,999, one short of the 300,000 already paid
    // later; 500,000 leaves exactly 300,000 and is accepted.
    const out = await saveCost(entry({ item: item as never, cash: false, initial: '200,000', amount: '499,999', laterPaid: 300_000 }), deps);
    expect(out).toEqual({ ok: false, message: costTexts.overPaid });
    expect((await saveCost(entry({ item: item as never, cash: false, initial: '200,000', amount: '500,000', laterPaid: 300_000 }), deps)).ok).toBe(true);
  });
});
