/*
 * Checks how the build settings resolve: their defaults, the variable that replaces each one, and
 * the origin a test page may name. The config object is computed once, when its module is
 * evaluated, so a test first sets the variables and the page's global and only then imports the
 * module dynamically. Resetting the modules after each test makes the next import compute the
 * object afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
  // Unstubbing covers the environment alone, so the page's global has to be removed by hand.
  delete (globalThis as { __e2eApiHost?: unknown }).__e2eApiHost;
});

/**
 * An undefined env leaves the variable unstubbed, which is how the case without the test setting
 * is made.
 */
async function configWith(env: string | undefined, pageHost: unknown) {
  if (env !== undefined) vi.stubEnv('VITE_E2E_WORLDS', env);
  Object.assign(globalThis, { __e2eApiHost: pageHost });
  return (await import('./config')).config;
}

describe('the build settings', () => {
  it('default to the product\'s own addresses', async () => {
    const { config } = await import('./config');
    expect(config).toMatchObject({
      website: 'https://hesabdaar.app',
      supportTel: '02191001234',
      supportEmail: 'support@hesabdaar.app',
      helpBaseUrl: 'https://help.hesabdaar.app',
    });
    for (const v of Object.values(config)) expect(String(v)).not.toMatch(/example\.(com|org)|02100000000/);
  });

  it.each([
    ['VITE_WEBSITE', 'website', 'https://shop.test'],
    ['VITE_SUPPORT_TEL', 'supportTel', '02188887777'],
    ['VITE_SUPPORT_EMAIL', 'supportEmail', 'help@shop.test'],
    ['VITE_HELP_SITE', 'helpBaseUrl', 'https://docs.shop.test'],
    ['VITE_INSTAGRAM_PROFILE', 'instagramProfile', 'https://www.instagram.com/shop'],
    ['VITE_TELEGRAM_PROFILE', 'telegramProfile', 'https://t.me/shop'],
    ['VITE_API_HOST', 'apiHost', 'https://api.shop.test'],
    ['VITE_INVOICE_SITE', 'invoiceSite', 'https://invoice.shop.test'],
    ['VITE_SUPPORT_SITE', 'supportSite', 'https://support.shop.test'],
  ] as const)('takes %s given at build time for %s', async (name, key, value) => {
    vi.stubEnv(name, value);
    const { config } = await import('./config');
    expect(config[key]).toBe(value);
  });
});

// The test dev server takes its stand-in's origin from the page; nothing else
// may steer the app's server that way.
describe('the server a test page names', () => {
  it('is taken by the test dev server when it is a loopback origin', async () => {
    const c = await configWith('1', 'http://127.0.0.1:40123');
    // The API host prefers the page's origin; the other two would prefer their own variables,
    // which are not set here.
    expect([c.apiHost, c.invoiceSite, c.supportSite]).toEqual(['http://127.0.0.1:40123', 'http://127.0.0.1:40123', 'http://127.0.0.1:40123']);
  });

  // Each row fails one condition: the flag, the loopback host, the pattern's end right after the
  // port, or the text type.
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
