// The texts an invoice is shared with, and its web addresses. The host is the
// invoice site setting, never a record's text; record values go in as plain
// one-line text, and the uuid is encoded as one path or query part.
import { config } from '../../config';

/** The invoice site's origin, only over http(s). */
export function invoiceSiteUrl(site: string = config.invoiceSite): URL {
  const u = new URL(site);
  if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new Error('the invoice site must be an http(s) address');
  return u;
}

/** A record's value as plain text on one line. */
export function plain(v: string | number | null | undefined): string {
  return String(v ?? '').replace(/[\u0000-\u001f\u007f\u2028\u2029]+/g, ' ');
}

/** The link in texts: the site's host without a scheme, "/?" and the uuid. */
export function invoiceLinkText(uuid: string | null, site?: string): string {
  return invoiceSiteUrl(site).host + '/?' + encodeURIComponent(uuid ?? '');
}

/** The invoice's web page: the site's "/invoice/" and the uuid. */
export function onlineInvoiceUrl(uuid: string | null, site?: string): string {
  return new URL('/invoice/' + encodeURIComponent(uuid ?? ''), invoiceSiteUrl(site)).href;
}

export interface ShareNames {
  customer: string | null;
  business: string | null;
  id: number | null;
  uuid: string | null;
}

/** The greeting of "اشتراک متن": five lines. */
export function shareTextOf(n: ShareNames, site?: string): string {
  return [
    'سلام ' + plain(n.customer) + ' عزیز',
    'فاکتور شماره ' + plain(n.id) + ' برای شما صادر شد.',
    'مشاهده فاکتور:',
    invoiceLinkText(n.uuid, site),
    plain(n.business),
  ].join('\n');
}

export function fileSubject(n: ShareNames): string {
  return 'فاکتور شماره ' + plain(n.id) + ' - ' + plain(n.business);
}

/** The text beside a shared file: the greeting with the link, or nothing when the link is off. */
export function fileText(n: ShareNames, factorLink: boolean | null | undefined, site?: string): string {
  if (factorLink === false) return '';
  return ['سلام ' + plain(n.customer) + ' عزیز ', ' ' + invoiceLinkText(n.uuid, site) + ' ', plain(n.business)].join('\n');
}
