// The payment road with a fake browser: only this payment's result counts,
// once, and only as far as the server confirms it.
import { describe, expect, it } from 'vitest';
import { startPayment, type PaymentRoadEnv, type PaymentReturn } from './paymentRoad';
import { paymentReturnQuery } from '../../platform/paymentReturn';

/**
 * Plays the browser for startPayment: `arrive` delivers a returned link to whoever listens, and
 * `listening` shows whether the wait has been given up.
 */
function fakeEnv(canOpen = true) {
  const listeners = new Set<(q: URLSearchParams) => void>();
  const opened: string[] = [];
  const env: PaymentRoadEnv = {
    listen: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    open: (l) => {
      opened.push(l);
      return canOpen;
    },
  };
  const arrive = (q: string) => {
    // Looping over a copy fixes the listeners to those present on arrival, even if one
    // unsubscribes during its call.
    for (const fn of [...listeners]) fn(new URLSearchParams(q));
  };
  return { env, opened, arrive, listening: () => listeners.size };
}

/**
 * paymentLinkOf accepts this reply, so '77' becomes the invoice number that later results must
 * carry.
 */
const okReply = { status: 200, body: JSON.stringify({ message: 'Success', Link: 'https://pay.example/p/77', InvoiceNumber: '77' }) };
/**
 * A zero timeout fires after the pending promise callbacks, so the chain of confirm, catch and
 * then has run before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `confirmed` is the server's fixed answer; `asked` and `done` record in order which invoices were
 * checked and what was reported.
 */
function road(confirmed: { amount: number } | null) {
  const done: [unknown, PaymentReturn][] = [];
  const asked: string[] = [];
  return {
    done,
    asked,
    req: {
      send: async () => okReply,
      confirm: async (r: PaymentReturn) => {
        asked.push(r.invoiceNumber);
        return confirmed;
      },
      done: (c: unknown, r: PaymentReturn) => void done.push([c, r]),
    },
  };
}

describe('payment road', () => {
  it('ignores another payment, then takes this one once, with what the server confirms', async () => {
    const f = fakeEnv();
    const r = road({ amount: 25000 });
    expect(await startPayment(r.req, f.env)).toBe('waiting');
    expect(f.opened).toEqual(['https://pay.example/p/77']);
    // Invoice 55 is not 77, so the listener returns before confirm and nothing is reported.
    f.arrive('IsSuccess=true&InvoiceNumber=55&Amount=990000');
    await flush();
    expect(r.done).toEqual([]);
    f.arrive('IsSuccess=true&InvoiceNumber=77&Amount=990000');
    // The same query arrives while the first check is still under way; its text is already in
    // `asking`, so confirm runs once.
    f.arrive('IsSuccess=true&InvoiceNumber=77&Amount=990000');
    await flush();
    expect(r.asked).toEqual(['77']);
    // The amount is the 25000 that confirm gave, not the 990000 written in the link.
    expect(r.done.map(([c]) => c)).toEqual([{ amount: 25000 }]);
    expect(f.listening()).toBe(0);
  });

  it('a success the server does not confirm ends as a failure', async () => {
    const f = fakeEnv();
    const r = road(null);
    await startPayment(r.req, f.env);
    f.arrive('IsSuccess=true&InvoiceNumber=77&Amount=10');
    await flush();
    expect(r.done.map(([c]) => c)).toEqual([null]);
  });

  it('a forged success for this payment shows the failure and keeps waiting; the real one that follows is taken once', async () => {
    const f = fakeEnv();
    // Switches the server's answer between the two links: null at first, 25000 once paid.
    let paid = false;
    const done: unknown[] = [];
    await startPayment(
      {
        send: async () => okReply,
        confirm: async () => (paid ? { amount: 25000 } : null),
        done: (c: unknown) => void done.push(c),
      },
      f.env,
    );
    f.arrive('IsSuccess=true&InvoiceNumber=77&ReferenceNumber=1&TraceNumber=1&Amount=990000');
    await flush();
    expect(done).toEqual([null]);
    // A null confirmation is reported but does not settle the payment, so the listener must still
    // be there.
    expect(f.listening()).toBe(1);
    paid = true;
    f.arrive('IsSuccess=true&InvoiceNumber=77&ReferenceNumber=8&TraceNumber=9&Amount=250000');
    await flush();
    expect(done).toEqual([null, { amount: 25000 }]);
    expect(f.listening()).toBe(0);
    // After the confirmed result the listener is gone, so repeating the link reports nothing more.
    f.arrive('IsSuccess=true&InvoiceNumber=77&ReferenceNumber=8&TraceNumber=9&Amount=250000');
    await flush();
    expect(done).toHaveLength(2);
  });

  it('a forged failure for this payment does not end the wait either', async () => {
    const f = fakeEnv();
    const r = road({ amount: 25000 });
    await startPayment(r.req, f.env);
    // Anything but a success reports null at once, without asking the server, and leaves the
    // listener in place.
    f.arrive('IsSuccess=false&InvoiceNumber=77');
    await flush();
    expect(r.done.map(([c]) => c)).toEqual([null]);
    f.arrive('IsSuccess=true&InvoiceNumber=77&Amount=250000');
    await flush();
    expect(r.done.map(([c]) => c)).toEqual([null, { amount: 25000 }]);
    expect(f.listening()).toBe(0);
  });

  // readReturn compares with the exact text "true", so other spellings and an empty value count as
  // failures and never reach confirm.
  it.each(['TRUE', '1', ''])('IsSuccess %j is a failure and asks nothing', async (v) => {
    const f = fakeEnv();
    const r = road({ amount: 1 });
    await startPayment(r.req, f.env);
    f.arrive(`IsSuccess=${v}&InvoiceNumber=77`);
    await flush();
    expect(r.asked).toEqual([]);
    expect(r.done.map(([c]) => c)).toEqual([null]);
  });

  // Each reply makes paymentLinkOf return null by a different check: the status, the message, the
  // JSON parse, the empty body. startPayment then ends before it listens or opens a page.
  it.each([
    ['offline', { status: 400, body: '400' }],
    ['no Success', { status: 200, body: '{"message":"Error"}' }],
    ['not JSON', { status: 200, body: '<html>' }],
    ['empty', { status: 200, body: '' }],
  ])('a reply %s starts nothing', async (_n, res) => {
    const f = fakeEnv();
    expect(await startPayment({ ...road(null).req, send: async () => res }, f.env)).toBe('failed');
    expect(f.opened).toEqual([]);
    expect(f.listening()).toBe(0);
  });

  it('a link the app cannot open stops the wait', async () => {
    const f = fakeEnv(false);
    // The listener is added before the page is opened, so a refused link has to remove it again.
    expect(await startPayment(road(null).req, f.env)).toBe('failed');
    expect(f.listening()).toBe(0);
  });
});

describe('payment-result route', () => {
  // Origin and path must both match: another host, another path or a javascript: address gives
  // null.
  it.each([
    ['http://app.test/payment-result?IsSuccess=true', true],
    ['http://evil.test/payment-result?IsSuccess=true', false],
    ['http://app.test/other?IsSuccess=true', false],
    ['javascript:alert(1)', false],
  ])('%s is the route: %s', (href, ok) => {
    expect(paymentReturnQuery(href, 'http://app.test') !== null).toBe(ok);
  });
});
