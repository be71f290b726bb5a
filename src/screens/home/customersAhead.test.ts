/*
 * Checks that counting customers ahead spares the later draw its reads, and that a change discards
 * the kept count. A fake person box records each read, and the tests move its change counter by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import type { Box } from '../../korvel';
import { PersonDB } from '../../models';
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
    // Counts as reading every person, so either way of going through the box shows up in `reads`.
    get values() {
      state.reads += items.length;
      return items;
    },
  };
  setBox('person', b as unknown as Box<PersonDB>);
  return { b, state };
}

describe('the customer count made ahead of the home page', () => {
  it('is kept for the draw, which then reads no person', async () => {
    const { state } = persons([true, false, true, true, false]);
    await countCustomersAhead();
    const reads = state.reads;
    expect(reads).toBeGreaterThan(0);
    // Persons 1, 3 and 4 are the customers.
    expect(storedCustomers()).toBe(3);
    expect(state.reads).toBe(reads);
  });

  it('is made again when a person changes after it was made', async () => {
    const { b, state } = persons([true, true, true, true]);
    await countCustomersAhead();
    b.getAt(0).isCustomer = false;
    // Editing the person alone announces nothing; the raised change count marks the kept 4 as
    // stale.
    state.changes++;
    expect(storedCustomers()).toBe(3);
  });
});
