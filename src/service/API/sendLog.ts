// When each record was last sent, kept in the store before the request goes
// out. A request may still reach the server for a while after it was sent (a
// reply that timed out, a request delivered twice), so an acceptance proves
// the server holds this version only when no earlier send of the record can
// still land after it. The log outlives a kill: sends the dead process had in
// flight count too.
import type { Box } from '../../korvel/box/box';
import { PatternDB } from '../../models';
import { apiConfig } from './config';
import { internetCheck } from '../../state/values';
import { deps } from './deps';
import { bookTypeOf } from './syncTable';

let memory: Map<string, number> | null = null;
/** The collection the memory was read from; another one (a restart, a wipe) is read afresh. */
let readFrom: object | null = null;

/** The record's key in the log: its collection and id ("bill:12"), or the single record's name. */
export function sendKey(record: object, single?: 'settings' | 'prf'): string | null {
  if (single) return single;
  if (record instanceof PatternDB) return 'pattern:' + String(record.code ?? '');
  const t = bookTypeOf(record);
  const id: unknown = Reflect.get(record, 'id');
  return t && (typeof id === 'number' || typeof id === 'string') ? t.collection + ':' + String(id) : null;
}

async function openLog(): Promise<Box<number> | null> {
  try {
    return deps.collections.get('sendLog') ?? (await deps.collections.open('sendLog'));
  } catch {
    return null;
  }
}

async function log(): Promise<{ box: Box<number> | null; times: Map<string, number> }> {
  const b = await openLog();
  if (memory === null || (b !== null && readFrom !== b)) {
    memory = new Map();
    readFrom = b;
    if (b) {
      const stale: string[] = [];
      const now = Date.now();
      for (const k of b.keys) {
        const t = b.get(k);
        if (typeof k !== 'string' || typeof t !== 'number') continue;
        if (t + apiConfig.landingMs < now) stale.push(k);
        else memory.set(k, t);
      }
      // Entries that can no longer matter are dropped, so the log stays small.
      if (stale.length > 0) await b.deleteAll(stale).catch(() => {});
    }
  }
  return { box: b, times: memory };
}

/**
 * Records that a send of this key starts now, in the store before the request
 * is made (where the store cannot take it, memory still knows it for this
 * run). True when every earlier send of it can no longer land, so an
 * acceptance of this one stands.
 */
export async function beginSend(key: string | null): Promise<boolean> {
  if (key === null) return true;
  const { box, times } = await log();
  const now = Date.now();
  const before = times.get(key);
  const sure = before === undefined || now >= before + apiConfig.landingMs;
  // Offline, the client makes no request at all: nothing of this send can land later.
  if (internetCheck.value !== true) return sure;
  times.set(key, Math.max(now, before ?? 0));
  await box?.put(key, now).catch(() => {});
  return sure;
}

/** Whether an earlier send of this key may still reach the server. */
export async function mayStillLand(key: string | null): Promise<boolean> {
  if (key === null) return false;
  const { times } = await log();
  const t = times.get(key);
  return t !== undefined && Date.now() < t + apiConfig.landingMs;
}

/** A new process starts: the log is read again from the store (tests kill processes). */
export function forgetSendLog(): void {
  memory = null;
  readFrom = null;
}
