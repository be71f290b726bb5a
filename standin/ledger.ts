// The ledger's routes of the stand-in: the wallet's state, kept per account
// (balance and what may be withdrawn), and in test mode a route to set it.
import type { Context, Hono } from 'hono';
import type { Account, Store } from './store';

type AuthedEnv = { Variables: { account: Account } };

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** The wallet as the app reads it; an account that never had one holds nothing yet. */
export function walletReply(a: Account): { balance: number; available: number } {
  return { balance: num(a.wallet?.balance), available: num(a.wallet?.available) };
}

export function ledgerRoutes<E extends AuthedEnv>(authed: Hono<E>, store: Store, test: boolean): void {
  authed.get('/pulvin', (c: Context<E>) => c.json(walletReply(c.get('account'))));
  if (!test) return;
  // Control route (tests only): set an account's wallet and whether its online payment is on.
  authed.post('/__test/wallet/:mobile', async (c: Context<E>) => {
    const a = store.account(c.req.param('mobile') ?? '');
    let b: unknown;
    try {
      b = await c.req.json();
    } catch {
      b = null;
    }
    if (!a || typeof b !== 'object' || b === null) return c.text('400', 400);
    const m = b as Record<string, unknown>;
    a.wallet = { balance: num(m.balance), available: num(m.available) };
    if (typeof m.ipgStatus === 'boolean') a.ipgStatus = m.ipgStatus;
    store.save();
    return c.text('200');
  });
}
