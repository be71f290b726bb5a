// The stand-in's wallet: activation checked as a server would, payouts within
// the withdrawable sum, automatic payout, and each account's own wallet.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';

let s: Standin;
let token: string;
const mobile = '09121112233';
beforeEach(async () => {
  // A new data folder for each start, so no balance or activation carries over from the test
  // before.
  s = await startStandin({ dataDir: mkdtempSync(join(tmpdir(), 'standin-')), test: true });
  token = s.signIn(mobile).token;
});
afterEach(async () => {
  await s.close();
});

/**
 * The handler compares just the first three bytes, ff d8 ff; the rest is filler.
 */
const jpg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * Passes every activation check, so a row below that changes one field fails for that field alone.
 */
const good = { name: 'علی رضایی', nationalID: '0084575948', mobile: '09121234567', shebaNumber: 'IR900570000000000123456789' };

/**
 * Sends the valid form with `over` laid on top; a null picture leaves the part out. The outcome is
 * the text of the body, not the HTTP status. No Content-Type is set because fetch must add the
 * multipart boundary itself.
 */
async function activate(over: Partial<typeof good> = {}, picture: Uint8Array | null = jpg): Promise<string> {
  const f = new FormData();
  for (const [k, v] of Object.entries({ ...good, ...over })) f.append(k, v);
  if (picture) f.append('picture', new Blob([picture.slice()]), 'selfie.jpg');
  return (await fetch(s.url + '/ipgreq/new', { method: 'POST', headers: { 'auth-token': token }, body: f })).text();
}
const call = async (method: string, path: string, body?: unknown) =>
  fetch(s.url + path, { method, headers: { 'auth-token': token, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
const wallet = async () => (await call('GET', '/pulvin')).json();

describe('activation', () => {
  // Form faults share the reply 400. The IBAN is looked at last and has its own code, so the 203
  // row must pass all the other checks first.
  it.each([
    ['a bad national ID', { nationalID: '0084575949' }, jpg, '400'],
    ['a bad mobile', { mobile: '0912' }, jpg, '400'],
    ['no picture', {}, null, '400'],
    ['a picture that is no JPEG', {}, new Uint8Array([0x89, 0x50, 0x4e, 0x47]), '400'],
    ['an IBAN whose check digits fail', { shebaNumber: 'IR910570000000000123456789' }, jpg, '203'],
  ])('%s is refused', async (_n, over, pic, reply) => {
    expect(await activate(over, pic)).toBe(reply);
    expect(s.account(mobile)!.ipgStatus).toBe(false);
  });

  it('turns online payment on once, keeping the payout IBAN; a second request hears it is on', async () => {
    expect(await activate()).toBe('200');
    expect(s.account(mobile)!.ipgStatus).toBe(true);
    expect((await wallet()).sheba).toBe(good.shebaNumber);
    // The same valid form again: 201 comes from the status alone, before name and IBAN are
    // compared.
    expect(await activate()).toBe('201');
  });

  it('a name that is not the manager the server holds is 202', async () => {
    s.account(mobile)!.records.person!['1'] = { id: 1, name: 'مدیر دیگر' };
    expect(await activate()).toBe('202');
  });
});

describe('payouts', () => {
  beforeEach(async () => {
    expect(await activate()).toBe('200');
    const a = s.account(mobile)!;
    // Leaves 300000 - 100000 = 200000 to pay out. It has to follow activation, which creates the
    // wallet object this writes into.
    Object.assign(a.wallet!, { balance: 400000, available: 300000, wait: 100000 });
  });

  it('registers the first request for review, then refuses more until it is done', async () => {
    const req = (amount: number) => call('POST', '/pulvin/withdrawalreq', { amount, desc: 'app-۱۴۰۵/۱۰/۰۵' });
    // 250000 is within `available` but above the 200000 that may leave; 49999 is one below the
    // smallest payout.
    expect(await (await req(250000)).text()).toBe('400');
    expect(await (await req(49999)).text()).toBe('400');
    expect(await (await req(100000)).json()).toEqual({ first: true });
    expect(await (await req(50000)).json()).toEqual({ first: 'pending' });
    const w = s.account(mobile)!.wallet as unknown as { requests: { status: string }[] };
    // Ends the review by hand. The wallet object is rebuilt on each request but keeps the same
    // arrays, so this change reaches the handler.
    w.requests[0]!.status = 'Success';
    expect(await (await req(50000)).json()).toEqual({ first: false });
    // 400000 - 100000 - 50000 = 250000, and 300000 less the same 150000 is 150000. The refused
    // requests took nothing, and `wait` does not move.
    expect(await wallet()).toMatchObject({ balance: 250000, available: 150000, wait: 100000 });
    const history = await (await call('GET', '/pulvin/withdrawalreq')).json();
    expect(history.map((r: { status: string }) => r.status)).toEqual(['InProgress', 'Success']);
    const tr = await (await call('GET', '/pulvin/tr')).json();
    // The first payout was entered as a transaction at once, while still under review.
    expect(tr.map((r: { refrence: string }) => r.refrence)).toEqual(['withdrawal', 'withdrawal']);
  });

  it('switches automatic payout and answers with the new state', async () => {
    const r = await (await call('POST', '/pulvin/autoWithdrawal', { autoWithdrawal: true })).json();
    expect(r).toMatchObject({ status: '200', data: { autoWithdrawal: true, available: 300000 } });
    expect((await wallet()).autoWithdrawal).toBe(true);
    // Only a real boolean is taken; the string is refused and the switch stays as it was.
    expect(await (await call('POST', '/pulvin/autoWithdrawal', { autoWithdrawal: 'yes' })).text()).toBe('400');
  });
});

it('keeps each account its own wallet', async () => {
  const other = s.signIn('09121112244').token;
  await fetch(s.url + '/__test/wallet/' + mobile, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ balance: 750000, available: 500000, ipgStatus: true }) });
  // `wait` was not in the control's body, so it keeps its 0.
  expect(await wallet()).toMatchObject({ balance: 750000, available: 500000, wait: 0 });
  expect(await (await fetch(s.url + '/pulvin', { headers: { 'auth-token': other } })).json()).toMatchObject({ balance: 0, available: 0 });
  expect((await fetch(s.url + '/pulvin')).status).toBe(401);
});
