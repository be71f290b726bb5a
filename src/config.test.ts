import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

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
