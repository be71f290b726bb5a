// The routes of the stand-in: every endpoint the app calls, with the shapes
// the app relies on, and in test mode the control routes under "/__test".
import { randomInt } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { HttpBindings } from '@hono/node-server';
import { Faults } from './faults';
import { mountInvoicePage } from './invoicePage';
import { mountMessages, mountMessagesControl } from './messages';
import { PayPages } from './payPage';
import { mountSms, mountSmsControl } from './sms';
import { mountWallet, mountWalletControl } from './wallet';
import { hashToken, newId, recordTypes, Store, type Account, type Json, type JsonObject, type RecordType } from './store';
import { isObject, jsonBody } from './body';

/**
 * One `dataDir` serves both the store and the uploaded pictures, which go under its "img" folder.
 */
export interface StandinOptions {
  dataDir: string;
  /** Control routes and the request log; codes are handed out by a route. */
  test: boolean;
  /** Print each new sign-in code on the console (a human signing in locally). */
  printCodes: boolean;
  /** Origins the app is served from (CORS). */
  origins: string[];
  /** Bodies larger than this are refused with 413 before they are read. */
  maxBodyBytes?: number;
  /** A request is applied within this many milliseconds of its arrival, or never. */
  requestLimitMs?: number;
}

export const defaultRequestLimitMs = 30_000;
/** Marks the second delivery of a duplicated request; it meets no fault and no log. */
const duplicateHeader = 'x-standin-duplicate';

/** Large enough for a product's pictures in one upload. */
export const defaultMaxBodyBytes = 16 * 1024 * 1024;

/**
 * `body` is absent when the request was not sent as JSON or did not parse; an empty JSON body is
 * logged as null.
 */
export interface Call {
  method: string;
  path: string;
  body?: unknown;
}

/**
 * `account` is set by the token check for every route behind it except /v2/register, whose caller
 * may have no account yet.
 */
type Env = { Bindings: HttpBindings; Variables: { account: Account; tokenKey: string } };
type C = Context<Env>;

export const updateParam = 'hjkcsRkbYsr-jvdnuUog-FgwrrDlgumhc';
export const latestVersion = { version: '1.6.2', versionAndroid: '1.6.2', versionIOS: '1.6.2', change: '', link: '' };

/**
 * Path, record type and operation. Only "del" is handled differently: "add" and "edit" both store
 * the whole body under its id.
 */
const recordRoutes: [string, RecordType, 'add' | 'edit' | 'del'][] = [
  ['/person', 'person', 'add'], ['/person/edit', 'person', 'edit'],
  ['/partnerTransaction', 'partnerTransaction', 'add'], ['/partnerTransaction/del', 'partnerTransaction', 'del'],
  ['/v2/product/add', 'product', 'add'], ['/v2/product/edit', 'product', 'edit'], ['/v2/product/del', 'product', 'del'],
  ['/v2/product/category', 'category', 'add'], ['/v2/product/category/edit', 'category', 'edit'],
  ['/v2/product/category/del', 'category', 'del'],
  ['/v2/product/factor', 'factor', 'add'], ['/v2/product/factor/edit', 'factor', 'edit'],
  ['/v2/product/factor/del', 'factor', 'del'],
  ['/cost/category', 'costCategory', 'add'], ['/cost/category/edit', 'costCategory', 'edit'],
  ['/cost/category/del', 'costCategory', 'del'],
  ['/cost/add', 'cost', 'add'], ['/cost/edit', 'cost', 'edit'], ['/cost/del', 'cost', 'del'],
  ['/commission', 'commission', 'add'], ['/commission/edit', 'commission', 'edit'],
  ['/bill', 'bill', 'add'], ['/bill/edit', 'bill', 'edit'], ['/bill/del', 'bill', 'del'],
  ['/cheque', 'cheque', 'add'], ['/cheque/edit', 'cheque', 'edit'], ['/cheque/del', 'cheque', 'del'],
  ['/financialPeriod', 'financialPeriod', 'add'],
];

/** A picture's name: the base name only, never a path. */
export function safeName(name: string): string | null {
  // Cuts at whichever separator comes last, so "a\b/c.png" gives "c.png". With neither present
  // both searches give -1, and the slice from 0 keeps the whole name.
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  if (base === '' || base === '.' || base === '..' || base.includes('\0')) return null;
  return base;
}

function safeDir(dir: string): string | null {
  // The name is used unchanged or refused, never repaired. With no dot or separator allowed, it
  // stays a single folder level when joined to a path.
  return /^[A-Za-z0-9_-]{1,64}$/.test(dir) ? dir : null;
}

/**
 * These are the live objects the routes work on, so a change made here by a test takes effect on
 * the next request.
 */
export interface StandinApp {
  app: Hono<Env>;
  store: Store;
  faults: Faults;
  calls: Call[];
  /** Second deliveries of the "duplicate" fault, in the order they were handled (tests only). */
  redelivered: Call[];
  /**
   * The newest unused code by mobile number; a successful sign-in removes it.
   */
  lastCode: Map<string, string>;
  /**
   * Raw reply text by mobile number, served once in place of the built download.
   */
  getDataOverride: Map<string, string>;
}

/**
 * Registration order carries meaning, since Hono runs matching handlers in that order: CORS first
 * so that refusals carry its headers too, then the size limit, the log and faults, the open
 * routes, the token check with its routes, and the control routes last.
 */
export function buildApp(opts: StandinOptions): StandinApp {
  const store = new Store(opts.dataDir);
  const faults = new Faults();
  const calls: Call[] = [];
  const redelivered: Call[] = [];
  const lastCode = new Map<string, string>();
  const getDataOverride = new Map<string, string>();
  const imgRoot = join(opts.dataDir, 'img');
  const app = new Hono<Env>();

  app.use(
    '*',
    cors({
      // An origin outside the list gets null, which leaves out the allow-origin header, so a
      // browser withholds the reply from the page.
      origin: (origin) => (opts.origins.includes(origin) ? origin : null),
      allowHeaders: ['Content-Type', 'auth-token', 'deviceID', 'appVersion', 'param'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Length'],
    }),
  );

  // Must stand before the log below, which reads JSON bodies into memory.
  app.use('*', bodyLimit({ maxSize: opts.maxBodyBytes ?? defaultMaxBodyBytes, onError: (c) => c.text('400', 413) }));

  // Request log (tests only): method, path and JSON body; headers are never kept.
  const limit = opts.requestLimitMs ?? defaultRequestLimitMs;
  app.use('*', async (c, next) => {
    // Preflights and control calls meet neither log nor fault. Otherwise a preflight could use up
    // a fault's `count`, and a test could not switch off a fault that hits every path.
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__test')) return next();
    const again = c.req.header(duplicateHeader) !== undefined;
    if (opts.test) {
      const call: Call = { method: c.req.method, path: c.req.path };
      if ((c.req.header('content-type') ?? '').includes('application/json')) {
        // Hono caches a body once read, so the route handler can still read it after the log has.
        const b = await jsonBody(c);
        if (b !== undefined) call.body = b;
      }
      (again ? redelivered : calls).push(call);
    }
    // Leaves before `take`, so a second delivery neither meets the fault again nor lowers its
    // count.
    if (again) return next();
    const f = faults.take(c.req.path);
    if (f) {
      switch (f.mode) {
        case 'slow': {
          const ms = f.ms ?? 8000;
          // With a limit of 30000, a delay of 8000 is waited out and then handled, while 40000
          // waits 30000 and drops the connection. A delay equal to the limit is still handled.
          await new Promise((r) => setTimeout(r, Math.min(ms, limit)));
          if (ms > limit) {
            // Past the limit the server gives up on it: nothing is applied.
            c.env.incoming.socket.destroy();
            return;
          }
          break;
        }
        case 'hold': {
          const h = faults.hold();
          try {
            // `released` gives false when the test chose to drop the request; the client then sees
            // a broken connection and no handler has run.
            if (!(await h.released)) {
              c.env.incoming.socket.destroy();
              return;
            }
            // Awaited inside the try, so that `finish` is called after the handler is done. A test
            // awaiting the release can then look at the store at once.
            await next();
          } finally {
            // Runs for a dropped or failed request too; without it, the test's `release` would
            // wait forever.
            h.finish();
          }
          return;
        }
        case 'duplicate': {
          const headers = new Headers(c.req.raw.headers);
          // Without this mark the second delivery would meet the fault again and could spawn
          // further copies of itself.
          headers.set(duplicateHeader, '1');
          const method = c.req.method;
          // The body is copied now because its stream can be read only once and the second
          // delivery comes later. GET and HEAD get none, as the Request constructor throws when
          // given one.
          const body = method === 'GET' || method === 'HEAD' ? undefined : await c.req.arrayBuffer();
          const again = new Request(c.req.url, { method, headers, body });
          // Sends the copy through the whole app again, token check included. Nobody waits for
          // this reply, so it is discarded and a failure is swallowed.
          const deliver = () => Promise.resolve(app.fetch(again, c.env)).catch(() => {});
          if (f.held) {
            const h = faults.hold();
            // `finish` is called whether the copy was delivered or dropped, so the test's
            // `release` settles either way.
            void h.released.then((apply) => (apply ? deliver() : undefined)).finally(h.finish);
          } else setTimeout(() => void deliver(), Math.min(f.ms ?? 500, limit));
          // The first delivery carries on at once to the `next()` below; the copy runs on its own
          // later.
          break;
        }
        // This mode and the two after it reply without calling `next()`, so the request is never
        // applied.
        case 'status500':
          return c.json({ error: 'internal' }, 500);
        case 'body400':
          return c.text('400', 200);
        case 'html':
          return c.html('<html><body><h1>Wi-Fi login</h1></body></html>', 200);
        case 'lostAck':
          // The handler runs to its end before the socket is cut: the change is stored, yet the
          // client sees a network error and may send it again.
          await next();
          c.env.incoming.socket.destroy();
          return;
        default:
          break;
      }
    }
    return next();
  });

  // Mounted ahead of the probe because an invoice link of the form "/?<uuid>" has the same path,
  // "/", and the first handler to answer wins.
  mountInvoicePage(app, store);
  // One instance is shared by the page routes, the text messages and the wallet, so that a payment
  // begun in one place is known to the others.
  const pay = new PayPages();
  pay.mount(app);

  // Probe and update check: no token.
  app.get('/', (c) => c.text('ok'));
  app.get('/status/update', (c) => {
    if (c.req.header('param') !== updateParam) return c.text('400', 400);
    return c.json(latestVersion);
  });

  // Sign-in.
  const sendCode = (mobile: string): void => {
    // The upper bound is exclusive, so codes run from 10000 to 99999 and always have five digits.
    // It is kept as a string because the sign-in compares strictly with the string sent.
    const code = String(randomInt(10000, 100000));
    lastCode.set(mobile, code);
    if (opts.printCodes) console.log(`کد ورود ${mobile}: ${code}`);
  };
  const mobileOf = (b: unknown): string | null =>
    isObject(b) && typeof b.mobile === 'string' && /^09\d{9}$/.test(b.mobile) ? b.mobile : null;
  // Refusals here keep HTTP status 200; the client tells them apart by the text of the body.
  app.post('/v2/login', async (c) => {
    const m = mobileOf(await jsonBody(c));
    if (!m) return c.text('400');
    if (!store.account(m)) return c.text('No User');
    sendCode(m);
    return c.text('200');
  });
  // Unlike /v2/login, sends a code without asking for an account, so that a new number can obtain
  // a token and then register.
  app.post('/v2/login/regConf', async (c) => {
    const m = mobileOf(await jsonBody(c));
    if (!m) return c.text('400');
    sendCode(m);
    return c.text('200');
  });
  app.post('/v2/login/call', async (c) => {
    const m = mobileOf(await jsonBody(c));
    if (!m) return c.text('400');
    // Creates no code: it answers "200" only while an earlier one is still waiting to be used.
    if (!lastCode.has(m)) return c.text('201');
    return c.text('200');
  });
  app.post('/v2/login/auth', async (c) => {
    const b = await jsonBody(c);
    const m = mobileOf(b);
    if (!m || !isObject(b)) return c.text('400');
    const expected = lastCode.get(m);
    if (expected === undefined) return c.text('NoCode');
    // A wrong guess leaves the code in place for another try. A right one removes it, so repeating
    // the same request gives "NoCode".
    if (b.code !== expected) return c.text('codeErr');
    lastCode.delete(m);
    const device: JsonObject = {};
    // Every field is filled in; a missing or non-string value becomes an empty string.
    for (const k of ['id', 'brand', 'model', 'os', 'osVersion']) device[k] = typeof b[k] === 'string' ? b[k] : '';
    return c.text(store.issueToken(m, device));
  });

  // Every route below needs a valid token.
  const authed = new Hono<Env>();
  // Because this router is mounted at "/", its check also runs for paths registered after it. The
  // control routes are therefore let through by name.
  authed.use('*', async (c, next) => {
    if (c.req.path.startsWith('/__test')) return next();
    const token = c.req.header('auth-token') ?? '';
    const holder = token === '' ? undefined : store.tokenHolder(token);
    if (!holder) return c.text('400', 401);
    // A valid token without an account is enough for /v2/register only; on other paths it gets
    // 401.
    const acct = c.req.path === '/v2/register' ? store.account(holder.mobile) ?? null : store.account(holder.mobile);
    if (c.req.path !== '/v2/register') {
      if (!acct) return c.text('400', 401);
      c.set('account', acct);
    }
    c.set('tokenKey', hashToken(token));
    return next();
  });

  // Looks the holder up again, as the token check sets no account for this path. A repeated call
  // gets "userExist" and leaves the profile as it was.
  authed.post('/v2/register', async (c) => {
    const token = c.req.header('auth-token') ?? '';
    const holder = store.tokenHolder(token);
    const b = await jsonBody(c);
    if (!holder || !isObject(b)) return c.text('400');
    if (store.account(holder.mobile)) return c.text('userExist');
    const a = store.createAccount(holder.mobile);
    const name = typeof b.name === 'string' ? b.name : '';
    a.profile = { id: a.id, name, mobile: holder.mobile, img: '', type: ['product'] };
    store.save();
    return c.json({ id: a.id });
  });

  for (const [path, type, op] of recordRoutes) {
    authed.post(path, async (c) => {
      // The id comes from the client and is the storage key, so it must be an integer. Adding id 5
      // twice leaves one record, with the later body; deleting it twice gives "200" and then 404.
      const b = await jsonBody(c);
      if (!isObject(b) || typeof b.id !== 'number' || !Number.isInteger(b.id)) return c.text('400');
      const a = c.get('account');
      const bucket = a.records[type];
      if (op === 'del') {
        if (!(String(b.id) in bucket)) return c.text('not found', 404);
        delete bucket[String(b.id)];
      } else bucket[String(b.id)] = b;
      store.save();
      return c.text('200');
    });
  }
  const single = (path: string, key: 'settings' | 'profile' | 'fcm') =>
    authed.post(path, async (c) => {
      const b = await jsonBody(c);
      if (!isObject(b)) return c.text('400');
      // Replaces the stored object as a whole: a field left out of the body is gone afterwards.
      c.get('account')[key] = b;
      store.save();
      return c.text('200');
    });
  single('/setting', 'settings');
  single('/v2/profile', 'profile');
  single('/fcmtoken', 'fcm');
  // Status, events and staged messages.
  const pending = (a: Account) => a.events.filter((e) => !e.acked).map(({ _id, type, data }) => ({ _id, type, data }));
  authed.get('/status', (c) => {
    const a = c.get('account');
    const reply: JsonObject = {
      session: true,
      ipgStatus: a.ipgStatus,
      smartLink: false,
      smartConnect: false,
      smartView: false,
    };
    // `dataQu` and `stage` are left out of the reply when there is nothing to fetch, rather than
    // sent as empty lists.
    const ev = pending(a);
    if (ev.length > 0) reply.dataQu = ev;
    if (a.stage.length > 0) reply.stage = { msg: a.stage.map((id) => ({ id })) };
    return c.json(reply);
  });
  authed.get('/dataQu', (c) => c.json(pending(c.get('account'))));
  authed.post('/status/dataQuOK', async (c) => {
    const b = await jsonBody(c);
    const a = c.get('account');
    // Acknowledged events stay in the list and are only marked, so a repeated acknowledgement
    // finds the event again and also gets "200".
    const e = isObject(b) ? a.events.find((x) => x._id === b.id) : undefined;
    if (!e) return c.text('400');
    e.acked = true;
    store.save();
    return c.text('200');
  });
  mountSms(authed, { store, pay, origins: opts.origins, account: (c) => c.get('account') });
  mountMessages(app, authed, { store, account: (c) => c.get('account'), senderOf: (a) => a.id });

  // Wallet and the online payment service.
  mountWallet(authed, { store, pay, origins: opts.origins, account: (c) => c.get('account') });

  // Sessions.
  authed.get('/session', (c) =>
    c.json(store.sessions(c.get('account').mobile).map(({ entry }) => entry.device)),
  );
  authed.delete('/session', async (c) => {
    const b = await jsonBody(c);
    if (!Array.isArray(b)) return c.text('400', 400);
    // Entries that are not objects or have no id are ignored.
    const ids = new Set(b.map((s) => (isObject(s) ? s.id : undefined)).filter((id) => id !== undefined));
    store.endSessions(c.get('account').mobile, c.get('tokenKey'), ids);
    return c.text('200');
  });

  // Pictures.
  const imgDir = (a: Account, kind: string, dir: string) => join(imgRoot, String(a.id), kind, dir);
  authed.post('/v2/file', async (c) => {
    const a = c.get('account');
    // With `all`, a repeated field arrives as an array and a single one as a bare value; the code
    // below brings both to a list and drops plain text parts.
    const form = await c.req.parseBody({ all: true });
    const kind = form.type === 'profile' ? 'profile' : form.type === 'product' ? 'product' : null;
    const dir = typeof form.dir === 'string' ? safeDir(form.dir) : null;
    // `dir` is required for a profile picture as well, although those always go into folder "0".
    if (!kind || dir === null) return c.text('400');
    const parts = form.photos;
    const files = (Array.isArray(parts) ? parts : [parts]).filter((p): p is File => p instanceof File);
    if (files.length === 0) return c.text('400');
    const target = kind === 'profile' ? imgDir(a, 'profile', '0') : imgDir(a, 'product', dir);
    mkdirSync(target, { recursive: true });
    for (const f of files) {
      const name = safeName(f.name);
      if (!name) return c.text('400');
      // A file of the same name is overwritten, so an upload delivered twice leaves one copy.
      writeFileSync(join(target, name), new Uint8Array(await f.arrayBuffer()));
    }
    return c.text('200');
  });
  authed.delete('/v2/file', async (c) => {
    // The body is a JSON string holding the JSON of {type, dir, files}.
    const outer = await jsonBody(c);
    let inner: unknown;
    try {
      // The first parse gives a string that is parsed again; a body sent directly as an object is
      // accepted too.
      inner = typeof outer === 'string' ? JSON.parse(outer) : outer;
    } catch {
      return c.text('400');
    }
    if (!isObject(inner) || inner.type !== 'product' || !Array.isArray(inner.files)) return c.text('400');
    const dir = safeDir(String(inner.dir));
    if (dir === null) return c.text('400');
    const target = imgDir(c.get('account'), 'product', dir);
    // `files` names the pictures to keep, not those to delete. With a.png and b.png stored,
    // ["x/a.png"] removes b.png, and an empty list empties the folder.
    const keep = new Set(inner.files.map((p) => safeName(String(p))));
    if (existsSync(target)) for (const n of readdirSync(target)) if (!keep.has(n)) rmSync(join(target, n));
    return c.text('200');
  });
  authed.get('/v2/img/:kind/:id/:name', (c) => {
    const a = c.get('account');
    const name = safeName(c.req.param('name'));
    const kind = c.req.param('kind');
    const dir = safeDir(c.req.param('id'));
    if (!name || dir === null || (kind !== 'product' && kind !== 'profile')) return c.text('400', 404);
    // The path starts from the caller's own account, so another account's pictures cannot be
    // reached. For a profile picture the id in the address is checked but does not choose the
    // folder.
    const p = join(kind === 'profile' ? imgDir(a, 'profile', '0') : imgDir(a, 'product', dir), name);
    if (!existsSync(p)) return c.text('400', 404);
    return c.body(new Uint8Array(readFileSync(p)), 200, { 'Content-Type': 'application/octet-stream' });
  });

  // The first full download, built from what the account holds.
  authed.get('/v2/login/getData', (c) => {
    const a = c.get('account');
    const override = getDataOverride.get(a.mobile);
    if (override !== undefined) {
      // Removed before replying, so the next download is built normally. The text is sent
      // unparsed, which lets a test serve malformed JSON.
      getDataOverride.delete(a.mobile);
      return c.body(override, 200, { 'Content-Type': 'application/json' });
    }
    const list = (t: RecordType) => Object.values(a.records[t]).sort((x, y) => Number(x.id) - Number(y.id));
    const logoDir = imgDir(a, 'profile', '0');
    // The first file whose name starts with "profile" counts as the logo; with none, or no folder
    // yet, `img` is empty. It replaces whatever `img` the stored profile holds.
    const logo = existsSync(logoDir) ? readdirSync(logoDir).find((n) => n.startsWith('profile')) ?? '' : '';
    const reply: JsonObject = {
      profile: { ...(a.profile ?? { id: a.id, name: '', mobile: a.mobile, type: ['product'] }), img: logo },
    };
    for (const t of recordTypes) {
      // Every record type gets a key, with an empty list when the account has none. Products are
      // rebuilt as copies, so shortening their picture paths to base names leaves the store
      // untouched.
      let items: Json[] = list(t);
      if (t === 'product') {
        items = list(t).map((p) => ({
          ...p,
          img: Array.isArray(p.img) ? p.img.map((x) => safeName(String(x)) ?? '').filter((x) => x !== '') : [],
        }));
      }
      reply[t] = items;
    }
    if (a.settings) reply.settings = a.settings;
    const patterns = Object.values(a.patterns);
    if (patterns.length > 0) reply.smsPattern = patterns;
    if (a.sms.length > 0) {
      reply.sms = a.sms.map((s) => {
        // The stored `smsPatternValue` goes out as `patternValue`, with null when it is missing.
        const { smsPatternValue, ...rest } = s;
        return { ...rest, patternValue: smsPatternValue ?? null };
      });
    }
    const text = JSON.stringify(reply);
    return c.body(text, 200, { 'Content-Type': 'application/json; charset=utf-8' });
  });

  app.route('/', authed);

  if (opts.test) mountControl(app, { store, faults, calls, redelivered, lastCode, getDataOverride });

  // Unknown paths and thrown errors share the body "400"; only the status, 404 or 500, tells them
  // apart.
  app.notFound((c) => c.text('400', 404));
  app.onError((_e, c) => c.text('400', 500));
  return { app, store, faults, calls, redelivered, lastCode, getDataOverride };
}

function mountControl(app: Hono<Env>, s: Omit<StandinApp, 'app'>): void {
  const t = new Hono<Env>();
  const acct = (c: C): Account | undefined => s.store.account(c.req.param('mobile') ?? '');
  // An option of the wrong type counts as absent: a `count` sent as "2" makes the fault unlimited.
  t.post('/fault', async (c) => {
    const b = await jsonBody(c);
    if (!isObject(b) || typeof b.mode !== 'string') return c.text('400', 400);
    if (b.mode === 'none') s.faults.clear();
    else
      s.faults.set({
        mode: b.mode as never,
        match: typeof b.match === 'string' ? b.match : undefined,
        count: typeof b.count === 'number' ? b.count : undefined,
        ms: typeof b.ms === 'number' ? b.ms : undefined,
        held: b.held === true ? true : undefined,
      });
    return c.text('200');
  });
  // Reading a code does not use it up; with none waiting the reply is empty.
  t.get('/code/:mobile', (c) => c.text(s.lastCode.get(c.req.param('mobile')) ?? '', 200));
  t.get('/calls', (c) => c.json(s.calls as unknown as Json));
  t.post('/calls/clear', (c) => {
    // Emptied in place because the request log and the caller of `buildApp` hold this same array.
    s.calls.length = 0;
    return c.text('200');
  });
  t.post('/account/:mobile', async (c) => {
    const a = s.store.createAccount(c.req.param('mobile'));
    const b = await jsonBody(c);
    // `id` comes after the spread, so the store's own id wins over one in the body.
    if (isObject(b) && isObject(b.profile)) a.profile = { ...b.profile, id: a.id };
    s.store.save();
    const device = isObject(b) && isObject(b.device) ? b.device : { id: 'test' };
    return c.json({ id: a.id, token: s.store.issueToken(a.mobile, device) });
  });
  t.get('/account/:mobile', (c) => {
    const a = acct(c);
    return a ? c.json(a as unknown as Json) : c.text('400', 404);
  });
  t.post('/seed/:mobile', async (c) => {
    const a = acct(c);
    const b = await jsonBody(c);
    if (!a || !isObject(b) || typeof b.type !== 'string' || !Array.isArray(b.records)) return c.text('400', 400);
    const bucket = (a.records[b.type] ??= {});
    // Entries that are not objects are skipped, and a record with an id already present is
    // replaced.
    for (const r of b.records) if (isObject(r)) bucket[String(r.id)] = r;
    s.store.save();
    return c.text('200');
  });
  t.post('/events/:mobile', async (c) => {
    const a = acct(c);
    const b = await jsonBody(c);
    if (!a || !isObject(b)) return c.text('400', 400);
    // A test may choose the id itself, for instance to send the same event twice; otherwise a new
    // one is made.
    const _id = typeof b._id === 'string' ? b._id : newId();
    a.events.push({ _id, type: String(b.type ?? ''), data: isObject(b.data) ? b.data : {}, acked: false });
    s.store.save();
    return c.json({ _id });
  });
  t.post('/messages/:mobile', async (c) => {
    const a = acct(c);
    const b = await jsonBody(c);
    if (!a || !isObject(b)) return c.text('400', 400);
    const _id = typeof b._id === 'string' ? b._id : newId();
    a.messages[_id] = { ...b, _id };
    // Staged unless `stage` is exactly false. An unstaged message is stored, but /status does not
    // announce it.
    if (b.stage !== false) a.stage.push(_id);
    s.store.save();
    return c.json({ _id });
  });
  t.post('/getData/:mobile', async (c) => {
    s.getDataOverride.set(c.req.param('mobile'), await c.req.text());
    return c.text('200');
  });
  t.post('/reset', (c) => {
    s.store.reset();
    s.calls.length = 0;
    s.redelivered.length = 0;
    // Ends the fault only; requests already held go on waiting until they are released.
    s.faults.clear();
    return c.text('200');
  });
  mountSmsControl(t, s.store);
  mountMessagesControl(t, s.store);
  mountWalletControl(t, s.store);
  app.route('/__test', t);
}
