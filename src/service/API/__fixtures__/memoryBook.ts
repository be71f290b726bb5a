// A book in memory for page tests: every collection open in the app's
// handles, synced through a memory store, and the local settings record
// written (first run done or not, no lock).
import { LocalSetting } from '../../../models';
import { readDB, setBox } from '../../../state/records';
import { configureSync, handleCollections } from '../index';
import { MemoryStore } from './memoryStore';

export async function memoryBook(o: { init: boolean }): Promise<MemoryStore> {
  const store = new MemoryStore();
  configureSync({ collections: handleCollections(store) });
  await readDB(store);
  const ls = await store.openBox<LocalSetting>('localSetting');
  setBox('localSetting', ls);
  await ls.add(new LocalSetting({ init: o.init, isLock: false, password: '' }));
  return store;
}
