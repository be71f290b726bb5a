// Report figures over 10,000 invoices of 3 lines and 2,000 products, in Node:
// the turnover report (all dates and a range) and the profit chart of a year,
// each against the straightforward nested scan measured in the same run.
// Prints figures; asserts nothing.
//   npx tsx bench/reports.ts
import { persianToday } from '../src/screens/accunting/reports/calendar';
import { profitChart } from '../src/screens/accunting/reports/chartSeries';
import { turnoverEntries, type Bounds } from '../src/screens/accunting/reports/turnover';
import { reportBook } from './reportsBook';
import { nestedTurnover, nestedYearProfit } from './reportsNested';
import { medianMs } from './support';

const today = new Date(2024, 5, 14, 12);
const { products, factors } = reportBook(2000, 10000, today);
const range: Bounds = { from: new Date(2024, 0, 1), to: new Date(2024, 3, 1) };

const time = (run: () => unknown, rounds: number) => medianMs(run, rounds);

const j = persianToday(today);
const rows: [string, number, number, number][] = [
  ['turnover, all dates', time(() => turnoverEntries(products, factors, null), 9), time(() => nestedTurnover(products, factors, null), 3), 100],
  ['turnover, a range of days', time(() => turnoverEntries(products, factors, range), 9), time(() => nestedTurnover(products, factors, range), 3), 100],
  ['profit chart of a year', time(() => profitChart(365, j, factors), 15), time(() => nestedYearProfit(factors, j), 5), 100],
];
for (const p of [7, 30, 90] as const) rows.push([`profit chart, period ${p}`, time(() => profitChart(p, j, factors), 15), NaN, 100]);

// The two forms agree on the year chart.
const fast = profitChart(365, j, factors);
const slow = nestedYearProfit(factors, j);
const same = [...fast.current, ...fast.previous].every((pt, i) => Math.abs(pt.value - slow[i]!) < 1e-6);

const sum = (b: Bounds | null) => turnoverEntries(products, factors, b).reduce((t, e) => t + e.stoke.stoke + e.stoke.profit + e.sellCancellItem.amount, 0);
const turnoverSame = [null, range].every((b) => Math.abs(sum(b) - nestedTurnover(products, factors, b)) < 1e-3);

console.log(`Node ${process.version}, no CPU slowdown; book: ${products.length} products, ${factors.length} invoices of 3 lines (median ms)`);
for (const [name, ours, nested, target] of rows) {
  const ratio = Number.isNaN(nested) ? '' : `  nested scan ${nested.toFixed(1)} ms, ${(nested / ours).toFixed(1)}x faster`;
  console.log(`${name.padEnd(28)} ${ours.toFixed(2).padStart(8)} ms (target ${target} ms)${ratio}`);
}
console.log(`the nested scan gives the same figures: turnover ${turnoverSame}, year chart ${same}`);
