// The write path of the editors: the record is written on the device first,
// then sent; its sync state says whether the server holds this version.
import type { Box, Key } from '../../korvel/box/box';
import { FCM, PatternDB, ProfileDB, SettingsData, SMS, TemporaryProduct } from '../../models';
import { Endpoints as API } from './endpoints';
import { deps } from './deps';
import { accepted, canDelete, park, sendDelete } from './deletes';
import { failureResponse, isAccepted, type ServerResponse } from './reply';
import { sendKey, sendLogged } from './sendLog';
import { bookTypeOf, syncState, type BookType } from './syncTable';
import { bump, currentVersion, keyOf, track } from './tracker';
import { recomputeQueueFlag } from './transport';
import { reSend } from './reSend';
import { replayWhenLanded } from './landing';
import { issuedKindOf, noteIssued } from './issuedIds';

interface Synced {
  backup: string | null;
  toJson(): Record<string, unknown>;
}

function box<T>(b: Box<T> | undefined): Box<T> {
  if (!b || !b.isOpen) throw new Error('collection is not open');
  return b;
}

/**
 * Marks the record "ok" and stores it again, unless it was written since the
 * accepted version was sent, or it is no longer stored under that key.
 */
async function markOk<T extends Synced>(b: Box<T>, key: Key, record: T, sentVersion: number): Promise<void> {
  if (currentVersion(record) !== sentVersion || b.get(key) !== record) return;
  const before = record.backup;
  record.backup = 'ok';
  try {
    await b.put(key, record);
  } catch (e) {
    record.backup = before;
    throw e;
  }
}

/** A new invoice, payment line or cheque raises the highest id handed out; the record is stored either way. */
async function keepIssued(collection: string, record: Synced): Promise<void> {
  const kind = issuedKindOf(collection);
  if (!kind) return;
  try {
    await noteIssued(kind, (record as unknown as { id?: number | null }).id);
  } catch (e) {
    console.error('highest id not kept', e);
  }
}

async function saveBook(t: BookType, record: Synced, index: number | undefined): Promise<string | undefined> {
  const b = box(deps.collections.get(t.collection) as Box<Synced> | undefined);
  const isNew = index === undefined || index < 0;
  if (!isNew && !t.edit) return undefined;
  // The key is taken at the call: a record moved by a concurrent delete keeps its key.
  const editKey: Key | undefined = isNew ? undefined : b.keyAt(index);
  // In flight from the local write on, so a replay started meanwhile does not send it too.
  return track(record, async () => {
    if (editKey === undefined) {
      record.backup = 'new';
      const v = bump(record);
      const key = await b.add(record);
      await keepIssued(t.collection, record);
      return sendAndMark(b, key, record, v, t.add);
    }
    // Deleted while an earlier send of it was finishing: nothing to write back.
    if (b.get(editKey) === undefined) return undefined;
    let send: (body: unknown) => Promise<ServerResponse>;
    const before = record.backup;
    if (syncState(record.backup) === 'new') {
      record.backup = 'new';
      send = t.add;
    } else {
      record.backup = 'edit';
      send = t.edit ?? t.add;
    }
    const v = bump(record);
    try {
      await b.put(editKey, record);
    } catch (e) {
      // Not written: a replay must not send what the device does not hold.
      record.backup = before;
      throw e;
    }
    return sendAndMark(b, editKey, record, v, send);
  });
}

async function sendAndMark(
  b: Box<Synced>,
  key: Key,
  record: Synced,
  v: number,
  send: (body: unknown) => Promise<ServerResponse>,
): Promise<string> {
  const k = sendKey(record);
  const { res, sure } = await sendLogged(k, () => send(record.toJson()), failureResponse);
  // An acceptance that an earlier send may still overtake leaves the record for the replay once it cannot.
  if (isAccepted(res) && sure) await markOk(b, key, record, v);
  else replayWhenLanded(k);
  return res.body;
}

/** Settings and profile: sent first, then written at position 0 whatever the outcome. */
async function saveSingle(
  name: 'settings' | 'prf',
  record: Synced,
  send: (body: unknown) => Promise<ServerResponse>,
): Promise<string> {
  return track(record, async () => {
    const before = record.backup;
    record.backup = 'edit';
    const v = bump(record);
    const { res, sure } = await sendLogged(name, () => send(record.toJson()), failureResponse);
    if (isAccepted(res) && sure && currentVersion(record) === v) record.backup = 'ok';
    else if (!isAccepted(res) || !sure) replayWhenLanded(name);
    try {
      const b = box(deps.collections.get(name) as Box<Synced> | undefined);
      if (b.isEmpty) await b.add(record);
      else await b.putAt(0, record);
    } catch (e) {
      // Not written: the record's state stays what the file says of it.
      record.backup = before;
      throw e;
    }
    return res.body;
  });
}

async function save(record: object, opts: { index?: number } = {}): Promise<string | undefined> {
  const index = opts.index;
  const t = bookTypeOf(record);
  if (t) return saveBook(t, record as unknown as Synced, index);
  if (record instanceof SettingsData && record.constructor === SettingsData) {
    return saveSingle('settings', record as unknown as Synced, API.setting);
  }
  if (record instanceof ProfileDB && record.constructor === ProfileDB) {
    return saveSingle('prf', record as unknown as Synced, API.updateProfile);
  }
  if (index !== undefined && index >= 0) {
    if (record.constructor === TemporaryProduct) {
      await box(deps.collections.get('temporaryProduct')).putAt(index, record as TemporaryProduct);
      return '200';
    }
    return undefined;
  }
  if (record instanceof FCM && record.constructor === FCM) {
    const b = deps.collections.get('fcm') ?? (await deps.collections.open('fcm'));
    if (b.isNotEmpty) await b.clear();
    await b.add(record);
    return (await API.addFcmToken(record)).body;
  }
  if (record instanceof SMS && record.constructor === SMS) {
    await box(deps.collections.get('sms')).add(record);
    return (await API.sendSMS(record)).body;
  }
  if (record instanceof TemporaryProduct && record.constructor === TemporaryProduct) {
    await box(deps.collections.get('temporaryProduct')).add(record);
    return '200';
  }
  return undefined;
}

/**
 * Asks the server to delete; "200" when it did (and with a position, the
 * record is removed here). The deletion is parked before it is sent and stays
 * parked when refused, so the replay carries it on.
 */
async function deleteRecord(record: object, index: number): Promise<'200' | '400'> {
  // Nothing on the server can take this deletion: parking it would keep it pending for good.
  if (!canDelete(record) || (record instanceof PatternDB && record.constructor !== PatternDB)) return '400';
  const b = (record instanceof PatternDB ? deps.collections.get('pattern') : deps.collections.get(bookTypeOf(record)!.collection)) as
    | Box<object>
    | undefined;
  const target = index >= 0 ? locate(b, record, index) : undefined;
  const parked = box(deps.collections.get('dataToServer'));
  try {
    const key = await park(parked, record);
    recomputeQueueFlag();
    let r: { done: boolean; sure: boolean };
    try {
      r = await sendDelete(record);
    } catch {
      replayWhenLanded(sendKey(record));
      return '400';
    }
    if (!r.done || !r.sure) replayWhenLanded(sendKey(record));
    if (!r.done) return '400';
    await accepted(parked, key, record, r.sure, async () => {
      if (target && target.box.get(target.key) !== undefined) await target.box.delete(target.key);
      return true;
    });
    return '200';
  } finally {
    recomputeQueueFlag();
  }
}

/** The record's key now: the object itself when stored, else whatever stands at the position. */
function locate(b: Box<object> | undefined, record: object, index: number): { box: Box<object>; key: Key } {
  const bx = box(b);
  const k = keyOf(bx, record);
  return { box: bx, key: k ?? bx.keyAt(index) };
}

export const SaveHelper = {
  save,
  delete: deleteRecord,
  reSend,
};
