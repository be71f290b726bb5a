// A list of records of one named collection, held by key (tag 12). Its
// records are looked up in the open collection at the first access.
import type { Key } from '../box/box';
import { KorvelError } from '../korvelError';

export interface ListBoxView {
  readonly lazy: boolean;
  has(key: Key): boolean;
  get(key: Key): unknown;
}
export interface ListBoxSource {
  getBoxWithoutCheckInternal(name: string): ListBoxView | undefined;
}

export class KorvelListImpl<T = unknown> implements Iterable<T> {
  /**
   * Stays undefined until a lookup succeeds. After that the same array serves every access, so
   * later puts or deletes in the box do not show up here.
   */
  private resolved: T[] | undefined;

  constructor(
    readonly boxName: string,
    readonly keys: readonly Key[],
    private readonly source?: ListBoxSource,
  ) {}

  /**
   * Both errors are thrown before anything is kept, so an access that fails because the box is not
   * open can succeed once it is.
   */
  private items(): T[] {
    if (this.resolved) return this.resolved;
    const box = this.source?.getBoxWithoutCheckInternal(this.boxName.toLowerCase());
    if (!box) throw new KorvelError(`To use this list, you have to open the box "${this.boxName}" first.`);
    if (box.lazy) throw new KorvelError(`The box "${this.boxName}" is a lazy box. You can only use KorvelLists with normal boxes.`);
    const out: T[] = [];
    // Keys the box does not hold are skipped, so positions may not line up with `keys`: with keys
    // 1, 2, 3 and no record 2, the length is 2 and `at(1)` is record 3.
    for (const k of this.keys) if (box.has(k)) out.push(box.get(k) as T);
    this.resolved = out;
    return out;
  }

  get length(): number {
    return this.items().length;
  }
  at(i: number): T {
    const items = this.items();
    if (!Number.isInteger(i) || i < 0 || i >= items.length) throw new RangeError(`Index out of range: ${i}`);
    return items[i]!;
  }
  [Symbol.iterator](): Iterator<T> {
    return this.items()[Symbol.iterator]();
  }
  get first(): T {
    return this.at(0);
  }
  get last(): T {
    // On an empty list this asks for index -1, which `at` refuses with a RangeError.
    return this.at(this.items().length - 1);
  }
  get single(): T {
    if (this.items().length !== 1) throw new RangeError('The list does not hold exactly one element.');
    return this.at(0);
  }
  contains(x: unknown): boolean {
    return this.items().includes(x as T);
  }
  where(f: (x: T) => boolean): T[] {
    return this.items().filter(f);
  }
  map<U>(f: (x: T) => U): U[] {
    return this.items().map(f);
  }
  any(f: (x: T) => boolean): boolean {
    return this.items().some(f);
  }
  join(sep = ''): string {
    return this.items().join(sep);
  }
  skip(n: number): T[] {
    return this.items().slice(n);
  }
  take(n: number): T[] {
    return this.items().slice(0, n);
  }
  sublist(start: number, end?: number): T[] {
    return this.items().slice(start, end);
  }
  get reversed(): T[] {
    // Copied first because `reverse` works in place and would reorder the kept array.
    return [...this.items()].reverse();
  }
  toList(): T[] {
    return [...this.items()];
  }
  toSet(): Set<T> {
    return new Set(this.items());
  }
  followedBy(other: Iterable<T>): T[] {
    return [...this.items(), ...other];
  }
  cast<U>(): U[] {
    // Changes only the static type: no element is checked, and the result is the kept array
    // itself, not a copy as from `toList`.
    return this.items() as unknown[] as U[];
  }
}
