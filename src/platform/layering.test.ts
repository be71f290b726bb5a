// The platform is the bottom layer, what the browser gives: it imports nothing
// of the app above it (the kit, the pages, the server client, the state).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { expect, it } from 'vitest';

const root = import.meta.dirname;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : /\.tsx?$/.test(e.name) && !e.name.includes('.test.') ? [join(dir, e.name)] : [],
  );
}
const importsOf = (file: string) => [...readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)].map((m) => m[1]!);

it('imports nothing of the app outside the platform, types included', () => {
  const bad: string[] = [];
  for (const f of sources(root)) {
    for (const t of importsOf(f)) {
      if (t.startsWith('.') && !resolve(dirname(f), t).startsWith(root + '/')) bad.push(`${relative(root, f)} → ${t}`);
    }
  }
  expect(bad).toEqual([]);
});
