// Starts the app's dev server once for every browser test file.
import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';

let vite: ViteDevServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  vite = await createServer({
    configFile: 'vite.config.ts',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'error',
  });
  await vite.listen();
  const addr = vite.httpServer?.address();
  if (!addr || typeof addr === 'string') throw new Error('dev server has no port');
  project.provide('appUrl', `http://127.0.0.1:${addr.port}`);
}

export async function teardown(): Promise<void> {
  await vite?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}
