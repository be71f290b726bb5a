// Strict UTF-8. Short texts, which most fields are, are coded by hand: the
// platform coder costs more per call than such a text takes to code.
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });
// Past this many characters the platform coder is the faster one.
const shortText = 64;

export function utf8Encode(s: string): Uint8Array {
  return encoder.encode(s);
}

/** Writes s into buf at offset when there is room; gives the byte count, or -1 when it may not fit. */
export function utf8EncodeInto(s: string, buf: Uint8Array, offset: number): number {
  const n = s.length;
  if (offset + n * 3 > buf.length) return -1;
  if (n > shortText) return encoder.encodeInto(s, buf.subarray(offset)).written;
  // Most texts are ASCII, or start so: a tighter loop while they are.
  let i = 0;
  for (; i < n; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0x80) break;
    buf[offset + i] = c;
  }
  if (i === n) return n;
  let o = offset + i;
  for (; i < n; i++) {
    let c = s.charCodeAt(i);
    if (c < 0x80) buf[o++] = c;
    else if (c < 0x800) {
      buf[o++] = 0xc0 | (c >> 6);
      buf[o++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const d = i + 1 < n ? s.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
          if (o + 4 > buf.length) return -1;
          c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          i++;
          buf[o++] = 0xf0 | (c >> 18);
          buf[o++] = 0x80 | ((c >> 12) & 0x3f);
          buf[o++] = 0x80 | ((c >> 6) & 0x3f);
          buf[o++] = 0x80 | (c & 0x3f);
          continue;
        }
        c = 0xfffd; // a lone surrogate, as the platform coder writes it
      }
      buf[o++] = 0xe0 | (c >> 12);
      buf[o++] = 0x80 | ((c >> 6) & 0x3f);
      buf[o++] = 0x80 | (c & 0x3f);
    }
  }
  return o - offset;
}

// Scratch code-unit arrays, one per length, so a short text is made by one
// String.fromCharCode call with no allocation besides the text itself.
const shortDecode = 64;
const units: number[][] = [];
for (let n = 0; n <= shortDecode; n++) units.push(new Array<number>(n).fill(0));

/** Decodes bytes[start, end); malformed UTF-8 fails with the platform's TypeError. */
export function utf8Decode(bytes: Uint8Array, start: number, end: number): string {
  const len = end - start;
  if (len > shortDecode) return decoder.decode(bytes.subarray(start, end));
  if (len === 0) return '';
  const a = units[len]!;
  let n = 0;
  let i = start;
  while (i < end) {
    const c = bytes[i]!;
    if (c < 0x80) {
      a[n++] = c;
      i++;
      continue;
    }
    // Anything unusual (malformed, a leading byte-order mark the platform
    // drops) goes to the platform coder, which decides or throws.
    if (c >= 0xc2 && c <= 0xdf) {
      if (i + 1 >= end) break;
      const c1 = bytes[i + 1]!;
      if ((c1 & 0xc0) !== 0x80) break;
      a[n++] = ((c & 0x1f) << 6) | (c1 & 0x3f);
      i += 2;
    } else if (c >= 0xe0 && c <= 0xef) {
      if (i + 2 >= end) break;
      const c1 = bytes[i + 1]!;
      const c2 = bytes[i + 2]!;
      const lo = c === 0xe0 ? 0xa0 : 0x80;
      const hi = c === 0xed ? 0x9f : 0xbf;
      if (c1 < lo || c1 > hi || (c2 & 0xc0) !== 0x80) break;
      const u = ((c & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      if (u === 0xfeff && i === start) break;
      a[n++] = u;
      i += 3;
    } else if (c >= 0xf0 && c <= 0xf4) {
      if (i + 3 >= end) break;
      const c1 = bytes[i + 1]!;
      const c2 = bytes[i + 2]!;
      const c3 = bytes[i + 3]!;
      const lo = c === 0xf0 ? 0x90 : 0x80;
      const hi = c === 0xf4 ? 0x8f : 0xbf;
      if (c1 < lo || c1 > hi || (c2 & 0xc0) !== 0x80 || (c3 & 0xc0) !== 0x80) break;
      const u = (((c & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f)) - 0x10000;
      a[n++] = 0xd800 + (u >> 10);
      a[n++] = 0xdc00 + (u & 0x3ff);
      i += 4;
    } else break;
  }
  if (i < end) return decoder.decode(bytes.subarray(start, end));
  if (n === len) return String.fromCharCode.apply(null, a);
  const b = units[n]!;
  for (let j = 0; j < n; j++) b[j] = a[j]!;
  return String.fromCharCode.apply(null, b);
}

/** A view of the bytes' buffer as 32-bit words, for `utf8Valid`'s ASCII scan. */
export function wordsOf(bytes: Uint8Array): Uint32Array {
  return new Uint32Array(bytes.buffer, 0, bytes.buffer.byteLength >>> 2);
}

/**
 * Whether bytes[start, end) is well-formed UTF-8, as the strict decoder
 * judges it. `words` is `wordsOf(bytes)`: ASCII runs are scanned four bytes
 * a step, which most of a record's text is.
 */
export function utf8Valid(b: Uint8Array, words: Uint32Array, start: number, end: number): boolean {
  let i = start;
  if (end - i < 32) return utf8ValidFrom(b, i, end);
  const base = b.byteOffset;
  while (i < end && ((base + i) & 3) !== 0) {
    if (b[i]! >= 0x80) return utf8ValidFrom(b, i, end);
    i++;
  }
  let w = (base + i) >>> 2;
  for (; i + 16 <= end; i += 16, w += 4) {
    if (((words[w]! | words[w + 1]! | words[w + 2]! | words[w + 3]!) & 0x80808080) !== 0) return utf8ValidFrom(b, i, end);
  }
  for (; i + 4 <= end; i += 4, w++) {
    if ((words[w]! & 0x80808080) !== 0) return utf8ValidFrom(b, i, end);
  }
  while (i < end) {
    if (b[i]! >= 0x80) return utf8ValidFrom(b, i, end);
    i++;
  }
  return true;
}

/** As `utf8Valid`, a byte at a time: for short texts. */
export function utf8ValidFrom(b: Uint8Array, start: number, end: number): boolean {
  let i = start;
  const last = end - 1;
  while (i < end) {
    const c = b[i]!;
    if (c < 0x80) {
      i++;
      continue;
    }
    // Two bytes (Persian text): a lead 0xc2..0xdf and one continuation.
    if (((c - 0xc2) >>> 0) < 0x1e) {
      if (i >= last || (b[i + 1]! & 0xc0) !== 0x80) return false;
      i += 2;
      continue;
    }
    if (c < 0xc2) return false;
    if (c < 0xf0) {
      if (i + 2 >= end) return false;
      const c1 = b[i + 1]!;
      if (c1 < (c === 0xe0 ? 0xa0 : 0x80) || c1 > (c === 0xed ? 0x9f : 0xbf) || (b[i + 2]! & 0xc0) !== 0x80) return false;
      i += 3;
    } else if (c <= 0xf4) {
      if (i + 3 >= end) return false;
      const c1 = b[i + 1]!;
      if (c1 < (c === 0xf0 ? 0x90 : 0x80) || c1 > (c === 0xf4 ? 0x8f : 0xbf)) return false;
      if ((b[i + 2]! & 0xc0) !== 0x80 || (b[i + 3]! & 0xc0) !== 0x80) return false;
      i += 4;
    } else return false;
  }
  return true;
}
