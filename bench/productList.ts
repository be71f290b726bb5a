// Script time of the product list in Chromium with 2,000 products: opening the
// page (to its first paint) and each keystroke of a search, beside the same
// list with no products as the baseline of this run, at 4x CPU slowdown.
// Prints figures only.
//   npx tsx bench/productList.ts
import { buildPage, cpuSlowdown, frameScriptMs as scriptMs, median, metricsSession, serveDev, servePreview, withPhonePage } from './support';

async function measure(url: string, products: number): Promise<{ open: number; steady: number; keys: number[] }> {
  return withPhonePage(async (page) => {
    await page.goto(`${url}/e2e/fixtures/product.html?n=${products}`);
    await page.waitForFunction(() => window.__ready === true);
    const cdp = await metricsSession(page);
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
    const open = opens[0]!;
    const steady = median(opens.slice(1));
    const box = page.getByRole('textbox', { name: 'جستجو' });
    await box.click();
    const keys: number[] = [];
    for (const ch of 'قهوه 19') keys.push(await scriptMs(page, cdp, () => box.pressSequentially(ch)));
    return { open, steady, keys };
  });
}

async function report(label: string, url: string): Promise<void> {
  // One warm-up run so every module has been fetched (and, on the dev server, transformed).
  await measure(url, 10);
  const base = await measure(url, 0);
  const big = await measure(url, 2000);
  const worst = Math.max(...big.keys);
  const fmt = (n: number) => n.toFixed(1);
  console.log(`product list, script time in ms (Chromium, 390x844, ${cpuSlowdown}x CPU slowdown), ${label}`);
  console.log(`  open, 0 products (baseline):     ${fmt(base.open)}`);
  console.log(`  open, 2,000 products:            ${fmt(big.open)}  (x${fmt(big.open / Math.max(base.open, 0.1))} of baseline)`);
  console.log(`  open again, 0 / 2,000 (median):  ${fmt(base.steady)} / ${fmt(big.steady)}  (x${fmt(big.steady / Math.max(base.steady, 0.1))})`);
  console.log(`  search keystrokes, 2,000:        ${big.keys.map(fmt).join(' ')}`);
  console.log(`  worst keystroke, 2,000:          ${fmt(worst)}`);
  console.log(`  search keystrokes, 0 (baseline): ${base.keys.map(fmt).join(' ')}`);
}

// The production build of the fixture page, as the app ships.
const served = await servePreview(await buildPage('e2e/fixtures/product.html', 'bench-product-'));
try {
  await report('production build', served.origin);
} finally {
  await served.close();
}

const dev = await serveDev();
try {
  await report('dev server', dev.origin);
} finally {
  await dev.close();
}
