// A fresh world per test: its own stand-in on a free loopback port with its own
// data folder, a signed-in account, a record store and a documents folder.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { startStandin, type Standin } from '../../../../standin/server';
import { JWT } from '../../../models';
import type { Box } from '../../../korvel';
import type { TypeAdapter, ValueType } from '../../../korvel/adapters/typeAdapter';
import { KorvelImpl } from '../../../korvel';
import { nodeFileSystem } from '../../../korvel/node';
import type { KorvelFileSystem } from '../../../korvel/io/fileSystem';
import { forgetSends, settled } from '../tracker';
import { forgetReplay } from '../reSend';
import { forgetEvents } from '../events';
import { forgetSendLog } from '../sendLog';
import { useRequestClock, useSyncClock } from '../clock';
import { useTestClock, type TestClock } from './testClock';
import { forgetLanding, landingReplays } from '../landing';
import { ProcessFs, processFetch } from './processFs';
import { readDB, readJwt, readSetting, registerAdapterDB, type RecordStore } from '../../../state/records';
import { folders, internetCheck, serverAlive } from '../../../state/values';
import { handleCollections } from '../collections';
import type { CollectionName, CollectionTypes } from '../collectionTypes';
import { configureApi } from '../config';
import { configureSync, deps } from '../deps';
import { imageFsFrom } from '../imageFs';

/** The real record store engine on disk; a restart is a new engine over the same files. */
export class EngineStore implements RecordStore {
  private engine = new KorvelImpl();
  private opened = new Set<Box<unknown>>();
  constructor(
    private readonly home: string,
    private readonly fs: KorvelFileSystem = nodeFileSystem,
  ) {
    registerAdapterDB(this, fs, home);
  }
  init(path: string, fs: KorvelFileSystem): void {
    this.engine.init(path, fs);
  }
  registerAdapter<T>(adapter: TypeAdapter<T>, type: ValueType<T>): void {
    this.engine.registerAdapter(adapter, type);
  }
  async openBox<T>(name: string, type?: ValueType<T>): Promise<Box<T>> {
    const b = await this.engine.openBox<T>(name, type);
    this.opened.add(b as Box<unknown>);
    return b;
  }
  /** The app stops: every collection is closed, the files stay. */
  async closeAll(): Promise<void> {
    for (const b of this.opened) if (b.isOpen) await b.close();
    this.opened.clear();
    this.engine = new KorvelImpl();
    registerAdapterDB(this, this.fs, this.home);
  }
}

export interface World {
  standin: Standin;
  readonly store: EngineStore;
  mobile: string;
  token: string;
  accountId: number;
  docDir: string;
  dataDir: string;
  toasts: string[];
  /** Closes every collection and opens them again from disk, as a new start does. */
  restart(): Promise<void>;
  /**
   * The process dies where it stands (nothing is closed, nothing it still
   * waits on completes) and a new one starts over the same files.
   */
  kill(): Promise<void>;
  /** The current process's disk: kill it at an operation, or fill it. */
  readonly disk: ProcessFs;
  /** The records of one collection the stand-in holds for this account, by id. */
  held(type: string): Held;
  /**
   * Runs the replays that closing landing windows started (the world holds
   * them back, so a test sees them only when it asks) and waits for them.
   */
  landing(): Promise<void>;
  /** The paths the client posted or fetched, the liveness probe left out. */
  posts(): string[];
  close(): Promise<void>;
}

type Held = NonNullable<ReturnType<Standin['account']>>['records'][string];

interface WorldOptions {
  mobile?: string;
  requestLimitMs?: number;
}

/**
 * Each test of the file runs in a fresh world, handed to `set` before it
 * starts; it closes once what the test sent has settled.
 */
export function worldPerTest(set: (w: World) => void, o: WorldOptions = {}): void {
  let w: World | undefined;
  beforeEach(async () => {
    w = await makeWorld(o);
    set(w);
  });
  closeAfterEach(() => w);
}

/** After each test, once what it sent has settled, the world it made (if any) is closed and `closed` is told. */
export function closeAfterEach(current: () => World | undefined, closed: () => void = () => {}): void {
  afterEach(async () => {
    await settled();
    await current()?.close();
    closed();
  });
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Waits until `pred` holds, or until `work` (when given) has settled: for
 * what goes on in the background, however long a loaded machine takes, up
 * to the test's own limit.
 */
export async function until(pred: () => boolean, work?: Promise<unknown>): Promise<void> {
  let over = false;
  void work?.then(
    () => (over = true),
    () => (over = true),
  );
  while (!pred() && !over) await sleep(5);
}

// The stand-in applies a request within 800 ms of its arrival or never; the
// app gives up on a reply after 250 ms and counts 1200 ms for a request to land.
// Those times are on the world's clock, which moves only when the test moves it.
export async function lateWorld(): Promise<World & { clock: TestClock }> {
  const world = await makeWorld({ requestLimitMs: 800 });
  configureApi({ postTimeoutMs: 250, probeTimeoutMs: 250, landingMs: 1200 });
  return Object.assign(world, { clock: useTestClock() });
}

/** An open collection of the wired client; a test that reaches a closed one fails. */
export function collection<K extends CollectionName>(n: K): Box<CollectionTypes[K]> {
  const b = deps.collections.get(n);
  if (!b) throw new Error('not open: ' + n);
  return b;
}

export async function openStore(store: RecordStore): Promise<void> {
  await readDB(store);
  await readSetting(store, false);
  await readJwt(store);
}

export async function makeWorld(o: WorldOptions = {}): Promise<World> {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-'));
  const docDir = mkdtempSync(join(tmpdir(), 'docs-'));
  mkdirSync(join(docDir, 'img/product'), { recursive: true });
  mkdirSync(join(docDir, 'img/user'), { recursive: true });
  folders.appDocDir = docDir;
  const standin = await startStandin({ dataDir, test: true, requestLimitMs: o.requestLimitMs });
  // A new world is a new process: what an earlier one sent is not this one's.
  forgetSendLog();
  forgetLanding();
  const heldTimers = new Set<() => void>();
  // No reply is too late unless the test says so (a test clock moved on, or
  // the real timers put back): how loaded the machine is decides nothing.
  useRequestClock({ now: () => Date.now(), setTimer: () => null, clearTimer: () => {} });
  useSyncClock({
    now: () => Date.now(),
    setTimer: (run) => (heldTimers.add(run), run),
    clearTimer: (h) => void heldTimers.delete(h as () => void),
  });
  const mobile = o.mobile ?? '09121234567';
  const { id, token } = standin.signIn(mobile, { name: 'فروشگاه نمونه', mobile, type: ['product'] });
  // The stand-in applies a request as it arrives (a test that delays replies sets its own window).
  configureApi({ host: standin.url, probeTimeoutMs: 1500, getTimeoutMs: 1500, postTimeoutMs: 1500, landingMs: 0 });
  const toasts: string[] = [];
  let disk = new ProcessFs(nodeFileSystem);
  let store = new EngineStore(docDir, disk);
  const wire = () =>
    configureSync({
      collections: handleCollections(store),
      fs: imageFsFrom(disk),
      docDir: () => docDir,
      notify: { info: (t) => toasts.push(t), error: (t) => toasts.push(t) },
      device: () => Promise.resolve({ id: 'device-1' }),
      fetch: processFetch(disk),
    });
  wire();
  await openStore(store);
  const jwt = deps.collections.get('jwt');
  await jwt?.add(new JWT({ authToken: token }));
  internetCheck.value = true;
  serverAlive.value = false;
  return {
    standin, mobile, token, accountId: id, docDir, dataDir, toasts,
    get store() {
      return store;
    },
    get disk() {
      return disk;
    },
    held: (type) => standin.account(mobile)?.records[type] ?? {},
    async landing() {
      const runs = [...heldTimers];
      heldTimers.clear();
      for (const r of runs) r();
      await landingReplays();
    },
    posts: () => standin.calls.filter((c) => c.path !== '/').map((c) => c.path),
    async restart() {
      await store.closeAll();
      serverAlive.value = false;
      await openStore(store);
    },
    async kill() {
      disk.kill();
      forgetSends();
      forgetReplay();
      forgetEvents();
      forgetSendLog();
      disk = new ProcessFs(nodeFileSystem);
      store = new EngineStore(docDir, disk);
      wire();
      serverAlive.value = false;
      await openStore(store);
    },
    async close() {
      forgetLanding();
      await standin.close();
      if (!disk.isDead) await store.closeAll();
    },
  };
}
