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
}

/** A class whose instances an adapter serves; used for exact and subtype lookups. */
// eslint-free: constructors of any signature
export type ValueType<T> = abstract new (...args: never[]) => T;
