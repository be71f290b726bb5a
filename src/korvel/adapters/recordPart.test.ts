// A part read from the bytes must give what the full decode's record holds in
// those fields, whatever the other fields hold, and a record built already (or
// written since) must be read from the record.
import { describe, expect, it, vi } from 'vitest';
import { BinaryReaderImpl } from '../binary/binaryReader';
import { BinaryWriterImpl } from '../binary/binaryWriter';
import { KorvelImpl } from '../korvel';
import { IntList } from '../object/values';
import { NodeFileSystem } from '../io/nodeFileSystem';
import { Item, ItemAdapter, Tagged, TaggedAdapter, tempDir } from '../test/fixtures';
import { prng, randomValues } from '../__fixtures__/randomValues';
import { registerBuiltinAdapters } from './builtin';
import { PartReader, partsOf } from './recordPart';
import { otherValue, type RecordPart } from '../binary/part';
import { TypeRegistryImpl } from '../registry/typeRegistry';

/**
 * The picked result: two of a Tagged record's fields, without its name.
 */
interface NandExtra {
  n: number | null;
  extra: unknown;
}

/** Fields 0 and 2 of a Tagged record, as the record holds them. */
const part: RecordPart<NandExtra> = {
  typeId: 9,
  places: Int16Array.from({ length: 256 }, (_, i) => (i === 0 ? 0 : i === 2 ? 1 : -1)),
  size: 2,
  // The raw values arrive by place, not by field index: field 0 in place 0 and field 2 in place 1,
  // as the table above maps them. A field the record lacks becomes null.
  fromStored: (raw) => ({ n: (raw[0] ?? null) as number | null, extra: raw[1] ?? null }),
  // Anything but a Tagged passes through unchanged, so a stored null stays null.
  pick: (v) => (v instanceof Tagged ? { n: v.n, extra: v.extra } : (v as NandExtra)),
};

/**
 * One registry serves writers and readers alike, so the adapters must be registered before any
 * test encodes a value.
 */
const registry = new TypeRegistryImpl();
registerBuiltinAdapters(registry);
registry.registerAdapter(new ItemAdapter(), Item);
registry.registerAdapter(new TaggedAdapter(), Tagged);

/**
 * Turns a pick into bytes so that two picks compare by tag and list kind too. A null pick is
 * written as a bare null, which keeps it apart from a record whose two fields are null.
 */
function encoded(p: NandExtra | null | typeof otherValue): number[] {
  if (p === otherValue) return [];
  const w = new BinaryWriterImpl(registry);
  w.write(p === null ? null : [p.n, p.extra]);
  return [...w.toBytes()];
}

/**
 * The full decoder and the part reader share the same bytes and registry, so a test can hold one's
 * result against the other's.
 */
function readerOf(bytes: Uint8Array): { reader: BinaryReaderImpl; parts: PartReader } {
  const reader = new BinaryReaderImpl(bytes, registry);
  return { reader, parts: new PartReader(bytes, reader, registry) };
}

describe('reading a part from the bytes', () => {
  it('walks over a random value to where the decoder stops, and reads the picked fields as the decoder builds them', () => {
    // The seed is fixed, so the round named in a failure message produces the same value on the
    // next run.
    const value = randomValues(prng(2027));
    for (let round = 0; round < 3000; round++) {
      // Even rounds take any kind of value; odd ones force a Tagged record, since a random draw
      // alone would give too few. Odd multiples of five have a null n.
      const v = round % 2 === 0 ? value(0) : new Tagged(round % 5 === 0 ? null : round, 'name', value(1));
      const w = new BinaryWriterImpl(registry);
      w.write(v);
      const bytes = w.toBytes().slice();
      const { reader, parts } = readerOf(bytes);
      const built = reader.readValueIn(0, bytes.length);
      // The offset goes back to the start for a second, sequential read, whose end position is
      // what skipping must reach.
      reader.offset = 0;
      reader.read();
      const after = reader.offset;
      expect(parts.skipValue(0, bytes.length), `round ${round}`).toBe(after);
      const got = parts.readFields(part, 0, bytes.length);
      // Compared as they encode: the same tags, list kinds and classes, and the same contents.
      if (built instanceof Tagged) expect(encoded(got), `round ${round}`).toEqual(encoded(part.pick(built)));
      else expect(got).toBe(otherValue);
    }
  });

  // Each pair is a field index and the bytes of its value, so records can be built that the
  // adapter's own write would not produce, such as index 0 given twice: 5 and then 6 must read as
  // 6.
  it.each([
    ['fields in any order', [[2, [4, 1, 0, 0, 0, 97]], [0, [1, ...f64(5)]]], { n: 5, extra: 'a' }],
    ['the last value of an index counting', [[0, [1, ...f64(5)]], [2, [0]], [0, [1, ...f64(6)]]], { n: 6, extra: null }],
    ['unknown indexes over a list', [[40, [10, 1, 0, 0, 0, 4, 1, 0, 0, 0, 98]], [0, [1, ...f64(1)]]], { n: 1, extra: null }],
    ['no fields', [], { n: null, extra: null }],
  ] as [string, [number, number[]][], NandExtra][])('%s: as the full read gives', (_name, pairs, want) => {
    // The record opens with its type id plus 32, here 41, and then the number of fields. The first
    // row comes to 2 + 7 + 10 = 19 bytes.
    const body = [9 + 32, pairs.length];
    for (const [at, v] of pairs) body.push(at, ...v);
    const bytes = Uint8Array.from(body);
    const { reader, parts } = readerOf(bytes);
    expect(parts.readFields(part, 0, bytes.length)).toStrictEqual(want);
    // The full read is held to the same result, so the expected value is not just the part
    // reader's own view.
    expect(part.pick(reader.readValueIn(0, bytes.length))).toStrictEqual(want);
  });

  it('gives each text as decoded when one reader reads many records whose short texts look alike', () => {
    // Same length, first and last byte: 'aéb' is four bytes as 'axyb' is; 16 and 17 bytes either side of the short ones.
    const texts = ['f0', 'c0', 'f0', 'axyb', 'a\u00e9b', 'axyb', 'azyb', 'a\u00e9b', '', 'x'.repeat(16), 'x'.repeat(15) + 'y', 'x'.repeat(17), 'سلام', 'f0'];
    // Appending the reverse makes look-alike texts follow each other in both orders. Matching by
    // length and end bytes alone would confuse 'axyb' with 'azyb'.
    const records = [...texts, ...texts.slice().reverse()].map((t, i) => new Tagged(i, 'name', t));
    const chunks = records.map((r) => {
      const w = new BinaryWriterImpl(registry);
      w.write(r);
      return w.toBytes().slice();
    });
    const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    const starts: number[] = [];
    // Walks the chunks with a running offset: it notes where each starts, copies it there and
    // passes on the next start. Chunks of 30 and 28 bytes start at 0 and 30.
    chunks.reduce((at, c) => (starts.push(at), bytes.set(c, at), at + c.length), 0);
    const { parts } = readerOf(bytes);
    const got = starts.map((at, i) => parts.readFields(part, at, at + chunks[i]!.length));
    expect(got).toStrictEqual(records.map((r) => ({ n: r.n, extra: r.extra })));
  });
});

/**
 * The eight bytes of a double in the platform's byte order, which is little-endian on the usual
 * ones.
 */
function f64(x: number): number[] {
  return [...new Uint8Array(new Float64Array([x]).buffer)];
}

/**
 * Each call makes a new engine over the directory, so a second call has no records in memory from
 * the first. The adapter is returned so that a test can watch its read.
 */
async function opened(dir: string) {
  const k = new KorvelImpl();
  k.init(dir, new NodeFileSystem());
  const adapter = new TaggedAdapter();
  k.registerAdapter(adapter, Tagged);
  k.registerAdapter(new ItemAdapter(), Item);
  return { k, adapter, box: await k.openBox<unknown>('tags') };
}

describe('the parts of a collection', () => {
  it('reads every live record from the bytes, or from the record where it was built or written since', async () => {
    const dir = tempDir();
    const value = randomValues(prng(7));
    {
      const { box } = await opened(dir);
      await box.putAll(Array.from({ length: 300 }, (_, i) => [i, new Tagged(i, `name ${i}`, value(1))] as const));
      // Overwritten and deleted records, and a value of another type, leave dead frames behind.
      await box.putAll(Array.from({ length: 20 }, (_, i) => [i * 3, new Tagged(-i, 'again', value(1))] as const));
      // Key 6 was overwritten above, while 5, 7 and 250 were written once, so both sorts of record
      // get deleted.
      await box.deleteAll([5, 6, 7, 250]);
      await box.put(8, new Item(1, 'not a tagged record'));
      await box.put(9, null);
      await box.close();
    }
    const { box, adapter } = await opened(dir);
    // Each Tagged record built from bytes goes through this method, so the spy shows whether a
    // part was read without building one.
    const read = vi.spyOn(adapter, 'read');
    const picks = () => [...partsOf(box, part)];
    // No record is built for a part that holds none.
    const ns = [...partsOf(box, { ...part, places: part.places.map((p) => (p === 1 ? -1 : p)), size: 1 })];
    // This must come before the next line, because going through the box's values builds the
    // records.
    expect(read).not.toHaveBeenCalled();
    expect(ns.map((x) => x?.n)).toEqual([...box.values].map((v) => (v instanceof Tagged ? v.n : (v as NandExtra | null)?.n)));
    read.mockClear();
    const first = picks();
    expect(box.get(8)).toBeInstanceOf(Item);
    // Built earlier, changed in memory (not written), written since, deleted since.
    const built = box.get(10) as Tagged;
    const changed = box.get(11) as { extra: unknown };
    // The object is changed without a put, so the stored bytes still hold the old value; the new
    // one can only come from the record in memory.
    changed.extra = 'changed in memory';
    await box.put(12, new Tagged(12, 'new', IntList.of_([1])));
    await box.put(1000, new Tagged(1000, 'added', null));
    // One key added and one deleted keep the count the same, which the length check below relies
    // on.
    await box.delete(13);
    // The yardstick: the same fields picked from the fully decoded values, in the box's order.
    const full = () => [...box.values].map((v) => encoded(part.pick(v)));
    const second = picks();
    expect(second.map(encoded)).toEqual(full());
    expect(second[[...box.keys].indexOf(11)]!.extra).toBe('changed in memory');
    expect(first.length).toBe(second.length);
    // Reading parts must not replace a record already handed out: the box still returns the same
    // object.
    expect(built).toBe(box.get(10));
    // After a compaction the frames read from the load's bytes still.
    await box.compact();
    expect(picks().map(encoded)).toEqual(full());
    await box.close();
  });

  // A plain object with just values is accepted too, and its picks come straight from those
  // values.
  it('gives the picks of its values for a collection that reads no parts', () => {
    const values = [new Tagged(1, 'a', 'x'), new Tagged(2, 'b', null)];
    expect([...partsOf({ values }, part)]).toStrictEqual([{ n: 1, extra: 'x' }, { n: 2, extra: null }]);
  });
});
