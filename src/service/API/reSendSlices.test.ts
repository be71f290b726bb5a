// The replay reads big collections in short tasks: it must still send exactly
// the records a scan in one go would, in stored order, from the collections as
// they stand when the sends start.
import { afterEach, expect, it, vi } from 'vitest';
import { BillDBAdapter, type BillDB } from '../../models';
import { deps } from './deps';
import { SaveHelper } from './saveHelper';
import { sliceTiming } from './slices';
import { settled } from './tracker';
import { worldPerTest, collection, type World } from './__fixtures__/world';
import { bill } from './__fixtures__/records';

let w: World;
worldPerTest((x) => (w = x));
afterEach(() => {
  sliceTiming.ms = 12;
  sliceTiming.onYield = undefined;
});

const count = 3000;
const dueAt = (i: number) => i % 400 === 7;

/** A book of accepted payment lines, some of them never sent; nothing else due. */
async function book(): Promise<void> {
  const entries: [number, BillDB][] = [];
  for (let i = 1; i <= count; i++) {
    const b = bill(i);
    b.backup = dueAt(i) ? 'new' : 'ok';
    entries.push([i, b]);
  }
  await collection('bill').putAll(entries);
  collection('settings').getAt(0).backup = 'ok';
  const prf = deps.collections.get('prf');
  if (prf && prf.isNotEmpty) prf.getAt(0).backup = 'ok';
  w.standin.calls.length = 0;
}

/** Ids of the payment lines sent with `path`, in increasing order (the requests overlap). */
function requests(): (path: string) => number[] {
  const made: [string, number][] = [];
  const real = deps.fetch;
  deps.fetch = (input, init) => {
    const path = new URL(String(input instanceof Request ? input.url : input)).pathname;
    if (typeof init?.body === 'string') made.push([path, (JSON.parse(init.body) as { id: number }).id]);
    return real(input, init);
  };
  return (path) => made.filter(([p]) => p === path).map(([, id]) => id).sort((a, b) => a - b);
}

it('gives way between slices and sends exactly the due records', async () => {
  await book();
  const sent = requests();
  sliceTiming.ms = 0;
  let yields = 0;
  sliceTiming.onYield = () => yields++;
  await SaveHelper.reSend();
  await settled();
  expect(yields).toBeGreaterThan(5);
  const want = Array.from({ length: count }, (_, i) => i + 1).filter(dueAt);
  expect(sent('/bill')).toEqual(want);
  expect(want.every((id) => collection('bill').get(id)?.backup === 'ok')).toBe(true);
});

it('sends the collection as it stands when the sends start: a record deleted or marked during the scan counts', async () => {
  await book();
  const sent = requests();
  sliceTiming.ms = 0;
  let changed = false;
  sliceTiming.onYield = () => {
    if (changed) return;
    changed = true;
    const b = collection('bill');
    // Past the records read so far: a due one goes, an accepted one is due again.
    void b.delete(2807);
    const again = b.get(2900)!;
    again.backup = 'edit';
    void b.put(2900, again);
  };
  await SaveHelper.reSend();
  await settled();
  expect(changed).toBe(true);
  const want = Array.from({ length: count }, (_, i) => i + 1).filter((i) => (dueAt(i) && i !== 2807) || i === 2900);
  expect(sent('/bill')).toEqual(want.filter((i) => i !== 2900));
  expect(sent('/bill/edit')).toEqual([2900]);
  expect(collection('bill').get(2807)).toBeUndefined();
});

it('after a restart builds only the due records: the others are read for their state alone', async () => {
  await book();
  await w.restart();
  const read = vi.spyOn(BillDBAdapter.prototype, 'read');
  const sent = requests();
  await SaveHelper.reSend();
  await settled();
  const want = Array.from({ length: count }, (_, i) => i + 1).filter(dueAt);
  expect(sent('/bill')).toEqual(want);
  expect(read).toHaveBeenCalledTimes(want.length);
  expect(want.every((id) => collection('bill').get(id)?.backup === 'ok')).toBe(true);
  read.mockRestore();
});
