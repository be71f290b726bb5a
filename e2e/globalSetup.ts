// Starts the app's dev server once for every browser test file and builds its
// pages before the files start side by side. Each file starts its own stand-in
// (worldSetup.ts); the dev server takes its host from the page (config.ts).
import { readdirSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumPath } from './harness';

let vite: ViteDevServer | undefined;

/** Every page the tests open: the app, the development pages and the fixtures. */
function pages(): string[] {
  const html = (dir: string) => readdirSync(dir).filter((f) => f.endsWith('.html')).map((f) => `/${dir}/${f}`);
  return ['/', ...html('devpages'), ...html('e2e/fixtures')];
}

/**
 * Opens every page once, so the dev server has compiled each module, and has
 * found and bundled every dependency, before the first test: the files then
 * share that work instead of each paying it, and no dependency found late
 * reloads a page under a test.
 */
async function warm(appUrl: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext();
    // No stand-in here: any call the pages make is refused at once.
    await context.addInitScript(() => Object.assign(window, { __e2eApiHost: 'http://127.0.0.1:9' }));
    await Promise.all(
      pages().map(async (p) => {
        const page = await context.newPage();
        await page.goto(appUrl + p, { waitUntil: 'load', timeout: 180_000 });
        await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
        await page.close();
      }),
    );
  } finally {
    await browser.close();
  }
}

export async function setup(project: TestProject): Promise<void> {
  process.env.VITE_E2E_WORLDS = '1';
  vite = await createServer({
    configFile: 'vite.config.ts',
    // Its own bundled dependencies: a dev server started beside it (the reliability
    // runs start one) does not rewrite them under its pages.
    cacheDir: 'node_modules/.vite-e2e',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'error',
  });
  await vite.listen();
  const addr = vite.httpServer?.address();
  if (!addr || typeof addr === 'string') throw new Error('dev server has no port');
  const appUrl = `http://127.0.0.1:${addr.port}`;
  const t0 = Date.now();
  await warm(appUrl);
  console.log(`dev server warmed in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  project.provide('appUrl', appUrl);
}

export async function teardown(): Promise<void> {
  await vite?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}
