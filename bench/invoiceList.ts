// Script time in Chromium of the invoice list with 10,000 invoices (opening it,
// and each tab switch, which rebuilds its day groups) and of the page of one
// invoice with 50 lines and 20 payment lines, beside the same screens with no
// invoices and a one-line invoice as the baseline of this run. Prints figures only.
//   npx tsx bench/invoiceList.ts
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromiumPath } from '../e2e/harness';

async function scriptMs(page: Page, cdp: CDPSession, run: () => Promise<unknown>): Promise<number> {
  const before = await cdp.send('Performance.getMetrics');
  await run();
  // Until the frame after the change has been painted.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const after = await cdp.send('Performance.getMetrics');
  const get = (m: typeof before) => m.metrics.find((x) => x.name === 'ScriptDuration')?.value ?? 0;
  return (get(after) - get(before)) * 1000;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Figures {
  openFirst: number;
  open: number;
  tabs: number[];
  page: number;
}

async function measure(url: string, q: string): Promise<Figures> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${url}/e2e/fixtures/invoices.html?${q}`);
    await page.waitForFunction(() => window.__ready === true);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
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
  } finally {
    await browser.close();
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'bench-invoices-'));
await build({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: 'e2e/fixtures/invoices.html' } },
});
const served = await preview({ configFile: 'vite.config.ts', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'error' });
const addr = served.httpServer.address();
if (!addr || typeof addr === 'string') throw new Error('preview server has no port');
try {
  const url = `http://127.0.0.1:${addr.port}`;
  await measure(url, 'n=10&lines=2&bills=1');
  const base = await measure(url, 'n=0&lines=1&bills=0');
  const big = await measure(url, 'n=10000&lines=50&bills=20');
  const fmt = (x: number) => x.toFixed(1);
  const ratio = (a: number, b: number) => 'x' + fmt(a / Math.max(b, 0.1));
  console.log('invoice list and page, script time in ms (Chromium, 390x844, production build)');
  console.log(`  list open, first (0 / 10,000 invoices):   ${fmt(base.openFirst)} / ${fmt(big.openFirst)}`);
  console.log(`  list open, median (0 / 10,000):           ${fmt(base.open)} / ${fmt(big.open)}  (${ratio(big.open, base.open)} of baseline)`);
  console.log(`  tab switches, 10,000:                     ${big.tabs.map(fmt).join(' ')}`);
  console.log(`  worst tab switch (0 / 10,000):            ${fmt(Math.max(...base.tabs))} / ${fmt(Math.max(...big.tabs))}`);
  console.log(`  invoice page, median (1 line / 50 lines + 20 payments): ${fmt(base.page)} / ${fmt(big.page)}  (${ratio(big.page, base.page)})`);
} finally {
  await new Promise<void>((r) => served.httpServer.close(() => r()));
}
