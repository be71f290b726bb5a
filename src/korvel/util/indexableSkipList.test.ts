/*
 * Checks the skip list with small cases worked out by hand and two long mixed ones that keep a
 * plain array of keys in step with it. The array is sorted before its positions are compared with
 * keyAt, and checkWidths then walks the links of each level in use. Node heights come from
 * Math.random, so the links can differ from run to run and the expectations rest on order,
 * positions and returned values alone.
 */
import { describe, expect, it } from 'vitest';
import type { Key } from '../box/box';
import { defaultKeyComparator, IndexableSkipList } from './indexableSkipList';

const list = () => new IndexableSkipList<Key, string>(defaultKeyComparator);

describe('key index', () => {
  it('keeps keys in order and finds entries by position', () => {
    const l = list();
    for (const k of [3, 1, 2]) l.insert(k, `v${k}`);
    expect([...l.values()]).toEqual(['v1', 'v2', 'v3']);
    expect(l.keyAt(0)).toBe(1);
    expect(l.keyAt(2)).toBe(3);
  });

  it('orders integers before texts and texts by code units', () => {
    const l = list();
    // The text '1' follows the integer 10 because the type decides first; 'B' is code unit 66 and
    // 'a' is 97.
    for (const k of ['1', 10, 'a', 'B', 'ab']) l.insert(k, String(k));
    expect([...l.keys()]).toEqual([10, '1', 'B', 'a', 'ab']);
  });

  it('shifts positions after a delete and refuses positions past the end', () => {
    const l = list();
    for (const k of [1, 2, 3]) l.insert(k, `v${k}`);
    expect(l.delete(1)).toBe('v1');
    expect(l.valueAt(0)).toBe('v2');
    expect(() => l.keyAt(2)).toThrow(RangeError);
    expect(() => l.keyAt(-1)).toThrow(RangeError);
  });

  it('replaces an existing key in place and ignores an absent delete', () => {
    const l = list();
    for (const k of [1, 2, 3]) l.insert(k, `v${k}`);
    expect(l.insert(2, 'new')).toBe('v2');
    expect(l.length).toBe(3);
    expect(l.valueAt(1)).toBe('new');
    expect(l.delete(9)).toBeUndefined();
    expect(l.length).toBe(3);
  });

  it('keeps positions right across thousands of mixed changes', () => {
    const l = new IndexableSkipList<number, number>((a, b) => a - b);
    const model: number[] = [];
    let seed = 7;
    // From seed 7 the first step gives 1282168116, about 0.597, so the first k is 1194.
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let i = 0; i < 5000; i++) {
      const k = Math.floor(rnd() * 2000);
      if (rnd() < 0.6) {
        l.insert(k, k);
        if (!model.includes(k)) model.push(k);
      } else {
        l.delete(k);
        const at = model.indexOf(k);
        if (at >= 0) model.splice(at, 1);
      }
    }
    model.sort((a, b) => a - b);
    expect(l.length).toBe(model.length);
    model.forEach((k, i) => expect(l.keyAt(i)).toBe(k));
    expect(l.checkWidths()).toBe(true);
  });

  it('keeps positions right when keys mostly arrive in ascending order', () => {
    const l = new IndexableSkipList<number, number>((a, b) => a - b);
    const model: number[] = [];
    for (let k = 0; k < 3000; k++) {
      l.insert(k * 2, k);
      model.push(k * 2);
      if (k % 97 === 0) {
        // A new key here lands before the end and drops the kept tails, so the next k * 2 has to
        // search for its place. At k = 97 the key 96 exists and is only replaced; at k = 194 the
        // key 193 is new.
        l.insert(k - 1, k);
        if (k > 0 && !model.includes(k - 1)) model.push(k - 1);
        if (k === 0) model.push(-1);
      }
      if (k % 89 === 0 && k > 10) {
        l.delete(k);
        const at = model.indexOf(k);
        if (at >= 0) model.splice(at, 1);
      }
      model.sort((a, b) => a - b);
    }
    expect(l.length).toBe(model.length);
    model.forEach((k, i) => expect(l.keyAt(i)).toBe(k));
    expect(l.checkWidths()).toBe(true);
  });

  it('starts over after clear', () => {
    const l = list();
    for (let k = 0; k < 100; k++) l.insert(k, 'x');
    l.clear();
    expect(l.length).toBe(0);
    l.insert(50, 'y');
    expect(l.keyAt(0)).toBe(50);
  });
});
