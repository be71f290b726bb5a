// When each record was last sent, kept in the store before the request goes
// out. A request may still reach the server for a while after it was sent (a
// reply that timed out, a request delivered twice), so an acceptance proves
// the server holds this version only when no earlier send of the record can
// still land after it. The log outlives a kill: sends the dead process had in
// flight count too, so no request goes out whose send the log could not keep.
import type { Box } from '../../korvel/box/box';
import { PatternDB } from '../../models';
import { apiConfig } from './config';
import { syncClock } from './clock';
import { internetCheck } from '../../state/values';
import { NoStoreError } from './collections';
import { deps } from './deps';
import { bookTypeOf } from './syncTable';

/** The send is not made: the log could not keep it (a full disk, a log that would not open). */
export class SendNotLoggedError extends Error {
  constructor() {
    super('The send could not be logged; no request was made.');
    this.name = 'SendNotLoggedError';
  }
}

/**
 * Per key, the latest time a send of it may have left: a send not yet
 * returned may leave as late as its liveness probe's whole wait after its
 * entry; one that returned had left by then.
 */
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

/** The log's collection; null when the app has no record store, where this run's memory is all there is. */
async function openLog(): Promise<Box<number> | null> {
  try {
    return deps.collections.get('sendLog') ?? (await deps.collections.open('sendLog'));
  } catch (e) {
    if (e instanceof NoStoreError) return null;
    throw new SendNotLoggedError();
  }
}

async function log(): Promise<{ box: Box<number> | null; times: Map<string, number> }> {
  const b = await openLog();
  if (memory === null || (b !== null && readFrom !== b)) {
    // What this run sent is kept: it may still land whatever the store says.
    const kept = memory ?? new Map<string, number>();
    const fresh = new Map<string, number>();
    const now = syncClock.now();
    if (b) {
      const stale: string[] = [];
      for (const k of b.keys) {
        const t = b.get(k);
        if (typeof k !== 'string' || typeof t !== 'number') continue;
        // The entry is written before the probe; the request left by the time its process stopped, before now.
        if (t + apiConfig.probeTimeoutMs + apiConfig.landingMs < now) stale.push(k);
        else fresh.set(k, Math.max(t, now));
      }
      // Entries that can no longer matter are dropped, so the log stays small.
      if (stale.length > 0) await b.deleteAll(stale).catch(() => {});
    }
    for (const [k, t] of kept) fresh.set(k, Math.max(t, fresh.get(k) ?? 0));
    memory = fresh;
    readFrom = b;
  }
  return { box: b, times: memory };
}

const canStand = (key: string, times: Map<string, number>, now: number): boolean => {
  const t = times.get(key);
  return t === undefined || now >= t + apiConfig.landingMs;
};

/**
 * Records in the store that a send of this key starts now, before its
 * request is made; throws SendNotLoggedError when the store cannot take it
 * (then no request may be made). `sure`: every earlier send of it can no
 * longer land, so an acceptance of this one stands.
 */
async function beginSend(key: string): Promise<{ sure: boolean; mark: number | null; prior: number }> {
  // Offline, the client makes no request at all: nothing of this send can land later.
  if (internetCheck.value !== true) {
    const times = await log().then((l) => l.times, () => null);
    return { sure: times !== null && canStand(key, times, syncClock.now()), mark: null, prior: 0 };
  }
  const { box, times } = await log();
  const sure = canStand(key, times, syncClock.now());
  if (box) {
    try {
      await box.put(key, syncClock.now());
    } catch {
      throw new SendNotLoggedError();
    }
  }
  // The log may have been read again during the write (a restart): the mark goes into what is current.
  const current = memory ?? times;
  const prior = current.get(key) ?? 0;
  const mark = Math.max(syncClock.now() + apiConfig.probeTimeoutMs, prior);
  current.set(key, mark);
  return { sure, mark, prior };
}

/**
 * Logs the send, then makes it. Where the log cannot keep it, no request is
 * made: the reply is `notLogged` and the record stays due.
 */
export async function sendLogged<T>(key: string | null, send: () => Promise<T>, notLogged: T): Promise<{ res: T; sure: boolean }> {
  if (key === null) return { res: await send(), sure: true };
  let begun: Awaited<ReturnType<typeof beginSend>>;
  try {
    begun = await beginSend(key);
  } catch (e) {
    if (e instanceof SendNotLoggedError) return { res: notLogged, sure: false };
    throw e;
  }
  try {
    return { res: await send(), sure: begun.sure };
  } finally {
    // Returned, so it left by now: its window runs from here, unless another send moved it on.
    const m = memory;
    if (begun.mark !== null && m !== null && m.get(key) === begun.mark) m.set(key, Math.max(syncClock.now(), begun.prior));
  }
}

/** Whether an earlier send of this key may still reach the server; a log that cannot be read says it may. */
export async function mayStillLand(key: string | null): Promise<boolean> {
  if (key === null) return false;
  try {
    const { times } = await log();
    return !canStand(key, times, syncClock.now());
  } catch {
    return true;
  }
}

/**
 * When the last earlier send of this key can no longer land (its landing
 * window closes); null when none can land any more. Only this run's memory is
 * read: it holds every send since the log was read.
 */
export function windowCloses(key: string | null): number | null {
  const t = key === null || memory === null ? undefined : memory.get(key);
  if (t === undefined) return null;
  const at = t + apiConfig.landingMs;
  return at > syncClock.now() ? at : null;
}

/** A new process starts: the log is read again from the store (tests kill processes). */
export function forgetSendLog(): void {
  memory = null;
  readFrom = null;
}
