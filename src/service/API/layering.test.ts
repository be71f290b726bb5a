// The server client is pure logic: it must run in Node, so it never imports
// Preact, a component or a page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !e.name.includes('.test.') ? [p] : [];
  });
}

it('imports no UI code', () => {
  const bad = sources(import.meta.dirname).filter((f) =>
    /from '(preact[^']*|@preact\/signals|[^']*\/(Component|screens)\/[^']*)'/.test(readFileSync(f, 'utf8')),
  );
  expect(bad).toEqual([]);
});
