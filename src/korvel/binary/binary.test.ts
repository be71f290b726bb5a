/*
 * Checks the binary format from the bottom up: checksums, then tagged values, then whole frames,
 * and last the registry that decides which tag a class is written under. Expected results are
 * largely literal byte arrays put together with `u32`, `f64` and `utf8`, so a changed layout fails
 * here even when writer and reader still agree with each other. `encode` and `decode` each build a
 * new registry, so no adapter or cached lookup passes from one call to the next. The frame tests
 * also build damaged frames by hand, with a matching checksum where the fault must get past that
 * check.
 */
import { describe, expect, it } from 'vitest';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../adapters/typeAdapter';
import { registerBuiltinAdapters } from '../adapters/builtin';
import { KorvelError } from '../korvelError';
import { BoolList, DateTimeWithoutTZ, DoubleList, IntList, KorvelDateTime, KorvelDouble, StringList } from '../object/values';
import { KorvelListImpl } from '../object/korvelList';
import { TypeRegistryImpl } from '../registry/typeRegistry';
import { crc32, crc32View } from '../util/crc32';
import { BinaryReaderImpl } from './binaryReader';
import { BinaryWriterImpl } from './binaryWriter';
import { Frame } from './frame';

class Point {
  constructor(
    readonly x: number,
    readonly label: string,
  ) {}
}
/**
 * Fields carry no names or tags of their own, so `read` must take them in the order `write` puts
 * them. Type id 5 appears in the bytes as tag 37, since 32 is added to a registered id.
 */
class PointAdapter implements TypeAdapter<Point> {
  readonly typeId = 5;
  read(r: BinaryReader): Point {
    return new Point(r.readInt(), r.readString());
  }
  write(w: BinaryWriter, p: Point): void {
    w.writeInt(p.x);
    w.writeString(p.label);
  }
}

function registry(): TypeRegistryImpl {
  const r = new TypeRegistryImpl();
  registerBuiltinAdapters(r);
  r.registerAdapter(new PointAdapter(), Point);
  return r;
}

/**
 * Integers are stored as float64 too, so only the tag before these eight bytes tells an integer
 * from a decimal.
 */
const f64 = (x: number) => [...new Uint8Array(new Float64Array([x]).buffer)];
/**
 * Lowest byte first: 258 gives 2, 1, 0, 0. The unsigned shifts keep it right for values from 2^31
 * up, such as checksums.
 */
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
const utf8 = (s: string) => [...new TextEncoder().encode(s)];

function encode(value: unknown): number[] {
  const w = new BinaryWriterImpl(registry());
  w.write(value);
  return [...w.toBytes()];
}
function decode(bytes: number[]): unknown {
  return new BinaryReaderImpl(Uint8Array.from(bytes), registry()).read();
}

describe('CRC-32', () => {
  it('matches the IEEE check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    // With no input the all-ones start value meets the all-ones final XOR, which leaves 0.
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it('agrees with the bit-by-bit definition on every range length and offset', () => {
    // A slow reference that handles one bit at a time with the reflected polynomial. The closing
    // `>>> 0` matters because XOR gives a signed number, while the checksums compared with it are
    // unsigned.
    const bitwise = (b: Uint8Array, start: number, end: number) => {
      let c = 0xffffffff;
      for (let i = start; i < end; i++) {
        c ^= b[i]!;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      }
      return (c ^ 0xffffffff) >>> 0;
    };
    // Scattered but repeatable bytes: the top byte of each product modulo 2^32, beginning 0, 158,
    // 60.
    const bytes = Uint8Array.from({ length: 80 }, (_, i) => (i * 2654435761) >>> 24);
    // Starts 0 to 8 with every end up to 80, empty ranges included, cover each alignment and each
    // remainder for code that takes up to eight bytes per step.
    for (let start = 0; start < 9; start++) {
      for (let end = start; end <= bytes.length; end++) expect(crc32(bytes, start, end)).toBe(bitwise(bytes, start, end));
    }
    // Through a view, also one that starts inside its buffer.
    const inner = new Uint8Array(bytes.buffer, 3, 70);
    const view = new DataView(inner.buffer, inner.byteOffset, inner.byteLength);
    for (let start = 0; start < 9; start++) {
      // Positions count from the start of the view. Code that ignored its offset of 3 would sum
      // the wrong bytes.
      for (let end = start; end <= inner.length; end++) expect(crc32View(view, start, end)).toBe(bitwise(inner, start, end));
    }
  });
});

describe('tagged values', () => {
  // The first byte is the tag. Text lengths count UTF-8 bytes, so the four letters of 'سلام' give
  // 8. A whole decimal needs KorvelDouble to get tag 2, as a plain whole number gets tag 1. An
  // integer list holding a null cannot use the bare float64 layout and falls back to tag 10, where
  // each element has its own tag. In the reference list the count comes first, then the box name
  // with a one-byte length, then each key after a type byte: 0 for an integer, 1 for text.
  it.each<[string, unknown, number[]]>([
    ['null', null, [0]],
    ['integer', -7, [1, ...f64(-7)]],
    ['decimal', 2.5, [2, ...f64(2.5)]],
    ['whole decimal', new KorvelDouble(2000), [2, ...f64(2000)]],
    ['boolean', true, [3, 1]],
    ['text', 'سلام', [4, ...u32(8), ...utf8('سلام')]],
    ['byte list', Uint8Array.from([1, 2, 255]), [5, ...u32(3), 1, 2, 255]],
    ['integer list', IntList.of_([1, 2]), [6, ...u32(2), ...f64(1), ...f64(2)]],
    ['empty integer list', new IntList(), [6, ...u32(0)]],
    ['decimal list', DoubleList.of_([1, 0.5]), [7, ...u32(2), ...f64(1), ...f64(0.5)]],
    ['boolean list', BoolList.of_([true, false]), [8, ...u32(2), 1, 0]],
    ['text list', StringList.of_(['a', 'bc']), [9, ...u32(2), ...u32(1), 97, ...u32(2), 98, 99]],
    ['list of any values', [1, 'a'], [10, ...u32(2), 1, ...f64(1), 4, ...u32(1), 97]],
    ['empty list of any values', [], [10, ...u32(0)]],
    ['integer list holding a null', IntList.of_([1, null as unknown as number]), [10, ...u32(2), 1, ...f64(1), 0]],
    ['map', new Map<unknown, unknown>([[1, true], ['k', null]]), [11, ...u32(2), 1, ...f64(1), 3, 1, 4, ...u32(1), 107, 0]],
    ['reference list', new KorvelListImpl('box', [3, 'x']), [12, ...u32(2), 3, 98, 111, 120, 0, ...u32(3), 1, 1, 120]],
    ['date-time without zone', new DateTimeWithoutTZ(1500), [16, ...f64(1500)]],
    ['big integer', 12345678901234567890n, [17, 20, ...utf8('12345678901234567890')]],
    ['date-time in UTC', new KorvelDateTime(-86_400_000, true), [18, ...f64(-86_400_000), 1]],
    ['local date-time', new KorvelDateTime(42, false), [18, ...f64(42), 0]],
    ['record of type 5', new Point(3, 'p'), [37, ...f64(3), ...u32(1), 112]],
  ])('%s', (_name, value, bytes) => {
    expect(encode(value)).toEqual(bytes);
  });

  it.each<[string, unknown]>([
    ['integer', -7],
    ['decimal', 2.5],
    ['NaN', NaN],
    ['text', 'سلام دنیا'],
    ['big integer', -98765432109876543210n],
  ])('%s reads back as written', (_n, v) => {
    expect(decode(encode(v))).toEqual(v);
  });

  it('keeps the kind of every number and list', () => {
    // A plain 2000 would come back as an integer and be written under another tag the next time,
    // so the wrapper has to survive decoding.
    const d = decode(encode(new KorvelDouble(2000)));
    expect(d).toBeInstanceOf(KorvelDouble);
    expect(encode(d)).toEqual(encode(new KorvelDouble(2000)));
    expect(decode(encode(5))).toBe(5);
    expect(decode(encode(IntList.of_([1])))).toBeInstanceOf(IntList);
    expect(decode(encode(DoubleList.of_([1])))).toBeInstanceOf(DoubleList);
    expect(decode(encode(BoolList.of_([true])))).toBeInstanceOf(BoolList);
    expect(decode(encode(StringList.of_(['a'])))).toBeInstanceOf(StringList);
    // Whole numbers in a plain array must not turn it into an IntList; the list would then change
    // its tag when written again.
    const any = decode(encode([1, 2]));
    expect(Array.isArray(any) && !(any instanceof IntList)).toBe(true);
    const dt = decode(encode(new DateTimeWithoutTZ(9)));
    expect(dt).toBeInstanceOf(DateTimeWithoutTZ);
    expect(encode(dt)[0]).toBe(16);
    const utc = decode(encode(new KorvelDateTime(7, true)));
    expect(utc).toEqual(new KorvelDateTime(7, true));
    expect(decode(encode(new Point(1, 'x')))).toEqual(new Point(1, 'x'));
  });

  it('keeps a map in insertion order', () => {
    const m = decode(encode(new Map<unknown, unknown>([['z', 1], [2, 'b'], ['a', 3]])));
    expect([...(m as Map<unknown, unknown>).keys()]).toEqual(['z', 2, 'a']);
  });

  it('gives byte lists back as a copy', () => {
    const bytes = Uint8Array.from(encode(Uint8Array.from([9, 8])));
    const out = new BinaryReaderImpl(bytes, registry()).read() as Uint8Array;
    // Index 5 is the first content byte, after the tag and the four length bytes. A result that
    // shared the input's memory would now begin with 0.
    bytes[5] = 0;
    expect([...out]).toEqual([9, 8]);
  });

  it('reads an integer beyond 2^53 as the nearest float64, truncated', () => {
    // 2^53 + 1 has no float64 of its own; the sum already rounds to 2^53 before it reaches the
    // writer.
    expect(decode(encode(2 ** 53 + 1))).toBe(2 ** 53);
  });

  it('refuses a value of no storable kind and no adapter', () => {
    class Unknown {}
    expect(() => encode(new Unknown())).toThrow(
      new KorvelError('Cannot write, unknown type: Unknown. Did you forget to register an adapter?'),
    );
  });

  it('refuses a big integer over 255 characters', () => {
    // 10^255 has 256 digits, one more than the single length byte can count. 10^254 has 255 and
    // just fits, after one tag byte and one length byte.
    expect(() => encode(10n ** 255n)).toThrow(KorvelError);
    expect(encode(10n ** 254n).length).toBe(2 + 255);
  });

  it.each([[14], [31], [60]])('fails to read tag %i with no adapter', (tag) => {
    // The message gives the tag as it was read, without taking off the 32 of registered types.
    expect(() => decode([tag])).toThrow(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`);
  });

  it('fails a read past the end with a range error', () => {
    // The length promises five bytes and only one follows.
    expect(() => decode([4, ...u32(5), 97])).toThrow(new RangeError('Not enough bytes available.'));
  });

  it('refuses malformed UTF-8', () => {
    // 0xc3 opens a two-byte sequence and 0x28 cannot continue it. The decoder must throw and not
    // put in a replacement character.
    expect(() => decode([4, ...u32(2), 0xc3, 0x28])).toThrow(TypeError);
  });

  it('refuses a date-time beyond 100,000,000 days', () => {
    // 8.64e15 milliseconds are exactly 100,000,000 days, the limit of a JavaScript Date, so this
    // is one millisecond too many.
    expect(() => decode([16, ...f64(8.64e15 + 1)])).toThrow(RangeError);
  });
});

describe('writer buffer', () => {
  it('grows to the next power of two of twice what it needs', () => {
    const w = new BinaryWriterImpl(registry());
    // The 4000 bytes fit the 4096 already there. With 200 more, 4200 are needed, and twice that,
    // 8400, rounds up to 16384. The total of 4200 also shows that `false` leaves out the length
    // prefix.
    w.writeByteList(new Uint8Array(4000), false);
    expect(w.bufferSize).toBe(4096);
    w.writeByteList(new Uint8Array(200), false);
    expect(w.bufferSize).toBe(16384);
    expect(w.length).toBe(4200);
  });
});

function frameBytes(frame: Frame): Uint8Array {
  const w = new BinaryWriterImpl(registry());
  w.writeFrame(frame);
  return w.toBytes().slice();
}

describe('frames', () => {
  it('writes a delete frame of an integer key as 13 bytes', () => {
    // Four length bytes, a key type of 0, four key bytes and four checksum bytes make 13. The
    // length counts the whole frame, itself and the checksum included, while the checksum covers
    // all that stands before it.
    const body = [13, 0, 0, 0, 0, ...u32(5)];
    const bytes = frameBytes(Frame.deleted(5));
    expect([...bytes]).toEqual([...body, ...u32(crc32(Uint8Array.from(body)))]);
  });

  it('writes a text-key frame with its value and checksum', () => {
    // 4 for the length, 2 for key type and key length, 2 for 'hi', 9 for the tagged number and 4
    // for the checksum: 21.
    const body = [21, 0, 0, 0, 1, 2, 104, 105, 1, ...f64(1)];
    expect([...frameBytes(Frame.value('hi', 1))]).toEqual([...body, ...u32(crc32(Uint8Array.from(body)))]);
  });

  it('writes a record under its tag in a frame', () => {
    const bytes = frameBytes(Frame.value(0, new Point(1, 'a')));
    // Index 9 follows the length (4), the key type (1) and the integer key (4), so it holds the
    // value's tag.
    expect(bytes[9]).toBe(37);
    expect(new BinaryReaderImpl(bytes, registry()).readFrame()?.value).toEqual(new Point(1, 'a'));
  });

  // The limit on text keys is in bytes: 128 times 'é' is only 128 characters but 256 bytes.
  it.each<[string, unknown, string]>([
    ['negative integer key', -1, 'Integer keys must be whole numbers from 0 to 4294967295.'],
    ['integer key over 2^32 - 1', 2 ** 32, 'Integer keys must be whole numbers from 0 to 4294967295.'],
    ['fractional key', 1.5, 'Integer keys must be whole numbers from 0 to 4294967295.'],
    ['text key of 256 bytes', 'é'.repeat(128), 'Text keys must be at most 255 bytes of UTF-8.'],
  ])('refuses a %s', (_n, key, message) => {
    expect(() => frameBytes(Frame.value(key as string, 1))).toThrow(new KorvelError(message));
  });

  it('takes the widest keys the format can carry', () => {
    const bytes = frameBytes(Frame.value('a'.repeat(255), 1));
    expect(new BinaryReaderImpl(bytes, registry()).readFrame()?.key).toBe('a'.repeat(255));
    expect(new BinaryReaderImpl(frameBytes(Frame.deleted(2 ** 32 - 1)), registry()).readFrame()?.key).toBe(2 ** 32 - 1);
  });

  function twoFrames(): Uint8Array {
    const w = new BinaryWriterImpl(registry());
    w.writeFrame(Frame.value(1, 'one'));
    w.writeFrame(Frame.value(2, 'two'));
    return w.toBytes().slice();
  }

  it('rejects a frame with any single byte changed, keeping the frames before it', () => {
    const clean = twoFrames();
    // The length field is little-endian and this frame is shorter than 256 bytes, so its first
    // byte is the whole length, and the loop touches only the second frame.
    const firstLength = clean[0]!;
    for (let i = firstLength; i < clean.length; i++) {
      const bytes = clean.slice();
      bytes[i]! ^= 0x40;
      const r = new BinaryReaderImpl(bytes, registry());
      expect(r.readFrame()?.value).toBe('one');
      // Damage gives undefined and no exception, whichever field it hits, so a caller can keep the
      // frames read so far.
      expect(r.readFrame()).toBeUndefined();
    }
  });

  // 3 is less than the length field itself, 7 less than that field and the checksum together, and
  // 1000 runs past the 42 bytes of the two frames.
  it.each([[7], [3], [1000]])('rejects a length field of %i', (length) => {
    const bytes = twoFrames();
    new DataView(bytes.buffer).setUint32(0, length, true);
    expect(new BinaryReaderImpl(bytes, registry()).readFrame()).toBeUndefined();
  });

  it('fails a frame whose checksum matches but whose key byte is unknown', () => {
    const body = [13, 0, 0, 0, 7, ...u32(5)];
    const bytes = Uint8Array.from([...body, ...u32(crc32(Uint8Array.from(body)))]);
    // Unlike a bad checksum, which gives undefined, this throws: the bytes are as they were
    // written, but the key cannot be understood.
    expect(() => new BinaryReaderImpl(bytes, registry()).readFrame()).toThrow(
      new KorvelError('Unsupported key type. Frame might be corrupted.'),
    );
  });

  it('keeps a value decode inside its frame', () => {
    const body = [14, 0, 0, 0, 0, ...u32(5), 4];
    // The value is a text tag with no length after it. The checksum and the four zeros behind it
    // could be misread as one, so only the limit of the frame makes this read fail.
    const bytes = Uint8Array.from([...body, ...u32(crc32(Uint8Array.from(body))), 0, 0, 0, 0]);
    expect(() => new BinaryReaderImpl(bytes, registry()).readFrame()).toThrow('Not enough bytes available.');
  });

  it('skips bytes of a frame the value decoder did not read', () => {
    // The null takes one byte and two stray bytes follow it. The next frame must be looked for at
    // 16, the stated length, and not where the value decoder stopped.
    const body = [16, 0, 0, 0, 0, ...u32(1), 0, 99, 99];
    const bytes = Uint8Array.from([...body, ...u32(crc32(Uint8Array.from(body))), ...frameBytes(Frame.deleted(2))]);
    const r = new BinaryReaderImpl(bytes, registry());
    expect(r.readFrame()?.value).toBeNull();
    expect(r.readFrame()?.deleted).toBe(true);
  });

  it('prints frames for diagnostics', () => {
    expect(String(Frame.deleted(5, 13))).toBe('Frame.deleted(key: 5, length: 13)');
    expect(String(Frame.lazy(5, 20, 0))).toBe('Frame.lazy(key: 5, length: 20, offset: 0)');
    expect(String(Frame.value(5, 'v', 20, 13))).toBe('Frame(key: 5, value: v, length: 20, offset: 13)');
  });
});

describe('type registry', () => {
  it('maps type 223 onto tag 255 and refuses 224 or a second adapter of one type', () => {
    const r = registry();
    // 223 + 32 is 255, the highest tag one byte can hold; 224 would need 256.
    r.registerAdapter({ typeId: 223, read: () => 0, write: () => {} }, class A {});
    expect(r.findAdapterForTypeId(255)?.adapter.typeId).toBe(223);
    expect(() => r.registerAdapter({ typeId: 224, read: () => 0, write: () => {} }, class B {})).toThrow(
      new KorvelError('TypeId 224 not allowed.'),
    );
    expect(() => r.registerAdapter(new PointAdapter(), Point)).toThrow(
      new KorvelError('There is already a TypeAdapter for typeId 5.'),
    );
  });

  it('prefers an exact type over an earlier supertype entry', () => {
    class Base {}
    class Derived extends Base {}
    const r = new TypeRegistryImpl();
    r.registerAdapter({ typeId: 1, read: () => new Base(), write: () => {} }, Base);
    r.registerAdapter({ typeId: 2, read: () => new Derived(), write: () => {} }, Derived);
    class Other extends Derived {}
    expect(r.findAdapterForValue(new Derived())?.typeId).toBe(34);
    // `Other` has no entry of its own, so the first registered class it is an instance of wins:
    // Base with tag 33, although Derived is the nearer one.
    expect(r.findAdapterForValue(new Other())?.typeId).toBe(33);
    expect(r.findAdapterForValue('x')).toBeUndefined();
  });

  it('writes with an adapter registered after the writer first wrote that class', () => {
    class Base {}
    class Derived extends Base {}
    const r = new TypeRegistryImpl();
    const marked = (typeId: number, mark: number) => ({ typeId, read: () => new Base(), write: (w: BinaryWriter) => w.writeByte(mark) });
    r.registerAdapter(marked(1, 7), Base);
    const w = new BinaryWriterImpl(r);
    w.write(new Derived());
    w.write(new Derived());
    // The writer has already written this class twice through Base's adapter. Whatever it
    // remembered of that lookup must no longer apply once a closer adapter is registered, so the
    // third write uses tag 34 and mark 9.
    r.registerAdapter(marked(2, 9), Derived);
    w.write(new Derived());
    expect([...w.toBytes()]).toEqual([33, 7, 33, 7, 34, 9]);
  });

  it('gives the error text form', () => {
    expect(String(new KorvelError('Box has already been closed.'))).toBe('KorvelError: Box has already been closed.');
  });
});
