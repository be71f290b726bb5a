// The browser's file system: the origin private file system, reached through
// sync access handles that a dedicated worker holds.
import type { TagKinds } from '../binary/checkKinds';
import type { FileHandle, FileLock, KorvelFileSystem, OpenedCollection, OpenMode } from './fileSystem';
import { LockHeldError } from './fileSystem';
import type { OpenedCollectionReply, OpfsReply, OpfsRequest } from './opfsProtocol';

/**
 * The settle functions of one request's promise, kept until the worker's reply with the same id
 * arrives.
 */
type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

/**
 * Each method posts one message, and its promise settles when the reply comes back. Open files and
 * locks exist here only as numbers, which name entries in the worker's own tables.
 */
export class OpfsFileSystem implements KorvelFileSystem {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(worker?: Worker) {
    this.worker = worker ?? new Worker(new URL('./opfsWorker.ts', import.meta.url), { type: 'module' });
    this.worker.addEventListener('message', (ev: MessageEvent<OpfsReply>) => {
      const r = ev.data;
      const p = this.pending.get(r.id);
      // A reply whose id is not waiting is dropped, so a request settles at most once.
      if (!p) return;
      this.pending.delete(r.id);
      // Errors cross as name and message only, so the lock error's class is rebuilt here for
      // callers that test it with instanceof. The pattern keeps the quoted path: "EBUSY: lock is
      // held by another holder, lock '/a/x.lock'" becomes "/a/x.lock".
      if (r.ok) p.resolve(r.result);
      else if (r.error.name === 'LockHeldError') p.reject(new LockHeldError(r.error.message.replace(/^.*lock '(.*)'$/, '$1')));
      else {
        // Other errors keep just their name and message; storeErrorOf still knows a full quota by
        // the name QuotaExceededError.
        const e = new Error(r.error.message);
        e.name = r.error.name;
        p.reject(e);
      }
    });
  }

  private call<T>(req: OpfsRequest, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...req, id }, transfer);
    });
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path });
  }
  mkdir(path: string): Promise<void> {
    return this.call({ op: 'mkdir', path });
  }
  createFile(path: string): Promise<void> {
    return this.call({ op: 'createFile', path });
  }
  readFile(path: string): Promise<Uint8Array> {
    return this.call({ op: 'readFile', path });
  }
  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Cloning a view sends its whole underlying buffer, so the slice keeps a small view on a large
    // buffer from sending all of it.
    return this.call({ op: 'writeFile', path, bytes: bytes.slice() });
  }
  rename(from: string, to: string): Promise<void> {
    return this.call({ op: 'rename', path: from, to });
  }
  delete(path: string): Promise<void> {
    return this.call({ op: 'delete', path });
  }
  deleteDir(path: string): Promise<void> {
    return this.call({ op: 'deleteDir', path });
  }
  list(dir: string): Promise<string[]> {
    return this.call({ op: 'list', path: dir });
  }

  async open(path: string, mode: OpenMode): Promise<FileHandle> {
    return this.handle(await this.call<number>({ op: 'open', path, mode }));
  }

  private handle(handle: number): FileHandle {
    return {
      length: () => this.call({ op: 'length', handle }),
      read: async (into, position) => {
        // The reply holds only the bytes that were there. With a 100-byte file, position 90 and a
        // 20-byte `into`, 10 bytes come back, 10 is returned and the last 10 of `into` stay as
        // they were.
        const bytes = await this.call<Uint8Array>({ op: 'read', handle, length: into.length, position });
        into.set(bytes);
        return bytes.length;
      },
      write: (bytes, position) => {
        // The buffer is transferred, which detaches it on this side; sending a copy leaves the
        // caller's array usable.
        const copy = bytes.slice();
        return this.call({ op: 'write', handle, bytes: copy, position }, [copy.buffer]);
      },
      truncate: (length) => this.call({ op: 'truncate', handle, length }),
      sync: () => this.call({ op: 'sync', handle }),
      close: () => this.call({ op: 'close', handle }),
    };
  }

  /**
   * A repeated release does no harm: the worker ignores a lock number it no longer holds.
   */
  private lockOf(handle: number): FileLock {
    return { release: () => this.call({ op: 'release', handle }) };
  }

  // One round trip for the whole open: each call to the worker costs the page a task.
  async openCollection(dir: string, name: string, kinds?: TagKinds): Promise<OpenedCollection> {
    const r = await this.call<OpenedCollectionReply>({ op: 'openCollection', path: dir, name, kinds });
    return {
      lock: this.lockOf(r.lock),
      file: r.file,
      lockPath: r.lockPath,
      read: this.handle(r.read),
      write: this.handle(r.write),
      restored: r.restored,
      bytes: r.bytes,
      scan: r.scan,
    };
  }

  /** Test hook: the storage takes `room` more bytes, then refuses writes as a full quota does; null lifts it. */
  setTestRoom(room: number | null): Promise<void> {
    return this.call({ op: 'room', room });
  }

  async lock(path: string): Promise<FileLock> {
    return this.lockOf(await this.call<number>({ op: 'lock', path }));
  }
}
