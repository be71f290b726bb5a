// Script time in Chromium of the invoice list with 10,000 invoices (opening it,
// and each tab switch, which rebuilds its day groups) and of the page of one
// invoice with 50 lines and 20 payment lines, beside the same screens with no
// invoices and a one-line invoice as the baseline of this run; the production
// build at 4x CPU slowdown. Prints figures only.
//   npx tsx bench/invoiceList.ts
import { buildPage, cpuSlowdown, frameScriptMs as scriptMs, median, metricsSession, servePreview, withPhonePage } from './support';

interface Figures {
  openFirst: number;
  open: number;
  tabs: number[];
  page: number;
}

async function measure(url: string, q: string): Promise<Figures> {
  return withPhonePage(async (page) => {
    await page.goto(`${url}/e2e/fixtures/invoices.html?${q}`);
    await page.waitForFunction(() => window.__ready === true);
    const cdp = await metricsSession(page);
    const opens: number[] = [];
    const tabs: number[] = [];
    for (let i = 0; i < 5; i++) {
      opens.push(await scriptMs(page, cdp, () => page.evaluate(() => window.__openList())));
      await page.waitForTimeout(200);
      for (const t of ['خرید', 'فروش']) tabs.push(await scriptMs(page, cdp, () => page.evaluate((l) => window.__tab(l), t)));
      await page.evaluate(() => window.__close());
    }
    const pages: number[] = [];
    for (let i = 0; i < 5; i++) {
      pages.push(await scriptMs(page, cdp, () => page.evaluate(() => window.__openInvoice())));
      await page.evaluate(() => window.__close());
    }
    // The first opening also compiles the page's code; the steady figure is the median of the rest.
    return { openFirst: opens[0], open: median(opens.slice(1)), tabs: tabs.slice(2), page: median(pages.slice(1)) };
  });
}

const served = await servePreview(await buildPage('e2e/fixtures/invoices.html', 'bench-invoices-'));
try {
  const url = served.origin;
  await measure(url, 'n=10&lines=2&bills=1');
  const base = await measure(url, 'n=0&lines=1&bills=0');
  const big = await measure(url, 'n=10000&lines=50&bills=20');
  const fmt = (x: number) => x.toFixed(1);
  const ratio = (a: number, b: number) => 'x' + fmt(a / Math.max(b, 0.1));
  console.log(`invoice list and page, script time in ms (Chromium, 390x844, production build, ${cpuSlowdown}x CPU slowdown)`);
  console.log(`  list open, first (0 / 10,000 invoices):   ${fmt(base.openFirst)} / ${fmt(big.openFirst)}`);
  console.log(`  list open, median (0 / 10,000):           ${fmt(base.open)} / ${fmt(big.open)}  (${ratio(big.open, base.open)} of baseline)`);
  console.log(`  tab switches, 10,000:                     ${big.tabs.map(fmt).join(' ')}`);
  console.log(`  worst tab switch (0 / 10,000):            ${fmt(Math.max(...base.tabs))} / ${fmt(Math.max(...big.tabs))}`);
  console.log(`  invoice page, median (1 line / 50 lines + 20 payments): ${fmt(base.page)} / ${fmt(big.page)}  (${ratio(big.page, base.page)})`);
} finally {
  await served.close();
}
