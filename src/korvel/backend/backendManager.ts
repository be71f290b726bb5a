// Finds or makes the files of a collection and opens its backend.
import { tagKindsOf } from '../binary/checkKinds';
import type { TypeRegistry } from '../registry/typeRegistry';
import { joinPath, type KorvelFileSystem } from '../io/fileSystem';
import { KorvelError } from '../korvelError';
import { StorageBackendVm } from './storageBackend';

export const noHomePath = 'You need to initialize Korvel or provide a path to store the box.';

export class BackendManager {
  readonly separator = '/';

  constructor(private readonly fs: KorvelFileSystem) {}

  static select(fs: KorvelFileSystem): BackendManager {
    return new BackendManager(fs);
  }

  /** name is lower-cased already; path is the home folder. */
  /** `registry`: the adapters, for a file system that checks the frames as it reads them. */
  async open(name: string, path: string | undefined, registry?: TypeRegistry): Promise<StorageBackendVm> {
    if (!path) throw new KorvelError(noHomePath);
    const dir = path.endsWith(this.separator) ? path.slice(0, -1) : path;
    if (this.fs.openCollection) {
      const o = await this.fs.openCollection(dir, name, registry ? tagKindsOf(registry) : undefined);
      if (o.restored) console.log('Restoring compacted file.');
      const backend = new StorageBackendVm(this.fs, o.file, o.lockPath, o.lock);
      backend.adopt(o.read, o.write, o.bytes, o.scan);
      return backend;
    }
    if (!(await this.fs.exists(dir))) await this.fs.mkdir(dir);
    const lockPath = joinPath(dir, name + '.lock');
    // The lock comes before any file is touched, so a second opener cannot
    // drop or restore a copy the holder's compaction is writing.
    const lock = await this.fs.lock(lockPath);
    try {
      const file = await this.findKorvelFileAndCleanUp(name, dir);
      const backend = new StorageBackendVm(this.fs, file, lockPath, lock);
      await backend.open();
      return backend;
    } catch (e) {
      await lock.release();
      await this.fs.delete(lockPath).catch(() => undefined);
      throw e;
    }
  }

  async findKorvelFileAndCleanUp(name: string, dir: string): Promise<string> {
    const file = joinPath(dir, name + '.korvel');
    const copy = joinPath(dir, name + '.korvelc');
    const [hasFile, hasCopy] = await Promise.all([this.fs.exists(file), this.fs.exists(copy)]);
    if (hasFile) {
      if (hasCopy) await this.fs.delete(copy);
    } else if (hasCopy) {
      console.log('Restoring compacted file.');
      await this.fs.rename(copy, file);
    } else {
      await this.fs.createFile(file);
    }
    return file;
  }
}
