// A named, typed collection: reads from the in-memory index, writes through
// the index first and the file after, undone when the file write fails.
import type { RecordPart } from '../binary/part';
import type { ValueType } from '../adapters/typeAdapter';
import { BinaryWriterImpl } from '../binary/binaryWriter';
import { Frame } from '../binary/frame';
import type { StorageBackendVm } from '../backend/storageBackend';
import { KorvelError } from '../korvelError';
import type { ListBoxSource, ListBoxView } from '../object/korvelList';
import type { TypeRegistry } from '../registry/typeRegistry';
import type { Box, Key } from './box';
import type { BoxEvent } from './changeNotifier';
import { defaultCompactionStrategy, type CompactionStrategy } from './compaction';
import { Keystore } from './keystore';

export const boxClosed = 'Box has already been closed.';

// A batch encodes into the buffer of the last finished write when none is in
// flight: fresh memory for every batch costs more than writing it.
const keptWriterBytes = 1 << 20;

/** What a collection needs of the engine root. */
export interface BoxEngine extends TypeRegistry, ListBoxSource {
  unregisterBox(name: string): void;
}

export class BoxImpl<T> implements Box<T>, ListBoxView {
  readonly keystore = new Keystore();
  readonly lazy = false;
  private openFlag = true;
  private spareWriter: BinaryWriterImpl | undefined;

  constructor(
    private readonly engine: BoxEngine,
    readonly name: string,
    readonly backend: StorageBackendVm,
    readonly valueType: ValueType<T> | undefined,
    private readonly compactionStrategy: CompactionStrategy = defaultCompactionStrategy,
  ) {}

  get path(): string {
    return this.backend.path;
  }
  get isOpen(): boolean {
    return this.openFlag;
  }

  private checkOpen(): void {
    if (!this.openFlag) throw new KorvelError(boxClosed);
  }

  async initialize(): Promise<void> {
    await this.backend.initialize(this.engine, this.keystore, false, this.engine);
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }
  get isEmpty(): boolean {
    return this.length === 0;
  }
  get isNotEmpty(): boolean {
    return this.length > 0;
  }
  get changeCount(): number {
    return this.keystore.changeCount;
  }
  settledBytes(): Promise<number> {
    this.checkOpen();
    return this.backend.sync.syncReadWrite(async () => this.backend.offset);
  }

  get values(): Iterable<T> {
    this.checkOpen();
    const ks = this.keystore;
    return { [Symbol.iterator]: () => ks.getValues<T>() };
  }
  /** The picked fields of every record in key order, without building the records still in their bytes. */
  parts<P>(part: RecordPart<P>): Iterable<P> {
    this.checkOpen();
    const ks = this.keystore;
    return { [Symbol.iterator]: () => ks.getParts(part) };
  }
  get keys(): Iterable<Key> {
    this.checkOpen();
    const ks = this.keystore;
    return { [Symbol.iterator]: () => ks.getKeys() };
  }

  has(key: Key): boolean {
    this.checkOpen();
    return this.keystore.has(key);
  }
  get(key: Key): T | undefined {
    this.checkOpen();
    return this.keystore.get(key)?.value as T | undefined;
  }
  getAt(index: number): T {
    this.checkOpen();
    return this.keystore.frameAt(index).value as T;
  }
  /** The key at a 0-based position. */
  keyAt(index: number): Key {
    return this.keystore.keyAt(index);
  }

  /** Calls listener with every later change; the returned function stops it. */
  watch(listener: (e: BoxEvent) => void): () => void {
    return this.keystore.notifier.watch(listener);
  }

  async add(value: T): Promise<number> {
    const key = this.keystore.autoIncrement();
    await this.putAll([[key, value]]);
    return key;
  }
  put(key: Key, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }
  async putAt(index: number, value: T): Promise<void> {
    await this.put(this.keyAt(index), value);
  }
  putAll(entries: Iterable<readonly [Key, T]>): Promise<void> {
    const frames: Frame[] = [];
    for (const [k, v] of entries) frames.push(Frame.value(k, v));
    return this.writeFrames(frames);
  }
  delete(key: Key): Promise<void> {
    return this.deleteAll([key]);
  }
  async deleteAt(index: number): Promise<void> {
    await this.delete(this.keyAt(index));
  }
  deleteAll(keys: Iterable<Key>): Promise<void> {
    try {
      this.checkOpen();
    } catch (e) {
      return Promise.reject(e);
    }
    const frames: Frame[] = [];
    for (const k of keys) if (this.keystore.has(k)) frames.push(Frame.deleted(k));
    return this.writeFrames(frames);
  }

  private async writeFrames(frames: Frame[]): Promise<void> {
    this.checkOpen();
    // Encoded before the index changes: a value or key the format cannot
    // carry is refused with nothing stored.
    const writer = this.spareWriter ?? new BinaryWriterImpl(this.engine);
    this.spareWriter = undefined;
    try {
      for (const f of frames) f.length = writer.writeFrame(f);
      if (!this.keystore.beginTransaction(frames)) return;
      // The bytes are a view of the writer's buffer: it is handed on only once this write is settled.
      await this.backend.writeFrames(frames, writer.toBytes(), this.keystore);
    } finally {
      if (writer.bufferSize <= keptWriterBytes) {
        writer.reset();
        this.spareWriter = writer;
      }
    }
    // The write is in the file: a compaction failing now must not report it as refused.
    await this.performCompactionIfNeeded().catch((e: unknown) => console.warn('Compaction failed:', String(e)));
  }

  async performCompactionIfNeeded(): Promise<void> {
    if (this.compactionStrategy(this.keystore.length, this.keystore.deletedEntryCount)) await this.compact();
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (!this.backend.supportsCompaction || this.keystore.deletedEntryCount === 0) return;
    await this.backend.compact(() => this.keystore.committedFrames());
    this.keystore.resetDeletedEntries();
  }

  /**
   * The file is emptied after the writes already queued, and the index once
   * that has landed: a refused clear leaves both as they were, and a write
   * made after this call is kept in both.
   */
  async clear(): Promise<number> {
    this.checkOpen();
    return this.backend.clear(() => this.keystore.clear());
  }

  async close(): Promise<void> {
    if (!this.openFlag) return;
    this.openFlag = false;
    this.keystore.close();
    this.engine.unregisterBox(this.name);
    await this.backend.close();
  }

  async deleteFromDisk(): Promise<void> {
    if (this.openFlag) {
      this.openFlag = false;
      this.keystore.close();
      this.engine.unregisterBox(this.name);
    }
    await this.backend.deleteFromDisk();
  }
}
