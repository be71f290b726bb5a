// Test page for the record store in the browser: the e2e tests and the
// Chromium benchmark drive it through window.korvelHarness.
import { KorvelImpl, type Box } from '../../src/korvel';
import { OpfsFileSystem } from '../../src/korvel/opfs';
import { crc32 } from '../../src/korvel/util/crc32';
import { runStoreBench } from '../../bench/storeCases';
import { BenchRecord, BenchRecordAdapter, benchRecord } from '../../bench/storeRecord';

const fs = new OpfsFileSystem();
const home = '/docs';
let engine: KorvelImpl | undefined;
const boxes = new Map<string, Box<BenchRecord>>();

function fresh(): KorvelImpl {
  const k = new KorvelImpl();
  k.init(home, fs);
  k.registerAdapter(new BenchRecordAdapter(), BenchRecord);
  return k;
}

async function box(name: string): Promise<Box<BenchRecord>> {
  engine ??= fresh();
  let b = boxes.get(name);
  if (!b) {
    b = await engine.openBox(name, BenchRecord);
    boxes.set(name, b);
  }
  return b;
}

const harness = {
  /** Opens the box; gives its length. */
  async open(name: string): Promise<number> {
    return (await box(name)).length;
  },
  /** Opens the box in a second engine (as another tab would); gives the error text, or "" on success. */
  async openElsewhere(name: string): Promise<string> {
    try {
      await fresh().openBox(name, BenchRecord);
      return '';
    } catch (e) {
      return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    }
  },
  async add(name: string, count: number): Promise<number[]> {
    const b = await box(name);
    const keys: number[] = [];
    for (let i = 0; i < count; i++) keys.push(await b.add(benchRecord(b.length)));
    return keys;
  },
  /** Limits what the storage takes from now on (null: no limit). */
  async room(bytes: number | null): Promise<void> {
    await fs.setTestRoom(bytes);
  },
  /** Adds one record; gives the error's name and message, or "" when it was stored. */
  async tryAdd(name: string): Promise<string> {
    const b = await box(name);
    try {
      await b.add(benchRecord(b.length));
      return '';
    } catch (e) {
      return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    }
  },
  async names(name: string): Promise<string[]> {
    return [...(await box(name)).values].map((r) => `${r.id}:${r.name}`);
  },
  async fileSize(name: string): Promise<number> {
    const bytes = await fs.readFile(`${home}/${name.toLowerCase()}.korvel`);
    return bytes.length;
  },
  async close(name: string): Promise<void> {
    await boxes.get(name)?.close();
    boxes.delete(name);
  },
  /** Cuts n bytes off the end of the closed box's data file, as a torn write would. */
  async cutTail(name: string, n: number): Promise<number> {
    const h = await fs.open(`${home}/${name.toLowerCase()}.korvel`, 'write');
    const length = await h.length();
    await h.truncate(length - n);
    await h.close();
    return length - n;
  },
  /** Adds bytes at the end of a closed box's data file, as damage would. */
  async append(name: string, bytes: number[]): Promise<number> {
    const h = await fs.open(`${home}/${name.toLowerCase()}.korvel`, 'write');
    const length = await h.length();
    await h.write(Uint8Array.from(bytes), length);
    await h.close();
    return length + bytes.length;
  },
  /** Moves a closed box's data file to its compaction copy, as a compaction stopped before its rename leaves it. */
  async toCopy(name: string): Promise<void> {
    const file = `${home}/${name.toLowerCase()}.korvel`;
    await fs.writeFile(file + 'c', await fs.readFile(file));
    await fs.delete(file);
  },
  async putFile(path: string, bytes: number[]): Promise<void> {
    await fs.writeFile(path, Uint8Array.from(bytes));
  },
  async mkdir(path: string): Promise<void> {
    await fs.mkdir(path);
  },
  exists(path: string): Promise<boolean> {
    return fs.exists(path);
  },
  /** Opens the box; gives the error's name (and offset, for a frame), or "" on success. */
  async tryOpen(name: string): Promise<string> {
    try {
      await box(name);
      return '';
    } catch (e) {
      if (!(e instanceof Error)) return String(e);
      const offset = (e as { offset?: number }).offset;
      return offset === undefined ? e.name : `${e.name} at ${offset}`;
    }
  },
  /** Writes a box's data file of whole frames around the given bodies (key and value bytes). */
  async putFrames(name: string, bodies: number[][]): Promise<void> {
    const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
    const bytes = bodies.flatMap((body) => {
      const head = [...u32(body.length + 8), ...body];
      return [...head, ...u32(crc32(Uint8Array.from(head)))];
    });
    await fs.writeFile(`${home}/${name.toLowerCase()}.korvel`, Uint8Array.from(bytes));
  },
  async deleteAll(): Promise<void> {
    await engine?.deleteFromDisk();
    boxes.clear();
  },
  /** Plain-file operations other parts of the app use; gives what each step saw. */
  async plainFiles(): Promise<unknown[]> {
    const dir = `${home}/img/product/7`;
    const seen: unknown[] = [];
    await fs.mkdir(dir);
    seen.push(await fs.exists(dir));
    await fs.writeFile(`${dir}/a.jpg`, Uint8Array.from([1, 2, 3]));
    await fs.writeFile(`${dir}/b.jpg`, Uint8Array.from([4]));
    seen.push([...(await fs.readFile(`${dir}/a.jpg`))]);
    seen.push((await fs.list(dir)).sort());
    await fs.rename(`${dir}/b.jpg`, `${dir}/c.jpg`);
    seen.push((await fs.list(dir)).sort());
    await fs.delete(`${dir}/a.jpg`);
    await fs.delete(`${dir}/missing.jpg`);
    seen.push(await fs.exists(`${dir}/a.jpg`));
    await fs.deleteDir(`${home}/img`);
    seen.push(await fs.exists(dir));
    return seen;
  },
  bench(sizes: number[]) {
    return runStoreBench(fs, '/bench', sizes);
  },
};

(window as unknown as { korvelHarness: typeof harness }).korvelHarness = harness;
document.getElementById('status')!.textContent = 'ready';
