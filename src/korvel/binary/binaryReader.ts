// Decodes frames and tagged values in place, under a limit that keeps each
// decode inside its frame.
import type { BinaryReader } from '../adapters/typeAdapter';
import type { Key } from '../box/box';
import { KorvelError } from '../korvelError';
import { maxNesting, tooDeep } from './limits';
import { BoolList, DoubleList, IntList, KorvelDouble, StringList } from '../object/values';
import { KorvelListImpl, type ListBoxSource } from '../object/korvelList';
import type { TypeRegistry } from '../registry/typeRegistry';
import { crc32 } from '../util/crc32';
import { utf8Decode } from '../util/utf8';
import { Frame } from './frame';

/**
 * Turns little-endian bytes back into keys, tagged values and whole frames by moving one read
 * position, `offset`, through a byte array. Reads check that position against `limit` before
 * touching the bytes, and the list, map and key readers are built from the smaller reads.
 * `readFrame` checks a frame's length and checksum, narrows `limit` to the frame's end and then
 * reads key and value. `read` picks a decoder from the tag byte and hands other tags to a
 * registered adapter, which reads from this same reader. Nested calls share position, limit and
 * depth, so a reader serves one decode at a time.
 */
export const notEnoughBytes = 'Not enough bytes available.';

export class BinaryReaderImpl implements BinaryReader {
  private readonly view: DataView;
  readonly bufferLength: number;
  /**
   * First offset that may not be read. It starts at the end of the input, moves to the end of a
   * frame or value while that is decoded, and is put back afterwards.
   */
  private limit: number;
  /** Lists, maps and records being read around the read position. */
  private depth = 0;
  offset = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
    private readonly lists?: ListBoxSource,
  ) {
    // A Uint8Array may begin partway into its ArrayBuffer, so the view takes the same byteOffset;
    // otherwise one offset would mean different bytes in `view` and `bytes`.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.bufferLength = bytes.length;
    this.limit = bytes.length;
  }

  get availableBytes(): number {
    return this.limit - this.offset;
  }

  private need(n: number): void {
    // Ending exactly at the limit is allowed: with offset 10 and limit 14, n = 4 passes and n = 5
    // throws.
    if (this.offset + n > this.limit) throw new RangeError(notEnoughBytes);
  }

  skip(n: number): void {
    this.need(n);
    this.offset += n;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return v;
  }

  readInt(): number {
    // Integers are stored as 64-bit floats, so a fraction is cut toward zero: -2.9 gives -2.
    return Math.trunc(this.readDouble());
  }

  readDouble(): number {
    this.need(8);
    const v = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return v;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount?: number): string {
    // The count is in UTF-8 bytes, not characters. A caller that already has it, as `readKey`
    // does, passes it in and no count is read.
    const n = byteCount ?? this.readUint32();
    this.need(n);
    const s = utf8Decode(this.bytes, this.offset, this.offset + n);
    this.offset += n;
    return s;
  }

  readByteList(length?: number): Uint8Array {
    const n = length ?? this.readUint32();
    this.need(n);
    const out = this.bytes.slice(this.offset, this.offset + n);
    this.offset += n;
    return out;
  }

  // The typed lists are filled by index: a push on an Array subclass takes a
  // slow path, ten times the cost.
  readIntList(length?: number): IntList {
    const n = length ?? this.readUint32();
    // Checking the whole list up front makes a damaged count fail before the loop: a count of 1000
    // needs 8000 bytes inside the limit.
    this.need(n * 8);
    const out = new IntList();
    for (let i = 0; i < n; i++) out[i] = this.readInt();
    return out;
  }

  readDoubleList(length?: number): DoubleList {
    const n = length ?? this.readUint32();
    this.need(n * 8);
    const out = new DoubleList();
    for (let i = 0; i < n; i++) out[i] = this.readDouble();
    return out;
  }

  readBoolList(length?: number): BoolList {
    const n = length ?? this.readUint32();
    this.need(n);
    const out = new BoolList();
    for (let i = 0; i < n; i++) out[i] = this.readBool();
    return out;
  }

  readStringList(length?: number): StringList {
    const n = length ?? this.readUint32();
    const out = new StringList();
    // String sizes vary, so the total cannot be checked ahead. Each string takes at least its 4
    // count bytes, so an oversized count still ends in a RangeError at the limit.
    for (let i = 0; i < n; i++) out[i] = this.readString();
    return out;
  }

  readList(length?: number): unknown[] {
    const n = length ?? this.readUint32();
    const out: unknown[] = [];
    this.enter();
    for (let i = 0; i < n; i++) out.push(this.read());
    this.depth--;
    return out;
  }

  readMap(length?: number): Map<unknown, unknown> {
    const n = length ?? this.readUint32();
    const out = new Map<unknown, unknown>();
    this.enter();
    for (let i = 0; i < n; i++) {
      const k = this.read();
      // When a key occurs twice, the later value wins.
      out.set(k, this.read());
    }
    this.depth--;
    return out;
  }

  // No finally: a failed decode abandons the reader.
  private enter(): void {
    // The depth is raised before the test, so 256 levels pass and the 257th throws.
    if (++this.depth > maxNesting) throw new KorvelError(tooDeep);
  }

  readKorvelList(length?: number): KorvelListImpl {
    const n = length ?? this.readUint32();
    const nameLength = this.readByte();
    this.need(nameLength);
    let name = '';
    for (let i = 0; i < nameLength; i++) name += String.fromCharCode(this.bytes[this.offset++]!);
    const keys: Key[] = [];
    for (let i = 0; i < n; i++) keys.push(this.readKey());
    return new KorvelListImpl(name, keys, this.lists);
  }

  readKey(): Key {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    // The inner call runs first and takes the one-byte length, then the text follows: bytes 1, 2,
    // 97, 98 give 'ab'.
    if (kind === 1) return this.readString(this.readByte());
    throw new KorvelError('Unsupported key type. Frame might be corrupted.');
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
        // A whole number stored as a double is wrapped, because `write` would give a plain 3 the
        // integer tag; the wrapper keeps tag 2 when the value is written again.
        return Number.isInteger(x) ? new KorvelDouble(x) : x;
      }
      case 3:
        return this.readBool();
      case 4:
        return this.readString();
      case 5:
        return this.readByteList();
      case 6:
        return this.readIntList();
      case 7:
        return this.readDoubleList();
      case 8:
        return this.readBoolList();
      case 9:
        return this.readStringList();
      case 10:
        return this.readList();
      case 11:
        return this.readMap();
      case 12:
        return this.readKorvelList();
    }
    const resolved = this.registry.findAdapterForTypeId(tag);
    if (!resolved) throw new KorvelError(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`);
    this.enter();
    // The adapter must consume just the bytes its own write produced, since the next value is read
    // from wherever it stops.
    const value = resolved.adapter.read(this);
    this.depth--;
    return value;
  }

  /** The tagged value in bytes[start, end), read as a frame's value is; the read position is kept. */
  readValueIn(start: number, end: number): unknown {
    const { offset, depth } = this;
    try {
      return this.readValueAt(start, end);
    } finally {
      this.offset = offset;
      this.depth = depth;
    }
  }

  /** The tagged value at `start`, read under the limit `end`; the read position is left after it. */
  readValueAt(start: number, end: number): unknown {
    const limit = this.limit;
    this.offset = start;
    this.limit = end;
    // The value is decoded on its own, so nesting counts from zero whatever depth an earlier
    // failed decode left behind.
    this.depth = 0;
    try {
      return this.read();
    } finally {
      this.limit = limit;
    }
  }

  /**
   * The frame at the read position, or undefined when it is short or its
   * checksum does not match. With lazy set the value is skipped.
   */
  readFrame(lazy = false): Frame | undefined {
    const start = this.offset;
    if (this.limit - start < 4) return undefined;
    const length = this.view.getUint32(start, true);
    // The length counts the whole frame, including its own 4 bytes and the 4 of the checksum, so
    // less than 8 cannot be a frame. Returning here leaves `offset` at the frame's start.
    if (length < 8 || this.limit - start - 4 < length - 4) return undefined;
    // Offset of the checksum. Key 7 with the value true takes 4 + 5 + 2 + 4 = 15 bytes, so a frame
    // at 100 has its checksum at 111 and ends at 115.
    const end = start + length - 4;
    if (crc32(this.bytes, start, end) !== this.view.getUint32(end, true)) return undefined;
    this.offset = start + 4;
    const outer = this.limit;
    this.limit = end;
    let frame: Frame;
    try {
      const key = this.readKey();
      // Nothing between key and checksum means a deletion. A stored null still takes its one tag
      // byte, so the two stay distinct.
      if (this.offset === end) frame = Frame.deleted(key, length, start);
      else if (lazy) frame = Frame.lazy(key, length, start);
      else frame = Frame.value(key, this.read(), length, start);
    } finally {
      this.limit = outer;
    }
    // Derived from the frame's length, not from where decoding stopped, so the unread value of a
    // lazy frame is passed over as well.
    this.offset = end + 4;
    return frame;
  }
}
