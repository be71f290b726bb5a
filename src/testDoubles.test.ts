// Test doubles live in `__fixtures__` folders, beside the other fixtures: a
// module that only tests import is a double, and the app's code never imports one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/**
 * Searches depth first. A missing folder gives an empty list, so the optional top folders need not
 * exist, and node_modules is skipped at every depth.
 */
function files(dir: string, re: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : files(p, re);
    return re.test(e.name) ? [p] : [];
  });
}

/** Relative imports of a file, resolved to files on disk. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const out: string[] = [];
  // Matches static, side-effect and dynamic imports whose quoted path starts with "./", "../" or
  // "/src/"; package names never match. The text is searched, not parsed, so an import inside a
  // comment counts too.
  for (const m of text.matchAll(/(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"]+|\/src\/[^'"]+)['"]/g)) {
    const target = m[1]!;
    const base = target.startsWith('/src/') ? join(root, target) : resolve(dirname(file), target);
    // The isFile test matters for a folder import: the folder itself exists as `base`, but must be
    // passed over so that its index.ts is found.
    const found = [base, base + '.ts', base + '.tsx', join(base, 'index.ts')].find((c) => existsSync(c) && statSync(c).isFile());
    if (found) out.push(found);
  }
  return out;
}

const isTest = (f: string) => /\.test\.tsx?$/.test(f);
const inFixtures = (f: string) => f.split('/').includes('__fixtures__');

it('keeps modules that only tests import in __fixtures__, and the app imports none of them', () => {
  const src = files(join(root, 'src'), /\.tsx?$/);
  const others = [
    ...files(join(root, 'e2e'), /\.tsx?$/),
    ...files(join(root, 'bench'), /\.tsx?$/),
    ...files(join(root, 'standin'), /\.tsx?$/),
    ...files(join(root, 'scripts'), /\.tsx?$/),
  ];
  const usedByApp = new Set<string>();
  const usedByTests = new Set<string>();
  const appImportsFixture: string[] = [];
  for (const f of [...src, ...others]) {
    for (const dep of importsOf(f)) {
      // A module can land in both sets; the check below takes the difference.
      if (isTest(f)) usedByTests.add(dep);
      else usedByApp.add(dep);
      if (!isTest(f) && !inFixtures(f) && f.startsWith(join(root, 'src')) && inFixtures(dep)) appImportsFixture.push(relative(root, f));
    }
  }
  // A module loaded by a page's script tag may have no importer, so pages count as app use. A
  // leading "/" means the project root: "/src/a.tsx" becomes root + "/src/a.tsx".
  for (const html of files(root, /\.html$/)) {
    for (const m of readFileSync(html, 'utf8').matchAll(/src="([^"]+\.tsx?)"/g)) usedByApp.add(resolve(m[1]!.startsWith('/') ? root + m[1] : join(dirname(html), m[1]!)));
  }
  const doubles = [...usedByTests].filter((f) => f.startsWith(join(root, 'src')) && !isTest(f) && !usedByApp.has(f) && !inFixtures(f));
  expect(doubles.map((f) => relative(root, f))).toEqual([]);
  expect(appImportsFixture).toEqual([]);
});
