import { describe, expect, it } from 'vitest';
import { LocalSetting, isSaltedPin } from '../../models';
import { newPinKey, newPinStart, pinMatches, writeLock, type LocalSettingStore, type NewPinState } from './lockLogic';

function memory(rec: LocalSetting, failWrites = false): LocalSettingStore & { writes: LocalSetting[] } {
  const writes: LocalSetting[] = [];
  return {
    length: 1,
    getAt: () => rec,
    putAt: async (_i, v) => {
      if (failWrites) throw new Error('disk full');
      writes.push(new LocalSetting(v.toJson() as never));
    },
    writes,
  };
}

describe('set-PIN dialog', () => {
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
    expect(submits.at(3)).toBeNull();
    expect(submits.at(-1)).toEqual({ same: true, pin: '1234' });
  });

  it('a mismatch keeps the first entry and the full dots; the next four are compared with it again', () => {
    let r = typeAll(['1', '12', '123', '1234', '5', '55', '555', '5555']);
    expect(r.submits.at(-1)).toEqual({ same: false, pin: '5555' });
    expect(r.s.shown).toBe('5555');
    const again = newPinKey(r.s, '1');
    expect(again.state.shown).toBe('1');
    let s = again.state;
    for (const e of ['12', '123']) s = newPinKey(s, e).state;
    expect(newPinKey(s, '1234').submit).toEqual({ same: true, pin: '1234' });
  });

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
