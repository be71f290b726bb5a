// Where picked and cropped pictures are kept: files under the documents folder,
// so that a picture outlives the page that picked it. The image selector only
// needs whole-file writes and reads.
import { folders } from '../../state/values';

export interface PictureStore {
  /** Writes a new picture file and gives its path. */
  save(data: Blob, ext: string): Promise<string>;
  /** The picture at a path, or null when the file is gone. */
  read(path: string): Promise<Blob | null>;
}

let seq = 0;
function newName(ext: string): string {
  seq += 1;
  return `${folders.appDocDir}/img/picked/${Date.now().toString(36)}-${seq}.${ext}`;
}

/** Pictures in memory: for tests and the sample page. */
export class MemoryPictureStore implements PictureStore {
  readonly files = new Map<string, Blob>();
  async save(data: Blob, ext: string): Promise<string> {
    const path = newName(ext);
    this.files.set(path, data);
    return path;
  }
  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }
}

/** Pictures in the origin's private file system, by their path under the documents folder. */
export class OpfsPictureStore implements PictureStore {
  private async dirOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
    return dir;
  }
  private split(path: string): { dirs: string[]; name: string } {
    const parts = path.split('/').filter((p) => p !== '' && p !== '.' && p !== '..');
    return { dirs: parts.slice(0, -1), name: parts[parts.length - 1] ?? '' };
  }
  async save(data: Blob, ext: string): Promise<string> {
    const path = newName(ext);
    const { dirs, name } = this.split(path);
    const file = await (await this.dirOf(dirs, true)).getFileHandle(name, { create: true });
    const w = await file.createWritable();
    await w.write(data);
    await w.close();
    return path;
  }
  async read(path: string): Promise<Blob | null> {
    try {
      const { dirs, name } = this.split(path);
      const file = await (await this.dirOf(dirs, false)).getFileHandle(name);
      return await file.getFile();
    } catch {
      return null;
    }
  }
}

let store: PictureStore | undefined;
/** The app's picture store: the origin's file system where there is one, else memory. */
export function pictureStore(): PictureStore {
  store ??= typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function' ? new OpfsPictureStore() : new MemoryPictureStore();
  return store;
}
export function setPictureStore(s: PictureStore): void {
  store = s;
}
