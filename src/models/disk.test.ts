// Every record type written to a collection file, read back by a fresh engine.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KorvelImpl } from '../korvel';
import { nodeFileSystem } from '../korvel/node';
import { sampleRecord } from './__fixtures__/samples';
import { ChequeDB, DataToServer, FactorDB, recordRegistrations } from './index';

/**
 * Builds a new engine over the directory, with every codec registered before any box is opened.
 * Calling it twice on one directory stands in for a restart of the app.
 */
function engine(dir: string): KorvelImpl {
  const k = new KorvelImpl();
  k.init(dir, nodeFileSystem);
  for (const r of recordRegistrations) k.registerAdapter(r.adapter, r.type);
  return k;
}

describe('records on disk', () => {
  it('reads back every record type equal after the engine restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'records-'));
    const written = recordRegistrations.map((r) => sampleRecord(r.type as never));
    const first = engine(dir);
    const b = await first.openBox<unknown>('everything');
    for (const rec of written) await b.add(rec);
    // Covers a record nested inside an untyped field: data is declared with f.any, so the stored
    // bytes themselves must tell the reader that it holds a cheque.
    await b.add(new DataToServer({ data: sampleRecord(ChequeDB), type: 'delete' }));
    // Closing comes before the second engine opens the same directory, so that the reading below
    // starts from a finished file.
    await b.close();

    const again = await engine(dir).openBox<unknown>('everything');
    const read = [...again.values];
    expect(read).toHaveLength(written.length + 1);
    // The samples were added in registration order, so position i in the file pairs with
    // registration i. The extra parked deletion sits last and is checked apart.
    read.slice(0, written.length).forEach((rec, i) => {
      expect(rec).toBeInstanceOf(recordRegistrations[i].type);
      expect(rec).toStrictEqual(written[i]);
    });
    expect((read[written.length] as DataToServer).data).toBeInstanceOf(ChequeDB);
    await again.close();
  });

  it('keeps a typed collection typed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'records-'));
    const f = sampleRecord(FactorDB);
    // The box is opened with its record type this time, unlike the box of unknown values above,
    // and is reopened the same way after closing.
    const box = await engine(dir).openBox('factor', FactorDB);
    await box.add(f);
    await box.close();
    const back = await engine(dir).openBox('factor', FactorDB);
    expect(back.getAt(0)).toStrictEqual(f);
    await back.close();
  });
});
