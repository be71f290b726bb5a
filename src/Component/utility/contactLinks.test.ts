/*
 * Checks the exact text of each contact link, then parses links built from awkward input to see
 * that host, scheme and query hold.
 */
import { describe, expect, it } from 'vitest';
import { instagramLink, mailLink, smsLink, telLink, whatsAppLink } from './contactLinks';

describe('contact links', () => {
  // Hosts are passed in, so these rows do not depend on the configured defaults.
  it.each([
    [() => whatsAppLink('09121234567', 'wa.me'), 'https://wa.me/+989121234567'],
    [() => instagramLink('shop.tehran', 'www.instagram.com'), 'https://www.instagram.com/shop.tehran'],
    [() => mailLink('a@b.com', 'فروشگاه من'), 'mailto:a@b.com?subject=%D9%81%D8%B1%D9%88%D8%B4%DA%AF%D8%A7%D9%87%20%D9%85%D9%86'],
    [() => telLink('09121234567'), 'tel:09121234567'],
    [() => smsLink('+989121234567', 'x'), 'sms:+989121234567?body=%0Ax'],
  ])('builds %#', (make, href) => {
    expect(make()).toBe(href);
  });

  it.each([
    ['evil.com/../x', 'www.instagram.com'],
    ['@evil.com', 'www.instagram.com'],
    ['//evil.com', 'www.instagram.com'],
  ])('keeps the host whatever the user name (%s)', (user, host) => {
    // The slash and "@" become %2F and %40 inside the path, so neither can end or replace the
    // host.
    expect(new URL(instagramLink(user, host)).host).toBe(host);
  });

  it('keeps the scheme and path of a mail address that tries to add headers', () => {
    const u = new URL(mailLink('a@b.com?bcc=x@y.com', 'n'));
    expect(u.protocol).toBe('mailto:');
    // The "?" in the address is encoded as %3F, leaving the subject as the whole query.
    expect(u.search).toBe('?subject=n');
  });

  it('keeps the chat host whatever the number', () => {
    expect(new URL(whatsAppLink('0@evil.com/x', 'wa.me')).host).toBe('wa.me');
  });
});
