import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KorvelImpl } from '../../korvel';
import { nodeFileSystem } from '../../korvel/node';
import { BillDB, DataToServer, FCM, JWT, LocalSetting, PartnerTransactionDB, PersonDB, ProfileDB, SettingsData, firstRunLocalSetting, firstRunSettings } from '../../models';
import { handleCollections } from '../../service/API/collections';
import { configureSync } from '../../service/API/deps';
import { unsentWork } from '../../service/API/unsent';
import { adaptersRegistered, box, readLocalSetting, registerAdapterDB } from '../../state/records';
import { ipgStatus, lockApp } from '../../state/values';
import { keptWorkText, readData, reSignInText, routerDelayMs, type StartupDeps } from './startup';
import { wipeStore } from './wipe';

/**
 * An empty seed is a signed-in device: a token, a named profile and one admin person. Each test
 * states only what departs from that.
 */
interface Seed {
  token?: boolean;
  /**
   * Null leaves the profile collection without a record, while leaving the field out gives the
   * default named profile.
   */
  profile?: ProfileDB | null;
  persons?: number;
  /**
   * Left out, no local record is written and the start-up has to create the first-run one, which
   * has "init" on. An empty object writes a record with "init" not on, so the router can reach
   * home.
   */
  local?: Partial<LocalSetting>;
  /** An "fcm" file left closed, as before the push set-up opens it. */
  fcmFile?: boolean;
  /** Work the server has not received. */
  unsent?: { bills?: number; parkedDelete?: boolean; settings?: 'new' | 'edit'; partnerEdit?: boolean; profile?: 'edit' };
}

let dir: string;
let k: KorvelImpl;

/**
 * Writes through the same store instance the router later reads, so the boxes opened here are
 * already open when the start begins.
 */
async function seed(s: Seed): Promise<void> {
  // The adapters must be known before the first typed record is written. The injected registerOnce
  // then finds them registered and does nothing.
  registerAdapterDB(k, nodeFileSystem, dir);
  if (s.token !== false) await (await k.openBox('jwt', JWT)).add(new JWT({ authToken: 'x'.repeat(40) }));
  if (s.profile !== null) {
    await (await k.openBox('prf', ProfileDB)).add(s.profile ?? new ProfileDB('09121234567', ['product'], { name: 'فروشگاه' }));
  }
  const people = await k.openBox('person', PersonDB);
  for (let i = 0; i < (s.persons ?? 1); i++) await people.add(new PersonDB({ id: i + 1, name: 'مدیر', isAdmin: true, backup: 'ok' }));
  if (s.local) {
    const l = firstRunLocalSetting(false);
    Object.assign(l, s.local);
    await (await k.openBox('localSetting', LocalSetting)).add(l);
  }
  const u = s.unsent ?? {};
  const bills = await k.openBox('bill', BillDB);
  for (let i = 0; i < (u.bills ?? 0); i++) await bills.add(new BillDB({ id: i + 1, debtor: 1, creditor: 0, paid: 5000, to: 'ff', type: 'paid', backup: 'new' }));
  if (u.parkedDelete) {
    // The bill inside the parked delete is marked "ok" and never enters the bill collection, so
    // only the queue entry counts as unsent: one, not two.
    await (await k.openBox('dataToServer')).add(new DataToServer({ data: new BillDB({ id: 90, to: 'ff', type: 'paid', backup: 'ok' }), type: 'delete' }));
  }
  // The backup mark decides here, not the content: dark mode is changed in both cases, yet "edit"
  // counts as unsent work and "new" does not.
  if (u.settings) {
    const st = await k.openBox('settings', SettingsData);
    const r = firstRunSettings();
    r.darkMode = true;
    r.backup = u.settings;
    await st.add(r);
  }
  if (u.partnerEdit) {
    await (await k.openBox('partnerTransaction', PartnerTransactionDB)).add(new PartnerTransactionDB({ id: 1, partnerID: 1, amount: 10, status: 'invest', backup: 'edit' }));
  }
  // Edits the record added above, so it needs a seed whose profile is not null.
  if (u.profile) {
    const p = await k.openBox('prf', ProfileDB);
    const r = p.getAt(0);
    r.backup = u.profile;
    await p.putAt(0, r);
  }
  if (s.fcmFile) {
    const f = await k.openBox('fcm', FCM);
    await f.add(new FCM({ token: 't', device: 'firebase' }));
    // Closing matters: the store's own deletion handles open collections, so this file can only go
    // through the folder listing in wipeStore.
    await f.close();
  }
}

/**
 * Builds the injected dependencies. Pages and services append to one shared list, so a test can
 * check the order across all of them, not just that each was called.
 */
function world(status: unknown | (() => Promise<unknown>)) {
  // Holds the resolver of the pending sleep. It is unset until the router starts waiting, which is
  // also how tests detect that point.
  const gate: { open?: () => void } = {};
  const calls: string[] = [];
  const nav = {
    onboarding: vi.fn(() => calls.push('onboarding')),
    ownerPerson: vi.fn((m: string) => calls.push('owner ' + m)),
    init: vi.fn(() => calls.push('init')),
    home: vi.fn(() => calls.push('home')),
    restart: vi.fn(() => calls.push('restart')),
    signIn: vi.fn(() => calls.push('signIn')),
  };
  const deps: StartupDeps = {
    store: k,
    registerOnce: () => {
      if (!adaptersRegistered(k)) registerAdapterDB(k, nodeFileSystem, dir);
    },
    systemDark: () => false,
    checkUpdate: async () => {
      calls.push('update');
    },
    readLocalSetting: () => readLocalSetting(k, 0),
    reSend: async () => calls.push('reSend'),
    balanceFind: () => calls.push('balances'),
    checkStatus: async () => {
      calls.push('status');
      // A function stands for a reply computed at call time; any other value is returned as it is,
      // which lets a row pass 400, text or a map.
      return typeof status === 'function' ? (status as () => Promise<unknown>)() : status;
    },
    handleRXData: async () => {
      calls.push('events');
    },
    handleStage: async () => {
      calls.push('stage');
    },
    wipe: () => wipeStore(k, nodeFileSystem, dir),
    unsentCount: () => unsentWork().total,
    toastInfo: (t) => calls.push('toast ' + t),
    firstNotifINIT: () => calls.push('push'),
    // Records the requested time but starts no timer: the promise stays pending until a test calls
    // gate.open.
    sleep: (ms) => {
      calls.push('sleep ' + ms);
      return new Promise<void>((r) => (gate.open = r));
    },
    nav,
  };
  // The start is not awaited at once, because it would hang on the pending sleep. The helper waits
  // until either the sleep has begun or onboarding was reached, the path that never sleeps, and
  // only then opens the gate if there is one.
  const run = async () => {
    const p = readData(deps);
    // The fake clock: the router's wait ends only when the test lets it.
    await vi.waitFor(() => expect(gate.open ?? calls.includes('onboarding')).toBeTruthy());
    gate.open?.();
    await p;
  };
  return { deps, calls, nav, run, gate };
}

/**
 * Uses the same name pattern as the wipe, so lock and compaction-suffix files count as leftovers
 * too.
 */
const storeFiles = () => readdirSync(dir).filter((n) => /\.(korvel|korvelc|lock)$/.test(n));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'router-'));
  k = new KorvelImpl();
  // The unsent count reads the collections set here. Without pointing them at the new store, a
  // test would count the records of the one before.
  configureSync({ collections: handleCollections(k) });
  // These flags live at module level and outlast a test. Starting from false means a true seen
  // later was set by the router.
  lockApp.value = false;
  ipgStatus.value = false;
});
afterEach(async () => {
  // A failed clean-up is swallowed, so it cannot fail a test whose checks have passed.
  await k.deleteFromDisk().catch(() => undefined);
});

describe('start-up router', () => {
  // The exact list also proves that the 1.5 s wait is skipped: no "sleep" entry appears between
  // the update check and onboarding.
  it('sends a device without a token to onboarding right after the update check, with no status call and no replay', async () => {
    await seed({ token: false });
    const w = world({ session: true });
    await w.run();
    expect(w.calls).toEqual(['update', 'onboarding']);
  });

  it('waits 1.5 s before asking the server for the account status', async () => {
    await seed({ local: {} });
    const w = world({ session: true });
    const p = readData(w.deps);
    await vi.waitFor(() => expect(w.gate.open).toBeDefined());
    expect(w.calls).toEqual(['update', 'reSend', 'balances', `sleep ${routerDelayMs}`]);
    w.gate.open!();
    await p;
    // The first four entries were checked before the gate opened, so the slice holds only what ran
    // after the wait.
    expect(w.calls.slice(4)).toEqual(['status', 'push', 'home']);
  });

  // The empty reply is "{}" as text, two characters, so the router's length check skips it and the
  // stored flag survives. The other two replies are long enough to be applied and bring their own
  // ipgStatus.
  it.each([
    ['offline (empty reply)', {}],
    ['a reply without "session"', { ipgStatus: true }],
    ['a "session" of another kind', { session: 'yes', ipgStatus: true }],
  ])('routes on the stored flags without a wipe for %s', async (_label, reply) => {
    await seed({ local: { ipgStatus: true } });
    const w = world(reply);
    await w.run();
    expect(w.nav.home).toHaveBeenCalledOnce();
    expect(w.nav.restart).not.toHaveBeenCalled();
    expect(ipgStatus.value).toBe(true);
    expect(box('jwt').length).toBe(1);
  });

  it.each([
    ['the number 400', 400],
    ['the text "400"', '400'],
    ['"session" false', { session: false }],
  ])('wipes every collection file on %s, the unopened "fcm" too, and restarts with the toast', async (_l, reply) => {
    await seed({ local: {}, fcmFile: true });
    // Proves the closed file exists beforehand; otherwise the empty listing at the end would say
    // nothing about it.
    expect(storeFiles()).toContain('fcm.korvel');
    const w = world(reply);
    await w.run();
    expect(w.calls.slice(-2)).toEqual(['toast ' + reSignInText, 'restart']);
    expect(storeFiles()).toEqual([]);
    expect(w.nav.home).not.toHaveBeenCalled();
  });

  // Adds up to 4: two new bills, one parked delete and one settings record.
  const allUnsent = { bills: 2, parkedDelete: true, settings: 'edit' as const };
  it.each([
    ['the number 400', 400, allUnsent, 4],
    ['the text "400"', '400', allUnsent, 4],
    ['"session" false', { session: false }, allUnsent, 4],
    ['the text "400", a bill alone', '400', { bills: 1 }, 1],
    ['the text "400", a parked delete alone', '400', { parkedDelete: true }, 1],
    ['the text "400", changed settings alone', '400', { settings: 'edit' as const }, 1],
    ['the text "400", a partner line in "edit" alone', '400', { partnerEdit: true }, 1],
    ['the text "400", a changed profile alone', '400', { profile: 'edit' as const }, 1],
  ])('keeps the store and drops only the token on %s while work is unsent', async (_l, reply, unsent: NonNullable<Seed['unsent']>, total) => {
    await seed({ local: {}, unsent });
    const files = storeFiles();
    const w = world(reply);
    await w.run();
    expect(w.calls.slice(-2)).toEqual(['toast ' + keptWorkText, 'signIn']);
    expect(w.nav.restart).not.toHaveBeenCalled();
    expect(w.nav.home).not.toHaveBeenCalled();
    // Only containment is checked, since the start-up may open further collections and so add
    // files after the snapshot.
    expect(storeFiles()).toEqual(expect.arrayContaining(files));
    // The token box is cleared, not deleted, so it is still open and its length can be read.
    expect(box('jwt').length).toBe(0);
    expect(unsentWork().total).toBe(total);
    if (unsent.bills) expect([...box('bill').values].map((b) => b.backup)).toEqual(Array(unsent.bills).fill('new'));
    if (unsent.settings) expect(box('settingsData').getAt(0)).toMatchObject({ darkMode: true, backup: unsent.settings });
    expect(box('profile').getAt(0).name).toBe('فروشگاه');
  });

  it('counts the device\'s first-run settings read back as "new" as nothing unsent: the wipe stands', async () => {
    await seed({ local: {}, unsent: { settings: 'new' } });
    const w = world('400');
    await w.run();
    expect(w.calls.slice(-2)).toEqual(['toast ' + reSignInText, 'restart']);
    expect(storeFiles()).toEqual([]);
  });

  // The token is present at the first check and cleared during the wait, so it is the router's own
  // second check that ends the session, before any status call.
  it('keeps unsent work when the token is gone by the time the router runs', async () => {
    await seed({ local: {}, unsent: { bills: 1 } });
    const w = world({});
    const p = readData(w.deps);
    await vi.waitFor(() => expect(w.gate.open).toBeDefined());
    await box('jwt').clear();
    w.gate.open!();
    await p;
    expect(w.calls.slice(-2)).toEqual(['toast ' + keptWorkText, 'signIn']);
    expect(w.calls).not.toContain('status');
    expect(box('bill').getAt(0).backup).toBe('new');
  });

  it('takes the feature switches of the reply into the local settings and applies events and staged messages', async () => {
    await seed({ local: { ipgStatus: false } });
    const w = world({ session: true, ipgStatus: true, smartLink: true, dataQu: [], stage: { msg: [] } });
    await w.run();
    const s = box('localSetting').getAt(0);
    // Switches missing from the reply become null instead of keeping their stored value, because
    // each one is rewritten from the reply.
    expect([s.ipgStatus, s.smartLink, s.smartConnect, s.smartView]).toEqual([true, true, null, null]);
    expect(w.calls).toContain('events');
    expect(w.calls).toContain('stage');
    expect(ipgStatus.value).toBe(true);
  });

  it('still reaches a page when applying the server events fails', async () => {
    await seed({ local: {} });
    const w = world({ session: true, dataQu: [{ _id: '1' }] });
    // Replacing the handler after the world is built works because run and the test share the same
    // deps object.
    w.deps.handleRXData = async () => {
      throw new Error('boom');
    };
    await w.run();
    expect(w.nav.home).toHaveBeenCalledOnce();
  });

  it('opens the owner\'s person form with the profile\'s mobile when no person exists', async () => {
    await seed({ persons: 0 });
    const w = world({});
    await w.run();
    expect(w.nav.ownerPerson).toHaveBeenCalledWith('09121234567');
    expect(w.calls).not.toContain('push');
  });

  // No local record is seeded here, so the "init" flag checked below comes from the record the
  // start-up creates itself.
  it('opens the first-run setup while "init" is on (a new account: no invoices yet)', async () => {
    await seed({});
    const w = world({});
    await w.run();
    expect(box('localSetting').getAt(0).init).toBe(true);
    expect(w.nav.init).toHaveBeenCalledOnce();
    expect(w.calls).not.toContain('push');
  });

  it('raises the lock flag before routing when the lock is on', async () => {
    await seed({ local: { isLock: true } });
    const w = world({});
    await w.run();
    expect(lockApp.value).toBe(true);
    // The lock does not change the route: home is opened as usual with the flag already raised.
    expect(w.nav.home).toHaveBeenCalled();
  });

  it.each([
    ['no profile record', null],
    ['a profile without a name', new ProfileDB('0912', ['product'])],
  ])('drops only the token and restarts for %s', async (_l, profile) => {
    await seed({ profile, local: {} });
    const w = world({});
    await w.run();
    expect(w.calls.slice(-1)).toEqual(['restart']);
    expect(w.calls).not.toContain('status');
    // A sign-in cut short sends nothing, not even the first-run settings.
    expect(w.calls).not.toContain('reSend');
    // Here the token's file itself is deleted, unlike an ended session with unsent work, where the
    // box is only emptied.
    expect(storeFiles()).not.toContain('jwt.korvel');
    expect(storeFiles()).toContain('person.korvel');
  });

  // The empty list must be replaced in the stored record, not just in memory, so the check reads
  // it back from the box.
  it('gives a profile without business kinds ["product"] before the status call', async () => {
    await seed({ profile: new ProfileDB('0912', [], { name: 'x' }), local: {} });
    const w = world({});
    await w.run();
    expect(box('profile').getAt(0).type).toEqual(['product']);
  });
});
