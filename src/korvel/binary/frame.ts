// One change to one key, as it sits in the data file and in the key index.
import type { Key } from '../box/box';

export class Frame {
  /** The frame's size in the file; undefined until it is encoded. */
  length: number | undefined;
  /** Offset in the data file; -1 while the frame is not (yet) in the file. */
  offset: number;

  private constructor(
    readonly key: Key,
    readonly value: unknown,
    readonly deleted: boolean,
    readonly lazy: boolean,
    length: number | undefined,
    offset: number,
  ) {
    this.length = length;
    this.offset = offset;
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
