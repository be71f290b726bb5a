// Script time of the product list in Chromium with 2,000 products: opening the
// page (to its first paint) and each keystroke of a search, beside the same
// list with no products as the baseline of this run. Prints figures only.
//   npx tsx bench/productList.ts
import { chromium, type Page } from 'playwright-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer, preview } from 'vite';
import { chromiumPath } from '../e2e/harness';

async function scriptMs(page: Page, cdp: import('playwright-core').CDPSession, run: () => Promise<void>): Promise<number> {
  const before = await cdp.send('Performance.getMetrics');
  await run();
  // Until the frame after the change has been painted.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const after = await cdp.send('Performance.getMetrics');
  const get = (m: typeof before) => m.metrics.find((x) => x.name === 'ScriptDuration')?.value ?? 0;
  return (get(after) - get(before)) * 1000;
}

async function measure(url: string, products: number): Promise<{ open: number; steady: number; keys: number[] }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${url}/e2e/fixtures/product.html?n=${products}`);
    await page.waitForFunction(() => window.__ready === true);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // The first opening compiles the page's code; later ones show the steady cost.
    const opens: number[] = [];
    for (let i = 0; i < 5; i++) {
      opens.push(await scriptMs(page, cdp, () => page.evaluate(() => window.__open('list'))));
      await page.waitForTimeout(400);
      if (i < 4) {
        await page.keyboard.press('Escape');
        await page.waitForTimeout(400);
      }
    }
    const open = opens[0];
    const steady = [...opens.slice(1)].sort((a, b) => a - b)[1];
    const box = page.getByRole('textbox', { name: 'جستجو' });
    await box.click();
    const keys: number[] = [];
    for (const ch of 'قهوه 19') keys.push(await scriptMs(page, cdp, () => box.pressSequentially(ch)));
    return { open, steady, keys };
  } finally {
    await browser.close();
  }
}

async function report(label: string, url: string): Promise<void> {
  // One warm-up run so every module has been fetched (and, on the dev server, transformed).
  await measure(url, 10);
  const base = await measure(url, 0);
  const big = await measure(url, 2000);
  const worst = Math.max(...big.keys);
  const fmt = (n: number) => n.toFixed(1);
  console.log(`product list, script time in ms (Chromium, 390x844), ${label}`);
  console.log(`  open, 0 products (baseline):     ${fmt(base.open)}`);
  console.log(`  open, 2,000 products:            ${fmt(big.open)}  (x${fmt(big.open / Math.max(base.open, 0.1))} of baseline)`);
  console.log(`  open again, 0 / 2,000 (median):  ${fmt(base.steady)} / ${fmt(big.steady)}  (x${fmt(big.steady / Math.max(base.steady, 0.1))})`);
  console.log(`  search keystrokes, 2,000:        ${big.keys.map(fmt).join(' ')}`);
  console.log(`  worst keystroke, 2,000:          ${fmt(worst)}`);
  console.log(`  search keystrokes, 0 (baseline): ${base.keys.map(fmt).join(' ')}`);
}

// The production build of the fixture page, as the app ships.
const outDir = mkdtempSync(join(tmpdir(), 'bench-product-'));
await build({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: 'e2e/fixtures/product.html' } },
});
const served = await preview({ configFile: 'vite.config.ts', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'error' });
const paddr = served.httpServer.address();
if (!paddr || typeof paddr === 'string') throw new Error('preview server has no port');
try {
  await report('production build', `http://127.0.0.1:${paddr.port}`);
} finally {
  await new Promise<void>((r) => served.httpServer.close(() => r()));
}

const vite = await createServer({ configFile: 'vite.config.ts', server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false }, logLevel: 'error' });
await vite.listen();
const addr = vite.httpServer?.address();
if (!addr || typeof addr === 'string') throw new Error('dev server has no port');
try {
  await report('dev server', `http://127.0.0.1:${addr.port}`);
} finally {
  await vite.close();
}
