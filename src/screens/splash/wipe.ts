// Ending the signed-in state: every collection file of the store goes, open or
// not, so nothing of the old session (its push token included) survives.
import type { KorvelFileSystem } from '../../korvel';
import { joinPath } from '../../korvel';

const storeFile = /\.(korvel|korvelc|lock)$/;

export interface WipeTarget {
  /** Closes every open collection and deletes its files. */
  deleteFromDisk(): Promise<void>;
}

export async function wipeStore(store: WipeTarget, fs: KorvelFileSystem, home: string): Promise<void> {
  await store.deleteFromDisk();
  let names: string[] = [];
  try {
    names = await fs.list(home);
  } catch {
    return;
  }
  for (const n of names) if (storeFile.test(n)) await fs.delete(joinPath(home, n));
}
