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
import type { FileHandle, KorvelFileSystem } from './fileSystem';
import { decodeFrame, decodeValue, LoadedBytes } from './loadedBytes';

export function framesFromBytes(
  bytes: Uint8Array,
  keystore: Keystore,
  registry: TypeRegistry,
  lists?: ListBoxSource,
): number {
  return new FrameLoad(bytes, keystore, registry, lists).load(bytes.length);
}

/**
 * The load of a file that arrives in parts: each call loads the frames lying
 * whole in what has arrived, so a part is checked while the next is read.
 */
export class FrameLoad {
  private readonly view: DataView;
  private readonly checker: ValueChecker;
  private readonly source: LoadedBytes;
  private at = 0;
  /** The file's length: a frame longer than what is left of it is refused at once. */
  size: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly keystore: Keystore,
    registry: TypeRegistry,
    lists?: ListBoxSource,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.checker = new ValueChecker(bytes, registry);
    this.source = new LoadedBytes(bytes, registry, lists);
    this.size = bytes.length;
    keystore.loadFrom(this.source);
  }

  /**
   * Loads the frames in bytes[0, available) not loaded yet; `available` is the
   * size at the last call. Gives the offset of the first rejected frame, or -1
   * (every frame so far valid; a frame cut by `available` waits for the next call).
   */
  load(available: number): number {
    const { bytes, view, checker, source, keystore, size } = this;
    const final = available >= size;
    let at = this.at;
    while (at < available) {
      if (available - at < 4) {
        if (final) return at;
        break;
      }
      const length = view.getUint32(at, true);
      if (length < 8 || size - at < length) return at;
      if (available - at < length) break;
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
    this.at = at;
    return -1;
  }
}

// The first part is small, so a small file is one read and a big one starts
// being checked early; parts grow to a size whose read hides behind its check.
const firstPart = 64 * 1024;
const largestPart = 4 * 1024 * 1024;

/**
 * Reads the file through the handle in parts while loading it: a part is
 * checked while the next one is read. Gives the bytes read and the load's
 * result; after a rejected frame the rest is still read, for the part cut off.
 */
export async function framesWhileReading(
  handle: FileHandle,
  keystore: Keystore,
  registry: TypeRegistry,
  lists?: ListBoxSource,
): Promise<{ bytes: Uint8Array; at: number }> {
  const bytes = new Uint8Array(await handle.length());
  const load = new FrameLoad(bytes, keystore, registry, lists);
  let size = bytes.length;
  let read = 0;
  let part = firstPart;
  let at = -1;
  const readPart = () => {
    const to = Math.min(size, read + part);
    part = Math.min(part * 2, largestPart);
    return handle.read(bytes.subarray(read, to), read).then((n) => [n, to - read] as const);
  };
  let next = size > 0 ? readPart() : undefined;
  try {
    while (next) {
      const [n, asked] = await next;
      next = undefined;
      read += n;
      // Shorter than its length said: what was read is the file.
      if (n < asked) size = load.size = read;
      if (read < size) next = readPart();
      if (at === -1) at = load.load(read);
    }
  } finally {
    // A part still being read lands before the caller may close the handle.
    if (next) await next.catch(() => undefined);
  }
  return { bytes: size === bytes.length ? bytes : bytes.subarray(0, size), at };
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
