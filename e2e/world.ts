// Each browser test file has a stand-in of its own (its world): its accounts,
// fault switches, recorded calls and "down" touch no other file running beside it.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { startStandin, type Standin } from '../standin/server';

let standin: Standin | undefined;

export async function openWorld(): Promise<void> {
  standin = await startStandin({
    dataDir: mkdtempSync(join(tmpdir(), 'standin-e2e-')),
    port: 0,
    origins: [inject('appUrl')],
    test: true,
  });
}

export async function closeWorld(): Promise<void> {
  await standin?.close();
  standin = undefined;
}

/** This file's stand-in; its "/__test" routes switch faults and hand out sign-in codes. */
export function apiUrl(): string {
  if (!standin) throw new Error('the stand-in of this test file is not running');
  return standin.url;
}
