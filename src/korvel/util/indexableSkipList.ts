// Ordered key index whose links carry widths, so the entry at a position is
// found as fast as the entry with a key.
import type { Key } from '../box/box';

const maxHeight = 12;

// Level 0 lives in the node itself, higher levels in arrays made only for
// nodes that reach them (a quarter of them), so most nodes are one small object.
class SkipNode<K, V> {
  next0: SkipNode<K, V> | null = null;
  width0 = 0;
  private readonly upNext: (SkipNode<K, V> | null)[] | null;
  private readonly upWidth: number[] | null;
  constructor(
    readonly key: K,
    public value: V,
    level: number,
  ) {
    // Exact-size arrays: pushing would reserve room for many more links.
    this.upNext = level > 1 ? new Array<SkipNode<K, V> | null>(level - 1).fill(null) : null;
    this.upWidth = level > 1 ? new Array<number>(level - 1).fill(0) : null;
  }
  next(l: number): SkipNode<K, V> | null {
    return l === 0 ? this.next0 : this.upNext![l - 1]!;
  }
  setNext(l: number, n: SkipNode<K, V> | null): void {
    if (l === 0) this.next0 = n;
    else this.upNext![l - 1] = n;
  }
  width(l: number): number {
    return l === 0 ? this.width0 : this.upWidth![l - 1]!;
  }
  setWidth(l: number, w: number): void {
    if (l === 0) this.width0 = w;
    else this.upWidth![l - 1] = w;
  }
  clearLinks(): void {
    this.next0 = null;
    this.width0 = 0;
    this.upNext?.fill(null);
    this.upWidth?.fill(0);
  }
}

export type Comparator<K> = (a: K, b: K) => number;

// A plain iterator over level 0: a loop over a large collection runs several
// times faster through it than through nested generators.
class LevelIterator<K, V, U> implements IterableIterator<U> {
  constructor(
    private node: SkipNode<K, V> | null,
    private readonly pick: (n: SkipNode<K, V>) => U,
  ) {}
  next(): IteratorResult<U> {
    const n = this.node;
    if (n === null) return { done: true, value: undefined };
    this.node = n.next0;
    return { done: false, value: this.pick(n) };
  }
  [Symbol.iterator](): IterableIterator<U> {
    return this;
  }
}

/** Integers before texts; integers by value; texts by UTF-16 code units. */
export function defaultKeyComparator(a: Key, b: Key): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export class IndexableSkipList<K, V> {
  private readonly head: SkipNode<K, V>;
  private height = 1;
  private count = 0;
  private readonly update: SkipNode<K, V>[] = new Array<SkipNode<K, V>>(maxHeight);
  private readonly rank: number[] = new Array<number>(maxHeight).fill(-1);
  // The last node on each level and its position, valid after an insert at the end.
  private readonly tail: SkipNode<K, V>[] = new Array<SkipNode<K, V>>(maxHeight);
  private readonly tailRank: number[] = new Array<number>(maxHeight).fill(-1);
  private tailsValid = false;

  constructor(
    private readonly comparator: Comparator<K>,
    private readonly random: () => number = Math.random,
  ) {
    this.head = new SkipNode<K, V>(undefined as K, undefined as V, maxHeight);
  }

  get length(): number {
    return this.count;
  }

  // A node climbs a level with chance 1/4: as many comparisons per search as
  // with 1/2, but fewer links to make and follow. 12 levels serve 4^12 keys.
  private randomLevel(): number {
    let level = 1;
    while (level < maxHeight && this.random() < 0.25) level++;
    return level;
  }

  // Fills update[l] with the last node below key on each level and rank[l] with its position.
  private findPredecessors(key: K): void {
    let node = this.head;
    let pos = -1;
    for (let l = this.height - 1; l >= 0; l--) {
      let next = node.next(l);
      while (next && this.comparator(next.key, key) < 0) {
        pos += next.width(l);
        node = next;
        next = node.next(l);
      }
      this.update[l] = node;
      this.rank[l] = pos;
    }
  }

  private getNode(key: K): SkipNode<K, V> | undefined {
    let node = this.head;
    for (let l = this.height - 1; l >= 0; l--) {
      let next = node.next(l);
      while (next && this.comparator(next.key, key) < 0) {
        node = next;
        next = node.next(l);
      }
    }
    const found = node.next0;
    return found && this.comparator(found.key, key) === 0 ? found : undefined;
  }

  get(key: K): V | undefined {
    return this.getNode(key)?.value;
  }

  has(key: K): boolean {
    return this.getNode(key) !== undefined;
  }

  /** Stores value under key; gives the value it replaced, or undefined for a new key. */
  insert(key: K, value: V): V | undefined {
    // Keys mostly arrive in ascending order (loads, new records): then the
    // predecessors are the last node of each level, kept from the last insert.
    if (this.tailsValid && this.comparator(this.tail[0]!.key, key) < 0) {
      this.append(key, value);
      return undefined;
    }
    this.findPredecessors(key);
    const existing = this.update[0]!.next0;
    if (existing && this.comparator(existing.key, key) === 0) {
      const old = existing.value;
      existing.value = value;
      return old;
    }
    let level = this.randomLevel();
    if (level > this.height) {
      level = this.height + 1;
      this.update[this.height] = this.head;
      this.rank[this.height] = -1;
      this.height = level;
    }
    const node = new SkipNode(key, value, level);
    const pos = this.rank[0]! + 1;
    for (let l = 0; l < this.height; l++) {
      const p = this.update[l]!;
      const succ = p.next(l);
      if (l < level) {
        const w = pos - this.rank[l]!;
        node.setWidth(l, w);
        node.setNext(l, succ);
        p.setNext(l, node);
        if (succ) succ.setWidth(l, succ.width(l) - w + 1);
      } else if (succ) {
        succ.setWidth(l, succ.width(l) + 1);
      }
    }
    this.count++;
    if (node.next0 === null) {
      for (let l = 0; l < this.height; l++) {
        this.tail[l] = l < level ? node : this.update[l]!;
        this.tailRank[l] = l < level ? pos : this.rank[l]!;
      }
      this.tailsValid = true;
    } else {
      this.tailsValid = false;
    }
    return undefined;
  }

  // Insert after the last node: only the new node's own levels change.
  private append(key: K, value: V): void {
    let level = this.randomLevel();
    if (level > this.height) {
      level = this.height + 1;
      this.tail[this.height] = this.head;
      this.tailRank[this.height] = -1;
      this.height = level;
    }
    const node = new SkipNode(key, value, level);
    const pos = this.count;
    for (let l = 0; l < level; l++) {
      node.setWidth(l, pos - this.tailRank[l]!);
      this.tail[l]!.setNext(l, node);
      this.tail[l] = node;
      this.tailRank[l] = pos;
    }
    this.count++;
  }

  /** Removes key; gives its value, or undefined when it was absent. */
  delete(key: K): V | undefined {
    this.findPredecessors(key);
    const target = this.update[0]!.next0;
    if (!target || this.comparator(target.key, key) !== 0) return undefined;
    for (let l = 0; l < this.height; l++) {
      const p = this.update[l]!;
      const next = p.next(l);
      if (next === target) {
        const succ = target.next(l);
        p.setNext(l, succ);
        if (succ) succ.setWidth(l, succ.width(l) + target.width(l) - 1);
      } else if (next) {
        next.setWidth(l, next.width(l) - 1);
      }
    }
    while (this.height > 1 && !this.head.next(this.height - 1)) this.height--;
    this.count--;
    this.tailsValid = false;
    return target.value;
  }

  private getNodeAt(index: number): SkipNode<K, V> {
    if (!Number.isInteger(index) || index < 0 || index >= this.count) {
      throw new RangeError(`Index out of range: ${index} (length ${this.count})`);
    }
    let node = this.head;
    let r = index;
    for (let l = this.height - 1; l >= 0; l--) {
      let next = node.next(l);
      while (next && r >= next.width(l)) {
        r -= next.width(l);
        node = next;
        next = node.next(l);
      }
    }
    return node.next0!;
  }

  keyAt(index: number): K {
    return this.getNodeAt(index).key;
  }

  valueAt(index: number): V {
    return this.getNodeAt(index).value;
  }

  /** The last entry's key, or undefined when empty. */
  get lastKey(): K | undefined {
    return this.count === 0 ? undefined : this.getNodeAt(this.count - 1).key;
  }

  keys(): IterableIterator<K> {
    return new LevelIterator(this.head.next0, (n) => n.key);
  }

  values(): IterableIterator<V> {
    return new LevelIterator(this.head.next0, (n) => n.value);
  }

  /** The values, each passed through `pick`, in key order. */
  mapValues<U>(pick: (v: V) => U): IterableIterator<U> {
    return new LevelIterator(this.head.next0, (n) => pick(n.value));
  }

  clear(): void {
    this.height = 1;
    this.head.clearLinks();
    this.count = 0;
    this.tailsValid = false;
  }

  /** Checks the width invariant; for tests. */
  checkWidths(): boolean {
    for (let l = 0; l < this.height; l++) {
      let pos = -1;
      for (let n = this.head.next(l); n; n = n.next(l)) {
        pos += n.width(l);
        if (this.getNodeAt(pos) !== n) return false;
      }
    }
    return true;
  }
}
