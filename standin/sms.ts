// Text messages of the stand-in: message credit with its price per message,
// "/sms/send" spending it, templates with an approval a test gives (and the
// server event that reports it), and credit purchases through the payment page.
import type { Context, Env, Hono } from 'hono';
import { randomInt } from 'node:crypto';
import { appReturnOrigin, type PayPages } from './payPage';
import { newId, type Account, type JsonObject, type Store } from './store';
import { isObject, jsonBody } from './body';

export interface SmsHoldings {
  /** Toman one message costs. */
  smsCost?: number;
  /** The purchase history, as GET "/sms/charge" lists it. */
  smsCharges?: JsonObject[];
  /** The message service is switched off: sends are refused with "service is Off". */
  smsServiceOff?: boolean;
}
const held = (a: Account): Account & SmsHoldings => a as Account & SmsHoldings;
export const defaultSmsCost = 150;

const localNow = () => new Date().toISOString().slice(0, 23);

export interface SmsContext {
  store: Store;
  pay: PayPages;
  /** The app origins the payment page may send the browser back to. */
  origins: readonly string[];
  account(c: Context): Account;
}

export function mountSms<E extends Env>(authed: Hono<E>, s: SmsContext): void {
  const { store } = s;
  authed.get('/sms/credit', (c) => {
    const a = held(s.account(c));
    return c.json({ credit: a.smsCredit, cost: a.smsCost ?? defaultSmsCost });
  });
  authed.post('/sms/send', async (c) => {
    const b = await jsonBody(c);
    if (!isObject(b)) return c.text('400');
    const a = held(s.account(c));
    if (a.smsServiceOff) return c.json({ bulk: 'error', status: 'service is Off' });
    const cost = a.smsCost ?? defaultSmsCost;
    if (a.smsCredit < cost) return c.json({ bulk: 'error', status: 'noCredit' });
    a.smsCredit -= cost;
    a.sms.push(b);
    store.save();
    return c.json({ bulk: randomInt(100000, 999999) });
  });

  authed.post('/sms/pattern', async (c) => {
    const b = await jsonBody(c);
    if (!isObject(b)) return c.text('400');
    const code = newId().slice(0, 10);
    s.account(c).patterns[code] = { ...b, code, status: 'pending' };
    store.save();
    return c.json({ code, status: 'pending' });
  });
  authed.get('/sms/pattern/active/:code', (c) => c.json('200'));
  authed.delete('/sms/pattern/:code', (c) => {
    delete s.account(c).patterns[c.req.param('code')];
    store.save();
    return c.text('200');
  });

  authed.get('/sms/charge', (c) => c.json(held(s.account(c)).smsCharges ?? []));
  authed.post('/sms/charge', async (c) => {
    const b = await jsonBody(c);
    const price = isObject(b) ? b.price : null;
    if (typeof price !== 'number' || !Number.isInteger(price) || price <= 0) return c.text('400');
    const back = appReturnOrigin(c.req.header('origin'), s.origins);
    const a = held(s.account(c));
    const row: JsonObject = { status: 'wait', rrn: 'undefined', sTraceNo: 'undefined', fee: 'online', amount: price, orderId: '', date: localNow(), cardNumber: '0' };
    const { orderId, link } = s.pay.create(new URL(c.req.url).origin, {
      amount: price,
      returnOrigin: back,
      settle: (paid, r) => {
        row.status = paid ? 'true' : 'false';
        row.rrn = r.reference;
        row.sTraceNo = r.trace;
        if (paid) {
          row.cardNumber = '6037991234565678';
          a.smsCredit += price;
        }
        store.save();
      },
    });
    row.orderId = orderId;
    (a.smsCharges ??= []).unshift(row);
    store.save();
    return c.json({ message: 'Success', Link: link, InvoiceNumber: orderId });
  });
}

/** Test controls: the credit and its price, the service switch, a template's approval, a gift. */
export function mountSmsControl<E extends Env>(t: Hono<E>, store: Store): void {
  t.post('/sms/:mobile', async (c) => {
    const a = store.account(c.req.param('mobile'));
    const b = await jsonBody(c);
    if (!a || !isObject(b)) return c.text('400', 400);
    const h = held(a);
    if (typeof b.credit === 'number') h.smsCredit = b.credit;
    if (typeof b.cost === 'number') h.smsCost = b.cost;
    if (typeof b.serviceOff === 'boolean') h.smsServiceOff = b.serviceOff;
    if (Array.isArray(b.charges)) h.smsCharges = b.charges.filter(isObject);
    store.save();
    return c.text('200');
  });
  t.post('/sms/:mobile/approve', async (c) => {
    const a = store.account(c.req.param('mobile'));
    const b = await jsonBody(c);
    const p = a && isObject(b) && typeof b.code === 'string' ? a.patterns[b.code] : undefined;
    if (!a || !p) return c.text('400', 400);
    p.status = 'active';
    const _id = newId();
    a.events.push({ _id, type: 'patternActive', data: { code: p.code ?? '', orderType: p.orderType ?? 0 }, acked: false });
    store.save();
    return c.json({ _id });
  });
}
