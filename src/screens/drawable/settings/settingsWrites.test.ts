// The settings page's writes against the real store on a disk that refuses
// them: the shared record and the file agree after every change.
import { describe, expect, it } from 'vitest';
import type { Box } from '../../../korvel/box/box';
import { KorvelImpl } from '../../../korvel';
import { StorageFullError } from '../../../korvel/korvelError';
import { errno, FaultyFs, tempDir } from '../../../korvel/test/fixtures';
import { firstRunSettings, recordRegistrations, type SettingsData } from '../../../models';
import { settingsText } from './settingsLogic';
import { SettingsWrites } from './settingsWrites';

/**
 * Each call makes a separate engine with its adapters registered anew, so a second one on the same
 * folder has to read the file and cannot answer from the first one's memory.
 */
function engine(dir: string, fs: FaultyFs = new FaultyFs()): KorvelImpl {
  const k = new KorvelImpl();
  k.init(dir, fs);
  for (const r of recordRegistrations) k.registerAdapter(r.adapter, r.type);
  return k;
}

/**
 * Opens a box holding one first-run record and wires SettingsWrites to it as the page does, with
 * callbacks that only collect what they are told. The record is added before getAt(0), because the
 * writes need an existing place to put to.
 */
async function opened() {
  const dir = tempDir();
  const fs = new FaultyFs();
  const b = await engine(dir, fs).openBox<SettingsData>('settingsdata');
  await b.add(firstRunSettings());
  const s = b.getAt(0);
  const seen = { refused: [] as unknown[], settled: [] as string[] };
  const writes = new SettingsWrites(s, {
    write: (r) => b.putAt(0, r),
    refused: (e) => seen.refused.push(e),
    settled: (r) => seen.settled.push(settingsText(r)),
  });
  return { dir, fs, b, s, seen, writes };
}

/**
 * Call it after the test's own box is closed. The text is taken before finally closes this second
 * box.
 */
async function onDisk(dir: string): Promise<string> {
  const b: Box<SettingsData> = await engine(dir).openBox<SettingsData>('settingsdata');
  try {
    return settingsText(b.getAt(0));
  } finally {
    await b.close();
  }
}

describe('settings changes on a disk that refuses them', () => {
  it('puts back what the file holds when a change is refused, on the same shared record', async () => {
    const { dir, fs, b, s, seen, writes } = await opened();
    const stored = settingsText(s);
    // No room left: the next write fails with StorageFullError.
    fs.room = 0;
    expect(await writes.change((r) => (r.darkMode = true))).toBe(false);
    expect(s.darkMode).toBe(false);
    // The undo must restore fields on the same object, as others hold a reference to it.
    expect(b.getAt(0)).toBe(s);
    expect(settingsText(s)).toBe(stored);
    expect(seen.refused).toHaveLength(1);
    expect(seen.refused[0]).toBeInstanceOf(StorageFullError);
    expect(seen.settled).toEqual([stored]);
    // Lifted before closing, so that the close itself is not refused.
    fs.room = undefined;
    await b.close();
    expect(await onDisk(dir)).toBe(stored);
  });

  it('keeps a later change that is stored after an earlier one was refused, and shows once both settled', async () => {
    const { dir, fs, b, s, seen, writes } = await opened();
    let writesSeen = 0;
    // Only the first write fails: the counter is 0 for it and higher for each later one.
    fs.fault = (op) => (op === 'write' && writesSeen++ === 0 ? errno('ENOSPC', 'write') : undefined);
    // Neither call is awaited here, so both wait in the queue together and the count of waiting
    // changes reaches 2.
    const first = writes.change((r) => (r.darkMode = true));
    const second = writes.change((r) => (r.dayForCancel = 9));
    // Neither is in the record before its turn.
    expect(s.dayForCancel).toBe(3);
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(s.darkMode).toBe(false);
    expect(s.dayForCancel).toBe(9);
    // One entry, not two: the count goes 2, 1, 0 and settled is called only at 0.
    expect(seen.settled).toEqual([settingsText(s)]);
    fs.fault = undefined;
    const memory = settingsText(s);
    await b.close();
    expect(await onDisk(dir)).toBe(memory);
  });

  it('stores a change in memory and in the file when the device takes it', async () => {
    const { dir, b, s, seen, writes } = await opened();
    expect(await writes.change((r) => (r.usePreFactor = true))).toBe(true);
    await writes.idle;
    expect(s.usePreFactor).toBe(true);
    expect(seen.refused).toEqual([]);
    const memory = settingsText(s);
    await b.close();
    expect(await onDisk(dir)).toBe(memory);
  });
});
