/*
 * Exercises opening, recovery, locking and closing of collection files against real files in
 * temporary folders. Most tests first leave files in a chosen state, by closing a filled box,
 * editing bytes or killing a child process, and then open the folder through another engine and
 * compare records, file sizes and leftover files. A box must be closed, or its process dead,
 * before another engine can open it, because the lock file admits one holder. Child processes
 * report progress on stdout, and the tests wait for that output before they kill them. The last
 * group injects file-system errors and checks both the error given and that a later open succeeds.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, renameSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BoxImpl } from '../box/boxImpl';
import { Keystore } from '../box/keystore';
import { framesFromBytes } from '../io/frameIoHelper';
import { BoxLockedError, CorruptFrameError, StorageFullError, StorageReadOnlyError } from '../korvelError';
import { NodeFileSystem } from '../io/nodeFileSystem';
import type { FileHandle } from '../io/fileSystem';
import { engine, errno, FaultyFs, Item, tempDir } from '../test/fixtures';

// Several tests silence console.log with a spy; without this the silenced version would carry over
// into the tests after them.
afterEach(() => vi.restoreAllMocks());

/**
 * Writes three records and returns the file offset at which each one's frame ends, so a test can
 * cut or damage the file at an exact frame boundary. The ends are read before the close, and the
 * close frees the lock for the next engine.
 */
async function threeRecords(dir: string): Promise<number[]> {
  const k = engine(dir);
  const box = (await k.openBox('items', Item)) as BoxImpl<Item>;
  for (const n of ['one', 'two', 'three']) await box.add(new Item(0, n));
  const ends = box.keystore.frames.map((f) => f.offset + f.length!);
  await box.close();
  return ends;
}

/**
 * Goes through a new engine, so the records have to come from the file and not from what the
 * earlier engine held in memory.
 */
async function reopen(dir: string) {
  const k = engine(dir);
  return { k, box: (await k.openBox('items', Item)) as BoxImpl<Item> };
}
const names = (box: BoxImpl<Item>) => [...box.values].map((i) => i.name);

describe('recovery on open', () => {
  it.each([
    ['inside the last frame', 5],
    ['1 byte after the last whole frame', -1],
    ['3 bytes after the last whole frame', -3],
  ])('cuts a torn tail %s', async (_n, cut) => {
    const dir = tempDir();
    const [, second, third] = await threeRecords(dir);
    const file = join(dir, 'items.korvel');
    // A positive cut keeps that many bytes of the third frame: 5 leaves the file at second + 5. A
    // negative one appends that many bytes of value 7 after the whole file, so -3 adds three.
    if (cut > 0) truncateSync(file, second! + cut);
    else writeFileSync(file, Buffer.concat([readFileSync(file), Buffer.alloc(-cut, 7)]));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { box } = await reopen(dir);
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    // Recovery must cut back to the last whole frame: the end of the second when the third was
    // torn, the end of the third when only stray bytes followed it.
    const kept = cut > 0 ? second! : third!;
    expect(statSync(file).size).toBe(kept);
    expect(names(box)).toEqual(cut > 0 ? ['one', 'two'] : ['one', 'two', 'three']);
    await box.add(new Item(0, 'next'));
    // The next write has to start exactly at the cut. A write position left at the old file length
    // would leave a gap that the next open could not read past.
    expect(box.keystore.frames.at(-1)?.offset).toBe(kept);
  });

  it('drops everything from a frame with a damaged checksum on', async () => {
    const dir = tempDir();
    const [first] = await threeRecords(dir);
    const file = join(dir, 'items.korvel');
    const bytes = readFileSync(file);
    // Flips one bit inside the second frame. The third frame is still intact, yet it goes too,
    // since reading stops at the first bad frame and the file is cut there.
    bytes[first! + 12]! ^= 1;
    writeFileSync(file, bytes);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { box } = await reopen(dir);
    expect(names(box)).toEqual(['one']);
    expect(statSync(file).size).toBe(first);
  });

  it('restores the compaction copy when the data file is missing', async () => {
    const dir = tempDir();
    await threeRecords(dir);
    // Only the copy is left now. The open must move it back to the data file's name, which is why
    // no copy may remain afterwards.
    renameSync(join(dir, 'items.korvel'), join(dir, 'items.korvelc'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { box } = await reopen(dir);
    expect(log).toHaveBeenCalledWith('Restoring compacted file.');
    expect(names(box)).toEqual(['one', 'two', 'three']);
    expect(existsSync(join(dir, 'items.korvelc'))).toBe(false);
  });

  it('drops the copy when both files are present', async () => {
    const dir = tempDir();
    await threeRecords(dir);
    // The copy holds just the first 10 bytes of the data file, so an open that wrongly preferred
    // it could not give all three names.
    writeFileSync(join(dir, 'items.korvelc'), readFileSync(join(dir, 'items.korvel')).subarray(0, 10));
    const { box } = await reopen(dir);
    expect(names(box)).toEqual(['one', 'two', 'three']);
    expect(existsSync(join(dir, 'items.korvelc'))).toBe(false);
  });

  it('fails the open on a whole frame it cannot decode, and can be retried', async () => {
    const dir = tempDir();
    await threeRecords(dir);
    const k = engine(dir);
    // This engine has no adapter registered for Item. The frames are whole, so this must be an
    // error and not a recovery that cuts records away. The 39 in the message is the stored tag: an
    // app adapter's typeId is moved up by 32, so it belongs to typeId 7.
    const other = new (await import('../korvel')).KorvelImpl();
    other.init(dir, (await import('../node')).nodeFileSystem);
    const failure = await other.openBox('items').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CorruptFrameError);
    expect(String(failure)).toBe('KorvelError: Cannot read, unknown typeId: 39. Did you forget to register an adapter?');
    expect(String((failure as Error).cause)).toBe(
      'KorvelError: Cannot read, unknown typeId: 39. Did you forget to register an adapter?',
    );
    // The failed open must leave neither an open box nor a lock file; otherwise the engine with
    // the adapter could not open the same files on the next lines.
    expect(other.isBoxOpen('items')).toBe(false);
    expect(existsSync(join(dir, 'items.lock'))).toBe(false);
    expect((await k.openBox('items', Item)).length).toBe(3);
  });

  it('opens the same files with a trailing "/" on the home path, and keeps the data file at close', async () => {
    const dir = tempDir();
    await threeRecords(dir);
    const k = engine(dir + '/');
    // Box names are lower-cased before they become file names, so 'Items' opens items.korvel, and
    // the doubled separator must not show in the path.
    const box = await k.openBox('Items', Item);
    expect(box.path).toBe(join(dir, 'items.korvel'));
    expect(box.length).toBe(3);
    expect(existsSync(join(dir, 'items.lock'))).toBe(true);
    await box.close();
    expect(existsSync(join(dir, 'items.lock'))).toBe(false);
    expect(existsSync(join(dir, 'items.korvel'))).toBe(true);
  });

  it('makes a missing home folder at the first open, and fails where the home path is a file', async () => {
    // Two levels are missing here, shop and book, so making only the last folder would not be
    // enough.
    const dir = join(tempDir(), 'shop', 'book');
    const k = engine(dir);
    const box = await k.openBox('items', Item);
    await box.add(new Item(0, 'one'));
    await box.close();
    expect(names((await reopen(dir)).box)).toEqual(['one']);
    // A home path that exists but is a plain file must fail the open and keep its content; it must
    // not be replaced by a folder.
    const notFolder = join(tempDir(), 'plain');
    writeFileSync(notFolder, 'x');
    await expect(engine(notFolder).openBox('items', Item)).rejects.toThrow();
    expect(readFileSync(notFolder, 'utf8')).toBe('x');
  });

  it('opens an empty data file as an empty box', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'items.korvel'), '');
    const { box } = await reopen(dir);
    expect(box.length).toBe(0);
  });
});

/**
 * Output is gathered across chunks because a line may arrive split. An exit before the line
 * rejects with what was seen; an exit after it changes nothing, since a promise settles once.
 */
function waitForLine(child: ChildProcess, line: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (d: Buffer) => {
      seen += d.toString();
      if (seen.includes(line)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`child exited with ${code}: ${seen}`)));
  });
}

/**
 * Stdout is piped, so child.stdout is never null for the callers, while the child's errors show in
 * the test's own output.
 */
const tsxChild = (script: string, dir: string) =>
  spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '../test', script), dir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });

/**
 * The catch turns a rejection into a value. If the open succeeds instead, the value is a box and
 * the first check fails.
 */
async function expectLocked(open: Promise<unknown>): Promise<void> {
  const failure = await open.catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(BoxLockedError);
  expect((failure as Error).message).toBe('The box is already open in another tab or process.');
  expect(String((failure as Error).cause)).toMatch(/EBUSY/);
}

describe('lock', () => {
  it('refuses a second holder in the same process at once', async () => {
    const dir = tempDir();
    const first = engine(dir);
    await first.openBox('items', Item);
    await expectLocked(engine(dir).openBox('items', Item));
  });

  it('refuses a box held by another process, and is free once that process is killed', async () => {
    const dir = tempDir();
    const child = tsxChild('holdLock.ts', dir);
    try {
      await waitForLine(child, 'open');
      await expectLocked(engine(dir).openBox('held'));
    } finally {
      // The exit listener is attached before the kill so the event cannot be missed. SIGKILL lets
      // the child run no cleanup, so the lock has to come free through the death of the process
      // alone.
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGKILL');
      await exited;
    }
    const box = await engine(dir).openBox('held');
    expect(box.isOpen).toBe(true);
  });
});

describe('Node file handles', () => {
  it('refuse every use once closed, and a second close leaves alone the file that took the descriptor', async () => {
    const dir = tempDir();
    const fs = new NodeFileSystem();
    await fs.writeFile(join(dir, 'a'), Uint8Array.of(1, 2, 3));
    await fs.writeFile(join(dir, 'b'), Uint8Array.of(9, 9, 9));
    const a = await fs.open(join(dir, 'a'), 'write');
    await a.close();
    // The kernel hands the lowest free descriptor out again: most likely a's.
    const b = await fs.open(join(dir, 'b'), 'write');
    // Each use must be refused by the closed handle itself. Were the bare descriptor number passed
    // on, these calls would reach file b: the write would put 7 at its start and the truncate
    // would empty it.
    const uses: [string, () => Promise<unknown>][] = [
      ['write', () => a.write(Uint8Array.of(7), 0)],
      ['read', () => a.read(new Uint8Array(3), 0)],
      ['readAll', () => (a as FileHandle & { readAll(): Promise<Uint8Array> }).readAll()],
      ['length', () => a.length()],
      ['truncate', () => a.truncate(0)],
      ['sync', () => a.sync()],
    ];
    for (const [what, use] of uses) await expect(use(), what).rejects.toMatchObject({ code: 'EBADF' });
    // A second close does nothing, and leaves the file that took the descriptor open.
    await a.close();
    // This write works only if a's second close left b's descriptor open.
    await b.write(Uint8Array.of(8), 0);
    await b.close();
    expect([...readFileSync(join(dir, 'b'))]).toEqual([8, 9, 9]);
    expect([...readFileSync(join(dir, 'a'))]).toEqual([1, 2, 3]);
  });
});

describe('crash safety', () => {
  it('keeps every completed write and whole frames only when the writer is killed', async () => {
    const dir = tempDir();
    // The rounds share one folder, so each later child starts from the file an earlier kill left
    // behind and recovery is repeated on its own results.
    for (let round = 0; round < 6; round++) {
      const child = tsxChild('crashChild.ts', dir);
      const acked = new Set<number>();
      let pending = '';
      child.stdout!.on('data', (d: Buffer) => {
        pending += d.toString();
        const lines = pending.split('\n');
        // The last piece has no newline yet and is held back. With "12\n13\n1", keys 12 and 13
        // count, and the 1 waits, as it may be the start of 14.
        pending = lines.pop()!;
        for (const l of lines) acked.add(Number(l));
      });
      const exited = new Promise((r) => child.once('exit', r));
      await new Promise<void>((resolve) => child.stdout!.once('data', () => resolve()));
      // Waits 20 to 320 ms after the first output, so the kill lands at a different point of the
      // writing each round.
      await new Promise((r) => setTimeout(r, 20 + Math.random() * 300));
      child.kill('SIGKILL');
      await exited;

      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const k = engine(dir);
      const box = (await k.openBox('crash', Item)) as BoxImpl<Item>;
      // Without this, a round with no reported keys would pass the loop below without checking
      // anything.
      expect(acked.size).toBeGreaterThan(0);
      // The space after the key keeps item 1 from matching item 10. A missing record gives
      // undefined and fails too.
      for (const key of acked) expect(box.get(key)?.name.startsWith(`item ${key} `)).toBe(true);
      const frames = box.keystore.frames;
      await box.close();
      // After recovery the file is whole, checksummed frames back to back.
      const bytes = readFileSync(join(dir, 'crash.korvel'));
      expect(framesFromBytes(bytes, new Keystore(), k)).toBe(-1);
      expect(frames.length).toBeGreaterThan(0);
    }
  }, 60000);
});

describe('open failures', () => {
  // Has a name but no errno code, so it can't be recognised by code as the disk errors can.
  const quota = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
  it.each([
    ['a read-only disk', 'lock', errno('EROFS'), StorageReadOnlyError],
    ['no permission', 'open', errno('EACCES'), StorageReadOnlyError],
    ['a full disk', 'createFile', errno('ENOSPC'), StorageFullError],
    ["the browser's quota", 'createFile', quota, StorageFullError],
    ['a file another tab holds', 'open', Object.assign(new Error('held'), { name: 'NoModificationAllowedError' }), BoxLockedError],
  ] as const)('gives the store error for %s, and opens once the cause is gone', async (_n, op, error, type) => {
    const dir = tempDir();
    const fs = new FaultyFs();
    // Only the operation named in the row gets the error. The folder starts empty, so an open has
    // to create the data file, which is how the createFile rows are reached.
    fs.fault = (o) => (o === op ? error : undefined);
    const k = engine(dir, fs);
    const failure = await k.openBox('items', Item).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).cause).toBe(error);
    expect(k.isBoxOpen('items')).toBe(false);
    fs.fault = undefined;
    // The same engine is used again, so a lock or a half-open box left by the failure would show
    // here.
    expect((await k.openBox('items', Item)).length).toBe(0);
  });

  it('keeps a damaged file whole when its cut part cannot be set aside', async () => {
    const dir = tempDir();
    await threeRecords(dir);
    const file = join(dir, 'items.korvel');
    // Five stray bytes follow three whole frames, so recovery has a tail to cut.
    writeFileSync(file, Buffer.concat([readFileSync(file), Buffer.alloc(5, 1)]));
    const before = readFileSync(file);
    const fs = new FaultyFs();
    // With no room, the tail cannot be saved, and the open must fail before it truncates: the file
    // still equals its old bytes, tail included.
    fs.room = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(engine(dir, fs).openBox('items', Item)).rejects.toThrow(StorageFullError);
    expect(readFileSync(file).equals(before)).toBe(true);
    fs.room = undefined;
    const again = await engine(dir, fs).openBox('items', Item);
    expect(again.length).toBe(3);
    // Once there is room, the same damage is repaired: exactly the 5 added bytes go and the three
    // records stay.
    expect(statSync(file).size).toBe(before.length - 5);
  });
});
