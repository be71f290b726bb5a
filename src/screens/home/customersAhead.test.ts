import { afterEach, describe, expect, it } from 'vitest';
import type { Box } from '../../korvel';
import { PersonDB } from '../../models';
import { sliceTiming } from '../../service/API/slices';
import { setBox } from '../../state/records';
import { countCustomersAhead, storedCustomers } from './components/headBT';

/** A person collection that counts its reads and tells its changes. */
function persons(customers: boolean[]) {
  const items = customers.map((c, i) => new PersonDB({ id: i + 1, name: 'p' + i, isCustomer: c }));
  const state = { reads: 0, changes: 0 };
  const b = {
    isOpen: true,
    get length() {
      return items.length;
    },
    get changeCount() {
      return state.changes;
    },
    getAt(i: number) {
      state.reads++;
      return items[i]!;
    },
    get values() {
      state.reads += items.length;
      return items;
    },
  };
  setBox('person', b as unknown as Box<PersonDB>);
  return { b, state };
}

const ms = sliceTiming.ms;
afterEach(() => {
  sliceTiming.ms = ms;
  sliceTiming.onYield = undefined;
});

describe('the customer count made ahead of the home page', () => {
  it('counts in slices what the draw then reads without reading a person', async () => {
    sliceTiming.ms = 0;
    let yields = 0;
    sliceTiming.onYield = () => yields++;
    const { state } = persons([true, false, true, true, false]);
    await countCustomersAhead();
    sliceTiming.onYield = undefined;
    expect(yields).toBeGreaterThan(1);
    const reads = state.reads;
    expect(storedCustomers()).toBe(3);
    expect(state.reads).toBe(reads);
  });

  it('leaves the count to the draw when a person counted already changes meanwhile', async () => {
    sliceTiming.ms = 0;
    const { b, state } = persons([true, true, true, true]);
    sliceTiming.onYield = () => {
      if (state.changes > 0) return;
      b.getAt(0).isCustomer = false;
      state.changes++;
    };
    await countCustomersAhead();
    sliceTiming.onYield = undefined;
    expect(storedCustomers()).toBe(3);
  });
});
