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
  const time = (name: string, f: () => unknown) => {
    const t = performance.now();
    f();
    best[name] = Math.min(best[name] ?? Infinity, performance.now() - t);
  };
  let bytes: Uint8Array = new Uint8Array(0);
  for (let round = 0; round < 7; round++) {
    const t = performance.now();
    bytes = await nodeFileSystem.readFile(file);
    best['read the file'] = Math.min(best['read the file'] ?? Infinity, performance.now() - t);
    time('checksum of the bytes', () => crc32(bytes));
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    time('value check alone (frame by frame)', () => {
      const c = new ValueChecker(bytes, k);
      for (let at = 0; at < bytes.length; ) {
        const length = view.getUint32(at, true);
        c.check(at + 9, at + length - 4);
        at += length;
      }
    });
    time('checksum, check and key index (the load)', () => framesFromBytes(bytes, new Keystore(), k, k));
    time('for comparison: every record decoded into the index', () => {
      const ks = new Keystore();
      const r = new BinaryReaderImpl(bytes, k);
      while (r.offset < bytes.length) ks.insert(r.readFrame(false)!, false);
    });
    k = engine();
    const t2 = performance.now();
    box = await k.openBox('parts', BenchRecord);
    best['openBox (all of it)'] = Math.min(best['openBox (all of it)'] ?? Infinity, performance.now() - t2);
    const t3 = performance.now();
    let n = 0;
    for (const r of box.values) n += r.count!;
    best['after the open: first read of every record'] = Math.min(best['after the open: first read of every record'] ?? Infinity, performance.now() - t3);
    if (n < 0) throw new Error('unreachable');
    await box.close();
  }
  const raw = best['read the file']! + best['checksum of the bytes']!;
  console.log(`Node ${process.version}, ${size} records, ${(bytes.length / 1e6).toFixed(1)} MB, best of 7`);
  console.log(`${'raw: read + checksum'.padEnd(52)}${raw.toFixed(1).padStart(8)} ms  1.00x`);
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
  console.log(`memory${gc ? '' : ' (run with --expose-gc for settled figures)'}: before the open ${base}; open ${opened}; every record read ${read}`);
  await box.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
