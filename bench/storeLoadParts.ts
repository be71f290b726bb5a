// Where the time of opening a collection goes, part by part, beside the raw
// read and checksum of the same bytes in the same run (Node), and the heap an
// open collection holds. Prints figures; asserts nothing.
//   node --expose-gc --import tsx bench/storeLoadParts.ts [records]   (default 100,000)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Box } from '../src/korvel';
import { BinaryReaderImpl } from '../src/korvel/binary/binaryReader';
import { ValueChecker } from '../src/korvel/binary/valueCheck';
import { Keystore } from '../src/korvel/box/keystore';
import { framesFromBytes } from '../src/korvel/io/frameIoHelper';
import { nodeFileSystem } from '../src/korvel/node';
import { crc32 } from '../src/korvel/util/crc32';
import { BenchRecord, benchEngine, fillBox } from './storeRecord';

const size = Number(process.argv[2] ?? 100_000);
const dir = mkdtempSync(join(tmpdir(), 'korvel-parts-'));
const engine = () => benchEngine(nodeFileSystem, dir);
const gc = (globalThis as { gc?: () => void }).gc;
const heapMb = () => {
  gc?.();
  const m = process.memoryUsage();
  return `${(m.heapUsed / 1e6).toFixed(1)} MB heap + ${(m.arrayBuffers / 1e6).toFixed(1)} MB buffers`;
};

try {
  let k = engine();
  let box: Box<BenchRecord> = await k.openBox('parts', BenchRecord);
  await fillBox(box, 0, size);
  await box.close();
  const file = `${dir}/parts.korvel`;

  const best: Record<string, number> = {};
  // Every result a timed part computes is folded in here and printed, so none is dropped as unused.
  let sink = 0;
  const keep = (x: unknown) => {
    sink = (sink + (typeof x === 'number' ? x : x === undefined ? 0 : 1)) | 0;
  };
  const time = (name: string, f: () => unknown): number => {
    const t = performance.now();
    keep(f());
    const ms = performance.now() - t;
    best[name] = Math.min(best[name] ?? Infinity, ms);
    return ms;
  };
  let bytes: Uint8Array = new Uint8Array(0);
  // The raw baseline is the read and the checksum of the same round, the best such round.
  let raw = Infinity;
  for (let round = 0; round < 7; round++) {
    const t = performance.now();
    bytes = await nodeFileSystem.readFile(file);
    const readMs = performance.now() - t;
    best['read the file'] = Math.min(best['read the file'] ?? Infinity, readMs);
    raw = Math.min(raw, readMs + time('checksum of the bytes', () => crc32(bytes)));
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    time('value check alone (frame by frame)', () => {
      const c = new ValueChecker(bytes, k);
      let n = 0;
      for (let at = 0; at < bytes.length; ) {
        const length = view.getUint32(at, true);
        keep(c.check(at + 9, at + length - 4));
        at += length;
        n++;
      }
      return n;
    });
    time('checksum, check and key index (the load)', () => {
      const ks = new Keystore();
      keep(framesFromBytes(bytes, ks, k, k));
      return ks.length;
    });
    time('for comparison: every record decoded into the index', () => {
      const ks = new Keystore();
      const r = new BinaryReaderImpl(bytes, k);
      while (r.offset < bytes.length) ks.insert(r.readFrame(false)!, false);
      return ks.length;
    });
    k = engine();
    const t2 = performance.now();
    box = await k.openBox('parts', BenchRecord);
    best['openBox (all of it)'] = Math.min(best['openBox (all of it)'] ?? Infinity, performance.now() - t2);
    keep(box.length);
    time('after the open: first read of every record', () => {
      let n = 0;
      for (const r of box.values) n += r.count!;
      return n;
    });
    await box.close();
  }
  console.log(`Node ${process.version}, ${size} records, ${(bytes.length / 1e6).toFixed(1)} MB, best of 7`);
  console.log(`${'raw: read + checksum (same round)'.padEnd(52)}${raw.toFixed(1).padStart(8)} ms  1.00x`);
  for (const [name, ms] of Object.entries(best)) console.log(`${name.padEnd(52)}${ms.toFixed(1).padStart(8)} ms  ${(ms / raw).toFixed(2)}x`);

  // The heap with the collection open, before and after every record was read once.
  bytes = new Uint8Array(0);
  await box.close();
  box = undefined as unknown as Box<BenchRecord>;
  const base = heapMb();
  k = engine();
  box = await k.openBox('parts', BenchRecord);
  const opened = heapMb();
  let n = 0;
  for (const r of box.values) n += r.count!;
  const read = heapMb();
  if (n < 0) throw new Error('unreachable');
  console.log(`(what the timed parts computed: ${(sink >>> 0).toString(16)})`);
  console.log(`memory${gc ? '' : ' (run with --expose-gc for settled figures)'}: before the open ${base}; open ${opened}; every record read ${read}`);
  await box.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
