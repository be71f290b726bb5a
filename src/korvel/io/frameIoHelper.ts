// Loading a data file into a keystore; returns -1 when every frame was valid,
// else the offset of the first rejected frame (everything from there is cut).
// A frame whose checksum holds but which cannot be decoded fails the load with
// a CorruptFrameError, whatever the decoder threw (its error is the cause).
// Values are checked, not built: each record is decoded from the load's bytes
// at its first read (records of an adapter without a layout, at the load).
import { BinaryReaderImpl } from '../binary/binaryReader';
import { Frame, type FrameSource } from '../binary/frame';
import { readAtOpen, ValueChecker } from '../binary/valueCheck';
import type { Key } from '../box/box';
import type { Keystore, LoadedFrames } from '../box/keystore';
import { CorruptFrameError } from '../korvelError';
import type { ListBoxSource } from '../object/korvelList';
import { refusingRegistry, type TypeRegistry } from '../registry/typeRegistry';
import { crc32 } from '../util/crc32';
import { utf8Decode } from '../util/utf8';
import { BufferedFileReader } from './bufferedFileReader';
import type { KorvelFileSystem } from './fileSystem';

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

function decodeValue(source: LoadedBytes, start: number, end: number, at: number): unknown {
  try {
    return source.reader.readValueIn(start, end);
  } catch (e) {
    throw new CorruptFrameError(at, e);
  }
}

function decodeFrame(reader: BinaryReaderImpl, at: number): Frame {
  reader.offset = at;
  try {
    return reader.readFrame(false)!;
  } catch (e) {
    throw new CorruptFrameError(at, e);
  }
}

/** One load's bytes, kept whole: frames decode their value from here at their first read. */
class LoadedBytes implements FrameSource, LoadedFrames {
  readonly reader: BinaryReaderImpl;
  private readonly view: DataView;
  constructor(
    private readonly bytes: Uint8Array,
    registry: TypeRegistry,
    lists?: ListBoxSource,
  ) {
    this.reader = new BinaryReaderImpl(bytes, registry, lists);
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  frameAt(key: Key, at: number): Frame {
    return Frame.stored(key, this, this.view.getUint32(at, true), at);
  }
  decodeAt(at: number, length: number): unknown {
    const b = this.bytes;
    const start = b[at + 4] === 0 ? at + 9 : at + 6 + b[at + 5]!;
    return this.reader.readValueIn(start, at + length - 4);
  }
}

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
