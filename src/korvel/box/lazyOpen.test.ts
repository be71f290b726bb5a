// An open checks the records and keeps the file's bytes; each record is
// decoded at its first read and kept, through compaction, recovery and undo.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CorruptFrameError } from '../korvelError';
import { KorvelImpl } from '../korvel';
import { FaultyFs, Tagged, TaggedAdapter, tempDir } from '../test/fixtures';
import { frameAround } from '../test/frames';
import type { Box } from './box';

// The spies on adapters and on console.log would otherwise outlast the test that set them.
afterEach(() => vi.restoreAllMocks());

/**
 * Each call makes a separate engine, so a test that opens the same folder through a new one sees
 * what the file holds, not objects left in memory. Passing fs lets a test make writes fail later.
 */
function engineWith(dir: string, fs = new FaultyFs()): { k: KorvelImpl; adapter: TaggedAdapter } {
  const k = new KorvelImpl();
  k.init(dir, fs);
  const adapter = new TaggedAdapter();
  k.registerAdapter(adapter, Tagged);
  return { k, adapter };
}

/**
 * Writes keys 0 to count - 1 and closes the box, so the caller's own open has to load them from
 * the file.
 */
async function stored(count: number, dir = tempDir()): Promise<string> {
  const { k } = engineWith(dir);
  const box = await k.openBox('tags', Tagged);
  await box.putAll(Array.from({ length: count }, (_, i) => [i, new Tagged(i, `name ${i}`, [i, 'x'])] as const));
  await box.close();
  return dir;
}

/**
 * Reads every value and so decodes all records not yet read; a test about unread records calls it
 * only after the step it checks.
 */
const shown = (b: Box<Tagged>) => [...b.values].map((t) => `${t.n}:${t.s}`);

describe('records decoded at their first read', () => {
  it('builds no record at open, each one once when first read, the same object at every read', async () => {
    const { k, adapter } = engineWith(await stored(50));
    const read = vi.spyOn(adapter, 'read');
    const box = await k.openBox('tags', Tagged);
    expect(box.length).toBe(50);
    expect(read).not.toHaveBeenCalled();
    const seven = box.get(7)!;
    expect([seven.n, seven.s, seven.extra]).toEqual([7, 'name 7', [7, 'x']]);
    expect(box.get(7)).toBe(seven);
    expect(box.getAt(7)).toBe(seven);
    expect([...box.values][7]).toBe(seven);
    // One call came from get(7) and 49 from the first pass over the values, which found record 7
    // already built. The passes after that add none.
    expect(read).toHaveBeenCalledTimes(50);
    expect([...box.values][0]).toBe(box.get(0));
    expect(read).toHaveBeenCalledTimes(50);
  });

  it('writes back a record read and changed, as an eager open would give it', async () => {
    const dir = await stored(5);
    let { k } = engineWith(dir);
    let box = await k.openBox('tags', Tagged);
    // The cast makes the field writable on the very object the box keeps, so the change is made in
    // place and put receives the same object it already holds.
    const rec = box.get(2)! as { s: string | null };
    rec.s = 'changed';
    await box.put(2, rec as Tagged);
    expect(box.get(2)).toBe(rec);
    await box.close();
    // The box above would show the change even if it had never been written; only a new engine
    // proves that it is in the file.
    ({ k } = engineWith(dir));
    box = await k.openBox('tags', Tagged);
    expect(shown(box)).toEqual(['0:name 0', '1:name 1', '2:changed', '3:name 3', '4:name 4']);
  });

  it('reads records never read before a compaction from the bytes of the open, and the compacted file holds them', async () => {
    // The 30 replacements below leave 30 dead frames, under the more than 60 the default strategy
    // asks for, so the explicit compact call is the one that runs with 270 records still unread.
    const dir = await stored(300);
    let { k } = engineWith(dir);
    let box = await k.openBox('tags', Tagged);
    // Replace a tenth (below the automatic compaction), read none of the rest.
    await box.putAll(Array.from({ length: 30 }, (_, i) => [i * 10, new Tagged(i * 10, 'new')] as const));
    await box.compact();
    const expected = Array.from({ length: 300 }, (_, i) => `${i}:${i % 10 === 0 ? 'new' : `name ${i}`}`);
    // The first read of those 270 comes after the file was rewritten, where their old offsets need
    // no longer match; they must still decode correctly.
    expect(shown(box)).toEqual(expected);
    // A write after the compaction lands at the new end; the file opens to the same content.
    await box.put(300, new Tagged(300, 'last'));
    await box.close();
    ({ k } = engineWith(dir));
    box = await k.openBox('tags', Tagged);
    expect(shown(box)).toEqual([...expected, '300:last']);
  });

  it('keeps the records before a damaged tail readable after the cut', async () => {
    const dir = await stored(20);
    const file = join(dir, 'tags.korvel');
    // Three bytes are too few for a frame's four-byte length, so the load rejects at the end of
    // the twentieth record and only the tail is cut.
    writeFileSync(file, Buffer.concat([readFileSync(file), Buffer.from([9, 9, 9])]));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { k } = engineWith(dir);
    const box = await k.openBox('tags', Tagged);
    expect(k.takeSetAside()).toHaveLength(1);
    expect(shown(box)).toEqual(Array.from({ length: 20 }, (_, i) => `${i}:name ${i}`));
  });

  it('puts back the unread record a failed write displaced', async () => {
    const dir = await stored(10);
    const fs = new FaultyFs();
    const { k } = engineWith(dir, fs);
    const box = await k.openBox('tags', Tagged);
    // Set after the open, and with nothing read in between, so that records 3, 4 and 5 are still
    // undecoded when the failing writes displace them.
    fs.failWrites = true;
    await expect(box.putAll([[3, new Tagged(3, 'lost')], [4, new Tagged(4, 'lost')]])).rejects.toThrow();
    await expect(box.delete(5)).rejects.toThrow();
    fs.failWrites = false;
    // Compares all ten, so it also shows that undoing the batch and the delete left the other
    // records alone.
    expect(shown(box)).toEqual(Array.from({ length: 10 }, (_, i) => `${i}:name ${i}`));
  });

  it('fails the open for a record field of a kind the adapter refuses, with the adapter error and the file untouched', async () => {
    const dir = await stored(3);
    const file = join(dir, 'tags.korvel');
    const before = readFileSync(file);
    // Key 3; a record of one field, a text where the record reads an integer: its checksum holds.
    const frame = frameAround([0, 3, 0, 0, 0, 41, 1, 0, 4, 1, 0, 0, 0, 97]);
    writeFileSync(file, Buffer.concat([before, frame]));
    const { k } = engineWith(dir);
    // Turns the rejection into a value to inspect. Should the open succeed, this would be the box
    // and the next check would fail.
    const failure = await k.openBox('tags', Tagged).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CorruptFrameError);
    expect((failure as CorruptFrameError).offset).toBe(before.length);
    expect(String((failure as Error).cause)).toBe('TypeError: wrong kind');
    // A frame with a bad checksum is cut off; one whose checksum holds but cannot be decoded must
    // fail the open and leave every byte in place.
    expect(readFileSync(file).equals(Buffer.concat([before, frame]))).toBe(true);
  });
});
