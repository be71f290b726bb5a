// A bounded random run of saves, edits and deletes of every record type that
// has a delete request, under this fault model: the stand-in applies each
// request within its request limit of arriving or never; it may be down,
// answer 500, "400" or an HTML page with status 200 without applying, apply
// and lose the reply, apply after the app's time-out has passed (late
// delivery), or apply an add or edit a second time later within the limit;
// the disk may be full for a while (every write fails); the app may be killed
// at any store operation, request or reply, collections left open, or restarted
// cleanly; nothing else fails. At the end the server holds exactly the
// device's records, each once, in its last version, every local record is
// "ok" and nothing is left parked.
import { beforeEach, expect, it } from 'vitest';
import type { Box } from '../../korvel/box/box';
import { nextIdAfter } from '../../models';
import { serverAlive } from '../../state/values';
import { useRequestClock } from './clock';
import { configureApi } from './config';
import { deps, type CollectionName } from './deps';
import type { FaultMode } from '../../../standin/faults';
import { SaveHelper } from './saveHelper';
import { settled } from './tracker';
import { sleep, worldPerTest, type World } from './__fixtures__/world';
import { bill, category, cheque, cost, costCategory, factor, partnerTransaction, person, product } from './__fixtures__/records';
import { mulberry32 } from './__fixtures__/seeded';


interface Kind {
  name: CollectionName;
  make: (id: number) => object;
  /** Absent: the type has no edit request, so a saved record is never changed. */
  touch?: (r: object, n: number) => void;
  deletable: boolean;
}
const set = (k: string) => (r: object, n: number) => void Reflect.set(r, k, n);
const kinds: Kind[] = [
  { name: 'person', make: person, touch: (r, n) => void Reflect.set(r, 'name', 'نام ' + n), deletable: false },
  { name: 'partnerTransaction', make: partnerTransaction, deletable: true },
  { name: 'category', make: category, touch: (r, n) => void Reflect.set(r, 'name', 'گروه ' + n), deletable: true },
  { name: 'product', make: product, touch: set('sellPrice'), deletable: true },
  { name: 'factor', make: factor, touch: set('excess'), deletable: true },
  { name: 'costCategory', make: costCategory, touch: (r, n) => void Reflect.set(r, 'description', 'ش' + n), deletable: true },
  { name: 'cost', make: cost, touch: set('price'), deletable: true },
  { name: 'bill', make: bill, touch: set('total'), deletable: true },
  { name: 'cheque', make: cheque, touch: set('price'), deletable: true },
];

// Short time-outs so that late replies are common; the stand-in's limit lies
// past them, and the client's landing window past the limit.
const timeouts = { probeTimeoutMs: 600, getTimeoutMs: 800, postTimeoutMs: 500 };
const requestLimitMs = 1500;
const landingMs = 2000;

let w: World;
worldPerTest((x) => (w = x), { requestLimitMs });
beforeEach(() => {
  configureApi({ ...timeouts, landingMs });
  // The random run times its faults against the client's real time-outs.
  useRequestClock();
});

type Rec = { id: number; backup: string | null; toJson(): Record<string, unknown> };
const boxOf = (k: Kind) => deps.collections.get(k.name) as Box<Rec> | undefined;

/** Waits for the step unless the process dies first (then what it waits on never completes). */
async function step(p: Promise<unknown>, what = 'a step'): Promise<void> {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  const began = Date.now();
  while (!done && !w.disk.isDead) {
    await sleep(5);
    // Nothing the app does may hang: every wait it has is bounded.
    if (Date.now() - began > 30_000) throw new Error('hung: ' + what);
  }
}

const faultModes: FaultMode[] = ['lostAck', 'body400', 'html', 'status500', 'slow', 'duplicate'];

// SEEDS=1,2,3 runs other seeds.
it.each(process.env.SEEDS ? process.env.SEEDS.split(',').map(Number) : [20261221, 7, 424242, 1, 2])('ends with the server holding exactly the device\'s records, all "ok" (seed %i)', async (seed) => {
  const rnd = mulberry32(seed);
  const steps = 300;
  const tally: Record<string, number> = {
    adds: 0, edits: 0, deletes: 0, downs: 0, ups: 0, restarts: 0, kills: 0, killsArmed: 0,
    fullDisks: 0, failedWrites: 0, replays: 0, late: 0, dropped: 0,
    lostAck: 0, body400: 0, html: 0, status500: 0, duplicate: 0,
  };
  let fullFor = 0;
  const afterDeath = async () => {
    await w.kill();
    tally.kills++;
    w.disk.full = fullFor > 0;
    void SaveHelper.reSend();
  };
  for (let n = 0; n < steps; n++) {
    const r = rnd();
    const k = kinds[Math.floor(rnd() * kinds.length)];
    const b = boxOf(k);
    if (!b) throw new Error('closed');
    const guard = (p: Promise<unknown>, what: string) =>
      step(
        p.catch(() => {
          tally.failedWrites++;
        }),
        `${what} ${k.name} at step ${n}`,
      );
    if (r < 0.3) {
      const last = b.isEmpty ? null : b.getAt(b.length - 1).id;
      await guard(SaveHelper.save(k.make(nextIdAfter(last))), 'add');
      tally.adds++;
    } else if (r < 0.52 && b.isNotEmpty && k.touch) {
      const pos = Math.floor(rnd() * b.length);
      const rec = b.getAt(pos);
      k.touch(rec, n);
      await guard(SaveHelper.save(rec, { index: pos }), 'edit');
      tally.edits++;
    } else if (r < 0.62 && b.isNotEmpty && k.deletable) {
      const pos = Math.floor(rnd() * b.length);
      await guard(SaveHelper.delete(b.getAt(pos), pos), 'delete');
      tally.deletes++;
    } else if (r < 0.67) {
      if (!w.standin.isDown) {
        await w.standin.down();
        tally.downs++;
      }
    } else if (r < 0.75) {
      if (w.standin.isDown) {
        await w.standin.up();
        serverAlive.value = false;
        tally.ups++;
      }
    } else if (r < 0.77) {
      await step(settled(), 'settling before a restart at step ' + n);
      if (!w.disk.isDead) {
        // The app opens its collections only on a disk with room (a full one is the start-up's message).
        w.disk.full = false;
        await step(w.restart(), 'restart at step ' + n);
        w.disk.full = fullFor > 0;
        void SaveHelper.reSend();
        tally.restarts++;
      }
    } else if (r < 0.79) {
      w.disk.kill();
    } else if (r < 0.82) {
      // A kill somewhere in the next few operations, in whatever is running then.
      let left = 1 + Math.floor(rnd() * 40);
      const disk = w.disk;
      disk.beforeOp = () => {
        if (--left === 0) disk.kill();
      };
      tally.killsArmed++;
    } else if (r < 0.84) {
      if (fullFor === 0) {
        fullFor = 2 + Math.floor(rnd() * 8);
        w.disk.full = true;
        tally.fullDisks++;
      }
    } else if (r < 0.94) {
      const mode = faultModes[Math.floor(rnd() * faultModes.length)];
      const count = 1 + Math.floor(rnd() * 3);
      if (mode === 'slow') {
        // Later than the app waits; now and then past the server's own limit (never applied).
        const dropped = rnd() < 0.2;
        w.standin.fault({ mode, count, ms: dropped ? requestLimitMs + 200 : timeouts.postTimeoutMs + 100 + Math.floor(rnd() * 800) });
        tally[dropped ? 'dropped' : 'late']++;
      } else {
        w.standin.fault({ mode, count, ms: 50 + Math.floor(rnd() * (requestLimitMs - 100)) });
        tally[mode]++;
      }
    } else {
      void SaveHelper.reSend();
      tally.replays++;
    }
    if (fullFor > 0 && --fullFor === 0) w.disk.full = false;
    if (w.disk.isDead) await afterDeath();
  }
  // Every fault ends: the server up, no fault, room on the disk, no kill armed.
  w.disk.beforeOp = undefined;
  w.disk.full = false;
  fullFor = 0;
  await w.standin.up();
  w.standin.fault({ mode: 'none' });
  await settled();
  await w.restart();
  const due = () =>
    kinds.some((k) => [...(boxOf(k)?.values ?? [])].some((x) => x.backup !== 'ok')) ||
    (deps.collections.get('dataToServer')?.length ?? 0) > 0;
  // A replay once every earlier request can no longer land settles what is due.
  let passes = 0;
  for (; passes < 2 || (due() && passes < 6); passes++) {
    await sleep(landingMs + 100);
    await SaveHelper.reSend();
    await settled();
  }
  const counts: Record<string, string> = {};
  for (const k of kinds) {
    const b = boxOf(k);
    if (!b) throw new Error('closed');
    const local = [...b.values];
    const held = w.standin.account(w.mobile)?.records[k.name] ?? {};
    counts[k.name] = `${local.length}/${Object.keys(held).length}`;
    expect(local.filter((x) => x.backup !== 'ok'), k.name).toEqual([]);
    expect(new Set(local.map((x) => x.id)).size, k.name).toBe(local.length);
    expect(Object.keys(held).map(Number).sort((a, c) => a - c), k.name).toEqual(local.map((x) => x.id).sort((a, c) => a - c));
    for (const x of local) {
      const { backup: _l, ...mine } = JSON.parse(JSON.stringify(x.toJson())) as Record<string, unknown>;
      const { backup: _s, ...theirs } = held[String(x.id)];
      expect(theirs, `${k.name} ${x.id}`).toEqual(mine);
    }
  }
  expect(deps.collections.get('dataToServer')?.length).toBe(0);
  console.log('reliability run', JSON.stringify({ seed, steps, passes, ...tally, 'device/server': counts }));
}, 300_000);
