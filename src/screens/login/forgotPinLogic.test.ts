import { describe, expect, it } from 'vitest';
import { StorageFullError } from '../../korvel/korvelError';
import { saveFailureText } from '../../Component/utility/storeFailure';
import type { LoginData } from '../../models';
import { ForgotPin, forgotPinTexts, maskedMobile, type ForgotPinPorts } from './forgotPinLogic';
import { signInTexts } from './login/signIn';

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJtb2JpbGUiOiIwOTEyIn0.c2lnbmF0dXJl';

function world(replies: { login?: string; auth?: string }, removeFails?: unknown) {
  const log: string[] = [];
  const sent: { login: string[]; auth: LoginData[] } = { login: [], auth: [] };
  const toasts: string[] = [];
  const ports: ForgotPinPorts = {
    api: {
      login: async (_k, m) => (sent.login.push(m), replies.login ?? '200'),
      auth: async (b) => (sent.auth.push(b), replies.auth ?? token),
    },
    device: async () => ({ id: 'dev-1', brand: 'b', model: 'm', os: 'web', osVersion: '1' }),
    saveToken: async (t) => void log.push('token ' + (t === token ? 'kept' : t)),
    removePin: async () => {
      if (removeFails) throw removeFails;
      log.push('pin removed');
    },
    unlocked: () => void log.push('unlocked'),
    toast: { info: (t) => toasts.push(t), error: (t) => toasts.push(t), success: (t) => toasts.push(t) },
    storeFailure: saveFailureText,
  };
  return { ports, log, sent, toasts };
}

describe('the forgotten-PIN road', () => {
  it('texts a code to the account\'s own mobile, and on the token removes the PIN and opens the books, nothing else', async () => {
    const w = world({});
    const road = new ForgotPin('09121234567', w.ports);
    expect(road.shownMobile).toBe('0912****567');
    await road.request();
    expect(w.sent.login).toEqual(['09121234567']);
    expect(road.step.value).toBe('code');
    expect(road.onCode('12')).toBeUndefined();
    await road.onCode('۱۲۳۴۵');
    expect(w.sent.auth.map((b) => [b.mobile, b.code, b.id])).toEqual([['09121234567', '12345', 'dev-1']]);
    expect(w.log).toEqual(['token kept', 'pin removed', 'unlocked']);
    expect(w.toasts).toEqual([forgotPinTexts.removed]);
    expect(road.wait.value).toBe(false);
  });

  it.each([
    ['a wrong code', 'codeErr', signInTexts.codeErr, 'code'],
    ['a code the server no longer holds', 'NoCode', signInTexts.noCode, 'ask'],
    ['no connection', 'net', signInTexts.net, 'code'],
    ['a reply that is no token', 'x'.repeat(30), signInTexts.retry, 'code'],
  ])('keeps the PIN on %s', async (_n, auth, toast, step) => {
    const w = world({ auth });
    const road = new ForgotPin('09121234567', w.ports);
    await road.request();
    await road.onCode('12345');
    expect(w.log).toEqual([]);
    expect(w.toasts).toEqual([toast]);
    expect(road.step.value).toBe(step);
    expect(road.code.value).toBe(auth === 'net' || auth.length === 30 ? '12345' : '');
  });

  it.each([
    ['no mobile on the device', null, '200', forgotPinTexts.noMobile, 0],
    ['a number the server does not know', '09121234567', 'No User', forgotPinTexts.noUser, 1],
    ['an unreachable server', '09121234567', 'server', signInTexts.server, 1],
  ])('stays on the first step with %s', async (_n, mobile, login, toast, calls) => {
    const w = world({ login });
    const road = new ForgotPin(mobile, w.ports);
    await road.request();
    expect(road.step.value).toBe('ask');
    expect(w.toasts).toEqual([toast]);
    expect(w.sent.login.length).toBe(calls);
  });

  it('says why when the device refuses to store the change, and stays locked', async () => {
    const w = world({}, new StorageFullError());
    const road = new ForgotPin('09121234567', w.ports);
    await road.request();
    await road.onCode('12345');
    expect(w.log).toEqual(['token kept']);
    expect(w.toasts).toEqual([saveFailureText(new StorageFullError())]);
  });

  it('masks all but the first four and last three digits', () => {
    expect(maskedMobile('09351112233')).toBe('0935****233');
    expect(maskedMobile('')).toBe('');
  });
});
