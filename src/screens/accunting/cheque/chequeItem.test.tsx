// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { ChequeDB, PersonDB } from '../../../models';
import { memoryBook } from '../../../service/API/__fixtures__/memoryBook';
import { box } from '../../../state/records';
import { internetCheck } from '../../../state/values';
import { hostPerTest } from '../../../Component/__fixtures__/domHost';
import { toastCard } from '../../../Component/utility/toast';
import { ChequeItem } from './chequeItem';
import { chequeTexts } from './chequeActions';

let host: HTMLElement;
hostPerTest((h) => (host = h), { phone: true });

async function world(): Promise<void> {
  await memoryBook({ init: false });
  await box('person').add(new PersonDB({ id: 2, name: 'علی', backup: 'ok' }));
  internetCheck.value = false;
  // Clears a toast left by an earlier test; otherwise the check for null in the second test would
  // prove nothing.
  toastCard.value = null;
}

/**
 * Status 0 is what gives the card its swipe actions. The target 'ff' matches no invoice, so no
 * linked record has to be set up.
 */
const cheque = (id: number) =>
  new ChequeDB({ id, billID: 0, bankID: 17, chequeNo: '1001', price: 500_000, holder: 2, payee: 0, status: 0, desc: '', to: 'ff', backup: 'ok' });

/** Swipes "پاس شد" open and taps the confirmation; resolves once the card has called back. */
async function pass(c: ChequeDB): Promise<string[]> {
  const calls: string[] = [];
  await act(() => render(<ChequeItem item={c} last={true} dates={false} callback={(r) => calls.push(r)} />, host));
  const row = host.querySelector('[data-swipe-row]') as HTMLElement;
  // jsdom does no layout and reports a width of 0, so the row is given one for the drag to be
  // measured against.
  Object.defineProperty(row, 'clientWidth', { value: 300 });
  // A mouse event supplies the coordinates, and the pointer fields are added to it by hand.
  const ev = (type: string, x: number) => {
    const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 10, button: 0 });
    Object.assign(e, { pointerId: 1, pointerType: 'touch' });
    row.dispatchEvent(e);
  };
  // Drags 100 px to the right on a row 300 px wide. Each event has its own act, so its state
  // change is applied before the next one arrives.
  for (const [t, x] of [['pointerdown', 100], ['pointermove', 140], ['pointermove', 200], ['pointerup', 200]] as const) act(() => ev(t, x));
  // The click a browser sends after the drag.
  act(() => row.click());
  // This tap only raises the question. The confirm button is rendered as a result, so it can't be
  // queried before this act has finished.
  await act(() => host.querySelector<HTMLButtonElement>('button[aria-label="پاس شد"]')!.click());
  await act(async () => {
    host.querySelector<HTMLButtonElement>('[data-testid="cheque-confirm"]')!.click();
    // The click handler doesn't return the promise of the work it starts, so the test waits for
    // the save and the callback to finish.
    await new Promise((r) => setTimeout(r, 50));
  });
  return calls;
}

describe('cheque card: passing', () => {
  it('a stored cheque is passed and the success toast shows', async () => {
    await world();
    await box('cheque').add(cheque(1));
    expect(await pass(box('cheque').getAt(0))).toEqual(['']);
    expect(box('cheque').getAt(0).status).toBe(1);
    expect(toastCard.value?.text).toBe(chequeTexts.passed);
  });

  it('a cheque no longer stored only calls back: no toast claims it was passed', async () => {
    await world();
    // Cheque 9 is rendered but never added to the box, so passing it finds no position. The
    // callback still comes once, which lets the owner of the list refresh it.
    expect(await pass(cheque(9))).toEqual(['']);
    expect(box('cheque').length).toBe(0);
    expect(toastCard.value).toBeNull();
  });
});
