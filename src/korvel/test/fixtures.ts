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

/** Node's file system, with writes that fail while `failWrites` is set. */
export class FaultyFs extends NodeFileSystem {
  failWrites = false;
  failRename = false;
  override async open(path: string, mode: OpenMode): Promise<FileHandle> {
    const h = await super.open(path, mode);
    const fs = this;
    return {
      length: () => h.length(),
      read: (into, pos) => h.read(into, pos),
      write: (bytes, pos) => (fs.failWrites ? Promise.reject(new Error('EIO: injected write failure')) : h.write(bytes, pos)),
      truncate: (n) => h.truncate(n),
      sync: () => h.sync(),
      close: () => h.close(),
    };
  }
  override rename(from: string, to: string): Promise<void> {
    return this.failRename ? Promise.reject(new Error('EIO: injected rename failure')) : super.rename(from, to);
  }
}

export function engine(dir = tempDir(), fs: KorvelFileSystem = new NodeFileSystem()): KorvelImpl {
  const k = new KorvelImpl();
  k.init(dir, fs);
  k.registerAdapter(new ItemAdapter(), Item);
  return k;
}
