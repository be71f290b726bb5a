// Shared by wallet.e2e.ts and walletUnpaid.e2e.ts, which run side by side.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { shot } from '../harness';
import type { Shell } from '../support/shell';
import { expectOnTop } from '../support/visible';

/**
 * With the country code IR put back, this number leaves remainder 1 when divided by 97, as the
 * IBAN standard asks. wrongCheckIban differs in its second digit alone, 1 for 0, and leaves 2, so
 * length and characters match and only a check-digit test tells the two apart.
 */
export const goodIban = '900570000000000123456789';
export const wrongCheckIban = '910570000000000123456789';

/** As the user does: scrolls to it, sees it on top, taps it. */
export async function tap(loc: Locator, what?: string): Promise<void> {
  await loc.waitFor();
  await loc.scrollIntoViewIfNeeded();
  // Checked after the scroll, since an element outside the viewport cannot be on top.
  await expectOnTop(loc, what);
  await loc.click();
}

/** Lets a page's entrance motion end and its figures settle before a screenshot. */
export const settle = (p: Page) => p.waitForTimeout(900);
export async function pageShot(p: Page, name: string): Promise<void> {
  // Passes at once when no toast is in the document; one that outlasts 6 seconds fails the shot.
  await p.getByTestId('toast').waitFor({ state: 'detached', timeout: 6000 });
  await settle(p);
  await shot(p, name);
}

/** Pictures made by the browser itself: a real JPEG and a PNG. */
export async function pictures(page: Page): Promise<{ jpg: string; png: string }> {
  // The callback runs in the page, so the pictures come back as data URLs, plain strings that can
  // cross to Node.
  const [jpg, png] = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 48;
    const g = c.getContext('2d')!;
    g.fillStyle = '#B388EB';
    g.fillRect(0, 0, 64, 48);
    return [c.toDataURL('image/jpeg', 0.9), c.toDataURL('image/png')];
  });
  // A fresh directory for each call keeps test files that run side by side from overwriting each
  // other's pictures.
  const dir = mkdtempSync(join(tmpdir(), 'selfie-'));
  const write = (name: string, url: string) => {
    const p = join(dir, name);
    // The base64 text starts after the comma: in "data:image/png;base64,..." that comma has index
    // 21, so the slice starts at 22.
    writeFileSync(p, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    return p;
  };
  return { jpg: write('selfie.jpg', jpg), png: write('selfie.png', png) };
}

/** Every file name in the origin's private file system and its caches. */
export async function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const walk = async (d: FileSystemDirectoryHandle, at: string) => {
      for await (const [name, h] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        // Only files are listed, under their full path such as "/a/b.txt"; an empty directory
        // leaves no entry.
        if (h.kind === 'directory') await walk(h as FileSystemDirectoryHandle, at + name + '/');
        else out.push(at + name);
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    // Cache keys are requests, so these entries are full URLs, while the file entries start with
    // "/".
    for (const k of await caches.keys()) for (const r of await (await caches.open(k)).keys()) out.push(r.url);
    return out;
  });
}

export const field = (s: Shell, label: string) => s.page.getByLabel(label, { exact: true });
export const toast = (s: Shell, text: string) => s.page.getByTestId('toast').getByText(text);

export async function openForm(s: Shell): Promise<void> {
  await tap(s.page.getByRole('button', { name: 'منو' }), 'menu button');
  await s.screen('drawer').waitFor();
  await tap(s.page.getByTestId('drawer-row').filter({ hasText: 'پرداخت هوشمند' }), 'wallet item');
  await s.screen('ipg-req').waitFor();
}

export async function fill(s: Shell, v: { name: string; mobile: string; nationalID: string; iban: string }): Promise<void> {
  for (const [label, value] of [
    ['نام و نام خانوادگی مدیر', v.name],
    ['تلفن همراه مدیر', v.mobile],
    ['کدملی مدیر', v.nationalID],
    ['شماره شبا به نام مدیر', v.iban],
  ] as const) {
    const f = field(s, label);
    await f.scrollIntoViewIfNeeded();
    // Replaces what the field holds; nothing is submitted here.
    await f.fill(value);
  }
}
