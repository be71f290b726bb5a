// Shared test helpers: a fresh engine over a temporary folder, a record type,
// and a file system whose writes can be made to fail.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fieldKind, type BinaryReader, type BinaryWriter, type TypeAdapter } from '../adapters/typeAdapter';
import type { FileHandle, KorvelFileSystem, OpenMode } from '../io/fileSystem';
import { NodeFileSystem } from '../io/nodeFileSystem';
import { KorvelImpl } from '../korvel';

export class Item {
  constructor(
    public id: number,
    public name: string,
  ) {}
}
export class ItemAdapter implements TypeAdapter<Item> {
  readonly typeId = 7;
  read(r: BinaryReader): Item {
    return new Item(r.readInt(), r.readString());
  }
  write(w: BinaryWriter, v: Item): void {
    w.writeInt(v.id);
    w.writeString(v.name);
  }
}

/** A record read as the app's records are: (index, value) pairs, the last of an index counting, int at 0 and text at 1. */
export class Tagged {
  constructor(
    readonly n: number | null,
    readonly s: string | null,
    readonly extra: unknown = null,
  ) {}
}
export class TaggedAdapter implements TypeAdapter<Tagged> {
  readonly typeId = 9;
  readonly layout = { kinds: Uint8Array.from({ length: 256 }, (_, i) => (i === 0 ? fieldKind.int : i === 1 ? fieldKind.text : i === 2 ? fieldKind.any : 0)) };
  read(r: BinaryReader): Tagged {
    const slots: unknown[] = [null, null, null];
    for (let i = 0, n = r.readByte(); i < n; i++) {
      const at = r.readByte();
      const v = r.read();
      if (at < 3) slots[at] = v;
    }
    const [n, s, extra] = slots;
    if (n !== null && !(typeof n === 'number' && Number.isInteger(n))) throw new TypeError('wrong kind');
    if (s !== null && typeof s !== 'string') throw new TypeError('wrong kind');
    return new Tagged(n as number | null, s as string | null, extra);
  }
  write(w: BinaryWriter, v: Tagged): void {
    w.writeByte(3);
    w.writeByte(0);
    w.write(v.n);
    w.writeByte(1);
    w.write(v.s);
    w.writeByte(2);
    w.write(v.extra);
  }
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'korvel-'));
}

/** An error as Node's file system gives it. */
export function errno(code: string, what = 'injected'): Error {
  return Object.assign(new Error(`${code}: ${what}`), { code });
}

export type FaultOp = 'open' | 'read' | 'write' | 'truncate' | 'sync' | 'rename' | 'lock' | 'createFile' | 'readFile' | 'delete';

/**
 * Node's file system with injected faults: writes that fail while
 * `failWrites` is set, renames while `failRename` is, a device with `room`
 * bytes left (a write past it stores the part that fits, then fails with
 * ENOSPC), and `fault`, which may fail any operation on any path.
 */
export class FaultyFs extends NodeFileSystem {
  failWrites = false;
  failRename = false;
  room: number | undefined;
  fault: ((op: FaultOp, path: string, mode?: OpenMode) => Error | undefined) | undefined;

  private check(op: FaultOp, path: string, mode?: OpenMode): void {
    const e = this.fault?.(op, path, mode);
    if (e) throw e;
  }

  override async open(path: string, mode: OpenMode): Promise<FileHandle> {
    this.check('open', path, mode);
    const h = await super.open(path, mode);
    const fs = this;
    return {
      length: () => h.length(),
      read: async (into, pos) => {
        fs.check('read', path);
        return h.read(into, pos);
      },
      write: async (bytes, pos) => {
        if (fs.failWrites) throw new Error('EIO: injected write failure');
        fs.check('write', path);
        if (fs.room !== undefined && bytes.length > fs.room) {
          const fits = fs.room;
          fs.room = 0;
          if (fits > 0) await h.write(bytes.subarray(0, fits), pos);
          throw errno('ENOSPC', 'no space left on device, write');
        }
        if (fs.room !== undefined) fs.room -= bytes.length;
        await h.write(bytes, pos);
      },
      truncate: async (n) => {
        fs.check('truncate', path);
        await h.truncate(n);
      },
      sync: async () => {
        fs.check('sync', path);
        await h.sync();
      },
      close: () => h.close(),
    };
  }
  override async rename(from: string, to: string): Promise<void> {
    if (this.failRename) throw new Error('EIO: injected rename failure');
    this.check('rename', from);
    await super.rename(from, to);
  }
  override async lock(path: string) {
    this.check('lock', path);
    return super.lock(path);
  }
  override async createFile(path: string): Promise<void> {
    this.check('createFile', path);
    await super.createFile(path);
  }
  override async readFile(path: string): Promise<Uint8Array> {
    this.check('readFile', path);
    return super.readFile(path);
  }
  override async delete(path: string): Promise<void> {
    this.check('delete', path);
    await super.delete(path);
  }
}

export function engine(dir = tempDir(), fs: KorvelFileSystem = new NodeFileSystem()): KorvelImpl {
  const k = new KorvelImpl();
  k.init(dir, fs);
  k.registerAdapter(new ItemAdapter(), Item);
  return k;
}
