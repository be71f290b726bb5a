// Cold start to the home page of the built app in Chromium with 4x CPU
// slowdown and a store of 1,000 invoices, and the gzipped JavaScript loaded
// before the home page shows. Prints figures; asserts nothing.
//   npx tsx bench/shellStart.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { buildDir, median, phoneContext, servePreview } from './support';

const invoices = 1000;
const outDir = buildDir('bench-build-');
process.env.VITE_TEST_HOOKS = '1';
// Nothing answers here: the start routes on the stored flags, as offline.
process.env.VITE_API_HOST = 'http://127.0.0.1:9';
process.env.NODE_ENV = 'production';
await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
const server = await servePreview(outDir);
const url = `${server.origin}/`;

const { context, page } = await phoneContext({ serviceWorkers: 'block' });
await page.goto(url);
await page.locator('section[data-route="/OnboardingPage"]').waitFor({ timeout: 60000 });
const factors = Array.from({ length: invoices }, (_, i) => ({
  id: i + 1,
  date: new Date(Date.UTC(2025, 0, 1) + i * 3600_000).toISOString().slice(0, 19) + '.000',
  isBuy: i % 3 === 0,
}));
await page.evaluate(async (f) => {
  const w = window as unknown as { __shell: { seed(s: unknown): Promise<void> } };
  await w.__shell.seed({
    token: 'x'.repeat(40),
    profile: { name: 'فروشگاه', mobile: '09120000000', date: '2025-01-01T10:00:00.000', id: 1 },
    persons: [{ name: 'مدیر' }],
    factors: f,
    local: { init: false },
    settings: { skipInit: true },
  });
}, factors);

const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

async function coldStart(): Promise<{ splash: number; home: number; js: string[]; marks: Record<string, number> }> {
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
  return { splash, home, js, marks };
}

const runs = [];
for (let i = 0; i < 3; i++) runs.push(await coldStart());
const home = median(runs.map((r) => r.home));
const splash = median(runs.map((r) => r.splash));
const files = [...new Set(runs[0]!.js)];
let gz = 0;
for (const f of files) gz += gzipSync(readFileSync(join(outDir, f))).length;

console.log(`invoices stored: ${invoices}, CPU slowdown 4x, ${runs.length} cold starts (median)`);
console.log(`splash shown:      ${splash.toFixed(0)} ms`);
console.log(`home page shown:   ${home.toFixed(0)} ms  (the router's own wait is 1500 ms)`);
console.log(`home / splash:     ${(home / splash).toFixed(2)}x; home beyond the router's wait: ${(home - 1500).toFixed(0)} ms`);
console.log('start-up steps (ms from navigation, last run):', JSON.stringify(runs.at(-1)!.marks));
console.log(`JavaScript before the home page: ${files.length} files, ${(gz / 1024).toFixed(1)} KB gzipped`);
for (const f of files) console.log(`  ${f}  ${(gzipSync(readFileSync(join(outDir, f))).length / 1024).toFixed(1)} KB`);

await context.close();
await server.close();
process.exit(0);
