// Keystroke work of the picker and the editor, as ratios against a plain walk
// over the same data measured in the same run: npx tsx <this file>.
import { appendLine, newItemMap } from '../../../../Component/selectProduct/itemMap';
import { PickerState } from '../../../../Component/selectProduct/pickerState';
import { commissionFind, notPaidPrice, priceFind } from './factorLogic';

/**
 * Calls `fn` once before the clock starts, so first-call work stays out of the figure, then
 * returns the mean: 20 runs taking 100 ms give 5 ms.
 */
function time(label: string, runs: number, fn: () => void): number {
  fn();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) fn();
  const ms = (performance.now() - t0) / runs;
  console.log(`${label.padEnd(34)} ${ms.toFixed(4)} ms`);
  return ms;
}

/**
 * Every third product is a service, and fixed and non-fixed commissions alternate, so both
 * branches of each get exercised.
 */
const products = Array.from({ length: 2000 }, (_, i) => ({
  id: i + 1,
  name: 'کالای شماره ' + (i + 1),
  img: [],
  type: i % 3 === 0 ? 'service' : 'product',
  vat: 9,
  sellPrice: 1000 + i,
  inventory: i,
  commission: 5,
  isCommissionFixed: i % 2 === 0,
}));
/**
 * Each invoice names two products within the 2000 ids: i = 300 gives 301 and, from 2100 % 2000,
 * 101. Every fourth is a purchase.
 */
const invoices = Array.from({ length: 5000 }, (_, i) => ({
  productID: [(i % 2000) + 1, ((i * 7) % 2000) + 1],
  buyPrice: [500, 600],
  sellPrice: [900, 1000],
  isBuy: i % 4 === 0,
  status: 1,
}));

/**
 * The sum is tested afterwards so that the loop has a used result. A sum of lengths cannot be
 * negative, so the throw is not reached.
 */
const baseline = time('baseline: walk 2000 names', 2000, () => {
  let n = 0;
  for (const p of products) n += p.name.length;
  if (n < 0) throw new Error();
});

const picker = new PickerState(false, newItemMap(), {
  products: () => products,
  invoices: () => invoices,
  profileKinds: () => ['product', 'service'],
  stockText: (n) => String(n),
});
/**
 * Runs before the search timing, which therefore works on an initialised picker.
 */
const load = time('picker load (2000 products, 5000 inv)', 20, () => picker.initPage());
const search = time('picker search keystroke', 2000, () => picker.onSearch('شماره 1'));

const map = newItemMap();
for (let i = 0; i < 50; i++) {
  appendLine(map, { name: 'x', productID: i + 1, amount: 1.5, price: 999 + i, buyPrice: 0, img: '', type: 'product', vat: 0 }, false);
}
/**
 * One run covers the total, the remaining amount and the commission, in the order the editor
 * recomputes them.
 */
const totals = time('editor totals + commission, 50 lines', 2000, () => {
  const total = priceFind({ map, discount: 10, excess: 5 });
  notPaidPrice({ total, paid: 100, otherPaid: 0, cheques: [] });
  commissionFind({ map, products, total, discount: 10 });
});

// Dividing by the baseline makes runs on machines of different speed easier to compare.
console.log(
  `ratios to baseline: load ${(load / baseline).toFixed(1)}x, search ${(search / baseline).toFixed(1)}x, totals ${(totals / baseline).toFixed(1)}x`,
);
