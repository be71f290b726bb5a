// Messages between the OPFS file system and its worker.
import type { OpenMode } from './fileSystem';

export type OpfsRequest =
  | { op: 'exists' | 'mkdir' | 'createFile' | 'readFile' | 'delete' | 'deleteDir' | 'list' | 'lock'; path: string }
  | { op: 'writeFile'; path: string; bytes: Uint8Array }
  | { op: 'rename'; path: string; to: string }
  | { op: 'open'; path: string; mode: OpenMode }
  | { op: 'length' | 'sync' | 'close' | 'release'; handle: number }
  | { op: 'read'; handle: number; length: number; position: number }
  | { op: 'write'; handle: number; bytes: Uint8Array; position: number }
  | { op: 'truncate'; handle: number; length: number };

export type OpfsMessage = OpfsRequest & { id: number };

export type OpfsReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
