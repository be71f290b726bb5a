/*
 * Checks the balances over real stored files: figures read from parts of records must equal those
 * of a full decode, and figures kept from the last run may be shown early but must give way to the
 * run's own. The helpers write a generated book to a temporary directory, then reopen it with a
 * new engine. The second suite also puts the open boxes into the app's state and watches
 * balanceMony for each map published. Its tests share one kept text, so each sets it before its
 * first run.
 */
import { effect } from '@preact/signals-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { generateBook } from '../../../../bench/balancesReference';
import { KorvelImpl, partsOf, type Box, type RecordPart } from '../../../korvel';
import { nodeFileSystem } from '../../../korvel/node';
import { CommissionDB, recordRegistrations } from '../../../models';
import { IntList } from '../../../korvel/object/values';
import { balanceMony, setBox, type Balances } from '../../../state/records';
import { balanceFindInSlices, bookParts, computeBalances, type Books } from './accountComponent';
import { setFiguresStore, type FiguresStore } from './storedFigures';

const handles = { cheques: 'cheque', partnerTransactions: 'partnerTransaction', bills: 'bill', factors: 'factor', commissions: 'commission', costs: 'cost', products: 'product' } as const;
type Field = keyof typeof handles;
const fields = Object.keys(handles) as Field[];

/**
 * Each call builds a new engine, so reopened boxes start from the files and not from records an
 * earlier engine had built. The adapters are registered before a box is opened.
 */
function engine(dir: string): KorvelImpl {
  const k = new KorvelImpl();
  k.init(dir, nodeFileSystem);
  for (const r of recordRegistrations) k.registerAdapter(r.adapter, r.type);
  return k;
}

/** A varied book: ids past the direct table and repeated, dates in other forms, lists of other lengths. */
function variedBook(seed: number): ReturnType<typeof generateBook> {
  const g = generateBook({ invoices: 400, bills: 900, products: 80, costs: 50, cheques: 40 }, seed);
  g.bills.forEach((b, i) => {
    // At positions divisible by both 11 and 13, such as 0 and 143, the id is multiplied first and
    // then halved. Halving alone turns 27 into 14, a repeat wherever another bill already has 14.
    if (i % 11 === 0) b.id = (b.id ?? 0) * 1_000_003;
    if (i % 13 === 0) b.id = Math.ceil((b.id ?? 0) / 2);
  });
  g.factors.forEach((f, i) => {
    // Cuts the text to its date, such as "2023-09-23". At positions divisible by 36 the next line
    // wins and the date is null.
    if (i % 4 === 0) f.date = (f.date ?? '').slice(0, 10);
    if (i % 9 === 0) f.date = null;
    // Doubles the product list, so two products become four entries with each id repeated; a null
    // list becomes an empty one.
    if (i % 7 === 0) f.productID = IntList.of_([...(f.productID ?? []), ...(f.productID ?? [])]);
  });
  return g;
}

async function store(dir: string, g: Books): Promise<void> {
  const k = engine(dir);
  for (const f of fields) {
    const b = await k.openBox<unknown>(handles[f]);
    // Keys are the positions in the generated list, from 0 up; the deletion of bills 1, 2 and 3
    // further down relies on that.
    await b.putAll([...(g[f] as Iterable<unknown>)].map((v, i) => [i, v] as const));
    await b.close();
  }
}

async function openAll(dir: string): Promise<Record<Field, Box<unknown>>> {
  const k = engine(dir);
  const out = {} as Record<Field, Box<unknown>>;
  for (const f of fields) out[f] = await k.openBox<unknown>(handles[f]);
  return out;
}

const closeAll = (boxes: Record<Field, Box<unknown>>) => Promise.all(fields.map((f) => boxes[f].close()));
/**
 * Both builders give computeBalances the same field names; this one wraps each box with the part
 * that bookParts names for its field, while fullBooks passes the whole values.
 */
const partBooks = (boxes: Record<Field, Box<unknown>>) =>
  Object.fromEntries(fields.map((f) => [f, partsOf(boxes[f], bookParts[f] as RecordPart<unknown>)])) as unknown as Books;
const fullBooks = (boxes: Record<Field, Box<unknown>>) => Object.fromEntries(fields.map((f) => [f, boxes[f].values])) as unknown as Books;

describe('the balances read as parts of the stored records', () => {
  it.each([21, 22, 23])('give the full decode\'s figures on varied book %d, with records built, changed and deleted since the open', async (seed) => {
    const dir = mkdtempSync(join(tmpdir(), 'figures-parts-'));
    await store(dir, variedBook(seed));
    const boxes = await openAll(dir);
    // Some records built by an earlier read, some written and deleted after the open.
    for (let i = 0; i < boxes.bills.length; i += 5) boxes.bills.getAt(i);
    // The steps of 5 and 3 leave a mix of built and unbuilt records, so the parts have to come out
    // right from both.
    for (let i = 0; i < boxes.factors.length; i += 3) boxes.factors.getAt(i);
    await boxes.commissions.put(9_999, new CommissionDB({ type: 'commission', amount: 77 }));
    await boxes.bills.deleteAll([1, 2, 3]);
    // Position 4 now holds the factor from position 10, so that one counts twice and the old
    // fourth is gone.
    await boxes.factors.putAt(4, boxes.factors.getAt(10));
    const parts = computeBalances(partBooks(boxes));
    await closeAll(boxes);
    // The same files, every record decoded whole.
    const again = await openAll(dir);
    // The first comparison sets the mixed boxes against a full decode of the reopened files; the
    // second reads parts from those files, so the changes must also have reached the disk.
    expect(parts).toStrictEqual(computeBalances(fullBooks(again)));
    expect(parts).toStrictEqual(computeBalances(partBooks(again)));
    await closeAll(again);
  });
});

describe('figures kept from the last run over the stored books', () => {
  let kept: string | null = null;
  const memory: FiguresStore = { read: () => kept, write: (t) => void (kept = t) };
  // Null keeps no figures at all; only undefined would make the module fall back to the browser's
  // storage.
  afterEach(() => setFiguresStore(null));

  async function start(dir: string): Promise<Record<Field, Box<unknown>>> {
    const boxes = await openAll(dir);
    // balanceFindInSlices takes no books as arguments, so the opened boxes have to be in the app's
    // state before it is called.
    for (const f of fields) setBox(handles[f], boxes[f] as never);
    return boxes;
  }

  /** Every map published from now on. */
  function published(): { seen: Balances[]; stop: () => void } {
    const seen: Balances[] = [];
    let first = true;
    // An effect runs once on creation with the value already there; the flag drops that one. The
    // signal notifies only when a different object is assigned, so the length of seen counts new
    // maps.
    const stop = effect(() => {
      const v = balanceMony.value;
      if (first) first = false;
      else seen.push(v);
    });
    return { seen, stop };
  }

  it('are shown at the next start over the same files before its run ends, and not drawn again when the run agrees', async () => {
    kept = null;
    setFiguresStore(memory);
    const dir = mkdtempSync(join(tmpdir(), 'figures-kept-'));
    // Big enough for a run of several tasks.
    const g = generateBook({ invoices: 20_000, bills: 40_000, products: 200, costs: 40, cheques: 30 }, 5);
    await store(dir, g);
    const want = computeBalances(g);
    let boxes = await start(dir);
    // This first run fills the kept text that the second start reads.
    await balanceFindInSlices();
    expect(balanceMony.value).toStrictEqual(want);
    expect(kept).not.toBeNull();
    await closeAll(boxes);

    boxes = await start(dir);
    // Watching begins before the run is started, or the early map could be missed.
    const p = published();
    const done = balanceFindInSlices();
    // Gives the run one turn of the event loop instead of waiting for its end; the kept figures
    // must be on screen by then.
    await new Promise((r) => setImmediate(r));
    expect(p.seen).toHaveLength(1);
    expect(p.seen[0]).toStrictEqual(want);
    await done;
    // The run found the same figures: nothing drawn again.
    expect(p.seen).toHaveLength(1);
    p.stop();
    await closeAll(boxes);
  });

  it('that differ from the stored book are corrected on screen when the run ends', async () => {
    kept = null;
    setFiguresStore(memory);
    const dir = mkdtempSync(join(tmpdir(), 'figures-wrong-'));
    const g = generateBook({ invoices: 300, bills: 700, products: 60, costs: 40, cheques: 30 }, 6);
    await store(dir, g);
    let boxes = await start(dir);
    await balanceFindInSlices();
    await closeAll(boxes);
    // Kept figures under the right key, but not the book's.
    const entry = JSON.parse(kept!) as { key: string; figures: Record<string, number> };
    // The key stays as it was, so the entry is still accepted and the wrong total really gets
    // shown.
    entry.figures.tBalance += 1000;
    kept = JSON.stringify(entry);

    boxes = await start(dir);
    const p = published();
    await balanceFindInSlices();
    // For a true total T the screen must get T + 1000 from the kept entry, then T from the run, in
    // that order.
    expect(p.seen.map((b) => b.tBalance)).toEqual([computeBalances(g).tBalance + 1000, computeBalances(g).tBalance]);
    expect(balanceMony.value).toStrictEqual(computeBalances(g));
    p.stop();
    await closeAll(boxes);
  });

  it('are not used once a collection was written after they were kept', async () => {
    kept = null;
    setFiguresStore(memory);
    const dir = mkdtempSync(join(tmpdir(), 'figures-changed-'));
    const g = generateBook({ invoices: 300, bills: 700, products: 60, costs: 40, cheques: 30 }, 8);
    await store(dir, g);
    let boxes = await start(dir);
    await balanceFindInSlices();
    const before = kept;
    // Written outside a run (as by an earlier version, or a run that never ended): the files moved on.
    await boxes.commissions.put(5_000, new CommissionDB({ type: 'commission', amount: 40 }));
    await closeAll(boxes);
    // Puts back the first run's text, so the next start meets figures older than the added
    // commission whatever the write set off.
    kept = before;

    boxes = await start(dir);
    const p = published();
    await balanceFindInSlices();
    // A single map means the old figures were never shown; accepting them would have published
    // two. The added commission of 40 raises its balance by exactly 40.
    expect(p.seen).toHaveLength(1);
    expect(p.seen[0]!.commissinBalance).toBe(computeBalances(g).commissinBalance + 40);
    // The new figures are kept under the new files' key.
    expect(kept).not.toBe(before);
    p.stop();
    await closeAll(boxes);
  });

  // The text "{" makes JSON.parse throw inside keptFigures, which answers null. With nothing to
  // show early, the run's own map is the only one published.
  it.each([['not JSON', '{'], ['a figure missing', '{"key":"x","figures":{}}']])('are ignored when the kept text is %s', async (_, text) => {
    kept = text;
    setFiguresStore(memory);
    const dir = mkdtempSync(join(tmpdir(), 'figures-bad-'));
    const g = generateBook({ invoices: 50, bills: 100, products: 20, costs: 5, cheques: 5 }, 9);
    await store(dir, g);
    const boxes = await start(dir);
    const p = published();
    await balanceFindInSlices();
    expect(p.seen).toEqual([computeBalances(g)]);
    p.stop();
    await closeAll(boxes);
  });
});
