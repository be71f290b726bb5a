// Finds or makes the files of a collection and opens its backend.
import { tagKindsOf } from '../binary/checkKinds';
import type { TypeRegistry } from '../registry/typeRegistry';
import { joinPath, LockHeldError, type FileLock, type KorvelFileSystem } from '../io/fileSystem';
import { KorvelError } from '../korvelError';
import { StorageBackendVm } from './storageBackend';

export const noHomePath = 'You need to initialize Korvel or provide a path to store the box.';

export class BackendManager {
  readonly separator = '/';

  constructor(private readonly fs: KorvelFileSystem) {}

  static select(fs: KorvelFileSystem): BackendManager {
    return new BackendManager(fs);
  }

  /**
   * name is lower-cased already; path is the home folder; `registry`: the
   * adapters, for a file system that checks the frames as it reads them.
   */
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
    const lockPath = joinPath(dir, name + '.lock');
    // The lock comes before any file is touched, so a second opener cannot
    // drop or restore a copy the holder's compaction is writing.
    const lock = await this.lockInFolder(dir, lockPath);
    try {
      return (await this.openExisting(name, dir, lockPath, lock)) ?? (await this.openMade(name, dir, lockPath, lock));
    } catch (e) {
      await lock.release();
      await this.fs.delete(lockPath).catch(() => undefined);
      throw e;
    }
  }

  /**
   * The folder is looked for only when the lock cannot be taken in it: most
   * opens find it, and every file-system call of an open is a round trip.
   */
  private async lockInFolder(dir: string, lockPath: string): Promise<FileLock> {
    try {
      return await this.fs.lock(lockPath);
    } catch (e) {
      if (e instanceof LockHeldError || (await this.fs.exists(dir))) throw e;
      await this.fs.mkdir(dir);
      return this.fs.lock(lockPath);
    }
  }

  /**
   * The common case, the data file there: its handles are opened while the
   * copy is looked for, and a copy beside it is dropped. Undefined when the
   * file could not be opened; nothing is left open then.
   */
  private async openExisting(name: string, dir: string, lockPath: string, lock: FileLock): Promise<StorageBackendVm | undefined> {
    const file = joinPath(dir, name + '.korvel');
    const copy = joinPath(dir, name + '.korvelc');
    const [read, write, hasCopy] = await Promise.allSettled([
      this.fs.open(file, 'read'),
      this.fs.open(file, 'write'),
      this.fs.exists(copy),
    ]);
    if (read.status === 'rejected' || write.status === 'rejected' || hasCopy.status === 'rejected') {
      if (read.status === 'fulfilled') await read.value.close().catch(() => undefined);
      if (write.status === 'fulfilled') await write.value.close().catch(() => undefined);
      return undefined;
    }
    const backend = new StorageBackendVm(this.fs, file, lockPath, lock);
    backend.useHandles(read.value, write.value);
    if (hasCopy.value) {
      try {
        await this.fs.delete(copy);
      } catch (e) {
        await backend.closeHandlesOnly();
        throw e;
      }
    }
    return backend;
  }

  /** Restores the copy or makes an empty data file, then opens it. */
  private async openMade(name: string, dir: string, lockPath: string, lock: FileLock): Promise<StorageBackendVm> {
    const file = await this.findKorvelFileAndCleanUp(name, dir);
    const backend = new StorageBackendVm(this.fs, file, lockPath, lock);
    await backend.open();
    return backend;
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
