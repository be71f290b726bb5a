/*
 * Runs a collection against data files in temporary directories and holds three things against
 * each other: what memory shows, how long the file is, and what a reopened box reads back. Tests
 * get their box from `open`, together with the engine for reopening and a file system whose flags
 * make writes or renames fail. File size stands in for the number of frames, so several tests
 * measure it first and compare later. Reopening comes after `close`, so the names read then come
 * from the file. The compaction tests count replaced records up to the exact write that shrinks
 * the file.
 */
import { existsSync, statSync, truncateSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BoxImpl } from './boxImpl';
import { KorvelError } from '../korvelError';
import { engine, FaultyFs, Item, tempDir } from '../test/fixtures';
import type { Box } from './box';

// Without this the silenced `console.warn` of one test would stay silenced in the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Defaults are evaluated per call, so tests don't share a directory or fault flags. The cast gives
 * access to `keystore` and `backend`, which `Box` does not declare.
 */
async function open(dir = tempDir(), fs = new FaultyFs()) {
  const k = engine(dir, fs);
  const box = (await k.openBox('items', Item)) as BoxImpl<Item>;
  return { k, box, dir, fs, file: join(dir, 'items.korvel') };
}
const size = (file: string) => statSync(file).size;
const names = (b: Box<Item>) => [...b.values].map((i) => i.name);

describe('collection writes and reads', () => {
  it('hands out keys from the counter, above any key put', async () => {
    const { box } = await open();
    expect([await box.add(new Item(1, 'a')), await box.add(new Item(2, 'b')), await box.add(new Item(3, 'c'))]).toEqual([0, 1, 2]);
    await box.put(5, new Item(5, 'e'));
    // The put of key 5 moved the counter past it, so 3 and 4 are skipped.
    expect(await box.add(new Item(6, 'f'))).toBe(6);
  });

  it('sees a write at once, before it completes', async () => {
    const { box } = await open();
    // Not awaited on purpose: `writeFrames` encodes and updates the index before its first await,
    // so the value is readable as soon as `put` returns.
    const done = box.put(3, new Item(3, 'x'));
    expect(box.get(3)?.name).toBe('x');
    await done;
  });

  it('refuses a position out of range and writes nothing', async () => {
    const { box, file } = await open();
    // `putAt` is async, so the range error arrives as a rejection, while `getAt` throws directly
    // and needs the arrow function.
    await expect(box.putAt(0, new Item(0, 'x'))).rejects.toThrow(RangeError);
    expect(() => box.getAt(0)).toThrow(RangeError);
    expect(size(file)).toBe(0);
  });

  it('writes nothing for the delete of an absent key', async () => {
    const { box, file } = await open();
    await box.add(new Item(0, 'a'));
    const before = size(file);
    // `deleteAll` makes deletion frames just for keys the index has, so an absent key adds neither
    // bytes nor a dead entry.
    await box.delete(42);
    expect(size(file)).toBe(before);
    expect(box.keystore.deletedEntryCount).toBe(0);
  });

  it('moves later records up after deleteAt', async () => {
    const { box } = await open();
    for (const n of ['a', 'b', 'c']) await box.add(new Item(0, n));
    await box.deleteAt(1);
    expect(box.getAt(1).name).toBe('c');
    // Positions shift but keys stay: 'c' keeps key 2 and now sits at position 1.
    expect(box.keyAt(1)).toBe(2);
  });

  it('returns live records, and the file keeps what was written', async () => {
    const { k, box } = await open();
    await box.add(new Item(1, 'written'));
    // `getAt` hands out the object held in the index. Its bytes were encoded at `add`, so this
    // change does not reach the file.
    box.getAt(0).name = 'changed in memory';
    expect(box.getAt(0).name).toBe('changed in memory');
    await box.close();
    const again = await k.openBox('items', Item);
    expect(again.getAt(0).name).toBe('written');
  });

  // The text key has 128 characters of two bytes each, 256 bytes in all, one over the limit
  // although its character count is well under it.
  it.each<[string, string | number, string]>([
    ['a negative integer key', -1, 'Integer keys must be whole numbers from 0 to 4294967295.'],
    ['an integer key over 2^32 - 1', 2 ** 32, 'Integer keys must be whole numbers from 0 to 4294967295.'],
    ['a text key over 255 bytes', 'ک'.repeat(128), 'Text keys must be at most 255 bytes of UTF-8.'],
  ])('refuses %s before anything is stored', async (_n, key, message) => {
    const { box, file } = await open();
    await expect(box.put(key, new Item(0, 'x'))).rejects.toThrow(new KorvelError(message));
    expect(box.length).toBe(0);
    expect(size(file)).toBe(0);
  });

  it('refuses a value it cannot encode, keeping the index as it was', async () => {
    const { box, file } = await open();
    await box.put(1, new Item(1, 'kept'));
    const before = size(file);
    const events: unknown[] = [];
    // The listener must stay silent: encoding fails before `beginTransaction`, so no change takes
    // place that could be announced.
    box.watch((e) => events.push(e));
    await expect(box.put(1, { plain: true } as unknown as Item)).rejects.toThrow(
      'Cannot write, unknown type: Object. Did you forget to register an adapter?',
    );
    // 10 to the power 300 has 301 digits, over the limit of 255.
    await expect(box.put(2, 10n ** 300n as unknown as Item)).rejects.toThrow('Big integers must have at most 255 characters.');
    expect(box.get(1)?.name).toBe('kept');
    expect(box.length).toBe(1);
    expect(events).toEqual([]);
    expect(size(file)).toBe(before);
  });

  it('keeps every batch intact when batches queue up behind each other and a refused write', async () => {
    const { k, box } = await open();
    // The padding varies from 0 to 6 characters, so frames differ in length and a wrong offset
    // would show up as a wrong or unreadable record.
    const batch = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => [from + i, new Item(from + i, `item ${from + i} ${'x'.repeat(i % 7)}`)] as const);
    await box.putAll(batch(0, 10));
    // None is awaited in between, so the writes overlap. The first takes the spare writer and the
    // second needs a new one. The refused put resets its writer and leaves it as the spare, which
    // the third then takes, so leftover bytes from the refusal would show up there.
    const queued = [box.putAll(batch(10, 200)), box.put(500, { plain: true } as unknown as Item), box.putAll(batch(210, 30)), box.put(240, new Item(240, 'last'))];
    const results = await Promise.allSettled(queued);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    const expected = [...batch(0, 10), ...batch(10, 200), ...batch(210, 30)].map(([, v]) => v.name).concat('last');
    expect(names(box)).toEqual(expected);
    await box.close();
    // The same list is checked again from the file, since a batch stored in the wrong place could
    // still look right in memory.
    expect(names(await k.openBox('items', Item))).toEqual(expected);
  });

  it('undoes a failed write and appends the next one where it began', async () => {
    const { k, box, fs } = await open();
    await box.put(1, new Item(1, 'old'));
    fs.failWrites = true;
    // One entry replaces a record and the other adds one, so the undo has to restore an old value
    // as well as remove a new key.
    await expect(box.putAll([[1, new Item(1, 'new')], [2, new Item(2, 'two')]])).rejects.toThrow('injected');
    expect(box.get(1)?.name).toBe('old');
    expect(box.get(2)).toBeUndefined();
    fs.failWrites = false;
    await box.put(3, new Item(3, 'three'));
    await box.close();
    // If the next write had begun anywhere but at the end of the first frame, 'three' could not be
    // read back here.
    expect(names(await k.openBox('items', Item))).toEqual(['old', 'three']);
  });

  it('empties the index once the file is empty, so a write made after the call survives a restart', async () => {
    const { k, box } = await open();
    for (let i = 0; i < 7; i++) await box.add(new Item(i, `r${i}`));
    // The three calls are started without awaiting, so the clear lies between a write already
    // queued and one asked for later.
    const before = box.put(1, new Item(1, 'in flight'));
    const cleared = box.clear();
    const after = box.add(new Item(9, 'after clear'));
    // Until the file is empty, memory holds what the file holds.
    expect(names(box)).toEqual(['r0', 'in flight', 'r2', 'r3', 'r4', 'r5', 'r6', 'after clear']);
    // Counts the seven records from before the call. The replaced record counts once and the later
    // add not at all.
    expect(await cleared).toBe(7);
    expect(names(box)).toEqual(['after clear']);
    await Promise.all([before, after]);
    const key = await after;
    await box.close();
    const reopened = await k.openBox('items', Item);
    expect(names(reopened)).toEqual(['after clear']);
    // The record keeps the key it was given before the clear landed, in memory and in the file
    // alike.
    expect(reopened.keyAt(0)).toBe(key);
  });

  it('leaves an empty file after clear, and counts keys from 0 again', async () => {
    const { box, file } = await open();
    for (let i = 0; i < 7; i++) await box.add(new Item(i, 'x'));
    expect(await box.clear()).toBe(7);
    expect(size(file)).toBe(0);
    expect(await box.add(new Item(0, 'y'))).toBe(0);
    expect(box.getAt(0).name).toBe('y');
  });

  it('refuses reads after close; a second close does nothing', async () => {
    const { box } = await open();
    await box.close();
    expect(() => box.length).toThrow(new KorvelError('Box has already been closed.'));
    await expect(box.add(new Item(0, 'x'))).rejects.toThrow('Box has already been closed.');
    // Returns early because the open flag is already down, so the backend is not closed twice.
    await box.close();
  });
});

describe('compaction', () => {
  it('compacts a lone record after its 61st replacement, not its 60th', async () => {
    const { box, file } = await open();
    await box.put(0, new Item(0, 'v'));
    // The same key and value are written each time, so the file length divided by this gives the
    // number of frames.
    const frame = size(file);
    for (let i = 1; i <= 60; i++) await box.put(0, new Item(0, 'v'));
    // One live frame and 60 dead ones. The next put makes 61 dead, the strategy asks for a
    // compaction and one frame remains.
    expect(size(file)).toBe(61 * frame);
    await box.put(0, new Item(0, 'v'));
    expect(size(file)).toBe(frame);
    expect(box.keystore.deletedEntryCount).toBe(0);
  });

  it('compacts 1,000 live records at 151 dead frames, not 150', async () => {
    const { k, box, file } = await open();
    const all = Array.from({ length: 1000 }, (_, i) => [i, new Item(i, `item ${i}`)] as const);
    await box.putAll(all);
    const live = size(file);
    // Rewrites 150 records with the values they already have, so a later compaction brings the
    // file back to exactly `live` bytes.
    await box.putAll(all.slice(0, 150));
    expect(size(file)).toBeGreaterThan(live);
    await box.put(150, new Item(150, 'item 150'));
    expect(size(file)).toBe(live);
    let offset = 0;
    for (const f of box.keystore.frames.sort((a, b) => a.offset - b.offset)) {
      // Compaction moves frames, so their offsets in the index must be updated too: sorted, they
      // have to follow one another from 0 without a gap.
      expect(f.offset).toBe(offset);
      offset += f.length!;
    }
    await box.close();
    const again = await k.openBox('items', Item);
    expect(again.length).toBe(1000);
    expect(again.getAt(999).name).toBe('item 999');
  });

  it('tries again after a failed compaction', async () => {
    const { box, file, fs } = await open();
    await box.put(0, new Item(0, 'v'));
    const frame = size(file);
    for (let i = 1; i <= 60; i++) await box.put(0, new Item(0, 'v'));
    fs.failRename = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The write is stored; only the compaction after it failed.
    await box.put(0, new Item(0, 'v'));
    // The error text is the second argument of the warning. The put itself resolves, since its
    // record is already in the file.
    expect(String(warn.mock.calls[0]?.[1])).toMatch(/injected rename/);
    expect(box.get(0)?.name).toBe('v');
    // A flag left up would make later compactions return at once without doing anything.
    expect(box.backend.isCompactionScheduled).toBe(false);
    expect(existsSync(file + 'c')).toBe(false);
    fs.failRename = false;
    // The dead count is reset only after a successful compaction, so it still stands above the
    // threshold and this single write triggers the retry.
    await box.put(0, new Item(0, 'w'));
    expect(size(file)).toBe(frame);
    expect(box.get(0)?.name).toBe('w');
  });

  it('fails with "Unexpected EOF" when the data file ends before a live frame, leaving it untouched', async () => {
    const { box, file } = await open();
    for (let i = 0; i < 3; i++) await box.put(i, new Item(i, 'x'));
    // Leaves a dead frame behind, because `compact` returns early when there are none and would
    // never notice the short file.
    await box.put(0, new Item(0, 'y'));
    truncateSync(file, 30);
    await expect(box.compact()).rejects.toThrow(new KorvelError('Could not compact box: Unexpected EOF.'));
    expect(size(file)).toBe(30);
    expect(box.backend.isCompactionScheduled).toBe(false);
  });

  it('returns at once from a compaction asked for while one is scheduled', async () => {
    const { box } = await open();
    await box.put(0, new Item(0, 'a'));
    await box.put(0, new Item(0, 'b'));
    // Calls the backend directly, so the box's own check and reset of the dead count play no part.
    const first = box.backend.compact(() => box.keystore.frames);
    let second = false;
    const again = box.backend.compact(() => box.keystore.frames).then(() => (second = true));
    await again;
    expect(second).toBe(true);
    // Still scheduled after the second call has resolved, which shows that the second did not wait
    // for the first.
    expect(box.backend.isCompactionScheduled).toBe(true);
    await first;
    expect(box.backend.isCompactionScheduled).toBe(false);
  });
});
