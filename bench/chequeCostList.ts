// Script time in Chromium to open the cheque list and the cost list and to
// change their tabs, with 5,000 cheques and 5,000 costs stored, beside the
// same pages over a handful of records (the baseline, same run); the
// production build at 4x CPU slowdown. Prints figures; asserts nothing.
//   npx tsx bench/chequeCostList.ts
import { buildPage, cpuSlowdown, median, metricsSession, phoneContext, scriptSeconds, servePreview } from './support';

const many = 5000;
const runs = 5;
const served = await servePreview(await buildPage('e2e/fixtures/chequeCost.html', 'bench-cheque-'));
const base = `${served.origin}/e2e/fixtures/chequeCost.html`;

const { context, page } = await phoneContext({ deviceScaleFactor: 2 });
const cdp = await metricsSession(page);
const scriptMs = async () => (await scriptSeconds(cdp)) * 1000;
/** Script time of one step, measured until the page has been quiet for a moment. */
async function timed(step: () => Promise<void>): Promise<number> {
  await page.waitForTimeout(300);
  const before = await scriptMs();
  await step();
  await page.waitForTimeout(300);
  return (await scriptMs()) - before;
}

async function measure(n: number): Promise<Record<string, number>> {
  await page.goto(`${base}?n=${n}`);
  await page.waitForFunction(() => window.__ready === true, undefined, { timeout: 120000 });
  const out: Record<string, number[]> = { 'open cheques': [], 'cheque tab': [], 'open costs': [], 'cost tab': [] };
  const back = async (id: string) => {
    await page.getByTestId(id).getByRole('button', { name: 'بازگشت' }).click();
    await page.getByTestId(id).waitFor({ state: 'detached' });
  };
  for (let i = 0; i < runs; i++) {
    out['open cheques'].push(await timed(async () => {
      await page.evaluate(() => window.__open('cheques'));
      await page.getByTestId('cheque-page').waitFor();
    }));
    // Every kind, then not yet due: the largest list; back to the first tabs.
    out['cheque tab'].push(await timed(async () => {
      await page.getByRole('tab', { name: 'همه' }).click();
      await page.getByRole('tab', { name: 'سررسید نشده' }).click();
      await page.getByTestId('day-header').first().waitFor();
    }) / 2);
    await back('cheque-page');
    out['open costs'].push(await timed(async () => {
      await page.evaluate(() => window.__open('costs'));
      await page.getByTestId('cost-card').first().waitFor();
    }));
    out['cost tab'].push(await timed(async () => {
      await page.getByRole('tab', { name: 'ارسال محصولات' }).click();
      await page.getByText('ارسال با تیپاکس').waitFor();
      await page.getByRole('tab', { name: 'هزینه\u200cها' }).click();
      await page.getByTestId('cost-card').first().waitFor();
    }) / 2);
    await back('cost-page');
  }
  return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, median(v)]));
}

// One unmeasured round first: the browser's caches and the code's first compile.
await measure(0);
const small = await measure(0);
const large = await measure(many);
console.log(`${many} cheques and ${many} costs against 2 cheques and 3 costs; script time, median of ${runs} (target 50 ms; production build, ${cpuSlowdown}x CPU slowdown)`);
for (const k of Object.keys(large)) {
  console.log(`${k.padEnd(13)} ${large[k].toFixed(1).padStart(7)} ms   baseline ${small[k].toFixed(1).padStart(6)} ms   ratio ${(large[k] / small[k]).toFixed(2)}x`);
}
await context.close();
await served.close();
process.exit(0);
