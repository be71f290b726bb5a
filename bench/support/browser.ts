// Chromium for the benchmarks (Debian's, as the browser tests use) and its
// script-time counter read through the DevTools protocol.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath, phone } from '../../e2e/harness';

const launch = { executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] };

/** A fresh browser with one phone-sized page; closed when `use` ends. */
export async function withPhonePage<T>(use: (page: Page) => Promise<T>): Promise<T> {
  const browser = await chromium.launch(launch);
  try {
    const page = await browser.newPage({ viewport: { ...phone }, deviceScaleFactor: 2 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    return await use(page);
  } finally {
    await browser.close();
  }
}

/** A browser on a fresh profile, phone-sized, and its first page. */
export async function phoneContext(
  extra: Parameters<typeof chromium.launchPersistentContext>[1] = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'bench-profile-')), {
    ...launch,
    viewport: phone,
    ...extra,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** The CPU slowdown the browser benches run at, as a mid-range phone. */
export const cpuSlowdown = 4;

/**
 * A protocol session on the page with its performance counters on, the page's
 * CPU slowed by `slowdown` (1: full speed).
 */
export async function metricsSession(page: Page, slowdown = cpuSlowdown): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return cdp;
}

/** The page's script time so far, in seconds. */
export async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const m = await cdp.send('Performance.getMetrics');
  return m.metrics.find((x) => x.name === 'ScriptDuration')?.value ?? 0;
}

/** Script time in ms of `run`, until the frame after it has been painted. */
export async function frameScriptMs(page: Page, cdp: CDPSession, run: () => Promise<unknown>): Promise<number> {
  const before = await scriptSeconds(cdp);
  await run();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return ((await scriptSeconds(cdp)) - before) * 1000;
}
