// Settings of the build, with their defaults: every address of the maker and
// of the sites the app opens lives here. Each `VITE_*` variable given when the
// app is built (or the dev server starts) replaces its default.
const env: Record<string, unknown> = import.meta.env ?? {};

export const config = {
  /** The help site, without a trailing "/": a page's help is base + route name + ".html". */
  helpBaseUrl: viteText(env.VITE_HELP_SITE) ?? 'https://help.hesabdaar.app',
  /** Host of the photo-sharing service's profile pages. */
  instagramHost: 'www.instagram.com',
  /** Host of the messaging service's click-to-chat addresses. */
  whatsAppHost: 'wa.me',
  /** Origin of the maker's server (scheme, host, port); a development build points it at the local stand-in. */
  apiHost: testWorldHost() ?? viteText(env.VITE_API_HOST) ?? 'http://127.0.0.1:8787',
  /** The maker's web site, for the about page and the referral text. */
  website: viteText(env.VITE_WEBSITE) ?? 'https://hesabdaar.app',
  /** The maker's support line: the drawer's call centre, the about page, sign-in and registration dial it. */
  supportTel: viteText(env.VITE_SUPPORT_TEL) ?? '02191001234',
  /** The maker's support e-mail address, on the about page. */
  supportEmail: viteText(env.VITE_SUPPORT_EMAIL) ?? 'support@hesabdaar.app',
  /** The maker's two social-network profiles, on the about page. */
  instagramProfile: viteText(env.VITE_INSTAGRAM_PROFILE) ?? 'https://www.instagram.com/hesabdaar.app',
  telegramProfile: viteText(env.VITE_TELEGRAM_PROFILE) ?? 'https://t.me/hesabdaar_app',
  /**
   * Origin of the site that shows an invoice by its uuid ("/invoice/<uuid>", and "/?<uuid>" in texts).
   * A development build points it at the local stand-in, which serves those pages.
   */
  invoiceSite: viteText(env.VITE_INVOICE_SITE) ?? testWorldHost() ?? viteText(env.VITE_API_HOST) ?? 'http://127.0.0.1:8787',
  /** Origin of the support site whose "/appsupport" page is the support chat; a development build uses the local stand-in. */
  supportSite: viteText(env.VITE_SUPPORT_SITE) ?? testWorldHost() ?? viteText(env.VITE_API_HOST) ?? 'https://support.hesabdaar.app',
  /** Fixed value of the update check's "param" header. */
  updateParam: 'hjkcsRkbYsr-jvdnuUog-FgwrrDlgumhc',
};

/**
 * The browser tests share one dev server and give each test file its own
 * stand-in: a dev server started for them (VITE_E2E_WORLDS=1) takes the
 * stand-in's loopback origin that the test put on the page before it loaded.
 * A production build never reads it.
 */
function testWorldHost(): string | undefined {
  if (import.meta.env?.DEV !== true || import.meta.env?.VITE_E2E_WORLDS !== '1') return undefined;
  const h = (globalThis as { __e2eApiHost?: unknown }).__e2eApiHost;
  return typeof h === 'string' && /^http:\/\/127\.0\.0\.1:\d{1,5}$/.test(h) ? h : undefined;
}

/** A build-time text setting, when one was given. */
function viteText(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}
export type Config = typeof config;
