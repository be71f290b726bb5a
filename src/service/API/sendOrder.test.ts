// Sends whose outcome is unknown and requests delivered twice: the server ends
// with the device's last version, and a record is "ok" only once a send of it
// was accepted that no earlier one can overtake. Deletions the server accepted
// reach the device even when the app is killed half-way.
import { expect, it } from 'vitest';
import type { Box } from '../../korvel/box/box';
import { internetCheck, serverAlive } from '../../state/values';
import { deps } from './deps';
import { SaveHelper } from './saveHelper';
import { settled } from './tracker';
import { closeAfterEach, lateWorld, makeWorld, until, type World } from './__fixtures__/world';
import { bill, product } from './__fixtures__/records';

let w: World | undefined;
closeAfterEach(() => w, () => (w = undefined));

const bills = () => deps.collections.get('bill') as Box<ReturnType<typeof bill>>;
const held = (type: string, id: number) => (w?.standin.account(w.mobile)?.records[type] ?? {})[String(id)];

it.each([
  ['a send that timed out lands after a newer one', 'slow'],
  ['an old add delivered a second time after a newer edit', 'duplicate'],
] as const)('%s: the record stays due until a later send is accepted, and the server ends with the last version', async (_n, mode) => {
  const lw = await lateWorld();
  w = lw;
  const { standin, clock } = lw;
  const rec = bill(1, 100);
  if (mode === 'slow') {
    expect(await SaveHelper.save(rec)).toBe('200');
    standin.fault({ mode: 'hold', count: 1 });
    rec.total = 200;
    const late = SaveHelper.save(rec, { index: 0 });
    await standin.whenHeld();
    // The client gives up on the reply; the server has not applied the request yet.
    await clock.advance(250);
    expect(await late).toBe('400');
  } else {
    standin.fault({ mode: 'duplicate', held: true, count: 1 });
    expect(await SaveHelper.save(rec)).toBe('200');
    await standin.whenHeld();
  }
  rec.total = 300;
  expect(await SaveHelper.save(rec, { index: 0 })).toBe('200');
  // Accepted, but the earlier request may still overtake it; then it does.
  expect(rec.backup).not.toBe('ok');
  await standin.release();
  expect(held('bill', 1)?.total).toBe(mode === 'slow' ? 200 : 100);
  // A replay too soon after the last send changes nothing; one after the window settles it.
  await SaveHelper.reSend();
  expect(rec.backup).not.toBe('ok');
  await clock.advance(1300);
  await SaveHelper.reSend();
  expect(rec.backup).toBe('ok');
  expect(held('bill', 1)?.total).toBe(300);
  expect(bills().getAt(0).backup).toBe('ok');
});

it('a send in flight when the app is killed still counts after the restart', async () => {
  const lw = await lateWorld();
  w = lw;
  const { standin, clock } = lw;
  const rec = bill(1, 100);
  await SaveHelper.save(rec);
  standin.fault({ mode: 'hold', count: 1 });
  rec.total = 200;
  void SaveHelper.save(rec, { index: 0 });
  await standin.whenHeld();
  await w.kill();
  const again = bills().getAt(0);
  again.total = 300;
  await SaveHelper.save(again, { index: 0 });
  await SaveHelper.reSend();
  expect(again.backup).not.toBe('ok');
  // The dead process's request lands late, after the new one.
  await standin.release();
  expect(held('bill', 1)?.total).toBe(200);
  await clock.advance(1300);
  await SaveHelper.reSend();
  expect([again.backup, held('bill', 1)?.total]).toEqual(['ok', 300]);
});

it.each([1, 2, 3, 4, 5, 6, 7])('a product deletion killed at its write %i converges at the next start, and spares a new record under the id', async (killAt) => {
  w = await makeWorld();
  const world = w;
  await SaveHelper.save(product(1));
  await SaveHelper.save(product(2));
  let n = 0;
  world.disk.beforeOp = (op) => {
    if (op === 'write' && ++n === killAt) world.disk.kill();
  };
  const products = () => deps.collections.get('product') as Box<ReturnType<typeof product>>;
  // A killed delete never ends; one the kill missed does.
  await until(() => world.disk.isDead, SaveHelper.delete(products().getAt(1), 1));
  await settled();
  if (world.disk.isDead) await world.kill();
  else world.disk.beforeOp = undefined;
  // The user adds a product before the replay: it takes the next id, maybe the deleted one's.
  const last = products().getAt(products().length - 1).id ?? 0;
  const fresh = product(last + 1, 77);
  await SaveHelper.save(fresh);
  await SaveHelper.reSend();
  await settled();
  const local = [...products().values].map((p) => [p.id, p.inventory, p.backup]);
  const server = Object.values(world.standin.account(world.mobile)?.records.product ?? {}).map((p) => [p.id, p.inventory, 'ok']);
  expect(local).toEqual(server.sort((a, b) => Number(a[0]) - Number(b[0])));
  expect(local).toContainEqual([fresh.id, 77, 'ok']);
  expect(local[0]).toEqual([1, 10, 'ok']);
  // Product 2 is gone unless the kill came before the request was sent.
  if (local.length === 3) expect(local[1][0]).toBe(2);
  expect(deps.collections.get('dataToServer')?.length).toBe(0);
});

it('a web page with status 200 (a captive portal) is no acceptance: the record stays due', async () => {
  w = await makeWorld();
  w.standin.fault({ mode: 'html', count: 1 });
  const rec = bill(4);
  expect(await SaveHelper.save(rec)).toContain('<html');
  expect([rec.backup, held('bill', 4)]).toEqual(['new', undefined]);
  await SaveHelper.reSend();
  expect([rec.backup, held('bill', 4)?.id]).toEqual(['ok', 4]);
});

it('a save made offline sends nothing, so the first send once online is accepted for good', async () => {
  w = await lateWorld();
  internetCheck.value = false;
  serverAlive.value = false;
  const rec = bill(2, 100);
  expect(await SaveHelper.save(rec)).toBe('400');
  internetCheck.value = true;
  await SaveHelper.reSend();
  expect(rec.backup).toBe('ok');
  expect(held('bill', 2)).toMatchObject({ total: 100 });
});
