// Loading a data file into a keystore; returns -1 when every frame was valid,
// else the offset of the first rejected frame (everything from there is cut).
// A frame whose checksum holds but which cannot be decoded fails the load with
// a CorruptFrameError, whatever the decoder threw (its error is the cause).
// Values are checked, not built: each record is decoded from the load's bytes
// at its first read (records of an adapter without a layout, at the load).
import { BinaryReaderImpl } from '../binary/binaryReader';
import { Frame } from '../binary/frame';
import { readAtOpen, ValueChecker } from '../binary/valueCheck';
import type { Key } from '../box/box';
import type { Keystore } from '../box/keystore';
import { CorruptFrameError } from '../korvelError';
import type { ListBoxSource } from '../object/korvelList';
import { refusingRegistry, type TypeRegistry } from '../registry/typeRegistry';
import { crc32 } from '../util/crc32';
import { utf8Decode } from '../util/utf8';
import { BufferedFileReader } from './bufferedFileReader';
import type { KorvelFileSystem } from './fileSystem';
import { decodeFrame, decodeValue, LoadedBytes } from './loadedBytes';

export function framesFromBytes(
  bytes: Uint8Array,
  keystore: Keystore,
  registry: TypeRegistry,
  lists?: ListBoxSource,
): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const checker = new ValueChecker(bytes, registry);
  const source = new LoadedBytes(bytes, registry, lists);
  keystore.loadFrom(source);
  const size = bytes.length;
  let at = 0;
  while (at < size) {
    if (size - at < 4) return at;
    const length = view.getUint32(at, true);
    if (length < 8 || size - at < length) return at;
    const end = at + length - 4;
    if (crc32(bytes, at, end) !== view.getUint32(end, true)) return at;
    let frame: Frame | undefined;
    // The key is read here; a key of any other form goes to the decoder below.
    const kind = bytes[at + 4];
    let key: Key | undefined;
    let p = at + 5;
    if (kind === 0 && p + 4 <= end) {
      key = view.getUint32(p, true);
      p += 4;
    } else if (kind === 1 && p < end) {
      const n = bytes[p]!;
      p++;
      if (p + n <= end && checker.validText(p, p + n)) {
        key = utf8Decode(bytes, p, p + n);
        p += n;
      }
    }
    if (key !== undefined) {
      if (p === end) frame = Frame.deleted(key, length, at);
      else {
        let checked: number;
        try {
          checked = checker.check(p, end);
        } catch {
          checker.reset();
          checked = refusedValue;
        }
        if (checked >= 0) {
          keystore.insertLoaded(key, at);
          at = end + 4;
          continue;
        }
        if (checked === readAtOpen) frame = Frame.value(key, decodeValue(source, p, end, at), length, at);
      }
    }
    // Refused: the decoder gives the error (or, should it take the frame after all, the value).
    frame ??= decodeFrame(source.reader, at);
    keystore.insert(frame, false);
    at = end + 4;
  }
  return -1;
}

const refusedValue = -2;

export async function framesFromFile(
  fs: KorvelFileSystem,
  path: string,
  keystore: Keystore,
  registry: TypeRegistry,
  lists?: ListBoxSource,
): Promise<number> {
  return framesFromBytes(await fs.readFile(path), keystore, registry, lists);
}

/** Key-only load through a buffer, for files too large to hold whole. */
export async function keysFromFile(fs: KorvelFileSystem, path: string, keystore: Keystore): Promise<number> {
  const file = await fs.open(path, 'read');
  try {
    const reader = new BufferedFileReader(file);
    for (;;) {
      const available = await reader.loadBytes(4);
      if (available === 0) return -1;
      const at = reader.position;
      if (available < 4) return at;
      const b = reader.buffer;
      const o = reader.offset;
      const length = (b[o]! | (b[o + 1]! << 8) | (b[o + 2]! << 16) | (b[o + 3]! << 24)) >>> 0;
      if (length < 8 || (await reader.loadBytes(length)) < length) return at;
      const window = new BinaryReaderImpl(reader.take(length), refusingRegistry);
      let frame;
      try {
        frame = window.readFrame(true);
      } catch (e) {
        throw new CorruptFrameError(at, e);
      }
      if (!frame) return at;
      frame.offset = at;
      keystore.insert(frame, false);
    }
  } finally {
    await file.close();
  }
}
