// Replay of what the server has not accepted: the settings and profile, every
// book record not "ok", the parked deletes and uploads, then the older queue.
// One replay runs at a time; a second call joins the one under way.
import { partsOf, type RecordPart } from '../../korvel';
import type { Box, Key } from '../../korvel/box/box';
import { DataToServer, ProductDB, recordPart } from '../../models';
import { serverAlive } from '../../state/values';
import { Endpoints as API } from './endpoints';
import { apiConfig } from './config';
import { deps } from './deps';
import { request } from './http';
import { parkedDeleteKinds, replayParked } from './deletes';
import { failureResponse, isAccepted, type ServerResponse } from './reply';
import { RW } from './rwFile';
import { sendKey, sendLogged, windowCloses } from './sendLog';
import { nextTask, sliceClock } from './slices';
import { bookTypes, syncState, type BookType } from './syncTable';
import { standardHeaders } from './token';
import { currentVersion, isInFlight, keyOf, track } from './tracker';
import { recomputeQueueFlag } from './transport';
import { forgetLanding, replayWhenLanded, replayWith } from './landing';

interface Synced {
  backup: string | null;
  toJson(): Record<string, unknown>;
}

/**
 * A pass started by a closing landing window sends only what no earlier send
 * can overtake any more: sending the rest now would only open their windows
 * again. They wait for their own window.
 */
function notLandedYet(landedOnly: boolean, key: string | null): boolean {
  if (!landedOnly || windowCloses(key) === null) return false;
  replayWhenLanded(key);
  return true;
}

/** The profile has a name: the sign-in is whole, the store holds an account's books. */
function accountWhole(): boolean {
  const p = deps.collections.get('prf') as Box<{ name?: string | null }> | undefined;
  if (!p || !p.isOpen || p.isEmpty) return false;
  const name = p.getAt(0).name;
  return name !== null && name !== undefined;
}

async function single(name: 'settings' | 'prf', send: (b: unknown) => Promise<ServerResponse>, landedOnly: boolean): Promise<void> {
  try {
    const b = deps.collections.get(name) as Box<Synced> | undefined;
    if (!b || !b.isOpen || b.isEmpty) return;
    const rec = b.getAt(0);
    if (syncState(rec.backup) === 'ok' || isInFlight(rec)) return;
    // While a sign-in is under way (a download not done, a registration not
    // sent) the device's first-run settings (never changed, so not "edit") or
    // half-made profile would overwrite the account's own: they wait.
    if (!accountWhole() && (name === 'prf' || rec.backup !== 'edit')) return;
    if (notLandedYet(landedOnly, name)) return;
    const v = currentVersion(rec);
    const { res, sure } = await track(rec, () => sendLogged(name, () => send(rec.toJson()), failureResponse));
    if (!isAccepted(res) || !sure) replayWhenLanded(name);
    if (!isAccepted(res) || !sure || currentVersion(rec) !== v) return;
    const key = keyOf(b, rec);
    if (key === undefined) return;
    rec.backup = 'ok';
    await b.put(key, rec);
  } catch {
    // this step only
  }
}

/**
 * Keys of the records whose deletion waits to be sent: they are deleted, not
 * sent. (Once a deletion was accepted, a record under its id is a new one.)
 */
function parkedKeys(): Set<string> {
  const out = new Set<string>();
  const b = deps.collections.get('dataToServer');
  if (!b || !b.isOpen) return out;
  for (const e of b.values) {
    if (!(e instanceof DataToServer) || e.type !== 'delete') continue;
    const k = typeof e.data === 'object' && e.data !== null ? sendKey(e.data) : null;
    if (k !== null) out.add(k);
  }
  return out;
}

/** The records of one collection not yet "ok", in stored order, read while the collection stood at `stamp`. */
interface Scan {
  box: Box<Synced>;
  records: Synced[];
  stamp: number;
}

// Records read between two looks at the clock.
const clockEvery = 256;

const notOk = (r: Pick<Synced, 'backup'>) => syncState(r.backup) !== 'ok';

// Each book type's sync state alone: a stored record is read whole only when it is due.
const backupParts = new Map<BookType, RecordPart<Pick<Synced, 'backup'>>>();
function backupPart(t: BookType): RecordPart<Pick<Synced, 'backup'>> {
  let p = backupParts.get(t);
  if (!p) backupParts.set(t, (p = recordPart(t.cls as never, ['backup'] as never, (v) => ({ backup: v[0] }) as never) as RecordPart<Pick<Synced, 'backup'>>));
  return p;
}

/**
 * The records of a collection whose state is not "ok", read in short tasks. A
 * change to the collection meanwhile starts the scan of it again, so what it
 * gives is the collection as it stood at one moment. Null: it was closed.
 */
async function scanDue(b: Box<Synced>, t: BookType, stamp: number, clock: ReturnType<typeof sliceClock>): Promise<Scan | null> {
  const part = backupPart(t);
  for (;;) {
    // Positions of the due records; taken by position in the task the scan ends in.
    const due: number[] = [];
    let changed = false;
    let n = 0;
    for (const r of partsOf(b, part)) {
      if (notOk(r)) due.push(n);
      if (++n % clockEvery !== 0 || !clock.over()) continue;
      // Nothing on screen waits for the replay: the balances and the home page go first.
      await nextTask(true);
      clock.restart();
      // The iteration holds only while the collection is as it was.
      if (!b.isOpen) return null;
      if (b.changeCount !== stamp) {
        changed = true;
        break;
      }
    }
    if (!changed) return { box: b, records: due.map((i) => b.getAt(i)), stamp };
    stamp = b.changeCount ?? stamp;
  }
}

const scanRounds = 4;

/**
 * Starts one send per due book record, in table order and stored order; gives
 * them all to wait on. The collections are read in short tasks; the sends
 * start together in one task, from the collections as they stand then.
 */
async function sendBooks(landedOnly: boolean): Promise<Promise<unknown>[]> {
  const clock = sliceClock();
  const collection = (t: BookType) => deps.collections.get(t.collection) as Box<Synced> | undefined;
  // 'skip': not open when the replay came to it, or unreadable.
  const scans = new Map<BookType, Scan | 'skip'>();
  const fresh = (s: Scan | 'skip' | undefined, b: Box<Synced> | undefined) => s === 'skip' || (s !== undefined && b === s.box && b.isOpen && b.changeCount === s.stamp);
  // Scan each collection; then scan again those that changed meanwhile, until a look finds none.
  for (let round = 0; round < scanRounds; round++) {
    let stale = false;
    for (const t of bookTypes) {
      const b = collection(t);
      const had = scans.get(t);
      if (fresh(had, b)) continue;
      if (!b || !b.isOpen) {
        if (had === undefined) scans.set(t, 'skip');
        continue;
      }
      // A collection that does not count its changes is read at the end, in one go.
      if (b.changeCount === undefined) continue;
      stale = true;
      try {
        scans.set(t, (await scanDue(b, t, b.changeCount, clock)) ?? 'skip');
      } catch {
        scans.set(t, 'skip');
      }
    }
    if (!stale) break;
  }
  // From here on one task: what is still not as scanned is read now.
  const due = new Map<BookType, Synced[]>();
  for (const t of bookTypes) {
    const b = collection(t);
    const had = scans.get(t);
    if (had === 'skip' || !b || !b.isOpen) continue;
    if (had !== undefined && fresh(had, b)) due.set(t, had.records);
    else {
      try {
        due.set(t, [...b.values].filter(notOk));
      } catch {
        // this collection only
      }
    }
  }
  const started: Promise<unknown>[] = [];
  const deleting = parkedKeys();
  for (const [t, records] of due) {
    const b = collection(t)!;
    const ready = records.filter((r) => notOk(r) && !isInFlight(r) && !deleting.has(sendKey(r as object) ?? ''));
    for (const rec of ready) {
      const state = syncState(rec.backup);
      const send = state === 'edit' ? t.edit : t.add;
      if (!send) continue;
      if (notLandedYet(landedOnly, sendKey(rec as object))) continue;
      const v = currentVersion(rec);
      const p = track(rec, async () => {
        const k = sendKey(rec as object);
        const { res, sure } = await sendLogged(k, () => send(rec.toJson()), failureResponse);
        // The position is looked up when the reply comes: records may have moved meanwhile.
        // An acceptance an earlier send may still overtake waits for the replay once none can.
        if (!isAccepted(res) || !sure) replayWhenLanded(k);
        if (!isAccepted(res) || !sure || currentVersion(rec) !== v || !b.isOpen) return;
        const key = keyOf(b, rec);
        if (key === undefined) return;
        rec.backup = 'ok';
        await b.put(key, rec);
      }).catch(() => {});
      started.push(p);
    }
  }
  return started;
}

export { sameRecord } from './deletes';

let productIds: RecordPart<Pick<ProductDB, 'id'>> | undefined;

/** Whether a product with this id is stored (its id alone is read); a closed collection may hold one. */
function productHeld(id: number): boolean {
  const pb = deps.collections.get('product');
  if (!pb || !pb.isOpen) return true;
  productIds ??= recordPart(ProductDB, ['id']);
  for (const p of partsOf(pb, productIds)) if (p.id === id) return true;
  return false;
}

async function walkParked(landedOnly: boolean): Promise<void> {
  const b = deps.collections.get('dataToServer');
  if (!b || !b.isOpen) return;
  try {
    // Each entry present at the start is tried once; removals do not skip the next.
    const keys: Key[] = [...b.keys];
    for (const key of keys) {
      const e = b.get(key);
      if (!(e instanceof DataToServer)) continue;
      if (e.type === 'pic') {
        if ((await API.sendFile(e.data as never, { agin: true })) === '200') await b.delete(key);
      } else if (parkedDeleteKinds.includes(e.type ?? '')) {
        if (e.type === 'delete' && typeof e.data === 'object' && e.data !== null && notLandedYet(landedOnly, sendKey(e.data))) continue;
        await replayParked(b as Box<DataToServer>, key, e);
        // As a direct delete does: the product's photos go with it, once nothing is left to replay,
        // unless a new product has taken its id (the folder is that product's now).
        const id = e.data instanceof ProductDB ? e.data.id : null;
        if (b.get(key) === undefined && id != null && !productHeld(id)) await RW.delete(id).catch(() => {});
      }
    }
  } finally {
    recomputeQueueFlag();
  }
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The older queue's stored address, on the configured host. A full URL is
 * accepted only on that origin, so the token never goes elsewhere.
 */
export function queuePath(url: string): string | null {
  try {
    const u = new URL(url, apiConfig.host);
    if (u.origin !== apiConfig.host) return null;
    return u.pathname + u.search;
  } catch {
    return null;
  }
}

let draining: Promise<string> | null = null;

async function drainQueue(): Promise<string> {
  if (serverAlive.value !== true) return 'not connect';
  const q = await deps.collections.open('dataQueue');
  const keys: Key[] = [...q.keys];
  try {
    for (const key of keys) {
      const e = q.get(key);
      if (!e) continue;
      if (e.url === '/v2/file') {
        if ((await API.sendFile(e.data as never, { agin: true })) === '200') await q.delete(key);
      } else {
        const path = queuePath(e.url ?? '');
        if (path !== null) {
          const data = e.data;
          let body: string | Uint8Array;
          if (data === null || data === undefined) body = '';
          else if (typeof data === 'string') body = data;
          else if (data instanceof Uint8Array) body = data;
          else throw new TypeError('queued body is neither text nor bytes');
          const r = await request(path, {
            method: 'POST',
            headers: standardHeaders(),
            body: typeof body === 'string' ? body : new TextDecoder().decode(body),
          });
          if (r.status === 200) await q.delete(key);
        }
      }
      await wait(100);
      recomputeQueueFlag();
    }
  } finally {
    recomputeQueueFlag();
  }
  return '200';
}

/** Drains the older request queue; one drain at a time, a second call joins it. */
export function sendDataQueue(): Promise<string> {
  if (draining) return draining;
  const p = drainQueue().finally(() => {
    draining = null;
  });
  draining = p;
  return p;
}

let replaying: Promise<void> | null = null;
/** Whether the pass under way sends everything due, not only what has landed. */
let replayingAll = false;

async function replay(landedOnly: boolean): Promise<void> {
  await single('settings', API.setting, landedOnly);
  await single('prf', API.updateProfile, landedOnly);
  // The parked deletes wait for these sends: an edit arriving after its record's
  // delete would bring the record back on the server.
  await Promise.all(await sendBooks(landedOnly));
  try {
    await walkParked(landedOnly);
  } catch {
    // the walk ends; the queue is still drained
  }
  try {
    await sendDataQueue();
  } catch {
    // absorbed
  }
}

function startReplay(landedOnly: boolean): Promise<void> {
  const p = replay(landedOnly).finally(() => {
    if (replaying === p) replaying = null;
  });
  replaying = p;
  replayingAll = !landedOnly;
  return p;
}

/** Never fails; completes when every step, the book sends included, is done. */
export function reSend(): Promise<void> {
  if (replaying && replayingAll) return replaying;
  // A pass of the landed ones only is under way: the whole replay follows it.
  if (replaying) return replaying.then(() => reSend());
  return startReplay(false);
}

/** The pass a closing landing window starts; after the one under way, whose scan may predate the window. */
function replayLanded(): Promise<void> {
  if (replaying) return replaying.then(() => replayLanded());
  return startReplay(true);
}
replayWith(replayLanded);

/** A new process starts with no replay or drain under way (tests kill processes). */
export function forgetReplay(): void {
  replaying = null;
  draining = null;
  forgetLanding();
}
