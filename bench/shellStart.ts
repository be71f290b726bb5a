// Cold start to the home page of the built app in Chromium with 4x CPU
// slowdown and a stored book of a given size, the longest tasks on the main
// thread, and the gzipped JavaScript loaded before the home page shows.
// Prints figures; asserts nothing.
//   npx tsx bench/shellStart.ts [invoices] [payment lines] [products] [persons]
// Default: 1,000 invoices of 3 lines, two payment lines each, 2,000 products,
// 5,000 persons; a big shop's book is `npx tsx bench/shellStart.ts 100000`.
// SHELL_RUNS=n: n cold starts (default 3).
// SHELL_PROFILE=file.cpuprofile: one cold start, unminified, with a CPU profile of the page.
// SHELL_TRACE=file.json: one cold start, unminified, with a timeline trace of every thread
// (open it in the browser's performance panel).
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumPath, phone } from '../e2e/harness';

const arg = (i: number, d: number) => (process.argv[i] === undefined ? d : Number(process.argv[i]));
const invoices = arg(2, 1000);
const book = { invoices, lines: 3, bills: arg(3, 2 * invoices), products: arg(4, 2000), persons: arg(5, 5000) };
const outDir = mkdtempSync(join(tmpdir(), 'bench-build-'));
process.env.VITE_TEST_HOOKS = '1';
// Nothing answers here: the start routes on the stored flags, as offline.
process.env.VITE_API_HOST = 'http://127.0.0.1:9';
process.env.NODE_ENV = 'production';
const profileTo = process.env.SHELL_PROFILE;
const traceTo = process.env.SHELL_TRACE;
await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true, minify: !profileTo && !traceTo } });
const server = await preview({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir }, preview: { port: 0, strictPort: false } });
const addr = server.httpServer.address();
if (!addr || typeof addr === 'string') throw new Error('no port');
const url = `http://127.0.0.1:${addr.port}/`;

const context = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'bench-profile-')), {
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu'],
  viewport: phone,
  serviceWorkers: 'block',
});
const page = context.pages()[0] ?? (await context.newPage());
// Every task over 50 ms from the first script on, with its start and length.
await page.addInitScript(() => {
  const w = window as unknown as { __longTasks: [number, number][] };
  w.__longTasks = [];
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing here
  }
});
await page.goto(url);
await page.locator('section[data-route="/OnboardingPage"]').waitFor({ timeout: 60000 });
const seedStart = performance.now();
await page.evaluate(async (book) => {
  const w = window as unknown as { __shell: { seed(s: unknown): Promise<void> } };
  await w.__shell.seed({
    token: 'x'.repeat(40),
    profile: { name: 'فروشگاه', mobile: '09120000000', date: '2025-01-01T10:00:00.000', id: 1 },
    local: { init: false },
    settings: { skipInit: true },
    book,
  });
}, book);
const seedMs = performance.now() - seedStart;

const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

interface Start {
  splash: number;
  home: number;
  js: string[];
  marks: Record<string, number>;
  /** Long tasks as [start, length] ms. */
  tasks: [number, number][];
}

async function coldStart(): Promise<Start> {
  await page.reload({ waitUntil: 'commit' });
  await page.getByTestId('splash').waitFor({ timeout: 60000 });
  const splash = await page.evaluate(() => performance.now());
  await page.getByTestId('balance').waitFor({ timeout: 60000 });
  const home = await page.evaluate(() => performance.now());
  const marks = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('mark').filter((m) => m.name.startsWith('startup:')).map((m) => [m.name.slice(8), Math.round(m.startTime)])),
  );
  const js = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js')),
  );
  // Let the home page settle, so the tasks of drawing it are all counted.
  await page.waitForTimeout(1500);
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: [number, number][] }).__longTasks);
  return { splash, home, js, marks, tasks };
}

const runs: Start[] = [];
if (profileTo) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  runs.push(await coldStart());
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(profileTo, JSON.stringify(profile));
} else if (traceTo) {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown[])));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'v8', 'toplevel'],
    },
    transferMode: 'ReportEvents',
  });
  runs.push(await coldStart());
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.end');
  await done;
  writeFileSync(traceTo, JSON.stringify({ traceEvents: events }));
} else for (let i = 0; i < Number(process.env.SHELL_RUNS ?? 3); i++) runs.push(await coldStart());
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const home = median(runs.map((r) => r.home));
const splash = median(runs.map((r) => r.splash));
const files = [...new Set(runs[0]!.js)];
let gz = 0;
for (const f of files) gz += gzipSync(readFileSync(join(outDir, f))).length;

const longest = (r: Start, from: number) => Math.max(0, ...r.tasks.filter(([t, d]) => t + d > from).map(([, d]) => d));
console.log(
  `book stored: ${book.invoices} invoices of ${book.lines} lines, ${book.bills} payment lines, ${book.products} products, ${book.persons} persons (seeded in ${(seedMs / 1000).toFixed(1)} s)`,
);
console.log(`CPU slowdown 4x, ${runs.length} cold starts (median)`);
console.log(`splash shown:      ${splash.toFixed(0)} ms`);
console.log(`home page shown:   ${home.toFixed(0)} ms  (the router's own wait is 1500 ms)`);
console.log(`home / splash:     ${(home / splash).toFixed(2)}x; home beyond the router's wait: ${(home - 1500).toFixed(0)} ms`);
console.log('start-up steps (ms from navigation, last run):', JSON.stringify(runs.at(-1)!.marks));
const steps = Object.keys(runs[0]!.marks);
console.log('start-up steps (ms from navigation, median):', JSON.stringify(Object.fromEntries(steps.map((k) => [k, median(runs.map((r) => r.marks[k] ?? NaN))]))));
const afterRouting = median(runs.map((r) => longest(r, r.marks.routed ?? 0)));
const overall = median(runs.map((r) => longest(r, 0)));
console.log(`longest main-thread task from routing until home has settled: ${afterRouting.toFixed(0)} ms (whole start: ${overall.toFixed(0)} ms; at 4x slowdown)`);
console.log('long tasks of the last run [start, ms]:', JSON.stringify(runs.at(-1)!.tasks.map(([t, d]) => [Math.round(t), Math.round(d)])));
console.log(`JavaScript before the home page: ${files.length} files, ${(gz / 1024).toFixed(1)} KB gzipped`);
for (const f of files) console.log(`  ${f}  ${(gzipSync(readFileSync(join(outDir, f))).length / 1024).toFixed(1)} KB`);

await context.close();
server.httpServer.close();
process.exit(0);
