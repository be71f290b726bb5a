// The real app in Chromium, its browser process killed at seeded random
// moments while it saves and deletes invoices and payments, then started again
// on the same profile (the start-up replays), round after round.
//
// Fault model: the stand-in applies each request within its request limit
// (30 s) of arriving or never; in a round it may, for a few requests of the
// invoice and payment paths, apply and lose the reply, answer after the app's
// 5 s time-out has passed (a late landing, applied all the same), apply an add
// or edit a second time up to 9 s later, or answer 500, "400" or an HTML page
// with status 200 without applying. The browser may be killed at any moment
// (SIGKILL of its main process: nothing is closed, nothing it waits on
// completes), during the start-up as well as mid-save. Nothing else fails: the
// disk keeps what the store acknowledged.
//
// At the end, with the faults off and one clean start, once the app holds
// nothing unsent (within about a minute of its last send, with no restart):
// every acknowledged record is on the device and on the server at the same,
// latest version; nothing is held twice, nothing deleted comes back.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin/server';
import type { FaultMode } from '../standin/faults';
import { chromiumPath, dropProfile, phone } from './harness';
import { mulberry32 } from '../src/service/API/__fixtures__/seeded';


const seed = Number(process.env.KILL_SEED ?? 20261227);
// At least 30 in the reliability run; KILL_ROUNDS sets another number by hand.
const rounds = Number(process.env.KILL_ROUNDS ?? 32);
const mobile = '09121239876';

let vite: ViteDevServer | undefined;
let standin: Standin | undefined;
let appUrl = '';
const profileDir = mkdtempSync(join(tmpdir(), 'kill-profile-'));

beforeAll(async () => {
  const origins: string[] = [];
  standin = await startStandin({ dataDir: mkdtempSync(join(tmpdir(), 'standin-kill-')), port: 0, origins, test: true });
  process.env.VITE_API_HOST = standin.url;
  vite = await createServer({ configFile: 'vite.config.ts', server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false }, logLevel: 'error' });
  await vite.listen();
  const addr = vite.httpServer?.address();
  if (!addr || typeof addr === 'string') throw new Error('dev server has no port');
  appUrl = `http://127.0.0.1:${addr.port}`;
  origins.push(appUrl);
}, 120_000);

afterAll(async () => {
  await vite?.close();
  await standin?.close();
  dropProfile(profileDir);
});

/** Chromium's main process for this profile: a child of this process. */
function browserPid(): number {
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid !== process.pid) continue;
      if (readFileSync(`/proc/${d}/cmdline`, 'utf8').includes(profileDir)) return Number(d);
    } catch {
      // gone meanwhile
    }
  }
  throw new Error('the browser process was not found');
}

interface Ack {
  op: 'begin' | 'save' | 'delete';
  col: 'bill' | 'factor';
  id: number;
  v?: number;
  /** A new record (it may take the id of one deleted before it). */
  add?: boolean;
}

async function launch(onAck: (a: Ack) => void): Promise<{ context: BrowserContext; page: Page; pid: number }> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: phone,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
  });
  await context.exposeBinding('__killAck', (_src, a: Ack) => onAck(a));
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appUrl, { timeout: 120_000 });
  return { context, page, pid: browserPid() };
}

// Runs in the page as written (not compiled): the app's own modules, as the
// dev server hands them to the app, so the same store and the same client.
const driver = `async (o) => {
  const { SaveHelper } = await import('/src/service/API/index.ts');
  const { deps } = await import('/src/service/API/deps.ts');
  const { BillDB, FactorDB, nextIdAfter } = await import('/src/models/index.ts');
  const open = (n) => { const b = deps.collections.get(n); return b && b.isOpen ? b : null; };
  while (!open('bill') || !open('factor')) await new Promise((r) => setTimeout(r, 20));
  let a = o.seed >>> 0;
  const rnd = () => { a = (a + 0x6d2b79f5) >>> 0; let t = a; t = Math.imul(t ^ (t >>> 15), t | 1); t ^= t + Math.imul(t ^ (t >>> 7), t | 61); return ((t ^ (t >>> 14)) >>> 0) / 4294967296; };
  let v = o.version;
  const make = {
    bill: (id, v) => new BillDB({ id, debtor: 1, creditor: 0, total: v, paid: v, unPaid: 0, to: 'ff', date: '2026-12-01T10:00:00.000', deadLine: '', type: 'paid' }),
    factor: (id, v) => new FactorDB({ id, personID: 1, productID: [1], amount: [1], buyPrice: [0], sellPrice: [1000], vat: [0], billID: [], isBuy: false, vatCalculated: false, date: '2026-12-01T10:00:00.000', description: '', type: 'app', status: 1, excess: v }),
  };
  const touch = { bill: (r, v) => { r.total = v; r.paid = v; }, factor: (r, v) => { r.excess = v; } };
  for (let n = 0; n < o.ops; n++) {
    const col = rnd() < 0.5 ? 'bill' : 'factor';
    const b = open(col);
    const r = rnd();
    if (r < 0.45 || b.length === 0) {
      const id = nextIdAfter(b.isEmpty ? null : b.getAt(b.length - 1).id);
      const rec = make[col](id, ++v);
      await window.__killAck({ op: 'begin', col, id, v, add: true });
      await SaveHelper.save(rec);
      await window.__killAck({ op: 'save', col, id, v });
    } else if (r < 0.8) {
      const pos = Math.floor(rnd() * b.length);
      const rec = b.getAt(pos);
      touch[col](rec, ++v);
      await window.__killAck({ op: 'begin', col, id: rec.id, v });
      await SaveHelper.save(rec, { index: pos });
      await window.__killAck({ op: 'save', col, id: rec.id, v });
    } else {
      const pos = Math.floor(rnd() * b.length);
      const rec = b.getAt(pos);
      await window.__killAck({ op: 'begin', col, id: rec.id });
      await SaveHelper.delete(rec, pos);
      await window.__killAck({ op: 'delete', col, id: rec.id });
    }
    await new Promise((r) => setTimeout(r, rnd() * 60));
  }
}`;

const faultModes: FaultMode[] = ['lostAck', 'slow', 'duplicate', 'status500', 'body400', 'html'];
const bookPaths = '^/(bill|v2/product/factor)(/edit|/del)?$';

/** What the device holds: per collection, id to version, and the ids held more than once. */
async function deviceBook(page: Page): Promise<{ held: Record<string, Record<string, number>>; twice: number; unsent: number }> {
  return page.evaluate(`(async () => {
    const { deps } = await import('/src/service/API/deps.ts');
    const { pendingCount } = await import('/src/service/API/index.ts');
    const held = {};
    let twice = 0;
    for (const col of ['bill', 'factor']) {
      const b = deps.collections.get(col);
      held[col] = {};
      if (!b || !b.isOpen) continue;
      for (const r of b.values) {
        if (String(r.id) in held[col]) twice++;
        held[col][String(r.id)] = col === 'bill' ? r.total : r.excess;
      }
    }
    const p = pendingCount();
    return { held, twice, unsent: p.queued + p.records };
  })()`);
}

function serverBook(): Record<string, Record<string, number>> {
  const a = standin!.account(mobile);
  const out: Record<string, Record<string, number>> = {};
  for (const col of ['bill', 'factor']) {
    out[col] = {};
    for (const [id, r] of Object.entries(a?.records[col] ?? {})) out[col][id] = Number((r as Record<string, unknown>)[col === 'bill' ? 'total' : 'excess']);
  }
  return out;
}

/** Every request the stand-in got for one record, with the round it came in, and its second deliveries. */
function history(key: string, marks: { round: number; mode: FaultMode; calls: number }[]): string {
  const [col, id] = key.split(':');
  const of = (c: { path: string; body?: unknown }) =>
    (col === 'bill' ? /^\/bill/ : /^\/v2\/product\/factor/).test(c.path) && (c.body as { id?: number } | undefined)?.id === Number(id);
  const v = (c: { body?: unknown }) => {
    const b = c.body as Record<string, unknown>;
    return b[col === 'bill' ? 'total' : 'excess'] ?? '';
  };
  const lines: string[] = [];
  standin!.calls.forEach((c, i) => {
    if (!of(c)) return;
    const m = [...marks].reverse().find((x) => x.calls <= i);
    lines.push(`  #${i} round ${m ? `${m.round} (${m.mode})` : 'first'} ${c.path} ${v(c)}`);
  });
  for (const c of standin!.redelivered) if (of(c)) lines.push(`  again ${c.path} ${v(c)}`);
  return lines.join('\n');
}

it(`keeps every acknowledged invoice and payment, once and at its last version, across ${rounds} browser kills`, async () => {
  const rnd = mulberry32(seed);
  const token = standin!.signIn(mobile, { name: 'فروشگاه نمونه', mobile, type: ['product'] }).token;
  let roundMs = 0;
  const tally = { rounds: 0, saves: 0, deletes: 0, kills: 0, lost: 0, doubled: 0, stale: 0 };
  // Per record: the last acknowledged version, and whether a delete of it was
  // started (then it may be gone or kept, the same on both sides).
  const acked = new Map<string, number>();
  const deleting = new Set<string>();
  const onAck = (a: Ack) => {
    const k = a.col + ':' + a.id;
    if (a.op === 'begin') {
      if (a.v === undefined) deleting.add(k);
      else if (a.add) {
        // A new record took the id of one deleted before it: nothing of it is acknowledged yet.
        deleting.delete(k);
        acked.delete(k);
      }
      // An edit does not call off a deletion started before it: a deletion the
      // server has not confirmed stays queued and the replay carries it out.
    } else if (a.op === 'save') {
      tally.saves++;
      acked.set(k, Math.max(acked.get(k) ?? 0, a.v ?? 0));
    } else if (a.op === 'delete') tally.deletes++;
  };

  // First start: onboarding, then signed in as after a sign-in.
  {
    const { context, page } = await launch(onAck);
    await page.locator('section[data-route="/OnboardingPage"]').waitFor({ timeout: 90_000 });
    await page.evaluate(
      async (s) => {
        const w = window as unknown as { __shell: { seed(s: unknown): Promise<void>; restart(): void } };
        await w.__shell.seed(s);
        w.__shell.restart();
      },
      { token, profile: { name: 'فروشگاه نمونه', mobile, date: '2025-01-01T10:00:00.000', id: 8 }, persons: [{ name: 'مدیر' }], local: { init: false }, settings: { skipInit: true } },
    );
    await page.getByTestId('home').waitFor({ timeout: 30_000 });
    await context.close();
  }

  const marks: { round: number; mode: FaultMode; calls: number }[] = [];
  for (let round = 0; round < rounds; round++) {
    const mode = faultModes[Math.floor(rnd() * faultModes.length)];
    marks.push({ round, mode, calls: standin!.calls.length });
    standin!.fault({ mode, match: bookPaths, count: 1 + Math.floor(rnd() * 6), ms: mode === 'slow' ? 5500 + Math.floor(rnd() * 3500) : 300 + Math.floor(rnd() * 8700) });
    const t0 = Date.now();
    const { context, page, pid } = await launch(onAck);
    const killAfter = 300 + Math.floor(rnd() * 3500);
    const run = page.evaluate(`(${driver})(${JSON.stringify({ seed: Math.floor(rnd() * 2 ** 31), version: (round + 1) * 100_000, ops: 60 })})`).catch(() => undefined);
    await Promise.race([run, new Promise((r) => setTimeout(r, killAfter))]);
    process.kill(pid, 'SIGKILL');
    tally.kills++;
    await context.close().catch(() => undefined);
    tally.rounds++;
    roundMs += Date.now() - t0;
  }

  // One clean start with the faults off; nothing is pressed, nothing restarted.
  standin!.fault({ mode: 'none' });
  const { context, page } = await launch(onAck);
  let device = await deviceBook(page);
  const began = Date.now();
  for (;;) {
    await page.waitForTimeout(2000);
    device = await deviceBook(page);
    if (process.env.KILL_TRACE) console.log(Math.round((Date.now() - began) / 1000), 's: unsent', device.unsent);
    if (device.unsent === 0 || Date.now() - began > 150_000) break;
  }
  const settledAfter = Math.round((Date.now() - began) / 1000);
  // What is still in flight lands meanwhile; then the two sides are compared.
  await page.waitForTimeout(2000);
  device = await deviceBook(page);
  const server = serverBook();
  await context.close();

  tally.doubled += device.twice;
  const bad = new Map<string, string>();
  for (const col of ['bill', 'factor']) {
    const d = device.held[col];
    const s = server[col];
    for (const id of Object.keys(s)) if (!(id in d)) (tally.doubled++, bad.set(`${col}:${id}`, 'on the server only'));
    for (const id of Object.keys(d)) {
      if (!(id in s)) (tally.lost++, bad.set(`${col}:${id}`, 'on the device only'));
      else if (s[id] !== d[id]) (tally.stale++, bad.set(`${col}:${id}`, `device ${d[id]}, server ${s[id]}`));
    }
  }
  for (const [k, v] of acked) {
    const [col, id] = k.split(':');
    if (deleting.has(k)) continue;
    const d = device.held[col][id];
    if (d === undefined) (tally.lost++, bad.set(k, `acknowledged ${v}, not on the device`));
    else if (d < v) (tally.stale++, bad.set(k, `acknowledged ${v}, device ${d}`));
  }
  // A failure says, per record, what was sent for it and in which round.
  for (const [k, why] of bad) console.log(`${k}: ${why}\n${history(k, marks)}`);
  console.log(
    `browser kill run (seed ${seed}): rounds ${tally.rounds}, saves ${tally.saves}, deletes ${tally.deletes}, kills ${tally.kills}, ` +
      `lost ${tally.lost}, doubled ${tally.doubled}, stale ${tally.stale}; records ${Object.keys(device.held.bill).length + Object.keys(device.held.factor).length}, ` +
      `unsent ${device.unsent}, all sent ${settledAfter} s after the last start, ${Math.round(roundMs / Math.max(1, tally.rounds))} ms a round`,
  );
  expect(tally.rounds).toBe(rounds);
  expect(device.unsent).toBe(0);
  expect([tally.lost, tally.doubled, tally.stale]).toEqual([0, 0, 0]);
}, 600_000);
