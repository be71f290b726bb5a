// The wallet of the stand-in: one per account (balance, available, the part
// held back, automatic payout, the payout IBAN, transactions and payout
// requests), top-ups through the payment page, payouts, and the multipart
// activation of online payment, checked as the server would.
import type { Context, Env, Hono } from 'hono';
import { randomInt } from 'node:crypto';
import { appReturnOrigin, type PayPages } from './payPage';
import type { Account, JsonObject, Store } from './store';
import { isObject, jsonBody } from './body';

/**
 * Keeps a wallet on each account object and serves it over HTTP. Every route gets its wallet
 * through `walletOf`, which rebuilds it from whatever is stored and puts it back on the account;
 * handlers then change it in place and call `store.save()`. Money comes in when the payment page
 * settles a top-up and goes out by payout requests, which need the IBAN that activation stores.
 * The test control writes the same fields directly, without those checks.
 */
export interface WalletHolding {
  balance: number;
  /**
   * A payout may take at most `available - wait`, not the whole of it.
   */
  available: number;
  /** Part of `available` held back from payout (a top-up, for a day). */
  wait: number;
  autoWithdrawal: boolean;
  /**
   * Empty until activation stores one; while it is empty payouts are refused.
   */
  sheba: string;
  /** Newest first, as GET "/pulvin/tr" lists them. */
  transactions: JsonObject[];
  /** Newest first, as GET "/pulvin/withdrawalreq" lists them. */
  requests: JsonObject[];
  /** Test hook: the body of the next payout reply, as it stands. */
  nextPayoutReply?: string;
}

/**
 * Cuts toward zero, so 12.9 gives 12 and -12.9 gives -12. NaN, infinities and anything that is not
 * a number give `d`.
 */
const int = (v: unknown, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : d);

/** The account's wallet, made empty the first time it is asked for. */
export function walletOf(a: Account): WalletHolding {
  const w = (a.wallet ?? {}) as Partial<WalletHolding>;
  // A new object on every call, though valid arrays are carried over, not copied. A reference from
  // an earlier call is therefore no longer the account's wallet once this has run again. Nothing
  // is saved here; that is left to the caller.
  const full: WalletHolding = {
    balance: int(w.balance),
    available: int(w.available),
    wait: int(w.wait),
    autoWithdrawal: w.autoWithdrawal === true,
    sheba: typeof w.sheba === 'string' ? w.sheba : '',
    transactions: Array.isArray(w.transactions) ? w.transactions : [],
    requests: Array.isArray(w.requests) ? w.requests : [],
    ...(typeof w.nextPayoutReply === 'string' ? { nextPayoutReply: w.nextPayoutReply } : {}),
  };
  a.wallet = full as unknown as Account['wallet'];
  return full;
}

/** What GET "/pulvin" answers. */
export function walletReply(a: Account): JsonObject {
  const w = walletOf(a);
  // Fields are picked by hand so that the lists and the test hook stay out of the reply.
  return { balance: w.balance, available: w.available, wait: w.wait, autoWithdrawal: w.autoWithdrawal, sheba: w.sheba };
}

/**
 * Local time with no zone mark and the milliseconds fixed at 000; `toISOString` would give UTC
 * instead.
 */
const localNow = () => {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`;
};

/**
 * Weighs the first nine digits 10 down to 2 and compares the sum mod 11 with the tenth. For
 * 0084575948 the sum is 212, 212 % 11 = 3, and 11 - 3 = 8 is the last digit. Remainders 0 and 1
 * are their own check digit, as 11 - r would have two digits.
 */
export function validNationalId(id: string): boolean {
  // Ten equal digits need their own refusal because they can pass the sum: for 1111111111 it is
  // 54, 54 % 11 = 10, and 11 - 10 = 1 matches.
  if (!/^\d{10}$/.test(id) || /^(\d)\1{9}$/.test(id)) return false;
  let s = 0;
  for (let i = 0; i < 9; i++) s += Number(id[i]) * (10 - i);
  const r = s % 11;
  const check = Number(id[9]);
  return r < 2 ? check === r : check === 11 - r;
}

/** The IBAN's check digits hold (ISO 13616, mod 97). */
export function validIban(iban: string): boolean {
  if (!/^IR\d{24}$/.test(iban)) return false;
  const moved = iban.slice(4) + '1827' + iban.slice(2, 4);
  let r = 0;
  // The 28 digits are too many for an exact number, so the remainder is carried digit by digit and
  // stays below 97. IR90… in the tests ends at 1; the same IBAN with 91 ends at 2 and fails.
  for (const ch of moved) r = (r * 10 + Number(ch)) % 97;
  return r === 1;
}

const maxPicture = 10 * 1024 * 1024;

export interface WalletContext {
  store: Store;
  pay: PayPages;
  /** The app origins the payment page may send the browser back to. */
  origins: readonly string[];
  /**
   * The routes use the result unchecked, so it must give an account for every request that reaches
   * them.
   */
  account(c: Context): Account;
}

/**
 * Refusals here are codes in the body, such as the text '400', sent with HTTP status 200; a client
 * has to read the body to tell them from success.
 */
export function mountWallet<E extends Env>(authed: Hono<E>, s: WalletContext): void {
  const { store } = s;
  authed.get('/pulvin', (c) => c.json(walletReply(s.account(c))));
  authed.get('/pulvin/tr', (c) => c.json(walletOf(s.account(c)).transactions));
  authed.get('/pulvin/withdrawalreq', (c) => c.json(walletOf(s.account(c)).requests));

  authed.post('/pulvin/deposit', async (c) => {
    const b = await jsonBody(c);
    const price = isObject(b) ? b.price : null;
    if (typeof price !== 'number' || !Number.isInteger(price) || price < 10000) return c.text('400');
    const back = appReturnOrigin(c.req.header('origin'), s.origins);
    const a = s.account(c);
    // Top-ups need online payment to be on; no order is created otherwise.
    if (!a.ipgStatus) return c.text('400');
    const { orderId, link } = s.pay.create(new URL(c.req.url).origin, {
      amount: price,
      returnOrigin: back,
      // Runs later, when the payment ends; an unpaid order changes nothing. The wallet is fetched
      // again because other requests may have replaced the object meanwhile, while `a` stays the
      // account that asked.
      settle: (paid) => {
        if (!paid) return;
        const w = walletOf(a);
        w.balance += price;
        w.available += price;
        // Raised together with `available`, so a top-up does not enlarge what can be paid out:
        // 300000 - 100000 and, after 50000 more, 350000 - 150000 are both 200000.
        w.wait += price;
        w.transactions.unshift({ action: 'add', refrence: 'pulvin charge', amount: price, orderId, date: localNow() });
        store.save();
      },
    });
    return c.json({ message: 'Success', Link: link, InvoiceNumber: orderId });
  });

  authed.post('/pulvin/withdrawalreq', async (c) => {
    const a = s.account(c);
    const w = walletOf(a);
    // Served before the body is read or checked, and once only: the hook is removed and the
    // removal saved before replying. The string goes out as JSON even if it does not parse.
    if (w.nextPayoutReply !== undefined) {
      const reply = w.nextPayoutReply;
      delete w.nextPayoutReply;
      store.save();
      return c.body(reply, 200, { 'Content-Type': 'application/json' });
    }
    const b = await jsonBody(c);
    const amount = isObject(b) ? b.amount : null;
    const desc = isObject(b) ? b.desc : null;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 50000) return c.text('400');
    if (typeof desc !== 'string' || !desc.startsWith('app-')) return c.text('400');
    if (amount > w.available - w.wait || w.sheba === '') return c.text('400');
    // New requests go to the front, so the last element is the oldest. This handler gives
    // 'pending' to the first request alone, hence one look at the end tells whether the review is
    // still open.
    const first = w.requests.length === 0;
    if (!first && w.requests[w.requests.length - 1]!.status === 'pending') return c.json({ first: 'pending' });
    w.balance -= amount;
    w.available -= amount;
    // Nine digits; the upper bound is exclusive. The transaction gets the number even for a first
    // request, whose own `track` stays empty.
    const track = String(randomInt(100000000, 999999999));
    w.requests.unshift({ refrence: 'withdrawal', amount, date: localNow(), track: first ? '' : track, status: first ? 'pending' : 'InProgress', desc });
    w.transactions.unshift({ action: 'sub', refrence: 'withdrawal', amount, orderId: track, date: localNow() });
    store.save();
    return c.json({ first });
  });

  authed.post('/pulvin/autoWithdrawal', async (c) => {
    const b = await jsonBody(c);
    // Must be a boolean: `walletOf` reads anything but true as off, so 'yes' would be lost
    // silently.
    if (!isObject(b) || typeof b.autoWithdrawal !== 'boolean') return c.text('400');
    const a = s.account(c);
    walletOf(a).autoWithdrawal = b.autoWithdrawal;
    store.save();
    return c.json({ status: '200', data: walletReply(a) });
  });

  // The order of checks decides the reply: 400 for the form and picture, 201 if already on, 202
  // for another name, 203 for the IBAN. Nothing is stored until all have passed.
  authed.post('/ipgreq/new', async (c) => {
    const a = s.account(c);
    let form: Record<string, string | File | (string | File)[]>;
    try {
      // With `all`, a repeated field arrives as an array. `text` turns that into '' and the File
      // check fails on it, so a doubled required field ends in a refusal.
      form = await c.req.parseBody({ all: true });
    } catch {
      return c.text('400');
    }
    const text = (k: string) => (typeof form[k] === 'string' ? (form[k] as string).trim() : '');
    const name = text('name');
    const nationalID = text('nationalID');
    const mobile = text('mobile');
    const sheba = text('shebaNumber');
    const picture = form.picture;
    // `Array.from` counts characters by code point, so one character outside the basic plane does
    // not count as two.
    if (Array.from(name).length < 2 || !validNationalId(nationalID) || !/^09\d{9}$/.test(mobile)) return c.text('400');
    if (!(picture instanceof File) || picture.size === 0 || picture.size > maxPicture) return c.text('400');
    // Reads three bytes of the upload, whatever its name or declared type. A shorter file gives
    // undefined in `head` and is refused too.
    const head = new Uint8Array(await picture.slice(0, 3).arrayBuffer());
    if (head[0] !== 0xff || head[1] !== 0xd8 || head[2] !== 0xff) return c.text('400');
    // Stops before `sheba` is touched, so a repeated request cannot replace the stored IBAN.
    if (a.ipgStatus) return c.text('201');
    // An account without this record, or whose record has no text name, skips the comparison.
    const owner = a.records.person?.['1'];
    if (owner && typeof owner.name === 'string' && owner.name.trim() !== name) return c.text('202');
    if (!validIban(sheba)) return c.text('203');
    a.ipgStatus = true;
    walletOf(a).sheba = sheba;
    store.save();
    return c.text('200');
  });
}

/** Test control: set an account's wallet (any of its fields) and whether online payment is on. */
export function mountWalletControl<E extends Env>(t: Hono<E>, store: Store): void {
  t.post('/wallet/:mobile', async (c) => {
    const a = store.account(c.req.param('mobile') ?? '');
    const b = await jsonBody(c);
    if (!a || !isObject(b)) return c.text('400', 400);
    const w = walletOf(a);
    // Fields that are missing or of another type keep their value. The sums are not checked
    // against each other, so a test may set any mix.
    for (const k of ['balance', 'available', 'wait'] as const) if (typeof b[k] === 'number') w[k] = int(b[k]);
    if (typeof b.autoWithdrawal === 'boolean') w.autoWithdrawal = b.autoWithdrawal;
    if (typeof b.sheba === 'string') w.sheba = b.sheba;
    // Replaces the whole list in the order given, dropping entries that are not objects; put the
    // newest first.
    if (Array.isArray(b.transactions)) w.transactions = b.transactions.filter(isObject);
    if (Array.isArray(b.requests)) w.requests = b.requests.filter(isObject);
    if (typeof b.nextPayoutReply === 'string') w.nextPayoutReply = b.nextPayoutReply;
    // Lives on the account, not in the wallet. Switching it on here stores no IBAN, so payouts
    // still answer 400 until `sheba` is set as well.
    if (typeof b.ipgStatus === 'boolean') a.ipgStatus = b.ipgStatus;
    store.save();
    return c.text('200');
  });
}
