// Settings of the build, with their defaults. Other modules may add keys here.
export const config = {
  /** The help site, without a trailing "/": a page's help is base + route name + ".html". */
  helpBaseUrl: 'https://help.hesabdaar.app',
  /** Host of the photo-sharing service's profile pages. */
  instagramHost: 'www.instagram.com',
  /** Host of the messaging service's click-to-chat addresses. */
  whatsAppHost: 'wa.me',
  /** Origin of the maker's server (scheme, host, port); a development build points it at the local stand-in. */
  apiHost: testWorldHost() ?? viteText(import.meta.env?.VITE_API_HOST) ?? 'http://127.0.0.1:8787',
  /** The support line the sign-in and registration pages dial. */
  supportTel: '02191001234',
  /**
   * Origin of the site that shows an invoice by its uuid ("/invoice/<uuid>", and "/?<uuid>" in texts).
   * A development build points it at the local stand-in, which serves those pages.
   */
  invoiceSite: viteText(import.meta.env?.VITE_INVOICE_SITE) ?? testWorldHost() ?? viteText(import.meta.env?.VITE_API_HOST) ?? 'http://127.0.0.1:8787',
  /** Origin of the support site whose "/appsupport" page is the support chat; a development build uses the local stand-in. */
  supportSite: viteText(import.meta.env?.VITE_SUPPORT_SITE) ?? testWorldHost() ?? viteText(import.meta.env?.VITE_API_HOST) ?? 'https://support.hesabdaar.app',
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
