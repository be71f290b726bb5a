/*
 * Checks the PIN rules without any screen: the two steps of setting a PIN, the stored hash, and
 * the growing wait after wrong PINs. Most tests run against small in-memory stores whose `getAt`
 * hands out one shared record, so they can look at both the record as changed in place and the
 * list of writes made. Time is passed in as a plain number, so no test really waits. The last test
 * uses a real store in a temporary folder to show that the count survives a restart.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KorvelImpl } from '../../korvel';
import { nodeFileSystem } from '../../korvel/node';
import { LocalSetting, LocalSettingAdapter, firstRunLocalSetting, hashPin, isSaltedPin } from '../../models';
import {
  firstWaitMs, longestWaitMs, newPinKey, newPinStart, pinMatches, tryPin, waitAfter, waitLeft, waitText, writeLock,
  type LocalSettingStore, type NewPinState,
} from './lockLogic';

/**
 * A store with one record. `getAt` returns the same object each time, so a test sees the changes
 * made to `rec` directly; with `failWrites`, `putAt` rejects and logs nothing.
 */
function memory(rec: LocalSetting, failWrites = false): LocalSettingStore & { writes: LocalSetting[] } {
  const writes: LocalSetting[] = [];
  return {
    length: 1,
    getAt: () => rec,
    putAt: async (_i, v) => {
      if (failWrites) throw new Error('disk full');
      // Logged as a copy, because the code under test goes on changing the same record after the
      // write.
      writes.push(new LocalSetting(v.toJson() as never));
    },
    writes,
  };
}

describe('set-PIN dialog', () => {
  // Each entry is the whole text typed so far, not a single key, and `submits` keeps one result
  // per entry, null when nothing was submitted.
  const typeAll = (entries: string[]) => {
    let s: NewPinState = newPinStart;
    const submits: ({ same: boolean; pin: string } | null)[] = [];
    for (const e of entries) {
      const r = newPinKey(s, e);
      s = r.state;
      submits.push(r.submit);
    }
    return { s, submits };
  };

  it('moves to confirming with empty dots after four digits, then submits equal entries', () => {
    const { s, submits } = typeAll(['1', '12', '123', '1234', '1', '12', '123', '1234']);
    expect(s.confirming).toBe(true);
    // Index 3 is the fourth digit of the first entry: it moves on to confirming and submits
    // nothing.
    expect(submits.at(3)).toBeNull();
    expect(submits.at(-1)).toEqual({ same: true, pin: '1234' });
  });

  it('a mismatch keeps the first entry and the full dots; the next four are compared with it again', () => {
    let r = typeAll(['1', '12', '123', '1234', '5', '55', '555', '5555']);
    expect(r.submits.at(-1)).toEqual({ same: false, pin: '5555' });
    expect(r.s.shown).toBe('5555');
    // The state stays in confirming after a mismatch, so this "1" replaces "5555" as the second
    // entry while "1234" is kept as the first.
    const again = newPinKey(r.s, '1');
    expect(again.state.shown).toBe('1');
    let s = again.state;
    for (const e of ['12', '123']) s = newPinKey(s, e).state;
    expect(newPinKey(s, '1234').submit).toEqual({ same: true, pin: '1234' });
  });

  // The step has already changed to confirming when the shortened text "123" arrives, so it lands
  // in `second` and leaves `first` whole.
  it('a delete right after the first entry confirms from its first three digits', () => {
    const { s } = typeAll(['1', '12', '123', '1234', '123']);
    expect(s.second).toBe('123');
    expect(s.first).toBe('1234');
  });
});

describe('the stored lock', () => {
  it('stores only a salted hash, checks it, and clears it', async () => {
    const rec = new LocalSetting({ isLock: false, password: '' });
    const store = memory(rec);
    await writeLock(store, '4821');
    expect(rec.isLock).toBe(true);
    expect(isSaltedPin(rec.password)).toBe(true);
    expect(JSON.stringify(store.writes)).not.toContain('4821');
    expect(await pinMatches(store, '4821')).toBe(true);
    expect(await pinMatches(store, '4820')).toBe(false);
    await writeLock(store, null);
    expect([rec.isLock, rec.password]).toEqual([false, '']);
  });

  // `writeLock` changes the record before it writes, so a failed write must put the old fields
  // back and still pass the error on.
  it('leaves the record as it was when the write fails', async () => {
    const rec = new LocalSetting({ isLock: false, password: '' });
    await expect(writeLock(memory(rec, true), '1111')).rejects.toThrow();
    expect([rec.isLock, rec.password]).toEqual([false, '']);
  });

  it('re-stores a PIN kept in the plain form of earlier stores as a salted hash', async () => {
    const rec = new LocalSetting({ isLock: true, password: '1234' });
    const store = memory(rec);
    expect(await pinMatches(store, '1234')).toBe(true);
    expect(isSaltedPin(rec.password)).toBe(true);
  });
});

describe('wrong PINs in a row', () => {
  // The wait is 30 s times 2 for each wrong PIN after the fifth: nine give 30 s × 2⁴ = 480 s. The
  // 24-hour limit is reached at the seventeenth, so 40 and 1000 give the same wait.
  it.each([
    [0, 0], [4, 0], [5, 30_000], [6, 60_000], [7, 120_000], [9, 480_000], [40, longestWaitMs], [1000, longestWaitMs],
  ])('after %i wrong PINs the pad waits %i ms', (fails, ms) => {
    expect(waitAfter(fails)).toBe(ms);
  });

  // Part seconds round up, so 29,001 ms shows as 0:30 and a wait with 1 ms left never shows as
  // 0:00.
  it.each([
    [30_000, '0:30'], [1, '0:01'], [61_000, '1:01'], [3_600_000, '1:00:00'], [29_001, '0:30'],
  ])('shows a wait of %i ms as %s', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });

  const t0 = 1_800_000_000_000;

  async function locked(): Promise<{ rec: LocalSetting; store: LocalSettingStore & { writes: LocalSetting[] } }> {
    const rec = new LocalSetting({ isLock: true, password: await hashPin('2468') });
    const writes: LocalSetting[] = [];
    // Copies the fields directly instead of going through `toJson`, which leaves out the count
    // these tests look at.
    return { rec, store: { length: 1, getAt: () => rec, putAt: async (_i, v) => void writes.push(Object.assign(new LocalSetting(), v)), writes } };
  }

  it('takes four wrong PINs freely, waits 30 s after the fifth, then doubles; a right PIN clears the count', async () => {
    const { rec, store } = await locked();
    for (let i = 0; i < 4; i++) expect(await tryPin(store, '1111', t0 + i)).toEqual({ kind: 'wrong', waitMs: 0 });
    expect(await tryPin(store, '1111', t0 + 10)).toEqual({ kind: 'wrong', waitMs: firstWaitMs });
    // The right PIN is not even checked during the wait.
    expect(await tryPin(store, '2468', t0 + 20)).toEqual({ kind: 'waiting', waitMs: firstWaitMs - 10 });
    expect(rec.pinFails).toBe(5);
    // A wait is over at the very millisecond it ends. This sixth wrong PIN then starts one of 60
    // s, which ends at `later`: t0 + 10 + 30,000 + 60,000.
    expect(await tryPin(store, '1111', t0 + 10 + firstWaitMs)).toEqual({ kind: 'wrong', waitMs: 2 * firstWaitMs });
    expect(waitLeft(rec, t0 + 10 + firstWaitMs)).toBe(2 * firstWaitMs);
    const later = t0 + 10 + 3 * firstWaitMs;
    expect(await tryPin(store, '2468', later)).toEqual({ kind: 'right' });
    expect([rec.pinFails, rec.pinWaitUntil]).toEqual([0, 0]);
    expect(await tryPin(store, '1111', later + 1)).toEqual({ kind: 'wrong', waitMs: 0 });
  });

  it('stores the try before the PIN is checked, so closing the app meanwhile gives no free guess', async () => {
    const { store } = await locked();
    for (let i = 0; i < 4; i++) await tryPin(store, '1111', t0);
    // Empties the log so that it holds only the writes of the next try.
    store.writes.length = 0;
    await tryPin(store, '1111', t0);
    expect(store.writes.map((w) => [w.pinFails, w.pinWaitUntil])).toEqual([[5, t0 + firstWaitMs]]);
    store.writes.length = 0;
    await tryPin(store, '2468', t0 + firstWaitMs);
    // A right PIN writes twice: first the try counted as a sixth failure, with its 60 s wait
    // already set, then the cleared count.
    expect(store.writes.map((w) => [w.pinFails, w.pinWaitUntil])).toEqual([[6, t0 + 3 * firstWaitMs], [0, 0]]);
  });

  it('never waits longer than the wait itself when the clock was set back', async () => {
    const rec = new LocalSetting({ pinFails: 5, pinWaitUntil: t0 + firstWaitMs });
    // The stored end now lies ten days and 30 s ahead, but the result is capped at the wait that
    // five wrong PINs bring.
    expect(waitLeft(rec, t0 - 10 * 24 * 3_600_000)).toBe(firstWaitMs);
    expect(waitLeft(rec, t0 + firstWaitMs)).toBe(0);
  });

  it('setting or removing the PIN clears the count', async () => {
    const { rec, store } = await locked();
    for (let i = 0; i < 5; i++) await tryPin(store, '1111', t0);
    await writeLock(store, null);
    expect([rec.pinFails, rec.pinWaitUntil, rec.isLock, rec.password]).toEqual([0, 0, false, '']);
  });

  it('keeps the count and the wait in the stored record across a restart, and reads a record of an earlier store as no count', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lock-'));
    // Each opening builds a new `KorvelImpl` over the same folder, so what it reads can only come
    // from the files.
    const open = async () => {
      const k = new KorvelImpl();
      k.init(dir, nodeFileSystem);
      k.registerAdapter(new LocalSettingAdapter(), LocalSetting);
      return k.openBox('localSetting', LocalSetting);
    };
    let box = await open();
    const fresh = firstRunLocalSetting(false);
    await box.add(fresh);
    // Before the restart the box still returns the values of the record just added, where the
    // count is null; zero appears only once the record is read back from disk.
    expect([box.getAt(0).pinFails, box.getAt(0).pinWaitUntil]).toEqual([null, null]);
    await box.close();
    box = await open();
    // A body written without the count reads as none.
    expect([box.getAt(0).pinFails, box.getAt(0).pinWaitUntil]).toEqual([0, 0]);
    const rec = box.getAt(0);
    rec.isLock = true;
    rec.password = await hashPin('2468');
    await box.putAt(0, rec);
    for (let i = 0; i < 5; i++) await tryPin(box, '1111', t0);
    await box.close();
    box = await open();
    expect(waitLeft(box.getAt(0), t0 + 1000)).toBe(firstWaitMs - 1000);
    expect(await tryPin(box, '2468', t0 + 1000)).toEqual({ kind: 'waiting', waitMs: firstWaitMs - 1000 });
    // The count is kept by the store's adapter, as the lines above show, but stays out of the
    // record's JSON form.
    expect(Object.keys(box.getAt(0).toJson())).not.toContain('pinFails');
    await box.close();
  });
});
