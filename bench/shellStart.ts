// Cold start to the home page of the built app in Chromium with 4x CPU
// slowdown of the page and of the store's worker, and a stored book of a
// given size: reloads in the same browser, and starts of a new browser process
// on the same profile with its HTTP and code caches removed. For each: the
// steps, the longest tasks on the main thread, the balance figure home shows
// against the book's, the heap once home has settled against the data files,
// and the gzipped JavaScript loaded before the home page shows.
// Prints figures; asserts nothing.
//   npx tsx bench/shellStart.ts [invoices] [payment lines] [products] [persons]
// Default: 1,000 invoices of 3 lines, two payment lines each, 2,000 products,
// 5,000 persons; a big shop's book is `npx tsx bench/shellStart.ts 100000`.
// SHELL_RUNS=n: n reloads (default 5); SHELL_PROCESS_RUNS=n: n starts of a new process (default 5).
// SHELL_UNKEPT_RUNS=n: n reloads with the balances kept by the last start removed first (default 5).
// SHELL_WORKER_SLOWDOWN=1: the store's worker at full speed (as the bench ran before).
// SHELL_PROFILE=file.cpuprofile: one cold start, unminified, with a CPU profile of the page.
// SHELL_TRACE=file.json: one cold start, unminified, with a timeline trace of every thread
// (open it in the browser's performance panel).
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath, phone } from '../e2e/harness';
import { withCommas } from '../src/screens/home/homeRules';
import { expectedBalances } from './shellBook';

const arg = (i: number, d: number) => (process.argv[i] === undefined ? d : Number(process.argv[i]));
const invoices = arg(2, 1000);
const book = { invoices, lines: 3, bills: arg(3, 2 * invoices), products: arg(4, 2000), persons: arg(5, 5000) };
const outDir = mkdtempSync(join(tmpdir(), 'bench-build-'));
process.env.VITE_TEST_HOOKS = '1';
// Nothing answers here: the start routes on the stored flags, as offline.
process.env.VITE_API_HOST = 'http://127.0.0.1:9';
process.env.NODE_ENV = 'production';
const profileTo = process.env.SHELL_PROFILE;
const traceTo = process.env.SHELL_TRACE;
await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true, minify: !profileTo && !traceTo } });
const server = await preview({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir }, preview: { port: 0, strictPort: false } });
const addr = server.httpServer.address();
if (!addr || typeof addr === 'string') throw new Error('no port');
const url = `http://127.0.0.1:${addr.port}/`;

const slowdown = 4;
// The store's worker is slowed as the page is (a phone is slow on every core); SHELL_WORKER_SLOWDOWN=1 leaves it at full speed.
const workerSlowdown = Number(process.env.SHELL_WORKER_SLOWDOWN ?? slowdown);
const profileDir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
const workerCpu = workerSlowdown > 1 ? threadQuota(workerSlowdown) : null;
process.on('exit', () => workerCpu?.close());

/** A dedicated worker's protocol session, reached through its page's session (messages wrapped). */
interface WorkerSession {
  send(method: string, params?: object): Promise<unknown>;
}

/**
 * Attaches to every worker the page starts and holds it before its first line
 * runs until its thread is slowed by the current rate. Non-flat sessions, so
 * that playwright's own session object carries their messages.
 */
async function slowWorkers(cdp: CDPSession): Promise<{ rate: number; sessions: Map<string, WorkerSession>; setRate(r: number): Promise<void> }> {
  let id = 0;
  const waiting = new Map<number, (m: { result?: unknown; error?: { message: string } }) => void>();
  const sessions = new Map<string, WorkerSession>();
  const session = (sessionId: string): WorkerSession => ({
    send: (method, params = {}) =>
      new Promise((resolve, reject) => {
        const n = ++id;
        waiting.set(n, (m) => (m.error ? reject(new Error(`${method}: ${m.error.message}`)) : resolve(m.result)));
        cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: n, method, params }) }).catch(reject);
      }),
  });
  const state = {
    rate: 1,
    sessions,
    async setRate(r: number) {
      state.rate = r;
      if (r > 1) await workerCpu?.take(browserPid());
    },
  };
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    const m = JSON.parse(e.message) as { id?: number; result?: unknown; error?: { message: string } };
    if (m.id === undefined) return;
    waiting.get(m.id)?.(m);
    waiting.delete(m.id);
  });
  cdp.on('Target.attachedToTarget', (e) => {
    const w = session(e.sessionId);
    void (async () => {
      if (e.targetInfo.type === 'worker') {
        sessions.set(e.sessionId, w);
        // Held before its first line runs until its thread is slowed.
        if (state.rate > 1) await workerCpu?.take(browserPid());
      }
      await w.send('Runtime.runIfWaitingForDebugger').catch(() => undefined);
    })();
  });
  cdp.on('Target.detachedFromTarget', (e) => void sessions.delete(e.sessionId));
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return state;
}

type Workers = Awaited<ReturnType<typeof slowWorkers>>;

/** The browser process on the bench's profile. */
function browserPid(): number {
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const cmd = readFileSync(`/proc/${d}/cmdline`, 'utf8');
      if (cmd.includes(`--user-data-dir=${profileDir}`) && !cmd.includes('--type=')) return Number(d);
    } catch {
      // gone meanwhile
    }
  }
  throw new Error('the browser process was not found');
}

/**
 * Chromium slows only a page's own thread (its protocol refuses workers), so
 * the store's worker thread is put in a CPU group of its own with the CFS
 * quota of 1/rate of one core: it then gets at most that share of the time,
 * as the page's thread does under the page's slowdown. Needs a writable
 * cgroup v1 cpu controller; without one, the worker runs at full speed (said).
 */
function threadQuota(rate: number): { take(browser: number): Promise<void>; close(): void } | null {
  const dir = `/sys/fs/cgroup/cpu/bench-worker-${process.pid}`;
  try {
    mkdirSync(dir);
    writeFileSync(`${dir}/cpu.cfs_period_us`, '10000');
    writeFileSync(`${dir}/cpu.cfs_quota_us`, String(Math.round(10000 / rate)));
  } catch (e) {
    console.error(`the store's worker runs at full speed: no CPU group (${e instanceof Error ? e.message : e})`);
    return null;
  }
  const children = (pid: number): number[] => {
    const out: number[] = [];
    for (const d of readdirSync('/proc')) {
      if (!/^\d+$/.test(d)) continue;
      try {
        const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
        if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid) out.push(Number(d));
      } catch {
        // gone meanwhile
      }
    }
    return out;
  };
  return {
    // Every worker thread of the browser's processes (the page's store worker is its only one).
    async take(browser: number) {
      const all: number[] = [];
      for (let todo = [browser]; todo.length > 0; ) {
        const pid = todo.pop()!;
        all.push(pid);
        todo.push(...children(pid));
      }
      for (const pid of all) {
        let tasks: string[] = [];
        try {
          tasks = readdirSync(`/proc/${pid}/task`);
        } catch {
          continue;
        }
        for (const tid of tasks) {
          try {
            if (readFileSync(`/proc/${pid}/task/${tid}/comm`, 'utf8').startsWith('DedicatedWorker')) writeFileSync(`${dir}/tasks`, tid);
          } catch {
            // gone meanwhile
          }
        }
      }
    },
    close() {
      try {
        for (const tid of readFileSync(`${dir}/tasks`, 'utf8').split('\n').filter(Boolean)) writeFileSync('/sys/fs/cgroup/cpu/tasks', tid);
        rmdirSync(dir);
      } catch (e) {
        console.error(`CPU group ${dir} left: ${e instanceof Error ? e.message : e}`);
      }
    },
  };
}

/** A browser process on the bench's profile, its page, and the page's and workers' sessions. */
async function launch(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; workers: Workers }> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
    viewport: phone,
    serviceWorkers: 'block',
  });
  // Every task over 50 ms from the first script on, with its start and length.
  await context.addInitScript(() => {
    const w = window as unknown as { __longTasks: [number, number][] };
    w.__longTasks = [];
    try {
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long task timing here
    }
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const workers = await slowWorkers(cdp);
  return { context, page, cdp, workers };
}

let { context, page, cdp, workers } = await launch();
await page.goto(url);
await page.locator('section[data-route="/OnboardingPage"]').waitFor({ timeout: 60000 });
const seedStart = performance.now();
await page.evaluate(async (book) => {
  const w = window as unknown as { __shell: { seed(s: unknown): Promise<void> } };
  await w.__shell.seed({
    token: 'x'.repeat(40),
    profile: { name: 'فروشگاه', mobile: '09120000000', date: '2025-01-01T10:00:00.000', id: 1 },
    local: { init: false },
    settings: { skipInit: true },
    book,
  });
}, book);
const seedMs = performance.now() - seedStart;

// The size of the stored files (the origin's private file system); a text, so the bench's loader adds nothing to it.
const dataBytes = (await page.evaluate(`(async () => {
  let total = 0;
  async function walk(d) {
    for await (const h of d.values()) {
      if (h.kind === 'directory') await walk(h);
      else total += (await h.getFile()).size;
    }
  }
  await walk(await navigator.storage.getDirectory());
  return total;
})()`)) as number;

// A fixed loop timed in the page and in the store's worker, at full speed and slowed:
// the check that both are slowed alike.
const loop = `(() => { const t = performance.now(); let x = 0; for (let i = 0; i < 2e7; i++) x = (x + i * 7) % 1000003; return [performance.now() - t, x]; })()`;
async function loopMs(): Promise<{ page: number; worker: number }> {
  const p = (await cdp.send('Runtime.evaluate', { expression: loop, returnByValue: true })).result.value as [number, number];
  const w = [...workers.sessions.values()][0];
  const r = w ? ((await w.send('Runtime.evaluate', { expression: loop, returnByValue: true })) as { result: { value: [number, number] } }).result.value : [NaN, 0];
  return { page: p[0], worker: r[0] };
}
const fullSpeed = await loopMs();

async function slowDown(): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await workers.setRate(workerSlowdown);
}
await slowDown();
const slowed = await loopMs();

interface Start {
  splash: number;
  home: number;
  js: string[];
  marks: Record<string, number>;
  /** Long tasks as [start, length] ms. */
  tasks: [number, number][];
  /** The balance figure as home shows it once settled. */
  balance: string;
  /** Heap after home settled, bytes: the page's (used, array buffers) and the worker's. */
  heap: { used: number; buffers: number; worker: number };
}

async function heapOf(send: (m: string, p?: object) => Promise<unknown>): Promise<{ used: number; buffers: number }> {
  await send('HeapProfiler.collectGarbage');
  const h = (await send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return { used: h.usedSize, buffers: h.backingStorageSize ?? NaN };
}

/** From navigation to home settled; `navigate` starts it (a reload, or the first load of a new process). */
async function startOnce(navigate: () => Promise<unknown>): Promise<Start> {
  await navigate();
  await page.getByTestId('splash').waitFor({ timeout: 60000 });
  const splash = await page.evaluate(() => performance.now());
  await page.getByTestId('balance').waitFor({ timeout: 120000 });
  const home = await page.evaluate(() => performance.now());
  const marks = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('mark').filter((m) => m.name.startsWith('startup:')).map((m) => [m.name.slice(8), Math.round(m.startTime)])),
  );
  const js = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js')),
  );
  // Let the home page settle, so the tasks of drawing it are all counted.
  await page.waitForTimeout(1500);
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: [number, number][] }).__longTasks);
  const balance = (await page.getByTestId('balance').textContent()) ?? '';
  const ph = await heapOf((m, p) => cdp.send(m as 'Runtime.getHeapUsage', p));
  const w = [...workers.sessions.values()][0];
  const wh = w ? await heapOf((m, p) => w.send(m, p)) : { used: NaN, buffers: NaN };
  return { splash, home, js, marks, tasks, balance, heap: { used: ph.used, buffers: ph.buffers, worker: wh.used + (wh.buffers || 0) } };
}

const reload = () => startOnce(() => page.reload({ waitUntil: 'commit' }));

/** A new browser process on the same profile, its HTTP and code caches removed first. */
async function newProcess(): Promise<Start> {
  await context.close();
  for (const d of ['Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache']) rmSync(join(profileDir, 'Default', d), { recursive: true, force: true });
  ({ context, page, cdp, workers } = await launch());
  await slowDown();
  return startOnce(() => page.goto(url, { waitUntil: 'commit' }));
}

const runs: Start[] = [];
if (profileTo) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  runs.push(await reload());
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(profileTo, JSON.stringify(profile));
} else if (traceTo) {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown[])));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'v8', 'toplevel'],
    },
    transferMode: 'ReportEvents',
  });
  runs.push(await reload());
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.end');
  await done;
  writeFileSync(traceTo, JSON.stringify({ traceEvents: events }));
} else for (let i = 0; i < Number(process.env.SHELL_RUNS ?? 5); i++) runs.push(await reload());
// As the first start after the book changed: no figures kept from an earlier run for these files.
const unkept: Start[] = [];
if (!profileTo && !traceTo)
  for (let i = 0; i < Number(process.env.SHELL_UNKEPT_RUNS ?? 5); i++) {
    await page.evaluate(() => localStorage.removeItem('balancesFigures'));
    unkept.push(await reload());
  }
const fresh: Start[] = [];
if (!profileTo && !traceTo) for (let i = 0; i < Number(process.env.SHELL_PROCESS_RUNS ?? 5); i++) fresh.push(await newProcess());
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const files = [...new Set(runs[0]!.js)];
let gz = 0;
for (const f of files) gz += gzipSync(readFileSync(join(outDir, f))).length;

// The figure home must show: the same book built in Node and run through the same engine.
const expected = withCommas((await expectedBalances(book)).tBalance);

const longest = (r: Start, from: number) => Math.max(0, ...r.tasks.filter(([t, d]) => t + d > from).map(([, d]) => d));
const mb = (b: number) => `${(b / 1e6).toFixed(1)} MB`;
console.log(
  `book stored: ${book.invoices} invoices of ${book.lines} lines, ${book.bills} payment lines, ${book.products} products, ${book.persons} persons (seeded in ${(seedMs / 1000).toFixed(1)} s); data files ${mb(dataBytes)}`,
);
console.log(
  `CPU slowdown ${slowdown}x on the page (the protocol's), ${workerCpu ? workerSlowdown : 1}x on the store's worker (a CPU quota on its thread); a fixed loop full speed / slowed: page ${fullSpeed.page.toFixed(0)} / ${slowed.page.toFixed(0)} ms (${(slowed.page / fullSpeed.page).toFixed(1)}x), worker ${fullSpeed.worker.toFixed(0)} / ${slowed.worker.toFixed(0)} ms (${(slowed.worker / fullSpeed.worker).toFixed(1)}x)`,
);
console.log(`JavaScript before the home page: ${files.length} files, ${(gz / 1024).toFixed(1)} KB gzipped`);
for (const f of files) console.log(`  ${f}  ${(gzipSync(readFileSync(join(outDir, f))).length / 1024).toFixed(1)} KB`);

function report(title: string, rs: Start[]): void {
  if (rs.length === 0) return;
  const home = median(rs.map((r) => r.home));
  const splash = median(rs.map((r) => r.splash));
  console.log(`\n${title}: ${rs.length} starts (median; single starts in brackets)`);
  console.log(`  splash shown:      ${splash.toFixed(0)} ms`);
  console.log(`  home page shown:   ${home.toFixed(0)} ms  (the router's own wait is 1500 ms)`);
  console.log(`  home beyond the router's wait: ${(home - 1500).toFixed(0)} ms  [${rs.map((r) => (r.home - 1500).toFixed(0)).join(', ')}]; home / splash ${(home / splash).toFixed(2)}x`);
  const steps = Object.keys(rs[0]!.marks);
  console.log('  start-up steps (ms from navigation, median):', JSON.stringify(Object.fromEntries(steps.map((k) => [k, median(rs.map((r) => r.marks[k] ?? NaN))]))));
  const afterRouting = rs.map((r) => longest(r, r.marks.routed ?? 0));
  console.log(
    `  longest main-thread task from routing until home has settled: ${median(afterRouting).toFixed(0)} ms [${afterRouting.map((x) => x.toFixed(0)).join(', ')}] (whole start: ${median(rs.map((r) => longest(r, 0))).toFixed(0)} ms)`,
  );
  console.log('  long tasks of the last start [start, ms]:', JSON.stringify(rs.at(-1)!.tasks.map(([t, d]) => [Math.round(t), Math.round(d)])));
  const right = rs.filter((r) => r.balance === expected).length;
  console.log(`  balance on home: ${JSON.stringify(rs.at(-1)!.balance)}, the book's ${JSON.stringify(expected)}: right in ${right} of ${rs.length}`);
  const used = median(rs.map((r) => r.heap.used));
  const buffers = median(rs.map((r) => r.heap.buffers));
  console.log(
    `  heap after home settled: page ${mb(used)} + ${mb(buffers)} array buffers = ${((used + buffers) / dataBytes).toFixed(2)}x the data files (${(used / dataBytes).toFixed(2)}x without the buffers); worker ${mb(median(rs.map((r) => r.heap.worker)))}`,
  );
}
report(`reload in the same browser (warm caches)`, runs);
report(`reload, no balances kept from an earlier start (as after a change to the book)`, unkept);
report(`new browser process on the same profile (HTTP and code caches removed)`, fresh);

await context.close();
server.httpServer.close();
rmSync(profileDir, { recursive: true, force: true });
process.exit(0);
