// While the app stays open, what a send left due is sent again once no
// earlier send of it can land: the server ends with the last version and the
// device with "ok", with no restart and no press of the backup page.
import { expect, it } from 'vitest';
import type { Box } from '../../korvel/box/box';
import { DataToServer } from '../../models';
import { serverAlive } from '../../state/values';
import { useSyncClock } from './clock';
import { configureApi } from './config';
import { deps } from './deps';
import { landingReplays, nextLandingReplay } from './landing';
import { SaveHelper } from './saveHelper';
import { settled } from './tracker';
import { closeAfterEach, lateWorld, sleep, type World } from './__fixtures__/world';
import { bill } from './__fixtures__/records';

let w: World | undefined;
closeAfterEach(() => w, () => (w = undefined));

// The clock runs ahead when told; its timers fire only when it passes them.
let offset = 0;
let timers: { at: number; run: () => void }[] = [];
const now = () => Date.now() + offset;
function fakeClock(): void {
  offset = 0;
  timers = [];
  useSyncClock({
    now,
    setTimer: (run, ms) => {
      const t = { at: now() + ms, run };
      timers.push(t);
      return t;
    },
    clearTimer: (h) => void (timers = timers.filter((t) => t !== h)),
  });
}
/** Moves the clock on and runs the replays whose time came, to their end. */
async function advance(ms: number): Promise<void> {
  offset += ms;
  const due = timers.filter((t) => t.at <= now());
  timers = timers.filter((t) => t.at > now());
  for (const t of due) t.run();
  await landingReplays();
  await settled();
}

const bills = () => deps.collections.get('bill') as Box<ReturnType<typeof bill>>;
const parked = () => deps.collections.get('dataToServer') as Box<DataToServer>;
const held = (id: number) => w?.held('bill')[String(id)] as { total?: number } | undefined;

async function world(): Promise<World> {
  w = await lateWorld();
  fakeClock();
  return w;
}

it('an edit that timed out and landed after the newer one was accepted is overwritten once its window closes', async () => {
  const world_ = await world();
  const rec = bill(1, 100);
  expect(await SaveHelper.save(rec)).toBe('200');
  await advance(2000);
  // The first edit's reply is late: the client gives up, the server applies it later.
  world_.standin.fault({ mode: 'slow', match: '^/bill/edit$', ms: 500, count: 1 });
  rec.total = 200;
  expect(await SaveHelper.save(rec, { index: 0 })).toBe('400');
  rec.total = 300;
  expect(await SaveHelper.save(rec, { index: 0 })).toBe('200');
  // Accepted, but the first may still land after it; then it does.
  for (let i = 0; i < 100 && held(1)?.total !== 200; i++) await sleep(20);
  expect([rec.backup, held(1)?.total]).toEqual(['edit', 200]);
  expect(nextLandingReplay()).not.toBeNull();
  // Not before the window closes: the replay would be no surer than the save.
  await advance(500);
  expect(rec.backup).toBe('edit');
  await advance(1500);
  expect([bills().getAt(0).backup, bills().getAt(0).total, held(1)?.total]).toEqual(['ok', 300, 300]);
  // Nothing left due: no further replay is armed.
  expect(nextLandingReplay()).toBeNull();
});

it('after a kill, records and deletes the dead process had sent are "ok" and gone a window after the start-up replay', async () => {
  const world_ = await world();
  for (let id = 1; id <= 4; id++) expect(await SaveHelper.save(bill(id, id * 100))).toBe('200');
  await advance(2000);
  // Sent and applied, the replies lost; then the process dies.
  world_.standin.fault({ mode: 'lostAck', match: '^/bill(/edit)?$' });
  const edited = bills().getAt(1);
  edited.total = 222;
  await SaveHelper.save(edited, { index: 1 });
  await SaveHelper.save(bill(5, 500));
  world_.standin.fault({ mode: 'lostAck' });
  await SaveHelper.delete(bills().getAt(0), 0);
  world_.standin.fault({ mode: 'none' });
  await world_.kill();
  // The start-up replay: the server has them all, but a send of the dead process may still land.
  serverAlive.value = true;
  await SaveHelper.reSend();
  await settled();
  const notOk = () => [...bills().values].filter((b) => b.backup !== 'ok').map((b) => b.id);
  expect(notOk().length + parked().length).toBeGreaterThan(0);
  await advance(2000);
  expect([notOk(), parked().length]).toEqual([[], 0]);
  expect([[...bills().values].map((b) => b.id), held(1), held(2)?.total, held(5)?.total]).toEqual([[2, 3, 4, 5], undefined, 222, 500]);
});

it('a send refused while the server is down arms nothing: the next start or the backup page carries it on', async () => {
  const world_ = await world();
  configureApi({ probeTimeoutMs: 100 });
  await world_.standin.down();
  expect(await SaveHelper.save(bill(1, 100))).toBe('400');
  expect(serverAlive.value).toBe(false);
  expect(nextLandingReplay()).toBeNull();
});

it('the pass at one window\'s close leaves the records whose windows are still open for their own close', async () => {
  const world_ = await world();
  const one = bill(1, 100);
  const two = bill(2, 200);
  expect(await SaveHelper.save(one)).toBe('200');
  expect(await SaveHelper.save(two)).toBe('200');
  await advance(2000);
  // Both edits applied, their replies lost; the second some time after the first.
  world_.standin.fault({ mode: 'lostAck', match: '^/bill/edit$' });
  one.total = 101;
  expect(await SaveHelper.save(one, { index: 0 })).toBe('400');
  await sleep(600);
  two.total = 201;
  expect(await SaveHelper.save(two, { index: 1 })).toBe('400');
  world_.standin.fault({ mode: 'none' });
  const editsOf = (id: number) => world_.standin.calls.filter((c) => c.path === '/bill/edit' && (c.body as { id?: number }).id === id).length;
  const sentTwo = editsOf(2);
  await advance(900);
  // Sent again now, its window would open again and keep it unsent a window longer.
  expect([one.backup, two.backup, editsOf(2)]).toEqual(['ok', 'edit', sentTwo]);
  await advance(700);
  expect([two.backup, held(2)?.total, nextLandingReplay()]).toEqual(['ok', 201, null]);
});
