// Deletions that reach the server for sure. The deletion is parked before its
// request goes out, so a kill after the server accepted it still ends with the
// local copy removed at the next start. Once accepted, the parked entry says
// so before the local copy goes ("deleted"), so a later record that takes the
// same id is never deleted by mistake; while an earlier send of the record may
// still land and bring it back on the server, the entry waits to delete it
// again ("redelete").
import type { Box, Key } from '../../korvel/box/box';
import { DataToServer, PatternDB } from '../../models';
import { deps } from './deps';
import { Endpoints as API } from './endpoints';
import { isDeleted } from './reply';
import { mayStillLand, sendKey, sendLogged } from './sendLog';
import { bookTypeOf } from './syncTable';
import { replayWhenLanded } from './landing';

interface Synced {
  toJson(): Record<string, unknown>;
}

export type ParkedDelete = 'delete' | 'deleted' | 'redelete';
export const parkedDeleteKinds: readonly string[] = ['delete', 'deleted', 'redelete'];

/** Whether a parked deletion names this record: same type and id (a pattern by its code). */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  if (a instanceof PatternDB || b instanceof PatternDB) {
    return a instanceof PatternDB && b instanceof PatternDB && a.code === b.code;
  }
  return a.constructor === b.constructor && Reflect.get(a, 'id') === Reflect.get(b, 'id');
}

/** Whether the record's type has a delete request. */
export function canDelete(record: object): boolean {
  return record instanceof PatternDB || bookTypeOf(record)?.del !== undefined;
}

/**
 * Sends the delete request once it is logged (not at all when it cannot be).
 * `done`: the server no longer holds the record; `sure`: no earlier send of
 * it can land after this one.
 */
export async function sendDelete(record: object): Promise<{ done: boolean; sure: boolean }> {
  let send: () => Promise<boolean>;
  if (record instanceof PatternDB) {
    send = async () => {
      const r = await API.deletePattern(record.code ?? '');
      return r !== '400' && r !== 'server Error';
    };
  } else {
    const del = bookTypeOf(record)?.del;
    if (!del) return { done: false, sure: false };
    send = async () => isDeleted(await del((record as unknown as Synced).toJson()));
  }
  const { res, sure } = await sendLogged(sendKey(record), send, false);
  return { done: res, sure };
}

function collectionOf(record: object): Box<object> | undefined {
  const name = record instanceof PatternDB ? 'pattern' : bookTypeOf(record)?.collection;
  return name ? (deps.collections.get(name) as Box<object> | undefined) : undefined;
}

/** The parked deletion of this record, if one is stored. */
export function parkedFor(parked: Box<DataToServer>, record: object): Key | undefined {
  for (const k of parked.keys) {
    const e = parked.get(k);
    if (e instanceof DataToServer && parkedDeleteKinds.includes(e.type ?? '') && sameRecord(e.data, record)) return k;
  }
  return undefined;
}

/** Parks the deletion before it is sent; one entry per record. */
export async function park(parked: Box<DataToServer>, record: object): Promise<Key> {
  const k = parkedFor(parked, record);
  if (k !== undefined) {
    const e = parked.get(k);
    if (e?.type !== 'delete') await parked.put(k, new DataToServer({ data: record, type: 'delete' }));
    return k;
  }
  return parked.add(new DataToServer({ data: record, type: 'delete' }));
}

/**
 * The server accepted the deletion: say so in the entry, remove the local copy
 * (`removeLocal`: false while its collection is closed), and drop the entry
 * unless it must be deleted again.
 */
export async function accepted(parked: Box<DataToServer>, key: Key, record: object, sure: boolean, removeLocal: () => Promise<boolean>): Promise<void> {
  await parked.put(key, new DataToServer({ data: record, type: sure ? 'deleted' : 'redelete' }));
  const removed = await removeLocal();
  if (sure && removed) await parked.delete(key);
}

/** Removes this record's local copy by its id; false while its collection is closed. */
export async function removeById(record: object): Promise<boolean> {
  const b = collectionOf(record);
  if (!b) return !canDelete(record);
  if (!b.isOpen) return false;
  let i = 0;
  for (const v of b.values) {
    if (sameRecord(v, record)) {
      await b.delete(b.keyAt(i));
      return true;
    }
    i++;
  }
  return true;
}

const jsonOf = (r: object): string => JSON.stringify((r as unknown as Synced).toJson?.() ?? null);

/**
 * After the server accepted: the local copy goes only when it is the deleted
 * record as parked; another record under that id took it since.
 */
async function removeIfSame(record: object): Promise<'gone' | 'other' | 'closed'> {
  const b = collectionOf(record);
  if (!b || !b.isOpen) return 'closed';
  let i = 0;
  for (const v of b.values) {
    if (sameRecord(v, record)) {
      if (jsonOf(v) !== jsonOf(record)) return 'other';
      await b.delete(b.keyAt(i));
      return 'gone';
    }
    i++;
  }
  return 'gone';
}

/** One parked deletion of the replay. */
export async function replayParked(parked: Box<DataToServer>, key: Key, e: DataToServer): Promise<void> {
  const record = e.data;
  if (typeof record !== 'object' || record === null || !canDelete(record)) {
    // A deletion no request can carry (parked by earlier versions) is dropped: it can never be sent.
    await parked.delete(key);
    return;
  }
  if (e.type === 'delete') {
    const r = await sendDelete(record);
    if (!r.done || !r.sure) replayWhenLanded(sendKey(record));
    if (r.done) await accepted(parked, key, record, r.sure, () => removeById(record));
    return;
  }
  const local = await removeIfSame(record);
  if (local === 'closed') return;
  // A new record took the id: its own sends carry its last version to the server.
  if (local === 'other' || e.type === 'deleted') {
    await parked.delete(key);
    return;
  }
  if (await mayStillLand(sendKey(record))) {
    replayWhenLanded(sendKey(record));
    return;
  }
  const r = await sendDelete(record);
  if (r.done && r.sure) await parked.delete(key);
  else replayWhenLanded(sendKey(record));
}
