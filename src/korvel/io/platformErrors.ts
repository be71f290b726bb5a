// Turns the file system's own errors (Node's codes, the browser's DOMException
// names) into the store's typed errors, so callers can tell the causes apart.
import { BoxLockedError, KorvelError, StorageFullError, StorageReadOnlyError } from '../korvelError';
import { LockHeldError } from './fileSystem';

const fullCodes = new Set(['ENOSPC', 'EDQUOT']);
const fullNames = new Set(['QuotaExceededError']);
const readOnlyCodes = new Set(['EROFS', 'EACCES', 'EPERM']);
const readOnlyNames = new Set(['NotAllowedError', 'SecurityError', 'NotReadableError']);

/** The store's error for a platform error; other errors come back as they are. */
export function storeErrorOf(e: unknown): unknown {
  if (e instanceof KorvelError) return e;
  if (e instanceof LockHeldError) return new BoxLockedError(e);
  if (typeof e !== 'object' || e === null) return e;
  const { code, name } = e as { code?: unknown; name?: unknown };
  // Another tab's sync access handle on the same file.
  if (name === 'NoModificationAllowedError' || code === 'EBUSY') return new BoxLockedError(e);
  if (fullCodes.has(code as string) || fullNames.has(name as string)) return new StorageFullError(e);
  if (readOnlyCodes.has(code as string) || readOnlyNames.has(name as string)) return new StorageReadOnlyError(e);
  return e;
}
