// One app process's view of the disk: the real file system until the process
// is killed, then nothing: every call made or still waiting never completes,
// and its locks go (as the kernel frees a dead holder's). Writes can also be
// made to fail with ENOSPC for a while (a full disk).
import type { FileHandle, FileLock, KorvelFileSystem, OpenMode } from '../../../korvel/io/fileSystem';

const never = <T>(): Promise<T> => new Promise<T>(() => {});

export class DiskFullError extends Error {
  readonly code = 'ENOSPC';
  constructor() {
    super('ENOSPC: no space left on device');
    this.name = 'DiskFullError';
  }
}

export class ProcessFs implements KorvelFileSystem {
  private dead = false;
  full = false;
  private readonly locks = new Set<FileLock>();
  private readonly handles = new Set<FileHandle>();
  /** Called before each operation (and each request and reply); it may kill the process there. */
  beforeOp: ((op: string, path: string) => void) | undefined;

  constructor(private readonly inner: KorvelFileSystem) {}

  get isDead(): boolean {
    return this.dead;
  }

  kill(): void {
    if (this.dead) return;
    this.dead = true;
    for (const l of this.locks) void l.release().catch(() => {});
    this.locks.clear();
    // The kernel closes a dead process's files.
    for (const h of this.handles) void h.close().catch(() => {});
    this.handles.clear();
  }

  /**
   * Runs one operation unless the process is dead; its result never reaches a
   * dead process, and what such a result holds is let go by `free`, as the kernel does.
   */
  run<T>(op: string, path: string, write: boolean, f: () => Promise<T>, free?: (v: T) => Promise<void>): Promise<T> {
    if (this.dead) return never();
    this.beforeOp?.(op, path);
    if (this.dead) return never();
    if (write && this.full) return Promise.reject(new DiskFullError());
    return f().then(
      (v) => {
        if (!this.dead) return v;
        if (free) void free(v).catch(() => {});
        return never<T>();
      },
      (e: unknown) => (this.dead ? never<T>() : Promise.reject(e)),
    );
  }

  exists(p: string) { return this.run('exists', p, false, () => this.inner.exists(p)); }
  mkdir(p: string) { return this.run('mkdir', p, true, () => this.inner.mkdir(p)); }
  createFile(p: string) { return this.run('createFile', p, true, () => this.inner.createFile(p)); }
  readFile(p: string) { return this.run('readFile', p, false, () => this.inner.readFile(p)); }
  writeFile(p: string, b: Uint8Array) { return this.run('writeFile', p, true, () => this.inner.writeFile(p, b)); }
  rename(a: string, b: string) { return this.run('rename', a, true, () => this.inner.rename(a, b)); }
  delete(p: string) { return this.run('delete', p, true, () => this.inner.delete(p)); }
  deleteDir(p: string) { return this.run('deleteDir', p, true, () => this.inner.deleteDir(p)); }
  list(d: string) { return this.run('list', d, false, () => this.inner.list(d)); }
  async open(p: string, mode: OpenMode): Promise<FileHandle> {
    const h = await this.run('open', p, mode !== 'read', () => this.inner.open(p, mode), (x) => x.close());
    // A kill in the turns since it opened frees it too.
    if (this.dead) return h.close().then(never<FileHandle>, never<FileHandle>);
    this.handles.add(h);
    const run = <T>(op: string, write: boolean, f: () => Promise<T>) => this.run(op, p, write, f);
    return {
      length: () => run('length', false, () => h.length()),
      read: (into, pos) => run('read', false, () => h.read(into, pos)),
      write: (bytes, pos) => run('write', true, () => h.write(bytes, pos)),
      truncate: (n) => run('truncate', true, () => h.truncate(n)),
      sync: () => run('sync', false, () => h.sync()),
      close: () =>
        run('close', false, () => {
          this.handles.delete(h);
          return h.close();
        }),
    };
  }
  async lock(p: string): Promise<FileLock> {
    const l = await this.run('lock', p, true, () => this.inner.lock(p), (x) => x.release());
    // A kill in the turns since it was taken frees it too.
    if (this.dead) return l.release().then(never<FileLock>, never<FileLock>);
    this.locks.add(l);
    return {
      release: () => {
        this.locks.delete(l);
        return this.dead ? never() : l.release();
      },
    };
  }
}

/** The process's network: requests still reach the server after a kill, their replies never come back. */
export function processFetch(fs: ProcessFs, inner: typeof fetch = (i, o) => globalThis.fetch(i, o)): typeof fetch {
  return async (input, init) => {
    // A kill may come as the request leaves or as its reply arrives.
    fs.beforeOp?.('fetch', String(input));
    if (fs.isDead) return never();
    const r = await inner(input, init).catch((e: unknown) => (fs.isDead ? never<Response>() : Promise.reject(e)));
    const body = await r.arrayBuffer().catch((e: unknown) => (fs.isDead ? never<ArrayBuffer>() : Promise.reject(e)));
    fs.beforeOp?.('reply', String(input));
    if (fs.isDead) return never();
    return new Response(body, { status: r.status, headers: r.headers });
  };
}
