// The contract between the value codec and record codecs. A record adapter
// writes its body with the writer's byte and value operations and reads it back
// with the reader's; the codec writes the record's tag in front of the body.

export interface BinaryWriter {
  writeByte(b: number): void;
  writeUint32(n: number): void;
  writeInt(n: number): void;
  writeDouble(x: number): void;
  writeBool(b: boolean): void;
  writeString(s: string, writeByteCount?: boolean): void;
  /** One tagged value: the tag chosen by the value's kind, then its body. */
  write(value: unknown): void;
}

export interface BinaryReader {
  /** Bytes left before the current limit. */
  readonly availableBytes: number;
  readByte(): number;
  readUint32(): number;
  readInt(): number;
  readDouble(): number;
  readBool(): boolean;
  readString(byteCount?: number): string;
  /** One tagged value: its tag, then its body. */
  read(): unknown;
}

export interface TypeAdapter<T> {
  readonly typeId: number;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
  /**
   * What `read` accepts, as data, so an open can check a stored body without
   * building the record; an adapter without it has its records read at open.
   */
  readonly layout?: RecordLayout;
}

/**
 * A record body as a count byte, then that many (field index byte, tagged
 * value) pairs, the last pair of an index counting. `kinds[index]` is what
 * `read` accepts at that index (one of `fieldKind`): a value it would refuse
 * must fail the open, as it would have failed the read.
 */
export interface RecordLayout {
  readonly kinds: Uint8Array;
}

/** Field kinds of a `RecordLayout`: which tags `read` accepts (null always). */
export const fieldKind = {
  /** an index `read` drops: any value */
  dropped: 0,
  any: 1,
  /** tag 1 holding a finite number */
  int: 2,
  /** tag 2, or tag 1 holding NaN or an infinity */
  double: 3,
  /** tag 1 or 2 */
  num: 4,
  bool: 5,
  text: 6,
  /** tags 5 to 10 */
  list: 7,
  /** a record the open cannot tell without building it: read at open */
  record: 8,
} as const;

/** A class whose instances an adapter serves; used for exact and subtype lookups. */
// eslint-free: constructors of any signature
export type ValueType<T> = abstract new (...args: never[]) => T;
