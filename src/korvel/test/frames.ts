// Hand-made frames for the loader tests: whole frames around any body, and
// bodies whose checksum holds but which cannot be decoded.
import { crc32 } from '../util/crc32';

export const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
const f64 = (x: number) => [...new Uint8Array(new Float64Array([x]).buffer)];

/** A frame with a valid length and checksum around body (key and value bytes). */
export function frameAround(body: readonly number[]): Uint8Array {
  const head = [...u32(body.length + 8), ...body];
  return Uint8Array.from([...head, ...u32(crc32(Uint8Array.from(head)))]);
}

const intKey = (k: number) => [0, ...u32(k)];

function nested(depth: number): number[] {
  const out = new Array<number>(depth * 5 + 1);
  for (let i = 0; i < depth; i++) out.splice(i * 5, 5, 10, ...u32(1));
  out[depth * 5] = 0;
  return out;
}

/** Bodies that pass the checksum and fail to decode, by what is wrong with them. */
export const undecodable: ReadonlyArray<readonly [string, (key: number) => number[]]> = [
  ['a text of length 0xFFFFFFFF', (k) => [...intKey(k), 4, ...u32(0xffffffff), 65, 66]],
  ['a big integer "zz"', (k) => [...intKey(k), 17, 2, 122, 122]],
  ['invalid UTF-8', (k) => [...intKey(k), 4, ...u32(2), 0xc3, 0x28]],
  ['lists nested 300 deep', (k) => [...intKey(k), ...nested(300)]],
  ['a key kind other than 0 and 1', (k) => [2, ...u32(k), 0]],
  ['a text key longer than its frame', (k) => [1, 200, 65 + (k % 26), 66]],
  ['an integer list longer than its frame', (k) => [...intKey(k), 6, ...u32(1000), ...f64(1)]],
  ['a type no adapter is registered for', (k) => [...intKey(k), 200, 1, 2, 3]],
  ['a date-time beyond its range', (k) => [...intKey(k), 18, ...f64(1e20), 1]],
  ['a map cut short', (k) => [...intKey(k), 11, ...u32(3), 1, ...f64(1)]],
];

/** 200,000 lists inside one another, under integer key k. */
export const deeplyNested = (k: number) => [...intKey(k), ...nested(200_000)];
