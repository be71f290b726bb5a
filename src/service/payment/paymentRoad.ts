// One road for every payment the app starts (message credit, wallet top-up):
// post the amount, take the payment page's link, wait for the result on the
// app's own payment-result route, and believe it only once the server confirms
// the payment this page started.
import type { ServerResponse } from '../API/reply';

/** The payment-result link's query, read. */
export interface PaymentReturn {
  isSuccess: boolean;
  invoiceNumber: string;
  referenceNumber: string;
  traceNumber: string;
  /** As the link gives it (rials); never booked: the server's figure is. */
  amount: string;
}

export function readReturn(q: URLSearchParams): PaymentReturn {
  return {
    isSuccess: q.get('IsSuccess') === 'true',
    invoiceNumber: q.get('InvoiceNumber') ?? '',
    referenceNumber: q.get('ReferenceNumber') ?? '',
    traceNumber: q.get('TraceNumber') ?? '',
    amount: q.get('Amount') ?? '',
  };
}

export interface PaymentRoadEnv {
  /** Listens for payment-result queries; gives the unsubscribe. */
  listen(fn: (q: URLSearchParams) => void): () => void;
  /** Opens the payment page; false when the link cannot be opened. */
  open(link: string): boolean;
}

export interface PaymentRequest<C> {
  /** Posts the amount to the server. */
  send(): Promise<ServerResponse>;
  /**
   * Asks the server about the returned payment; what it confirms (the amount it
   * reports, say), or null when it does not report that payment as paid.
   */
  confirm(ret: PaymentReturn): Promise<C | null>;
  /**
   * Called with the confirmation once the server confirms this payment, which
   * ends the wait; with null for each result of it that the server does not
   * confirm (a failure, or a link nobody paid for), and the wait goes on.
   */
  done(confirmed: C | null, ret: PaymentReturn): void;
}

export type StartResult = 'waiting' | 'failed';

/** Link and order number of a "Success" reply; null for anything else. */
export function paymentLinkOf(res: ServerResponse): { link: string; invoiceNumber: string | null } | null {
  if (res.status !== 200 || res.body === '' || res.body === '400') return null;
  let j: unknown;
  try {
    j = JSON.parse(res.body);
  } catch {
    return null;
  }
  if (typeof j !== 'object' || j === null || Array.isArray(j)) return null;
  const o = j as Record<string, unknown>;
  if (o.message !== 'Success' || typeof o.Link !== 'string' || o.Link === '') return null;
  const inv = o.InvoiceNumber ?? o.orderId;
  return { link: o.Link, invoiceNumber: typeof inv === 'string' || typeof inv === 'number' ? String(inv) : null };
}

let stopWaiting: (() => void) | null = null;

/** Ends the wait of the payment under way, if any. */
export function cancelPaymentWait(): void {
  stopWaiting?.();
  stopWaiting = null;
}

/**
 * Starts a payment. "failed" when the server gave no link the app can open;
 * otherwise the page is open and `done` follows each result for this payment.
 * A link alone proves nothing (anyone can open one), so only the server's
 * confirmation ends the wait: a forged result shows its failure and the real
 * one that follows still shows its own. A new payment ends the wait too.
 */
export async function startPayment<C>(req: PaymentRequest<C>, env: PaymentRoadEnv): Promise<StartResult> {
  const pay = paymentLinkOf(await req.send());
  if (!pay) return 'failed';
  cancelPaymentWait();
  let settled = false;
  // Results whose check is under way: the same link again waits for that answer.
  const asking = new Set<string>();
  const unlisten = env.listen((q) => {
    if (settled) return;
    const ret = readReturn(q);
    // A result of another payment is not this one's: keep waiting.
    if (ret.invoiceNumber === '' || (pay.invoiceNumber !== null && ret.invoiceNumber !== pay.invoiceNumber)) return;
    if (!ret.isSuccess) {
      req.done(null, ret);
      return;
    }
    const key = q.toString();
    if (asking.has(key)) return;
    asking.add(key);
    void req
      .confirm(ret)
      .catch(() => null)
      .then((c) => {
        asking.delete(key);
        // A result settled meanwhile (by the real link, or a new payment) stays settled.
        if (settled) return;
        if (c === null) {
          req.done(null, ret);
          return;
        }
        settled = true;
        stop();
        req.done(c, ret);
      });
  });
  const stop = () => {
    settled = true;
    unlisten();
    if (stopWaiting === stop) stopWaiting = null;
  };
  stopWaiting = stop;
  if (!env.open(pay.link)) {
    stop();
    return 'failed';
  }
  return 'waiting';
}
