// The file operations the engine needs, and the few whole-file ones other
// parts of the app use for plain files. Paths are absolute with "/" between
// parts. Node and the browser (OPFS) each have an implementation.
import type { TagKinds } from '../binary/checkKinds';
import type { FrameScan } from './scanVerdicts';

/** An open file. Positions are byte offsets from its start. */
export interface FileHandle {
  length(): Promise<number>;
  /** Reads up to into.length bytes at position; gives the number read (0 at the end). */
  read(into: Uint8Array, position: number): Promise<number>;
  /** Writes all of bytes at position; done when they are in the file. */
  write(bytes: Uint8Array, position: number): Promise<void>;
  truncate(length: number): Promise<void>;
  /** Forces what was written to the storage device. */
  sync(): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  release(): Promise<void>;
}

export type OpenMode =
  /** an existing file, read only */
  | 'read'
  /** an existing file, for writing */
  | 'write'
  /** created, or emptied when present, for writing */
  | 'create';

export interface KorvelFileSystem {
  exists(path: string): Promise<boolean>;
  /** Makes the folder and any missing parents; nothing when it exists. */
  mkdir(path: string): Promise<void>;
  /** Makes an empty file; empties it when present. */
  createFile(path: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Replaces the file's content. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Renames a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; nothing when it is missing. */
  delete(path: string): Promise<void>;
  /** Deletes a folder with everything in it; nothing when it is missing. */
  deleteDir(path: string): Promise<void>;
  /** Names of the folder's entries. */
  list(dir: string): Promise<string[]>;
  open(path: string, mode: OpenMode): Promise<FileHandle>;
  /**
   * Creates or empties the file and takes an exclusive lock named by it,
   * without waiting: fails at once when another holder, in this process or
   * another, has it. A holder that dies loses the lock.
   */
  lock(path: string): Promise<FileLock>;
  /**
   * Where one call is cheaper than many: what an open of the collection
   * `name` in `dir` does before its load, in the same order (the folder, the
   * lock, the data file or its compaction copy, both handles, the whole
   * file). On failure nothing is held and the lock file is gone.
   */
  openCollection?(dir: string, name: string, kinds?: TagKinds): Promise<OpenedCollection>;
}

export interface OpenedCollection {
  lock: FileLock;
  /** The data file's path, and the lock's. */
  file: string;
  lockPath: string;
  read: FileHandle;
  write: FileHandle;
  /** The data file was missing and its compaction copy took its place. */
  restored: boolean;
  bytes: Uint8Array;
  /** Given `kinds`, the frames as the file system's own thread checked them. */
  scan?: FrameScan;
}

/** Joins path parts with "/", dropping a trailing separator of the first. */
export function joinPath(dir: string, name: string): string {
  return (dir.endsWith('/') ? dir.slice(0, -1) : dir) + '/' + name;
}

/** A file lock held elsewhere. */
export class LockHeldError extends Error {
  readonly code = 'EBUSY';
  constructor(readonly path: string) {
    super(`EBUSY: lock is held by another holder, lock '${path}'`);
    this.name = 'LockHeldError';
  }
}
