// Every file an npm script names is in the repo.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';

/**
 * Reads the scripts from package.json and makes one test of each, looking up the files it names
 * from the repo root.
 */
const root = resolve(import.meta.dirname, '..');
const scripts = (JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;

it.each(Object.entries(scripts))('the script "%s" names only files that exist', (_name, line) => {
  // Keeps plain words ending in .ts, .js or .mjs; commands, options and globs are passed over.
  const files = line.split(/\s+/).filter((w) => /^[\w./-]+\.(ts|js|mjs)$/.test(w));
  for (const f of files) expect(existsSync(resolve(root, f)), f).toBe(true);
});
