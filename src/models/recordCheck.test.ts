// The store checks a stored record at open without building it, from the
// layout its adapter gives; the check must refuse exactly what the adapter's
// read refuses, so a record that would fail to read fails the open instead.
import { mkdtempSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KorvelImpl, CorruptFrameError } from '../korvel';
import { BinaryReaderImpl } from '../korvel/binary/binaryReader';
import { BinaryWriterImpl } from '../korvel/binary/binaryWriter';
import { readAtOpen, ValueChecker } from '../korvel/binary/valueCheck';
import { nodeFileSystem } from '../korvel/node';
import { IntList, KorvelDouble, StringList } from '../korvel/object/values';
import { crc32 } from '../korvel/util/crc32';
import { PersonDB, PersonDBAdapter } from './person';
import { adapterFor, defineRecord } from './record';
import { f } from './schema';

/**
 * Gives the record field of Every something to hold; it needs an adapter and a type number of its
 * own to be written nested.
 */
class Inner extends defineRecord({ name: 'Inner', typeId: 150, json: false, fields: { a: f.int(0) } }) {}
class InnerAdapter extends adapterFor(Inner) {}
/**
 * Has one field of each kind, one of them with a read default. Indexes 7 and 8 are left free, so a
 * body can carry an entry that the type drops.
 */
class Every extends defineRecord({
  name: 'Every',
  typeId: 151,
  json: false,
  fields: {
    i: f.int(0),
    d: f.double(1),
    n: f.num(2),
    b: f.bool(3),
    t: f.text(4, { absent: 'none' }),
    l: f.list(5),
    r: f.record(6, Inner),
    x: f.any(9),
  },
}) {}
class EveryAdapter extends adapterFor(Every) {}

function registry(): KorvelImpl {
  const k = new KorvelImpl();
  k.registerAdapter(new InnerAdapter(), Inner);
  k.registerAdapter(new EveryAdapter(), Every);
  return k;
}

describe('records checked at open', () => {
  it('refuses a stored body exactly when the adapter cannot read it', () => {
    const k = registry();
    let seed = 4242;
    // A generator with a fixed seed, so each run builds the same 5000 bodies. The shift by 8 drops
    // the low bits, which repeat with short periods in this kind of generator.
    const rand = (n: number) => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 8) % n;
    // Mixes values that fit some kinds and not others: a whole KorvelDouble fits the decimal field
    // where a plain 5 does not, and NaN fits the decimal field but not the integer one.
    const values = [null, 5, -0, NaN, Infinity, 2.5, new KorvelDouble(4), true, 'text', 'متن', new Uint8Array([1]), IntList.of_([1]), StringList.of_(['a']), [1, 'a'], new Map([[1, 2]]), 7n, new Inner({ a: 1 })];
    const counts = { read: 0, refused: 0, atOpen: 0 };
    for (let round = 0; round < 5000; round++) {
      const w = new BinaryWriterImpl(k);
      // A record's tag is its type number plus 32, here 183.
      w.writeByte(151 + 32);
      const n = rand(6);
      // From 0 to 5 entries. With 0 the body is still valid and every field takes its read
      // default.
      w.writeByte(n);
      // Field indexes of the type, an index it drops, some twice.
      for (let j = 0; j < n; j++) {
        // 7 and 200 are not fields, so any value there must pass. With an index met twice only the
        // later value counts: 'text' and then true under 3 is readable, and the check must not
        // refuse it for the first.
        w.writeByte([0, 1, 2, 3, 4, 5, 6, 9, 7, 200][rand(10)]!);
        w.write(values[rand(values.length)]);
      }
      const bytes = w.toBytes().slice();
      let check: string;
      try {
        check = new ValueChecker(bytes, k).check(0, bytes.length) === readAtOpen ? 'at open' : 'read';
      } catch {
        check = 'refused';
      }
      let read: string;
      try {
        new BinaryReaderImpl(bytes, k).read();
        read = 'read';
      } catch {
        read = 'refused';
      }
      // The check gave no verdict of its own here but left the record to be read at open, so there
      // is nothing to compare.
      if (check === 'at open') {
        counts.atOpen++;
        continue;
      }
      // The message carries the round and the bytes, enough to replay a mismatch alone.
      expect(check, `round ${round}: ${[...bytes]}`).toBe(read);
      counts[read === 'read' ? 'read' : 'refused']++;
    }
    // Agreement would prove little if nearly all bodies fell on one side, so both outcomes must be
    // common.
    expect(Math.min(counts.read, counts.refused)).toBeGreaterThan(1000);
  });

  it('fails the open on a person whose mobile holds a number, with the record error, leaving the file as it was', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'record-check-'));
    const k = new KorvelImpl();
    k.init(dir, nodeFileSystem);
    k.registerAdapter(new PersonDBAdapter(), PersonDB);
    const box = await k.openBox('person', PersonDB);
    await box.put(0, new PersonDB({ id: 1, name: 'علی', mobile: '09120000000' }));
    await box.close();
    // The same record with the mobile (field 4) given as an integer; its checksum holds.
    const w = new BinaryWriterImpl(k);
    // Holds the place of the frame length, which is known only once the body is complete.
    w.writeUint32(0);
    w.writeByte(0);
    w.writeUint32(1);
    w.writeByte(2 + 32);
    w.writeByte(2);
    w.writeByte(2);
    w.write('علی');
    w.writeByte(4);
    w.write(9120000000);
    // The copy starts at offset 0 of its own buffer, which the DataView on the next line relies
    // on.
    const body = w.toBytes().slice();
    // The length also counts the 4 checksum bytes that follow. It must be set before crc32 runs,
    // or the checksum would cover the placeholder 0.
    new DataView(body.buffer).setUint32(0, body.length + 4, true);
    const frame = Buffer.concat([body, Buffer.from(new Uint32Array([crc32(body)]).buffer)]);
    const file = join(dir, 'person.korvel');
    const good = readFileSync(file);
    writeFileSync(file, Buffer.concat([good, frame]));
    const again = new KorvelImpl();
    again.init(dir, nodeFileSystem);
    again.registerAdapter(new PersonDBAdapter(), PersonDB);
    // Turns the rejection into a value; had the open succeeded, this would be a box and the next
    // check would fail.
    const failure = await again.openBox('person', PersonDB).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CorruptFrameError);
    // The bad frame begins right where the good bytes end.
    expect((failure as CorruptFrameError).offset).toBe(good.length);
    expect(((failure as Error).cause as Error).name).toBe('RecordKindError');
    expect(readFileSync(file).equals(Buffer.concat([good, frame]))).toBe(true);
  });
});
