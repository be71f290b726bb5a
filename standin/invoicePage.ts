// The invoice site's page of one invoice, "/invoice/<uuid>", served by the
// stand-in so the links the app shares open something real when run locally.
// Public, like the site: the uuid is the only key. Every value is escaped.
import type { Context, Env, Hono } from 'hono';
import type { Account, JsonObject, Store } from './store';

export function escapeHtml(v: unknown): string {
  return String(v ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const money = (n: number) => Math.round(n).toLocaleString('en-US') + ' تومان';

function find(store: Store, uuid: string): { account: Account; invoice: JsonObject } | undefined {
  for (const account of store.allAccounts()) {
    for (const invoice of Object.values(account.records.factor ?? {})) {
      if (invoice.uuid === uuid && invoice.isBuy !== true) return { account, invoice };
    }
  }
  return undefined;
}

export function invoiceHtml(account: Account, inv: JsonObject): string {
  const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
  const products = account.records.product ?? {};
  const person = Object.values(account.records.person ?? {}).find((p) => p.id === inv.personID);
  const ids = list(inv.productID);
  let total = 0;
  const rows = list(inv.amount).map((a, i) => {
    const price = num(list(inv.sellPrice)[i]);
    const line = num(a) * price;
    total += line;
    const name = products[String(ids[i])]?.name ?? 'نامشخص';
    return `<tr><td>${i + 1}</td><td>${escapeHtml(name)}</td><td>${escapeHtml(a)}</td><td>${escapeHtml(money(price))}</td><td>${escapeHtml(money(line))}</td></tr>`;
  });
  const payable = total - num(inv.discount) + num(inv.excess);
  const title = inv.type === 'pf' ? 'پیش فاکتور' : 'فاکتور فروش';
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} ${escapeHtml(inv.id)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#212121}table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:6px;text-align:right}</style>
</head><body>
<h1>${escapeHtml(title)} ${escapeHtml(inv.id)}</h1>
<p>فروشنده: ${escapeHtml(account.profile?.name ?? '')}</p>
<p>خریدار: ${escapeHtml(person?.name ?? '')}</p>
<table><thead><tr><th>ردیف</th><th>کالا/خدمت</th><th>تعداد</th><th>فی</th><th>جمع</th></tr></thead><tbody>
${rows.join('\n')}
</tbody></table>
<p>جمع فاکتور: ${escapeHtml(money(total))}</p>
<p>تخفیف: ${escapeHtml(money(num(inv.discount)))}</p>
<p>هزینه ها: ${escapeHtml(money(num(inv.excess)))}</p>
<p><b>قابل پرداخت: ${escapeHtml(money(payable))}</b></p>
<p>${escapeHtml(inv.description ?? '')}</p>
</body></html>`;
}

/** The uuid of a texted link "/?<uuid>": the whole query, when it is one bare value. */
export function linkUuid(url: string): string | undefined {
  const q = new URL(url).search.slice(1);
  if (q === '' || q.includes('=') || q.includes('&')) return undefined;
  try {
    return decodeURIComponent(q);
  } catch {
    return q;
  }
}

function invoiceReply(c: Context, store: Store, uuid: string): Response {
  const found = /^[A-Za-z0-9-]{1,64}$/.test(uuid) ? find(store, uuid) : undefined;
  c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
  c.header('X-Content-Type-Options', 'nosniff');
  if (!found) return c.html('<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><p>فاکتور پیدا نشد.</p></html>', 404);
  return c.html(invoiceHtml(found.account, found.invoice));
}

/**
 * The invoice pages: "/invoice/<uuid>", and the links of texts, "/?<uuid>". The site's
 * root without such a query is the server's probe and answers "ok".
 */
export function mountInvoicePage<E extends Env>(app: Hono<E>, store: Store): void {
  app.get('/invoice/:uuid', (c) => invoiceReply(c, store, c.req.param('uuid')));
  app.get('/', (c, next) => {
    const uuid = linkUuid(c.req.url);
    return uuid === undefined ? next() : invoiceReply(c, store, uuid);
  });
}
