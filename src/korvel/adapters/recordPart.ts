// A few fields of each stored record, read straight from the load's bytes
// without building the record: a scan over a whole collection (the balances
// at start-up) needs a handful of fields of every record, and building every
// record first costs it most of its time.
import type { BinaryReaderImpl } from '../binary/binaryReader';
import { checkKind, kindOfTag } from '../binary/checkKinds';
import { DoubleList, IntList, KorvelDouble } from '../object/values';
import type { TypeRegistry } from '../registry/typeRegistry';
import { utf8Decode } from '../util/utf8';
import { otherValue, type RecordPart } from '../binary/part';

/** What a collection gives a part from: the engine's own collections read it from their bytes. */
interface PartSource<T> {
  readonly values: Iterable<T>;
  parts?<P>(part: RecordPart<P>): Iterable<P>;
}

/** The part of every record of a collection, in key order; a collection that cannot read parts gives them from its values. */
export function partsOf<P>(box: PartSource<unknown>, part: RecordPart<P>): Iterable<P> {
  if (box.parts) return box.parts(part);
  const values = box.values;
  return {
    *[Symbol.iterator]() {
      for (const v of values) yield part.pick(v);
    },
  };
}

const appTags = 32;
// Texts up to this many bytes are looked up before they are decoded; dates and names are longer.
const shortText = 16;

/**
 * Reads the picked fields of record bodies in one load's bytes; the other
 * fields are walked over. The bytes were checked at open, so a walk trusts
 * the lengths it finds; a value it cannot walk without building it (an
 * adapter without a layout) is built and dropped.
 */
export class PartReader {
  private readonly view: DataView;
  private readonly kinds: (Uint8Array | number | undefined)[] = new Array(256).fill(undefined);
  /** The stored values of the record being read, by place. */
  private readonly raw: unknown[] = [];
  /** Where the last value read by `valueAt` ends. */
  private pos = 0;
  /** Short ASCII texts read lately, by a hash of their bytes: codes and states repeat in every record. */
  private readonly texts: (string | undefined)[] = new Array<string | undefined>(256).fill(undefined);

  constructor(
    private readonly bytes: Uint8Array,
    private readonly reader: BinaryReaderImpl,
    private readonly registry: TypeRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** The part of the tagged value in bytes[start, end), or `otherValue`. */
  readFields<P>(part: RecordPart<P>, start: number, end: number): P | typeof otherValue {
    const b = this.bytes;
    // A part of no fields reads nothing, of any value.
    if (part.size === 0) return part.fromStored([]);
    // An app adapter's values are stored under its typeId moved past the engine's own tags.
    if (b[start] !== part.typeId + appTags) return otherValue;
    const places = part.places;
    const size = part.size;
    const view = this.view;
    // Never entered again while it runs: a value it builds reads no part.
    const raw = this.raw;
    for (let i = raw.length; i < size; i++) raw.push(undefined);
    for (let i = 0; i < size; i++) raw[i] = undefined;
    let p = start + 1;
    const count = b[p++]!;
    for (let i = 0; i < count; i++) {
      const at = places[b[p++]!]!;
      if (at < 0) {
        // The commonest tags are walked over here, without a call.
        const tag = b[p]!;
        if (tag === 1 || tag === 2) p += 9;
        else if (tag === 4) p += 5 + view.getUint32(p + 1, true);
        else if (tag === 0) p += 1;
        else p = this.skipValue(p, end);
      } else {
        // Later entries of an index win, as in the full decode.
        raw[at] = this.valueAt(p, end);
        p = this.pos;
      }
    }
    return part.fromStored(raw);
  }

  /**
   * The value the full decode builds of the tagged value at `p`, leaving `pos`
   * after it: numbers, texts and lists of them here, the rest by the reader.
   */
  private valueAt(p: number, end: number): unknown {
    const b = this.bytes;
    const v = this.view;
    const tag = b[p]!;
    switch (tag) {
      case 0:
        this.pos = p + 1;
        return null;
      case 1:
        this.pos = p + 9;
        return Math.trunc(v.getFloat64(p + 1, true));
      case 2: {
        this.pos = p + 9;
        const x = v.getFloat64(p + 1, true);
        return Number.isInteger(x) ? new KorvelDouble(x) : x;
      }
      case 3:
        this.pos = p + 2;
        return b[p + 1] !== 0;
      case 4: {
        const from = p + 5;
        const to = from + v.getUint32(p + 1, true);
        this.pos = to;
        return this.text(from, to);
      }
      case 6:
      case 7: {
        const n = v.getUint32(p + 1, true);
        const out = tag === 6 ? new IntList() : new DoubleList();
        let q = p + 5;
        // By index: a push on an Array subclass takes a slow path.
        if (tag === 6) for (let i = 0; i < n; i++, q += 8) out[i] = Math.trunc(v.getFloat64(q, true));
        else for (let i = 0; i < n; i++, q += 8) out[i] = v.getFloat64(q, true);
        this.pos = q;
        return out;
      }
      case 10: {
        const n = v.getUint32(p + 1, true);
        const out: unknown[] = [];
        let q = p + 5;
        for (let i = 0; i < n; i++) {
          out.push(this.valueAt(q, end));
          q = this.pos;
        }
        this.pos = q;
        return out;
      }
    }
    const r = this.reader.readValueAt(p, end);
    this.pos = this.reader.offset;
    return r;
  }

  /** The text in bytes[from, to): a short ASCII one read before is given again, not made anew. */
  private text(from: number, to: number): string {
    const b = this.bytes;
    const n = to - from;
    if (n === 0 || n > shortText) return utf8Decode(b, from, to);
    const slot = (n * 31 + b[from]! * 7 + b[to - 1]!) & 255;
    const held = this.texts[slot];
    if (held !== undefined && held.length === n) {
      let i = 0;
      while (i < n && held.charCodeAt(i) === b[from + i]) i++;
      if (i === n) return held;
    }
    const s = utf8Decode(b, from, to);
    // One unit a byte only when every byte is ASCII: then the comparison above is exact.
    if (s.length === n) this.texts[slot] = s;
    return s;
  }

  /** The position after the tagged value at `p`. */
  skipValue(p: number, end: number): number {
    const b = this.bytes;
    const tag = b[p++]!;
    switch (tag) {
      case 0:
        return p;
      case 1:
      case 2:
        return p + 8;
      case 3:
        return p + 1;
      case 4:
      case 5:
        return p + 4 + this.view.getUint32(p, true);
      case 6:
      case 7:
        return p + 4 + 8 * this.view.getUint32(p, true);
      case 8:
        return p + 4 + this.view.getUint32(p, true);
      case 9: {
        const n = this.view.getUint32(p, true);
        p += 4;
        for (let i = 0; i < n; i++) p += 4 + this.view.getUint32(p, true);
        return p;
      }
      case 10:
      case 11: {
        const n = this.view.getUint32(p, true) * (tag === 11 ? 2 : 1);
        p += 4;
        for (let i = 0; i < n; i++) p = this.skipValue(p, end);
        return p;
      }
      case 12: {
        const n = this.view.getUint32(p, true);
        p += 5 + b[p + 4]!;
        for (let i = 0; i < n; i++) p += b[p] === 0 ? 5 : 2 + b[p + 1]!;
        return p;
      }
    }
    let kind = this.kinds[tag];
    if (kind === undefined) this.kinds[tag] = kind = kindOfTag(this.registry, tag);
    if (typeof kind !== 'number') {
      const count = b[p++]!;
      for (let i = 0; i < count; i++) p = this.skipValue(p + 1, end);
      return p;
    }
    if (kind === checkKind.zonedDateTime) return p + 9;
    if (kind === checkKind.plainDateTime) return p + 8;
    if (kind === checkKind.bigInteger) return p + 1 + b[p]!;
    this.reader.readValueAt(p - 1, end);
    return this.reader.offset;
  }
}
