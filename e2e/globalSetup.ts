// Starts the stand-in server and the app's dev server once for every browser
// test file; the app is built to call the stand-in.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';
import { startStandin, type Standin } from '../standin/server';

let vite: ViteDevServer | undefined;
let standin: Standin | undefined;

export async function setup(project: TestProject): Promise<void> {
  const origins: string[] = [];
  standin = await startStandin({ dataDir: mkdtempSync(join(tmpdir(), 'standin-e2e-')), port: 0, origins, test: true });
  process.env.VITE_API_HOST = standin.url;
  vite = await createServer({
    configFile: 'vite.config.ts',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'error',
  });
  await vite.listen();
  const addr = vite.httpServer?.address();
  if (!addr || typeof addr === 'string') throw new Error('dev server has no port');
  const appUrl = `http://127.0.0.1:${addr.port}`;
  origins.push(appUrl);
  project.provide('appUrl', appUrl);
  project.provide('apiUrl', standin.url);
}

export async function teardown(): Promise<void> {
  await vite?.close();
  await standin?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The stand-in server; its "/__test" routes switch faults and hand out sign-in codes. */
    apiUrl: string;
  }
}
