// The local image store: product pictures in one folder per product under
// "/img/product", the business logo in "/img/user", and their uploads.
import { Endpoints as API } from './endpoints';
import { deps, requireFs } from './deps';
import { baseName } from './fileNames';

export enum RWType {
  product = 'product',
  profile = 'profile',
}

const productBase = () => deps.docDir() + '/img/product';
const userDir = () => deps.docDir() + '/img/user';
const productDir = (id: number | string) => productBase() + '/' + String(id);
const tempDir = (tempId: number | string) => productBase() + '/temp' + String(tempId);

function profileId(): string {
  const prf = deps.collections.get('prf');
  return prf && prf.isOpen && prf.isNotEmpty ? String(prf.getAt(0).id ?? '') : '';
}

/** A folder name under the product base: a product id or "temp" and an id, nothing that leaves it. */
function folderName(folder: string | number): string {
  const f = String(folder);
  if (!/^(temp)?\d+$/.test(f)) throw new TypeError('not a picture folder');
  return f;
}

async function ensureDir(p: string): Promise<void> {
  const fs = requireFs();
  if (!(await fs.exists(p))) await fs.mkdir(p);
}

async function listFull(dir: string): Promise<string[]> {
  const fs = requireFs();
  if (!(await fs.exists(dir))) return [];
  return (await fs.list(dir)).map((n) => dir + '/' + n);
}

async function copyInto(dir: string, src: string, stripQuotes = false): Promise<string> {
  let name = baseName(src);
  if (stripQuotes) name = name.replaceAll("'", '');
  const target = dir + '/' + name;
  await requireFs().copyFile(src, target);
  return target;
}

function upload(files: string[], data: Record<string, string>): void {
  void API.sendFile({ files, data }).catch(() => {});
}

function extensionOf(path: string): string {
  const i = path.lastIndexOf('.');
  return i >= 0 ? path.slice(i + 1) : '';
}

async function replaceLogo(src: string): Promise<void> {
  const dir = userDir();
  await ensureDir(dir);
  const target = dir + '/profile.' + extensionOf(src);
  await requireFs().copyFile(src, target);
  upload([target], { type: 'profile', dir: profileId() });
}

/** Keeps the folder to exactly the given pictures; `paths` is left holding the new ones. */
async function syncFolder(dir: string, paths: string[], stripQuotes: boolean): Promise<{ kept: string[]; added: string[] }> {
  const fs = requireFs();
  const kept: string[] = [];
  for (const file of await listFull(dir)) {
    const i = paths.indexOf(file);
    if (i >= 0) {
      paths.splice(i, 1);
      kept.push(file);
    } else await fs.remove(file);
  }
  const added: string[] = [];
  for (const p of paths) added.push(await copyInto(dir, p, stripQuotes));
  return { kept, added };
}

export const RW = {
  async save(id: number, paths: (string | null)[] | null, kind: RWType): Promise<void> {
    if (kind === RWType.profile) {
      const first = paths?.[0];
      if (first) await replaceLogo(first);
      return;
    }
    const dir = productDir(folderName(id));
    await ensureDir(dir);
    for (const p of paths ?? []) if (p) await copyInto(dir, p);
    upload(await RW.productImageList(id), { type: 'product', dir: String(id) });
  },

  async edit(id: number, paths: string[], kind: RWType): Promise<void> {
    if (kind === RWType.profile) {
      if (paths[0]) await replaceLogo(paths[0]);
      return;
    }
    const dir = productDir(folderName(id));
    await ensureDir(dir);
    const { kept, added } = await syncFolder(dir, paths, false);
    // The server drops every picture of the folder the list leaves out: the new
    // ones go once it has the list, or one that arrived first would be dropped.
    const told = API.delFile(JSON.stringify({ type: 'product', dir: String(id), files: kept })).catch(() => {});
    if (added.length > 0) void told.then(() => upload(added, { type: 'product', dir: String(id) }));
  },

  async delete(folder: string | number): Promise<void> {
    const dir = productBase() + '/' + folderName(folder);
    const fs = requireFs();
    if (await fs.exists(dir)) await fs.removeDir(dir);
  },

  async findProfilePic(): Promise<string> {
    const dir = userDir();
    const fs = requireFs();
    if (!(await fs.exists(dir))) return '';
    for (const n of await fs.list(dir)) if (n.startsWith('profile')) return dir + '/' + n;
    return '';
  },

  productImageList(id: number | string): Promise<string[]> {
    return listFull(productDir(folderName(id)));
  },

  async saveTemp(tempId: number, paths: string[]): Promise<void> {
    const dir = tempDir(tempId);
    await ensureDir(dir);
    for (const p of paths) await copyInto(dir, p);
  },

  async editTemp(tempId: number, paths: string[]): Promise<void> {
    await syncFolder(tempDir(tempId), paths, true);
  },

  tempProductImageList(tempId: number): Promise<string[]> {
    return listFull(tempDir(tempId));
  },

  /** Moves a temp folder to the product's and uploads its pictures; every error is swallowed. */
  async productImgCopy(folder: string, productId: number): Promise<void> {
    try {
      const from = productBase() + '/' + folderName(folder);
      const to = productDir(folderName(productId));
      await requireFs().rename(from, to);
      const files = await listFull(to);
      await API.sendFile({ files, data: { type: 'product', dir: String(productId) } });
    } catch {
      // what was done stays
    }
  },
};
