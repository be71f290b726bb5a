// The stand-in's own promises: what it holds survives its restart, a replayed
// addition does not duplicate, and tokens never appear in its files or logs.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from './server';

/**
 * Each test puts its running instance here, so the hook below closes it even when an expectation
 * throws. Closing an instance a second time is harmless, because stopping resolves at once when
 * there is no listener.
 */
let s: Standin | undefined;
afterEach(async () => {
  await s?.close();
  vi.restoreAllMocks();
});

const post = (url: string, path: string, token: string, body: unknown) =>
  fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', 'auth-token': token }, body: JSON.stringify(body) });

it('keeps records by id across a restart and never stores or prints the token', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-'));
  // The spy has to be in place before the first start, so that lines printed during startup and
  // sign-in are also searched for the token.
  const log = vi.spyOn(console, 'log');
  s = await startStandin({ dataDir, test: true, printCodes: true });
  const { token } = s.signIn('09121112233');
  // The same addition goes out twice and both must be answered "200"; the check after the restart
  // then expects a single record under key "4".
  for (let i = 0; i < 2; i++) expect(await (await post(s.url, '/bill', token, { id: 4, total: 10 })).text()).toBe('200');
  await post(s.url, '/bill/edit', token, { id: 4, total: 20 });
  // Read before closing and handed to the second start, which would otherwise listen on port 0 and
  // get whichever port the system picks.
  const port = s.port;
  await s.close();
  s = await startStandin({ dataDir, test: true, port });
  // Let the client's pool notice the connections the old listener dropped.
  await new Promise((r) => setTimeout(r, 50));
  // A total of 20 rather than 10 shows that the edit, too, was read back from the file by the new
  // instance.
  expect(s.account('09121112233')?.records.bill).toEqual({ '4': { id: 4, total: 20 } });
  expect(await (await post(s.url, '/bill/del', token, { id: 4 })).text()).toBe('200');
  expect(s.account('09121112233')?.records.bill).toEqual({});
  expect(readFileSync(join(dataDir, 'standin.json'), 'utf8')).not.toContain(token);
  expect(JSON.stringify(s.calls)).not.toContain(token);
  expect(log.mock.calls.flat().join(' ')).not.toContain(token);
});

it('refuses calls without a known token, and answers only the listed origins', async () => {
  s = await startStandin({ dataDir: mkdtempSync(join(tmpdir(), 'standin-')), origins: ['http://127.0.0.1:5173'] });
  // 48 hex digits have the shape of an issued token (24 random bytes), so the refusal comes from
  // the token being unknown, not malformed.
  const r = await post(s.url, '/bill', 'f'.repeat(48), { id: 1 });
  expect([r.status, await r.text()]).toEqual([401, '400']);
  const ok = await fetch(s.url + '/', { headers: { Origin: 'http://127.0.0.1:5173' } });
  expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  const other = await fetch(s.url + '/', { headers: { Origin: 'http://evil.example' } });
  expect(other.headers.get('access-control-allow-origin')).toBeNull();
});

it('goes down and comes back on the same port from its control route', async () => {
  s = await startStandin({ dataDir: mkdtempSync(join(tmpdir(), 'standin-')) });
  const standin = s;
  // Yields a full turn of the event loop, since the server's timers and sockets run in this same
  // process and must progress while the loops below wait.
  const turn = () => new Promise((r) => setImmediate(r));
  // The reply is sent first and the listener stops about 10 ms later; the 1500 ms count only from
  // then, leaving time for the refused fetch.
  await fetch(standin.url + '/__test/down?ms=1500', { method: 'POST' });
  // Watched, not slept on: down once the reply is out, then up again by itself.
  while (!standin.isDown) await turn();
  await expect(fetch(standin.url + '/')).rejects.toThrow();
  while (standin.isDown) await turn();
  expect((await fetch(standin.url + '/')).status).toBe(200);
});

it('refuses a body over the limit with 413, and a failed write leaves it working and holding only what was written', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-'));
  s = await startStandin({ dataDir, test: true, maxBodyBytes: 64 * 1024 });
  const { token } = s.signIn('09121112233');
  // 102400 characters against a limit of 65536 bytes.
  const huge = await post(s.url, '/bill', token, { id: 1, description: 'x'.repeat(100 * 1024) });
  expect(huge.status).toBe(413);
  // A folder where the temp file goes makes the next write fail.
  mkdirSync(join(dataDir, 'standin.json.tmp'));
  // Opening the folder as a file throws, so the save reloads memory from the last good file and
  // bill 2 is dropped.
  expect((await post(s.url, '/bill', token, { id: 2, total: 5 })).status).toBe(500);
  rmSync(join(dataDir, 'standin.json.tmp'), { recursive: true });
  expect(await (await post(s.url, '/bill', token, { id: 3, total: 7 })).text()).toBe('200');
  // The token still works here because sign-in was saved before the failure and came back with the
  // reload.
  expect(s.account('09121112233')?.records.bill).toEqual({ '3': { id: 3, total: 7 } });
  expect(JSON.parse(readFileSync(join(dataDir, 'standin.json'), 'utf8')).accounts['09121112233'].records.bill).toEqual({
    '3': { id: 3, total: 7 },
  });
});
