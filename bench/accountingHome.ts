// The accounting home and the statements page on a generated book of 10,000
// invoices and 20,000 payment lines: the home's figures after opening (the
// balances rebuilt, the three rings' points, the net assets), and the
// statements of each tab (opening and each tab switch). Each is set beside a
// baseline taken in the same run: one bare pass over the payment lines and
// invoices reading what every build must read. Also the gzipped size of the
// chart code that the home loads on demand. Runs in Node (the figures' code
// alone, no browser, no slowdown).
//   npx tsx bench/accountingHome.ts
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { computeBalances } from '../src/screens/accunting/component/accountComponent';
import { assetPoints, debtPoints, figuresOf, walletPoints } from '../src/screens/accunting/accounting/accountingFigures';
import { buildStatements } from '../src/screens/accunting/bill/statements';
import { toNum } from '../src/models';
import { generateBook } from './balancesReference';
import { medianMs } from './support';

const book = generateBook({ invoices: 10_000, bills: 20_000, products: 2_000, costs: 1_000, cheques: 500 }, 20261226);

const median = (f: () => unknown) => medianMs(f, 15, 5);

let sink = 0;
const baseline = median(() => {
  let s = 0;
  for (const b of book.bills) s += toNum(b.paid) + (b.id ?? 0);
  for (const f of book.factors) s += (f.billID ?? []).length;
  sink += s;
});

const home = median(() => {
  const b = computeBalances(book);
  const points = [...assetPoints(b), ...debtPoints(b), ...walletPoints(120000, b)];
  sink += figuresOf(b).net + points.length;
});

const bills = book.bills;
const receive = median(() => (sink += buildStatements('دریافت', book.factors, bills, book.costs).length));
const pay = median(() => (sink += buildStatements('پرداخت', book.factors, bills, book.costs).length));

const chart = await build({
  entryPoints: ['src/Component/chart/chartKit.ts'],
  bundle: true,
  minify: true,
  format: 'esm',
  write: false,
  logLevel: 'silent',
});
const code = chart.outputFiles[0].contents;
const gz = gzipSync(code, { level: 9 }).length;

const row = (name: string, ms: number, target: number) =>
  console.log(`${name.padEnd(44)} ${ms.toFixed(2).padStart(8)} ms  ${(ms / baseline).toFixed(1).padStart(6)}x baseline  target ${target} ms: ${ms < target ? 'met' : 'NOT met'}`);

console.log(`Node ${process.version}, no CPU slowdown; book: ${book.factors.length} invoices, ${book.bills.length} payment lines, ${book.products.length} products, ${[...book.costs].length} costs`);
console.log(`baseline, one bare pass over lines and invoices ${baseline.toFixed(2).padStart(8)} ms`);
row('accounting home figures (balances + rings)', home, 150);
row('statements, receive tab (open or switch)', receive, 50);
row('statements, pay tab (switch)', pay, 50);
console.log(`chart code loaded on demand: ${(code.length / 1024).toFixed(1)} KiB minified, ${(gz / 1024).toFixed(1)} KiB gzipped`);
if (sink === -1) console.log('');
