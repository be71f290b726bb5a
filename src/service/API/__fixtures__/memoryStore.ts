// A record store for tests while keeping what the client relies on: live
// objects per open collection, key order, positions, and a "disk" that a
// reopen reads back as fresh objects (as after an app restart).
import type { Box, Key } from '../../../korvel/box/box';
import type { TypeAdapter, ValueType } from '../../../korvel/adapters/typeAdapter';
import { KorvelRecord } from '../../../models';
import type { RecordStore } from '../../../state/records';

/**
 * Deep copy that separates the disk from live objects. Maps, arrays, records and plain objects are
 * copied; map keys and objects of other classes are passed on by reference.
 */
function clone(v: unknown): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [k, clone(x)]));
  if (Array.isArray(v)) {
    // An array subclass keeps its class: it is made empty through its own constructor and then
    // filled.
    const Ctor = v.constructor as new () => unknown[];
    const out = new Ctor();
    for (const x of v) out.push(clone(x));
    return out;
  }
  if (v instanceof KorvelRecord) {
    // The prototype is kept but no constructor runs, and only fields named in the record's schema
    // are copied. A property outside the schema is gone after a reopen.
    const out: object = Object.create(Object.getPrototypeOf(v) as object);
    for (const fd of v.recordSchema.fields) Reflect.set(out, fd.name, clone(Reflect.get(v, fd.name)));
    return out;
  }
  if (Object.getPrototypeOf(v) === Object.prototype) {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, clone(x)]));
  }
  return v;
}

type Disk = Map<string, { entries: [Key, unknown][]; nextKey: number }>;

/**
 * The map holds the caller's own objects and the disk holds clones. An object changed in place is
 * therefore seen at once through the box, but reaches the disk only with the next write, which
 * saves the whole box.
 */
class MemoryBox<T> implements Box<T> {
  private keysSorted: Key[] = [];
  private map = new Map<Key, T>();
  private nextKey = 0;
  isOpen = true;

  constructor(
    readonly name: string,
    private readonly disk: Disk,
  ) {
    const d = disk.get(name);
    if (d) {
      // Cloned again on the way in, so that changing an opened object cannot alter the saved copy.
      for (const [k, v] of d.entries) this.map.set(k, clone(v) as T);
      this.nextKey = d.nextKey;
      this.sortKeys();
    }
  }
  get path(): string {
    return '/mem/' + this.name;
  }
  private sortKeys(): void {
    // Number keys sort by value, 2 before 10; other pairs compare as text. `getAt`, `keyAt` and
    // `values` rely on this order, so the methods that change the map sort again before they
    // flush.
    this.keysSorted = [...this.map.keys()].sort((a, b) =>
      typeof a === 'number' && typeof b === 'number' ? a - b : String(a) < String(b) ? -1 : 1,
    );
  }
  private flush(): void {
    this.disk.set(this.name, { entries: this.keysSorted.map((k) => [k, clone(this.map.get(k))]), nextKey: this.nextKey });
  }
  private check(): void {
    if (!this.isOpen) throw new Error('Box has already been closed.');
  }
  get length(): number {
    return this.map.size;
  }
  get isEmpty(): boolean {
    return this.map.size === 0;
  }
  get isNotEmpty(): boolean {
    return this.map.size > 0;
  }
  get values(): Iterable<T> {
    this.check();
    return this.keysSorted.map((k) => this.map.get(k) as T);
  }
  get keys(): Iterable<Key> {
    // A copy, so a caller can delete entries while walking the keys.
    return [...this.keysSorted];
  }
  get(key: Key): T | undefined {
    return this.map.get(key);
  }
  getAt(index: number): T {
    this.check();
    if (index < 0 || index >= this.keysSorted.length) throw new RangeError('index out of range');
    return this.map.get(this.keysSorted[index]) as T;
  }
  keyAt(index: number): Key {
    if (index < 0 || index >= this.keysSorted.length) throw new RangeError('index out of range');
    return this.keysSorted[index];
  }
  /**
   * Writers call this last: the change and its flush are already done when the promise first
   * yields, so even a caller that does not wait sees them.
   */
  private async tick(): Promise<void> {
    await Promise.resolve();
  }
  async add(value: T): Promise<number> {
    this.check();
    // A deleted key is not given out again: after adding 0 and 1 and deleting 1, the next key is
    // 2.
    const k = this.nextKey++;
    this.map.set(k, value);
    this.sortKeys();
    this.flush();
    await this.tick();
    return k;
  }
  async put(key: Key, value: T): Promise<void> {
    this.check();
    this.map.set(key, value);
    // Keeps `add` from overwriting an explicit key: with the next key at 3, putting 7 moves it to
    // 8, while putting 2 leaves it.
    if (typeof key === 'number' && key >= this.nextKey) this.nextKey = key + 1;
    this.sortKeys();
    this.flush();
    await this.tick();
  }
  async putAt(index: number, value: T): Promise<void> {
    await this.put(this.keyAt(index), value);
  }
  async putAll(entries: Iterable<readonly [Key, T]>): Promise<void> {
    for (const [k, v] of entries) this.map.set(k, v);
    this.sortKeys();
    this.flush();
    await this.tick();
  }
  async delete(key: Key): Promise<void> {
    this.map.delete(key);
    this.sortKeys();
    this.flush();
    await this.tick();
  }
  async deleteAt(index: number): Promise<void> {
    await this.delete(this.keyAt(index));
  }
  async deleteAll(keys: Iterable<Key>): Promise<void> {
    for (const k of keys) this.map.delete(k);
    this.sortKeys();
    this.flush();
    await this.tick();
  }
  async clear(): Promise<number> {
    const n = this.map.size;
    this.map.clear();
    // Numbering starts over, so the first `add` after a clear gets key 0.
    this.nextKey = 0;
    this.sortKeys();
    this.flush();
    await this.tick();
    return n;
  }
  async compact(): Promise<void> {}
  /**
   * Closing does not flush; in-place changes since the last write are lost on reopen.
   */
  async close(): Promise<void> {
    this.isOpen = false;
  }
  async deleteFromDisk(): Promise<void> {
    this.isOpen = false;
    this.disk.delete(this.name);
  }
}

/**
 * Boxes share the store's disk, which outlives them; that is what makes a restart testable with
 * one store.
 */
export class MemoryStore implements RecordStore {
  readonly disk: Disk = new Map();
  private open = new Map<string, MemoryBox<unknown>>();

  init(): void {}
  /**
   * Nothing to register, as values are kept as cloned objects and not as bytes.
   */
  registerAdapter<T>(_adapter: TypeAdapter<T>, _type: ValueType<T>): void {}
  async openBox<T>(name: string): Promise<Box<T>> {
    // Names ignore case, so "localSetting" and "localsetting" share one box. While it is open,
    // callers get the same live objects; once closed, a new box is read from the disk.
    const n = name.toLowerCase();
    let b = this.open.get(n);
    if (!b || !b.isOpen) {
      b = new MemoryBox<unknown>(n, this.disk);
      this.open.set(n, b);
    }
    return b as unknown as Box<T>;
  }
  /** The app stops: every collection closes; the disk stays. */
  async closeAll(): Promise<void> {
    for (const b of this.open.values()) await b.close();
    this.open.clear();
  }
}
