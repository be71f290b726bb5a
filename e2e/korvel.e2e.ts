import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';

type Harness = {
  open(name: string): Promise<number>;
  openElsewhere(name: string): Promise<string>;
  add(name: string, count: number): Promise<number[]>;
  names(name: string): Promise<string[]>;
  fileSize(name: string): Promise<number>;
  close(name: string): Promise<void>;
  cutTail(name: string, n: number): Promise<number>;
  plainFiles(): Promise<unknown[]>;
};

/** The record store's test page. */
class StorePage {
  constructor(readonly page: Page) {}
  async ready(): Promise<void> {
    await this.page.getByText('ready').waitFor();
  }
  call<K extends keyof Harness>(op: K, ...args: Parameters<Harness[K]>): Promise<Awaited<ReturnType<Harness[K]>>> {
    return this.page.evaluate(
      ([op, args]) => {
        const h = (window as unknown as { korvelHarness: Record<string, (...a: unknown[]) => unknown> }).korvelHarness;
        return h[op as string]!(...(args as unknown[]));
      },
      [op, args] as const,
    ) as Promise<Awaited<ReturnType<Harness[K]>>>;
  }
  async reload(): Promise<void> {
    await this.page.reload();
    await this.ready();
  }
}

describe('record store in Chromium', () => {
  it('keeps records across a reload and recovers a torn tail', async () => {
    const s = await openApp({ path: '/korvel-test.html' });
    try {
      const store = new StorePage(s.page);
      const logs: string[] = [];
      s.page.on('console', (m) => logs.push(m.text()));
      await store.ready();
      expect(await store.call('open', 'People')).toBe(0);
      expect(await store.call('add', 'People', 20)).toEqual(Array.from({ length: 20 }, (_, i) => i));
      const written = await store.call('names', 'People');
      const size = await store.call('fileSize', 'People');

      await store.reload();
      expect(await store.call('open', 'people')).toBe(20);
      expect(await store.call('names', 'people')).toEqual(written);
      expect(await store.call('openElsewhere', 'people')).toBe('BoxLockedError: The box is already open in another tab or process.');

      await store.call('close', 'people');
      await store.call('cutTail', 'people', 3);
      await store.reload();
      expect(await store.call('open', 'people')).toBe(19);
      expect(logs).toContain('Recovering corrupted box.');
      expect(await store.call('names', 'people')).toEqual(written.slice(0, 19));
      const cut = await store.call('fileSize', 'people');
      expect(cut).toBeLessThan(size - 3);
      await store.call('add', 'people', 1);
      expect(await store.call('fileSize', 'people')).toBe(size);
    } finally {
      await s.close();
    }
  });

  it('reads, writes, lists, renames and deletes plain files in the origin private file system', async () => {
    const s = await openApp({ path: '/korvel-test.html' });
    try {
      const store = new StorePage(s.page);
      await store.ready();
      expect(await store.call('plainFiles')).toEqual([true, [1, 2, 3], ['a.jpg', 'b.jpg'], ['a.jpg', 'c.jpg'], false, false]);
    } finally {
      await s.close();
    }
  });
});
