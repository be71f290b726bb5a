// Walks a frame's tagged value without building it, refusing whatever the
// decoder would refuse: an unknown tag, a length past the frame, nesting over
// 256, malformed UTF-8, a big integer that is not a number, a date-time out
// of range, a record field of a kind its adapter's read refuses. An open
// checks every frame this way and decodes a record only when it is first read.
import { fieldKind } from '../adapters/typeAdapter';
import type { TypeRegistry } from '../registry/typeRegistry';
import { utf8Valid, utf8ValidFrom, wordsOf } from '../util/utf8';
import { checkKind, kindOfTag, type TagKinds } from './checkKinds';
import { maxNesting, msInRange } from './limits';

const textDecoder = new TextDecoder('utf-8', { fatal: true });

/** `check` gives this for a value it cannot judge without building it (an adapter without a layout). */
export const readAtOpen = -1;

/** Thrown for a refused value; the loader decodes the frame again for the decoder's own error. */
class Refused extends Error {}
const refused = new Refused('refused');

export class ValueChecker {
  private readonly view: DataView;
  private readonly words: Uint32Array;
  private pos = 0;
  private end = 0;
  private depth = 0;
  /** Whether the last integer-tagged number was finite (its truncation an integer). */
  private finite = true;
  // Per record nesting level: the verdict of each field index seen, and which were seen.
  private level = 0;
  private readonly verdicts: Uint8Array[] = [];
  private readonly seen: Uint8Array[] = [];
  private readonly byTag: (Uint8Array | number | undefined)[] = new Array(256).fill(undefined);

  constructor(
    private readonly bytes: Uint8Array,
    /** The adapters, or what the check needs of them as plain data (`tagKindsOf`). */
    private readonly registry: TypeRegistry | TagKinds,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.words = wordsOf(bytes);
  }

  /** Whether bytes[start, end) is well-formed UTF-8. */
  validText(start: number, end: number): boolean {
    return utf8Valid(this.bytes, this.words, start, end);
  }

  /**
   * Checks the value in bytes[start, end): gives the position after it, or
   * `readAtOpen`; throws when the decoder would refuse it.
   */
  check(start: number, end: number): number {
    this.pos = start;
    this.end = end;
    this.depth = 0;
    this.level = 0;
    const r = this.value() < 0 ? readAtOpen : this.pos;
    if (this.level !== 0) this.reset();
    return r;
  }

  /** After a refusal: the field verdicts a record check left behind are cleared. */
  reset(): void {
    for (const v of this.verdicts) v.fill(0);
    this.level = 0;
  }

  private need(n: number): void {
    if (this.pos + n > this.end) throw refused;
  }

  private u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  private text(n: number): void {
    this.need(n);
    if (!utf8Valid(this.bytes, this.words, this.pos, this.pos + n)) throw refused;
    this.pos += n;
  }

  private enter(): void {
    if (++this.depth > maxNesting) throw refused;
  }

  /** Gives the value's tag, or a negative number when it must be read at open. */
  private value(): number {
    if (this.pos >= this.end) throw refused;
    const tag = this.bytes[this.pos++]!;
    switch (tag) {
      case 0:
        return 0;
      case 1:
        this.need(8);
        this.finite = Number.isFinite(this.view.getFloat64(this.pos, true));
        this.pos += 8;
        return 1;
      case 2:
        this.need(8);
        this.pos += 8;
        return 2;
      case 3:
        this.need(1);
        this.pos++;
        return 3;
      case 4:
        this.text(this.u32());
        return 4;
      case 5:
      case 8: {
        const n = this.u32();
        this.need(n);
        this.pos += n;
        return tag;
      }
      case 6:
      case 7: {
        const n = this.u32() * 8;
        this.need(n);
        this.pos += n;
        return tag;
      }
      case 9: {
        for (let i = 0, n = this.u32(); i < n; i++) this.text(this.u32());
        return 9;
      }
      case 10:
      case 11: {
        const n = this.u32() * (tag === 11 ? 2 : 1);
        this.enter();
        for (let i = 0; i < n; i++) if (this.value() < 0) return readAtOpen;
        this.depth--;
        return tag;
      }
      case 12: {
        const n = this.u32();
        this.need(1);
        const nameLength = this.bytes[this.pos++]!;
        this.need(nameLength);
        this.pos += nameLength;
        for (let i = 0; i < n; i++) this.key();
        return 12;
      }
    }
    return this.adapted(tag);
  }

  private key(): void {
    this.need(1);
    const kind = this.bytes[this.pos++]!;
    if (kind === 0) {
      this.need(4);
      this.pos += 4;
    } else if (kind === 1) {
      this.need(1);
      this.text(this.bytes[this.pos++]!);
    } else throw refused;
  }

  // What a tag's adapter is, found once per load: its layout, one of the
  // engine's own, none (refused), or one to read at open.
  private adapterKind(tag: number): Uint8Array | number {
    let k = this.byTag[tag];
    if (k === undefined) {
      const r = this.registry;
      k = Array.isArray(r) ? ((r as TagKinds)[tag] ?? noAdapter) : kindOfTag(r as TypeRegistry, tag);
      this.byTag[tag] = k;
    }
    return k;
  }

  private adapted(tag: number): number {
    const kind = this.adapterKind(tag);
    if (kind === noAdapter) throw refused;
    this.enter();
    if (typeof kind !== 'number') {
      if (this.body(kind) < 0) return readAtOpen;
    } else if (kind === zonedDateTime || kind === plainDateTime) {
      this.need(8);
      if (!msInRange(Math.trunc(this.view.getFloat64(this.pos, true)))) throw refused;
      this.pos += 8;
      if (kind === zonedDateTime) {
        this.need(1);
        this.pos++;
      }
    } else if (kind === bigInteger) {
      this.need(1);
      const n = this.bytes[this.pos++]!;
      this.text(n);
      try {
        // Well-formed already: the platform's decoder gives what the reader's does.
        BigInt(textDecoder.decode(this.bytes.subarray(this.pos - n, this.pos)));
      } catch {
        throw refused;
      }
    } else return readAtOpen;
    this.depth--;
    return tag;
  }

  /** A record body checked against its layout; the last value of a field index counts. */
  private body(kinds: Uint8Array): number {
    const start = this.pos;
    const r = this.bodyInOrder(kinds);
    if (r !== outOfOrder) return r;
    this.pos = start;
    return this.bodyAnyOrder(kinds);
  }

  // The body as records are written: field indexes ascending, every value of
  // its kind. Gives outOfOrder for anything else, which is judged the long way.
  private bodyInOrder(kinds: Uint8Array): number {
    const b = this.bytes;
    const end = this.end;
    let p = this.pos;
    if (p >= end) throw refused;
    const count = b[p++]!;
    let last = -1;
    for (let i = 0; i < count; i++) {
      if (p + 2 > end) throw refused;
      const index = b[p++]!;
      if (index <= last) return outOfOrder;
      last = index;
      const tag = b[p]!;
      let verdict: number;
      // The common kinds here, the rest through value().
      if (tag === 4) {
        if (p + 5 > end) throw refused;
        const n = (b[p + 1]! | (b[p + 2]! << 8) | (b[p + 3]! << 16) | (b[p + 4]! << 24)) >>> 0;
        p += 5;
        const to = p + n;
        if (to > end) throw refused;
        // Short texts are looked at here; any byte over 0x7f sends them to the full check.
        if (!(n < 32 ? utf8ValidFrom(b, p, to) : utf8Valid(b, this.words, p, to))) throw refused;
        p = to;
        const k = kinds[index]!;
        verdict = k === fieldKind.text || k === fieldKind.dropped || k === fieldKind.any ? accepted : accepts(k, 4, true);
      } else if (tag === 0) {
        p++;
        verdict = accepted;
      } else if (tag === 1 || tag === 2) {
        if (p + 9 > end) throw refused;
        const k = kinds[index]!;
        if (k === fieldKind.num || k === fieldKind.dropped || k === fieldKind.any || (tag === 2 && k === fieldKind.double)) {
          verdict = accepted;
        } else {
          // Not finite: all exponent bits set (the sign and top exponent bits are the last byte).
          const finite = tag === 2 || (b[p + 8]! & 0x7f) !== 0x7f || (b[p + 7]! & 0xf0) !== 0xf0;
          verdict = accepts(k, tag, finite);
        }
        p += 9;
      } else if (tag === 3) {
        if (p + 2 > end) throw refused;
        p += 2;
        const k = kinds[index]!;
        verdict = k === fieldKind.bool || k === fieldKind.dropped || k === fieldKind.any ? accepted : accepts(k, 3, true);
      } else {
        this.pos = p;
        const t = this.value();
        if (t < 0) return readAtOpen;
        p = this.pos;
        verdict = accepts(kinds[index]!, t, this.finite);
      }
      if (verdict !== accepted) return verdict === refusedKind ? outOfOrder : readAtOpen;
    }
    this.pos = p;
    return 0;
  }

  private bodyAnyOrder(kinds: Uint8Array): number {
    const level = this.level++;
    const verdict = (this.verdicts[level] ??= new Uint8Array(256));
    const seen = (this.seen[level] ??= new Uint8Array(256));
    this.need(1);
    const count = this.bytes[this.pos++]!;
    let seenCount = 0;
    for (let i = 0; i < count; i++) {
      this.need(1);
      const index = this.bytes[this.pos++]!;
      const tag = this.value();
      if (tag < 0) return readAtOpen;
      const v = accepts(kinds[index]!, tag, this.finite);
      if (v === readLater) return readAtOpen;
      if (verdict[index] === 0) seen[seenCount++] = index;
      verdict[index] = v === accepted ? 1 : 2;
    }
    let failed = false;
    for (let i = 0; i < seenCount; i++) {
      const index = seen[i]!;
      if (verdict[index] === 2) failed = true;
      verdict[index] = 0;
    }
    this.level--;
    if (failed) throw refused;
    return 0;
  }
}

const outOfOrder = -3;
const accepted = 1;
const refusedKind = 0;
const readLater = -1;

const { noAdapter, zonedDateTime, plainDateTime, bigInteger } = checkKind;

/**
 * Whether a record's read takes a value of this tag at a field of this kind
 * (`finite`: a tag-1 number whose truncation is an integer); `readLater` when
 * only building it could tell.
 */
function accepts(kind: number, tag: number, finite: boolean): number {
  if (tag === 0) return accepted;
  switch (kind) {
    case fieldKind.dropped:
    case fieldKind.any:
      return accepted;
    case fieldKind.int:
      return tag === 1 && finite ? accepted : refusedKind;
    case fieldKind.double:
      return tag === 2 || (tag === 1 && !finite) ? accepted : refusedKind;
    case fieldKind.num:
      return tag === 1 || tag === 2 ? accepted : refusedKind;
    case fieldKind.bool:
      return tag === 3 ? accepted : refusedKind;
    case fieldKind.text:
      return tag === 4 ? accepted : refusedKind;
    case fieldKind.list:
      return tag >= 5 && tag <= 10 ? accepted : refusedKind;
  }
  return readLater;
}
