// The payment service's page, as the stand-in plays it: one page per payment
// with "pay" and "fail", which settles the payment and sends the browser back
// to the app's payment-result route. Whoever creates a payment (message credit,
// wallet deposit) hands in the return data and what settling does.
import type { Env, Hono } from 'hono';
import { randomInt } from 'node:crypto';
import { escapeHtml } from './invoicePage';

export interface PaymentSettle {
  reference: string;
  trace: string;
}

export interface NewPayment {
  /** Whole toman. */
  amount: number;
  /** The app's origin; the result goes to its "/payment-result" route. */
  returnOrigin: string;
  /** Called once, when the payer pays (true) or gives up (false). */
  settle(paid: boolean, s: PaymentSettle): void;
}

interface Pending extends NewPayment {
  orderId: string;
  done: boolean;
}

/** Where a payment page sends the browser back: the caller's origin when it is one of the app's. */
export function appReturnOrigin(origin: string | undefined, origins: readonly string[]): string {
  if (origin && origins.includes(origin)) return origin;
  return origins[0] ?? 'http://127.0.0.1:5173';
}

export class PayPages {
  private readonly pending = new Map<string, Pending>();

  /** Registers a payment; its order number and the address of its page. */
  create(base: string, p: NewPayment): { orderId: string; link: string } {
    const orderId = String(randomInt(100000000, 999999999));
    this.pending.set(orderId, { ...p, orderId, done: false });
    return { orderId, link: `${base}/pay/${orderId}` };
  }

  mount<E extends Env>(app: Hono<E>): void {
    app.get('/pay/:orderId', (c) => {
      const p = this.pending.get(c.req.param('orderId'));
      if (!p) return c.text('400', 404);
      const id = escapeHtml(p.orderId);
      return c.html(`<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>درگاه پرداخت</title>
<style>body{font-family:sans-serif;margin:24px;text-align:center}button{font-size:18px;padding:12px 24px;margin:8px;border-radius:8px;border:0}
.pay{background:#218380;color:#fff}.fail{background:#F44336;color:#fff}</style></head>
<body><h1>درگاه پرداخت</h1><p>شماره سفارش: ${id}</p><p>مبلغ: ${escapeHtml(p.amount.toLocaleString('en-US'))} تومان</p>
<form method="post" action="/pay/${id}/pay"><button class="pay" type="submit">پرداخت</button></form>
<form method="post" action="/pay/${id}/fail"><button class="fail" type="submit">انصراف از پرداخت</button></form>
</body></html>`);
    });
    for (const outcome of ['pay', 'fail'] as const) {
      app.post(`/pay/:orderId/${outcome}`, (c) => {
        const p = this.pending.get(c.req.param('orderId'));
        if (!p || p.done) return c.text('400', 404);
        p.done = true;
        const paid = outcome === 'pay';
        const s: PaymentSettle = paid ? { reference: String(randomInt(10000000, 99999999)), trace: String(randomInt(100000, 999999)) } : { reference: 'undefined', trace: 'undefined' };
        p.settle(paid, s);
        const q = new URLSearchParams({
          IsSuccess: paid ? 'true' : 'false',
          InvoiceNumber: p.orderId,
          ReferenceNumber: s.reference,
          TraceNumber: s.trace,
          Amount: String(p.amount * 10),
        });
        return c.redirect(`${p.returnOrigin}/payment-result?${q.toString()}`, 303);
      });
    }
  }
}
