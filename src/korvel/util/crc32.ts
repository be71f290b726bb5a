// CRC-32 of IEEE 802.3: reflected polynomial 0xEDB88320, register starts all
// ones, result inverted. Sliced by eight tables (eight bytes a step) so a load
// spends little on it; the eight tables lie in one array, table k at k * 256,
// which saves a load per lookup.
function tables(): Uint32Array {
  const t = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  for (let s = 256; s < 8 * 256; s++) t[s] = (t[t[s - 256]! & 0xff]! ^ (t[s - 256]! >>> 8)) >>> 0;
  return t;
}
const T = tables();

/** CRC-32 of bytes[start, end). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = T;
  let c = -1;
  let i = start;
  const end8 = end - 7;
  while (i < end8) {
    c ^= bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24);
    c =
      t[1792 + (c & 0xff)]! ^
      t[1536 + ((c >>> 8) & 0xff)]! ^
      t[1280 + ((c >>> 16) & 0xff)]! ^
      t[1024 + (c >>> 24)]! ^
      t[768 + bytes[i + 4]!]! ^
      t[512 + bytes[i + 5]!]! ^
      t[256 + bytes[i + 6]!]! ^
      t[bytes[i + 7]!]!;
    i += 8;
  }
  while (i < end) c = t[(c ^ bytes[i++]!) & 0xff]! ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

/**
 * CRC-32 of the view's bytes [start, end), read four at a load: about half
 * again as fast as crc32 for a caller that keeps a view of its buffer (a new
 * view for every call costs more than it saves).
 */
export function crc32View(view: DataView, start: number, end: number): number {
  const t = T;
  let c = -1;
  let i = start;
  const end8 = end - 7;
  while (i < end8) {
    c ^= view.getInt32(i, true);
    const d = view.getInt32(i + 4, true);
    c =
      t[1792 + (c & 0xff)]! ^
      t[1536 + ((c >>> 8) & 0xff)]! ^
      t[1280 + ((c >>> 16) & 0xff)]! ^
      t[1024 + (c >>> 24)]! ^
      t[768 + (d & 0xff)]! ^
      t[512 + ((d >>> 8) & 0xff)]! ^
      t[256 + ((d >>> 16) & 0xff)]! ^
      t[d >>> 24]!;
    i += 8;
  }
  while (i < end) c = t[(c ^ view.getUint8(i++)) & 0xff]! ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}
