// A fresh world per test: its own stand-in on a free loopback port with its own
// data folder, a signed-in account, a record store and a documents folder.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin, type Standin } from '../../../../standin/server';
import { JWT } from '../../../models';
import { readDB, readJwt, readSetting } from '../../../state/records';
import { folders, internetCheck, serverAlive } from '../../../state/values';
import { handleCollections } from '../collections';
import { configureApi } from '../config';
import { configureSync, deps } from '../deps';
import { MemoryStore } from './memoryStore';
import { nodeFs } from './nodeFs';

export interface World {
  standin: Standin;
  store: MemoryStore;
  mobile: string;
  token: string;
  accountId: number;
  docDir: string;
  dataDir: string;
  toasts: string[];
  /** Closes every collection and opens them again from disk, as a new start does. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export async function openStore(store: MemoryStore): Promise<void> {
  await readDB(store);
  await readSetting(store, false);
  await readJwt(store);
}

export async function makeWorld(o: { mobile?: string } = {}): Promise<World> {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-'));
  const docDir = mkdtempSync(join(tmpdir(), 'docs-'));
  mkdirSync(join(docDir, 'img/product'), { recursive: true });
  mkdirSync(join(docDir, 'img/user'), { recursive: true });
  folders.appDocDir = docDir;
  const standin = await startStandin({ dataDir, test: true });
  const mobile = o.mobile ?? '09121234567';
  const { id, token } = standin.signIn(mobile, { name: 'فروشگاه نمونه', mobile, type: ['product'] });
  configureApi({ host: standin.url, probeTimeoutMs: 1500, getTimeoutMs: 1500, postTimeoutMs: 1500 });
  const store = new MemoryStore();
  const toasts: string[] = [];
  configureSync({
    collections: handleCollections(store),
    fs: nodeFs,
    docDir: () => docDir,
    notify: { info: (t) => toasts.push(t), error: (t) => toasts.push(t) },
    device: () => Promise.resolve({ id: 'device-1' }),
  });
  await openStore(store);
  const jwt = deps.collections.get('jwt');
  await jwt?.add(new JWT({ authToken: token }));
  internetCheck.value = true;
  serverAlive.value = false;
  return {
    standin, store, mobile, token, accountId: id, docDir, dataDir, toasts,
    async restart() {
      await store.closeAll();
      serverAlive.value = false;
      await openStore(store);
    },
    async close() {
      await standin.close();
      await store.closeAll();
    },
  };
}
