// Addresses of a person's contact buttons. Values are percent-encoded into a
// fixed scheme and host, so a stored name or number can never redirect them.
import { config } from '../../config';

function keepAt(s: string): string {
  return encodeURIComponent(s).replace(/%40/g, '@');
}

/** https://<photo-sharing host>/<user name> */
export function instagramLink(user: string, host = config.instagramHost): string {
  const u = new URL('https://' + host);
  u.pathname = '/' + encodeURIComponent(user.trim());
  return u.href;
}

/** https://<chat host>/+98<number without its first character> (09... becomes +989...). */
export function whatsAppLink(mobile: string, host = config.whatsAppHost): string {
  const u = new URL('https://' + host);
  u.pathname = '/+98' + encodeURIComponent(mobile.slice(1));
  return u.href;
}

/** mailto:<address>?subject=<business name> */
export function mailLink(address: string, businessName: string): string {
  const u = new URL('mailto:' + keepAt(address));
  u.search = '?subject=' + encodeURIComponent(businessName);
  return u.href;
}

/** tel:<number> */
export function telLink(number: string): string {
  return new URL('tel:' + encodeURIComponent(number).replace(/%2B/g, '+')).href;
}

/** sms:<number>?body=<line break><business name> */
export function smsLink(number: string, businessName: string): string {
  const u = new URL('sms:' + encodeURIComponent(number).replace(/%2B/g, '+'));
  u.search = '?body=' + encodeURIComponent('\n' + businessName);
  return u.href;
}

/** The platform's link opener; tests and other shells may replace it. */
export const linkOpener = {
  canOpen(_url: string): boolean {
    return typeof window !== 'undefined';
  },
  open(url: string, external = false): void {
    if (url.startsWith('https:') || external) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    // A tapped anchor hands "tel:", "sms:" and "mailto:" to their app; setting
    // the page's location would start leaving the page.
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.hidden = true;
    document.body.append(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
  },
};
