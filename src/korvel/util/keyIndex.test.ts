/*
 * Drives the index with a seeded mix of changes beside a Map that holds the expected text for each
 * key, then changes it during a walk. The Map is unordered, so its keys are sorted with the
 * index's own comparator before order or positions are compared. Entries loaded as numbers turn
 * into V objects through the realize callback, which logs each call.
 */
import { describe, expect, it } from 'vitest';
import type { Key } from '../box/box';
import { defaultKeyComparator } from './indexableSkipList';
import { KeyIndex } from './keyIndex';

/**
 * Values have to be objects, since the index takes a number in a value slot for an entry not yet
 * made.
 */
class V {
  constructor(readonly v: string) {}
}

function prng(seed: number): (n: number) => number {
  let a = seed >>> 0;
  return (n) => {
    a = (Math.imul(a, 1103515245) + 12345) >>> 0;
    // The low bits of such a generator repeat after short periods, so they are dropped before the
    // remainder is taken.
    return (a >>> 8) % n;
  };
}

describe('key index', () => {
  it('agrees with a sorted model under random puts, loads, deletes and positional reads', () => {
    const rand = prng(99);
    const made: string[] = [];
    const index = new KeyIndex<Key, V>(defaultKeyComparator, (key, at) => {
      made.push(`${String(key)}@${at}`);
      return new V(`loaded ${at}`);
    });
    const model = new Map<Key, string>();
    const sorted = () => [...model.keys()].sort(defaultKeyComparator);
    for (let step = 0; step < 6000; step++) {
      // Mostly ascending keys, as files and new records give them, with some anywhere and some texts.
      const key: Key = rand(4) === 0 ? `t${rand(300)}` : rand(3) === 0 ? rand(3000) : step;
      const op = rand(10);
      if (op < 5) {
        const old = index.insert(key, new V(`v${step}`));
        // A replaced entry still held as a number is made before it is returned, so its text
        // matches the model's 'loaded' text too.
        expect(old?.v).toBe(model.get(key));
        model.set(key, `v${step}`);
      } else if (op < 7) {
        expect(index.insertLoaded(key, step)).toBe(model.has(key));
        model.set(key, `loaded ${step}`);
      } else {
        expect(index.delete(key)?.v).toBe(model.get(key));
        model.delete(key);
      }
      expect(index.length).toBe(model.size);
      if (step % 97 === 0) {
        const keys = sorted();
        expect([...index.keys()]).toEqual(keys);
        for (let i = 0; i < keys.length; i += 1 + rand(40)) {
          expect(index.keyAt(i)).toBe(keys[i]);
          expect(index.valueAt(i).v).toBe(model.get(keys[i]!));
        }
        expect(index.get(key)?.v).toBe(model.get(key));
        expect(index.has(key)).toBe(model.has(key));
      }
    }
    expect([...index.values()].map((x) => x.v)).toEqual(sorted().map((k) => model.get(k)));
    // Each loaded entry is made at most once: a second read gives the same object.
    const before = made.length;
    // The walk above has already made the entries still held as numbers, so these two walks must
    // add nothing to the log.
    const first = [...index.values()];
    expect([...index.values()]).toEqual(first);
    [...index.values()].forEach((x, i) => expect(x).toBe(first[i]));
    expect(made.length).toBe(before);
    expect(() => index.valueAt(index.length)).toThrow(RangeError);
    expect(() => index.keyAt(-1)).toThrow(RangeError);
    index.clear();
    expect([index.length, [...index.keys()]]).toEqual([0, []]);
  });

  it('goes on from the next key when entries move while it is walked', () => {
    const index = new KeyIndex<Key, V>(defaultKeyComparator);
    for (let i = 0; i < 2000; i += 2) index.insert(i, new V(String(i)));
    const seen: Key[] = [];
    for (const k of index.keys()) {
      seen.push(k);
      const n = k as number;
      // The key just handed out disappears, so the walk must resume from the first key above it.
      if (n % 10 === 0) index.delete(n);
      if (n % 10 === 2) index.insert(n + 1, new V('odd'));
      // Goes in behind the walk and must not be seen. It also refills the first run to 512
      // entries, so inserting 503 next makes 513 and splits that run into 256 and 257 under the
      // walk.
      if (n === 500) index.insert(-1, new V('before'));
    }
    const expected: number[] = [];
    for (let i = 0; i < 2000; i += 2) expected.push(...(i % 10 === 2 ? [i, i + 1] : [i]));
    expect(seen).toEqual(expected);
    expect(index.keyAt(0)).toBe(-1);
  });
});
