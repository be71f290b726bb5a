// `make start`: the stand-in server and the app, both on 127.0.0.1. The app
// finds the stand-in through VITE_API_HOST; the stand-in answers the app's origin.
// Both ports are fixed (APP_PORT, STANDIN_PORT): a port in use stops the start
// with a message rather than moving the app to a port nobody was told of.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { startStandin, type Standin } from '../standin/server';

function portFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 65535) fail(`${name}=${raw} is not a port (1 to 65535)`);
  return n;
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function inUse(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: string }).code === 'EADDRINUSE';
}

const appPort = portFrom('APP_PORT', 5173);
const standinPort = portFrom('STANDIN_PORT', 8787);

const origins: string[] = [];
let standin: Standin;
try {
  standin = await startStandin({
    dataDir: resolve('.data/standin'),
    port: standinPort,
    origins,
    // A local stand-in: sign-in codes are shown here, as no text message is sent.
    test: true,
    printCodes: true,
  });
} catch (e) {
  if (inUse(e)) fail(`port ${standinPort} is in use: set STANDIN_PORT to a free port`);
  throw e;
}
process.env.VITE_API_HOST = standin.url;

const server = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } });
try {
  await server.listen();
} catch (e) {
  await Promise.all([server.close(), standin.close()]);
  if (inUse(e) || /already in use/i.test(String(e))) fail(`port ${appPort} is in use: set APP_PORT to a free port`);
  throw e;
}
const appUrl = `http://127.0.0.1:${appPort}/`;
origins.push(new URL(appUrl).origin);
console.log(`stand-in server on ${standin.url}`);
console.log(`app on ${appUrl}`);

const shutdown = () => {
  void Promise.all([server.close(), standin.close()]).then(() => process.exit(0));
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
