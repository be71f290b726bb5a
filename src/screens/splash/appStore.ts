// The app's documents folder and its file system: the browser's private file
// system, home of the record store and of the pictures.
import type { KorvelFileSystem } from '../../korvel';
import { OpfsFileSystem } from '../../korvel/opfs';
import { folders } from '../../state/values';

export const documentsFolder = '/docs';

let fs: KorvelFileSystem | undefined;
export function appFs(): KorvelFileSystem {
  return (fs ??= new OpfsFileSystem());
}
/** Test hook. */
export function setAppFs(f: KorvelFileSystem): void {
  fs = f;
}

/**
 * Makes each missing picture folder on its own, so a missing "/img/user"
 * beside "/img/product" is made too. A folder is made with its missing
 * parents, and making one that exists does nothing: no look first, and both
 * are asked at once (each look is a round trip to the store's worker before
 * the start-up can begin).
 */
export async function makeImageFolders(f: Pick<KorvelFileSystem, 'mkdir'>, doc: string = folders.appDocDir): Promise<void> {
  const dirs = [folders.productImageDir, folders.userImageDir];
  if (doc !== folders.appDocDir) dirs.unshift(doc + '/img');
  const made = await Promise.allSettled(dirs.map((d) => f.mkdir(d)));
  const failed = made.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}
