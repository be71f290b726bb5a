// `make start`: the stand-in server and the app, both on 127.0.0.1. The app
// finds the stand-in through VITE_API_HOST; the stand-in answers the app's origin.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { startStandin } from '../standin/server';

const origins: string[] = [];
const standin = await startStandin({
  dataDir: resolve('.data/standin'),
  port: Number(process.env.STANDIN_PORT ?? '8787'),
  origins,
  // A local stand-in: sign-in codes are shown here, as no text message is sent.
  test: true,
  printCodes: true,
});
process.env.VITE_API_HOST = standin.url;
console.log(`stand-in server on ${standin.url}`);

const server = await createServer({ server: { host: '127.0.0.1', port: 5173, strictPort: false } });
await server.listen();
for (const u of server.resolvedUrls?.local ?? []) origins.push(new URL(u).origin);
server.printUrls();

const shutdown = () => {
  void Promise.all([server.close(), standin.close()]).then(() => process.exit(0));
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
