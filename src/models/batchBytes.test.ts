// The bytes a mixed batch is written as, against a copy of what the encoder
// wrote before its speed work: files written since must read the same.
//   UPDATE_BATCH_BYTES=1 npx vitest run src/models/batchBytes.test.ts   rewrites the copy
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Frame } from '../korvel/binary/frame';
import { KorvelImpl } from '../korvel';
import { nodeFileSystem } from '../korvel/node';
import { KorvelListImpl } from '../korvel/object/korvelList';
import { BoolList, DateTimeWithoutTZ, DoubleList, IntList, KorvelDateTime, KorvelDouble, StringList } from '../korvel/object/values';
import { registerBuiltinAdapters } from '../korvel/adapters/builtin';
import { BinaryWriterImpl } from '../korvel/binary/binaryWriter';
import { TypeRegistryImpl } from '../korvel/registry';
import { hex } from './__fixtures__/engineCodec';
import { sampleRecord } from './__fixtures__/samples';
import { DataToServer, FactorDB, PersonDB, ProductDB, recordRegistrations } from './index';

/**
 * Holds the encoder to a stored hex copy of one mixed batch. batch builds the same frames on each
 * call, expected reads the copy, and the tests reach those bytes by different routes: a fresh
 * writer, a reset writer, and a real data file written through a box. One more test compares
 * records with each other, without the copy. The registry here serves the direct writers; the file
 * test registers the record adapters on its own engine instance.
 */
const registry = new TypeRegistryImpl();
registerBuiltinAdapters(registry);
for (const r of recordRegistrations) registry.registerAdapter(r.adapter, r.type);
const writer = () => new BinaryWriterImpl(registry);

const fixture = join(import.meta.dirname, '__fixtures__', 'batch.hex');

/**
 * The lengths sit on both sides of limits: utf8EncodeInto codes 64 characters by hand and passes
 * 65 to the platform coder. Forty emoji are 80 code units, so they take the platform path too.
 * Lone surrogates must come out as EF BF BD on either path.
 */
const texts = [
  '',
  'a',
  'abc'.repeat(21) + 'a', // 64 characters
  'x'.repeat(65),
  'y'.repeat(256),
  'z'.repeat(257),
  'سلام دنیا ۱۲۳',
  'ش'.repeat(22), // 66 bytes in 22 characters
  'ی'.repeat(90),
  'گ'.repeat(300),
  'mixed متن and ۱۴۰۳/۰۱/۲۰ ok',
  '€ 😀 ä',
  '😀'.repeat(40),
  'lone \ud800 high',
  'lone \udc00 low',
  'ends high \ud83d',
  '\udc00\ud800 swapped',
  '\u0000\u007f\u0080\u07ff\u0800\uffff',
  '\ufeffbom first',
  `Invoice line ${12345} with a note of moderate length for testing`,
];

/**
 * These include whole numbers too wide for 32 bits, and negative zero, which counts as an integer
 * yet must keep its sign.
 */
const numbers = [0, 1, -1, 255, 2 ** 31, 2 ** 32 + 5, -(2 ** 53), 1.5, -0.25, 1e300, Number.MIN_VALUE, NaN, Infinity, -Infinity, -0];

/** Every kind of value and key the format carries, and every record type. */
function batch(): Frame[] {
  const values: unknown[] = [
    null,
    true,
    false,
    ...numbers,
    new KorvelDouble(2000),
    ...texts,
    new Uint8Array([0, 1, 254, 255]),
    IntList.of_([1, 2, -3]),
    DoubleList.of_([1, 2.5]),
    BoolList.of_([true, false, true]),
    StringList.of_(['a', 'ب', '']),
    StringList.of_(['a', null as unknown as string]),
    [1, 'two', null, [3, [4]], new KorvelDouble(5)],
    new Map<unknown, unknown>([
      ['k', 1],
      [2, ['v']],
      [null, new Map([['in', true]])],
    ]),
    new KorvelListImpl('persons', [1, 'p2', 2 ** 32 - 1]),
    new DateTimeWithoutTZ(Date.UTC(2024, 2, 20, 23, 59, 59)),
    new KorvelDateTime(Date.UTC(2023, 0, 1), true),
    12345678901234567890n,
    -5n,
    ...recordRegistrations.map((r) => sampleRecord(r.type as never)),
    new PersonDB({ name: 'مشتری ۱', mobile: '09120000000' }),
    new ProductDB({ inventory: 5, name: 'x'.repeat(70) }),
    new FactorDB({}),
  ];
  // The position becomes the key, so a value inserted in the middle shifts the keys after it and
  // changes the expected bytes.
  const frames = values.map((v, i) => Frame.value(i, v));
  // Text keys, one of them 255 characters long, and the largest unsigned 32-bit number as a key.
  frames.push(Frame.value('کلید', 'text key'), Frame.value('k'.repeat(255), 1), Frame.value(2 ** 32 - 1, 'widest'));
  // Deletions stay last: the file test writes all puts and then all deletions, and matches the
  // copy only in that order. Both keys were put earlier in the batch.
  frames.push(Frame.deleted(3), Frame.deleted('کلید'));
  return frames;
}

function expected(): string {
  // Any non-empty value switches this on, even 0. The copy then comes from the current encoder, so
  // a comparison with a fresh writer's output in such a run proves nothing about older bytes.
  if (process.env.UPDATE_BATCH_BYTES) {
    const w = writer();
    for (const f of batch()) w.writeFrame(f);
    writeFileSync(fixture, hex(w.toBytes()) + '\n');
  }
  // The trim removes the line end written after the hex.
  return readFileSync(fixture, 'utf8').trim();
}

describe('batch bytes', () => {
  it('encodes a mixed batch into one buffer byte for byte as before', () => {
    const w = writer();
    const frames = batch();
    const lengths = frames.map((f) => w.writeFrame(f));
    expect(hex(w.toBytes())).toBe(expected());
    // The lengths writeFrame returns must add up to the whole buffer, with no byte uncounted
    // between frames.
    expect(lengths.reduce((a, b) => a + b, 0)).toBe(w.length);
  });

  it('encodes the same after the writer was reset', () => {
    const w = writer();
    for (const f of batch()) w.writeFrame(f);
    // The second batch must start at the beginning again, with nothing left over from the first.
    w.reset();
    for (const f of batch()) w.writeFrame(f);
    expect(hex(w.toBytes())).toBe(expected());
  });

  it('writes a record the same whatever order its fields were set in, and without what is not a field', () => {
    const encode = (v: unknown) => {
      const w = writer();
      w.write(v);
      return hex(w.toBytes());
    };
    const made = sampleRecord(PersonDB);
    const reordered = sampleRecord(PersonDB) as unknown as Record<string, unknown>;
    const first = PersonDB.schema.fields[0]!.name;
    const value = reordered[first];
    // Deleting and setting a property again moves it to the end of the object's key order, while
    // its value stays the same.
    delete reordered[first];
    reordered[first] = value;
    const extended = Object.assign(sampleRecord(PersonDB), { extra: 'not stored' });
    expect(encode(reordered)).toBe(encode(made));
    expect(encode(extended)).toBe(encode(made));
    // A record of the same type inside a field, written while the outer one is.
    const inner = new DataToServer({ data: new DataToServer({ data: 'x', type: 'b' }), type: 'a' });
    const outer = new DataToServer({ data: inner, type: 'top' });
    // The first two hex digits are the record's tag byte, taken from the output so that the type
    // number is not repeated here.
    const tag = encode(outer).slice(0, 2);
    // The inner record's bytes must stand whole inside the outer one's, so writing it may not
    // disturb the outer record's progress. After it, 04 tags a text, 03 00 00 00 is its byte
    // count, and 74 6F 70 spells top.
    expect(encode(outer)).toBe(`${tag} 02 00 ${encode(inner)} 01 04 03 00 00 00 74 6F 70`);
  });

  it('writes the same bytes to the data file through putAll and deleteAll', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'batch-bytes-'));
    const k = new KorvelImpl();
    k.init(dir, nodeFileSystem);
    for (const r of recordRegistrations) k.registerAdapter(r.adapter, r.type);
    const box = await k.openBox<unknown>('batch');
    const frames = batch();
    const puts = frames.filter((f) => !f.deleted);
    await box.putAll(puts.map((f) => [f.key, f.value] as const));
    await box.deleteAll(frames.filter((f) => f.deleted).map((f) => f.key));
    await box.close();
    // The file must hold the frames back to back, with no header or trailer, to equal the writer's
    // buffer.
    expect(hex(readFileSync(join(dir, 'batch.korvel')))).toBe(expected());
  });
});
