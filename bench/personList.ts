// Script time of the person screens in Chromium: the customer list with 5,000
// persons opening and each search keystroke, and a customer's page whose
// history holds 2,000 invoices opening; each beside the same screen with no
// records as the baseline of this run; the production build at 4x CPU
// slowdown. Prints figures only.
//   npx tsx bench/personList.ts
import { buildPage, cpuSlowdown, frameScriptMs as scriptMs, median, metricsSession, servePreview, withPhonePage } from './support';

interface Figures {
  listOpen: number;
  listSteady: number;
  keys: number[];
  pageOpen: number;
  pageSteady: number;
}

async function measure(url: string, persons: number, invoices: number): Promise<Figures> {
  return withPhonePage(async (page) => {
    await page.goto(`${url}/e2e/fixtures/person.html?n=${persons}&inv=${invoices}`);
    await page.waitForFunction(() => window.__ready === true);
    const cdp = await metricsSession(page);
    const back = async () => {
      await page.locator('section[data-route]').last().getByRole('button', { name: 'بازگشت' }).click();
      await page.waitForTimeout(400);
    };
    // The first opening compiles the page's code; later ones show the steady cost.
    const pages: number[] = [];
    for (let i = 0; i < 5; i++) {
      pages.push(await scriptMs(page, cdp, () => page.evaluate(() => window.__openPerson('customer'))));
      await page.waitForTimeout(400);
      await back();
    }
    const lists: number[] = [];
    for (let i = 0; i < 5; i++) {
      lists.push(await scriptMs(page, cdp, () => page.evaluate(() => window.__openPersonList('customer'))));
      await page.waitForTimeout(400);
      if (i < 4) await back();
    }
    const box = page.getByRole('textbox', { name: 'جستجو' });
    const keys: number[] = [];
    if (persons > 0) {
      await box.click();
      for (const ch of 'علی 12') keys.push(await scriptMs(page, cdp, () => box.pressSequentially(ch)));
    }
    // The first opening also compiles the page's code; the steady figure is the median of the rest.
    return { listOpen: lists[0]!, listSteady: median(lists.slice(1)), keys, pageOpen: pages[0]!, pageSteady: median(pages.slice(1)) };
  });
}

const served = await servePreview(await buildPage('e2e/fixtures/person.html', 'bench-person-'));
try {
  const url = served.origin;
  await measure(url, 10, 10);
  // The baseline has no customers but the first (the page opened) and no invoices.
  const base = await measure(url, 1, 0);
  const big = await measure(url, 5000, 2000);
  const fmt = (n: number) => n.toFixed(1);
  const x = (a: number, b: number) => `x${fmt(a / Math.max(b, 0.1))}`;
  console.log(`person screens, script time in ms (Chromium, 390x844, production build, ${cpuSlowdown}x CPU slowdown; steady: median of 4 openings after the first)`);
  console.log(`  list open, 1 customer (baseline):        ${fmt(base.listOpen)}  steady ${fmt(base.listSteady)}`);
  console.log(`  list open, 5,000 customers:              ${fmt(big.listOpen)}  steady ${fmt(big.listSteady)}  (${x(big.listSteady, base.listSteady)} of baseline)`);
  console.log(`  search keystrokes, 5,000:                ${big.keys.map(fmt).join(' ')}`);
  console.log(`  worst keystroke, 5,000 (target 50):      ${fmt(Math.max(...big.keys))}`);
  console.log(`  search keystrokes, 1 (baseline):         ${base.keys.map(fmt).join(' ')}`);
  console.log(`  person page open, 0 invoices (baseline): ${fmt(base.pageOpen)}  steady ${fmt(base.pageSteady)}`);
  console.log(`  person page open, 2,000 invoices:        ${fmt(big.pageOpen)}  steady ${fmt(big.pageSteady)}  (${x(big.pageSteady, base.pageSteady)} of baseline, target 100)`);
} finally {
  await served.close();
}
