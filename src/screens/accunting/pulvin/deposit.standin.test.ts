// A top-up's payment against the stand-in: its payment page settles the
// payment and returns the result link, which the road takes only for this
// payment and only once the wallet's transactions confirm it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeWorld, type World } from '../../../service/API/__fixtures__/world';
import { startPayment, type PaymentReturn, type PaymentRoadEnv } from '../../../service/payment';
import { topUpRequest, type ConfirmedTopUp } from './depositPay';

/**
 * Built anew for each test and closed after it, so balances and payments do not carry over.
 * `balance` and the tests read it when called, after the setup has filled it.
 */
let w: World;
beforeEach(async () => {
  w = await makeWorld();
  // A deposit needs this switch on to get a payment page; the last test turns it off to see the
  // refusal.
  w.standin.account(w.mobile)!.ipgStatus = true;
});
afterEach(async () => {
  await w.close();
});

/** The browser side: the opened page, and the results handed to the waiting road. */
function browser() {
  // Holds one listener at a time, or null when nobody waits; `waiting` reports just that.
  let listener: ((q: URLSearchParams) => void) | null = null;
  const opened: string[] = [];
  const env: PaymentRoadEnv = {
    listen(fn) {
      listener = fn;
      // Stopping removes the listener only if it is still the one this call set. A late stop from
      // an older wait therefore leaves a newer listener in place.
      return () => {
        if (listener === fn) listener = null;
      };
    },
    open(link) {
      // No page is really opened. The link is kept so that `press` can post to it and a test can
      // read the order id from it.
      opened.push(link);
      return true;
    },
  };
  return {
    env,
    opened,
    // With no listener the result is simply dropped, which is what the repeated delivery in the
    // first test relies on.
    deliver: (q: URLSearchParams | string) => listener?.(typeof q === 'string' ? new URLSearchParams(q) : q),
    get waiting() {
      return listener !== null;
    },
    /** Presses a button of the payment page; gives the result link's query it returns to. */
    async press(outcome: 'pay' | 'fail'): Promise<URLSearchParams> {
      // The redirect must stay unfollowed, because the result link is read from the location
      // header of this very response. The newest opened link is the one pressed.
      const r = await fetch(opened[opened.length - 1]! + '/' + outcome, { method: 'POST', redirect: 'manual' });
      const to = new URL(r.headers.get('location')!);
      expect(to.pathname).toBe('/payment-result');
      return to.searchParams;
    },
  };
}

const balance = () => (w.standin.account(w.mobile)!.wallet as unknown as { balance: number }).balance;

/**
 * Begins a payment and returns while it is waiting. `done` resolves once per reported result, so a
 * test that expects two results awaits it twice.
 */
async function start(amount = 50000) {
  const b = browser();
  const results: [ConfirmedTopUp | null, PaymentReturn][] = [];
  let settled: () => void = () => undefined;
  const next = () => new Promise<void>((r) => (settled = r));
  // The promise exists before the payment starts, so a result reported before the test calls
  // `done` still resolves it.
  let wait = next();
  const req = topUpRequest(amount, (c, ret) => {
    results.push([c, ret]);
    settled();
  });
  expect(await startPayment(req, b.env)).toBe('waiting');
  const done = async () => {
    await wait;
    // Armed again straight away, ready for the next result of the same payment.
    wait = next();
  };
  return { b, results, done };
}

describe('the top-up payment road', () => {
  it('a paid result for this payment, confirmed by the server, succeeds once and credits once', async () => {
    const { b, results, done } = await start();
    const q = await b.press('pay');
    b.deliver(q);
    await done();
    expect(results.map(([c]) => c)).toEqual([{ amount: 50000 }]);
    expect(balance()).toBe(50000);
    expect(b.waiting).toBe(false);
    b.deliver(q);
    // There is no event to await when nothing should happen, so the test leaves 50 ms in which a
    // second result would show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(results).toHaveLength(1);
    expect(balance()).toBe(50000);
  });

  // The payment is really paid in each case and just the flag is altered, so the failure comes
  // from the flag's text: 'True' and '1' do not count as 'true'.
  it.each(['True', '1', 'false', ''])('IsSuccess %j shows the failure', async (v) => {
    const { b, results, done } = await start();
    const q = await b.press('pay');
    q.set('IsSuccess', v);
    b.deliver(q);
    await done();
    expect(results[0]![0]).toBeNull();
  });

  it('a forged success link for this payment, which was never paid, fails and credits nothing', async () => {
    const { b, results, done } = await start();
    // The order id is the last path segment of the payment link, which makes the invoice number
    // below match this payment although nothing was paid.
    const orderId = b.opened[0]!.slice(b.opened[0]!.lastIndexOf('/') + 1);
    b.deliver(`IsSuccess=true&InvoiceNumber=${orderId}&ReferenceNumber=1&TraceNumber=1&Amount=500000`);
    await done();
    expect(results[0]![0]).toBeNull();
    expect(balance()).toBe(0);
    // The wait goes on: the real result, paid afterwards, still gets its answer.
    expect(b.waiting).toBe(true);
    b.deliver(await b.press('pay'));
    await done();
    expect(results.map(([c]) => c)).toEqual([null, { amount: 50000 }]);
    expect(balance()).toBe(50000);
    expect(b.waiting).toBe(false);
  });

  it('a result of another payment is not this one: the wait goes on', async () => {
    const { b, results, done } = await start();
    // One result has a different invoice number and the next has none. Neither reaches `results`,
    // as the single null at the end comes from the failed payment.
    b.deliver('IsSuccess=true&InvoiceNumber=1&Amount=500000');
    b.deliver('IsSuccess=true&Amount=500000');
    expect(b.waiting).toBe(true);
    b.deliver(await b.press('fail'));
    await done();
    expect(results.map(([c]) => c)).toEqual([null]);
    expect(balance()).toBe(0);
  });

  it('a new top-up ends the wait of the one before', async () => {
    const first = await start();
    const second = await start(20000);
    // Each start has its own browser object, so the first listener can only have gone because
    // starting the second payment ended the earlier wait.
    expect(first.b.waiting).toBe(false);
    second.b.deliver(await second.b.press('pay'));
    await second.done();
    expect(second.results[0]![0]).toEqual({ amount: 20000 });
  });

  it('a refused deposit gives no payment page', async () => {
    w.standin.account(w.mobile)!.ipgStatus = false;
    const b = browser();
    expect(await startPayment(topUpRequest(50000, () => undefined), b.env)).toBe('failed');
    expect(b.opened).toEqual([]);
  });
});
