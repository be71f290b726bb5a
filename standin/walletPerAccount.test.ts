// The stand-in's wallet: kept per account, read by the app's wallet call.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';

/**
 * Starts one server, signs in two accounts and changes the first through the test control, reading
 * both over HTTP before and after. It stays undefined if the start fails, which is why the cleanup
 * uses `?.`.
 */
let s: Standin | undefined;
afterEach(async () => {
  await s?.close();
});

it('answers the wallet of each account: nothing yet, then what was set, never another account\'s', async () => {
  s = await startStandin({ dataDir: mkdtempSync(join(tmpdir(), 'standin-')), test: true });
  const a = s.signIn('09121112233').token;
  const b = s.signIn('09121112244').token;
  const wallet = async (token: string) => (await fetch(s!.url + '/pulvin', { headers: { 'auth-token': token } })).json();
  // Read before anything is set, so the figures below can only come from the control call.
  expect(await wallet(a)).toMatchObject({ balance: 0, available: 0 });
  const set = await fetch(s.url + '/__test/wallet/09121112233', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ balance: 750000, available: 500000, ipgStatus: true }),
  });
  expect(set.status).toBe(200);
  expect(await wallet(a)).toMatchObject({ balance: 750000, available: 500000 });
  // The second account is read after the first was changed; a shared wallet would show 750000
  // here.
  expect(await wallet(b)).toMatchObject({ balance: 0, available: 0 });
  expect(s.account('09121112233')?.ipgStatus).toBe(true);
  expect((await fetch(s.url + '/pulvin')).status).toBe(401);
});
