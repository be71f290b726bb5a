/*
 * Runs renewPushToken against a fake environment whose log notes removals and saves in order. Each
 * case sets the device's tokens, the stored record and the server's answer, and the table cases
 * compare the outcome together with the log, so a needless removal or one made after the save
 * fails too.
 */
import { describe, expect, it } from 'vitest';
import { FCM } from '../../../models';
import { renewPushToken, type PushRenewEnv } from './pushRenew';

function env(tokens: Record<string, string | null> | Error, stored?: FCM, accepted = true) {
  const log: string[] = [];
  const e: PushRenewEnv = {
    tokens: async () => {
      // An Error in place of the tokens makes the query reject, which renewPushToken has to turn
      // into "noToken".
      if (tokens instanceof Error) throw tokens;
      return tokens;
    },
    stored: () => stored,
    removeStored: async () => void log.push('remove'),
    make: (token, device) => new FCM({ token, device }),
    save: async (r) => {
      log.push(`save ${r.token} ${r.device}`);
      return accepted;
    },
  };
  return { e, log };
}

describe('registering the push token again', () => {
  it.each([
    ['only an APNs token', { apns: 'A1' }, undefined, true, 'sent', ['save A1 ios']],
    ['a changed token replaces the stored one', { firebase: 'F2' }, new FCM({ token: 'F1', device: 'firebase' }), true, 'sent', ['remove', 'save F2 firebase']],
    ['the server refusing is reported', { firebase: 'F1' }, undefined, false, 'refused', ['save F1 firebase']],
    ['no token at all', {}, new FCM({ token: 'F1', device: '' }), true, 'noToken', []],
  ] as const)('%s', async (_n, tokens, stored, accepted, outcome, log) => {
    const t = env({ ...tokens }, stored, accepted);
    expect(await renewPushToken(t.e)).toBe(outcome);
    // In the last row the stored record has no device, which would get it removed if there were a
    // token. The empty log shows that it is kept when there is none.
    expect(t.log).toEqual(log);
  });

  it('a failing token query is no token', async () => {
    expect(await renewPushToken(env(new Error('no service')).e)).toBe('noToken');
  });
});
