// The printed invoice in Chromium, built for production: a 50-line PDF and the
// picture of a 10-line invoice, cold (code and fonts fetched) and warm, against
// a 1-line PDF made in the same run; and the gzipped size of what printing
// loads on demand. No CPU slowdown. Prints figures; asserts nothing.
//   npx tsx bench/receipt.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { buildDir, median, phoneContext, servePreview } from './support';

const outDir = buildDir('bench-receipt-');
// Set before the build starts, so that whatever reads the variable while the config loads sees
// production.
process.env.NODE_ENV = 'production';
await build({
  configFile: 'vite.config.ts',
  mode: 'production',
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, manifest: true, rollupOptions: { input: { receipt: 'bench/receiptPage.html' } } },
});

// What the page fetches on demand: every chunk and asset reached through its dynamic imports.
type Chunk = { file: string; imports?: string[]; dynamicImports?: string[]; assets?: string[]; isEntry?: boolean };
/**
 * Vite's manifest maps each source key to its built chunk; `imports` and `dynamicImports` hold
 * further keys of this same map, while `file` and `assets` are paths below outDir.
 */
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;
const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!;
const eager = new Set<string>();
/**
 * Collects a chunk and all it reaches into the given set. The set is also the visited check, so
 * chunks that import each other end the recursion. Static imports are followed on each walk,
 * dynamic ones only when the flag is set.
 */
const walk = (k: string, into: Set<string>, dynamic: boolean) => {
  if (into.has(k)) return;
  into.add(k);
  for (const i of [...(manifest[k]?.imports ?? []), ...(dynamic ? manifest[k]?.dynamicImports ?? [] : [])]) walk(i, into, dynamic);
};
// Without dynamic imports this gives what the browser must load to start the page.
walk(entryKey, eager, false);
const lazy = new Set<string>();
// Here dynamic imports are followed too, so a chunk that is itself loaded on demand and then loads
// another counts both.
for (const d of manifest[entryKey]!.dynamicImports ?? []) walk(d, lazy, true);
// A chunk shared with the entry is already in the page when printing starts, so it is not counted
// as loaded on demand.
for (const k of eager) lazy.delete(k);
/**
 * A set, because two chunks may name the same asset and its bytes must count once.
 */
const files = new Set<string>();
for (const k of lazy) {
  files.add(manifest[k]!.file);
  for (const a of manifest[k]!.assets ?? []) files.add(a);
}
const gz = (f: string) => gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length;
const sized = [...files].map((f) => ({ f, raw: readFileSync(join(outDir, f)).length, gz: gz(f) })).sort((a, b) => b.gz - a.gz);
/**
 * Adds up the gzipped chunk files only; assets listed by the eager chunks are not in this figure.
 */
const eagerBytes = [...eager].reduce((s, k) => s + gz(manifest[k]!.file), 0);
/**
 * Leaves out the files whose names match the pdf.js patterns, which gives the "PDF alone" total; a
 * change to the chunk names in the build would shift that figure without any error.
 */
const printing = sized.filter((x) => !/pdf\.worker|^assets\/pdf-/.test(x.f));

const server = await servePreview(outDir);
const { context, page } = await phoneContext();
await page.goto(`${server.origin}/bench/receiptPage.html`);
await page.waitForFunction(() => window.__ready === true);

/**
 * page.evaluate passes one serializable argument, so both values travel as a tuple and are
 * unpacked in the page.
 */
const make = (lines: number, image: boolean) => page.evaluate(([l, i]) => window.__make(l, i), [lines, image] as [number, boolean]);
/**
 * These two calls must stay first and in this order on the freshly loaded page. The first one
 * includes fetching the printing modules; by the second they are loaded, so it adds only what the
 * picture path still needs. Any earlier call would turn the cold figures into warm ones.
 */
const cold = await make(50, false);
const coldImage = await make(10, true);
const runs = 7;
const warm = async (lines: number, image: boolean) => {
  const ms: number[] = [];
  // Each run is awaited before the next starts, so runs never compete for the page's thread.
  for (let i = 0; i < runs; i++) ms.push((await make(lines, image)).ms);
  return median(ms);
};
const base = await warm(1, false);
const pdf50 = await warm(50, false);
const img10 = await warm(10, true);
/**
 * Serves only as the divisor for the 10-line picture, so that ratio compares the same invoice with
 * and without the picture step.
 */
const pdf10 = await warm(10, false);

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
console.log('printed invoice, Chromium, production build, no CPU slowdown');
console.log(`  1-line PDF (baseline, warm median of ${runs}):  ${base.toFixed(0)} ms`);
console.log(`  50-line PDF, warm:                  ${pdf50.toFixed(0)} ms  (${(pdf50 / base).toFixed(2)}x baseline; aim < 1500 ms)`);
console.log(`  50-line PDF, cold (code and fonts fetched first): ${cold.ms.toFixed(0)} ms, ${kb(cold.bytes)} file`);
console.log(`  10-line picture, warm:              ${img10.toFixed(0)} ms  (${(img10 / base).toFixed(2)}x baseline, ${(img10 / pdf10).toFixed(2)}x its PDF; aim < 3000 ms)`);
console.log(`  10-line picture, cold (pdf.js fetched first):   ${coldImage.ms.toFixed(0)} ms, ${kb(coldImage.bytes)} PNG`);
console.log(`loaded on demand, gzipped: ${kb(sized.reduce((s, x) => s + x.gz, 0))} in all; PDF alone ${kb(printing.reduce((s, x) => s + x.gz, 0))}; the page's own entry ${kb(eagerBytes)}`);
for (const x of sized) console.log(`  ${x.f.padEnd(52)} ${kb(x.raw).padStart(10)} raw ${kb(x.gz).padStart(10)} gzip`);
await context.close();
await server.close();
