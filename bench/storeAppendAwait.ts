// The awaited part of a batch append in Node: from putAll's synchronous return
// to its resolution, split at the file write's call and its callback, beside
// the raw write of the same bytes, alternated batch by batch in one process.
// Prints medians in µs a batch; asserts nothing.
//   npx tsx bench/storeAppendAwait.ts [records in the box] [rounds] [records a batch]   (default 10,000, 30, 100)
import fs, { mkdtempSync, rmSync } from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Box } from '../src/korvel';
import { BinaryWriterImpl } from '../src/korvel/binary/binaryWriter';
import { Frame } from '../src/korvel/binary/frame';
import { nodeFileSystem } from '../src/korvel/node';
import { BenchRecord, benchEngine, benchRecord, fillBox } from './storeRecord';
import { median } from './support/stats';

const size = Number(process.argv[2] ?? 10_000);
const rounds = Number(process.argv[3] ?? 30);
const batches = 100;
const perBatch = Number(process.argv[4] ?? 100);
const now = () => performance.now();

// Every write through the file system is stamped when it is asked for and when its callback comes.
let called = 0;
let answered = 0;
const write = fs.write as (...a: unknown[]) => void;
(fs as unknown as { write: unknown }).write = (...a: unknown[]) => {
  const cb = a[a.length - 1] as (...r: unknown[]) => void;
  a[a.length - 1] = (...r: unknown[]) => {
    answered = now();
    cb(...r);
  };
  called = now();
  write(...a);
};
syncBuiltinESMExports();

const dir = mkdtempSync(join(tmpdir(), 'korvel-append-await-'));
const engine = () => benchEngine(nodeFileSystem, dir);

// Per batch: the synchronous part; from the start to the write's call; the call to its
// callback (the thread pool's round trip); the callback to the caller's resumption.
type Lane = { sync: number[]; toCall: number[]; pool: number[]; toResolve: number[]; whole: number[] };
const lane = (): Lane => ({ sync: [], toCall: [], pool: [], toResolve: [], whole: [] });
const lanes = { engine: lane(), raw: lane(), 'raw after a busy loop': lane(), 'raw, bytes just encoded': lane() };

async function timed(l: Lane, start: () => Promise<void>): Promise<number> {
  called = answered = 0;
  const t0 = now();
  const p = start();
  const t1 = now();
  await p;
  const t2 = now();
  if (called === 0 || answered === 0) throw new Error('write not seen');
  l.sync.push(t1 - t0);
  l.toCall.push(called - t0);
  l.pool.push(answered - called);
  l.toResolve.push(t2 - answered);
  l.whole.push(t2 - t0);
  return t1 - t0;
}

const us = (ms: number) => (ms * 1000).toFixed(1);
/** The median of the batch-by-batch differences of two lanes' samples. */
const paired = (a: number[], b: number[]) => median(a.map((x, i) => x - b[i]!));

try {
  let k = engine();
  let box: Box<BenchRecord> = await k.openBox('await', BenchRecord);
  await fillBox(box, 0, size);
  await box.close();
  k = engine();
  box = await k.openBox('await', BenchRecord);
  // As the store bench does: the raw appends go to a copy of the data file, opened for writing.
  await nodeFileSystem.writeFile(`${dir}/raw.bin`, await nodeFileSystem.readFile(`${dir}/await.korvel`));
  const raw = await nodeFileSystem.open(`${dir}/raw.bin`, 'write');
  let rawPos = await raw.length();
  let next = size;
  const again = new BinaryWriterImpl(k);
  for (let round = 0; round < rounds; round++) {
    // Made ahead, as the store bench makes them.
    const lists: [number, BenchRecord][][] = [];
    const chunks: Uint8Array[] = [];
    for (let b = 0; b < batches; b++) {
      const batch: [number, BenchRecord][] = [];
      const w = new BinaryWriterImpl(k);
      for (let j = 0; j < perBatch; j++, next++) {
        batch.push([next, benchRecord(next)]);
        w.writeFrame(Frame.value(next, benchRecord(next)));
      }
      lists.push(batch);
      chunks.push(w.toBytes().slice());
    }
    for (let b = 0; b < batches; b++) {
      const sync = await timed(lanes.engine, () => box.putAll(lists[b]!));
      await timed(lanes.raw, () => {
        const p = raw.write(chunks[b]!, rawPos);
        rawPos += chunks[b]!.length;
        return p;
      });
      // As long a busy loop as the engine's encode, then the same write.
      const until = now() + sync;
      while (now() < until);
      await timed(lanes['raw after a busy loop'], () => {
        const p = raw.write(chunks[b]!, rawPos);
        rawPos += chunks[b]!.length;
        return p;
      });
      // The same records encoded again by a kept writer, its bytes written raw from its buffer.
      await timed(lanes['raw, bytes just encoded'], () => {
        again.reset();
        for (const [key, v] of lists[b]!) again.writeFrame(Frame.value(key, v));
        const bytes = again.toBytes();
        const p = raw.write(bytes, rawPos);
        rawPos += bytes.length;
        return p;
      });
    }
  }
  await raw.close();
  await box.close();
  console.log(`Node ${process.version}, batches of ${perBatch} into a box of ${size} records, ${rounds * batches} batches a lane, median µs a batch`);
  console.log(`${''.padEnd(24)}${['sync', 'to call', 'pool', 'to resolve', 'whole'].map((x) => x.padStart(11)).join('')}`);
  for (const [name, l] of Object.entries(lanes)) {
    const cols = [l.sync, l.toCall, l.pool, l.toResolve, l.whole].map((xs) => us(median(xs)).padStart(11));
    console.log(`${name.padEnd(24)}${cols.join('')}`);
  }
  const e = lanes.engine;
  const r = lanes.raw;
  // The engine's own part of the wait: from the synchronous return to the call, and from the callback on, less the raw write's.
  const own = e.whole.map((w, i) => w - e.sync[i]! - e.pool[i]! - (r.whole[i]! - r.pool[i]!));
  console.log(`paired against raw, median of the batches' differences:`);
  console.log(`  whole, engine - raw ${us(paired(e.whole, r.whole))} µs (ratio of medians ${(median(e.whole) / median(r.whole)).toFixed(2)}x)`);
  console.log(`  of it: sync ${us(median(e.sync))}, the engine's own wait ${us(median(own))}, pool ${us(paired(e.pool, r.pool))}`);
  for (const name of ['raw after a busy loop', 'raw, bytes just encoded'] as const) {
    console.log(`  pool, ${name} - raw ${us(paired(lanes[name].pool, r.pool))}; engine - ${name} ${us(paired(e.pool, lanes[name].pool))}`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
