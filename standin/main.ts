// Runs the stand-in from the command line:
//   node --import tsx standin/main.ts [--port 8787] [--data .standin] [--origin http://127.0.0.1:5173] [--test]
import { resolve } from 'node:path';
import { startStandin } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const test = process.argv.includes('--test');
const s = await startStandin({
  dataDir: resolve(arg('data') ?? '.standin'),
  port: Number(arg('port') ?? '8787'),
  origins: (arg('origin') ?? 'http://127.0.0.1:5173').split(','),
  test,
  // The code is shown only in test mode (a person signing in to the local stand-in).
  printCodes: test,
});
console.log(`stand-in server on ${s.url}${test ? ' (test routes on)' : ''}`);
const shutdown = () => void s.close().then(() => process.exit(0));
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
