// The engine stays free of UI code, and its front door free of Node modules.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = import.meta.dirname;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}
/**
 * Matches the source text, so re-exports, type-only imports, bare imports and import('…') calls
 * count alike. It looks for single-quoted paths.
 */
const importsOf = (file: string) => [...readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)].map((m) => m[1]!);

describe('engine imports', () => {
  it('never imports UI code', () => {
    for (const f of sources(root)) {
      for (const target of importsOf(f)) {
        expect(target, relative(root, f)).not.toMatch(/preact|\/screens\/|\/Component\/|\.tsx$/);
        // A relative path must also resolve to somewhere under this folder, which catches UI code
        // the name pattern does not know.
        if (target.startsWith('.')) expect(resolve(dirname(f), target).startsWith(root), relative(root, f)).toBe(true);
      }
    }
  });

  it('reaches no Node module from index.ts or opfs.ts', () => {
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const target of importsOf(file)) {
        expect(target, relative(root, file)).not.toMatch(/^node:/);
        // Follows relative imports only, adding the extension they are written without; packages
        // are checked by name but not entered.
        if (target.startsWith('.')) visit(resolve(dirname(file), target) + '.ts');
      }
    };
    visit(join(root, 'index.ts'));
    visit(join(root, 'opfs.ts'));
    // Guards against a pattern that matches nothing: the walk would then stop at the two entry
    // files and pass.
    expect(seen.size).toBeGreaterThan(10);
  });
});
