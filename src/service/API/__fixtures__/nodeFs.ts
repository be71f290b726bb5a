// The image store's file operations over Node's file system (tests).
import { copyFile, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import type { ImageFs } from '../deps';

export const nodeFs: ImageFs = {
  readFile: async (p) => new Uint8Array(await readFile(p)),
  writeFile: (p, b) => writeFile(p, b),
  // Any failure of `stat` reads as absent, not just a missing file.
  exists: async (p) => {
    try {
      await stat(p);
      return true;
    } catch {
      return false;
    }
  },
  mkdir: async (p) => {
    // The parent must already exist. A directory that is already there is accepted; other errors
    // are passed on.
    await mkdir(p, { recursive: false }).catch((e: NodeJS.ErrnoException) => {
      if (e.code !== 'EEXIST') throw e;
    });
  },
  list: (d) => readdir(d),
  remove: (p) => rm(p),
  // Unlike `remove`, this one does not fail when the path is missing.
  removeDir: (p) => rm(p, { recursive: true, force: true }),
  rename: (a, b) => rename(a, b),
  copyFile: (a, b) => copyFile(a, b),
};
