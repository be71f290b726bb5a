// One balances run on a generated book of 10,000 invoices (3 lines each),
// 20,000 payment lines, 2,000 products, 1,000 costs and 500 cheques, beside the
// literal nested scans on the same data. Both must give the same seventeen figures.
import { computeBalances } from '../src/screens/accunting/component/accountComponent';
import { generateBook, slowBalances } from './balancesReference';

const book = generateBook({ invoices: 10_000, bills: 20_000, products: 2_000, costs: 1_000, cheques: 500 }, 20261221);

function time<T>(f: () => T): { ms: number; value: T } {
  const t0 = performance.now();
  const value = f();
  return { ms: performance.now() - t0, value };
}

// Warm up the engine, then take the median of several runs.
for (let i = 0; i < 5; i++) computeBalances(book);
const runs: number[] = [];
let fast = computeBalances(book);
for (let i = 0; i < 15; i++) {
  const r = time(() => computeBalances(book));
  runs.push(r.ms);
  fast = r.value;
}
runs.sort((a, b) => a - b);
const fastMs = runs[Math.floor(runs.length / 2)];

const slow = time(() => slowBalances(book));

const keys = Object.keys(slow.value) as (keyof typeof slow.value)[];
const differ = keys.filter((k) => !Object.is(fast[k], slow.value[k]));
console.log(`book: ${book.factors.length} invoices, ${book.bills.length} payment lines, ${book.products.length} products`);
console.log(`balances engine (median of ${runs.length}): ${fastMs.toFixed(2)} ms`);
console.log(`nested scans (one run):      ${slow.ms.toFixed(1)} ms`);
console.log(`ratio nested / engine:       ${(slow.ms / fastMs).toFixed(0)}x`);
console.log(`target one run under 50 ms:  ${fastMs < 50 ? 'met' : 'NOT met'}`);
if (differ.length > 0) {
  for (const k of differ) console.error(`${k}: engine ${fast[k]} vs nested ${slow.value[k]}`);
  console.error('the seventeen figures differ');
  process.exit(1);
}
console.log('seventeen figures equal:', JSON.stringify(fast));
