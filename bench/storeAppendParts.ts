// Where the time of appending in batches of 100 goes, part by part, beside the
// raw write of the same bytes in the same run (Node). Prints figures per
// record; asserts nothing.
//   npx tsx bench/storeAppendParts.ts [records already in the box]   (default 100,000)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BinaryWriterImpl } from '../src/korvel/binary/binaryWriter';
import { Frame } from '../src/korvel/binary/frame';
import { Keystore } from '../src/korvel/box/keystore';
import { nodeFileSystem } from '../src/korvel/node';
import { crc32 } from '../src/korvel/util/crc32';
import { BenchRecord, benchEngine, benchRecord, fillBox } from './storeRecord';

const size = Number(process.argv[2] ?? 100_000);
const batches = 100;
const perBatch = 100;
const dir = mkdtempSync(join(tmpdir(), 'korvel-append-parts-'));
const engine = () => benchEngine(nodeFileSystem, dir);

try {
  const k = engine();
  const box = await k.openBox('parts', BenchRecord);
  await fillBox(box, 0, size);
  const raw = await nodeFileSystem.open(`${dir}/raw.bin`, 'create');
  let rawPos = 0;

  const best: Record<string, number> = {};
  const time = async (name: string, f: () => unknown) => {
    const t = performance.now();
    await f();
    best[name] = Math.min(best[name] ?? Infinity, performance.now() - t);
  };
  let next = size;
  for (let round = 0; round < 7; round++) {
    const lists: [number, BenchRecord][][] = [];
    for (let b = 0; b < batches; b++) {
      const batch: [number, BenchRecord][] = [];
      for (let j = 0; j < perBatch; j++, next++) batch.push([next, benchRecord(next)]);
      lists.push(batch);
    }
    const frameLists = () => lists.map((l) => l.map(([key, v]) => Frame.value(key, v)));
    const w = new BinaryWriterImpl(k);
    const encoded: Uint8Array[] = [];
    let frames = frameLists();
    await time('encode (frames into one buffer)', () => {
      for (const fs of frames) {
        w.reset();
        for (const f of fs) f.length = w.writeFrame(f);
      }
    });
    // The same records again, now warm: what the first encode paid for records made ahead
    // (their memory, and texts built by concatenation flattened at their first read).
    await time('encode again (the same records, warm)', () => {
      for (const fs of frames) {
        w.reset();
        for (const f of fs) f.length = w.writeFrame(f);
      }
    });
    for (const fs of frames) {
      w.reset();
      for (const f of fs) f.length = w.writeFrame(f);
      encoded.push(w.toBytes().slice());
    }
    await time('checksum of the bytes alone', () => {
      for (const e of encoded) crc32(e);
    });
    await time('raw: write the bytes', async () => {
      for (const e of encoded) {
        await raw.write(e, rawPos);
        rawPos += e.length;
      }
    });
    frames = frameLists();
    await time('index: transaction and commit', () => {
      const ks = new Keystore();
      for (const fs of frames) {
        ks.beginTransaction(fs);
        ks.commitTransaction();
      }
    });
    await time('putAll, all of it', async () => {
      for (const l of lists) await box.putAll(l);
    });
  }
  await raw.close();
  await box.close();
  const base = best['raw: write the bytes']!;
  const n = batches * perBatch;
  console.log(`Node ${process.version}, batches of ${perBatch} into a box of ${size} records, µs per record, best of 7`);
  for (const [name, ms] of Object.entries(best)) {
    console.log(`${name.padEnd(40)}${((ms / n) * 1000).toFixed(2).padStart(8)} µs  ${(ms / base).toFixed(2)}x`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
