// Owns the files of one collection: the data file, its compaction copy and
// the lock. Loads, appends, compacts, empties, closes and deletes.
import type { Frame } from '../binary/frame';
import type { Keystore } from '../box/keystore';
import { BufferedFileReader, defaultBufferSize } from '../io/bufferedFileReader';
import { framesFromScan } from '../io/loadedBytes';
import type { FrameScan } from '../io/scanVerdicts';
import { BufferedFileWriter, flushThreshold } from '../io/bufferedFileWriter';
import type { FileHandle, FileLock, KorvelFileSystem } from '../io/fileSystem';
import { KorvelError } from '../korvelError';
import { storeErrorOf } from '../io/platformErrors';
import type { ListBoxSource } from '../object/korvelList';
import type { TypeRegistry } from '../registry/typeRegistry';
import { ReadWriteSync } from './readWriteSync';

// The one-pass load, with its value check: the browser's page never needs it
// (its file system checks the frames on its own thread), so it is not in the
// page's first script. Kept once loaded: under Node's module hooks every
// import() is a round trip to the loader (about 1.3 ms), at every open.
let loading: Promise<typeof import('../io/frameIoHelper')> | undefined;
const loader = () =>
  (loading ??= import('../io/frameIoHelper').catch((e: unknown) => {
    // A failed load (a chunk the network did not give) is tried again at the next open.
    loading = undefined;
    throw e;
  }));

export const unexpectedEof = 'Could not compact box: Unexpected EOF.';

export class StorageBackendVm {
  readonly sync = new ReadWriteSync();
  readonly supportsCompaction = true;
  private readRaf: FileHandle | undefined;
  private writeRaf: FileHandle | undefined;
  private writeOffset = 0;
  private registry: TypeRegistry | undefined;
  private compactionScheduled = false;
  private closed = false;
  /** Bytes of a failed append may lie past the write offset: they are cut before the next append. */
  private tailDirty = false;
  private setAsidePath: string | undefined;
  /** The data file as the open read it, for the load that follows. */
  private preloaded: Uint8Array | undefined;
  /** Its frames, checked by the file system's thread. */
  private preScanned: FrameScan | undefined;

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
  /** The side file that holds what the open cut off a damaged data file, if it cut anything. */
  get setAside(): string | undefined {
    return this.setAsidePath;
  }

  /** Opens the handles; the load that follows finds the file's length. */
  async open(): Promise<void> {
    await this.openHandles();
  }

  /** Handles the opener has already opened on the data file. */
  useHandles(read: FileHandle, write: FileHandle): void {
    this.readRaf = read;
    this.writeRaf = write;
  }

  /** Closes the handles, keeping the lock: for an opener that gives up before the load. */
  closeHandlesOnly(): Promise<void> {
    return this.closeHandles();
  }

  /** Takes the handles and the file's bytes an open made in one step; the load uses the bytes. */
  adopt(read: FileHandle, write: FileHandle, bytes: Uint8Array, scan?: FrameScan): void {
    this.readRaf = read;
    this.writeRaf = write;
    this.preloaded = bytes;
    this.preScanned = scan;
  }

  private async openHandles(): Promise<void> {
    const [read, write] = await Promise.allSettled([this.fs.open(this.path, 'read'), this.fs.open(this.path, 'write')]);
    if (read.status === 'rejected' || write.status === 'rejected') {
      if (read.status === 'fulfilled') await read.value.close().catch(() => undefined);
      if (write.status === 'fulfilled') await write.value.close().catch(() => undefined);
      throw read.status === 'rejected' ? read.reason : (write as PromiseRejectedResult).reason;
    }
    this.writeRaf = write.value;
    this.readRaf = read.value;
  }

  /**
   * The handles, opened again when a compaction could not reopen them; bytes
   * past the valid end are cut first.
   */
  private async handles(): Promise<FileHandle> {
    if (this.closed) throw new KorvelError('Box has already been closed.');
    if (!this.writeRaf) await this.openHandles();
    const w = this.writeRaf!;
    if (this.tailDirty) {
      await w.truncate(this.writeOffset);
      this.tailDirty = false;
    }
    return w;
  }

  /** Loads the keystore; a damaged tail is kept in a side file, then cut off. */
  async initialize(registry: TypeRegistry, keystore: Keystore, lazy: boolean, lists?: ListBoxSource): Promise<void> {
    this.registry = registry;
    let bytes: Uint8Array | undefined;
    let at: number;
    const preloaded = this.preloaded;
    const scan = this.preScanned;
    this.preloaded = undefined;
    this.preScanned = undefined;
    if (preloaded && !lazy) {
      bytes = preloaded;
      this.writeOffset = bytes.length;
      at = scan ? framesFromScan(bytes, scan, keystore, registry, lists) : (await loader()).framesFromBytes(bytes, keystore, registry, lists);
    } else if (lazy) {
      this.writeOffset = await this.writeRaf!.length();
      at = await (await loader()).keysFromFile(this.fs, this.path, keystore);
    } else {
      // Through the open handle, checked part by part as it is read.
      const { framesWhileReading } = await loader();
      ({ bytes, at } = await framesWhileReading(this.readRaf!, keystore, registry, lists));
      this.writeOffset = bytes.length;
    }
    if (at === -1) return;
    console.log('Recovering corrupted box.');
    const w = await this.handles();
    const cut = bytes ? bytes.subarray(at) : await this.readFrom(at);
    // Nothing is destroyed: the cut part is on the device before the data file is cut.
    this.setAsidePath = await this.keepAside(cut);
    await w.truncate(at);
    this.writeOffset = at;
  }

  private async readFrom(at: number): Promise<Uint8Array> {
    const r = this.readRaf!;
    const out = new Uint8Array((await r.length()) - at);
    await r.read(out, at);
    return out;
  }

  private async keepAside(bytes: Uint8Array): Promise<string> {
    const base = `${this.path}.damaged-${Date.now()}`;
    let side = base;
    for (let i = 1; await this.fs.exists(side); i++) side = `${base}-${i}`;
    try {
      const h = await this.fs.open(side, 'create');
      try {
        await h.write(bytes, 0);
        await h.sync();
      } finally {
        await h.close();
      }
    } catch (e) {
      await this.fs.delete(side).catch(() => undefined);
      throw e;
    }
    return side;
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
        const w = this.writeRaf !== undefined && !this.tailDirty ? this.writeRaf : await this.handles();
        await w.write(bytes, start);
      } catch (e) {
        // The next batch starts where this one began; a part written is cut
        // now, or before the next append if the cut fails too.
        this.tailDirty = true;
        if (this.writeRaf) {
          await this.writeRaf.truncate(start).then(
            () => (this.tailDirty = false),
            () => undefined,
          );
        }
        settle.cancelTransaction();
        throw storeErrorOf(e);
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

  /**
   * Rewrites the data file with only the given frames (the file's live ones),
   * copied as raw bytes. A failure before the rename leaves the data file as
   * it was and removes the copy; after it, the copy is the data file.
   */
  compact(liveFrames: () => readonly Frame[]): Promise<void> {
    if (this.compactionScheduled) return Promise.resolve();
    this.compactionScheduled = true;
    return this.sync.syncReadWrite(async () => {
      try {
        await this.runCompaction(liveFrames);
      } catch (e) {
        throw storeErrorOf(e);
      } finally {
        // Cleared on failure too, so a later write may compact again.
        this.compactionScheduled = false;
      }
    });
  }

  private async runCompaction(liveFrames: () => readonly Frame[]): Promise<void> {
    await this.handles();
    const frames = liveFrames()
      .filter((f) => f.offset !== -1)
      .sort((a, b) => a.offset - b.offset);
    try {
      await this.writeCopy(frames);
    } catch (e) {
      await this.fs.delete(this.copyPath).catch(() => undefined);
      throw e;
    }
    await this.closeHandles();
    let failure: unknown;
    try {
      await this.fs.rename(this.copyPath, this.path);
    } catch (e) {
      failure = e;
    }
    if (failure !== undefined && !(await this.renamedAfterAll())) {
      await this.openHandles().catch(() => undefined);
      throw failure;
    }
    // The copy is the data file now: the frames' offsets are its own.
    let offset = 0;
    for (const f of frames) {
      f.offset = offset;
      offset += f.length!;
    }
    this.writeOffset = offset;
    // Not reopened here: the next file task opens them again.
    await this.openHandles().catch(() => undefined);
  }

  private async writeCopy(frames: readonly Frame[]): Promise<void> {
    const reader = new BufferedFileReader(this.readRaf!, 0);
    const copy = await this.fs.open(this.copyPath, 'create');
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
  }

  /**
   * After a failed rename: whether the copy took the data file's place all
   * the same. A rename that only removed the data file is finished here;
   * one that did nothing drops the copy.
   */
  private async renamedAfterAll(): Promise<boolean> {
    if (!(await this.fs.exists(this.copyPath))) return true;
    if (await this.fs.exists(this.path)) {
      await this.fs.delete(this.copyPath).catch(() => undefined);
      return false;
    }
    // Only the copy is left, and the next open restores it if this fails too.
    await this.fs.rename(this.copyPath, this.path).catch(() => undefined);
    return true;
  }

  /** Empties the data file; `emptied` runs in the lane once it is empty, before the next task. */
  clear<T>(emptied: () => T): Promise<T> {
    return this.sync.syncReadWrite(async () => {
      try {
        await (await this.handles()).truncate(0);
      } catch (e) {
        throw storeErrorOf(e);
      }
      this.writeOffset = 0;
      return emptied();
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
      this.closed = true;
      try {
        await this.closeHandles();
      } finally {
        await this.releaseLock();
      }
    });
  }

  deleteFromDisk(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      this.closed = true;
      try {
        await this.closeHandles();
      } finally {
        await this.releaseLock();
      }
      try {
        await this.fs.delete(this.path);
        // A copy left by a failed compaction would bring the data back at the next open.
        await this.fs.delete(this.copyPath);
      } catch (e) {
        throw storeErrorOf(e);
      }
    });
  }
}
