// Failed writes and compactions: memory and file agree afterwards, an
// acknowledged value survives, a refused write is not stored, and no
// compaction copy is left behind.
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BoxImpl } from '../box/boxImpl';
import { BoxLockedError, KorvelError, StorageFullError, StorageReadOnlyError } from '../korvelError';
import { engine, errno, FaultyFs, Item, tempDir } from '../test/fixtures';

// Console spies set inside a test would otherwise stay in place and both hide and count the output
// of the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Default arguments are evaluated on each call, so each test gets its own directory and its own
 * fault switches. `copy` is the path that the backend's copyPath derives from the data file's
 * name.
 */
async function open(dir = tempDir(), fs = new FaultyFs()) {
  const k = engine(dir, fs);
  const box = (await k.openBox('items', Item)) as BoxImpl<Item>;
  return { k, box, dir, fs, file: join(dir, 'items.korvel'), copy: join(dir, 'items.korvelc') };
}

/** What the box holds in memory, and what a fresh open of its files holds. */
const content = (box: { keys: Iterable<unknown>; get(k: never): Item | undefined }) =>
  [...box.keys].map((k) => `${String(k)}=${box.get(k as never)?.name}`);

/**
 * Opens with an engine that is given no FaultyFs, so faults still set by the test do not reach
 * this read. The first box must have given up its lock by then, which is why callers close it
 * first.
 */
async function onDisk(dir: string): Promise<string[]> {
  const box = await engine(dir).openBox('items', Item);
  try {
    return content(box);
  } finally {
    await box.close();
  }
}

/** Ten records, then key 0 replaced until the next write would compact. */
async function nearCompaction(box: BoxImpl<Item>): Promise<void> {
  for (let i = 0; i < 10; i++) await box.put(i, new Item(i, 'a'));
  // Each put appends a frame and leaves key 0's former one dead: 70 frames in the file, 10 of them
  // live.
  for (let i = 0; i < 60; i++) await box.put(0, new Item(0, 'a'));
}

describe('a compaction that fails with writes queued behind it', () => {
  it('keeps the acknowledged values of keys the failed writes touched, in memory and in the file', async () => {
    const { box, dir, fs, file } = await open();
    await nearCompaction(box);
    // The reopen after the rename fails, then the disk is full for the writes queued behind.
    let renamed = false;
    // Only the first open of the data file after the rename fails. That is enough to make
    // openHandles close the other handle and give up, so the backend has no handles when the
    // queued writes run. They reopen the file themselves and then meet the full disk.
    fs.fault = (op, path) => {
      if (op === 'rename') renamed = true;
      else if (op === 'open' && renamed && path === file) {
        renamed = false;
        fs.room = 0;
        return errno('EIO', 'reopen');
      }
      return undefined;
    };
    // Not awaited on purpose: the three writes below must be queued while the compaction is still
    // pending, so that they run right after it in the write lane.
    const compaction = box.compact();
    const replaced = box.put(1, new Item(1, 'b'));
    const deleted = box.delete(2);
    const added = box.put(20, new Item(20, 'c'));
    // Resolves although the reopen failed: after the rename the copy is already the data file, and
    // runCompaction leaves the reopening to the next file task.
    await compaction;
    await expect(replaced).rejects.toThrow(StorageFullError);
    await expect(deleted).rejects.toThrow(StorageFullError);
    await expect(added).rejects.toThrow(StorageFullError);
    // The refused writes fall back to the frames they displaced. Those must have been carried into
    // the compacted file, although their replacements were already queued when it was written.
    expect(box.get(1)?.name).toBe('a');
    expect(box.get(2)?.name).toBe('a');
    expect(box.has(20)).toBe(false);

    // Room again: later writes are stored and reported so, and compact again.
    fs.fault = undefined;
    fs.room = undefined;
    await box.put(3, new Item(3, 'd'));
    // The put of key 3 and these 61 displace 62 entries in all. A count below 61 therefore shows
    // that another compaction ran, which needs the scheduled flag cleared after the first one.
    for (let i = 0; i < 61; i++) await box.put(4, new Item(4, 'e' + i));
    expect(box.keystore.deletedEntryCount).toBeLessThan(61);
    const memory = content(box);
    await box.close();
    expect(await onDisk(dir)).toEqual(memory);
    expect(memory).toContain('1=a');
    expect(memory).toContain('2=a');
    expect(memory).toContain('4=e60');
  });

  it('keeps a displaced value for a write whose append fails after a successful compaction', async () => {
    const { box, dir, fs } = await open();
    await nearCompaction(box);
    // Every write after the compaction's rename fails.
    let renamed = false;
    // The copy is written before the rename, so its own writes pass and the compaction succeeds;
    // the queued append is the first to fail.
    fs.fault = (op) => {
      if (op === 'rename') renamed = true;
      return op === 'write' && renamed ? errno('EIO', 'write') : undefined;
    };
    const compaction = box.compact();
    const failing = box.put(5, new Item(5, 'lost'));
    await compaction;
    await expect(failing).rejects.toThrow(/EIO/);
    fs.fault = undefined;
    expect(box.get(5)?.name).toBe('a');
    const memory = content(box);
    await box.close();
    expect(await onDisk(dir)).toEqual(memory);
  });

  it('restores what a key held before a batch that wrote it twice, when the batch fails', async () => {
    const { box, dir, fs } = await open();
    await box.put(1, new Item(1, 'a'));
    // Undoing the batch must go back past its own first writes: key 1 returns to 'a', not to 'x',
    // and key 2 disappears instead of keeping 'x'.
    fs.failWrites = true;
    await expect(
      box.putAll([
        [1, new Item(1, 'x')],
        [1, new Item(1, 'y')],
        [2, new Item(2, 'x')],
        [2, new Item(2, 'y')],
      ]),
    ).rejects.toThrow(/injected write/);
    fs.failWrites = false;
    expect(content(box)).toEqual(['1=a']);
    await box.close();
    expect(await onDisk(dir)).toEqual(['1=a']);
  });
});

describe('a full disk', () => {
  // As the browser's file system hands them on: an error named as the DOMException was.
  const named = (name: string) => Object.assign(new Error(name), { name });
  it.each([
    ['a full disk', () => errno('ENOSPC', 'write'), StorageFullError],
    ['a full quota', () => errno('EDQUOT', 'write'), StorageFullError],
    ['a read-only disk', () => errno('EROFS', 'write'), StorageReadOnlyError],
    ['no permission', () => errno('EACCES', 'write'), StorageReadOnlyError],
    ['the browser\'s full quota', () => named('QuotaExceededError'), StorageFullError],
    ['storage the browser will not let be written', () => named('NotAllowedError'), StorageReadOnlyError],
    ['a file another tab holds', () => named('NoModificationAllowedError'), BoxLockedError],
  ])('refuses a write on %s with the typed error and stores nothing of it', async (_n, fault, type) => {
    const { box, dir, fs } = await open();
    await box.put(1, new Item(1, 'a'));
    await box.put(2, new Item(2, 'b'));
    // Truncate fails as well, so the tail of the first refused append cannot be cut. Each later
    // write then fails in handles(), at the cut that comes before its append, and must still give
    // the same typed error and undo its index change.
    fs.fault = (op) => (op === 'write' || op === 'truncate' ? fault() : undefined);
    const refused = [box.put(1, new Item(1, 'x')), box.put(3, new Item(3, 'c')), box.delete(2), box.add(new Item(4, 'd'))];
    for (const w of refused) await expect(w).rejects.toThrow(type);
    await expect(box.clear()).rejects.toThrow(type);
    fs.fault = undefined;
    expect(content(box)).toEqual(['1=a', '2=b']);
    await box.close();
    expect(await onDisk(dir)).toEqual(['1=a', '2=b']);
  });

  it('keeps every record readable after a refused clear, with writes queued on both sides of it', async () => {
    const { box, dir, fs } = await open();
    for (let i = 0; i < 5; i++) await box.put(i, new Item(i, 'a'));
    // Appends still work and only the emptying fails. The clear then leaves the write offset alone
    // and never runs its `emptied` callback, so the writes behind it append after the old records.
    fs.fault = (op) => (op === 'truncate' ? errno('ENOSPC', 'truncate') : undefined);
    const before = box.put(1, new Item(1, 'b'));
    const cleared = box.clear();
    const after = [box.put(2, new Item(2, 'c')), box.put(7, new Item(7, 'd')), box.delete(3)];
    const e = await cleared.then(() => undefined, (x: unknown) => x);
    expect(e).toBeInstanceOf(StorageFullError);
    await Promise.all([before, ...after]);
    fs.fault = undefined;
    // From 0 to 4 all 'a': key 1 was replaced before the clear, key 2 replaced, 7 added and 3
    // deleted after it.
    const expected = ['0=a', '1=b', '2=c', '4=a', '7=d'];
    expect(content(box)).toEqual(expected);
    await box.close();
    expect(await onDisk(dir)).toEqual(expected);
  });

  it('leaves the records readable and the files in place after a refused delete from disk', async () => {
    const { box, dir, fs } = await open();
    await box.put(1, new Item(1, 'a'));
    // Deleting the lock file fails too, but releaseLock swallows that. The error that surfaces is
    // the one from the data file.
    fs.fault = (op) => (op === 'delete' ? errno('EROFS', 'unlink') : undefined);
    await expect(box.deleteFromDisk()).rejects.toThrow(StorageReadOnlyError);
    fs.fault = undefined;
    // No close is needed here: deleteFromDisk closes the handles and releases the lock before it
    // tries to delete the data file.
    expect(await onDisk(dir)).toEqual(['1=a']);
  });

  it('keeps memory equal to the file after refused writes', async () => {
    const { box, dir, fs } = await open();
    await box.put(1, new Item(1, 'a'));
    fs.room = 0;
    // A delete appends a frame as well, so it needs room and is refused like a put.
    for (const w of [box.put(1, new Item(1, 'x')), box.put(2, new Item(2, 'y')), box.delete(1)]) {
      const e = await w.then(() => undefined, (x: unknown) => x);
      expect(e).toBeInstanceOf(StorageFullError);
      expect(e).toBeInstanceOf(KorvelError);
      expect((e as Error).message).toBe('The storage is full.');
    }
    expect(content(box)).toEqual(['1=a']);
    fs.room = undefined;
    await box.close();
    expect(await onDisk(dir)).toEqual(['1=a']);
  });

  it('stores no part of a refused write, and the next write lands where it began', async () => {
    const { box, dir, fs, file } = await open();
    await box.put(1, new Item(1, 'a'));
    const before = readFileSync(file);
    // Ten bytes are far fewer than a frame with a 50-character name needs.
    fs.room = 10;
    await expect(box.put(2, new Item(2, 'b'.repeat(50)))).rejects.toThrow(StorageFullError);
    expect(readFileSync(file)).toEqual(before);
    expect(box.has(2)).toBe(false);
    fs.room = undefined;
    await box.put(3, new Item(3, 'c'));
    await box.close();
    expect(await onDisk(dir)).toEqual(['1=a', '3=c']);
  });

  it('cuts the part of a refused write before the next one when the first cut fails too', async () => {
    const { box, dir, fs } = await open();
    await box.put(1, new Item(1, 'a'));
    fs.room = 60;
    let cuts = 0;
    // The first cut, made right after the failed append, is refused and leaves the tail marked
    // dirty. The second, made by handles() before the next append, goes through. Without it the
    // short frame of key 3 would not cover what an 80-character name could have left behind.
    fs.fault = (op) => (op === 'truncate' && cuts++ === 0 ? errno('EIO', 'truncate') : undefined);
    await expect(box.put(2, new Item(2, 'b'.repeat(80)))).rejects.toThrow(StorageFullError);
    fs.room = undefined;
    await box.put(3, new Item(3, 'c'));
    await box.close();
    // Spied on before the reopen, because initialize logs its recovery message while the box is
    // being opened.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await onDisk(dir)).toEqual(['1=a', '3=c']);
    // Whole frames only: nothing of the refused write is left past the last one.
    expect(log).not.toHaveBeenCalledWith('Recovering corrupted box.');
  });

  it.each([
    ['while the copy is written', (fs: FaultyFs) => (fs.room = 100)],
    ['when the copy is synced', (fs: FaultyFs) => (fs.fault = (op) => (op === 'sync' ? errno('ENOSPC') : undefined))],
    ['when the rename fails', (fs: FaultyFs) => (fs.failRename = true)],
  ])('during compaction %s: the write that started it is stored and resolves, the data file is as it was, no copy is left', async (_n, fill) => {
    const { box, dir, fs, file, copy } = await open();
    await nearCompaction(box);
    // New keys displace nothing, so the compaction is still left for the put that follows the
    // fault.
    for (let i = 10; i < 40; i++) await box.put(i, new Item(i, 'x'.repeat(20)));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = readFileSync(file).length;
    fill(fs);
    // Turns 100 into 1100: enough for the frame of the put itself, while the copy of 40 live
    // records still runs out. In the other two cases the room stays unlimited.
    fs.room = fs.room === undefined ? undefined : fs.room + 1000;
    await box.put(0, new Item(0, 'last'));
    // The failure is reported as a warning and not through the put, whose own frame was already
    // appended.
    expect(warn).toHaveBeenCalledWith('Compaction failed:', expect.any(String));
    expect(box.get(0)?.name).toBe('last');
    // The file grew by the new frame. Had the copy taken its place, dropping more than 60 dead
    // frames would have made it shorter.
    expect(readFileSync(file).length).toBeGreaterThan(before);
    expect(existsSync(copy)).toBe(false);
    expect(readdirSync(dir).filter((n) => n.endsWith('.korvelc'))).toEqual([]);
    fs.room = undefined;
    fs.fault = undefined;
    fs.failRename = false;
    const memory = content(box);
    await box.close();
    expect(await onDisk(dir)).toEqual(memory);
  });

  it('goes on with the compacted file when a rename removed the data file and then failed', async () => {
    const { box, dir, fs, file } = await open();
    await nearCompaction(box);
    // Disarms itself at the first rename, so the second one, tried by renamedAfterAll when only
    // the copy is left, can succeed. The compaction then counts as done and the offsets are those
    // of the copy.
    fs.fault = (op) => {
      if (op !== 'rename') return undefined;
      fs.fault = undefined;
      // As the browser's rename does it: the target goes first.
      rmSync(file);
      return errno('EIO', 'move');
    };
    await box.put(0, new Item(0, 'z'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Appends at the end of the compacted file; an offset kept from the old, longer file would put
    // this frame in the wrong place.
    await box.put(1, new Item(1, 'y'));
    const memory = content(box);
    await box.close();
    expect(await onDisk(dir)).toEqual(memory);
    expect(memory.slice(0, 2)).toEqual(['0=z', '1=y']);
  });
});
