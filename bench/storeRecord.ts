// A record of about 200 bytes for the store benchmark and the browser tests.
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../src/korvel';

export class BenchRecord {
  constructor(
    public id: number,
    public name: string,
    public mobile: string,
    public price: number,
    public count: number,
    public date: string,
    public description: string,
    public backup: string,
  ) {}
}

export class BenchRecordAdapter implements TypeAdapter<BenchRecord> {
  readonly typeId = 200;
  read(r: BinaryReader): BenchRecord {
    const n = r.readByte();
    const f: unknown[] = [];
    for (let i = 0; i < n; i++) {
      r.readByte();
      f.push(r.read());
    }
    return new BenchRecord(
      f[0] as number,
      f[1] as string,
      f[2] as string,
      f[3] as number,
      f[4] as number,
      f[5] as string,
      f[6] as string,
      f[7] as string,
    );
  }
  write(w: BinaryWriter, v: BenchRecord): void {
    const fields = [v.id, v.name, v.mobile, v.price, v.count, v.date, v.description, v.backup];
    w.writeByte(fields.length);
    fields.forEach((x, i) => {
      w.writeByte(i);
      w.write(x);
    });
  }
}

export function benchRecord(i: number): BenchRecord {
  return new BenchRecord(
    i,
    `مشتری شماره ${i % 1000}`,
    `0912${String(1000000 + (i % 9000000)).padStart(7, '0')}`,
    1500.5 + i,
    i % 97,
    '2024-03-20T23:59:59.000',
    `Invoice line ${i} with a note of moderate length for testing`,
    'new',
  );
}
