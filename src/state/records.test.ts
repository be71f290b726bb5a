/*
 * Checks the start-up routines that register adapters, open the collections and create first-run
 * records, first on an in-memory store and finally on the real engine in a temporary folder.
 * FakeStore gives the same MemBox for a name every time, so a test can fill a collection before
 * start-up opens it and inspect it afterwards. The handles, flags and settings record live at
 * module level and outlast a test, so a test must run the routine that sets what it reads.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { KorvelImpl } from '../korvel';
import { nodeFileSystem } from '../korvel/node';
import type { TypeAdapter, ValueType } from '../korvel/adapters/typeAdapter';
import type { Box, Key } from '../korvel/box/box';
import { DataToServer, FactorDB, LocalSetting, MSG, SettingsData } from '../models';
import {
  adaptersRegistered,
  appSettings,
  box,
  readDB,
  readLocalSetting,
  readSetting,
  registerAdapterDB,
  type StartupStore,
} from './records';
import { darkMode, dataQueueFlag, dataToServerFlag, msgCount, systemDarkMode } from './values';

// An in-memory stand-in for the engine: enough of a collection for the start-up.
class MemBox<T> implements Box<T> {
  items: T[] = [];
  isOpen = true;
  constructor(readonly name: string) {}
  get path() {
    return `/docs/${this.name}.korvel`;
  }
  get length() {
    return this.items.length;
  }
  get isEmpty() {
    return this.items.length === 0;
  }
  get isNotEmpty() {
    return this.items.length > 0;
  }
  get values() {
    return this.items;
  }
  /**
   * Positions serve as keys, so deleting an entry shifts the keys of those after it.
   */
  get keys(): Key[] {
    return this.items.map((_, i) => i);
  }
  get(key: Key) {
    return this.items[Number(key)];
  }
  getAt(i: number) {
    const v = this.items[i];
    // Throws on a missing position, so start-up code that reads position 0 without checking for an
    // empty collection fails here.
    if (v === undefined) throw new RangeError('index');
    return v;
  }
  keyAt(i: number) {
    return i;
  }
  async add(v: T) {
    this.items.push(v);
    return this.items.length - 1;
  }
  async put(k: Key, v: T) {
    this.items[Number(k)] = v;
  }
  async putAt(i: number, v: T) {
    this.items[i] = v;
  }
  /**
   * This and the other empty methods change nothing; the start-up routines call none of them, and
   * a test that needs one must fill it in first.
   */
  async putAll() {}
  async delete() {}
  async deleteAt(i: number) {
    this.items.splice(i, 1);
  }
  async deleteAll() {}
  async clear() {
    const n = this.items.length;
    // Assigns a new array, so a `values` reference taken earlier still holds the old entries.
    this.items = [];
    return n;
  }
  async compact() {}
  async close() {}
  async deleteFromDisk() {}
}

class FakeStore implements StartupStore<'fs'> {
  inits: [string, string][] = [];
  registered: number[] = [];
  opened: string[] = [];
  boxes = new Map<string, MemBox<unknown>>();
  init(path: string, fs: 'fs') {
    this.inits.push([path, fs]);
  }
  registerAdapter<T>(adapter: TypeAdapter<T>, _type: ValueType<T>) {
    // Refusing a repeated id makes a second registration on the same store fail, which is why
    // start-up asks adaptersRegistered first.
    if (this.registered.includes(adapter.typeId)) throw new Error(`There is already a TypeAdapter for typeId ${adapter.typeId}.`);
    this.registered.push(adapter.typeId);
  }
  openBox<T>(name: string): Promise<Box<T>> {
    // Records every request as spelled, including a repeated open of the same name.
    this.opened.push(name);
    return Promise.resolve(this.mem<T>(name));
  }
  mem<T>(name: string): MemBox<T> {
    // Names are matched without regard to case, and the collection is made on first request,
    // whether that comes from a test or from openBox.
    let b = this.boxes.get(name.toLowerCase());
    if (!b) this.boxes.set(name.toLowerCase(), (b = new MemBox<unknown>(name.toLowerCase())));
    // The fake keeps values untyped, as the engine's untyped collections do.
    return b as MemBox<T>;
  }
}

let store: FakeStore;
// readSetting switches darkMode on but never off, so without this reset a true value would leak
// into the next test. A new store also counts as unregistered, since registration is remembered
// per store object.
beforeEach(() => {
  store = new FakeStore();
  darkMode.value = false;
  systemDarkMode.value = false;
});

describe('registerAdapterDB', () => {
  it('points the store at the documents folder and registers the 27 adapters in order, once', () => {
    expect(adaptersRegistered(store)).toBe(false);
    registerAdapterDB(store, 'fs', '/docs');
    expect(store.inits).toEqual([['/docs', 'fs']]);
    // The ids are neither sorted nor consecutive; adding, removing or moving a record registration
    // changes this list.
    expect(store.registered).toEqual([1, 9, 2, 10, 100, 3, 4, 5, 6, 11, 7, 8, 0, 90, 12, 13, 14, 17, 18, 190, 19, 20, 91, 21, 22, 23, 24]);
    expect(adaptersRegistered(store)).toBe(true);
  });
});

describe('readDB', () => {
  it('opens the collections in start-up order and sets the flags and the unread count', async () => {
    store.mem('dataToServer').items.push(new DataToServer({ type: 'pic', data: new Map() }));
    store.mem('msg').items.push(new MSG({ read: false }), new MSG({ read: true }), new MSG({ read: false }));
    await readDB(store);
    // This is the order in which the opens are requested: readDB starts them all before it awaits
    // any.
    expect(store.opened).toEqual([
      'prf', 'temporaryProduct', 'person', 'partnerTransaction', 'category', 'product', 'factor', 'dataQueue',
      'dataToServer', 'commission', 'costCategory', 'cost', 'bill', 'cheque', 'financialPeriod', 'pattern', 'sms',
      'productPreoperty', 'propertyInventory', 'msg',
    ]);
    // dataQueue itself is empty; the one parked dataToServer entry is enough to raise both flags.
    expect(dataQueueFlag.value).toBe(true);
    expect(dataToServerFlag.value).toBe(true);
    expect(msgCount.value).toBe(2);
    expect(box('factor')).toBe(store.mem('factor'));
  });

  it('clears both pending flags when nothing waits, and runs again without error', async () => {
    await readDB(store);
    await readDB(store);
    // The flags are not reset between tests, so false here means readDB writes them on each run
    // rather than only raising them.
    expect(dataQueueFlag.value).toBe(false);
    expect(dataToServerFlag.value).toBe(false);
    expect(msgCount.value).toBe(0);
  });
});

describe('readSetting', () => {
  it('adds the first-run settings to an empty collection and takes it into use', async () => {
    await readSetting(store, false);
    const s = store.mem<SettingsData>('settings');
    expect(s.items).toHaveLength(1);
    // Identity, not equality: the settings in use are the stored record itself, and the next test
    // depends on that.
    expect(appSettings.value).toBe(s.items[0]);
    expect(appSettings.value).toMatchObject({ dayForCancel: 3, dayForPreFactor: 7, animation: true, darkMode: false, factorType: 1, factorSize: 'a4', factorIsRial: false, factorLink: true, factorVat: false, usePreFactor: false, backup: null });
    expect(darkMode.value).toBe(false);
  });

  it('keeps a stored record and turns night mode on from it or from the system', async () => {
    await readSetting(store, false);
    // Changes the stored record in place, so the second read finds night mode on without any save.
    appSettings.value.darkMode = true;
    await readSetting(store, false);
    expect(store.mem('settings').items).toHaveLength(1);
    expect(darkMode.value).toBe(true);
    expect(systemDarkMode.value).toBe(false);
    // Cleared by hand so that the last read can get true from the system setting alone, as the
    // record now says false.
    darkMode.value = false;
    appSettings.value.darkMode = false;
    await readSetting(store, true);
    expect([darkMode.value, systemDarkMode.value]).toEqual([true, true]);
  });
});

describe('readLocalSetting', () => {
  it.each([
    ['empty books', 0, true],
    ['books with invoices', 1, false],
  ])('gives a fresh install with %s its first-run record', async (_what, invoices, init) => {
    // Has to come first: it points the factor handle at this test's store. Then no invoices gives
    // init true, and one invoice gives false.
    await readDB(store);
    for (let i = 0; i < invoices; i++) store.mem('factor').items.push(new FactorDB({ id: i + 1 }));
    // A delay of 0 replaces the default wait of 100 ms.
    await readLocalSetting(store, 0);
    const l = store.mem<LocalSetting>('localSetting').items;
    expect(l).toHaveLength(1);
    expect(l[0]).toMatchObject({ isLock: false, password: '', init, ipgStatus: false, smartLink: false, pageIntro: [] });
    await readLocalSetting(store, 0);
    expect(store.mem('localSetting').items).toHaveLength(1);
  });
});

describe('start-up on the real engine', () => {
  it('registers once, opens everything twice without error, and keeps the first-run records', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'startup-'));
    const k = new KorvelImpl();
    for (let run = 0; run < 2; run++) {
      // The second pass skips registration but repeats every open, as when the app restarts within
      // one process.
      if (!adaptersRegistered(k)) registerAdapterDB(k, nodeFileSystem, dir);
      await readDB(k);
      await readSetting(k, false);
      await readLocalSetting(k, 0);
    }
    // The handle is settingsData though the collection is named "settings"; a length of 1 after
    // two passes shows that the first-run record was not added twice.
    expect(box('settingsData').length).toBe(1);
    expect(box('localSetting').getAt(0).init).toBe(true);
    await k.deleteFromDisk();
  });
});
