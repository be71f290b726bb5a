// The test dev server takes its stand-in's origin from the page; nothing else
// may steer the app's server that way.
import { afterEach, describe, expect, it, vi } from 'vitest';

async function configWith(env: string | undefined, pageHost: unknown) {
  vi.resetModules();
  if (env !== undefined) vi.stubEnv('VITE_E2E_WORLDS', env);
  Object.assign(globalThis, { __e2eApiHost: pageHost });
  return (await import('./config')).config;
}

afterEach(() => {
  vi.unstubAllEnvs();
  delete (globalThis as { __e2eApiHost?: unknown }).__e2eApiHost;
});

describe('the server a test page names', () => {
  it('is taken by the test dev server when it is a loopback origin', async () => {
    const c = await configWith('1', 'http://127.0.0.1:40123');
    expect([c.apiHost, c.invoiceSite, c.supportSite]).toEqual(['http://127.0.0.1:40123', 'http://127.0.0.1:40123', 'http://127.0.0.1:40123']);
  });

  it.each([
    ['without the test setting', undefined, 'http://127.0.0.1:40123'],
    ['of another host', '1', 'https://evil.example'],
    ['with a path after the port', '1', 'http://127.0.0.1:40123/x'],
    ['that is no text', '1', 40123],
  ])('is ignored %s', async (_, env, host) => {
    const c = await configWith(env, host);
    expect(c.apiHost).not.toBe(host);
    expect(c.apiHost).not.toContain('evil');
  });
});
