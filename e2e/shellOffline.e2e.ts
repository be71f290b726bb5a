// The built app with its service worker: once installed, it starts and shows
// the home page with the network cut.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { build, preview, type PreviewServer } from 'vite';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumPath, phone, shot } from './harness';

let server: PreviewServer | undefined;
let url = '';

beforeAll(async () => {
  const outDir = mkdtempSync(join(tmpdir(), 'app-build-'));
  process.env.VITE_TEST_HOOKS = '1';
  // The test runner's NODE_ENV would make this a development build, without the worker.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  process.env.VITE_API_HOST = inject('apiUrl');
  try {
    await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  server = await preview({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir }, preview: { port: 0, strictPort: false } });
  const addr = server.httpServer.address();
  if (!addr || typeof addr === 'string') throw new Error('preview has no port');
  url = `http://127.0.0.1:${addr.port}/`;
}, 120_000);

afterAll(async () => {
  await new Promise<void>((r) => (server ? server.httpServer.close(() => r()) : r()));
});

describe('offline start', () => {
  it('opens the home page from the cache with the network cut', async () => {
    const context: BrowserContext = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'app-profile-')), {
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
      const page = context.pages()[0] ?? (await context.newPage());
      const log: string[] = [];
      page.on('console', (m) => log.push(m.type() + ' ' + m.text()));
      page.on('pageerror', (e) => log.push('pageerror ' + e.message));
      const step = (t: string) => log.push('step ' + t);
      try {
      await page.goto(url);
      await page.locator('section[data-route="/OnboardingPage"]').waitFor({ timeout: 45000 });
      step('onboarding');
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });
      step('sw ready');
      await page.evaluate(async () => {
        const w = window as unknown as { __shell: { seed(s: unknown): Promise<void>; restart(): void } };
        await w.__shell.seed({
          token: 'x'.repeat(40),
          profile: { name: 'فروشگاه آفلاین', mobile: '09120000001', date: '2025-01-01T10:00:00.000', id: 3 },
          persons: [{ name: 'مدیر' }],
          local: { init: false },
          settings: { skipInit: true },
        });
      });
      step('seeded');
      // Let the worker finish caching what the page loaded.
      await page.waitForTimeout(1500);
      await context.setOffline(true);
      await page.reload();
      step('reloaded');
      await page.getByTestId('splash').waitFor({ timeout: 10000 });
      step('splash');
      await page.getByTestId('home').waitFor({ timeout: 10000 });
      expect(await page.getByTestId('home').getByText('فروشگاه آفلاین').count()).toBe(1);
      await page.getByTestId('offline-pill').waitFor();
      await shot(page, 'shell-offline-start');
      } catch (e) {
        console.log(log.join('\n'));
        throw e;
      }
    } finally {
      await context.close();
    }
  }, 90_000);
});
