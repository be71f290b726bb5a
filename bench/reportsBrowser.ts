// Opening the turnover report in Chromium over 2,000 products and 10,000
// invoices of 3 lines: the script time from the tap on the menu tile until
// its rows are drawn, against the straightforward nested scan of the same
// book run in the same page; the production build at 4x CPU slowdown.
// Prints figures; asserts nothing.
//   npx tsx bench/reportsBrowser.ts
import { buildPage, cpuSlowdown, median, metricsSession, phoneContext, scriptSeconds as scriptTime, servePreview } from './support';

const served = await servePreview(await buildPage('e2e/fixtures/reports.html', 'bench-reports-'));
const url = `${served.origin}/e2e/fixtures/reports.html?big=1`;

const { context, page } = await phoneContext();
const cdp = await metricsSession(page);
const scriptSeconds = () => scriptTime(cdp);

const runs: { script: number; wall: number; nested: number }[] = [];
for (let i = 0; i < 5; i++) {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, undefined, { timeout: 60000 });
  await page.getByTestId('reports-tile').click();
  await page.getByText('گزارش گردش تعدادی', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  const s0 = await scriptSeconds();
  const w0 = await page.evaluate(() => performance.now());
  await page.getByText('گزارش گردش تعدادی', { exact: true }).click();
  await page.getByTestId('turnover-row').first().waitFor();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const w1 = await page.evaluate(() => performance.now());
  const s1 = await scriptSeconds();
  const nested = await page.evaluate(() => (window as unknown as { __nested(): number }).__nested());
  runs.push({ script: (s1 - s0) * 1000, wall: w1 - w0, nested });
}
const script = median(runs.map((r) => r.script));
const nested = median(runs.map((r) => r.nested));
console.log(`Chromium, production build, ${cpuSlowdown}x CPU slowdown; 2000 products, 10000 invoices of 3 lines, ${runs.length} opens (median)`);
console.log(`turnover report opened: ${script.toFixed(0)} ms of script time (target 200 ms), ${median(runs.map((r) => r.wall)).toFixed(0)} ms from tap to rows drawn`);
console.log(`nested scan of the same book in the page: ${nested.toFixed(0)} ms of script, ${(nested / script).toFixed(1)}x the whole open`);
await context.close();
await served.close();
process.exit(0);
