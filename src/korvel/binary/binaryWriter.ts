// Encodes frames and tagged values into one growing buffer, so that a write
// batch reaches the file in one piece.
import type { BinaryWriter } from '../adapters/typeAdapter';
import type { Key } from '../box/box';
import { KorvelError } from '../korvelError';
import { BoolList, DoubleList, IntList, KorvelDouble, StringList } from '../object/values';
import { KorvelListImpl } from '../object/korvelList';
import type { ResolvedAdapter, TypeRegistry } from '../registry/typeRegistry';
import { crc32View } from '../util/crc32';
import { utf8Encode, utf8EncodeInto } from '../util/utf8';
import type { Frame } from './frame';
import { badKeyType, badTextKey, checkIntKey, maxNesting, maxTextKeyBytes, tooDeep } from './limits';

/**
 * Appends keys, tagged values and whole frames to a byte buffer that is replaced by a larger one
 * when it runs full. `writeFrame` leaves room for the length, writes key and value, then fills in
 * the length and adds a checksum. `write` chooses a tag from the value's type, and containers and
 * adapters call back into it for what they hold. These calls share the write offset, the buffer
 * and the nesting depth, so room is reserved before bytes are stored. `reset` begins a new batch
 * in the same buffer, and `toBytes` exposes what has been written.
 */
export const initialBufferSize = 4096;

export class BinaryWriterImpl implements BinaryWriter {
  private buffer: Uint8Array;
  /**
   * Made on demand over the current buffer and dropped when that is replaced; a stale view would
   * write into the old array.
   */
  private view: DataView | undefined;
  private offset = 0;
  /** Lists, maps and records being written around the write position. */
  private depth = 0;
  // The class of the last value written through an adapter, and that adapter:
  // records of one class follow each other, and the built-in kinds and the
  // registry need not be asked again for each.
  private lastClass: unknown;
  private lastAdapter: ResolvedAdapter<unknown> | undefined;
  /**
   * The registry generation under which the cached adapter was found; once the registry reports
   * another, `write` looks the adapter up again.
   */
  private lastGeneration: number | undefined;

  constructor(
    private readonly registry: TypeRegistry,
    size = initialBufferSize,
  ) {
    this.buffer = new Uint8Array(size);
  }

  get bufferSize(): number {
    return this.buffer.length;
  }
  get length(): number {
    return this.offset;
  }

  private reserve(k: number): void {
    if (this.offset + k <= this.buffer.length) return;
    // Growth goes to the first power of two that is at least twice the need, so repeated small
    // writes rarely copy. At offset 4090 with k = 8 the need is 8196, which gives 16384 bytes.
    const need = 2 * (this.offset + k);
    let size = 1;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.offset));
    this.buffer = next;
    this.view = undefined;
  }

  private dv(): DataView {
    return (this.view ??= new DataView(this.buffer.buffer, this.buffer.byteOffset, this.buffer.byteLength));
  }

  writeByte(b: number): void {
    this.reserve(1);
    this.buffer[this.offset++] = b;
  }

  writeUint32(n: number): void {
    this.reserve(4);
    const b = this.buffer;
    const o = this.offset;
    // Storing into a Uint8Array keeps the low 8 bits, so the shifts lay the number out lowest byte
    // first: 258 becomes 2, 1, 0, 0.
    b[o] = n;
    b[o + 1] = n >>> 8;
    b[o + 2] = n >>> 16;
    b[o + 3] = n >>> 24;
    this.offset = o + 4;
  }

  writeInt(n: number): void {
    this.writeDouble(n);
  }

  writeDouble(x: number): void {
    this.reserve(8);
    this.dv().setFloat64(this.offset, x, true);
    this.offset += 8;
  }

  writeBool(b: boolean): void {
    this.writeByte(b ? 1 : 0);
  }

  writeString(s: string, writeByteCount = true): void {
    const head = writeByteCount ? 4 : 0;
    // A UTF-16 unit takes at most 3 bytes in UTF-8, so a short text gets its worst case reserved:
    // 10 characters with a count reserve 34 bytes.
    if (s.length <= 256) this.reserve(head + s.length * 3);
    let n = utf8EncodeInto(s, this.buffer, this.offset + head);
    // On a negative result the text is encoded into its own array first, so the exact size is
    // known before room is reserved.
    if (n < 0) {
      const bytes = utf8Encode(s);
      this.reserve(head + bytes.length);
      this.buffer.set(bytes, this.offset + head);
      n = bytes.length;
    }
    // The count goes in front of the text, in the room left for it.
    const b = this.buffer;
    const o = this.offset;
    if (writeByteCount) {
      // This is the byte count, not `s.length`: 'é' stores 2.
      b[o] = n;
      b[o + 1] = n >>> 8;
      b[o + 2] = n >>> 16;
      b[o + 3] = n >>> 24;
    }
    this.offset = o + head + n;
  }

  writeByteList(bytes: Uint8Array, writeLength = true): void {
    if (writeLength) this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  writeIntList(list: readonly number[], writeLength = true): void {
    if (writeLength) this.writeUint32(list.length);
    // One reservation for the whole list means the buffer is replaced at most once here, and the
    // reserve inside each `writeDouble` finds its room ready.
    this.reserve(list.length * 8);
    for (const x of list) this.writeDouble(x);
  }

  writeDoubleList(list: readonly number[], writeLength = true): void {
    this.writeIntList(list, writeLength);
  }

  writeBoolList(list: readonly boolean[], writeLength = true): void {
    if (writeLength) this.writeUint32(list.length);
    this.reserve(list.length);
    for (const x of list) this.buffer[this.offset++] = x ? 1 : 0;
  }

  writeStringList(list: readonly string[], writeLength = true): void {
    if (writeLength) this.writeUint32(list.length);
    for (const s of list) this.writeString(s);
  }

  writeList(list: readonly unknown[], writeLength = true): void {
    if (writeLength) this.writeUint32(list.length);
    this.enter();
    for (const x of list) this.write(x);
    this.depth--;
  }

  writeMap(map: ReadonlyMap<unknown, unknown>, writeLength = true): void {
    if (writeLength) this.writeUint32(map.size);
    this.enter();
    for (const [k, v] of map) {
      this.write(k);
      this.write(v);
    }
    // Lowered only after the last entry, so siblings do not add up: a list of 1000 flat maps
    // reaches depth 2.
    this.depth--;
  }

  // What the reader would refuse is refused here, before anything is stored (a
  // list holding itself too). A failed encode drops the batch; reset() starts over.
  private enter(): void {
    if (++this.depth > maxNesting) throw new KorvelError(tooDeep);
  }

  writeKorvelList(list: KorvelListImpl, writeLength = true): void {
    if (writeLength) this.writeUint32(list.keys.length);
    const name = list.boxName;
    this.writeByte(name.length);
    this.reserve(name.length);
    for (let i = 0; i < name.length; i++) this.buffer[this.offset++] = name.charCodeAt(i);
    for (const k of list.keys) this.writeKey(k);
  }

  writeKey(key: Key): void {
    if (typeof key === 'number') {
      // Checked before the first byte is stored, because `writeUint32` would silently wrap a
      // number outside its range.
      checkIntKey(key);
      this.writeByte(0);
      this.writeUint32(key);
    } else if (typeof key === 'string') {
      const bytes = utf8Encode(key);
      // The limit applies to encoded bytes, since the length must fit the single byte written
      // below: 200 letters 'é' take 400 bytes and are refused.
      if (bytes.length > maxTextKeyBytes) throw new KorvelError(badTextKey);
      this.writeByte(1);
      this.writeByte(bytes.length);
      this.writeByteList(bytes, false);
    } else {
      throw new KorvelError(badKeyType);
    }
  }

  /** Appends the frame; returns its length in bytes. */
  writeFrame(frame: Frame): number {
    const start = this.offset;
    this.reserve(4);
    // Leaves a gap for the length, which is known only after key and value have been written.
    this.offset += 4;
    this.writeKey(frame.key);
    // A deleted frame ends after its key; `readFrame` recognises a deletion by that missing value.
    if (!frame.deleted) this.write(frame.value);
    // The added 4 is the checksum still to come. Key 7 with the value true gives 11 bytes so far
    // and a length of 15.
    const length = this.offset - start + 4;
    // Fetched only now, because writing the key or value may have replaced the buffer; an earlier
    // reference would put the length into the old one.
    const b = this.buffer;
    b[start] = length;
    b[start + 1] = length >>> 8;
    b[start + 2] = length >>> 16;
    b[start + 3] = length >>> 24;
    // The length must already be in place, as the checksum covers it along with key and value.
    this.writeUint32(crc32View(this.dv(), start, this.offset));
    return length;
  }

  write(value: unknown): void {
    // undefined is stored as null, so it reads back as null.
    if (value === null || value === undefined) return this.writeByte(0);
    switch (typeof value) {
      case 'number':
        // Both kinds carry the same 8 bytes and differ only in the tag: 3 gets tag 1, 2.5 gets tag
        // 2, and so do NaN and the infinities.
        this.writeByte(Number.isInteger(value) ? 1 : 2);
        return this.writeDouble(value);
      case 'boolean':
        this.writeByte(3);
        return this.writeBool(value);
      case 'string':
        this.writeByte(4);
        return this.writeString(value);
    }
    const last = this.lastAdapter;
    // This shortcut may precede the built-in tests because the cache is filled only by a value
    // that has failed all of them. The generation must match too, or an adapter from an earlier
    // registry state could be used.
    if (last !== undefined && (value as { constructor?: unknown }).constructor === this.lastClass && this.registry.generation === this.lastGeneration) {
      return this.writeAdapted(last, value);
    }
    if (value instanceof KorvelDouble) {
      this.writeByte(2);
      return this.writeDouble(value.value);
    }
    if (value instanceof KorvelListImpl) {
      this.writeByte(12);
      return this.writeKorvelList(value);
    }
    if (value instanceof Uint8Array) {
      this.writeByte(5);
      return this.writeByteList(value);
    }
    if (Array.isArray(value)) return this.writeAnyList(value);
    if (value instanceof Map) {
      this.writeByte(11);
      return this.writeMap(value);
    }
    const resolved = this.registry.findAdapterForValue(value);
    if (!resolved) throw new KorvelError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
    const generation = this.registry.generation;
    // Without a generation there is no way to tell when a cached adapter is out of date, so
    // nothing is cached.
    if (generation !== undefined) {
      this.lastClass = (value as { constructor?: unknown }).constructor;
      this.lastAdapter = resolved;
      this.lastGeneration = generation;
    }
    this.writeAdapted(resolved, value);
  }

  private writeAdapted(resolved: ResolvedAdapter<unknown>, value: unknown): void {
    // The tag sits outside the adapter's own bytes: `read` consumes it to find the adapter, which
    // then starts at its first field.
    this.writeByte(resolved.typeId);
    this.enter();
    resolved.adapter.write(this, value);
    this.depth--;
  }

  private writeAnyList(list: unknown[]): void {
    const typed = list instanceof IntList || list instanceof DoubleList || list instanceof BoolList || list instanceof StringList;
    // The typed forms have no room for a missing entry, so a typed list holding null or undefined
    // falls through to the general form, where each entry has its own tag. It then reads back as a
    // plain array.
    if (typed && !list.some((x) => x === null || x === undefined)) {
      if (list instanceof IntList) {
        // An IntList of 2 entries takes 1 + 4 + 16 = 21 bytes; the general form would add a tag
        // for each entry.
        this.writeByte(6);
        return this.writeIntList(list);
      }
      if (list instanceof DoubleList) {
        this.writeByte(7);
        // Number turns each entry into a plain number before `writeDouble` stores it.
        return this.writeDoubleList(list.map((x) => Number(x)));
      }
      if (list instanceof BoolList) {
        this.writeByte(8);
        return this.writeBoolList(list);
      }
      this.writeByte(9);
      return this.writeStringList(list as StringList);
    }
    this.writeByte(10);
    this.writeList(list);
  }

  /** Starts over at the front of the same buffer. */
  reset(): void {
    // The old bytes stay until overwritten, so a view taken earlier from `toBytes` changes with
    // the next batch. Clearing the depth matters after a failed encode, which leaves it raised.
    this.offset = 0;
    this.depth = 0;
  }

  /** The bytes written so far: a view of the buffer, not a copy. */
  toBytes(): Uint8Array {
    // Its length is fixed at this call, so bytes appended later are not in it.
    return this.buffer.subarray(0, this.offset);
  }
}

function typeName(value: unknown): string {
  if (typeof value === 'bigint') return 'BigInt';
  // Object() boxes primitives, so a symbol reports 'Symbol'. An object without a prototype has no
  // constructor and falls back to 'object'.
  const ctor: unknown = Object(value).constructor;
  return typeof ctor === 'function' && ctor.name ? ctor.name : typeof value;
}
