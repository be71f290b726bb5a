// The helpers and tables run in Node for the services too: they must not pull in the UI.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const pure = [
  'utility/utility.ts',
  'utility/bank.ts',
  'utility/bankTable.ts',
  'utility/status.ts',
  'utility/storeFailure.ts',
  'utility/provinces.ts',
  'utility/contactLinks.ts',
  'utility/address.ts',
  'widget/helpAddress.ts',
  'widget/titledListLogic.ts',
  'widget/fadeMath.ts',
  'Loader/loaderMath.ts',
  'player/durationText.ts',
];

function importsOf(file: string): string[] {
  const src = readFileSync(file, 'utf8');
  return [...src.matchAll(/^\s*(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]/gm)].map((m) => m[1]!);
}

/** Every module reached from `file` through relative imports, with the bare packages they name. */
function closure(file: string, seen = new Map<string, string[]>()): Map<string, string[]> {
  if (seen.has(file)) return seen;
  const specs = importsOf(file);
  seen.set(file, specs);
  for (const s of specs) {
    if (!s.startsWith('.')) continue;
    const base = join(dirname(file), s);
    for (const ext of ['.ts', '.tsx', '/index.ts', '/index.tsx']) {
      try {
        readFileSync(base + ext);
        closure(base + ext, seen);
        break;
      } catch {
        // try the next form
      }
    }
  }
  return seen;
}

describe('pure helpers', () => {
  it.each(pure)('%s reaches no UI module', (rel) => {
    const reached = closure(join(root, rel));
    for (const [file, specs] of reached) {
      expect(file.endsWith('.tsx'), file).toBe(false);
      for (const s of specs) {
        const ui = s.startsWith('preact') || (s.startsWith('@preact/signals') && s !== '@preact/signals-core');
        expect(ui, `${file} imports ${s}`).toBe(false);
      }
    }
  });
});
