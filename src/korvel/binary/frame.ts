// One change to one key, as it sits in the data file and in the key index.
import type { Key } from '../box/box';
import { otherValue, type RecordPart } from './part';
import { CorruptFrameError } from '../korvelError';

/** The bytes of one load, which a frame's value is decoded from at its first read. */
export interface FrameSource {
  /** The value of the frame whose bytes start at `at` in this source. */
  decodeAt(at: number, length: number): unknown;
  /** The part of the record whose frame starts at `at`, read without building it; `otherValue` when it is no such record. */
  partAt<P>(at: number, length: number, part: RecordPart<P>): P | typeof otherValue;
}

export class Frame {
  /** The frame's size in the file; undefined until it is encoded. */
  length: number | undefined;
  /** Offset in the data file; -1 while the frame is not (yet) in the file. */
  offset: number;
  private decoded: unknown;
  /** Where the value is still to be decoded from; dropped once it is. */
  private source: FrameSource | undefined = undefined;
  /** The frame's start in `source` (a compaction moves `offset`, not this). */
  private sourceAt = 0;

  private constructor(
    readonly key: Key,
    value: unknown,
    readonly deleted: boolean,
    readonly lazy: boolean,
    length: number | undefined,
    offset: number,
  ) {
    this.decoded = value;
    this.length = length;
    this.offset = offset;
  }

  get value(): unknown {
    const s = this.source;
    if (s !== undefined) {
      try {
        this.decoded = s.decodeAt(this.sourceAt, this.length!);
      } catch (e) {
        throw new CorruptFrameError(this.offset, e);
      }
      this.source = undefined;
    }
    return this.decoded;
  }

  /** The part of the value: from the bytes while it is still to be decoded, else from the value. */
  part<P>(part: RecordPart<P>): P {
    const s = this.source;
    if (s !== undefined) {
      let r: P | typeof otherValue;
      try {
        r = s.partAt(this.sourceAt, this.length!, part);
      } catch (e) {
        throw new CorruptFrameError(this.offset, e);
      }
      if (r !== otherValue) return r;
    }
    return part.pick(this.value);
  }

  /** A frame of a load whose value is decoded from `source` at its first read. */
  static stored(key: Key, source: FrameSource, length: number, offset: number): Frame {
    const f = new Frame(key, undefined, false, false, length, offset);
    f.source = source;
    f.sourceAt = offset;
    return f;
  }

  static value(key: Key, value: unknown, length?: number, offset = -1): Frame {
    return new Frame(key, value, false, false, length, offset);
  }
  static deleted(key: Key, length?: number, offset = -1): Frame {
    return new Frame(key, undefined, true, false, length, offset);
  }
  static lazy(key: Key, length?: number, offset = -1): Frame {
    return new Frame(key, undefined, false, true, length, offset);
  }

  equals(other: Frame): boolean {
    return (
      this.key === other.key && this.value === other.value && this.length === other.length && this.deleted === other.deleted
    );
  }

  toString(): string {
    if (this.deleted) return `Frame.deleted(key: ${this.key}, length: ${this.length})`;
    if (this.lazy) return `Frame.lazy(key: ${this.key}, length: ${this.length}, offset: ${this.offset})`;
    return `Frame(key: ${this.key}, value: ${String(this.value)}, length: ${this.length}, offset: ${this.offset})`;
  }
}
