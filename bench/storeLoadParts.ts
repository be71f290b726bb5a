// Where the time of opening a collection goes, part by part, beside the raw
// read and checksum of the same bytes in the same run (Node). Prints figures;
// asserts nothing.
//   npx tsx bench/storeLoadParts.ts [records]   (default 100,000)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { KorvelImpl } from '../src/korvel';
import { BinaryReaderImpl } from '../src/korvel/binary/binaryReader';
import { Keystore } from '../src/korvel/box/keystore';
import { nodeFileSystem } from '../src/korvel/node';
import { crc32 } from '../src/korvel/util/crc32';
import { utf8Decode } from '../src/korvel/util/utf8';
import { BenchRecord, BenchRecordAdapter, benchRecord } from './storeRecord';

const size = Number(process.argv[2] ?? 100_000);
const dir = mkdtempSync(join(tmpdir(), 'korvel-parts-'));
const engine = () => {
  const k = new KorvelImpl();
  k.init(dir, nodeFileSystem);
  k.registerAdapter(new BenchRecordAdapter(), BenchRecord);
  return k;
};

try {
  let k = engine();
  let box = await k.openBox('parts', BenchRecord);
  for (let i = 0; i < size; i += 1000) {
    const batch: [number, BenchRecord][] = [];
    for (let j = i; j < Math.min(size, i + 1000); j++) batch.push([j, benchRecord(j)]);
    await box.putAll(batch);
  }
  await box.close();
  const file = `${dir}/parts.korvel`;

  // The byte ranges of every text in the file, to time text decoding alone.
  const bytes0 = await nodeFileSystem.readFile(file);
  const texts: number[] = [];
  {
    const r = new BinaryReaderImpl(bytes0, k);
    const readString = r.readString.bind(r);
    r.readString = (n?: number) => {
      const s = readString(n);
      texts.push(r.offset - new TextEncoder().encode(s).length, r.offset);
      return s;
    };
    while (r.offset < bytes0.length) r.readFrame(false);
  }

  const best: Record<string, number> = {};
  const time = (name: string, f: () => unknown) => {
    const t = performance.now();
    f();
    best[name] = Math.min(best[name] ?? Infinity, performance.now() - t);
  };
  for (let round = 0; round < 5; round++) {
    const t = performance.now();
    const bytes = await nodeFileSystem.readFile(file);
    best['read the file'] = Math.min(best['read the file'] ?? Infinity, performance.now() - t);
    time('checksum of the bytes', () => crc32(bytes));
    time('frames: checksum and key, value skipped', () => {
      const r = new BinaryReaderImpl(bytes, k);
      while (r.offset < bytes.length) r.readFrame(true);
    });
    const kept: string[] = [];
    time(`texts alone (${texts.length / 2}), kept`, () => {
      for (let i = 0; i < texts.length; i += 2) kept.push(utf8Decode(bytes, texts[i]!, texts[i + 1]!));
    });
    time('frames decoded, dropped', () => {
      const r = new BinaryReaderImpl(bytes, k);
      while (r.offset < bytes.length) r.readFrame(false);
    });
    const frames: unknown[] = [];
    time('frames decoded, kept (no index)', () => {
      const r = new BinaryReaderImpl(bytes, k);
      while (r.offset < bytes.length) frames.push(r.readFrame(false));
    });
    time('frames decoded into the key index', () => {
      const ks = new Keystore();
      const r = new BinaryReaderImpl(bytes, k);
      while (r.offset < bytes.length) ks.insert(r.readFrame(false)!, false);
    });
    k = engine();
    const t2 = performance.now();
    box = await k.openBox('parts', BenchRecord);
    best['openBox (all of it)'] = Math.min(best['openBox (all of it)'] ?? Infinity, performance.now() - t2);
    await box.close();
  }
  const raw = best['read the file']! + best['checksum of the bytes']!;
  console.log(`Node ${process.version}, ${size} records, ${(bytes0.length / 1e6).toFixed(1)} MB, best of 5`);
  console.log(`${'raw: read + checksum'.padEnd(44)}${raw.toFixed(1).padStart(8)} ms  1.00x`);
  for (const [name, ms] of Object.entries(best)) console.log(`${name.padEnd(44)}${ms.toFixed(1).padStart(8)} ms  ${(ms / raw).toFixed(2)}x`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
