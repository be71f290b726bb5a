// Opening damaged data files: what is kept, what is set aside, and the typed
// error for a whole frame that cannot be decoded.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BinaryWriterImpl } from '../binary/binaryWriter';
import { Frame } from '../binary/frame';
import type { Key } from '../box/box';
import { CorruptFrameError, KorvelError } from '../korvelError';
import { Keystore } from '../box/keystore';
import { engine, errno, FaultyFs, Item, tempDir } from '../test/fixtures';
import { framesWhileReading } from './frameIoHelper';
import { NodeFileSystem } from './nodeFileSystem';
import { deeplyNested, frameAround, undecodable } from '../test/frames';
import { defaultKeyComparator } from '../util/indexableSkipList';

// Puts console.log back after each test, since the spy from `quiet` would otherwise go on
// swallowing output in later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Hands back the spy, so a test can also check what was logged.
 */
const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Text form that both the fuzz model and the opened box are reduced to before comparing. Lists
 * recurse so that an Item inside one keeps its form, and the fallback is there because
 * JSON.stringify gives undefined, not a string, for undefined.
 */
function show(v: unknown): string {
  if (v instanceof Item) return `I(${v.id},${v.name})`;
  if (Array.isArray(v)) return `[${v.map(show).join(',')}]`;
  return JSON.stringify(v) ?? 'undefined';
}

/**
 * Encodes the frames outside the engines under test, so the files are made without opening a box.
 */
const encoder = engine();
/**
 * An undefined value becomes a deletion frame, which is also how the fuzz model marks a delete.
 */
function frameBytes(key: Key, value?: unknown): Uint8Array {
  const w = new BinaryWriterImpl(encoder);
  w.writeFrame(value === undefined ? Frame.deleted(key) : Frame.value(key, value));
  return w.toBytes().slice();
}

const sideFiles = (dir: string) => readdirSync(dir).filter((n) => n.startsWith('items.korvel.damaged-'));

/**
 * Starts a new engine on each call, so a second call on the same directory loads what the file
 * holds by then.
 */
async function openItems(dir: string) {
  const k = engine(dir);
  return { k, box: await k.openBox('items', Item) };
}

describe('a whole frame that cannot be decoded', () => {
  const good = [frameBytes(0, new Item(0, 'a')), frameBytes(1, 'b')];

  it.each([...undecodable, ['200,000 nested lists', deeplyNested] as const])(
    'fails the open with the store error for %s, leaving the file as it was',
    async (_n, body) => {
      const dir = tempDir();
      const bad = frameAround(body(2));
      // A good frame follows the bad one, so the failure cannot be taken for a torn end of the
      // file.
      const bytes = Buffer.concat([...good, bad, frameBytes(3, 'c')]);
      writeFileSync(join(dir, 'items.korvel'), bytes);
      const k = engine(dir);
      const failure = await k.openBox('items', Item).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(CorruptFrameError);
      // The store error carries the decoder's message unchanged and keeps the decoder's error as
      // its cause.
      expect((failure as KorvelError).message).toBe(((failure as Error).cause as Error).message);
      expect((failure as CorruptFrameError).offset).toBe(good[0]!.length + good[1]!.length);
      expect(readFileSync(join(dir, 'items.korvel')).equals(bytes)).toBe(true);
      // A refused open must leave nothing behind: no lock file that would outlive it, no side
      // file, and no box counted as open.
      expect(existsSync(join(dir, 'items.lock'))).toBe(false);
      expect(sideFiles(dir)).toEqual([]);
      expect(k.isBoxOpen('items')).toBe(false);
    },
  );

  it.each([
    ['a key kind other than 0 and 1', 'Unsupported key type. Frame might be corrupted.'],
    ['a text key longer than its frame', 'Not enough bytes available.'],
    ['a type no adapter is registered for', 'Cannot read, unknown typeId: 200. Did you forget to register an adapter?'],
  ])('keeps the decoder\'s own text and the offset for %s', async (name, text) => {
    const dir = tempDir();
    // Looks the body up by its exact name in the shared list, so renaming an entry there breaks
    // this test at the `!`.
    const body = undecodable.find(([n]) => n === name)![1];
    writeFileSync(join(dir, 'items.korvel'), Buffer.concat([...good, frameAround(body(2))]));
    const failure = await engine(dir).openBox('items', Item).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CorruptFrameError);
    // The error prints under the name KorvelError although it is a CorruptFrameError, so callers
    // that match on the text see the base name.
    expect(String(failure)).toBe('KorvelError: ' + text);
    expect((failure as CorruptFrameError).offset).toBe(good[0]!.length + good[1]!.length);
  });

  it('refuses to write a value nested deeper than the loader reads, and stores nothing', async () => {
    const dir = tempDir();
    const { box } = await openItems(dir);
    // Wraps a leaf in n lists: deep(2) is [['leaf']]. deep(256) therefore sits exactly on the
    // limit and deep(257) is the first value past it.
    const deep = (n: number): unknown => (n === 0 ? 'leaf' : [deep(n - 1)]);
    await box.put(1, deep(256) as Item);
    await expect(box.put(2, deep(257) as Item)).rejects.toThrow(new KorvelError('Values must not nest more than 256 levels deep.'));
    const loop: unknown[] = [];
    // A list that contains itself has no bottom, so the depth limit is what has to end the walk,
    // with a KorvelError and not a stack overflow.
    loop.push(loop);
    await expect(box.put(3, loop as unknown as Item)).rejects.toThrow(KorvelError);
    // The refused puts must not show up in the open box; the reopen below checks the same for the
    // file.
    expect([...box.keys]).toEqual([1]);
    await box.close();
    const again = await engine(dir).openBox('items', Item);
    expect(show(again.get(1))).toBe(show(deep(256)));
    expect(again.length).toBe(1);
  });
});

describe('damage before the end', () => {
  it('keeps the cut part in a side file next to the box and reports it once', async () => {
    const dir = tempDir();
    const frames = [0, 1, 2, 3].map((i) => frameBytes(i, new Item(i, 'n' + i)));
    const bytes = Buffer.concat(frames);
    const at = frames[0]!.length + frames[1]!.length;
    // In a frame with an integer key the value starts 9 bytes in: 4 of length, 1 of key kind, 4 of
    // key. The flip thus leaves frame 2's length and key intact and only its checksum fails.
    bytes[at + 9]! ^= 0x40;
    writeFileSync(join(dir, 'items.korvel'), bytes);
    const log = quiet();
    const { k, box } = await openItems(dir);
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    // Frame 3 is undamaged but is dropped too, because loading stops at the first damaged frame
    // and everything from there on goes to the side file.
    expect([...box.keys]).toEqual([0, 1]);
    expect(readFileSync(join(dir, 'items.korvel')).equals(bytes.subarray(0, at))).toBe(true);
    const [side] = sideFiles(dir);
    expect(readFileSync(join(dir, side!)).equals(bytes.subarray(at))).toBe(true);
    expect(k.takeSetAside()).toEqual([{ box: 'items', file: join(dir, side!) }]);
    // Taking the list empties it, so the same side file is not reported twice.
    expect(k.takeSetAside()).toEqual([]);
    // A second damage later gets a side file of its own.
    await box.add(new Item(9, 'x'));
    await box.close();
    // Two bytes are too few to hold even a frame's 4-byte length, so the load cuts right where
    // they start.
    writeFileSync(join(dir, 'items.korvel'), Buffer.concat([readFileSync(join(dir, 'items.korvel')), Buffer.from([1, 2])]));
    const second = await openItems(dir);
    // The two records kept from the first recovery plus the one added since.
    expect(second.box.length).toBe(3);
    expect(sideFiles(dir)).toHaveLength(2);
    expect(second.k.takeSetAside()).toHaveLength(1);
  });

  it('sets nothing aside for a whole file', async () => {
    const dir = tempDir();
    // A put followed by its delete leaves an empty box, which must not be mistaken for a damaged
    // file.
    writeFileSync(join(dir, 'items.korvel'), Buffer.concat([frameBytes(0, 'a'), frameBytes(0)]));
    const { k, box } = await openItems(dir);
    expect(box.length).toBe(0);
    expect(k.takeSetAside()).toEqual([]);
    expect(sideFiles(dir)).toEqual([]);
  });
});

// Fault model of the loader fuzz, checked below: each round writes 5 to 40
// frames (puts of records, texts, integers and lists, and deletes, on integer
// and text keys), then applies 1 to 3 of: flipping 1 to 4 bytes inside one
// frame, cutting the file at a random byte, inserting 1 to 40 random bytes
// between frames, inserting a copy of an earlier frame between frames, and
// inserting a frame whose checksum holds around a body that cannot be
// decoded; the open must give exactly the replay of the whole frames before
// the first damaged byte, with the rest in a side file, or fail with
// CorruptFrameError when the first damage is such a checksum-valid frame,
// leaving the file untouched.
type Segment =
  | { t: 'frame'; bytes: Uint8Array; key: Key; value: unknown }
  | { t: 'junk'; bytes: Uint8Array }
  | { t: 'bad'; bytes: Uint8Array };

/**
 * Small generator with 32 bits of state, so that a seed repeats a whole run. The last step divides
 * an unsigned 32-bit number by 2^32, which keeps the result at 0 or above and below 1, as `int`
 * needs to stay under its bound.
 */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('loader fuzz', () => {
  it('opens every damaged file to the frames before its first damage, or fails with the store error', async () => {
    const rounds = 400;
    // Setting FUZZ_SEED runs other rounds; without it each run builds the same files.
    const rnd = prng(Number(process.env.FUZZ_SEED ?? 20261226));
    const int = (n: number) => Math.floor(rnd() * n);
    const dir = mkdtempSync(join(tmpdir(), 'korvel-fuzz-'));
    const counts: Record<string, number> = { flip: 0, cut: 0, garbage: 0, duplicate: 0, bad: 0, opened: 0, refused: 0, setAside: 0 };
    quiet();
    for (let round = 0; round < rounds; round++) {
      const segs: Segment[] = [];
      const keys: Key[] = [];
      for (let i = 0, n = 5 + int(36); i < n; i++) {
        // Once there are keys, about 3 in 10 frames reuse an earlier one, so that replacements and
        // deletes hit records that exist. Of the rest, four in five are integers from 0 to 999 and
        // the others texts from 'k0' to 'k49'.
        const key: Key = keys.length > 0 && rnd() < 0.3 ? keys[int(keys.length)]! : rnd() < 0.8 ? int(1000) : 'k' + int(50);
        keys.push(key);
        const pick = int(5);
        const value =
          pick === 0 ? undefined : pick === 1 ? new Item(int(99), 'n'.repeat(int(30))) : pick === 2 ? 'ü'.repeat(int(9)) : pick === 3 ? int(1e6) : [int(9), 'x', [null]];
        segs.push({ t: 'frame', bytes: frameBytes(key, value), key, value });
      }
      // A function, not a number, because each damage can change how many segments there are. The
      // + 1 lets an insert land after the last one.
      const boundary = () => int(segs.length + 1);
      for (let d = 0, n = 1 + int(3); d < n; d++) {
        const kind = ['flip', 'cut', 'garbage', 'duplicate', 'bad'][int(5)]!;
        counts[kind]!++;
        if (kind === 'flip') {
          const i = int(segs.length);
          // Works on a copy, since a duplicated segment is the same object in two places and only
          // one of them is to be damaged.
          const bytes = segs[i]!.bytes.slice();
          // The mask runs from 1 to 255 and is never 0, so each XOR changes the byte it hits.
          for (let j = 0, m = 1 + int(4); j < m; j++) bytes[int(bytes.length)]! ^= 1 + int(255);
          segs[i] = { t: 'junk', bytes };
        } else if (kind === 'cut') {
          const total = segs.reduce((s, x) => s + x.bytes.length, 0);
          // Walks to the segment that holds byte p and drops all after it. With segments of 20 and
          // 30 bytes, p = 25 ends 5 bytes into the second, which stays as 5 bytes of junk; p = 20
          // falls on the boundary, so the second goes entirely and the file ends whole.
          let p = int(total);
          for (let i = 0; i < segs.length; i++) {
            const len = segs[i]!.bytes.length;
            if (p < len) {
              segs.splice(i, segs.length - i, ...(p > 0 ? [{ t: 'junk' as const, bytes: segs[i]!.bytes.subarray(0, p) }] : []));
              break;
            }
            p -= len;
          }
        } else if (kind === 'garbage') {
          segs.splice(boundary(), 0, { t: 'junk', bytes: Uint8Array.from({ length: 1 + int(40) }, () => int(256)) });
        } else if (kind === 'duplicate') {
          const frames = segs.filter((s) => s.t === 'frame');
          // The copy remains a 'frame', as a repeated frame is not damage. It may bring back an
          // older value or a deleted key, which the replay below follows by going through the
          // segments in file order.
          if (frames.length > 0) segs.splice(boundary(), 0, frames[int(frames.length)]!);
        } else {
          segs.splice(boundary(), 0, { t: 'bad', bytes: frameAround(undecodable[int(undecodable.length)]![1](int(1000))) });
        }
      }

      const file = Buffer.concat(segs.map((s) => s.bytes));
      const first = segs.findIndex((s) => s.t !== 'frame');
      // Frames count only up to the first segment that is not one; `at` is the byte where they
      // end, and equals the file's length when nothing is damaged.
      const stop = first === -1 ? segs.length : first;
      const at = segs.slice(0, stop).reduce((s, x) => s + x.bytes.length, 0);
      // Replays the leading frames as a load should: a later put replaces an earlier one and a
      // delete removes the key.
      const model = new Map<Key, string>();
      for (const s of segs.slice(0, stop)) {
        if (s.t !== 'frame') continue;
        if (s.value === undefined) model.delete(s.key);
        else model.set(s.key, show(s.value));
      }
      // The map holds keys in the order they were first put, while the box lists them in
      // comparator order, so the model is sorted the same way.
      const expected = [...model.keys()].sort(defaultKeyComparator).map((k) => `${String(k)}=${model.get(k)}`);

      // All rounds share one directory, so a side file or lock from the round before would spoil
      // the checks below.
      for (const n of readdirSync(dir)) rmSync(join(dir, n));
      writeFileSync(join(dir, 'items.korvel'), file);
      const k = engine(dir);
      // Shown with a failing check, to tell which round broke and how its segments were laid out.
      const why = `round ${round}: ${segs.map((s) => s.t).join(' ')}`;
      // Only the first damage decides. A bad frame behind junk is never reached, since the load
      // has already cut the file there, and that round must open.
      if (first !== -1 && segs[first]!.t === 'bad') {
        const failure = await k.openBox('items', Item).catch((e: unknown) => e);
        expect(failure, why).toBeInstanceOf(CorruptFrameError);
        expect((failure as CorruptFrameError).offset, why).toBe(at);
        expect(readFileSync(join(dir, 'items.korvel')).equals(file), why).toBe(true);
        expect(sideFiles(dir), why).toEqual([]);
        expect(existsSync(join(dir, 'items.lock')), why).toBe(false);
        counts.refused!++;
        continue;
      }
      const box = await k.openBox('items', Item);
      expect([...box.keys].map((key) => `${String(key)}=${show(box.get(key))}`), why).toEqual(expected);
      await box.close();
      // Opening and closing leaves just the whole frames in the box's file; the bytes from `at` on
      // must be in the side file, so together the two still hold the full input.
      expect(readFileSync(join(dir, 'items.korvel')).equals(file.subarray(0, at)), why).toBe(true);
      const sides = sideFiles(dir);
      if (at < file.length) {
        expect(sides, why).toHaveLength(1);
        expect(readFileSync(join(dir, sides[0]!)).equals(file.subarray(at)), why).toBe(true);
        expect(k.takeSetAside(), why).toHaveLength(1);
        counts.setAside!++;
      } else expect(sides, why).toEqual([]);
      counts.opened!++;
    }
    // The damage counters may add up to more than the rounds, but each round ends either opened or
    // refused.
    expect(counts.opened! + counts.refused!).toBe(rounds);
    process.stdout.write(`loader fuzz, ${rounds} rounds: ${JSON.stringify(counts)}\n`);
  });
});

describe('a file read in parts', () => {
  // Frames of about 1 KB, so the file spans several parts; the parts begin
  // at 64 KB, 192 KB and 448 KB (each twice the one before, from 64 KB).
  const frames = Array.from({ length: 1100 }, (_, i) => frameBytes(i, new Item(i, String(i % 10).repeat(1000))));
  const whole = Buffer.concat(frames);
  // Finds the frame that holds the byte at `offset`; `i` is also the number of whole frames before
  // it. If frames were 1000 bytes, offset 2500 would give i = 2 and start = 2000, and offset 2000
  // the same. The offset must lie inside `whole`, or the loop runs out of frames.
  const frameAt = (offset: number) => {
    let start = 0;
    let i = 0;
    while (start + frames[i]!.length <= offset) start += frames[i++]!.length;
    return { i, start };
  };

  it.each([
    ['a flipped byte', 65536],
    ['a flipped byte', 196608],
    ['a flipped byte', 458752],
    ['a cut', 65536 + 3],
    ['a cut', 458752 - 2],
  ] as const)('keeps the frames before %s at %i, where a part ends, and sets the rest aside', async (damage, offset) => {
    const dir = tempDir();
    // The flip needs a copy, because the later tests use `whole` again; the cut only takes a view
    // and never writes to it.
    const bytes = damage === 'a cut' ? whole.subarray(0, offset) : Buffer.from(whole);
    if (damage !== 'a cut') bytes[offset]! ^= 0x40;
    writeFileSync(join(dir, 'items.korvel'), bytes);
    quiet();
    const { k, box } = await openItems(dir);
    const { i, start } = frameAt(offset);
    // Keys run from 0 without gaps, so the number of whole frames before the damage is also the
    // box's length, and i - 1 the last key kept.
    expect(box.length).toBe(i);
    expect(box.get(i - 1)).toEqual(new Item(i - 1, String((i - 1) % 10).repeat(1000)));
    await box.close();
    expect(readFileSync(join(dir, 'items.korvel')).equals(bytes.subarray(0, start))).toBe(true);
    const [side] = sideFiles(dir);
    expect(readFileSync(join(dir, side!)).equals(bytes.subarray(start))).toBe(true);
    expect(k.takeSetAside()).toHaveLength(1);
  });

  it('opens a whole file of many parts with every record as written', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'items.korvel'), whole);
    const { k, box } = await openItems(dir);
    expect(box.length).toBe(frames.length);
    // With frames of about 1 KB, 63 and 64 lie near the end of the first 64 KB part, where a frame
    // split between two parts would go wrong first.
    for (const i of [0, 63, 64, 500, 1099]) expect(box.get(i)).toEqual(new Item(i, String(i % 10).repeat(1000)));
    expect(k.takeSetAside()).toEqual([]);
    await box.close();
  });

  it('fails the open with a read that fails after the first parts, leaving the file and the lock as they were', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'items.korvel'), whole);
    const fs = new FaultyFs();
    let reads = 0;
    // The && counts reads alone, so other operations do not move the counter. Two reads succeed
    // and the third fails.
    fs.fault = (op) => (op === 'read' && ++reads === 3 ? errno('EIO', 'read') : undefined);
    const failing = engine(dir, fs);
    await expect(failing.openBox('items', Item)).rejects.toThrow('EIO: read');
    // A read error says nothing about the bytes on disk, so it must not be handled as damage:
    // nothing is cut and nothing set aside.
    expect(readFileSync(join(dir, 'items.korvel')).equals(whole)).toBe(true);
    expect(sideFiles(dir)).toEqual([]);
    // A new engine on the real file system opens every record, which also shows that the failed
    // open left no lock in the way.
    expect((await engine(dir).openBox('items', Item)).length).toBe(frames.length);
  });

  it('takes a file shorter than its handle said as what was read', async () => {
    const dir = tempDir();
    const file = join(dir, 'f');
    writeFileSync(file, whole.subarray(0, 100_000));
    const h = await new NodeFileSystem().open(file, 'read');
    // Claims 300,000 bytes where the file has 100,000. `read` is passed on through `h`, so it runs
    // on the real handle and not on this copy.
    const longer = { ...h, length: async () => 300_000, read: (into: Uint8Array, at: number) => h.read(into, at) };
    const ks = new Keystore();
    const { bytes, at } = await framesWhileReading(longer, ks, encoder);
    await h.close();
    // The result must end where the file did, with no zero bytes filling it up to the claimed
    // length.
    expect(Buffer.from(bytes).equals(whole.subarray(0, 100_000))).toBe(true);
    // The frame the short file cuts is where the load stops.
    expect(at).toBe(frameAt(100_000).start);
    expect(ks.length).toBe(frameAt(100_000).i);
  });
});
