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

/** Makes each missing picture folder on its own, so a missing "/img/user" beside "/img/product" is made too. */
export async function makeImageFolders(f: Pick<KorvelFileSystem, 'exists' | 'mkdir'>, doc: string = folders.appDocDir): Promise<void> {
  for (const dir of [doc, doc + '/img', folders.productImageDir, folders.userImageDir]) {
    if (!(await f.exists(dir))) await f.mkdir(dir);
  }
}
