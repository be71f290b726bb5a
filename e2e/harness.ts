// One Chromium per test file, phone viewport, a fresh profile each launch.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { mkdtempSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { apiUrl } from './world';

export const phone = { width: 390, height: 844 };
export const shotDir = 'test-results/screenshots';

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

export interface Session {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * A browser with a persistent profile in a new temporary folder: the origin's
 * files then live on disk, as on a phone, and survive a page reload.
 */
export async function openApp(opts: { dark?: boolean; path?: string } = {}): Promise<Session> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'app-profile-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: launchArgs,
    viewport: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    colorScheme: opts.dark ? 'dark' : 'light',
  });
  // The app's pages call this test file's stand-in.
  await context.addInitScript((host) => Object.assign(window, { __e2eApiHost: host }), apiUrl());
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(inject('appUrl') + (opts.path ?? '/'));
  return {
    context,
    page,
    close: () => context.close(),
  };
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await page.screenshot({ path: join(shotDir, `${name}.png`) });
}

export type { Browser };
