// The send log against late-landing requests: no request goes out that the
// log could not keep, a kill loses nothing the log was told, the window of a
// send runs from when its request may have left, not from its entry, and a
// replay sends only what the device holds.
import { expect, it } from 'vitest';
import type { Box } from '../../korvel/box/box';
import { firstRunSettings } from '../../models';
import { serverAlive } from '../../state/values';
import { configureApi } from './config';
import { handleCollections } from './collections';
import { configureSync, deps } from './deps';
import { SaveHelper } from './saveHelper';
import { closeAfterEach, lateWorld, makeWorld, type World } from './__fixtures__/world';
import { useTestClock } from './__fixtures__/testClock';
import { bill } from './__fixtures__/records';

let w: World | undefined;
closeAfterEach(() => w, () => (w = undefined));

const bills = () => deps.collections.get('bill') as Box<ReturnType<typeof bill>>;
const held = (id: number) => w?.held('bill')[String(id)];
const sentTotals = (path: string) =>
  (w?.standin.calls ?? []).filter((c) => c.path === path).map((c) => (c.body as { total?: number } | undefined)?.total);
const isLogFile = (path: string) => /sendlog/i.test(path);

it.each([
  ['its write fails on a full disk', true],
  ['it will not open on a full disk', false],
] as const)('while the send log cannot keep a send (%s), no request goes out and the record stays due', async (_n, logOpen) => {
  const world = await lateWorld();
  w = world;
  const rec = bill(1, 100);
  if (logOpen) expect(await SaveHelper.save(rec)).toBe('200');
  // Only the log's file finds the disk full; the record itself is written.
  world.disk.beforeOp = (_op, path) => void (world.disk.full = isLogFile(path));
  // Were a request made, the server would apply it and its reply be lost.
  world.standin.fault({ mode: 'lostAck', count: 1 });
  rec.total = 200;
  expect(await SaveHelper.save(rec, logOpen ? { index: 0 } : {})).toBe('400');
  expect(bills().getAt(0)).toMatchObject({ total: 200, backup: logOpen ? 'edit' : 'new' });
  world.standin.fault({ mode: 'none' });
  // A kill loses the process's memory: only the log tells the next one what may still land.
  await world.kill();
  const again = bills().getAt(0);
  again.total = 300;
  await SaveHelper.save(again, { index: 0 });
  await world.clock.advance(1500);
  await SaveHelper.reSend();
  expect([again.backup, held(1)?.total]).toEqual(['ok', 300]);
  expect(sentTotals(logOpen ? '/bill/edit' : '/bill')).not.toContain(200);
});

it('a record deleted after a kill stays deleted: its add, made while the log would not open, never went out', async () => {
  const world = await lateWorld();
  w = world;
  world.disk.beforeOp = (_op, path) => void (world.disk.full = isLogFile(path));
  // Were a request made, the server would apply it and its reply be lost.
  world.standin.fault({ mode: 'lostAck', count: 1 });
  expect(await SaveHelper.save(bill(1, 100))).toBe('400');
  await world.kill();
  world.standin.fault({ mode: 'none' });
  expect(await SaveHelper.delete(bills().getAt(0), 0)).toBe('200');
  await world.clock.advance(700);
  await SaveHelper.reSend();
  expect([bills().length, held(1), deps.collections.get('dataToServer')?.length]).toEqual([0, undefined, 0]);
});

it('without a record store the sends still go, and this run remembers them', async () => {
  w = await makeWorld();
  // As a screen run on its own: the collections' handles are there, nothing can be opened.
  configureSync({ collections: handleCollections() });
  configureApi({ landingMs: 1000 });
  useTestClock();
  const settings = firstRunSettings();
  expect(await SaveHelper.save(settings)).toBe('200');
  expect([settings.backup, w.standin.calls.some((c) => c.path === '/setting')]).toEqual(['ok', true]);
  const rec = bill(1, 100);
  expect(await SaveHelper.save(rec)).toBe('200');
  expect(rec.backup).toBe('ok');
  rec.total = 200;
  // Accepted, but the first send may still land after it.
  expect(await SaveHelper.save(rec, { index: 0 })).toBe('200');
  expect([rec.backup, held(1)?.total]).toEqual(['edit', 200]);
});

it('a request held up by a slow liveness probe counts from when it left, not from its entry', async () => {
  // The probe takes most of its wait, then the request lands near the end of the server's limit.
  w = await makeWorld({ requestLimitMs: 1000 });
  const { standin } = w;
  configureApi({ postTimeoutMs: 250, probeTimeoutMs: 1000, landingMs: 1500 });
  const clock = useTestClock();
  const rec = bill(1, 100);
  expect(await SaveHelper.save(rec)).toBe('200');
  standin.fault({ mode: 'hold', match: '^/(bill/edit)?$', count: 2 });
  serverAlive.value = false;
  const sent = clock.now();
  rec.total = 200;
  const late = SaveHelper.save(rec, { index: 0 });
  await standin.whenHeld();
  await clock.advance(900);
  await standin.release();
  // The probe answered just inside its wait; the request goes out, and its reply is too late.
  await standin.whenHeld();
  await clock.advance(250);
  expect(await late).toBe('400');
  // Past the window from the entry, inside the one from the request: that request lands after this one.
  await clock.advance(sent + 1620 - clock.now());
  rec.total = 300;
  expect(await SaveHelper.save(rec, { index: 0 })).toBe('200');
  expect(rec.backup).not.toBe('ok');
  await standin.release();
  expect(held(1)?.total).toBe(200);
  await clock.advance(1600);
  await SaveHelper.reSend();
  expect([rec.backup, held(1)?.total]).toEqual(['ok', 300]);
});

it('a kill while the send log is being opened leaves it free for the next process', async () => {
  w = await makeWorld();
  const world = w;
  // The kill comes while the lock is being taken, as a real death may.
  const died = new Promise<void>((dead) => {
    world.disk.beforeOp = (op, path) => {
      if (op === 'lock' && isLogFile(path)) void Promise.resolve().then(() => (world.disk.kill(), dead()));
    };
  });
  void SaveHelper.save(bill(1, 100));
  await died;
  expect(world.disk.isDead).toBe(true);
  await world.kill();
  await SaveHelper.reSend();
  expect(bills().getAt(0).backup).toBe('ok');
  expect(typeof deps.collections.get('sendLog')?.get('bill:1')).toBe('number');
});

it('an edit the disk could not take is not sent by the replay, so the server keeps what the device holds', async () => {
  w = await makeWorld();
  configureApi({ landingMs: 1000 });
  const clock = useTestClock();
  const rec = bill(1, 100);
  expect(await SaveHelper.save(rec)).toBe('200');
  w.disk.full = true;
  rec.total = 200;
  await expect(SaveHelper.save(rec, { index: 0 })).rejects.toThrow();
  w.disk.full = false;
  // Inside the first send's window: an acceptance now would not be marked, and the restart reads the disk.
  await SaveHelper.reSend();
  await w.restart();
  await clock.advance(1050);
  await SaveHelper.reSend();
  expect([bills().getAt(0).total, bills().getAt(0).backup, held(1)?.total]).toEqual([100, 'ok', 100]);
});
