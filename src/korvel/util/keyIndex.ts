// Ordered key index as a list of sorted runs of at most 512 entries: a key is
// found by two binary searches, a position through the runs' start positions,
// and keys arriving in ascending order (a load, new records) are pushed onto
// the last run. Two array slots per key, where a linked index makes a node.
//
// An entry loaded from a file may be held as a number (where its bytes are)
// until it is first handed out; `realize` makes the value then, once.
import type { Comparator } from './indexableSkipList';

const maxRun = 512;

class Run<K, V> {
  constructor(
    readonly keys: K[],
    readonly vals: (V | number)[],
  ) {}
}

export class KeyIndex<K, V extends object> {
  private runs: Run<K, V>[] = [];
  private count = 0;
  /** Position of each run's first entry; null until needed after a change. */
  private starts: number[] | null = [];
  /** Changes whenever entries move between slots, so iterators find their place again. */
  private shape = 0;

  constructor(
    private readonly comparator: Comparator<K>,
    private readonly realize: (key: K, at: number) => V = () => {
      throw new Error('no loaded entries');
    },
  ) {}

  get length(): number {
    return this.count;
  }

  private value(run: Run<K, V>, i: number): V {
    const v = run.vals[i]!;
    if (typeof v !== 'number') return v;
    const made = this.realize(run.keys[i]!, v);
    run.vals[i] = made;
    return made;
  }

  // The first run whose last key is not below key; runs.length when key is above them all.
  private runFor(key: K): number {
    const runs = this.runs;
    let lo = 0;
    let hi = runs.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const r = runs[mid]!;
      if (this.comparator(r.keys[r.keys.length - 1]!, key) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private lowerBound(keys: K[], key: K): number {
    let lo = 0;
    let hi = keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.comparator(keys[mid]!, key) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private slot(key: K): [Run<K, V>, number] | undefined {
    const r = this.runFor(key);
    if (r === this.runs.length) return undefined;
    const run = this.runs[r]!;
    const i = this.lowerBound(run.keys, key);
    return this.comparator(run.keys[i]!, key) === 0 ? [run, i] : undefined;
  }

  get(key: K): V | undefined {
    const s = this.slot(key);
    return s ? this.value(s[0], s[1]) : undefined;
  }

  has(key: K): boolean {
    return this.slot(key) !== undefined;
  }

  /** Stores value under key; gives the value it replaced, or undefined for a new key. */
  insert(key: K, value: V): V | undefined {
    const old = this.put(key, value);
    return typeof old === 'number' ? this.realize(key, old) : old;
  }

  /** As insert, for an entry of a load held as a number; whether the key was there before. */
  insertLoaded(key: K, at: number): boolean {
    return this.put(key, at) !== undefined;
  }

  private put(key: K, value: V | number): V | number | undefined {
    const runs = this.runs;
    const n = runs.length;
    const last = runs[n - 1];
    if (last === undefined || this.comparator(last.keys[last.keys.length - 1]!, key) < 0) {
      if (last === undefined || last.keys.length >= maxRun) {
        runs.push(new Run([key], [value]));
        this.starts?.push(this.count);
      } else {
        last.keys.push(key);
        last.vals.push(value);
      }
      this.count++;
      return undefined;
    }
    const run = runs[this.runFor(key)]!;
    const i = this.lowerBound(run.keys, key);
    if (this.comparator(run.keys[i]!, key) === 0) {
      const old = run.vals[i]!;
      run.vals[i] = value;
      return old;
    }
    run.keys.splice(i, 0, key);
    run.vals.splice(i, 0, value);
    if (run.keys.length > maxRun) {
      const half = run.keys.length >>> 1;
      runs.splice(runs.indexOf(run) + 1, 0, new Run(run.keys.splice(half), run.vals.splice(half)));
    }
    this.count++;
    this.starts = null;
    this.shape++;
    return undefined;
  }

  /** Removes key; gives its value, or undefined when it was absent. */
  delete(key: K): V | undefined {
    const r = this.runFor(key);
    if (r === this.runs.length) return undefined;
    const run = this.runs[r]!;
    const i = this.lowerBound(run.keys, key);
    if (this.comparator(run.keys[i]!, key) !== 0) return undefined;
    const old = this.value(run, i);
    run.keys.splice(i, 1);
    run.vals.splice(i, 1);
    if (run.keys.length === 0) this.runs.splice(r, 1);
    this.count--;
    this.starts = null;
    this.shape++;
    return old;
  }

  private locate(index: number): [Run<K, V>, number] {
    if (!Number.isInteger(index) || index < 0 || index >= this.count) {
      throw new RangeError(`Index out of range: ${index} (length ${this.count})`);
    }
    let starts = this.starts;
    if (starts === null) {
      starts = [];
      let pos = 0;
      for (const run of this.runs) {
        starts.push(pos);
        pos += run.keys.length;
      }
      this.starts = starts;
    }
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >>> 1;
      if (starts[mid]! <= index) lo = mid;
      else hi = mid - 1;
    }
    return [this.runs[lo]!, index - starts[lo]!];
  }

  keyAt(index: number): K {
    const [run, i] = this.locate(index);
    return run.keys[i]!;
  }

  valueAt(index: number): V {
    const [run, i] = this.locate(index);
    return this.value(run, i);
  }

  keys(): IterableIterator<K> {
    return new RunIterator(this, (run, i) => run.keys[i]!);
  }

  values(): IterableIterator<V> {
    return new RunIterator(this, (run, i) => this.value(run, i));
  }

  /** The values, each passed through `pick`, in key order. */
  mapValues<U>(pick: (v: V) => U): IterableIterator<U> {
    return new RunIterator(this, (run, i) => pick(this.value(run, i)));
  }

  /**
   * The values in key order, an entry still held as a number given to
   * `held` without being made (undefined from it: made and given to `pick`).
   */
  mapHeld<U>(held: (key: K, at: number) => U | undefined, pick: (v: V) => U): IterableIterator<U> {
    return new RunIterator(this, (run, i) => {
      const v = run.vals[i]!;
      if (typeof v === 'number') {
        const r = held(run.keys[i]!, v);
        if (r !== undefined) return r;
      }
      return pick(this.value(run, i));
    });
  }

  clear(): void {
    this.runs = [];
    this.count = 0;
    this.starts = [];
    this.shape++;
  }

  /** For the iterator: the runs as they stand. */
  get runList(): readonly Run<K, V>[] {
    return this.runs;
  }
  /** For the iterator: changes whenever entries move. */
  get shapeCount(): number {
    return this.shape;
  }
  /** For the iterator: the run and slot of the first key above `key`. */
  after(key: K): [number, number] {
    const r = this.runFor(key);
    if (r === this.runs.length) return [r, 0];
    const run = this.runs[r]!;
    let i = this.lowerBound(run.keys, key);
    if (i < run.keys.length && this.comparator(run.keys[i]!, key) === 0) i++;
    return i < run.keys.length ? [r, i] : [r + 1, 0];
  }
}

// Walks the runs in order. When entries moved (an insert in the middle, a
// delete) it goes on from the first key after the one it gave last, as a walk
// along links would.
class RunIterator<K, V extends object, U> implements IterableIterator<U> {
  private r = 0;
  private i = 0;
  private shape: number;
  private last: K | undefined;
  private started = false;

  constructor(
    private readonly index: KeyIndex<K, V>,
    private readonly pick: (run: Run<K, V>, i: number) => U,
  ) {
    this.shape = index.shapeCount;
  }

  next(): IteratorResult<U> {
    const shape = this.index.shapeCount;
    if (shape !== this.shape) {
      this.shape = shape;
      if (this.started) [this.r, this.i] = this.index.after(this.last as K);
      else [this.r, this.i] = [0, 0];
    }
    const runs = this.index.runList;
    let run = runs[this.r];
    while (run !== undefined && this.i >= run.keys.length) {
      this.r++;
      this.i = 0;
      run = runs[this.r];
    }
    if (run === undefined) return { done: true, value: undefined };
    const i = this.i++;
    this.last = run.keys[i];
    this.started = true;
    return { done: false, value: this.pick(run, i) };
  }

  [Symbol.iterator](): IterableIterator<U> {
    return this;
  }
}
