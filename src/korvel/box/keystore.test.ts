/*
 * Drives a Keystore directly with frames built in memory, no file behind it, and checks the index,
 * counters and events it is left with. Pending writes are queued by beginTransaction and undone by
 * cancelTransaction, which takes the oldest first, so the order of calls decides which write
 * fails. Inserts passed false raise no event, which keeps the setup out of the recorded ones.
 */
import { describe, expect, it } from 'vitest';
import { Frame } from '../binary/frame';
import type { BoxEvent } from './changeNotifier';
import { Keystore } from './keystore';

function withEvents(): { ks: Keystore; events: [unknown, unknown][] } {
  const ks = new Keystore();
  const events: [unknown, unknown][] = [];
  ks.notifier.watch((e: BoxEvent) => events.push([e.key, e.value]));
  return { ks, events };
}
const values = (ks: Keystore) => [...ks.getValues()];

describe('keystore', () => {
  it('hands out keys above the highest seen and starts over after clear', () => {
    const ks = new Keystore();
    expect([ks.autoIncrement(), ks.autoIncrement(), ks.autoIncrement()]).toEqual([0, 1, 2]);
    ks.insert(Frame.value(100, 'x'));
    expect(ks.autoIncrement()).toBe(101);
    // A deletion leaves the counter alone: it stays at 101, so the next key is 102 although key
    // 100 is gone.
    ks.insert(Frame.deleted(100));
    expect(ks.autoIncrement()).toBe(102);
    ks.clear();
    expect(ks.autoIncrement()).toBe(0);
  });

  it('counts the frames a load displaced', () => {
    const ks = new Keystore();
    for (const f of [Frame.value(5, 'a'), Frame.value(7, 'b'), Frame.deleted(7)]) ks.insert(f, false);
    expect(ks.length).toBe(1);
    expect(ks.deletedEntryCount).toBe(1);
    expect(ks.autoIncrement()).toBe(8);
  });

  it('undoes a failed replacement and a failed addition', () => {
    const { ks, events } = withEvents();
    const old = Frame.value(3, 'old');
    ks.insert(old, false);
    expect(ks.beginTransaction([Frame.value(3, 'new'), Frame.value(4, 'four')])).toBe(true);
    ks.cancelTransaction();
    expect(ks.get(3)).toBe(old);
    expect(ks.has(4)).toBe(false);
    // The first two events are the writes of 3 and 4 themselves. The undo restores displaced
    // frames before it removes added keys, hence 3 before 4.
    expect(events.slice(2)).toEqual([
      [3, 'old'],
      [4, undefined],
    ]);
    expect(ks.pendingTransactions).toBe(0);
  });

  it('keeps a later write when an earlier one that added the key fails', () => {
    const ks = new Keystore();
    ks.beginTransaction([Frame.value(9, 'first')]);
    ks.beginTransaction([Frame.value(9, 'second')]);
    // The second write holds 'first' as its frame to restore. This undo drops that entry, so the
    // second failure removes key 9 instead of bringing back a value that never reached the file.
    ks.cancelTransaction();
    expect(ks.get(9)?.value).toBe('second');
    ks.cancelTransaction();
    expect(ks.has(9)).toBe(false);
  });

  it('hands the old frame to a later write that replaced the key too', () => {
    const ks = new Keystore();
    const f0 = Frame.value(2, 'f0');
    ks.insert(f0, false);
    ks.beginTransaction([Frame.value(2, 'a')]);
    ks.beginTransaction([Frame.value(2, 'b')]);
    // 'b' stays in the index; only the frame the second write would restore changes, from 'a' to
    // f0.
    ks.cancelTransaction();
    expect(ks.get(2)?.value).toBe('b');
    ks.cancelTransaction();
    expect(ks.get(2)).toBe(f0);
  });

  it('restores a key whose failed delete a later write did not touch', () => {
    const ks = new Keystore();
    const f = Frame.value(1, 'kept');
    ks.insert(f, false);
    ks.beginTransaction([Frame.deleted(1)]);
    expect(ks.has(1)).toBe(false);
    ks.cancelTransaction();
    expect(ks.get(1)).toBe(f);
  });

  it('queues nothing for a write that changes nothing', () => {
    const ks = new Keystore();
    expect(ks.beginTransaction([Frame.deleted(1), Frame.deleted(2)])).toBe(false);
    expect(ks.pendingTransactions).toBe(0);
  });

  it('keeps the writes still pending at a clear, with nothing from before it to undo to', () => {
    const ks = new Keystore();
    ks.insert(Frame.value(1, 'a'), false);
    ks.insert(Frame.value(3, 'z'), false);
    ks.beginTransaction([Frame.value(1, 'b'), Frame.value(2, 'c')]);
    ks.beginTransaction([Frame.value(2, 'd'), Frame.deleted(3)]);
    // Keys 1 and 2 hold pending values and stay. The two records counted as gone are 'a' and 'z',
    // which the pending writes had displaced. The counter restarts from the highest key still
    // present, 2, so the next is 3.
    expect(ks.clear()).toBe(2);
    expect(values(ks)).toEqual(['b', 'd']);
    expect(ks.autoIncrement()).toBe(3);
    // The first write fails: key 1 goes, key 2 is the second write's.
    ks.cancelTransaction();
    expect(values(ks)).toEqual(['d']);
    // The second fails too: nothing from before the clear comes back.
    ks.cancelTransaction();
    expect(values(ks)).toEqual([]);
  });

  it('counts a change for every write, undo and clear, and none for reads', () => {
    const ks = new Keystore();
    const seen = [ks.changeCount];
    ks.insert(Frame.value(1, 'a'), false);
    seen.push(ks.changeCount);
    ks.beginTransaction([Frame.value(1, 'b')]);
    seen.push(ks.changeCount);
    // An undo counts once however many keys it restores, so this goes from 2 to 3.
    ks.cancelTransaction();
    seen.push(ks.changeCount);
    values(ks);
    ks.get(1);
    seen.push(ks.changeCount);
    ks.clear();
    seen.push(ks.changeCount);
    expect(seen).toEqual([0, 1, 2, 3, 3, 4]);
  });
});
