// The transport against the real stand-in on loopback.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { internetCheck, serverAlive } from '../../state/values';
import { API } from './api';
import { configureApi, apiConfig } from './config';
import { urlFor } from './http';
import { unreachableMessage } from './reply';
import { isTokenReply } from './token';
import { makeWorld, type World } from './__fixtures__/world';

let w: World;
// The exact request lists below start from nothing, so a test must not inherit requests, faults or
// toasts from the one before it.
beforeEach(async () => {
  w = await makeWorld();
});
afterEach(async () => {
  await w.close();
});

const paths = () => w.standin.calls.map((c) => c.method + ' ' + c.path);

describe('probe', () => {
  // Offline, server() returns before it reaches either the request or fail(), hence no toast.
  it('gives false without a request while the device is offline', async () => {
    internetCheck.value = false;
    expect(await API.server()).toBe(false);
    expect(paths()).toEqual([]);
    expect(w.toasts).toEqual([]);
  });

  it('marks the server alive on 200', async () => {
    expect(await API.server()).toBe(true);
    expect(serverAlive.value).toBe(true);
  });

  // The first two cases make the request throw and the third falls through the status check; all
  // three end in the same fail(). The pattern "^/$" limits a fault to the probe's path.
  it.each([
    ['refused connections', async () => w.standin.down()],
    ['a reply past its time-out', async () => w.standin.fault({ mode: 'slow', match: '^/$', ms: 4000 })],
    ['status 500', async () => w.standin.fault({ mode: 'status500', match: '^/$' })],
  ])('counts %s as not alive, with the toast, in bounded time', async (_n, arrange) => {
    // Set to true first, so the false below can only come from the probe.
    serverAlive.value = true;
    await arrange();
    const t0 = Date.now();
    expect(await API.server()).toBe(false);
    expect(Date.now() - t0).toBeLessThan(apiConfig.probeTimeoutMs + 1000);
    expect(serverAlive.value).toBe(false);
    expect(w.toasts).toEqual([unreachableMessage]);
  });
});

describe('reply rule of each routine', () => {
  it('getAPI: hasError unless the status is 200, and on a body that is not JSON', async () => {
    w.standin.fault({ mode: 'status500', match: '^/sms/credit', count: 1 });
    expect(await API.smsCredit()).toEqual({ message: 'خطا در دریافت اطلاعات!', hasError: true });
    expect(await API.smsCredit()).toEqual({ message: 'success', hasError: false, data: { credit: 0, cost: 150 } });
    // A page with status 200 passes the status check; JSON.parse then throws, and the catch in
    // getAPI turns that into the failure envelope.
    w.standin.fault({ mode: 'html', match: '^/sms/credit', count: 1 });
    expect((await API.smsCredit()).hasError).toBe(true);
  });

  it('getAPI sends even when the probe fails; postAPI does not', async () => {
    w.standin.fault({ mode: 'status500', match: '^/$' });
    expect((await API.getPulvin()).hasError).toBe(false);
    expect(await API.addBill({ id: 1 })).toEqual({ status: 400, body: '400' });
    // getAPI ignores the result of its probe and sends anyway. Its success does not set
    // serverAlive, so addBill probes again (the last "GET /") and gives up before any POST.
    expect(paths()).toEqual(['GET /', 'GET /pulvin', 'GET /']);
  });

  it('postAPI hands back a 200 with body "400" as it is, and a time-out as the failure response', async () => {
    w.standin.fault({ mode: 'body400', count: 1 });
    expect(await API.addBill({ id: 1 })).toEqual({ status: 200, body: '400' });
    // The call before left serverAlive true, so no probe runs here and the time measured is that
    // of the POST alone.
    w.standin.fault({ mode: 'slow', ms: 3000, count: 1 });
    const t0 = Date.now();
    expect(await API.addBill({ id: 1 })).toEqual({ status: 400, body: '400' });
    expect(Date.now() - t0).toBeLessThan(apiConfig.postTimeoutMs + 800);
  });

  it('deleteAPI: "server Error" while down, "400" for a refusal, the body when accepted', async () => {
    await w.standin.down();
    expect(await API.deletePattern('abc')).toBe('server Error');
    // serverAlive is still false at this point; the next delete probes again and finds the server
    // back.
    await w.standin.up();
    w.standin.fault({ mode: 'body400', count: 1 });
    expect(await API.deletePattern('abc')).toBe('400');
    expect(await API.deletePattern('abc')).toBe('200');
  });

  it('checkStatus: {} for an HTML page or no connection; 400 for an unknown token', async () => {
    // checkStatus does not probe by itself: while serverAlive is false it gives {} without a
    // request, which would make the HTML case pass for the wrong reason.
    await API.server();
    w.standin.fault({ mode: 'html', match: '^/status', count: 1 });
    expect(await API.checkStatus()).toEqual({});
    expect(await API.checkStatus()).toMatchObject({ session: true });
    const jwt = (await import('./deps')).deps.collections.get('jwt');
    // The token is read from the store for each call, so the change counts at once. It must not be
    // empty: storedToken would throw and the result would be {} instead of 400.
    if (jwt) jwt.getAt(0).authToken = 'x'.repeat(48);
    expect(await API.checkStatus()).toBe(400);
    internetCheck.value = false;
    expect(await API.checkStatus()).toEqual({});
  });

  // An accepted "400" comes out as a number: JSON.parse makes it one for status 200, statusReply
  // returns it for 400 and 401. The page that opens with a doctype is not caught by startsHtml,
  // which looks for a leading "<html"; it gives {} because JSON.parse throws.
  it.each([
    ['200 with the body "400"', 200, '400', 400],
    ['HTTP 400 with the body "400"', 400, '400', 400],
    ['HTTP 401 with the body "400"', 401, '400', 400],
    ['HTTP 500 with the body "400"', 500, '400', {}],
    ['HTTP 502 with a JSON map', 502, '{"session":false}', {}],
    ['HTTP 400 with a proxy\'s text', 400, 'Bad Request', {}],
    ['HTTP 403 with the body "400"', 403, '400', {}],
    ['an HTML page with status 200', 200, '<!DOCTYPE html><html><body>400</body></html>', {}],
    ['an HTML page with status 400', 400, '<html>400</html>', {}],
    ['a body that is not JSON', 200, '400 Bad', {}],
  ])('checkStatus reads %s by its status and body', async (_n, status, body, want) => {
    await API.server();
    const real = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).endsWith('/status') ? Promise.resolve(new Response(body, { status })) : real(input, init),
    );
    try {
      expect(await API.checkStatus()).toEqual(want);
    } finally {
      spy.mockRestore();
    }
  });

  it('checkUpdate sends the "param" setting and no token', async () => {
    await API.server();
    expect(await API.checkUpdate()).toMatchObject({ version: '1.6.2' });
    configureApi({ updateParam: 'other' });
    try {
      // A wrong "param" is refused with the body "400".
      expect(await API.checkUpdate()).toBe(400);
    } finally {
      // The setting is shared by the whole module, so it is put back even when the expectation
      // fails.
      configureApi({ updateParam: 'hjkcsRkbYsr-jvdnuUog-FgwrrDlgumhc' });
    }
  });
});

describe('sign-in', () => {
  it('issues a token for the right code and refuses a captive portal page', async () => {
    expect(await API.login('login', '09999999999')).toBe('No User');
    expect(await API.login('login', w.mobile)).toBe('200');
    const code = w.standin.lastCode(w.mobile) ?? '';
    const body = { mobile: w.mobile, code: '00000', id: 'd', brand: '', model: '', os: '', osVersion: '' };
    // A wrong code does not use up the issued one: the right code still works next, and only its
    // second use gives "NoCode".
    expect(await API.auth(body as never)).toBe('codeErr');
    const token = await API.auth({ ...body, code } as never);
    expect(isTokenReply(token)).toBe(true);
    expect(await API.auth({ ...body, code } as never)).toBe('NoCode');
    w.standin.fault({ mode: 'html', match: '^/v2/login/auth', count: 1 });
    expect(await API.auth(body as never)).toBe('400');
  });

  // The length must exceed 30, so 31 passes and 30 does not. The last two are long enough (66 and
  // 34 characters) and fail on markup and white space.
  it.each([
    ['a'.repeat(31), true],
    ['a'.repeat(30), false],
    ['<html><body>' + 'x'.repeat(40) + '</body></html>', false],
    ['abc def ghi jkl mno pqr stu vwx yz', false],
  ])('isTokenReply(%j) is %s', (text, ok) => {
    expect(isTokenReply(text)).toBe(ok);
  });

  it('gives "net" offline without a request', async () => {
    internetCheck.value = false;
    expect(await API.login('login', w.mobile)).toBe('net');
    expect(paths()).toEqual([]);
  });
});

describe('sessions', () => {
  it('the list on 200, none on another status, [] when unreachable', async () => {
    expect(await API.getSession()).toEqual([{ id: 'test', date: expect.any(String) }]);
    w.standin.fault({ mode: 'status500', match: '^/session', count: 1 });
    // null means the server answered with a refusal, while [] below means it could not be reached.
    expect(await API.getSession()).toBeNull();
    await w.standin.down();
    expect(await API.getSession()).toEqual([]);
    expect(await API.deleteSession([])).toBe(false);
  });
});

describe('request URLs', () => {
  // Resolved against a base URL, the first two would name another host; the others lack the
  // leading slash or hold a backslash, which URL parsers read as a slash.
  it.each(['//evil.example/x', 'http://evil.example/', 'x', '/a\\b'])('refuses the path %j', (p) => {
    expect(() => urlFor(p)).toThrow();
  });
  it('puts values from outside into one path segment', async () => {
    await API.getMSGbyID('../../status');
    // With its slashes unescaped, the path would resolve to "/rel/status".
    expect(paths()).toContain('GET /rel/msg/id/..%2F..%2Fstatus');
  });
});
