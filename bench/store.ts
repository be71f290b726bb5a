// Store benchmark: Node, then Chromium with a persistent profile. Prints
// figures beside raw baselines measured in the same run; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumPath } from '../e2e/harness';
import { nodeFileSystem } from '../src/korvel/node';
import { formatFigures, runStoreBench, type Figure } from './storeCases';

const sizes = [10_000, 100_000];

/**
 * Runs the cases on the real file system in a fresh temporary directory, which is removed even
 * when a case throws.
 */
async function node(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'korvel-bench-'));
  try {
    const figures = await runStoreBench(nodeFileSystem, dir, sizes);
    console.log(formatFigures(`Node ${process.version}`, figures));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function browser(): Promise<void> {
  // Port 0 lets the system pick a free port, so the page's URL can only be built after listen()
  // has resolved.
  const vite = await createServer({
    configFile: 'vite.config.ts',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'error',
  });
  await vite.listen();
  const addr = vite.httpServer?.address();
  // address() gives null when nothing is bound and a string for a pipe; neither carries a port.
  if (!addr || typeof addr === 'string') throw new Error('dev server has no port');
  // A persistent profile, so the origin's files live on disk as on a phone.
  const profile = mkdtempSync(join(tmpdir(), 'korvel-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`http://127.0.0.1:${addr.port}/devpages/korvel-test.html`);
    // goto can resolve before the page has set korvelHarness, and the evaluate below would then
    // fail on undefined.
    await page.waitForFunction(() => 'korvelHarness' in window);
    // The callback runs inside the page and cannot close over sizes, so they are passed as an
    // argument; the figures come back as serialized plain data.
    const figures = await page.evaluate(
      (s) => (window as unknown as { korvelHarness: { bench(s: number[]): Promise<Figure[]> } }).korvelHarness.bench(s),
      sizes,
    );
    const version = context.browser()?.version() ?? '';
    console.log(formatFigures(`Chromium ${version} (persistent profile, OPFS sync access handles in a worker)`, figures));
  } finally {
    // The browser goes first, since it keeps files open in the profile directory deleted last.
    await context.close();
    await vite.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const only = process.argv[2];
// With no argument both run, one after the other, so neither loads the machine while the other is
// timed; "node" skips the browser.
if (only !== 'browser') await node();
if (only !== 'node') await browser();
