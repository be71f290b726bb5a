// The PIN screens' rules: checking an entry against the stored salted hash,
// the two steps of setting a PIN, and writing the lock into the local settings.
import { checkPin, hashPin, type LocalSetting } from '../../models';
import { pinLength } from '../../Component/widget/keyPadLogic';

export interface LocalSettingStore {
  readonly length: number;
  getAt(i: number): LocalSetting;
  putAt(i: number, v: LocalSetting): Promise<void>;
}

/** Whether a full entry is the PIN; a PIN kept in the plain form of earlier stores is re-stored salted. */
export async function pinMatches(store: LocalSettingStore, entry: string): Promise<boolean> {
  if (entry.length !== pinLength || store.length === 0) return false;
  const rec = store.getAt(0);
  const r = await checkPin(entry, rec.password ?? null);
  if (r.accepted && r.upgrade !== null) {
    const before = rec.password;
    rec.password = r.upgrade;
    try {
      await store.putAt(0, rec);
    } catch {
      rec.password = before;
    }
  }
  return r.accepted;
}

/** Writes the lock on or off; memory changes only once the write has landed. */
export async function writeLock(store: LocalSettingStore, pin: string | null): Promise<void> {
  const rec = store.getAt(0);
  const before = { isLock: rec.isLock, password: rec.password };
  const password = pin === null ? '' : await hashPin(pin);
  rec.isLock = pin !== null;
  rec.password = password;
  try {
    await store.putAt(0, rec);
  } catch (e) {
    rec.isLock = before.isLock;
    rec.password = before.password;
    throw e;
  }
}

/** The set-PIN dialog: a new PIN typed, then typed again. */
export interface NewPinState {
  first: string;
  second: string;
  confirming: boolean;
  shown: string;
}

export const newPinStart: NewPinState = { first: '', second: '', confirming: false, shown: '' };

export type NewPinStep = { state: NewPinState; submit: null | { same: boolean; pin: string } };

export function newPinKey(s: NewPinState, e: string): NewPinStep {
  const next: NewPinState = s.confirming ? { ...s, second: e, shown: e } : { ...s, first: e, shown: e };
  if (!s.confirming && e.length === pinLength) return { state: { ...next, confirming: true, shown: '' }, submit: null };
  if (s.confirming && e.length === pinLength) return { state: next, submit: { same: next.first === e, pin: e } };
  return { state: next, submit: null };
}
