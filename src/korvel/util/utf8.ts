// Strict UTF-8. Short texts, which most fields are, are coded by hand: the
// platform coder costs more per call than such a text takes to code.
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });
const shortText = 256;

export function utf8Encode(s: string): Uint8Array {
  return encoder.encode(s);
}

/** Writes s into buf at offset when there is room; gives the byte count, or -1 when it may not fit. */
export function utf8EncodeInto(s: string, buf: Uint8Array, offset: number): number {
  const n = s.length;
  if (offset + n * 3 > buf.length) return -1;
  if (n > shortText) return encoder.encodeInto(s, buf.subarray(offset)).written;
  let o = offset;
  for (let i = 0; i < n; i++) {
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

/** Decodes bytes[start, end); malformed UTF-8 fails with the platform's TypeError. */
export function utf8Decode(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > 16) return decoder.decode(bytes.subarray(start, end));
  let s = '';
  for (let i = start; i < end; i++) {
    const c = bytes[i]!;
    if (c >= 0x80) return decoder.decode(bytes.subarray(start, end));
    s += String.fromCharCode(c);
  }
  return s;
}
