// Messages between the OPFS file system and its worker.
import type { TagKinds } from '../binary/checkKinds';
import type { OpenMode } from './fileSystem';
import type { FrameScan } from './scanVerdicts';

export type OpfsRequest =
  | { op: 'exists' | 'mkdir' | 'createFile' | 'readFile' | 'delete' | 'deleteDir' | 'list' | 'lock'; path: string }
  | { op: 'writeFile'; path: string; bytes: Uint8Array }
  | { op: 'rename'; path: string; to: string }
  | { op: 'open'; path: string; mode: OpenMode }
  | { op: 'length' | 'sync' | 'close' | 'release'; handle: number }
  | { op: 'read'; handle: number; length: number; position: number }
  | { op: 'write'; handle: number; bytes: Uint8Array; position: number }
  | { op: 'truncate'; handle: number; length: number }
  | { op: 'openCollection'; path: string; name: string; kinds?: TagKinds }
  /** Test hook: bytes the storage still takes before it refuses as a full quota does; null lifts it. */
  | { op: 'room'; room: number | null };

/** What `openCollection` gives: the lock, two handles on the data file, and its bytes. */
export interface OpenedCollectionReply {
  lock: number;
  read: number;
  write: number;
  file: string;
  lockPath: string;
  /** The data file was missing and its compaction copy took its place. */
  restored: boolean;
  bytes: Uint8Array;
  /** The frames checked, when the request gave the adapters' kinds. */
  scan?: FrameScan;
}

export type OpfsMessage = OpfsRequest & { id: number };

export type OpfsReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
