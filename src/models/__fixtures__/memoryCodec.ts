// A small in-memory value codec for body tests: the tagged value bytes of the
// record file format, with records looked up in the given adapters.
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../../korvel/adapters/typeAdapter';
import { BoolList, DoubleList, IntList, KorvelDouble, StringList } from '../../korvel/object/values';
import { recordRegistrations } from '../adapters';

/**
 * Writes a value as one tag byte followed by its body, and reads it back. The writer appends to a
 * growing array, while the reader moves an offset over the given bytes. Lists and maps recurse
 * through the same write and read, and a record goes to its adapter, which calls back into the
 * same writer or reader. Tags, widths and order must agree on both sides, because the bytes
 * describe nothing beyond the tag and the counts.
 */
const enc = new TextEncoder();
const dec = new TextDecoder('utf-8', { fatal: true });

export class MemoryWriter implements BinaryWriter {
  private bytes: number[] = [];
  constructor(private readonly adapters: readonly { adapter: TypeAdapter<unknown>; type: abstract new (...a: never[]) => unknown }[] = recordRegistrations) {}
  toBytes(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
  writeByte(b: number): void {
    this.bytes.push(b & 0xff);
  }
  writeUint32(n: number): void {
    // Lowest byte first, as the reader expects: 258 goes out as 02 01 00 00.
    for (let i = 0; i < 4; i++) this.bytes.push((n >>> (8 * i)) & 0xff);
  }
  writeDouble(x: number): void {
    const b = new Uint8Array(8);
    new DataView(b.buffer).setFloat64(0, x, true);
    this.bytes.push(...b);
  }
  writeInt(n: number): void {
    // A whole number travels as a 64-bit float, so it is exact only up to 2 ** 53 in size.
    this.writeDouble(n);
  }
  writeBool(b: boolean): void {
    this.writeByte(b ? 1 : 0);
  }
  writeString(s: string, writeByteCount = true): void {
    const b = enc.encode(s);
    // Without the count the bytes do not say where the text ends; the reading side must pass that
    // length to readString.
    if (writeByteCount) this.writeUint32(b.length);
    this.bytes.push(...b);
  }
  write(v: unknown): void {
    if (v === null || v === undefined) return this.writeByte(0);
    if (typeof v === 'number') {
      // NaN and the infinities are not integers and take tag 2. Negative zero counts as one, and
      // its sign survives in the float body.
      if (Number.isInteger(v)) {
        this.writeByte(1);
        return this.writeInt(v);
      }
      this.writeByte(2);
      return this.writeDouble(v);
    }
    // The wrapper keeps a whole decimal a decimal: KorvelDouble(2000) gets tag 2, where a plain
    // 2000 gets tag 1.
    if (v instanceof KorvelDouble) {
      this.writeByte(2);
      return this.writeDouble(v.value);
    }
    if (typeof v === 'boolean') {
      this.writeByte(3);
      return this.writeBool(v);
    }
    if (typeof v === 'string') {
      this.writeByte(4);
      return this.writeString(v);
    }
    if (v instanceof Uint8Array) {
      this.writeByte(5);
      this.writeUint32(v.length);
      this.bytes.push(...v);
      return;
    }
    if (Array.isArray(v)) {
      // Elements of a typed list carry no tag of their own, so a null among them could not be
      // marked. Such a list falls back to tag 10: a StringList of 'a' and null becomes 0A, count
      // 2, a tagged text, then 00.
      const hasNull = v.some((x) => x === null || x === undefined);
      const typed = !hasNull && (v instanceof IntList || v instanceof DoubleList || v instanceof BoolList || v instanceof StringList);
      if (!typed) {
        this.writeByte(10);
        this.writeUint32(v.length);
        for (const x of v) this.write(x);
        return;
      }
      const tag = v instanceof IntList ? 6 : v instanceof DoubleList ? 7 : v instanceof BoolList ? 8 : 9;
      this.writeByte(tag);
      this.writeUint32(v.length);
      for (const x of v) {
        if (tag === 6) this.writeInt(Number(x));
        else if (tag === 7) this.writeDouble(Number(x));
        else if (tag === 8) this.writeBool(x === true);
        else this.writeString(String(x));
      }
      return;
    }
    if (v instanceof Map) {
      this.writeByte(11);
      this.writeUint32(v.size);
      for (const [k, x] of v) {
        this.write(k);
        this.write(x);
      }
      return;
    }
    // An exact class match comes first, so a subclass with its own adapter is not taken by a
    // parent's entry that stands earlier in the list. The instanceof search then serves subclasses
    // that have none.
    const exact = this.adapters.find((a) => typeof v === 'object' && Object.getPrototypeOf(v) === a.type.prototype);
    const entry = exact ?? this.adapters.find((a) => v instanceof a.type);
    if (!entry) throw new Error('Cannot write, unknown type');
    // The shift by 32 keeps records clear of the value tags 0 to 11: type 0 is written as 32 and
    // type 190 as 222. Numbers above 223 would wrap round in the byte.
    this.writeByte(entry.adapter.typeId + 32);
    entry.adapter.write(this, v);
  }
}

export class MemoryReader implements BinaryReader {
  private offset = 0;
  private readonly view: DataView;
  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: readonly { adapter: TypeAdapter<unknown> }[] = recordRegistrations,
  ) {
    // The view takes the array's own offset and length, since the bytes may be a slice of a larger
    // buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  get availableBytes(): number {
    return this.bytes.length - this.offset;
  }
  private need(n: number): void {
    // Checked before the offset moves, so a failed read leaves the position where that read began.
    if (this.offset + n > this.bytes.length) throw new RangeError('Not enough bytes available.');
  }
  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }
  readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return n;
  }
  readDouble(): number {
    this.need(8);
    const x = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return x;
  }
  readInt(): number {
    return Math.trunc(this.readDouble());
  }
  readBool(): boolean {
    return this.readByte() !== 0;
  }
  readString(byteCount?: number): string {
    const n = byteCount ?? this.readUint32();
    this.need(n);
    const s = dec.decode(this.bytes.subarray(this.offset, this.offset + n));
    this.offset += n;
    return s;
  }
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case 0:
        return null;
      case 1:
        return this.readInt();
      case 2: {
        const x = this.readDouble();
        // A whole decimal comes back wrapped, so writing it again gives tag 2 and not tag 1; 12.75
        // needs no wrapper.
        return Number.isInteger(x) ? new KorvelDouble(x) : x;
      }
      case 3:
        return this.readBool();
      case 4:
        return this.readString();
      case 5: {
        const n = this.readUint32();
        this.need(n);
        // A copy, so later changes to the input do not reach the value.
        const b = this.bytes.slice(this.offset, this.offset + n);
        this.offset += n;
        return b;
      }
      case 6:
        return IntList.of_(this.times(() => this.readInt()));
      case 7:
        return DoubleList.of_(this.times(() => this.readDouble()));
      case 8:
        return BoolList.of_(this.times(() => this.readBool()));
      case 9:
        return StringList.of_(this.times(() => this.readString()));
      case 10:
        return this.times(() => this.read());
      case 11: {
        const n = this.readUint32();
        const m = new Map<unknown, unknown>();
        // Arguments are evaluated left to right, so the key is read before its value, in the order
        // write puts them. A repeated key keeps the last value.
        for (let i = 0; i < n; i++) m.set(this.read(), this.read());
        return m;
      }
    }
    // Tags 12 to 31 belong to neither the value kinds nor a record, so they end in the error
    // below.
    const entry = this.adapters.find((a) => a.adapter.typeId + 32 === tag);
    if (!entry) throw new Error(`Cannot read, unknown typeId: ${tag}`);
    return entry.adapter.read(this);
  }
  private times<T>(f: () => T): T[] {
    const n = this.readUint32();
    const out: T[] = [];
    for (let i = 0; i < n; i++) out.push(f());
    return out;
  }
}

/** The tagged bytes of one value. */
export function encodeValue(v: unknown): Uint8Array {
  const w = new MemoryWriter();
  w.write(v);
  return w.toBytes();
}

export function decodeValue(bytes: Uint8Array): unknown {
  return new MemoryReader(bytes).read();
}

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}
export function fromHex(s: string): Uint8Array {
  return Uint8Array.from(s.trim().split(/\s+/), (x) => parseInt(x, 16));
}
