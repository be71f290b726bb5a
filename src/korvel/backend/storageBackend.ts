// Owns the files of one collection: the data file, its compaction copy and
// the lock. Loads, appends, compacts, empties, closes and deletes.
import type { Frame } from '../binary/frame';
import type { Keystore } from '../box/keystore';
import { framesFromFile, keysFromFile } from '../io/frameIoHelper';
import { BufferedFileReader, defaultBufferSize } from '../io/bufferedFileReader';
import { BufferedFileWriter, flushThreshold } from '../io/bufferedFileWriter';
import type { FileHandle, FileLock, KorvelFileSystem } from '../io/fileSystem';
import { KorvelError } from '../korvelError';
import type { ListBoxSource } from '../object/korvelList';
import type { TypeRegistry } from '../registry/typeRegistry';
import { ReadWriteSync } from './readWriteSync';

export const unexpectedEof = 'Could not compact box: Unexpected EOF.';

export class StorageBackendVm {
  readonly sync = new ReadWriteSync();
  readonly supportsCompaction = true;
  private readRaf: FileHandle | undefined;
  private writeRaf: FileHandle | undefined;
  private writeOffset = 0;
  private registry: TypeRegistry | undefined;
  private compactionScheduled = false;

  constructor(
    private readonly fs: KorvelFileSystem,
    readonly path: string,
    readonly lockPath: string,
    private lock: FileLock | undefined,
  ) {}

  get copyPath(): string {
    return this.path.replace(/\.korvel$/, '.korvelc');
  }
  get offset(): number {
    return this.writeOffset;
  }
  get isCompactionScheduled(): boolean {
    return this.compactionScheduled;
  }

  async open(): Promise<void> {
    this.readRaf = await this.fs.open(this.path, 'read');
    this.writeRaf = await this.fs.open(this.path, 'write');
    this.writeOffset = await this.writeRaf.length();
  }

  private writer(): FileHandle {
    if (!this.writeRaf) throw new KorvelError('Box has already been closed.');
    return this.writeRaf;
  }

  /** Loads the keystore and cuts off a damaged tail. */
  async initialize(registry: TypeRegistry, keystore: Keystore, lazy: boolean, lists?: ListBoxSource): Promise<void> {
    this.registry = registry;
    const at = lazy
      ? await keysFromFile(this.fs, this.path, keystore)
      : await framesFromFile(this.fs, this.path, keystore, registry, lists);
    if (at !== -1) {
      console.log('Recovering corrupted box.');
      await this.writer().truncate(at);
      this.writeOffset = at;
    }
  }

  /**
   * Appends one encoded batch in the write lane; `settle` confirms or undoes
   * the batch's index changes inside the lane, before the next batch runs.
   */
  writeFrames(
    frames: readonly Frame[],
    bytes: Uint8Array,
    settle: { commitTransaction(): void; cancelTransaction(): void },
  ): Promise<void> {
    return this.sync.syncWrite(async () => {
      const start = this.writeOffset;
      try {
        await this.writer().write(bytes, start);
      } catch (e) {
        // The next batch starts where this one began; a part written is cut.
        await this.writeRaf?.truncate(start).catch(() => undefined);
        settle.cancelTransaction();
        throw e;
      }
      let offset = start;
      for (const f of frames) {
        f.offset = offset;
        offset += f.length!;
      }
      this.writeOffset = offset;
      settle.commitTransaction();
    });
  }

  /** Rewrites the data file with only the given frames, copied as raw bytes. */
  compact(liveFrames: () => readonly Frame[]): Promise<void> {
    if (this.compactionScheduled) return Promise.resolve();
    this.compactionScheduled = true;
    return this.sync.syncReadWrite(async () => {
      try {
        await this.runCompaction(liveFrames);
      } finally {
        // Cleared on failure too, so a later write may compact again.
        this.compactionScheduled = false;
      }
    });
  }

  private async runCompaction(liveFrames: () => readonly Frame[]): Promise<void> {
    if (!this.readRaf) throw new KorvelError('Box has already been closed.');
    const reader = new BufferedFileReader(this.readRaf, 0);
    const copy = await this.fs.open(this.copyPath, 'create');
    const frames = liveFrames()
      .filter((f) => f.offset !== -1)
      .sort((a, b) => a.offset - b.offset);
    try {
      const writer = new BufferedFileWriter(copy);
      // Frames that lie back to back in the file are copied as one run.
      let i = 0;
      while (i < frames.length) {
        const start = frames[i]!.offset;
        let end = start + frames[i]!.length!;
        for (i++; i < frames.length && frames[i]!.offset === end; i++) end += frames[i]!.length!;
        reader.skipTo(start);
        for (let left = end - start; left > 0; ) {
          const available = await reader.loadBytes(Math.min(left, defaultBufferSize));
          if (available === 0) throw new KorvelError(unexpectedEof);
          const n = Math.min(available, left);
          writer.add(reader.take(n));
          left -= n;
          if (writer.pendingBytes >= flushThreshold) await writer.flush();
        }
      }
      await writer.flush();
      // The copy replaces the data file: it must be on the device first.
      await copy.sync();
    } finally {
      await copy.close();
    }
    await this.closeHandles();
    try {
      await this.fs.rename(this.copyPath, this.path);
    } finally {
      await this.open();
    }
    let offset = 0;
    for (const f of frames) {
      f.offset = offset;
      offset += f.length!;
    }
  }

  clear(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      await this.writer().truncate(0);
      this.writeOffset = 0;
    });
  }

  private async closeHandles(): Promise<void> {
    const r = this.readRaf;
    const w = this.writeRaf;
    this.readRaf = undefined;
    this.writeRaf = undefined;
    await r?.close();
    await w?.close();
  }

  private async releaseLock(): Promise<void> {
    const lock = this.lock;
    this.lock = undefined;
    if (!lock) return;
    await lock.release();
    await this.fs.delete(this.lockPath).catch(() => undefined);
  }

  close(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      try {
        await this.closeHandles();
      } finally {
        await this.releaseLock();
      }
    });
  }

  deleteFromDisk(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      try {
        await this.closeHandles();
      } finally {
        await this.releaseLock();
      }
      await this.fs.delete(this.path);
      // A copy left by a failed compaction would bring the data back at the next open.
      await this.fs.delete(this.copyPath);
    });
  }
}
