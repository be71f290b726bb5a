// In-memory state of one open collection: the key index, the key counter, the
// dead-frame count and the writes applied to the index but not yet confirmed.
import type { RecordPart } from '../binary/part';
import type { Frame } from '../binary/frame';
import { defaultKeyComparator } from '../util/indexableSkipList';
import { KeyIndex } from '../util/keyIndex';
import type { Key } from './box';
import { ChangeNotifier } from './changeNotifier';

export class KeyTransaction {
  /** Keys the write stored a value under, in frame order. */
  readonly added: Key[] = [];
  /** For each key whose earlier frame the write replaced or removed: that frame. */
  readonly deleted = new Map<Key, Frame>();
}

/** Makes the frame of a load at an offset, its value decoded at its first read. */
export interface LoadedFrames {
  frameAt(key: Key, at: number): Frame;
  /** The part of the record whose frame starts at `at`, from the bytes; undefined when it is no such record. */
  heldPart<P>(at: number, part: RecordPart<P>): P | undefined;
}

export class Keystore {
  readonly notifier = new ChangeNotifier();
  private readonly index = new KeyIndex<Key, Frame>(defaultKeyComparator, (key, at) => this.loaded!.frameAt(key, at));
  /** The bytes of the load, whose frames the index holds by offset until first read. */
  private loaded: LoadedFrames | undefined;
  private transactions: KeyTransaction[] = [];
  private deletedEntries = 0;
  private autoIncrementValue = -1;
  private changes = 0;

  get length(): number {
    return this.index.length;
  }
  /** Grows with every change to the index (a write, its undo, a clear). */
  get changeCount(): number {
    return this.changes;
  }
  get deletedEntryCount(): number {
    return this.deletedEntries;
  }
  get pendingTransactions(): number {
    return this.transactions.length;
  }

  has(key: Key): boolean {
    return this.index.has(key);
  }
  get(key: Key): Frame | undefined {
    return this.index.get(key);
  }
  frameAt(i: number): Frame {
    return this.index.valueAt(i);
  }
  keyAt(i: number): Key {
    return this.index.keyAt(i);
  }
  getKeys(): IterableIterator<Key> {
    return this.index.keys();
  }
  getValues<T>(): IterableIterator<T> {
    return this.index.mapValues((f) => f.value as T);
  }
  /**
   * The part of every live record in key order: read from the load's bytes
   * where the value is still to be decoded, from the value where it is built.
   * Nothing is decoded or kept for it.
   */
  getParts<P>(part: RecordPart<P>): IterableIterator<P> {
    return this.index.mapHeld(
      (_key, at) => this.loaded!.heldPart(at, part),
      (f) => f.part(part),
    );
  }
  /** All live frames in key order. */
  get frames(): Frame[] {
    return [...this.index.values()];
  }

  /**
   * The live frames of the file: the index as it stands without the writes
   * still pending. A compaction copies these, so a pending write that then
   * fails finds in the file what its undo puts back in the index.
   */
  committedFrames(): Frame[] {
    if (this.transactions.length === 0) return this.frames;
    // For each key a pending write touched: what the first of them displaced (null: the key was new).
    const before = new Map<Key, Frame | null>();
    for (const t of this.transactions) {
      for (const [k, f] of t.deleted) if (!before.has(k)) before.set(k, f);
      for (const k of t.added) if (!before.has(k)) before.set(k, null);
    }
    const out: Frame[] = [];
    for (const f of this.index.values()) if (!before.has(f.key)) out.push(f);
    for (const f of before.values()) if (f) out.push(f);
    return out;
  }

  insert(frame: Frame, notify = true): Frame | undefined {
    this.changes++;
    let old: Frame | undefined;
    if (frame.deleted) {
      old = this.index.delete(frame.key);
      if (old && notify) this.notifier.notify(frame.key, undefined);
    } else {
      if (typeof frame.key === 'number' && frame.key > this.autoIncrementValue) this.autoIncrementValue = frame.key;
      old = this.index.insert(frame.key, frame);
      if (notify) this.notifier.notify(frame.key, frame.value);
    }
    if (old) this.deletedEntries++;
    return old;
  }

  /** The frames of a load that `insertLoaded` gives by offset. */
  loadFrom(frames: LoadedFrames): void {
    this.loaded = frames;
  }

  /** A frame of the load with a value, held by its offset until first read. */
  insertLoaded(key: Key, at: number): void {
    this.changes++;
    if (typeof key === 'number' && key > this.autoIncrementValue) this.autoIncrementValue = key;
    if (this.index.insertLoaded(key, at)) this.deletedEntries++;
  }

  autoIncrement(): number {
    return ++this.autoIncrementValue;
  }

  beginTransaction(frames: readonly Frame[]): boolean {
    const t = new KeyTransaction();
    for (const f of frames) {
      if (!f.deleted) t.added.push(f.key);
      const old = this.insert(f);
      // A key written twice in one batch: a failure restores what it held
      // before the batch, never the batch's own earlier frame.
      if (old && !t.deleted.has(f.key) && !(old.offset === -1 && frames.includes(old))) t.deleted.set(f.key, old);
    }
    if (t.added.length === 0 && t.deleted.size === 0) return false;
    this.transactions.push(t);
    return true;
  }

  commitTransaction(): void {
    this.transactions.shift();
  }

  cancelTransaction(): void {
    const t = this.transactions.shift();
    if (!t) return;
    this.changes++;
    for (const [key, frame] of t.deleted) {
      const later = this.laterTouching(key);
      if (later) later.deleted.set(key, frame);
      else {
        this.index.insert(key, frame);
        this.notifier.notify(key, frame.value);
      }
    }
    for (const key of t.added) {
      const had = t.deleted.has(key);
      const later = this.laterTouching(key);
      if (later) {
        if (later.deleted.has(key) && !had) later.deleted.delete(key);
      } else if (!had) {
        this.index.delete(key);
        this.notifier.notify(key, undefined);
      }
    }
  }

  private laterTouching(key: Key): KeyTransaction | undefined {
    for (const t of this.transactions) if (t.deleted.has(key) || t.added.includes(key)) return t;
    return undefined;
  }

  resetDeletedEntries(): void {
    this.deletedEntries = 0;
  }

  /**
   * Empties the index once the file is empty. The writes still pending then
   * were made after the clear and land after it: they stay, with nothing from
   * before the clear to undo to. Returns how many of the records held before
   * the clear are gone.
   */
  clear(): number {
    this.changes++;
    const first = new Map<Key, KeyTransaction>();
    for (const t of this.transactions) {
      for (const k of t.deleted.keys()) if (!first.has(k)) first.set(k, t);
      for (const k of t.added) if (!first.has(k)) first.set(k, t);
    }
    let removed = 0;
    const gone: Key[] = [];
    for (const k of this.index.keys()) if (!first.has(k)) gone.push(k);
    if (first.size === 0) this.index.clear();
    else for (const k of gone) this.index.delete(k);
    removed += gone.length;
    // What a later write replaced from before the clear is no longer anywhere.
    for (const [k, t] of first) if (t.deleted.delete(k)) removed++;
    // No entry refers to the load's bytes by offset any more.
    this.loaded = undefined;
    for (const k of gone) this.notifier.notify(k, undefined);
    this.deletedEntries = 0;
    for (const t of this.transactions) this.deletedEntries += t.deleted.size;
    this.autoIncrementValue = -1;
    for (const k of first.keys()) {
      if (typeof k === 'number' && k > this.autoIncrementValue && this.index.has(k)) this.autoIncrementValue = k;
    }
    return removed;
  }

  close(): void {
    this.notifier.close();
  }
}
