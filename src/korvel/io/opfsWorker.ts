// Dedicated worker holding the OPFS sync access handles. A sync access
// handle writes in place, so an append costs its own bytes, not the file's.
// One handle serves every open of a path (the browser allows only one); the
// handle on a lock file is the lock itself.
import type { TagKinds } from '../binary/checkKinds';
import { scanFrames } from './frameScan';
import type { OpenedCollectionReply, OpfsMessage, OpfsReply, OpfsRequest } from './opfsProtocol';

/**
 * `refs` counts the handle numbers that use `access`; closeHandle closes it when the count falls
 * to 0.
 */
interface Shared {
  access: FileSystemSyncAccessHandle;
  refs: number;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * Keyed by the path string as it was sent, so a file must be spelled the same way in each request
 * to find its open entry.
 */
const shared = new Map<string, Shared>();
const handles = new Map<number, { path: string; entry: Shared }>();
const locks = new Map<number, { path: string; access: FileSystemSyncAccessHandle }>();
const lockedPaths = new Set<string>();
/**
 * File handles and locks draw from this one counter, so a number never names both.
 */
let nextId = 1;

/**
 * Empty segments drop out: "/a//b/" gives ["a", "b"], and "/" gives an empty list, which stands
 * for the root.
 */
function parts(path: string): string[] {
  return path.split('/').filter((p) => p.length > 0);
}

/**
 * Walks down from the origin's root. With `create` each missing folder on the way is made; without
 * it the first missing one throws NotFoundError.
 */
async function dirOf(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const n of names) dir = await dir.getDirectoryHandle(n, { create });
  return dir;
}

/**
 * For "a/b/c" this gives the folder a/b and the name "c". A path without any segment throws a
 * TypeError, which isNotFound does not count as missing.
 */
async function parentAndName(path: string, create = false): Promise<[FileSystemDirectoryHandle, string]> {
  const p = parts(path);
  const name = p.pop();
  if (!name) throw new TypeError(`Not a file path: ${path}`);
  return [await dirOf(p, create), name];
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const [dir, name] = await parentAndName(path);
  return dir.getFileHandle(name, { create });
}

function entryNames(dir: FileSystemDirectoryHandle): AsyncIterable<string> {
  return (dir as unknown as { keys(): AsyncIterable<string> }).keys();
}

/**
 * TypeMismatchError means the name exists but is of the other kind. Counting it as not found lets
 * `present` and `exists` try a name as a file first and then as a folder.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

function handle(id: number): { path: string; entry: Shared } {
  const h = handles.get(id);
  if (!h) throw new Error('EBADF: file handle is closed');
  return h;
}

// Test hook: bytes left before writes are refused as the browser refuses past its quota.
let room: number | null = null;

/**
 * The whole write is charged before any byte goes out. With room for 10, a write of 4 leaves 6; a
 * write of 7 is then refused and the 6 stay.
 */
function takeRoom(n: number): void {
  if (room === null) return;
  if (n > room) throw new DOMException('The storage quota has been exceeded.', 'QuotaExceededError');
  room -= n;
}

/**
 * One write may take fewer bytes than offered: if 6 of 10 go in, the next round offers the last 4
 * at position + 6. A count of 0 throws, since the loop would otherwise never end.
 */
function writeAll(access: FileSystemSyncAccessHandle, bytes: Uint8Array, position: number): void {
  let done = 0;
  while (done < bytes.length) {
    const n = access.write(bytes.subarray(done), { at: position + done });
    if (n <= 0) throw new Error('EIO: short write');
    done += n;
  }
}

/**
 * The page recognises this error by its name and cuts the path out of the message's ending, so
 * both must stay in step with the constructor's pattern in OpfsFileSystem.
 */
function lockHeld(path: string): Error {
  const e = new Error(`EBUSY: lock is held by another holder, lock '${path}'`);
  e.name = 'LockHeldError';
  return e;
}

/**
 * `lockedPaths` answers for locks this worker holds, and the browser's NoModificationAllowedError
 * for an access handle open elsewhere. The path is recorded only after the awaits, so the check at
 * the top relies on requests running one at a time.
 */
async function takeLock(path: string): Promise<number> {
  if (lockedPaths.has(path)) throw lockHeld(path);
  const f = await fileHandle(path, true);
  let access: FileSystemSyncAccessHandle;
  try {
    access = await f.createSyncAccessHandle();
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NoModificationAllowedError') throw lockHeld(path);
    throw e;
  }
  access.truncate(0);
  access.flush();
  const id = nextId++;
  locks.set(id, { path, access });
  lockedPaths.add(path);
  return id;
}

/**
 * An unknown number is ignored. The lock file itself stays in the folder; closing its access
 * handle is what frees the lock.
 */
function releaseLock(id: number): void {
  const l = locks.get(id);
  if (!l) return;
  locks.delete(id);
  lockedPaths.delete(l.path);
  l.access.close();
}

/**
 * With two handles on a path, the first close only lowers the count from 2 to 1. The second
 * flushes, closes the access handle and drops the entry, so a later open makes a new one.
 */
function closeHandle(id: number): void {
  const h = handles.get(id);
  if (!h) return;
  handles.delete(id);
  if (--h.entry.refs === 0) {
    h.entry.access.flush();
    h.entry.access.close();
    shared.delete(h.path);
  }
}

/**
 * `file` is called only when the path has no open entry. The count rises after the awaits, so a
 * failed open leaves neither a count nor a number behind.
 */
async function openHandle(path: string, file: () => Promise<FileSystemFileHandle>): Promise<number> {
  let entry = shared.get(path);
  if (!entry) {
    entry = { access: await (await file()).createSyncAccessHandle(), refs: 0 };
    shared.set(path, entry);
  }
  entry.refs++;
  const id = nextId++;
  handles.set(id, { path, entry });
  return id;
}

/**
 * Tells a file (its handle), a folder ('dir') and nothing (undefined) apart; errors other than not
 * found are passed on.
 */
async function present(dir: FileSystemDirectoryHandle, name: string): Promise<FileSystemFileHandle | 'dir' | undefined> {
  try {
    return await dir.getFileHandle(name);
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
  try {
    await dir.getDirectoryHandle(name);
    return 'dir';
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
  return undefined;
}

/**
 * A collection's open in one request, in the order the page would make its
 * calls: the folder (looked for, made when missing), the lock, then the data
 * file and its compaction copy (a copy beside the file is dropped, a copy
 * alone restored, neither: an empty file), both handles and the whole file.
 */
async function openCollection(dirPath: string, name: string, kinds: TagKinds | undefined): Promise<OpenedCollectionReply> {
  const names = parts(dirPath);
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await dirOf(names, false);
  } catch (e) {
    if (!isNotFound(e)) throw e;
    dir = await dirOf(names, true);
  }
  const base = dirPath.endsWith('/') ? dirPath : dirPath + '/';
  const lockPath = base + name + '.lock';
  // The lock comes before any look at the data file, because the steps below remove, move and
  // truncate files. It is taken outside the try, so failing to get it does not run the cleanup,
  // which would remove the lock file.
  const lock = await takeLock(lockPath);
  const file = base + name + '.korvel';
  const opened: number[] = [];
  try {
    const fileName = name + '.korvel';
    const copyName = name + '.korvelc';
    const [hasFile, hasCopy] = await Promise.all([present(dir, fileName), present(dir, copyName)]);
    let restored = false;
    let handle: FileSystemFileHandle | undefined;
    // If a folder has the data file's name, `handle` stays unset and, when no entry is shared, the
    // lookup in `find` fails with the browser's own error.
    if (hasFile) {
      if (hasFile !== 'dir') handle = hasFile;
      if (hasCopy) await dir.removeEntry(copyName);
    } else if (hasCopy) {
      restored = true;
      const copy = hasCopy === 'dir' ? await dir.getFileHandle(copyName) : hasCopy;
      await (copy as FileSystemFileHandle & { move(d: FileSystemDirectoryHandle, n: string): Promise<void> }).move(dir, fileName);
    } else if (shared.has(file)) {
      const { access } = shared.get(file)!;
      access.truncate(0);
      access.flush();
    } else {
      handle = await dir.getFileHandle(fileName, { create: true });
      // Starts at 0 because the two openHandle calls below each add one, giving 2. Should an error
      // come before the first, the catch block finds the entry at 0 and closes it.
      const entry: Shared = { access: await handle.createSyncAccessHandle(), refs: 0 };
      entry.access.truncate(0);
      entry.access.flush();
      shared.set(file, entry);
    }
    // After a restore `handle` is unset, so the file is looked up under its new name.
    const find = async () => handle ?? dir.getFileHandle(fileName);
    opened.push(await openHandle(file, find));
    opened.push(await openHandle(file, find));
    const { access } = shared.get(file)!;
    const bytes = new Uint8Array(access.getSize());
    access.read(bytes, { at: 0 });
    // Checked here, off the page's thread: the page builds only the key index.
    const scan = kinds ? scanFrames(bytes, kinds) : undefined;
    return { lock, read: opened[0]!, write: opened[1]!, file, lockPath, restored, bytes, scan };
  } catch (e) {
    // Undone in reverse: handles, then an entry no handle uses, then the lock. The lock file goes
    // last because the browser refuses to remove a file whose access handle is open. A failed
    // removal is swallowed so that the first error is the one reported.
    for (const id of opened) closeHandle(id);
    // A file made above that no handle holds is closed with the lock's release.
    const left = shared.get(file);
    if (left && left.refs === 0) {
      left.access.close();
      shared.delete(file);
    }
    releaseLock(lock);
    await dir.removeEntry(name + '.lock').catch(() => undefined);
    throw e;
  }
}

async function run(req: OpfsRequest): Promise<[unknown, Transferable[]]> {
  switch (req.op) {
    case 'exists': {
      const p = parts(req.path);
      // The root has no name to look up in a parent, and it always exists.
      if (p.length === 0) return [true, []];
      try {
        const [dir, name] = await parentAndName(req.path);
        try {
          await dir.getFileHandle(name);
        } catch (e) {
          if (!isNotFound(e)) throw e;
          await dir.getDirectoryHandle(name);
        }
        return [true, []];
      } catch (e) {
        if (isNotFound(e)) return [false, []];
        throw e;
      }
    }
    case 'mkdir':
      await dirOf(parts(req.path), true);
      return [undefined, []];
    case 'createFile': {
      // A file already open is emptied through its shared handle, since a second one cannot be
      // made. Its handle numbers stay valid and see length 0.
      const open = shared.get(req.path);
      if (open) {
        open.access.truncate(0);
        open.access.flush();
        return [undefined, []];
      }
      const f = await fileHandle(req.path, true);
      const access = await f.createSyncAccessHandle();
      try {
        access.truncate(0);
        access.flush();
      } finally {
        // Closed on failure too, or the file would stay locked against later opens.
        access.close();
      }
      return [undefined, []];
    }
    case 'readFile': {
      const open = shared.get(req.path);
      if (open) {
        const bytes = new Uint8Array(open.access.getSize());
        open.access.read(bytes, { at: 0 });
        return [bytes, [bytes.buffer]];
      }
      const f = await fileHandle(req.path, false);
      const bytes = new Uint8Array(await (await f.getFile()).arrayBuffer());
      return [bytes, [bytes.buffer]];
    }
    case 'writeFile': {
      // Charged before the truncate, so a refused write leaves the old contents in place.
      takeRoom(req.bytes.length);
      const open = shared.get(req.path);
      if (open) {
        open.access.truncate(0);
        writeAll(open.access, req.bytes, 0);
        open.access.flush();
        return [undefined, []];
      }
      const f = await fileHandle(req.path, true);
      const access = await f.createSyncAccessHandle();
      try {
        access.truncate(0);
        writeAll(access, req.bytes, 0);
        access.flush();
      } finally {
        access.close();
      }
      return [undefined, []];
    }
    case 'rename': {
      const from = await fileHandle(req.path, false);
      const [dir, name] = await parentAndName(req.to);
      // The target name is cleared before the move; a target that does not exist is no error.
      await dir.removeEntry(name).catch((e: unknown) => {
        if (!isNotFound(e)) throw e;
      });
      await (from as FileSystemFileHandle & { move(d: FileSystemDirectoryHandle, n: string): Promise<void> }).move(dir, name);
      return [undefined, []];
    }
    case 'delete':
    case 'deleteDir':
      try {
        const [dir, name] = await parentAndName(req.path);
        // Only deleteDir removes a folder with contents; a plain delete of one is refused. A name
        // already gone counts as deleted.
        await dir.removeEntry(name, { recursive: req.op === 'deleteDir' });
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
      return [undefined, []];
    case 'list': {
      const dir = await dirOf(parts(req.path), false);
      const names: string[] = [];
      for await (const key of entryNames(dir)) names.push(key);
      return [names, []];
    }
    case 'open': {
      // 'read' and 'write' are served alike and need the file to exist. 'create' makes it when
      // missing and empties it, which every other handle on that path sees, as they share one
      // access handle.
      let entry = shared.get(req.path);
      if (!entry) {
        const f = await fileHandle(req.path, req.mode === 'create');
        entry = { access: await f.createSyncAccessHandle(), refs: 0 };
        shared.set(req.path, entry);
      }
      entry.refs++;
      if (req.mode === 'create') {
        entry.access.truncate(0);
        entry.access.flush();
      }
      const id = nextId++;
      handles.set(id, { path: req.path, entry });
      return [id, []];
    }
    case 'length':
      return [handle(req.handle).entry.access.getSize(), []];
    case 'read': {
      const bytes = new Uint8Array(req.length);
      const n = handle(req.handle).entry.access.read(bytes, { at: req.position });
      // Cut to the bytes read, so the transferred buffer holds nothing else; a read at or past the
      // end gives an empty array.
      const out = bytes.slice(0, n);
      return [out, [out.buffer]];
    }
    case 'write': {
      // Looked up first, so a write on a closed handle fails without using up any room.
      const { access } = handle(req.handle).entry;
      takeRoom(req.bytes.length);
      writeAll(access, req.bytes, req.position);
      // Done only once the frame is in the file.
      access.flush();
      return [undefined, []];
    }
    case 'truncate': {
      const { access } = handle(req.handle).entry;
      access.truncate(req.length);
      access.flush();
      return [undefined, []];
    }
    case 'sync':
      handle(req.handle).entry.access.flush();
      return [undefined, []];
    case 'close':
      closeHandle(req.handle);
      return [undefined, []];
    case 'lock':
      return [await takeLock(req.path), []];
    case 'release':
      releaseLock(req.handle);
      return [undefined, []];
    case 'room':
      room = req.room;
      return [undefined, []];
    case 'openCollection': {
      const r = await openCollection(req.path, req.name, req.kinds);
      // The file's bytes and the scan's frames are moved to the page, not copied; the worker's
      // arrays are detached once the reply is posted.
      return [r, r.scan ? [r.bytes.buffer, r.scan.frames.buffer] : [r.bytes.buffer]];
    }
  }
}

// One request at a time, in arrival order.
let queue: Promise<void> = Promise.resolve();
// Many requests await between looking in `shared` and adding to it; run side by side, two opens of
// one path could both find nothing and both ask for an access handle. Errors are caught inside
// each step, so the chain never rejects and later requests still run.
scope.addEventListener('message', (ev: MessageEvent<OpfsMessage>) => {
  const msg = ev.data;
  queue = queue.then(async () => {
    let reply: OpfsReply;
    let transfer: Transferable[] = [];
    try {
      const [result, t] = await run(msg);
      reply = { id: msg.id, ok: true, result };
      transfer = t;
    } catch (e) {
      // Only name and message are sent, so a thrown value that is not an Error is first wrapped as
      // one.
      const err = e instanceof Error ? e : new Error(String(e));
      reply = { id: msg.id, ok: false, error: { name: err.name, message: err.message } };
    }
    scope.postMessage(reply, transfer);
  });
});
