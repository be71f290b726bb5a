// The balances' whole-book read in Node: every invoice and payment line of a
// stored book read for the fields the balances use (record parts, from the
// load's bytes), beside the full decode of the same records, each over a
// fresh open of the same files, taken alternately. Then the balances run on
// each, which must give the same figures.
//   npx tsx bench/partScan.ts [invoices]   (default 100,000)
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { KorvelImpl, partsOf, type RecordPart } from '../src/korvel';
import { nodeFileSystem } from '../src/korvel/node';
import { recordRegistrations } from '../src/models';
import { bookParts, computeBalances, type Books } from '../src/screens/accunting/component/accountComponent';
import { generateBook } from './balancesReference';

const invoices = Number(process.argv[2] ?? 100_000);
const rounds = 5;
const dir = mkdtempSync(join(tmpdir(), 'part-scan-'));
/**
 * Maps each field of Books to the name of its box. The same keys look up the record parts in
 * bookParts, so a field must be spelled alike in all three.
 */
const names = { bills: 'bill', factors: 'factor', products: 'product', costs: 'cost', cheques: 'cheque', commissions: 'commission', partnerTransactions: 'partnerTransaction' } as const;

/**
 * Makes a new engine over the shared directory, with the adapters registered before a box is
 * opened, since records are written and read through them.
 */
function engine(): KorvelImpl {
  const k = new KorvelImpl();
  k.init(dir, nodeFileSystem);
  for (const r of recordRegistrations) k.registerAdapter(r.adapter, r.type);
  return k;
}

// Stores the book once and closes each box before the timing starts. Records go in by batches of
// 10,000 under their position as key: the second batch starts at i = 10,000, so its first key is
// 10,000. The block also keeps the generated book out of scope afterwards.
{
  const book = generateBook({ invoices, bills: 2 * invoices, products: 2_000, costs: 1_000, cheques: 500 }, 20261221);
  const k = engine();
  for (const [field, name] of Object.entries(names)) {
    const b = await k.openBox<unknown>(name);
    const all = [...(book[field as keyof typeof names] as Iterable<unknown>)];
    for (let i = 0; i < all.length; i += 10_000) await b.putAll(all.slice(i, i + 10_000).map((v, j) => [i + j, v] as const));
    await b.close();
  }
}
const closeAll = (o: Opened) => Promise.all(Object.values(o).map((b) => b.close()));

type Opened = Record<keyof typeof names, Awaited<ReturnType<KorvelImpl['openBox']>>>;
async function open(): Promise<{ boxes: Opened }> {
  const k = engine();
  const boxes = {} as Opened;
  for (const [field, name] of Object.entries(names)) boxes[field as keyof typeof names] = await k.openBox<unknown>(name);
  return { boxes };
}

/**
 * Walks each collection to its end, which makes the iterators produce every record, and returns
 * the count so that the caller can tell an empty read.
 */
function scan(books: Books): number {
  let n = 0;
  for (const it of Object.values(books) as Iterable<unknown>[]) for (const _ of it) n++;
  return n;
}

const fullBooks = (o: Opened) => Object.fromEntries(Object.entries(o).map(([f, b]) => [f, b.values])) as unknown as Books;
/**
 * The same shape as fullBooks, but each box is read through its record part. The casts hide the
 * field types, so the compiler will not notice a field that is absent from names.
 */
const partBooks = (o: Opened) =>
  Object.fromEntries(Object.entries(o).map(([f, b]) => [f, partsOf(b, bookParts[f as keyof typeof names] as RecordPart<unknown>)])) as unknown as Books;

const times = { full: [] as number[], parts: [] as number[], fullRun: [] as number[], partsRun: [] as number[] };
const figures: Record<string, string> = {};
for (let r = 0; r < rounds; r++) {
  // Swaps which kind goes first from round to round, so that neither has the later place each
  // time; over 5 rounds full leads three times and parts twice.
  for (const kind of r % 2 === 0 ? (['full', 'parts'] as const) : (['parts', 'full'] as const)) {
    // Each read over a fresh open: a record decoded once is kept.
    let { boxes } = await open();
    const books = kind === 'full' ? fullBooks(boxes) : partBooks(boxes);
    // The clock starts after the boxes are open, so the time to open them is not in the figure.
    let t = performance.now();
    const n = scan(books);
    times[kind].push(performance.now() - t);
    if (n === 0) throw new Error('empty book');
    await closeAll(boxes);
    // The scan has already read the first boxes' records, so the balances need a second open for
    // their time to include the reading.
    ({ boxes } = await open());
    const again = kind === 'full' ? fullBooks(boxes) : partBooks(boxes);
    t = performance.now();
    const b = computeBalances(again);
    times[kind === 'full' ? 'fullRun' : 'partsRun'].push(performance.now() - t);
    // Each round overwrites the last, so the comparison at the end is between the final round's
    // two results.
    figures[kind] = JSON.stringify(b);
    await closeAll(boxes);
  }
}

/**
 * Sorts a copy and takes the middle: for 5 times, index 5 >> 1 = 2, the third smallest.
 */
const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[xs.length >> 1]!;
console.log(`book: ${invoices} invoices, ${2 * invoices} payment lines; medians of ${rounds}, taken alternately`);
console.log(`read every record, full decode: ${median(times.full).toFixed(1)} ms`);
console.log(`read every record, parts:       ${median(times.parts).toFixed(1)} ms  (${(median(times.parts) / median(times.full)).toFixed(2)}x the full decode)`);
console.log(`balances run on a fresh open, full decode: ${median(times.fullRun).toFixed(1)} ms`);
console.log(`balances run on a fresh open, parts:       ${median(times.partsRun).toFixed(1)} ms  (${(median(times.partsRun) / median(times.fullRun)).toFixed(2)}x)`);
// Compares the JSON texts, so any difference in a printed figure ends the run with exit code 1.
if (figures.full !== figures.parts) {
  console.error('the figures differ:', figures.full, figures.parts);
  process.exit(1);
}
console.log('same seventeen figures:', figures.parts);
