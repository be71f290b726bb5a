// Starts the stand-in on 127.0.0.1. "down" closes the listener and drops every
// open connection, so the app sees connections refused; "up" listens again on
// the same port.
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import type { Socket } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { buildApp, type Call, type StandinOptions } from './app';
import type { Fault } from './faults';
import type { Account, JsonObject } from './store';

const asJson = (v: Record<string, unknown>): JsonObject => JSON.parse(JSON.stringify(v)) as JsonObject;

export interface Standin {
  readonly url: string;
  readonly port: number;
  readonly calls: Call[];
  /** Second deliveries of the "duplicate" fault, as handled. */
  readonly redelivered: Call[];
  readonly isDown: boolean;
  fault(f: Fault | { mode: 'none' }): void;
  /** Settles once at least `n` requests are held by the "hold" fault. */
  whenHeld(n?: number): Promise<void>;
  /** Lets the held requests be applied (or drops them unapplied); settles once they were handled. */
  release(apply?: boolean): Promise<void>;
  down(): Promise<void>;
  up(): Promise<void>;
  close(): Promise<void>;
  lastCode(mobile: string): string | undefined;
  account(mobile: string): Account | undefined;
  /** Makes an account (when new) and a token for it, as a finished sign-in would. */
  signIn(mobile: string, profile?: Record<string, unknown>): { id: number; token: string };
  pushEvent(mobile: string, type: string, data: Record<string, unknown>, id?: string): string;
  stageMessage(mobile: string, message: Record<string, unknown>, opts?: { stage?: boolean }): string;
  setGetDataBody(mobile: string, body: string): void;
  /** Puts records of one type into the account as they are, by id. */
  seed(mobile: string, type: string, records: Record<string, unknown>[]): void;
  /** Sets what the account holds beside its records (profile, settings). */
  setAccount(mobile: string, patch: { profile?: Record<string, unknown>; settings?: Record<string, unknown> }): void;
  /** Where the account's pictures of a kind and folder are kept. */
  imageDir(mobile: string, kind: 'product' | 'profile', dir: string): string;
}

export interface StartOptions extends Partial<StandinOptions> {
  dataDir: string;
  port?: number;
}

export async function startStandin(o: StartOptions): Promise<Standin> {
  const opts: StandinOptions = {
    dataDir: o.dataDir,
    test: o.test ?? true,
    printCodes: o.printCodes ?? false,
    origins: o.origins ?? [],
    maxBodyBytes: o.maxBodyBytes,
    requestLimitMs: o.requestLimitMs,
  };
  const s = buildApp(opts);
  const listener = getRequestListener(s.app.fetch);
  let server: Server | null = null;
  const sockets = new Set<Socket>();
  let port = o.port ?? 0;
  let downTimer: ReturnType<typeof setTimeout> | undefined;

  const listen = () =>
    new Promise<void>((resolve, reject) => {
      const srv = createServer(listener);
      srv.on('connection', (sock) => {
        sockets.add(sock);
        sock.on('close', () => sockets.delete(sock));
      });
      srv.once('error', reject);
      srv.listen(port, '127.0.0.1', () => {
        const a = srv.address();
        if (a && typeof a !== 'string') port = a.port;
        server = srv;
        resolve();
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      const srv = server;
      server = null;
      if (!srv) return resolve();
      srv.close(() => resolve());
      for (const sock of sockets) sock.destroy();
      sockets.clear();
    });

  await listen();

  const handle: Standin = {
    get url() {
      return `http://127.0.0.1:${port}`;
    },
    get port() {
      return port;
    },
    calls: s.calls,
    redelivered: s.redelivered,
    get isDown() {
      return server === null;
    },
    whenHeld: (n) => s.faults.whenHeld(n),
    release: (apply) => s.faults.release(apply),
    fault(f) {
      if (f.mode === 'none') s.faults.clear();
      else s.faults.set(f);
    },
    down: stop,
    async up() {
      if (downTimer) clearTimeout(downTimer);
      if (!server) await listen();
    },
    async close() {
      if (downTimer) clearTimeout(downTimer);
      void s.faults.release(false);
      await stop();
    },
    lastCode: (m) => s.lastCode.get(m),
    account: (m) => s.store.account(m),
    signIn(mobile, profile) {
      const a = s.store.createAccount(mobile);
      if (profile) a.profile = { ...asJson(profile), id: a.id };
      s.store.save();
      return { id: a.id, token: s.store.issueToken(mobile, { id: 'test' }) };
    },
    pushEvent(mobile, type, data, id) {
      const a = s.store.createAccount(mobile);
      const _id = id ?? Math.random().toString(16).slice(2);
      a.events.push({ _id, type, data: asJson(data), acked: false });
      s.store.save();
      return _id;
    },
    stageMessage(mobile, message, so) {
      const a = s.store.createAccount(mobile);
      const _id = typeof message._id === 'string' ? message._id : Math.random().toString(16).slice(2);
      a.messages[_id] = { ...asJson(message), _id };
      if (so?.stage !== false) a.stage.push(_id);
      s.store.save();
      return _id;
    },
    setGetDataBody(mobile, body) {
      s.getDataOverride.set(mobile, body);
    },
    seed(mobile, type, records) {
      const a = s.store.createAccount(mobile);
      const bucket = (a.records[type] ??= {});
      for (const r of records) bucket[String(r.id)] = asJson(r);
      s.store.save();
    },
    setAccount(mobile, patch) {
      const a = s.store.createAccount(mobile);
      if (patch.profile) a.profile = asJson(patch.profile);
      if (patch.settings) a.settings = asJson(patch.settings);
      s.store.save();
    },
    imageDir(mobile, kind, dir) {
      const a = s.store.createAccount(mobile);
      return join(opts.dataDir, 'img', String(a.id), kind, kind === 'profile' ? '0' : dir);
    },
  };

  // The control route can take the listener down for a while; it must come back by itself.
  s.app.post('/__test/down', async (c) => {
    const ms = Number(c.req.query('ms') ?? '1000');
    setTimeout(() => {
      void stop().then(() => {
        downTimer = setTimeout(() => void listen(), Math.max(0, ms));
      });
    }, 10);
    return c.text('200');
  });
  return handle;
}
