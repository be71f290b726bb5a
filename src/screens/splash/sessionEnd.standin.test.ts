// The start-up against the real stand-in and the real record store on disk:
// a first download killed part-way, then restarts; and a session the server
// has ended while the device holds work the server has not received.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BillDB, DataToServer, JWT, LocalSetting, PersonDB, ProfileDB, SettingsData, firstRunLocalSetting, firstRunSettings } from '../../models';
import { API } from '../../service/API/api';
import { configureApi } from '../../service/API/config';
import { handleRXData } from '../../service/API/events';
import { handleStage } from '../../service/API/messages';
import { SaveHelper } from '../../service/API/saveHelper';
import { settled } from '../../service/API/tracker';
import { unsentWork } from '../../service/API/unsent';
import { collection, sleep, worldPerTest, type World } from '../../service/API/__fixtures__/world';
import { nodeFileSystem } from '../../korvel/node';
import { readLocalSetting } from '../../state/records';
import { serverAlive } from '../../state/values';
import { keptWorkText, readData, type StartupDeps } from './startup';
import { wipeStore } from './wipe';
import { mulberry32 } from '../../service/API/__fixtures__/seeded';

/**
 * Replaced for each test, so the helpers below read it when they are called and must not keep an
 * older world.
 */
let w: World;
worldPerTest((x) => (w = x));
beforeEach(() => {
  configureApi({ landingMs: 0 });
});


/** The account's own settings: night mode, proforma invoices on, the first-run setup skipped. */
const accountSettings = {
  darkMode: true, dayForCancel: 5, animation: false, factorType: 2, factorText: 'فروشگاه', factorColor1: '000000',
  factorColor2: 'ffffff', skipInit: true, dayForPreFactor: 9, usePreFactor: true, factorVat: true, factorLink: false,
  factorSize: 'a5', factorIsRial: true,
  sendSms: { orderSubmit: true, orderReadySend: true, orderSended: false, orderCancelled: false, orderReturned: false, orderDelayTanks: false, orderOnlinePay: false, preFactor: true },
};

/**
 * Gives the server a full account: a profile, settings and twelve records each of persons,
 * products and bills, so that a download has many disk operations to be cut at.
 */
function seedAccount(): void {
  w.standin.setAccount(w.mobile, {
    profile: { id: w.accountId, name: 'فروشگاه نمونه', mobile: w.mobile, type: ['product'], img: '', cardNumber: [], shebaNumber: [], cardNumberName: [], tel: [] },
    settings: accountSettings,
  });
  // Ids run from 1 to 12, and person 1 alone is the admin.
  w.standin.seed(w.mobile, 'person', Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: 'شخص ' + (i + 1), isAdmin: i === 0 })));
  w.standin.seed(w.mobile, 'product', Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: 'کالا ' + (i + 1), img: [], commission: 0, inventory: 3, sellPrice: 1000 })));
  w.standin.seed(w.mobile, 'bill', Array.from({ length: 12 }, (_, i) => ({ id: i + 1, debtor: 1, creditor: 0, total: 100, paid: 100, unPaid: 0, to: 'ff', type: 'paid' })));
}

/** What the server holds of the account, as text. */
function serverCopy(): string {
  // Turning the account into text takes a snapshot: later changes on the server do not reach it,
  // and comparing two such texts catches any changed field or record.
  const a = w.standin.account(w.mobile)!;
  return JSON.stringify({ settings: a.settings, profile: a.profile, records: a.records });
}

/**
 * The two arrays are the same ones the dependencies write to, so they fill while the start-up runs
 * and are read afterwards.
 */
interface Run {
  deps: StartupDeps;
  routes: string[];
  toasts: string[];
}

/** The start-up wired to the world's store and the real server client. */
function startup(): Run {
  const routes: string[] = [];
  const toasts: string[] = [];
  // Opening a page is replaced by noting its name, so a test can check which way the start-up went
  // and that it went just one way.
  const nav = (name: string) => () => void routes.push(name);
  return {
    routes,
    toasts,
    deps: {
      store: w.store,
      registerOnce: () => {},
      systemDark: () => false,
      checkUpdate: async () => {
        // The connectivity listener's probe has run by now.
        await API.server();
      },
      readLocalSetting: () => readLocalSetting(w.store, 0),
      reSend: () => SaveHelper.reSend(),
      balanceFind: () => {},
      checkStatus: () => API.checkStatus(),
      handleRXData: (e) => handleRXData(e),
      handleStage: (s) => handleStage(s),
      // Closing the store's boxes takes the place of `deleteFromDisk`, while `wipeStore` works on
      // this world's own directory through the node file system.
      wipe: () => wipeStore({ deleteFromDisk: () => w.store.closeAll() }, nodeFileSystem, w.docDir),
      // This number parts the outcomes for an ended session: with work waiting, the cases below
      // expect the sign-in page and a message; with none, a wipe and a restart.
      unsentCount: () => unsentWork().total,
      toastInfo: (t) => void toasts.push(t),
      firstNotifINIT: () => {},
      // The requested time is ignored, so each wait takes 20 ms.
      sleep: () => sleep(20),
      nav: {
        onboarding: nav('onboarding'),
        ownerPerson: nav('owner'),
        init: nav('init'),
        home: nav('home'),
        restart: nav('restart'),
        signIn: nav('signIn'),
      },
    },
  };
}

/**
 * Runs one start to its end, waits for the calls in flight, then replays unsent records once more.
 * A test that finds nothing posted after this has therefore covered an explicit replay as well as
 * the start-up.
 */
async function start(): Promise<Run> {
  const r = startup();
  await readData(r.deps);
  await settled();
  await SaveHelper.reSend();
  return r;
}

/**
 * Each call that could change the server, as text such as "POST /setting"; reads are left out.
 */
const posted = () => w.standin.calls.filter((c) => c.method !== 'GET').map((c) => c.method + ' ' + c.path);

describe('a first download killed part-way', () => {
  // Operations of one whole download, counted once: the kill points are drawn below it.
  let opsOfWholeDownload = 0;

  // Has to run before the kill cases, which take their range from the count it stores. When one of
  // those is run alone the count is still 0 and they use 200 instead.
  it('counts the operations of a whole download', async () => {
    seedAccount();
    let n = 0;
    w.disk.beforeOp = () => void n++;
    expect(await API.getData()).toBe('200');
    opsOfWholeDownload = n;
    expect(n).toBeGreaterThan(40);
  });

  // A fixed seed gives the same eight fractions on every run. They are fractions and not operation
  // numbers because the table is built while the tests are being collected, before the count is
  // known.
  const rnd = mulberry32(32);
  const seeds = Array.from({ length: 8 }, () => rnd());
  it.each(seeds.map((f, i) => [i + 1, f]))('kill %i: the restart posts nothing, the server keeps its copy, the next start is signed out', async (_i, f) => {
    seedAccount();
    const before = serverCopy();
    const total = opsOfWholeDownload || 200;
    // Falls between 1 and total - 2, so the kill comes before the last operation. With a total of
    // 200 and a fraction of 0.5 it is 1 + floor(99) = 100.
    const killAt = 1 + Math.floor(f * (total - 2));
    let n = 0;
    w.disk.beforeOp = () => {
      // The equality makes the kill fire once, even if more operations are tried afterwards.
      if (++n === killAt) w.disk.kill();
    };
    // Not awaited: the test goes on as soon as the disk reports itself dead, whatever becomes of
    // this promise.
    const download = API.getData();
    await vi.waitFor(() => expect(w.disk.isDead).toBe(true), { timeout: 5000 });
    void download;
    await w.kill();
    // Empties the log in place, so `posted` sees just what the restarts send and not the calls of
    // the download.
    w.standin.calls.length = 0;

    // The restart: the device holds the token and the first-run settings record, no whole profile.
    expect(collection('jwt').length).toBe(1);
    const first = await start();
    expect(first.routes).toEqual(['restart']);
    expect(posted()).toEqual([]);
    expect(serverCopy()).toBe(before);

    // The start after it finds no token: onboarding, still nothing sent.
    await w.restart();
    const second = await start();
    expect(second.routes).toEqual(['onboarding']);
    expect(posted()).toEqual([]);
    expect(serverCopy()).toBe(before);
  });

  it('a whole download then a start sends nothing of the first-run settings: the account keeps its own', async () => {
    seedAccount();
    const before = serverCopy();
    expect(await API.getData()).toBe('200');
    await w.restart();
    const r = await start();
    // A new device's first start on the whole book: the first-run setup (no invoices).
    expect(r.routes).toEqual(['init']);
    // Narrowed to the settings calls; the comparison on the next line covers the rest of the
    // account.
    expect(posted().filter((p) => p.endsWith('/setting'))).toEqual([]);
    expect(serverCopy()).toBe(before);
    // The values are those of `accountSettings`, and "ok" instead of "new" means the replay has
    // nothing to send for this record.
    expect(collection('settings').getAt(0)).toMatchObject({ darkMode: true, usePreFactor: true, backup: 'ok' });
  });
});

describe('the replay while a sign-in is under way', () => {
  it.each([
    ['no profile yet', null],
    ['a profile without a name', new ProfileDB('09121234567', ['product'])],
  ])('with %s sends none of the device\'s first-run settings, even when they read back as "new"', async (_n, profile) => {
    // The account has settings of its own, so first-run settings that slipped through would show
    // up as a changed server copy.
    seedAccount();
    if (profile) await collection('prf').add(profile);
    await w.restart();
    // Confirms the precondition: the record does look unsent, so the empty list below is due to
    // the unfinished sign-in and not to a lack of work.
    expect(collection('settings').getAt(0).backup).toBe('new');
    const before = serverCopy();
    await SaveHelper.reSend();
    await settled();
    expect(posted()).toEqual([]);
    expect(serverCopy()).toBe(before);
  });

  // The counterpart of the cases above: a profile with a name and an id lets the same first-run
  // record through, as exactly one call.
  it('once the sign-in is whole, a new account\'s first-run settings are sent as before', async () => {
    await collection('prf').add(new ProfileDB(w.mobile, ['product'], { name: 'فروشگاه نمونه', id: w.accountId, backup: 'ok' }));
    await SaveHelper.reSend();
    await settled();
    expect(posted()).toEqual(['POST /setting']);
  });
});

describe('a session ended on the server with work the server has not received', () => {
  // Leaves three sorts of unsent work on the device: two new bills, a queued deletion and edited
  // settings. The profile and the person are marked "ok", so they add nothing to it.
  async function signedInWithUnsentWork(): Promise<void> {
    // Bill 9 exists on the server alone. When the work finally goes out, the server's bills change
    // from 9 to 10 and 11, which shows both the deletion and the additions.
    w.standin.seed(w.mobile, 'bill', [{ id: 9, debtor: 1, creditor: 0, total: 5, paid: 5, unPaid: 0, to: 'ff', type: 'paid' }]);
    await collection('prf').add(new ProfileDB(w.mobile, ['product'], { name: 'فروشگاه نمونه', id: w.accountId, backup: 'ok' }));
    await collection('person').add(new PersonDB({ id: 1, name: 'مدیر', isAdmin: true, backup: 'ok' }));
    const bills = collection('bill');
    await bills.add(new BillDB({ id: 10, debtor: 1, creditor: 0, total: 70000, paid: 70000, unPaid: 0, to: 'ff', type: 'paid', date: '2026-12-20T10:00:00.000', backup: 'new' }));
    await bills.add(new BillDB({ id: 11, debtor: 0, creditor: 1, total: 30000, paid: 30000, unPaid: 0, to: 'ff', type: 'paid', date: '2026-12-20T11:00:00.000', backup: 'new' }));
    // The device no longer has bill 9 among its bills, so this queue entry is all that remembers
    // the deletion.
    await collection('dataToServer').add(new DataToServer({ data: new BillDB({ id: 9, to: 'ff', type: 'paid', backup: 'ok' }), type: 'delete' }));
    const s: SettingsData = firstRunSettings();
    s.darkMode = true;
    s.backup = 'edit';
    // Replaces the first-run record in place, keeping a single settings record at index 0.
    await collection('settings').putAt(0, s);
    await (await w.store.openBox('localSetting', LocalSetting)).add(firstRunLocalSetting(false));
  }

  /** The server no longer knows the device's token: every call is refused. */
  async function endSessionOnServer(): Promise<void> {
    // Done from the device's side: its token is swapped for one the server did not issue. Clearing
    // first leaves exactly one token, at index 0.
    const jwt = collection('jwt');
    await jwt.clear();
    await jwt.add(new JWT({ authToken: 'f'.repeat(48) }));
  }

  // Looks at both sides: the device keeps every unsent item with its mark, and the server still
  // holds bill 9 alone, so neither the deletion nor the new bills got through.
  function stillUnsent(): void {
    expect([...collection('bill').values].map((b) => [b.id, b.backup])).toEqual([[10, 'new'], [11, 'new']]);
    expect(collection('dataToServer').length).toBe(1);
    expect(collection('settings').getAt(0)).toMatchObject({ darkMode: true, backup: 'edit' });
    expect(Object.keys(w.held('bill'))).toEqual(['9']);
  }

  // Three shapes of the same answer, all meaning the session has ended. The first needs no
  // arranging, since the unknown token already brings it about.
  it.each([
    ['the refused token\'s 401 with "400"', () => {}],
    ['200 with the body "400"', () => w.standin.fault({ mode: 'body400', match: '^/status$', count: 1 })],
    ['HTTP 400 with the body "400"', () => {
      const real = globalThis.fetch;
      vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
        String(input).endsWith('/status') ? Promise.resolve(new Response('400', { status: 400 })) : real(input, init),
      );
    }],
  ])('%s: the records stay stored and unsent; signing in again with the same mobile sends them', async (_n, arrange) => {
    await signedInWithUnsentWork();
    await endSessionOnServer();
    arrange();
    const r = await start();
    // The later starts in this test need the real fetch, or the new token would be answered with
    // "400" as well.
    vi.restoreAllMocks();
    // The sign-in page and not "restart", which is the route taken when the store is wiped.
    expect(r.routes).toEqual(['signIn']);
    expect(r.toasts).toEqual([keptWorkText]);
    expect(collection('jwt').length).toBe(0);
    stillUnsent();

    // A restart while signed out keeps them too.
    await w.restart();
    expect((await start()).routes).toEqual(['onboarding']);
    stillUnsent();

    // The same mobile signs in again: a new token, the books as they are, and the start-up sends them.
    const { token } = w.standin.signIn(w.mobile);
    await collection('jwt').add(new JWT({ authToken: token }));
    await w.restart();
    // This signal is module state that outlives the simulated restart, so it is lowered by hand
    // and the next start has to find the server itself.
    serverAlive.value = false;
    const again = await start();
    expect(again.routes).toEqual(['home']);
    // Polled, because the sends may still be landing after the start has returned.
    await vi.waitFor(() => expect(Object.keys(w.held('bill')).sort()).toEqual(['10', '11']), { timeout: 5000 });
    expect([...collection('bill').values].map((b) => b.backup)).toEqual(['ok', 'ok']);
    expect(collection('dataToServer').length).toBe(0);
    expect(w.standin.account(w.mobile)!.settings).toMatchObject({ darkMode: true });
    expect(collection('settings').getAt(0).backup).toBe('ok');
  });

  // Failures that do not say the session has ended. The last one carries the same "400" body as
  // above but with status 502, so the body alone must not decide. These faults have no count,
  // unlike the single one above.
  it.each([
    ['status 500', () => w.standin.fault({ mode: 'status500', match: '^/status$' })],
    ['an HTML page with status 200', () => w.standin.fault({ mode: 'html', match: '^/status$' })],
    ['status 502 with the body "400"', () => {
      const real = globalThis.fetch;
      vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
        String(input).endsWith('/status') ? Promise.resolve(new Response('400', { status: 502 })) : real(input, init),
      );
    }],
  ])('%s from the status call changes nothing: the token stays and the start goes on', async (_n, arrange) => {
    await signedInWithUnsentWork();
    await endSessionOnServer();
    arrange();
    const r = await start();
    vi.restoreAllMocks();
    expect(r.routes).toEqual(['home']);
    expect(r.toasts).toEqual([]);
    // The made-up token is still in place: a failing status call must not sign the device out.
    expect(collection('jwt').getAt(0).authToken).toBe('f'.repeat(48));
    // The start went on to the home page, yet nothing was delivered, since the server refuses this
    // token on the other calls too.
    stillUnsent();
  });

  // The control for the cases above. The profile and person are both "ok", and the untouched
  // first-run settings do not hold the wipe back.
  it('with nothing unsent the ended session still wipes the store', async () => {
    await collection('prf').add(new ProfileDB(w.mobile, ['product'], { name: 'فروشگاه نمونه', id: w.accountId, backup: 'ok' }));
    await collection('person').add(new PersonDB({ id: 1, name: 'مدیر', isAdmin: true, backup: 'ok' }));
    await endSessionOnServer();
    const r = await start();
    expect(r.routes).toEqual(['restart']);
    // Opens the store again from disk, so the empty collections below show that the records are
    // gone from there and not just from memory.
    await w.restart();
    expect(collection('prf').length).toBe(0);
    expect(collection('person').length).toBe(0);
  });
});
