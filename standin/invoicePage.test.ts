import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';

let s: Standin | undefined;
// The optional call covers a first test that fails before its server has started.
afterEach(async () => {
  await s?.close();
});

/**
 * The status is not checked here, so a refused record shows up only in the later page assertions.
 */
const post = (url: string, path: string, token: string, body: unknown) =>
  fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', 'auth-token': token }, body: JSON.stringify(body) });

it('serves a sent invoice by its uuid, every value escaped, and nothing for an unknown or odd uuid', async () => {
  s = await startStandin({ dataDir: mkdtempSync(join(tmpdir(), 'standin-')), test: true });
  const { token } = s.signIn('09121112244');
  await post(s.url, '/v2/profile', token, { name: 'فروشگاه <b>لاله</b>' });
  await post(s.url, '/person', token, { id: 4, name: '<script>alert(1)</script>' });
  await post(s.url, '/v2/product/add', token, { id: 1, name: 'چای "سبز" & <img src=x onerror=alert(1)>' });
  await post(s.url, '/v2/product/factor', token, {
    id: 12, uuid: 'ab12-cd34', personID: 4, productID: [1], amount: [2], sellPrice: [50000], discount: 1000, excess: 0, isBuy: false,
    description: '</p><iframe>',
  });
  const r = await fetch(s.url + '/invoice/ab12-cd34');
  expect(r.status).toBe(200);
  expect(r.headers.get('content-security-policy')).toContain("default-src 'none'");
  const html = await r.text();
  expect(html).toContain('فاکتور فروش 12');
  expect(html).toContain('فروشگاه &#60;b&#62;لاله&#60;/b&#62;');
  expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
  expect(html).toContain('چای &#34;سبز&#34; &#38; &#60;img src=x onerror=alert(1)&#62;');
  // 2 × 50,000 is 100,000; less the discount of 1,000 and with an excess of 0, that leaves 99,000.
  expect(html).toContain('قابل پرداخت: 99,000 تومان');
  // Also covers the invoice's description, whose iframe no assertion above looks at.
  expect(html).not.toMatch(/<script|<img|<iframe|<b>لاله/);
  expect((await fetch(s.url + '/invoice/nope')).status).toBe(404);
  // Encoded so that the quote and angle brackets arrive as part of the uuid.
  expect((await fetch(s.url + '/invoice/' + encodeURIComponent('a"><x'))).status).toBe(404);
});

it('serves the same page for the link of a text, "/?<uuid>", and keeps "ok" for the bare root', async () => {
  s = await startStandin({ dataDir: mkdtempSync(join(tmpdir(), 'standin-')), test: true });
  const { token } = s.signIn('09121112245');
  await post(s.url, '/person', token, { id: 4, name: '<b>رضا</b>' });
  await post(s.url, '/v2/product/factor', token, { id: 7, uuid: 'f00d-0007', personID: 4, productID: [], amount: [], sellPrice: [], isBuy: false });
  const r = await fetch(s.url + '/?f00d-0007');
  expect(r.status).toBe(200);
  expect(r.headers.get('content-security-policy')).toContain("default-src 'none'");
  const html = await r.text();
  expect(html).toContain('فاکتور فروش 7');
  expect(html).toContain('خریدار: &#60;b&#62;رضا&#60;/b&#62;');
  // Both addresses must give identical text, so the escaping checked for one holds for the other.
  expect(html).toBe(await (await fetch(s.url + '/invoice/f00d-0007')).text());
  // Without a query the root must remain the probe's plain reply.
  expect(await (await fetch(s.url + '/')).text()).toBe('ok');
  expect((await fetch(s.url + '/?nope')).status).toBe(404);
  expect((await fetch(s.url + '/?' + encodeURIComponent('a"><x'))).status).toBe(404);
});
