// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { FactorDB, PersonDB } from '../../../../models';
import { memoryBook } from '../../../../service/API/__fixtures__/memoryBook';
import { box } from '../../../../state/records';
import { internetCheck } from '../../../../state/values';
import { hostPerTest } from '../../../../Component/__fixtures__/domHost';
import type { CustomFormFieldProps } from '../../../../Component/Input/customFiedForm';
import { AddChequeForm } from './addChequeForm';

// Each field is a plain input reporting what its picker would: the person's id, the bank code, the date text, the target code.
vi.mock('../../../../Component/Input/customFiedForm', () => ({
  CustomFormField: (p: CustomFormFieldProps) => (
    <input
      aria-label={p.label}
      value={p.controller.value}
      onInput={(e) => {
        const v = (e.target as HTMLInputElement).value;
        // The text is stored before the callback runs, because the date fields' callbacks write a
        // reformatted text back to the same controller. In the other order the raw text would
        // overwrite it.
        p.controller.value = v;
        p.callback?.(v);
      }}
    />
  ),
}));

let host: HTMLElement;
hostPerTest((h) => (host = h), { phone: true });

/**
 * Stores the records the typed codes refer to: '2' is the person and 'f15' the sale invoice. The
 * invoice starts with an empty billID, so the link made by saving is visible. Has to finish before
 * the form is rendered.
 */
async function world(): Promise<void> {
  await memoryBook({ init: false });
  await box('person').add(new PersonDB({ id: 2, name: 'علی', mobile: '09120000002', backup: 'ok' }));
  await box('factor').add(new FactorDB({ id: 15, isBuy: false, status: 1, personID: 2, productID: [], amount: [], buyPrice: [], sellPrice: [], billID: [], backup: 'ok' }));
  internetCheck.value = false;
}

/**
 * Setting value from a script fires no event, so the input event is dispatched by hand. A label
 * that is not on screen makes the next line throw.
 */
const type = (label: string, text: string) => {
  const el = host.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
  el.value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * Compares the whole trimmed text, since the name of one save button is the beginning of the
 * other's.
 */
const button = (name: string) => [...host.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name)!;

describe('stand-alone cheque form', () => {
  it('a double tap on "ثبت چک و ادامه" saves one cheque, one line and one link', async () => {
    await world();
    await act(() => render(<AddChequeForm />, host));
    await act(() => {
      type('صاحب چک', '2');
      type('بانک', '12');
      type('تاریخ صدور', '1405/1/10');
      type('تاریخ سررسید', '1405/2/10');
      type('شماره چک', '778899');
      // Typed with separators and a unit, as the price field would show it; the expected bill line
      // holds the plain number 2000000.
      type('مبلغ چک', '2,000,000 تومان');
      type('بابت فاکتور فروش', 'f15');
    });
    await act(async () => {
      const go = button('ثبت چک و ادامه');
      // Both clicks happen in the same tick. The first submit sets its busy flag before it awaits
      // anything, so the second returns at once.
      go.click();
      go.click();
      // The button starts submit without handing back its promise, so the test waits a moment for
      // the saves to finish.
      await new Promise((r) => setTimeout(r, 50));
    });
    // One line with debtor 2 and creditor 0 marks a receipt from the holder. A second booking
    // would add another row here and a second id to the invoice's billID.
    expect([...box('bill').values].map((b) => [b.id, b.debtor, b.creditor, b.paid, b.to, b.type])).toEqual([[1, 2, 0, 2000000, 'f15', 'cheque']]);
    expect([...box('cheque').values].map((c) => [c.id, c.billID, c.price, c.to])).toEqual([[1, 1, 2000000, 'f15']]);
    expect(box('factor').getAt(0).billID).toEqual([1]);
  });

  it('issue and due dates show in one form, a picked day written with two-digit month and day', async () => {
    await world();
    await act(() => render(<AddChequeForm />, host));
    const value = (label: string) => host.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!.value;
    // The field starts with today's date, so only its shape can be checked.
    expect(value('تاریخ صدور')).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    await act(() => {
      type('تاریخ صدور', '1405/10/6');
      type('تاریخ سررسید', '1405/11/6');
    });
    // The day 6 comes back as 06, which shows that the callback's rewritten text reaches the
    // input.
    expect([value('تاریخ صدور'), value('تاریخ سررسید')]).toEqual(['1405/10/06', '1405/11/06']);
  });
});
