// The file system for Node (tests and tools).
//
// Opening, closing, lengths, looks and real paths are made directly
// (synchronously): each is a few microseconds of the kernel's, where a call
// through the thread pool is a round trip of 0.1 to 0.25 ms, and an open makes
// several one after the other. Reads, writes, truncation and syncs, which wait
// on the device, go through the thread pool.
//
// Locks: Node has no flock, and no native modules are used. The lock is a
// Unix socket bound in Linux's abstract namespace under a name derived from
// the lock file's real path. Binding is atomic and fails at once with
// EADDRINUSE while any process (this one included) holds the name, and the
// kernel releases it the moment its holder exits or is killed, so a crashed
// holder never leaves a stale lock. Elsewhere (no abstract namespace) a socket
// file in the temporary folder serves; one left by a dead holder refuses
// connections and is replaced.
import { createHash } from 'node:crypto';
import * as fsc from 'node:fs';
import { promises as fsp } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { FileHandle, FileLock, KorvelFileSystem, OpenMode } from './fileSystem';
import { LockHeldError } from './fileSystem';

function isMissing(e: unknown): boolean {
  return (e as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

function readAt(fd: number, into: Uint8Array, offset: number, length: number, position: number): Promise<number> {
  return new Promise((resolve, reject) => fsc.read(fd, into, offset, length, position, (e, n) => (e ? reject(e) : resolve(n))));
}
function writeAt(fd: number, bytes: Uint8Array, offset: number, length: number, position: number): Promise<number> {
  return new Promise((resolve, reject) => fsc.write(fd, bytes, offset, length, position, (e, n) => (e ? reject(e) : resolve(n))));
}
const ftruncate = promisify(fsc.ftruncate);
const fsync = promisify(fsc.fsync);

/** As Node's own file handles answer a use after close: the descriptor may belong to another file by then. */
function closedHandle(): Error {
  return Object.assign(new Error('EBADF: file closed'), { code: 'EBADF', syscall: 'use' });
}

class NodeFileHandle implements FileHandle {
  constructor(private fd: number) {}
  private live(): number {
    if (this.fd < 0) throw closedHandle();
    return this.fd;
  }
  async length(): Promise<number> {
    return fsc.fstatSync(this.live()).size;
  }
  async read(into: Uint8Array, position: number): Promise<number> {
    let done = 0;
    while (done < into.length) {
      const bytesRead = await readAt(this.live(), into, done, into.length - done, position + done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done;
  }
  // One read of the whole length: Node's own readFile reads in 512 KB pieces,
  // a thread-pool round trip each.
  async readAll(): Promise<Uint8Array> {
    const out = new Uint8Array(fsc.fstatSync(this.live()).size);
    const n = await this.read(out, 0);
    return n === out.length ? out : out.slice(0, n);
  }
  async write(bytes: Uint8Array, position: number): Promise<void> {
    let done = 0;
    while (done < bytes.length) {
      done += await writeAt(this.live(), bytes, done, bytes.length - done, position + done);
    }
  }
  async truncate(length: number): Promise<void> {
    await ftruncate(this.live(), length);
  }
  async sync(): Promise<void> {
    await fsync(this.live());
  }
  // A second close does nothing, as with Node's own handles.
  async close(): Promise<void> {
    const fd = this.fd;
    if (fd < 0) return;
    this.fd = -1;
    fsc.closeSync(fd);
  }
}

function listen(server: Server, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(path, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function refusesConnections(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    const s = connect(path);
    s.once('connect', () => {
      s.destroy();
      resolve(false);
    });
    s.once('error', (e: NodeJS.ErrnoException) => resolve(e.code === 'ECONNREFUSED' || e.code === 'ENOENT'));
  });
}

export class NodeFileSystem implements KorvelFileSystem {
  async exists(path: string): Promise<boolean> {
    try {
      fsc.statSync(path);
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }
  async mkdir(path: string): Promise<void> {
    await fsp.mkdir(path, { recursive: true });
  }
  async createFile(path: string): Promise<void> {
    await fsp.writeFile(path, new Uint8Array(0));
  }
  async readFile(path: string): Promise<Uint8Array> {
    const h = new NodeFileHandle(fsc.openSync(path, 'r'));
    try {
      return await h.readAll();
    } finally {
      await h.close();
    }
  }
  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return fsp.writeFile(path, bytes);
  }
  rename(from: string, to: string): Promise<void> {
    return fsp.rename(from, to);
  }
  async delete(path: string): Promise<void> {
    await fsp.rm(path, { force: true });
  }
  async deleteDir(path: string): Promise<void> {
    await fsp.rm(path, { recursive: true, force: true });
  }
  list(dir: string): Promise<string[]> {
    return fsp.readdir(dir);
  }
  async open(path: string, mode: OpenMode): Promise<FileHandle> {
    const flags = mode === 'read' ? 'r' : mode === 'write' ? 'r+' : 'w';
    return new NodeFileHandle(fsc.openSync(path, flags));
  }

  async lock(path: string): Promise<FileLock> {
    // The lock file is made empty, and named by its real path.
    fsc.closeSync(fsc.openSync(path, 'w'));
    const real = fsc.realpathSync(path);
    const id = createHash('sha256').update(real).digest('hex').slice(0, 40);
    const abstract = process.platform === 'linux';
    const socketPath =
      process.platform === 'win32'
        ? `\\\\?\\pipe\\korvel-lock-${id}`
        : abstract
          ? `\0korvel-lock-${id}`
          : join(tmpdir(), `korvel-${id}.sock`);
    const server = createServer((c) => c.destroy());
    try {
      await listen(server, socketPath);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
      if (abstract || process.platform === 'win32' || !(await refusesConnections(socketPath))) throw new LockHeldError(path);
      await fsp.rm(socketPath, { force: true });
      try {
        await listen(server, socketPath);
      } catch {
        throw new LockHeldError(path);
      }
    }
    server.unref();
    let released = false;
    return {
      release: () =>
        new Promise<void>((resolve) => {
          if (released) return resolve();
          released = true;
          server.close(() => resolve());
        }),
    };
  }
}

export const nodeFileSystem = new NodeFileSystem();
