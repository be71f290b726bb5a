// Starts the longest browser test files first, so no long one is left for the
// end. Vitest orders by the last run's times; without them (a fresh clone) by
// file size, where a file whose body lives in e2e/pages/ looks short: here the
// page modules it imports count with it.
import { readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { BaseSequencer } from 'vitest/node';

type TestFile = Parameters<BaseSequencer['sort']>[0][number];

export function bodySize(file: string): number {
  const text = readFileSync(file, 'utf8');
  let n = text.length;
  for (const m of text.matchAll(/from '(\.\/pages\/[^']+)'/g)) n += statSync(resolve(dirname(file), m[1] + '.ts')).size;
  return n;
}

export default class LongestFirst extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const key = (f: TestFile) => `${f.project.name}:${relative(this.ctx.config.root, f.moduleId)}`;
    if (files.every((f) => this.ctx.cache.getFileTestResults(key(f)))) return super.sort(files);
    const size = new Map(files.map((f) => [f, bodySize(f.moduleId)]));
    return [...files].sort((a, b) => size.get(b)! - size.get(a)!);
  }
}
