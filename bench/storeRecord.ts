// A record of about 200 bytes for the store benchmark and the browser tests,
// declared and coded the way the app's records are (a PersonDB-like body:
// integers, a decimal, texts Persian and Latin, flags, empty fields).
import { KorvelImpl, type Box, type KorvelFileSystem } from '../src/korvel';
import { adapterFor, defineRecord } from '../src/models/record';
import { f } from '../src/models/schema';

export class BenchRecord extends defineRecord({
  name: 'BenchRecord',
  typeId: 200,
  json: false,
  fields: {
    id: f.int(0),
    name: f.text(1),
    mobile: f.text(2),
    price: f.double(3),
    count: f.int(4),
    date: f.text(5),
    description: f.text(6),
    backup: f.text(7, { absent: 'new' }),
    isCustomer: f.bool(8),
    isSupplier: f.bool(9),
    email: f.text(10),
    tel: f.text(11),
  },
}) {}
export class BenchRecordAdapter extends adapterFor(BenchRecord) {}

export function benchRecord(i: number): BenchRecord {
  return new BenchRecord({
    id: i,
    name: `مشتری شماره ${i % 1000}`,
    mobile: `0912${String(1000000 + (i % 9000000)).padStart(7, '0')}`,
    price: 1500.5 + i,
    count: i % 97,
    date: '2024-03-20T23:59:59.000',
    description: `Invoice line ${i} with a note of moderate length for testing`,
    backup: 'new',
    isCustomer: i % 3 === 0,
    isSupplier: false,
  });
}

/** An engine in `dir` that stores bench records. */
export function benchEngine(fs: KorvelFileSystem, dir: string): KorvelImpl {
  const k = new KorvelImpl();
  k.init(dir, fs);
  k.registerAdapter(new BenchRecordAdapter(), BenchRecord);
  return k;
}

/** Puts records from..from+count into the box in batches of 1,000. */
export async function fillBox(box: Box<BenchRecord>, from: number, count: number): Promise<void> {
  for (let i = from; i < from + count; i += 1000) {
    const batch: [number, BenchRecord][] = [];
    for (let j = i; j < Math.min(from + count, i + 1000); j++) batch.push([j, benchRecord(j)]);
    await box.putAll(batch);
  }
}
