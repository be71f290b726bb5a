// Book-keeping of sends in flight: which records are being sent, which
// version of each was sent, and a way to wait until every send has settled.
import { partsOf, type RecordPart } from '../../korvel';
import type { Box, Key } from '../../korvel/box/box';

const unbuilt = {};
/** The values already built, each as it is; every other one as `unbuilt`. */
const builtOnly: RecordPart<unknown> = {
  typeId: -1,
  places: new Int16Array(256).fill(-1),
  size: 0,
  fromStored: () => unbuilt,
  pick: (v) => v,
};

const version = new WeakMap<object, number>();
/** Sends in flight per record (a save and a replay may overlap). */
const inFlight = new WeakMap<object, number>();
const pending = new Set<Promise<unknown>>();

/** A new version of the record is about to be written; what was sent before it is stale. */
export function bump(record: object): number {
  const v = (version.get(record) ?? 0) + 1;
  version.set(record, v);
  return v;
}

export function currentVersion(record: object): number {
  return version.get(record) ?? 0;
}

export function isInFlight(record: object): boolean {
  return (inFlight.get(record) ?? 0) > 0;
}

/** The last task of each record: a record's sends run one after another, so they reach the server in order. */
const lastTask = new WeakMap<object, Promise<unknown>>();

/** Runs one send of a record after its earlier ones, marked in flight until it settles. */
export function track<T>(record: object, send: () => Promise<T>): Promise<T> {
  inFlight.set(record, (inFlight.get(record) ?? 0) + 1);
  const before = lastTask.get(record);
  const p = (async () => {
    try {
      if (before) await before.catch(() => {});
      return await send();
    } finally {
      const n = (inFlight.get(record) ?? 1) - 1;
      if (n > 0) inFlight.set(record, n);
      else inFlight.delete(record);
    }
  })();
  lastTask.set(record, p);
  pending.add(p);
  void p.then(
    () => pending.delete(p),
    () => pending.delete(p),
  );
  return p;
}

/** Waits until no send is in flight (sends started meanwhile included). */
export async function settled(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending]);
}

/** The key under which this very object is stored now, if it still is. */
export function keyOf<T>(box: Box<T>, record: T): Key | undefined {
  let i = 0;
  // A record still in its bytes is not this one: the walk builds none.
  for (const v of partsOf(box, builtOnly)) {
    if (v === record) return box.keyAt(i);
    i++;
  }
  return undefined;
}

/** A new process starts: sends of the dead one are no longer waited for (tests kill processes). */
export function forgetSends(): void {
  pending.clear();
}
