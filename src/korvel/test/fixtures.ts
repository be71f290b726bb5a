// Shared test helpers: a fresh engine over a temporary folder, a record type,
// and a file system whose writes can be made to fail.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../adapters/typeAdapter';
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

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'korvel-'));
}

/** An error as Node's file system gives it. */
export function errno(code: string, what = 'injected'): Error {
  return Object.assign(new Error(`${code}: ${what}`), { code });
}

export type FaultOp = 'open' | 'write' | 'truncate' | 'sync' | 'rename' | 'lock' | 'createFile' | 'readFile';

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
      read: (into, pos) => h.read(into, pos),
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
}

export function engine(dir = tempDir(), fs: KorvelFileSystem = new NodeFileSystem()): KorvelImpl {
  const k = new KorvelImpl();
  k.init(dir, fs);
  k.registerAdapter(new ItemAdapter(), Item);
  return k;
}
