// @vitest-environment jsdom
import { signal } from '@preact/signals';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryDB, CostDB, FactorDB, PersonDB } from '../../models';
import { NavHost, Page, replaceAll, routes } from '../navigation';
import { CustomFormField } from './customFiedForm';
import { setFieldServices, type FieldServices } from './fieldServices';
import { hostPerTest } from '../__fixtures__/domHost';

/**
 * An empty bottom page for the navigation stack. It draws nothing, so whatever the tests find on
 * screen comes from the field or its sheet.
 */
class RootPage extends Page<void> {
  readonly pageName = 'RootPage';
  build() {
    return null;
  }
}

let root: HTMLElement;
/**
 * The services that were active before the test, put back afterwards so that replacements do not
 * leak into the next one.
 */
let before: FieldServices;
hostPerTest((h) => (root = h), {
  frame: true,
  after: () => {
    setFieldServices(before);
  },
});
const persons = [
  new PersonDB({ id: 1, name: 'علی', mobile: '0912', isCustomer: true }),
  new PersonDB({ id: 2, name: 'پخش', mobile: '0935', isSupplier: true }),
];
// Starts each test from a single page, with no sheet left open. The services set here are a base:
// a test's own setFieldServices call adds to them, which is why the cheque test still finds its
// persons by id.
beforeEach(() => {
  void replaceAll(new RootPage(), 'none');
  before = setFieldServices({
    persons: () => persons,
    findPerson: (id) => persons.find((p) => p.id === id) ?? new PersonDB(),
    findTotalFactor: () => 1500,
    findUnPaidFactor: () => 0,
    findUnPaidCost: (c) => c.price ?? 0,
  });
});

/**
 * Renders the field together with NavHost, which draws the sheets, then taps the field to open its
 * picker. The tap needs its own act() because the input exists only after the first one. The field
 * comes first in the document, so the first input is the field's and not the sheet's search box.
 */
function mount(field: preact.ComponentChild) {
  act(() =>
    render(
      <>
        {field}
        <NavHost />
      </>,
      root,
    ),
  );
  act(() => root.querySelector('input')!.click());
}
const rows = (id: string) => [...root.querySelectorAll<HTMLButtonElement>(`[data-testid="${id}"]`)];
/**
 * Types into the open picker's search line. The selector matches the end of the test id, so it
 * serves each picker kind. Setting `value` from a script raises no event, so the input event is
 * sent by hand.
 */
function search(text: string) {
  const input = root.querySelector<HTMLInputElement>('[data-testid$="-picker"] input')!;
  act(() => {
    input.value = text;
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
  });
}

describe('pickers hand the choice to the callback', () => {
  it('bank: the Persian name into the field, the code to the callback; search over all banks', () => {
    const ctl = signal('');
    const callback = vi.fn();
    mount(<CustomFormField controller={ctl} label="بانک" kind="selectBank" callback={callback} />);
    const all = rows('bank-row').length;
    // This test does not replace the bank table, so this count and the search counts below must be
    // updated when banks are added or removed.
    expect(all).toBe(37);
    search('سپه -');
    expect(rows('bank-row').length).toBe(5);
    search('سپه - ق');
    expect(rows('bank-row').length).toBe(1);
    search('سپه -');
    expect(rows('bank-row').length).toBe(5); // a shorter search widens the list
    search('زززز');
    expect(root.textContent).toContain('بانکی با این نام وجود ندارد!');
    search('ملت');
    act(() => rows('bank-row')[0].click());
    expect(ctl.value).toBe('ملت');
    // The code reaches the callback as a string, while the field shows the name.
    expect(callback).toHaveBeenCalledWith('12');
  });

  it('category: the name into the field, the id into the linked controller; none stored opens the add sheet', () => {
    const addCategory = vi.fn();
    setFieldServices({
      // Category 1 has no type, 2 is a service and 3 a product. The product picker is expected to
      // list 1 and 3, so an untyped category counts as a product.
      categories: () => [new CategoryDB({ id: 1, name: 'الف' }), new CategoryDB({ id: 2, name: 'ب', type: 'service' }), new CategoryDB({ id: 3, name: 'ج', type: 'product' })],
      addCategory,
    });
    const ctl = signal('');
    const id = signal('');
    const callback = vi.fn();
    mount(<CustomFormField controller={ctl} label="دسته" kind="categorySelect" ptype="product" intermediateCtl={id} callback={callback} />);
    expect(rows('category-row').map((r) => r.textContent)).toEqual(['الف', 'ج']);
    search('ج');
    act(() => rows('category-row')[0].click());
    expect([ctl.value, id.value]).toEqual(['ج', '3']);
    expect(callback).toHaveBeenCalledWith('ج');
    expect(addCategory).not.toHaveBeenCalled();
    // Only the untyped category remains, which leaves the service picker with nothing to show. The
    // `addCategory` mock from the start of the test stays in force.
    setFieldServices({ categories: () => [new CategoryDB({ id: 1, name: 'الف' })] });
    // Unmounts the first field, so that the next mount starts with fresh component state.
    render(null, root);
    const svc = signal('');
    mount(<CustomFormField controller={svc} label="دسته" kind="categorySelect" ptype="service" intermediateCtl={id} />);
    // The add sheet is handed the field's own signals, not their values, so it can write the new
    // category into them.
    expect(addCategory).toHaveBeenCalledWith('service', svc, id);
    expect(routes.value.map((r) => r.kind)).toEqual(['page']); // no picker sheet
  });

  it('cheque, receiving: open sale invoices only, no tabs, "f" and the id', () => {
    setFieldServices({
      // Of the sale invoices, those with status 1 and 100 are expected and those with 8, 9 and 900
      // are not. Invoice 6 is a purchase and the cost belongs to another mode, so "sell" leaves
      // both out.
      invoices: () => [
        new FactorDB({ id: 1, personID: 1, status: 1, date: '2023-07-31T23:59:59.000' }),
        new FactorDB({ id: 2, personID: 1, status: 8 }),
        new FactorDB({ id: 3, personID: 1, status: 9 }),
        new FactorDB({ id: 4, personID: 1, status: 900 }),
        new FactorDB({ id: 5, personID: 1, status: 100 }),
        new FactorDB({ id: 6, personID: 2, isBuy: true }),
      ],
      costs: () => [new CostDB({ id: 7, personID: 2, price: 900 })],
    });
    const ctl = signal('');
    const modes = signal('sell');
    const callback = vi.fn();
    mount(<CustomFormField controller={ctl} label="بابت" kind="selectToByCheque" intermediateCtl={modes} callback={callback} />);
    expect(rows('cheque-row').map((r) => r.querySelector('b')!.textContent)).toEqual(['#1', '#5']);
    expect(root.querySelector('[role="tablist"]')).toBeNull();
    // The remaining amount comes from the findUnPaidFactor stub, which returns 0.
    expect(root.textContent).toContain('مانده: 0 تومان');
    act(() => rows('cheque-row')[0].click());
    expect(ctl.value).toBe('علی - فاکتور شماره 1 (۱۴۰۲/۰۵/۰۹)');
    // The prefix tells the receiver that the id belongs to an invoice.
    expect(callback).toHaveBeenCalledWith('f1');
  });

  it('person: the new-person road fills the field from the saved person; leaving it changes nothing', async () => {
    // Stands in for the new-person form and resolves at once with a saved person.
    const openAddPerson = vi.fn(async () => new PersonDB({ id: 42, name: 'تازه', mobile: '0901' }));
    setFieldServices({ openAddPerson });
    const ctl = signal('قبلی');
    const role = signal('supplier');
    const callback = vi.fn();
    mount(<CustomFormField controller={ctl} label="تامین کننده" kind="selectPerson" intermediateCtl={role} callback={callback} />);
    const newButton = [...root.querySelectorAll('button')].find((b) => b.textContent === 'تامین کننده جدید')!;
    // The async act() lets the awaited form result reach the field before the checks run.
    await act(async () => newButton.click());
    expect(openAddPerson).toHaveBeenCalledWith('تامین کننده جدید');
    expect(ctl.value).toBe('تازه');
    expect(callback).toHaveBeenCalledWith(42);
    // One call that resolves to undefined plays the user leaving the form without saving. The cast
    // is needed because the mock's type promises a person.
    openAddPerson.mockResolvedValueOnce(undefined as unknown as PersonDB);
    act(() => root.querySelector('input')!.click());
    const again = [...root.querySelectorAll('button')].find((b) => b.textContent === 'تامین کننده جدید')!;
    await act(async () => again.click());
    expect(ctl.value).toBe('تازه');
    // Still the single call from the first round, so leaving the form reported nothing.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('person, all: opens on the given group, counts every person, and a group change clears the search', async () => {
    const ctl = signal('');
    const role = signal('all');
    const group = signal('مشتریان');
    mount(<CustomFormField controller={ctl} label="فرد" kind="selectPerson" intermediateCtl={role} intermediateCtl2={group} callback={() => {}} />);
    // The header counts both persons although the opening group shows only the customer.
    expect(root.textContent).toContain('تمام افراد (2)');
    expect(rows('person-row').map((r) => r.querySelector('b')!.textContent)).toEqual(['علی (0912)']);
    expect(root.querySelector<HTMLInputElement>('input[aria-label="دسته‌بندی"]')!.value).toBe('مشتریان');
    search('zz');
    expect(root.textContent).toContain('شخصی با این مشخصات وجود ندارد!');
    // The search for "zz" has emptied the list. Choosing the group of everyone must clear that
    // text and show both persons, not apply the old search to the new group.
    act(() => root.querySelector<HTMLElement>('.dropdown-field')!.click());
    const option = [...root.querySelectorAll<HTMLButtonElement>('[role="option"]')].find((o) => o.textContent === 'همه')!;
    act(() => option.click());
    expect(root.querySelector<HTMLInputElement>('[data-testid="person-picker"] input')!.value).toBe('');
    expect(rows('person-row').length).toBe(2);
  });
});
