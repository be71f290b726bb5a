// One balances run on a generated book (3 lines an invoice, two payment lines
// an invoice, 2,000 products, 1,000 costs, 500 cheques), beside the literal
// nested scans on the same data. Both must give the same seventeen figures.
//   npx tsx bench/balances.ts [invoices]   (default 10,000; 100,000 for a big shop)
// The nested scans grow with the square of the book: past 20,000 invoices they
// run on a 10,000-invoice book and only the engine's own figures are checked.
import { computeBalances } from '../src/screens/accunting/component/accountComponent';
import { generateBook, slowBalances } from './balancesReference';

const invoices = Number(process.argv[2] ?? 10_000);
const target = invoices >= 100_000 ? 150 : 50;
const bookOf = (n: number) => generateBook({ invoices: n, bills: 2 * n, products: 2_000, costs: 1_000, cheques: 500 }, 20261221);
const book = bookOf(invoices);

function time<T>(f: () => T): { ms: number; value: T } {
  const t0 = performance.now();
  const value = f();
  return { ms: performance.now() - t0, value };
}

function median(book: ReturnType<typeof bookOf>): { ms: number; value: ReturnType<typeof computeBalances> } {
  // Warm up the engine, then take the median of several runs.
  for (let i = 0; i < 5; i++) computeBalances(book);
  const runs: number[] = [];
  let value = computeBalances(book);
  for (let i = 0; i < 15; i++) {
    const r = time(() => computeBalances(book));
    runs.push(r.ms);
    value = r.value;
  }
  runs.sort((a, b) => a - b);
  return { ms: runs[Math.floor(runs.length / 2)]!, value };
}

const first = time(() => computeBalances(book));
const fast = median(book);
const checkBook = invoices > 20_000 ? bookOf(10_000) : book;
const checkFast = checkBook === book ? fast : median(checkBook);
const slow = time(() => slowBalances(checkBook));

const keys = Object.keys(slow.value) as (keyof typeof slow.value)[];
const differ = keys.filter((k) => !Object.is(checkFast.value[k], slow.value[k]));
console.log(`book: ${book.factors.length} invoices, ${book.bills.length} payment lines, ${book.products.length} products`);
console.log(`balances engine, first (cold) run:  ${first.ms.toFixed(2)} ms`);
console.log(`balances engine (median of 15):     ${fast.ms.toFixed(2)} ms`);
console.log(`nested scans, ${checkBook.factors.length} invoices (one run): ${slow.ms.toFixed(1)} ms, engine on it ${checkFast.ms.toFixed(2)} ms`);
console.log(`ratio nested / engine:              ${(slow.ms / checkFast.ms).toFixed(0)}x`);
console.log(`target one run under ${target} ms:        ${fast.ms < target ? 'met' : 'NOT met'}`);
if (differ.length > 0) {
  for (const k of differ) console.error(`${k}: engine ${checkFast.value[k]} vs nested ${slow.value[k]}`);
  console.error('the seventeen figures differ');
  process.exit(1);
}
console.log('seventeen figures equal:', JSON.stringify(checkFast.value));
