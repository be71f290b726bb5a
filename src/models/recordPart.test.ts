// A record part read from the stored bytes must hold what the full read's
// record holds in those fields, for every record type and field kind.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KorvelImpl, partsOf } from '../korvel';
import { nodeFileSystem } from '../korvel/node';
import { IntList, KorvelDouble, StringList } from '../korvel/object/values';
import { sampleRecord } from './__fixtures__/samples';
import { BillDB, recordPart, recordRegistrations } from './index';
import type { CompiledSchema } from './schema';

function engine(dir: string): KorvelImpl {
  const k = new KorvelImpl();
  k.init(dir, nodeFileSystem);
  // Adapters must be registered before a box is opened, since reading and writing a record both go
  // through them.
  for (const r of recordRegistrations) k.registerAdapter(r.adapter, r.type);
  return k;
}

/**
 * Each call keeps its own state, so a test's values depend only on its seed and the order of its
 * draws.
 */
function prng(seed: number): (n: number) => number {
  let a = seed >>> 0;
  return (n) => {
    a = (Math.imul(a, 1103515245) + 12345) >>> 0;
    return (a >>> 8) % n;
  };
}

type RecordClass = { readonly schema: CompiledSchema } & (abstract new (...a: never[]) => object);

/**
 * recordPart throws for a type without a number, so those are left out. The test against null, not
 * for truth, keeps the type numbered 0.
 */
const stored = recordRegistrations.filter((r) => (r.type as unknown as RecordClass).schema?.typeId != null);

describe('record parts', () => {
  it('read from the bytes, hold for every record type what the full read gives in the picked fields', async () => {
    const rand = prng(99);
    const dir = mkdtempSync(join(tmpdir(), 'parts-'));
    // Each field of each record: absent, or a value of its kind (whole and fractional decimals, list tags).
    const randomOf = (cls: RecordClass) => {
      // Starts from a full sample and changes it in place: a quarter of the fields become null,
      // and some number, decimal and list fields get a random value. The others keep the sample's
      // value, so a record is never of a wrong kind.
      const rec = sampleRecord(cls as never) as unknown as Record<string, unknown>;
      for (const fd of cls.schema.fields) {
        const pick = rand(4);
        if (pick === 0) rec[fd.name] = null;
        else if (pick === 1 && fd.kind === 'num') rec[fd.name] = rand(2) === 0 ? new KorvelDouble(rand(9)) : rand(9) + 0.5;
        else if (pick === 1 && fd.kind === 'double') rec[fd.name] = rand(2) === 0 ? rand(9) : rand(9) + 0.25;
        else if (pick === 1 && fd.kind === 'list') rec[fd.name] = [IntList.of_([rand(9)]), StringList.of_(['x']), [rand(9), 1.5, null], []][rand(4)];
      }
      return rec;
    };
    const k = engine(dir);
    for (const r of stored) {
      const b = await k.openBox<unknown>(`t${r.adapter.typeId}`);
      await b.putAll(Array.from({ length: 40 }, (_, i) => [i, randomOf(r.type as unknown as RecordClass)] as const));
      // Closing this box and opening it through a second engine makes the records come from the
      // file. A record still held as an object would be handed back by `pick` as it is, and the
      // conversions would not be tested.
      await b.close();
    }
    const again = engine(dir);
    let compared = 0;
    for (const r of stored) {
      const cls = r.type as unknown as RecordClass;
      const b = await again.openBox<unknown>(`t${r.adapter.typeId}`);
      // Takes about one field in three, which may leave no names at all; the part then gives an
      // empty object, and so does `fields`.
      const names = cls.schema.fields.map((fd) => fd.name).filter(() => rand(3) === 0);
      const part = recordPart(cls as never, names as never);
      // A record built at open (one holding a record) is given whole: its own part.
      const fields = (rec: unknown) => Object.fromEntries(names.map((n) => [n, (rec as Record<string, unknown>)[n]]));
      const parts = [...partsOf(b, part)].map(fields);
      // Compares position by position, so parts must come in the order of the values. The strict
      // comparison also tells a KorvelDouble or a typed list from a plain number or array.
      expect(parts, cls.schema.name).toStrictEqual([...b.values].map(fields));
      compared += parts.length;
      await b.close();
    }
    // Two empty results would be equal as well; the total shows that all 40 records of each type
    // took part.
    expect(compared).toBe(40 * stored.length);
  });

  it('gives a field not in the body its read default, and refuses a field the type does not have', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'parts-'));
    const b = await engine(dir).openBox('bill', BillDB);
    // The fields not given here are written as null, which fieldOf treats like a missing entry.
    await b.add(new BillDB({ id: 1, paid: 5 }));
    await b.close();
    const again = await engine(dir).openBox('bill', BillDB);
    // `to` has no default and stays null, while backup turns from null to 'new'.
    expect([...partsOf(again, recordPart(BillDB, ['paid', 'backup', 'to']))]).toStrictEqual([{ paid: 5, to: null, backup: 'new' }]);
    // Thrown by recordPart itself, before any record is read.
    expect(() => recordPart(BillDB, ['paid', 'nope' as never])).toThrow('unknown field');
    // A repeated name falls under the same error. `places` keeps one position per index, so the
    // second 'paid' would take the value and leave position 0 unfilled.
    expect(() => recordPart(BillDB, ['paid', 'paid'])).toThrow('unknown field');
    await again.close();
  });

  it('made by a shape, holds what the part made by name holds; a shape that swaps or drops a field is refused', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'parts-'));
    const b = await engine(dir).openBox('bill', BillDB);
    // The empty third record sends nulls through the shape as well.
    for (const r of [new BillDB({ id: 1, paid: 5, to: 'f0', debtor: 3 }), new BillDB({ id: 2, total: new KorvelDouble(4), type: 'returned' }), new BillDB({})]) await b.add(r);
    await b.close();
    const again = await engine(dir).openBox('bill', BillDB);
    const byName = recordPart(BillDB, ['to', 'paid', 'debtor', 'total']);
    // The positions in v follow the list of names, not the field indexes of the record.
    const shaped = recordPart(BillDB, ['to', 'paid', 'debtor', 'total'], (v) => ({ to: v[0], paid: v[1], debtor: v[2], total: v[3] }));
    const want = [...partsOf(again, byName)];
    // Makes sure the comparison below covers a whole decimal that keeps its wrapper, and not just
    // a plain 4.
    expect(want[1]!.total).toBeInstanceOf(KorvelDouble);
    expect([...partsOf(again, shaped)]).toStrictEqual(want);
    await again.close();
    // recordPart tries the shape once on the positions 0 and 1. This one gives to: 1 and paid: 0,
    // so `to` does not hold its own position 0.
    expect(() => recordPart(BillDB, ['to', 'paid'], (v) => ({ to: v[1], paid: v[0] }))).toThrow("shape does not match");
    // Here the trial object has one key for two fields, so the count already differs.
    expect(() => recordPart(BillDB, ['to', 'paid'], (v) => ({ to: v[0] }) as never)).toThrow("shape does not match");
  });
});
