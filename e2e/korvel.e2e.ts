/*
 * Drives a record store inside a real browser page through Playwright and checks what survives a
 * full quota, reloads, damaged files and failed opens. Each test opens its own app session, waits
 * for the page to report ready, and sends operations by name through StorePage.call to an object
 * the page keeps on window; Harness gives those operations their types. A reload throws away the
 * page's memory, so a store has to be opened again before its records are read, and what comes
 * back then was read from storage. The finally blocks close the session even when an expectation
 * fails.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';

/**
 * Types for the operations the page offers. tryAdd, tryOpen and openElsewhere hand back a refusal
 * as text that names the error, and tryOpen gives an empty string when the open succeeds. Nothing
 * compares this type with the page's object at run time, so a signature changed on one side must
 * be changed on the other.
 */
type Harness = {
  open(name: string): Promise<number>;
  openElsewhere(name: string): Promise<string>;
  add(name: string, count: number): Promise<number[]>;
  names(name: string): Promise<string[]>;
  room(bytes: number | null): Promise<void>;
  tryAdd(name: string): Promise<string>;
  fileSize(name: string): Promise<number>;
  close(name: string): Promise<void>;
  cutTail(name: string, n: number): Promise<number>;
  plainFiles(): Promise<unknown[]>;
  toCopy(name: string): Promise<void>;
  putFile(path: string, bytes: number[]): Promise<void>;
  mkdir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  tryOpen(name: string): Promise<string>;
  putFrames(name: string, bodies: number[][]): Promise<void>;
};

/** The record store's test page. */
class StorePage {
  constructor(readonly page: Page) {}
  async ready(): Promise<void> {
    await this.page.getByText('ready').waitFor();
  }
  /**
   * Runs one operation in the page and waits for its promise there. The callback is serialised
   * into the browser and cannot see variables of this process, so op and args travel as an
   * argument, and arguments and results must be values Playwright can serialise.
   */
  call<K extends keyof Harness>(op: K, ...args: Parameters<Harness[K]>): Promise<Awaited<ReturnType<Harness[K]>>> {
    return this.page.evaluate(
      ([op, args]) => {
        const h = (window as unknown as { korvelHarness: Record<string, (...a: unknown[]) => unknown> }).korvelHarness;
        return h[op as string]!(...(args as unknown[]));
      },
      [op, args] as const,
    ) as Promise<Awaited<ReturnType<Harness[K]>>>;
  }
  /**
   * Waits for ready again because the new document has to build its harness object before the next
   * call.
   */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.ready();
  }
}

describe('record store in Chromium', () => {
  it('refuses a write past the quota with the store\'s typed error, storing nothing of it', async () => {
    const s = await openApp({ path: '/devpages/korvel-test.html' });
    try {
      const store = new StorePage(s.page);
      await store.ready();
      await store.call('open', 'quota');
      await store.call('add', 'quota', 3);
      const before = await store.call('names', 'quota');
      const size = await store.call('fileSize', 'quota');
      // With no room left the next add must fail; the names check after it looks at memory, the
      // later size check at the file.
      await store.call('room', 0);
      expect(await store.call('tryAdd', 'quota')).toBe('StorageFullError: The storage is full.');
      expect(await store.call('names', 'quota')).toEqual(before);
      await store.call('room', null);
      expect(await store.call('fileSize', 'quota')).toBe(size);
      // Memory and file agree: a fresh open reads what memory holds.
      await store.reload();
      expect(await store.call('open', 'quota')).toBe(3);
      expect(await store.call('names', 'quota')).toEqual(before);
    } finally {
      await s.close();
    }
  });

  it('keeps records across a reload and recovers a torn tail', async () => {
    const s = await openApp({ path: '/devpages/korvel-test.html' });
    try {
      const store = new StorePage(s.page);
      const logs: string[] = [];
      // The listener belongs to the Page, which outlives its documents, so logs gathers messages
      // from before and after each reload.
      s.page.on('console', (m) => logs.push(m.text()));
      await store.ready();
      expect(await store.call('open', 'People')).toBe(0);
      expect(await store.call('add', 'People', 20)).toEqual(Array.from({ length: 20 }, (_, i) => i));
      const written = await store.call('names', 'People');
      const size = await store.call('fileSize', 'People');

      await store.reload();
      // Reopened in lower case on purpose: a store created as People must be found as people.
      expect(await store.call('open', 'people')).toBe(20);
      expect(await store.call('names', 'people')).toEqual(written);
      expect(await store.call('openElsewhere', 'people')).toBe('BoxLockedError: The box is already open in another tab or process.');

      // Closed first, so the tail is cut from a file that no open store is still writing.
      await store.call('close', 'people');
      await store.call('cutTail', 'people', 3);
      await store.reload();
      expect(await store.call('open', 'people')).toBe(19);
      expect(logs).toContain('Recovering corrupted box.');
      expect(await store.call('names', 'people')).toEqual(written.slice(0, 19));
      const cut = await store.call('fileSize', 'people');
      // Recovery drops the whole torn record, not just the 3 missing bytes, so the file ends up
      // shorter than size - 3.
      expect(cut).toBeLessThan(size - 3);
      await store.call('add', 'people', 1);
      // The record added now takes as many bytes as the lost one, which brings the file back to
      // its old size exactly.
      expect(await store.call('fileSize', 'people')).toBe(size);
    } finally {
      await s.close();
    }
  });

  it('restores a compaction copy left alone, drops one beside the data file, and holds nothing after a failed open', async () => {
    const s = await openApp({ path: '/devpages/korvel-test.html' });
    try {
      const store = new StorePage(s.page);
      const logs: string[] = [];
      s.page.on('console', (m) => logs.push(m.text()));
      await store.ready();
      await store.call('open', 'stock');
      await store.call('add', 'stock', 5);
      const written = await store.call('names', 'stock');
      await store.call('close', 'stock');

      // From here the records exist under the copy's name alone, so the 5 that open reports must
      // come from it.
      await store.call('toCopy', 'stock');
      await store.reload();
      expect(await store.call('open', 'stock')).toBe(5);
      expect(logs).toContain('Restoring compacted file.');
      expect(await store.call('names', 'stock')).toEqual(written);
      expect(await store.call('exists', '/docs/stock.korvelc')).toBe(false);
      // A sixth record sets the data file apart, so that the count after the next open shows which
      // file was used.
      await store.call('add', 'stock', 1);
      await store.call('close', 'stock');

      // A copy beside the data file is an unfinished compaction's: the data file holds.
      await store.call('putFile', '/docs/stock.korvelc', [1, 2, 3]);
      await store.reload();
      expect(await store.call('open', 'stock')).toBe(6);
      expect(await store.call('exists', '/docs/stock.korvelc')).toBe(false);
      expect(await store.call('openElsewhere', 'stock')).toBe('BoxLockedError: The box is already open in another tab or process.');

      // A data file that cannot be opened (a folder in its place): the open fails and lets go of the lock.
      await store.call('mkdir', '/docs/broken.korvel');
      // An empty string would mean success; the error's wording is left open.
      expect(await store.call('tryOpen', 'broken')).not.toBe('');
      expect(await store.call('exists', '/docs/broken.lock')).toBe(false);
      expect(await store.call('openElsewhere', 'broken')).not.toMatch(/BoxLockedError/);
      // A whole frame the worker's check refuses fails the open at its offset and lets go of the lock;
      // text and number keys, a null and a deletion load as written.
      const text = (s: string) => [4, s.length, 0, 0, 0, ...[...s].map((c) => c.charCodeAt(0))];
      // The first body is 5 + 7 = 12 bytes and the second frame is expected at 20, so a frame adds
      // 8 bytes to its body. The second text ends in 0xc3 0x28, which is not valid UTF-8: 0xc3
      // needs a continuation byte after it.
      await store.call('putFrames', 'bad', [[0, 1, 0, 0, 0, ...text('ok')], [0, 2, 0, 0, 0, 4, 2, 0, 0, 0, 0xc3, 0x28]]);
      expect(await store.call('tryOpen', 'bad')).toBe('CorruptFrameError at 20');
      expect(await store.call('exists', '/docs/bad.lock')).toBe(false);
      await store.call('putFrames', 'mixed', [[1, 1, 107, ...text('one')], [0, 7, 0, 0, 0, 0], [1, 1, 107]]);
      expect(await store.call('tryOpen', 'mixed')).toBe('');
      // Key 107 is written and then deleted by the frame without a value, while number key 7 holds
      // null and still counts: one record remains.
      expect(await store.call('open', 'mixed')).toBe(1);
      // A new collection in a new folder is made empty.
      expect(await store.call('open', 'fresh')).toBe(0);
      expect(await store.call('exists', '/docs/fresh.korvel')).toBe(true);
    } finally {
      await s.close();
    }
  });

  it('reads, writes, lists, renames and deletes plain files in the origin private file system', async () => {
    const s = await openApp({ path: '/devpages/korvel-test.html' });
    try {
      const store = new StorePage(s.page);
      await store.ready();
      // A single call returns the results of all steps in order; between the two listings b.jpg
      // has become c.jpg.
      expect(await store.call('plainFiles')).toEqual([true, [1, 2, 3], ['a.jpg', 'b.jpg'], ['a.jpg', 'c.jpg'], false, false]);
    } finally {
      await s.close();
    }
  });
});
