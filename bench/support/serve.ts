// The app's Vite config served on a free loopback port: a production build
// under `vite preview`, or the dev server.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build, createServer, preview, type InlineConfig } from 'vite';

export interface Served {
  /** `http://127.0.0.1:<port>` */
  origin: string;
  close(): Promise<void>;
}

function originOf(addr: string | AddressInfo | null | undefined, what: string): string {
  if (!addr || typeof addr === 'string') throw new Error(`${what} has no port`);
  return `http://127.0.0.1:${addr.port}`;
}

/** A fresh folder for a build's output. */
export const buildDir = (prefix: string): string => mkdtempSync(join(tmpdir(), prefix));

/** Builds `input` (an html page of the tree) for production into a fresh folder. */
export async function buildPage(input: string, prefix: string): Promise<string> {
  const outDir = buildDir(prefix);
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input } },
  });
  return outDir;
}

/** Serves a finished build. */
export async function servePreview(outDir: string): Promise<Served> {
  const served = await preview({ configFile: 'vite.config.ts', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'error' });
  return {
    origin: originOf(served.httpServer.address(), 'preview server'),
    close: () => new Promise<void>((r) => served.httpServer.close(() => r())),
  };
}

/** The dev server, without hot reload. */
export async function serveDev(extra: InlineConfig = {}): Promise<Served> {
  const vite = await createServer({ configFile: 'vite.config.ts', server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false }, logLevel: 'error', ...extra });
  await vite.listen();
  return { origin: originOf(vite.httpServer?.address(), 'dev server'), close: () => vite.close() };
}
