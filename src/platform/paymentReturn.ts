// The payment page sends the browser back to the app's own payment-result
// route. That route, opened in the payment's tab, hands its query to the app's
// waiting page through a channel of the app's origin; opened in place, it hands
// it to the same page. Only links of this origin and this route count.

export const paymentResultPath = '/payment-result';
const channelName = 'payment-result';

export type PaymentReturnListener = (query: URLSearchParams) => void;

/** The query of a link when it is this app's payment-result route, else null. */
export function paymentReturnQuery(href: unknown, origin: string): URLSearchParams | null {
  if (typeof href !== 'string') return null;
  let u: URL;
  try {
    u = new URL(href);
  } catch {
    return null;
  }
  if (u.origin !== origin || u.pathname !== paymentResultPath) return null;
  return u.searchParams;
}

export interface PaymentReturns {
  /** Listens for returned results; gives the unsubscribe. */
  listen(fn: PaymentReturnListener): () => void;
  /** A link reached this page (opened in place, or a test): passed on when it is the result route. */
  deliver(href: string): void;
}

class BrowserPaymentReturns implements PaymentReturns {
  private readonly listeners = new Set<PaymentReturnListener>();
  private channel: BroadcastChannel | null = null;

  private origin(): string {
    return typeof location === 'undefined' ? '' : location.origin;
  }

  private emit(href: unknown): void {
    const q = paymentReturnQuery(href, this.origin());
    if (!q) return;
    for (const fn of [...this.listeners]) fn(new URLSearchParams(q));
  }

  listen(fn: PaymentReturnListener): () => void {
    this.listeners.add(fn);
    if (!this.channel && typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(channelName);
      this.channel.onmessage = (e: MessageEvent) => {
        const d = e.data as { href?: unknown } | null;
        this.emit(d && typeof d === 'object' ? d.href : undefined);
      };
    }
    return () => {
      this.listeners.delete(fn);
      if (this.listeners.size === 0 && this.channel) {
        this.channel.close();
        this.channel = null;
      }
    };
  }

  deliver(href: string): void {
    this.emit(href);
  }
}

let current: PaymentReturns = new BrowserPaymentReturns();
export function paymentReturns(): PaymentReturns {
  return current;
}
/** Test hook: replace the source of returned results. */
export function setPaymentReturns(p: PaymentReturns): void {
  current = p;
}

/** On the payment-result route: whether this load is that route. */
export function isPaymentReturnLoad(): boolean {
  return typeof location !== 'undefined' && location.pathname === paymentResultPath;
}

/**
 * The route's own work in the payment's tab: pass the link to the app's pages
 * and close the tab when the browser lets a script close it.
 */
export function relayPaymentReturn(): void {
  if (typeof BroadcastChannel !== 'undefined') {
    const ch = new BroadcastChannel(channelName);
    ch.postMessage({ href: location.href });
    ch.close();
  }
  setTimeout(() => {
    try {
      window.close();
    } catch {
      // a tab the user opened stays; the page says where to go
    }
  }, 1500);
}

/** Opens a payment page outside the app; false when the link is not one the app opens. */
export function openPaymentPage(link: string, allowedHttpOrigin: string): boolean {
  let u: URL;
  try {
    u = new URL(link);
  } catch {
    return false;
  }
  const ok = u.protocol === 'https:' || (u.protocol === 'http:' && u.origin === allowedHttpOrigin);
  if (!ok || typeof window === 'undefined') return false;
  window.open(u.href, '_blank', 'noopener');
  return true;
}
