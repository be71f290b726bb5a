// A load split across threads (frames checked where the file is read, the key
// index built on the page) keeps, refuses and cuts exactly what the one-pass
// load does.
import { describe, expect, it } from 'vitest';
import { BinaryWriterImpl } from '../binary/binaryWriter';
import { tagKindsOf } from '../binary/checkKinds';
import { Frame } from '../binary/frame';
import type { Key } from '../box/box';
import { Keystore } from '../box/keystore';
import { CorruptFrameError } from '../korvelError';
import { DateTimeWithoutTZ, KorvelDateTime } from '../object/values';
import { engine, Item, Tagged, TaggedAdapter } from '../test/fixtures';
import { frameAround, u32, undecodable } from '../test/frames';
import { framesFromBytes } from './frameIoHelper';
import { scanFrames } from './frameScan';
import { framesFromScan } from './loadedBytes';

/**
 * One engine encodes the frames, lists the adapters' kinds for the scan and decodes for both
 * loads, so a difference between two outcomes comes from the load path alone.
 */
const k = engine();
// Has to run before `good` is built below, since its Tagged values are encoded while the module
// loads.
k.registerAdapter(new TaggedAdapter(), Tagged);

/**
 * Leaving `value` out, or passing undefined, writes a deletion; a null would still be written as a
 * value.
 */
function frame(key: Key, value?: unknown): Uint8Array {
  const w = new BinaryWriterImpl(k);
  w.writeFrame(value === undefined ? Frame.deleted(key) : Frame.value(key, value));
  return w.toBytes().slice();
}
const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

/**
 * Puts the constructor's name first so an Item and a plain object with the same fields differ.
 * JSON.stringify throws on a bigint and prints a Map as `{}`, hence the two replacements.
 */
const show = (v: unknown) =>
  `${(v as object)?.constructor?.name}:${JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? `${x}n` : x instanceof Map ? [...x] : x))}`;

type Outcome = { at: number; keys: Key[]; values: string[] } | { error: string; offset: number; cause: string };

/**
 * Loads into a keystore of its own and turns the result into plain data that toEqual can compare.
 * The values are read inside the try, so a decode that fails only at a value's first read still
 * counts as this load's error.
 */
function outcome(load: (ks: Keystore) => number): Outcome {
  const ks = new Keystore();
  try {
    const at = load(ks);
    return { at, keys: [...ks.getKeys()], values: [...ks.getValues()].map(show) };
  } catch (e) {
    const c = e as CorruptFrameError;
    return { error: c.constructor.name, offset: c.offset, cause: String((c as { cause?: unknown }).cause) };
  }
}

function bothWays(bytes: Uint8Array): [Outcome, Outcome] {
  const one = outcome((ks) => framesFromBytes(bytes, ks, k, k));
  // What the worker gets: the adapters' kinds as a structured clone, its own copy of the bytes.
  const scan = scanFrames(bytes.slice(), structuredClone(tagKindsOf(k)));
  const split = outcome((ks) => framesFromScan(bytes, scan, ks, k, k));
  return [one, split];
}

const good = [
  frame(0, new Item(0, 'آ')),
  frame('name', 'متن'),
  frame(2, new Tagged(3, 'x', [1, 2, 'سه'])),
  frame(3, new DateTimeWithoutTZ(86_400_000)),
  frame(4, new KorvelDateTime(5, true)),
  frame(5, 12345678901234567890n),
  frame('name'),
  frame(6, new Map<unknown, unknown>([['a', [1.5, null, true]]])),
  frame(2, new Tagged(null, 'replaced')),
];

describe('a load checked on another thread', () => {
  it('keeps, replaces and deletes what the one-pass load does', () => {
    const [one, split] = bothWays(join(...good));
    expect(split).toEqual(one);
    // An `at` of -1 means nothing was cut. 'name' is gone because the seventh frame deletes it,
    // and 2 is listed once because the last frame replaces its value.
    expect(one).toMatchObject({ at: -1, keys: [0, 2, 3, 4, 5, 6] });
  });

  it.each([
    ['a torn tail', join(...good, frame(9, 'tail').subarray(0, 7))],
    ['a bad checksum mid-file', join(good[0]!, Uint8Array.from([...frame(9, 'x').subarray(0, -1), 0]), ...good.slice(1))],
    ['a length below 8', join(good[0]!, Uint8Array.from([...u32(3), 0, 0, 0, 0]))],
    ['three stray bytes', join(...good, Uint8Array.from([1, 2, 3]))],
  ])('cuts at the same frame for %s', (_n, bytes) => {
    const [one, split] = bothWays(bytes);
    expect(split).toEqual(one);
    // Without this, two loads that both missed the damage would agree on -1 and pass.
    expect((one as { at: number }).at).toBeGreaterThan(0);
  });

  it.each([
    ...undecodable,
    ['a record field of a kind its read refuses', (key: number) => [0, ...u32(key), 41, 1, 0, 4, ...u32(1), 65]] as const,
  ])('fails with the same CorruptFrameError, offset and cause for %s', (_n, body) => {
    // The checksum of the middle frame holds, so the load must throw at that frame's offset
    // instead of cutting there as it does for torn bytes.
    const [one, split] = bothWays(join(good[0]!, frameAround(body(1)), good[1]!));
    expect(one).toMatchObject({ error: 'CorruptFrameError', offset: good[0]!.length });
    expect(split).toEqual(one);
  });
});
