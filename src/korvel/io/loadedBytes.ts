// One load's bytes, kept whole, with the frame decodes a load falls back on.
// A frame whose checksum holds but which cannot be decoded fails the load
// with a CorruptFrameError at its offset, whatever the decoder threw.
import { PartReader } from '../adapters/recordPart';
import { otherValue, type RecordPart } from '../binary/part';
import { BinaryReaderImpl } from '../binary/binaryReader';
import { Frame, type FrameSource } from '../binary/frame';
import type { Key } from '../box/box';
import type { Keystore, LoadedFrames } from '../box/keystore';
import { CorruptFrameError } from '../korvelError';
import type { ListBoxSource } from '../object/korvelList';
import type { TypeRegistry } from '../registry/typeRegistry';
import { utf8Decode } from '../util/utf8';
import { scanned, type FrameScan } from './scanVerdicts';

export function decodeValue(source: LoadedBytes, start: number, end: number, at: number): unknown {
  try {
    return source.reader.readValueIn(start, end);
  } catch (e) {
    throw new CorruptFrameError(at, e);
  }
}

export function decodeFrame(reader: BinaryReaderImpl, at: number): Frame {
  reader.offset = at;
  try {
    return reader.readFrame(false)!;
  } catch (e) {
    throw new CorruptFrameError(at, e);
  }
}

/** One load's bytes, kept whole: frames decode their value from here at their first read. */
export class LoadedBytes implements FrameSource, LoadedFrames {
  readonly reader: BinaryReaderImpl;
  private readonly view: DataView;
  private parts: PartReader | undefined;
  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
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
  partAt<P>(at: number, length: number, part: RecordPart<P>): P | typeof otherValue {
    const b = this.bytes;
    const start = b[at + 4] === 0 ? at + 9 : at + 6 + b[at + 5]!;
    this.parts ??= new PartReader(b, this.reader, this.registry);
    return this.parts.readFields(part, start, at + length - 4);
  }
  /** As `partAt` for a frame of this load the index holds by offset. */
  heldPart<P>(at: number, part: RecordPart<P>): P | undefined {
    let r: P | typeof otherValue;
    try {
      r = this.partAt(at, this.view.getUint32(at, true), part);
    } catch (e) {
      throw new CorruptFrameError(at, e);
    }
    return r === otherValue ? undefined : r;
  }
}

/**
 * The page's half of a load whose frames another thread checked
 * (`scanFrames`): the key index from the verdicts, the decoder run only where
 * the check could not judge a frame or refused it. Gives what
 * `framesFromBytes` gives for the same bytes.
 */
export function framesFromScan(
  bytes: Uint8Array,
  scan: FrameScan,
  keystore: Keystore,
  registry: TypeRegistry,
  lists?: ListBoxSource,
): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const source = new LoadedBytes(bytes, registry, lists);
  keystore.loadFrom(source);
  const f = scan.frames;
  for (let i = 0, n = scan.count * 2; i < n; i += 2) {
    const at = f[i]!;
    const verdict = f[i + 1]!;
    if (verdict === scanned.refused) {
      keystore.insert(decodeFrame(source.reader, at), false);
      continue;
    }
    let key: Key;
    let p: number;
    if (bytes[at + 4] === 0) {
      key = view.getUint32(at + 5, true);
      p = at + 9;
    } else {
      const k = bytes[at + 5]!;
      key = utf8Decode(bytes, at + 6, at + 6 + k);
      p = at + 6 + k;
    }
    if (verdict === scanned.stored) keystore.insertLoaded(key, at);
    else {
      const length = view.getUint32(at, true);
      const end = at + length - 4;
      const frame = verdict === scanned.deleted ? Frame.deleted(key, length, at) : Frame.value(key, decodeValue(source, p, end, at), length, at);
      keystore.insert(frame, false);
    }
  }
  return scan.end;
}
