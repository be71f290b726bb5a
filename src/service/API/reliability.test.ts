// A bounded random run: saves, edits and deletes while the stand-in goes down
// and up, loses acknowledgements and refuses, and the app restarts (store
// reopened, replay run). At the end the server holds exactly the device's
// records, each once, in their last version, and every local record is "ok".
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Box } from '../../korvel/box/box';
import { serverAlive } from '../../state/values';
import { configureApi } from './config';
import { deps, type CollectionName } from './deps';
import { nextIdAfter } from '../../models';
import { SaveHelper } from './saveHelper';
import { settled } from './tracker';
import { makeWorld, type World } from './__fixtures__/world';
import { bill, cost, person, product } from './__fixtures__/records';

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Kind = { name: CollectionName; server: string; make: (id: number) => object; touch: (r: object, n: number) => void };
const kinds: Kind[] = [
  { name: 'bill', server: 'bill', make: (id) => bill(id), touch: (r, n) => Reflect.set(r, 'total', n) },
  { name: 'cost', server: 'cost', make: (id) => cost(id), touch: (r, n) => Reflect.set(r, 'price', n) },
  { name: 'person', server: 'person', make: (id) => person(id), touch: (r, n) => Reflect.set(r, 'name', 'نام ' + n) },
  { name: 'product', server: 'product', make: (id) => product(id), touch: (r, n) => Reflect.set(r, 'sellPrice', n) },
];

let w: World;
beforeEach(async () => {
  w = await makeWorld();
  // The app's own time-outs. With the fixture's short ones a busy machine lets a
  // send time out while the server still handles it, so it can land after a
  // newer send of the same record: the server's calls carry no version to order them.
  configureApi({ probeTimeoutMs: 5000, getTimeoutMs: 6000, postTimeoutMs: 5000 });
});
afterEach(async () => {
  await settled();
  await w.close();
});

const boxOf = (k: Kind) => deps.collections.get(k.name) as Box<{ id: number; backup: string | null; toJson(): Record<string, unknown> }> | undefined;

it.each([20261221, 7, 424242])('ends with the server holding exactly the device\'s records, all "ok" (seed %i)', async (seed) => {
  const rnd = mulberry32(seed);
  const steps = 400;
  const tally = { adds: 0, edits: 0, deletes: 0, downs: 0, ups: 0, restarts: 0, faults: 0, replays: 0 };
  for (let step = 0; step < steps; step++) {
    const r = rnd();
    const k = kinds[Math.floor(rnd() * kinds.length)];
    const b = boxOf(k);
    if (!b) throw new Error('closed');
    if (r < 0.34) {
      const last = b.isEmpty ? null : b.getAt(b.length - 1).id;
      await SaveHelper.save(k.make(nextIdAfter(last)));
      tally.adds++;
    } else if (r < 0.64 && b.isNotEmpty) {
      const pos = Math.floor(rnd() * b.length);
      const rec = b.getAt(pos);
      k.touch(rec, step);
      await SaveHelper.save(rec, { index: pos });
      tally.edits++;
    } else if (r < 0.68 && k.name === 'product' && b.isNotEmpty) {
      const pos = Math.floor(rnd() * b.length);
      await SaveHelper.delete(b.getAt(pos), pos);
      tally.deletes++;
    } else if (r < 0.76) {
      if (!w.standin.isDown) {
        await w.standin.down();
        tally.downs++;
      }
    } else if (r < 0.86) {
      if (w.standin.isDown) {
        await w.standin.up();
        serverAlive.value = false;
        tally.ups++;
      }
    } else if (r < 0.91) {
      await w.restart();
      void SaveHelper.reSend();
      tally.restarts++;
    } else if (r < 0.96) {
      w.standin.fault({ mode: rnd() < 0.5 ? 'lostAck' : 'body400', count: 1 + Math.floor(rnd() * 3) });
      tally.faults++;
    } else {
      void SaveHelper.reSend();
      tally.replays++;
    }
  }
  // Back online for good: restart and replay until nothing is due.
  await w.standin.up();
  w.standin.fault({ mode: 'none' });
  await settled();
  await w.restart();
  // A send that times out on a busy machine is one more fault: replay until
  // nothing is due, a bounded number of times.
  const due = () =>
    kinds.some((k) => [...(boxOf(k)?.values ?? [])].some((x) => x.backup !== 'ok')) ||
    (deps.collections.get('dataToServer')?.length ?? 0) > 0;
  for (let pass = 0; pass < 3 || (due() && pass < 10); pass++) {
    await SaveHelper.reSend();
    await settled();
  }
  const counts: Record<string, { device: number; server: number }> = {};
  for (const k of kinds) {
    const b = boxOf(k);
    if (!b) throw new Error('closed');
    const local = [...b.values];
    const held = w.standin.account(w.mobile)?.records[k.server] ?? {};
    counts[k.name] = { device: local.length, server: Object.keys(held).length };
    expect(local.filter((x) => x.backup !== 'ok')).toEqual([]);
    expect(new Set(local.map((x) => x.id)).size).toBe(local.length);
    expect(Object.keys(held).map(Number).sort((a, c) => a - c)).toEqual(local.map((x) => x.id).sort((a, c) => a - c));
    for (const x of local) {
      const { backup: _l, ...mine } = JSON.parse(JSON.stringify(x.toJson())) as Record<string, unknown>;
      const { backup: _s, ...theirs } = held[String(x.id)];
      expect(theirs).toEqual(mine);
    }
  }
  expect(deps.collections.get('dataToServer')?.length).toBe(0);
  console.log('reliability run', JSON.stringify({ seed, steps, ...tally, counts }));
}, 120_000);
