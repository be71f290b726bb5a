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

/** Writes the lock on or off, with no wrong tries counted; memory changes only once the write has landed. */
export async function writeLock(store: LocalSettingStore, pin: string | null): Promise<void> {
  const rec = store.getAt(0);
  const before = { isLock: rec.isLock, password: rec.password, pinFails: rec.pinFails, pinWaitUntil: rec.pinWaitUntil };
  const password = pin === null ? '' : await hashPin(pin);
  rec.isLock = pin !== null;
  rec.password = password;
  rec.pinFails = 0;
  rec.pinWaitUntil = 0;
  try {
    await store.putAt(0, rec);
  } catch (e) {
    Object.assign(rec, before);
    throw e;
  }
}

// Wrong PINs ----------------------------------------------------------------

/** The lock's clock; tests move it on rather than wait. */
export const lockClock = {
  ahead: 0,
  now(): number {
    return Date.now() + this.ahead;
  },
};

/** Wrong PINs in a row taken without a wait. */
export const freeTries = 5;
export const firstWaitMs = 30_000;
/** The doubling stops here, so a forgotten PIN never shuts the owner out for days. */
export const longestWaitMs = 24 * 60 * 60_000;

/** The wait that follows the given number of wrong PINs in a row: none before the fifth, then 30 s doubling. */
export function waitAfter(fails: number): number {
  if (fails < freeTries) return 0;
  return Math.min(firstWaitMs * 2 ** Math.min(fails - freeTries, 30), longestWaitMs);
}

/** What is left of the wait at `now`; a clock set back never makes it longer than the wait itself. */
export function waitLeft(rec: LocalSetting, now: number): number {
  const until = rec.pinWaitUntil ?? 0;
  if (until <= now) return 0;
  return Math.min(until - now, waitAfter(rec.pinFails ?? 0));
}

export type PinTry = { kind: 'right' } | { kind: 'wrong'; waitMs: number } | { kind: 'waiting'; waitMs: number };

/** Stores the record; when the storage refuses, the count still holds in memory for this run. */
async function keep(store: LocalSettingStore, rec: LocalSetting): Promise<void> {
  await store.putAt(0, rec).catch(() => undefined);
}

/**
 * A full entry on the lock screens. The try is counted and stored before the
 * check, so closing the app while the PIN is checked gives no free guess; a
 * right PIN clears the count.
 */
export async function tryPin(store: LocalSettingStore, entry: string, now: number): Promise<PinTry> {
  if (store.length === 0) return { kind: 'wrong', waitMs: 0 };
  const rec = store.getAt(0);
  const left = waitLeft(rec, now);
  if (left > 0) return { kind: 'waiting', waitMs: left };
  const fails = (rec.pinFails ?? 0) + 1;
  rec.pinFails = fails;
  rec.pinWaitUntil = fails >= freeTries ? now + waitAfter(fails) : 0;
  await keep(store, rec);
  if (await pinMatches(store, entry)) {
    rec.pinFails = 0;
    rec.pinWaitUntil = 0;
    await keep(store, rec);
    return { kind: 'right' };
  }
  return { kind: 'wrong', waitMs: waitAfter(fails) };
}

/** A wait as the lock page counts it down: "m:ss", or "h:mm:ss" from an hour on. */
export function waitText(ms: number): string {
  const total = Math.ceil(ms / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const sec = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${sec}` : `${m}:${sec}`;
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
