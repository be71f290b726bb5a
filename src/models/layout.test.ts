// Records, state, lookups and balances run in Node: none of them may reach UI code.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Lists the files under a path by recursion. A path that is itself a file gives a list of one, so
 * the roots below can mix directories and single files.
 */
function sources(path: string): string[] {
  if (statSync(path).isFile()) return [path];
  return readdirSync(path).flatMap((n) => sources(join(path, n)));
}

const roots = [
  'src/models',
  'src/state/records.ts',
  'src/state/index.ts',
  'src/screens/product/component/component.ts',
  'src/screens/accunting/component/accountComponent.ts',
];

describe('layout', () => {
  // Each file becomes its own test, so a failure names the file that broke the rule.
  it.each(roots.flatMap((r) => sources(r)).filter((f) => /\.ts$/.test(f)))('%s imports no UI code', (file) => {
    const imports = [...readFileSync(file, 'utf8').matchAll(/from\s+'([^']+)'/g)].map((m) => m[1]);
    const ui = imports.filter((i) => /^preact|^@preact\/signals$|lucide-preact|\.tsx$|\/Component\/|Page$/.test(i));
    expect(ui).toEqual([]);
  });
});
