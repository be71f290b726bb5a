export type Key = number | string;

/** A named, typed collection of records, addressed by key or by position. */
export interface Box<T> {
  readonly name: string;
  readonly path: string;
  readonly isOpen: boolean;
  readonly length: number;
  readonly isEmpty: boolean;
  readonly isNotEmpty: boolean;
  /** A number that changes with every change to the collection's content (absent: not tracked). */
  readonly changeCount?: number;
  /**
   * The data file's length once the writes asked for so far have settled: it
   * grows with every write and changes with a compaction (absent: not tracked).
   */
  settledBytes?(): Promise<number>;
  /** All values in key order, over the live index. */
  readonly values: Iterable<T>;
  readonly keys: Iterable<Key>;
  get(key: Key): T | undefined;
  getAt(index: number): T;
  keyAt(index: number): Key;
  add(value: T): Promise<number>;
  put(key: Key, value: T): Promise<void>;
  putAt(index: number, value: T): Promise<void>;
  putAll(entries: Iterable<readonly [Key, T]>): Promise<void>;
  delete(key: Key): Promise<void>;
  deleteAt(index: number): Promise<void>;
  deleteAll(keys: Iterable<Key>): Promise<void>;
  clear(): Promise<number>;
  compact(): Promise<void>;
  close(): Promise<void>;
  deleteFromDisk(): Promise<void>;
}
