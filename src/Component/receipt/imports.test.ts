// The printing code stays out of whatever imports the receipt module: only
// dynamic imports reach pdf-lib, fontkit, bidi-js, pdf.js and the font files.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { expect, it } from 'vitest';

const heavy = /^(pdf-lib|@pdf-lib\/fontkit|bidi-js|pdfjs-dist|vazirmatn)/;

function staticImports(file: string): string[] {
  const src = readFileSync(file, 'utf8').replace(/\/\/.*$/gm, '');
  const out: string[] = [];
  for (const m of src.matchAll(/^\s*(import|export)\s+(?!type\b)[^'";]*?\bfrom\s+'([^']+)'|^\s*import\s+'([^']+)'/gm)) out.push(m[2] ?? m[3]!);
  return out;
}

function resolveLocal(from: string, target: string): string | null {
  const base = resolve(dirname(from), target);
  for (const ext of ['.ts', '.tsx', '/index.ts', '/index.tsx']) if (existsSync(base + ext)) return base + ext;
  return null;
}

it('the front door reaches none of the printing code without a dynamic import', () => {
  const seen = new Set<string>();
  const reached: string[] = [];
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const target of staticImports(file)) {
      if (heavy.test(target)) reached.push(`${file.slice(file.indexOf('src/'))} -> ${target}`);
      if (target.startsWith('.')) {
        const next = resolveLocal(file, target);
        if (next) visit(next);
      }
    }
  };
  visit(join(import.meta.dirname, 'index.ts'));
  expect(seen.size).toBeGreaterThan(10);
  expect(reached).toEqual([]);
  // and the module that makes the file does reach them
  expect(staticImports(join(import.meta.dirname, 'document.ts'))).toContain('pdf-lib');
});
