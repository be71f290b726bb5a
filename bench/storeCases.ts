// The store benchmark's cases, run the same way in Node and in Chromium: each
// engine figure beside a raw baseline measured in the same run on the same
// file system (read the bytes once and CRC them; plain appends of the same bytes).
import { BinaryWriterImpl } from '../src/korvel/binary/binaryWriter';
import { Frame } from '../src/korvel/binary/frame';
import { KorvelImpl, type Box, type KorvelFileSystem } from '../src/korvel';
import { crc32 } from '../src/korvel/util/crc32';
import { BenchRecord, benchEngine, benchRecord, fillBox } from './storeRecord';

export interface Figure {
  size: number;
  case: string;
  engineMs: number;
  rawMs: number;
  unit: string;
  /** What the timed work computed (checksums, record counts), printed, so that none of it is dropped as unused. */
  check?: number;
}

const now = () => performance.now();

/** Encoded frames as the engine writes them, for the raw appends. */
function frameBytes(k: KorvelImpl, from: number, count: number): Uint8Array {
  const w = new BinaryWriterImpl(k);
  for (let i = from; i < from + count; i++) w.writeFrame(Frame.value(i, benchRecord(i)));
  return w.toBytes().slice();
}

/**
 * Each engine write timed beside the raw write of its own bytes, one after
 * the other, so that a change in the machine's load weighs on both alike.
 */
async function interleaved(
  fs: KorvelFileSystem,
  rawPath: string,
  writes: readonly (() => Promise<void>)[],
  chunks: readonly Uint8Array[],
  /** Untimed, before each engine write. */
  prepare?: (i: number) => void,
): Promise<{ engineMs: number; rawMs: number }> {
  const h = await fs.open(rawPath, 'write');
  let pos = await h.length();
  let engineMs = 0;
  let rawMs = 0;
  for (let i = 0; i < writes.length; i++) {
    prepare?.(i);
    let t = now();
    await writes[i]!();
    engineMs += now() - t;
    t = now();
    await h.write(chunks[i]!, pos);
    rawMs += now() - t;
    pos += chunks[i]!.length;
  }
  await h.close();
  return { engineMs, rawMs };
}

export async function runStoreBench(
  fs: KorvelFileSystem,
  dir: string,
  sizes: readonly number[],
  log: (f: Figure) => void = () => {},
): Promise<Figure[]> {
  const figures: Figure[] = [];
  const put = (f: Figure) => {
    figures.push(f);
    log(f);
  };
  await fs.mkdir(dir);
  const singles = 1000;
  const batches = 100;
  for (const size of sizes) {
    const name = `bench${size}`;
    const file = `${dir}/${name}.korvel`;
    const rawFile = `${dir}/${name}-raw.bin`;
    for (const p of [file, rawFile, `${dir}/${name}.korvelc`]) await fs.delete(p);

    // Build the collection.
    let k = benchEngine(fs, dir);
    let box = await k.openBox(name, BenchRecord);
    await fillBox(box, 0, size);
    await box.close();

    // Load: open the collection vs read the bytes and CRC them; best of five each.
    let rawLoad = Infinity;
    let load = Infinity;
    let fileSize = 0;
    let checksums = 0;
    // Neither side keeps the other's bytes, or the last round's collection, alive while it is timed.
    let opened: Box<BenchRecord> | undefined;
    for (let r = 0; r < 5; r++) {
      await opened?.close();
      opened = undefined;
      const tr = now();
      const raw = await fs.readFile(file);
      checksums = (checksums + crc32(raw)) | 0;
      rawLoad = Math.min(rawLoad, now() - tr);
      fileSize = raw.length;
      k = benchEngine(fs, dir);
      const tl = now();
      opened = await k.openBox(name, BenchRecord);
      load = Math.min(load, now() - tl);
      checksums = (checksums + opened.length) | 0;
    }
    box = opened!;
    const bytes = await fs.readFile(file);
    put({ size, case: `load (${(fileSize / 1e6).toFixed(1)} MB)`, engineMs: load, rawMs: rawLoad, unit: 'ms', check: checksums });

    // Appends to the loaded collection, one awaited at a time.
    await fs.writeFile(rawFile, bytes);
    // Records and the raw bytes are made before the timed part: the app has them before it stores them.
    const singleRecords = Array.from({ length: singles }, (_, i) => benchRecord(size + i));
    const singleChunks = singleRecords.map((_, i) => frameBytes(k, size + i, 1));
    const single = await interleaved(
      fs,
      rawFile,
      singleRecords.map((r, i) => () => box.put(size + i, r)),
      singleChunks,
    );
    put({ size, case: 'append, one awaited at a time', engineMs: (single.engineMs / singles) * 1000, rawMs: (single.rawMs / singles) * 1000, unit: 'µs/record' });

    // Flat in the file's size: the same appends, interleaved, to this box and to an empty one.
    await fs.delete(`${dir}/${name}small.korvel`);
    const small = await k.openBox(`${name}small`, BenchRecord);
    let atSize = 0;
    let atZero = 0;
    let next = size + singles;
    const twenty = Array.from({ length: 20 }, (_, i) => benchRecord(i));
    for (let round = 0; round < 10; round++) {
      let t = now();
      for (let i = 0; i < 20; i++) await small.put(round * 20 + i, twenty[i]!);
      atZero += now() - t;
      t = now();
      for (let i = 0; i < 20; i++) await box.put(next++, twenty[i]!);
      atSize += now() - t;
    }
    put({ size, case: 'append at this size vs to an empty box', engineMs: (atSize / 200) * 1000, rawMs: (atZero / 200) * 1000, unit: 'µs/record; raw column: empty box' });
    await small.deleteFromDisk();

    // Appends in batches of 100.
    const from = next;
    const batchList: [number, BenchRecord][][] = [];
    const batchChunks: Uint8Array[] = [];
    for (let b = 0; b < batches; b++) {
      const batch: [number, BenchRecord][] = [];
      for (let j = 0; j < 100; j++) batch.push([from + b * 100 + j, benchRecord(from + b * 100 + j)]);
      batchList.push(batch);
      batchChunks.push(frameBytes(k, from + b * 100, 100));
    }
    const batched = await interleaved(
      fs,
      rawFile,
      batchList.map((batch) => () => box.putAll(batch)),
      batchChunks,
    );
    const n = batches * 100;
    put({ size, case: 'append, batches of 100', engineMs: (batched.engineMs / n) * 1000, rawMs: (batched.rawMs / n) * 1000, unit: 'µs/record' });

    // The same, each batch's records made just before it is stored, as a
    // download or an import makes them; above, all were made long before.
    const freshFrom = from + n;
    const freshChunks = Array.from({ length: batches }, (_, b) => frameBytes(k, freshFrom + b * 100, 100));
    let fresh: [number, BenchRecord][] = [];
    const freshly = await interleaved(
      fs,
      rawFile,
      freshChunks.map(() => () => box.putAll(fresh)),
      freshChunks,
      (b) => {
        fresh = [];
        for (let j = 0; j < 100; j++) fresh.push([freshFrom + b * 100 + j, benchRecord(freshFrom + b * 100 + j)]);
      },
    );
    put({ size, case: 'append, batches of 100 made just before', engineMs: (freshly.engineMs / n) * 1000, rawMs: (freshly.rawMs / n) * 1000, unit: 'µs/record' });

    // Compaction after replacing a tenth of the records (below the automatic threshold).
    const dead = Math.floor((size + singles + 2 * batches * 100) / 10);
    const repl: [number, BenchRecord][] = [];
    for (let i = 0; i < dead; i++) repl.push([i, benchRecord(i)]);
    await box.putAll(repl);
    const before = await fs.readFile(file);
    const beforeFile = `${dir}/${name}-before.bin`;
    await fs.writeFile(beforeFile, before);
    const tc = now();
    await box.compact();
    const compact = now() - tc;
    const after = await fs.readFile(file);
    // Raw: read the file once, CRC it, write as many bytes as stay live in 64000-byte appends.
    const trc = now();
    const src = await fs.readFile(beforeFile);
    const srcCrc = crc32(src);
    const out = await fs.open(`${dir}/${name}-rawcopy.bin`, 'create');
    for (let o = 0; o < after.length; o += 64000) await out.write(src.subarray(o, Math.min(after.length, o + 64000)), o);
    // The engine puts the copy on the device before it replaces the data file; so does the baseline.
    await out.sync();
    await out.close();
    const rawCompact = now() - trc;
    put({
      size,
      case: `compaction (${(before.length / 1e6).toFixed(1)} → ${(after.length / 1e6).toFixed(1)} MB)`,
      engineMs: compact,
      rawMs: rawCompact,
      unit: 'ms',
      check: srcCrc ^ box.length,
    });
    await box.close();
    for (const p of [file, rawFile, `${dir}/${name}-rawcopy.bin`, `${dir}/${name}-before.bin`]) await fs.delete(p);
  }
  return figures;
}

export function formatFigures(where: string, figures: readonly Figure[]): string {
  const lines = [`${where}`, `${'records'.padStart(8)}  ${'case'.padEnd(40)}${'engine'.padStart(12)}${'raw'.padStart(12)}  ratio`];
  for (const f of figures) {
    lines.push(
      `${String(f.size).padStart(8)}  ${f.case.padEnd(40)}${f.engineMs.toFixed(2).padStart(12)}${f.rawMs.toFixed(2).padStart(12)}  ${(f.engineMs / f.rawMs).toFixed(2)}x  (${f.unit})`,
    );
  }
  // The open target: at most 2x the raw read and checksum of the same bytes.
  const opens = figures.filter((f) => f.case.startsWith('load'));
  lines.push(`  open vs raw read + checksum: ${opens.map((f) => `${f.size} records ${(f.engineMs / f.rawMs).toFixed(2)}x`).join(', ')} (target at most 2x)`);
  lines.push(`  what the timed reads computed (checksums, counts): ${figures.filter((f) => f.check !== undefined).map((f) => (f.check! >>> 0).toString(16)).join(' ')}`);
  return lines.join('\n');
}
