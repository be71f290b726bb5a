// `make start` serves the app on the port it prints, both ports set from the
// environment; a port in use stops it with a message naming the setting.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Runs scripts/start.ts as a child process, without make, and judges it by its output, its exit
 * code and what its ports answer. Children and held ports are entered in the two lists as they are
 * opened, and the cleanup after each test empties both.
 */
const root = resolve(import.meta.dirname, '..');
const started: ChildProcess[] = [];
const held: Server[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test starts clean. A
  // child that has already exited with a code is not signalled.
  for (const c of started.splice(0)) if (c.exitCode === null) c.kill('SIGTERM');
  for (const s of held.splice(0)) await new Promise((r) => s.close(r));
});

/**
 * Listening on 0 lets the system choose the port; it is closed again before returning so that the
 * child can bind it.
 */
async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const port = (s.address() as { port: number }).port;
  await new Promise((r) => s.close(r));
  return port;
}

async function hold(port: number): Promise<void> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(port, '127.0.0.1', () => r()));
  held.push(s);
}

/**
 * The given settings come last and win over the inherited environment. `out` is a function because
 * the text, stdout and stderr together, is still growing. The exit listener is attached at once,
 * so an early exit is not missed.
 */
function start(env: Record<string, string>): { child: ChildProcess; out: () => string; exited: Promise<number | null> } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], { cwd: root, env: { ...process.env, ...env }, stdio: 'pipe' });
  started.push(child);
  let text = '';
  child.stdout!.on('data', (d) => (text += String(d)));
  child.stderr!.on('data', (d) => (text += String(d)));
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  return { child, out: () => text, exited };
}

describe('make start', () => {
  it('serves the app on APP_PORT and the stand-in on STANDIN_PORT, and prints both', async () => {
    const [app, standin] = [await freePort(), await freePort()];
    const s = start({ APP_PORT: String(app), STANDIN_PORT: String(standin) });
    // Waits up to 30 seconds, less than the test's 40, so a slow start fails here with the output
    // so far.
    await expect.poll(s.out, { timeout: 30000 }).toContain(`app on http://127.0.0.1:${app}/`);
    expect(s.out()).toContain(`127.0.0.1:${standin}`);
    const page = await fetch(`http://127.0.0.1:${app}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="app"');
    // The stand-in answers the app's origin.
    const pre = await fetch(`http://127.0.0.1:${standin}/status`, { method: 'OPTIONS', headers: { Origin: `http://127.0.0.1:${app}`, 'Access-Control-Request-Method': 'GET' } });
    expect(pre.headers.get('access-control-allow-origin')).toBe(`http://127.0.0.1:${app}`);
  }, 40000);

  it.each([
    ['APP_PORT', 'the app’s'],
    ['STANDIN_PORT', 'the stand-in’s'],
  ])('stops with a message when %s is in use, serving nothing elsewhere', async (name) => {
    const [app, standin] = [await freePort(), await freePort()];
    // Only the named port is taken and the other stays free, so the message has to name the right
    // setting.
    await hold(name === 'APP_PORT' ? app : standin);
    const s = start({ APP_PORT: String(app), STANDIN_PORT: String(standin) });
    // Waiting for the exit also shows that the process does not stay up on the port that was free.
    expect(await s.exited).toBe(1);
    expect(s.out()).toContain(`set ${name} to a free port`);
    expect(s.out()).not.toContain('app on');
  }, 40000);
});
