// Loading a data file into a keystore; returns -1 when every frame was valid,
// else the offset of the first rejected frame (everything from there is cut).
// A frame whose checksum holds but which cannot be decoded fails the load with
// a CorruptFrameError, whatever the decoder threw (its error is the cause).
import { BinaryReaderImpl } from '../binary/binaryReader';
import type { Keystore } from '../box/keystore';
import { CorruptFrameError } from '../korvelError';
import type { ListBoxSource } from '../object/korvelList';
import { refusingRegistry, type TypeRegistry } from '../registry/typeRegistry';
import { BufferedFileReader } from './bufferedFileReader';
import type { KorvelFileSystem } from './fileSystem';

export function framesFromBytes(
  bytes: Uint8Array,
  keystore: Keystore,
  registry: TypeRegistry,
  lists?: ListBoxSource,
): number {
  const reader = new BinaryReaderImpl(bytes, registry, lists);
  let at = 0;
  try {
    while (reader.offset < bytes.length) {
      at = reader.offset;
      const frame = reader.readFrame(false);
      if (!frame) return at;
      keystore.insert(frame, false);
    }
  } catch (e) {
    throw new CorruptFrameError(at, e);
  }
  return -1;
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
