// The image store's file operations over the record store's file system
// (Node's or the browser's), so pictures and records share one documents folder.
import type { KorvelFileSystem } from '../../korvel';
import type { ImageFs } from './deps';

export function imageFsFrom(fs: KorvelFileSystem): ImageFs {
  const self: ImageFs = {
    readFile: (p) => fs.readFile(p),
    writeFile: (p, b) => fs.writeFile(p, b),
    exists: (p) => fs.exists(p),
    mkdir: (p) => fs.mkdir(p),
    list: (d) => fs.list(d),
    remove: (p) => fs.delete(p),
    removeDir: (p) => fs.deleteDir(p),
    async rename(from, to) {
      // A folder move made of file copies, so it works where folders cannot be renamed.
      if (!(await fs.exists(from))) throw new Error('no such folder');
      if ((await fs.exists(to)) && (await fs.list(to)).length > 0) throw new Error('target folder is not empty');
      await fs.mkdir(to);
      for (const n of await fs.list(from)) await fs.writeFile(to + '/' + n, await fs.readFile(from + '/' + n));
      await fs.deleteDir(from);
    },
    async copyFile(from, to) {
      await fs.writeFile(to, await fs.readFile(from));
    },
  };
  return self;
}
