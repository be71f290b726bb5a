// The built app with its service worker: once installed, it starts and shows
// the home page with the network cut, and opens pages it never loaded online.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, preview, type PreviewServer } from 'vite';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumPath, dropProfile, phone, shot } from './harness';
import { expectOnTop } from './support/visible';
import { apiUrl } from './world';

let server: PreviewServer | undefined;
let url = '';
let outDir = '';

beforeAll(async () => {
  // A temporary directory keeps this build apart from any output in the project. The last test of
  // the file reads its scripts from here, so it depends on this set-up as well.
  outDir = mkdtempSync(join(tmpdir(), 'app-build-'));
  process.env.VITE_TEST_HOOKS = '1';
  // The test runner's NODE_ENV would make this a development build, without the worker.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  // The server's address is written into the scripts while building, so it has to be set before
  // the build starts; changing it afterwards would have no effect on them.
  process.env.VITE_API_HOST = apiUrl();
  try {
    await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    // Put back even if the build throws, since later code in this process would otherwise go on as
    // production.
    process.env.NODE_ENV = nodeEnv;
  }
  // Port 0 lets the system choose a free one, so the real number has to be read from the server
  // afterwards.
  server = await preview({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir }, preview: { port: 0, strictPort: false } });
  const addr = server.httpServer.address();
  if (!addr || typeof addr === 'string') throw new Error('preview has no port');
  // The closing slash matters for the prefix check on cached addresses: without it port 5000 would
  // also match port 50001.
  url = `http://127.0.0.1:${addr.port}/`;
}, 120_000);

afterAll(async () => {
  // If the set-up failed before the preview started, there is nothing to close and the promise
  // settles at once.
  await new Promise<void>((r) => (server ? server.httpServer.close(() => r()) : r()));
});

describe('offline start', () => {
  it('opens the home page from the cache with the network cut', async () => {
    // A new profile directory for the run means that no worker, cache or stored record from an
    // earlier run can make the offline start succeed.
    const profile = mkdtempSync(join(tmpdir(), 'app-profile-'));
    const context: BrowserContext = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu'],
      viewport: phone,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'fa-IR',
    });
    try {
      // A persistent context normally comes with a page already open, which is used if there is
      // one.
      const page = context.pages()[0] ?? (await context.newPage());
      const log: string[] = [];
      // The listeners are attached before the first navigation so that errors from the very start
      // are caught. The log is searched for errors later and printed if the test fails.
      page.on('console', (m) => log.push(m.type() + ' ' + m.text()));
      page.on('pageerror', (e) => log.push('pageerror ' + e.message));
      const step = (t: string) => log.push('step ' + t);
      try {
      await page.goto(url);
      await page.locator('section[data-route="/OnboardingPage"]').waitFor({ timeout: 45000 });
      step('onboarding');
      // A controller means that the worker has taken charge of this page. Cutting the network
      // before that would leave the reload with nothing to answer it.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });
      step('sw ready');
      await page.evaluate(async () => {
        const w = window as unknown as { __shell: { seed(s: unknown): Promise<void>; restart(): void } };
        // Seeding goes through the hook that the build carries because of the test flag set before
        // it. The token is made up, which does no harm here: the next start is offline, so no
        // server can refuse it. Nothing restarts yet; the reload below does that.
        await w.__shell.seed({
          token: 'x'.repeat(40),
          profile: { name: 'فروشگاه آفلاین', mobile: '09120000001', date: '2025-01-01T10:00:00.000', id: 3 },
          persons: [{ name: 'مدیر' }],
          local: { init: false },
          settings: { skipInit: true },
        });
      });
      step('seeded');
      // Nothing but the first start: the worker has precached the whole build.
      await context.setOffline(true);
      await page.reload();
      step('reloaded');
      await page.getByTestId('splash').waitFor({ timeout: 10000 });
      step('splash');
      await page.getByTestId('home').waitFor({ timeout: 10000 });
      // The business name was written by the seeding alone, so seeing it proves that the home page
      // was drawn from the device's own store.
      expect(await page.getByTestId('home').getByText('فروشگاه آفلاین').count()).toBe(1);
      await page.getByTestId('offline-pill').waitFor();
      await shot(page, 'shell-offline-start');

      // A page whose code was never fetched online: the sale editor.
      const sale = page.getByTestId('tile-sell');
      await expectOnTop(sale, 'the sale tile');
      await sale.click();
      await page.locator('section[data-route="/FactorPage"]').waitFor({ timeout: 10000 });
      await expectOnTop(page.getByRole('button', { name: 'جستجو و انتخاب' }), 'the product search of the sale editor');
      await page.waitForTimeout(500);
      await shot(page, 'shell-offline-sale-editor');
      // Only failed code loads and uncaught errors count. Other console lines are let through, as
      // calls to the server are bound to fail while offline.
      expect(log.filter((l) => /Failed to fetch dynamically imported module|pageerror/.test(l))).toEqual([]);

      // The server's replies are never cached: offline, a call to it fails, and no cache holds one.
      const api = apiUrl();
      const seen = await page.evaluate(async (apiUrl) => {
        // Both outcomes are turned into words, so a rejected call comes back as a result instead
        // of breaking the evaluation.
        const call = await fetch(apiUrl + '/status').then(() => 'answered', () => 'failed');
        const urls: string[] = [];
        for (const k of await caches.keys()) for (const r of await (await caches.open(k)).keys()) urls.push(r.url);
        return { call, urls };
      }, api);
      expect(seen.call).toBe('failed');
      // Guards the next check: with no cached address at all, a search for foreign ones would find
      // none and pass without proving anything.
      expect(seen.urls.length).toBeGreaterThan(10);
      expect(seen.urls.filter((u) => !u.startsWith(url))).toEqual([]);
      } catch (e) {
        console.log(log.join('\n'));
        throw e;
      }
    } finally {
      // The browser must let go of the profile directory before it is removed, so the context
      // closes first.
      await context.close();
      dropProfile(profile);
    }
  }, 90_000);
});

describe('the production build', () => {
  it('calls the server it was built for and never one a page names, though built beside the test dev server', () => {
    // This confirms that the flag of the test dev server is on in the same process. The missing
    // override name below therefore cannot be explained by the flag having been off during the
    // build.
    expect(process.env.VITE_E2E_WORLDS).toBe('1');
    const assets = join(outDir, 'assets');
    // All scripts are joined into one text, because which chunk holds the address is up to the
    // bundler.
    const js = readdirSync(assets).filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(assets, f), 'utf8')).join('\n');
    expect(js).toContain(apiUrl());
    expect(js).not.toContain('__e2eApiHost');
  });
});
