// Where picked and cropped pictures are kept: files under the documents folder,
// so that a picture outlives the page that picked it. The image selector only
// needs whole-file writes and reads.
import { deps } from '../../service/API/deps';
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

/** The whole-file operations of the record store's file system that pictures need. */
export interface PictureFiles {
  exists(path: string): Promise<boolean>;
  /** Makes a folder (whose parent exists). */
  mkdir(path: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

/** Pictures as files under the documents folder, through the record store's file system. */
export class FsPictureStore implements PictureStore {
  constructor(private readonly fs: PictureFiles) {}
  async save(data: Blob, ext: string): Promise<string> {
    const path = newName(ext);
    await this.ensureDir(path.slice(0, path.lastIndexOf('/')));
    await this.fs.writeFile(path, new Uint8Array(await data.arrayBuffer()));
    return path;
  }
  private async ensureDir(dir: string): Promise<void> {
    let at = '';
    for (const part of dir.split('/')) {
      if (part === '') continue;
      at += '/' + part;
      if (!(await this.fs.exists(at))) await this.fs.mkdir(at);
    }
  }
  async read(path: string): Promise<Blob | null> {
    try {
      if (!(await this.fs.exists(path))) return null;
      const bytes = await this.fs.readFile(path);
      return new Blob([new Uint8Array(bytes)], { type: path.endsWith('.png') ? 'image/png' : 'image/jpeg' });
    } catch {
      return null;
    }
  }
}

let store: PictureStore | undefined;
let fallback: PictureStore | undefined;
/** The app's picture store: files through the image store's file system once the start-up has set it. */
export function pictureStore(): PictureStore {
  if (store) return store;
  if (deps.fs) return (store = new FsPictureStore(deps.fs));
  return (fallback ??= new MemoryPictureStore());
}
export function setPictureStore(s: PictureStore): void {
  store = s;
}
