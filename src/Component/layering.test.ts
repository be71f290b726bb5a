// The kit is used by the pages, never the reverse: what a kit part opens or
// draws of a page is handed to it by the app's wiring.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { expect, it } from 'vitest';

const root = import.meta.dirname;
const screens = resolve(root, '../screens');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}
const importsOf = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'([^']+)'|vi\.mock\(\s*'([^']+)'/g)].map((m) => (m[1] ?? m[2])!);

it('imports nothing from the pages', () => {
  const bad: string[] = [];
  for (const f of sources(root)) {
    for (const t of importsOf(f)) {
      if (t.startsWith('.') && resolve(dirname(f), t).startsWith(screens)) bad.push(`${relative(root, f)} → ${t}`);
    }
  }
  expect(bad).toEqual([]);
});
