// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { BillDB, CostDB, FactorDB, PersonDB } from '../../../../models';
import { memoryBook } from '../../../../service/API/__fixtures__/memoryBook';
import { box } from '../../../../state/records';
import { internetCheck } from '../../../../state/values';
import { hostPerTest } from '../../../../Component/__fixtures__/domHost';
import type { CostRowProps } from '../../../../Component/widget';
import { CostItem } from './costItem';

let host: HTMLElement;
// Assigns the host for the running test, so settledMark must read the variable at call time and
// not keep a copy.
hostPerTest((h) => (host = h), { phone: true });

/**
 * Person 2 is stored because the invoice and the cost built below both name that id, and the card
 * looks the party's name up.
 */
async function world(): Promise<void> {
  await memoryBook({ init: false });
  await box('person').add(new PersonDB({ id: 2, name: 'علی', backup: 'ok' }));
  internetCheck.value = false;
}

/**
 * The lines point to "f5" even when a cost lists them: the card gathers its lines through billID,
 * so "to" plays no part here.
 */
const line = (id: number, total: number, paid: number) =>
  new BillDB({ id, debtor: 2, creditor: 0, total, paid, unPaid: total - paid, to: 'f5', date: '2026-12-20T10:00:00.000', deadLine: '', type: 'credit', backup: 'ok' });
/**
 * Having a shippingCost field is what makes the card treat this record as an invoice. Its 40,000
 * differs from the lines' total of 1,000,000.
 */
const invoice = (billID: number[]) =>
  new FactorDB({ id: 5, isBuy: false, status: 2, personID: 2, productID: [], amount: [], buyPrice: [], sellPrice: [], billID, shippingCost: 40_000, shippingCompany: '', date: '2026-12-20T10:00:00.000', backup: 'ok' });
const cost = (billID: number[]) =>
  new CostDB({ id: 7, name: 'اجاره', categoryID: 0, personID: 2, price: 1_000_000, billID, date: '2026-12-20T10:00:00.000', backup: 'ok' });

async function settledMark(item: FactorDB | CostDB): Promise<string | null | undefined> {
  // act flushes the render and its effects before the attribute is read.
  await act(() => render(<CostItem item={item as unknown as CostRowProps['item']} callback={() => undefined} last={true} />, host));
  return host.querySelector('[data-part="state"]')?.getAttribute('data-settled');
}

describe('cost card: settled mark', () => {
  it.each([
    ['an invoice paid in part', () => invoice([1, 2]), 'false'],
    ['an invoice paid in full', () => invoice([1, 2, 3]), 'true'],
    ['a cost paid in part', () => cost([1, 2]), 'false'],
    ['a cost paid in full', () => cost([1, 2, 3]), 'true'],
  ] as const)('%s', async (_, make, settled) => {
    await world();
    for (const l of [line(1, 1_000_000, 300_000), line(2, 1_000_000, 200_000), line(3, 1_000_000, 500_000)]) await box('bill').add(l);
    expect(await settledMark(make())).toBe(settled);
  });
});
