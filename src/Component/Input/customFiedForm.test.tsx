// @vitest-environment jsdom
import { signal } from '@preact/signals';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PersonDB } from '../../models';
import { NavHost, Page, replaceAll } from '../navigation';
import { CustomFormField } from './customFiedForm';
import { setFieldServices, type FieldServices } from './fieldServices';
import { hostPerTest } from '../__fixtures__/domHost';

/**
 * Checks the form field as a user meets it: mounted in a page, typed into one character at a time,
 * and tapped to open a picker. Each test owns its signals and reads the outcome from three places:
 * the controller's text, the messages in the page and the callback's last argument. Before each
 * test the navigation is reset and the field services are replaced by two known persons;
 * afterwards the earlier services are put back.
 */
class RootPage extends Page<void> {
  readonly pageName = 'RootPage';
  build() {
    return null;
  }
}

let root: HTMLElement;
/**
 * The services that were in force before the test, kept so that the fake persons do not leak into
 * other tests.
 */
let before: FieldServices;
hostPerTest((h) => (root = h), {
  frame: true,
  after: () => {
    setFieldServices(before);
  },
});
beforeEach(() => {
  void replaceAll(new RootPage(), 'none');
  before = setFieldServices({
    persons: () => [
      new PersonDB({ id: 7, name: 'علی', mobile: '09121111111', isCustomer: true }),
      new PersonDB({ id: 8, name: 'مدیر', mobile: '09120000000', isAdmin: true }),
    ],
  });
});

/**
 * Imitates typing: each character replaces the selection or goes in at the caret, with a
 * beforeinput event ahead of it and an input event after it. The act call around each character
 * lets the field redraw first, so the next one is inserted into the already masked text.
 */
function typeInto(input: HTMLInputElement, text: string) {
  for (const ch of text) {
    act(() => {
      input.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, data: ch }));
      const at = input.selectionStart ?? input.value.length;
      input.value = input.value.slice(0, at) + ch + input.value.slice(input.selectionEnd ?? at);
      input.setSelectionRange(at + 1, at + 1);
      input.dispatchEvent(new InputEvent('input', { bubbles: true, data: ch }));
    });
  }
}

describe('form field in the page', () => {
  it('masks a card, names its bank at the seventh character and shows the card message', () => {
    const ctl = signal('');
    const callback = vi.fn();
    act(() => render(<CustomFormField controller={ctl} label="کارت" kind="cardBank" callback={callback} />, root));
    const input = root.querySelector('input')!;
    input.focus();
    // Six digits become seven characters once the dash is in, which is the length at which the
    // bank name is expected.
    typeInto(input, '603799');
    expect(ctl.value).toBe('6037-99');
    expect(callback).toHaveBeenLastCalledWith('ملی ایران');
    // Now 15 digits are in, one short of a full card number, so the message must show.
    typeInto(input, '123456789');
    expect(root.textContent).toContain('شماره کارت صحیح نیست.');
    // The sixteenth digit completes the number; its Luhn sum is 80, a multiple of ten.
    typeInto(input, '3');
    expect(ctl.value).toBe('6037-9912-3456-7893');
    expect(root.textContent).not.toContain('شماره کارت صحیح نیست.');
    typeInto(input, '9');
    expect(ctl.value).toBe('6037-9912-3456-7893'); // at most 19
  });

  it('keeps digits only in a mobile field, at most 11, with its message', () => {
    const ctl = signal('');
    const onChange = vi.fn();
    act(() => render(<CustomFormField controller={ctl} label="موبایل" kind="mobile" onChange={onChange} />, root));
    const input = root.querySelector('input')!;
    input.focus();
    // The two Persian digits come out as 09 and the letter is dropped, leaving four digits and the
    // message.
    typeInto(input, '۰۹a12');
    expect(ctl.value).toBe('0912');
    expect(root.textContent).toContain('تلفن همراه را به درستی وارد کنید.');
    // Only the first seven of these eleven digits fit after 0912; the trailing 8999 must be
    // ignored.
    typeInto(input, '12345678999');
    expect(ctl.value).toBe('09121234567');
    expect(root.textContent).not.toContain('تلفن همراه');
    expect(onChange).toHaveBeenLastCalledWith('09121234567');
  });

  it('checks the IBAN against the linked card', () => {
    const card = signal('6104-3300-0000-0003');
    const iban = signal('');
    const callback = vi.fn();
    act(() => render(<CustomFormField controller={iban} label="شبا" kind="shebaBank" intermediateCtl={card} callback={callback} />, root));
    const input = root.querySelector('input')!;
    input.focus();
    // Five digits are enough to name the same bank that 603799 gives in the card test. The linked
    // card starts with 6104-33, so the mismatch message is expected before the IBAN is complete.
    typeInto(input, '12017');
    expect(callback).toHaveBeenLastCalledWith('ملی ایران');
    expect(root.textContent).toContain('شماره شبا و شماره کارت متعلق به یک بانک نیست!');
  });

  it('a person picker cannot be typed into; a pick writes the text and hands over the id', async () => {
    const ctl = signal('');
    // With this role the customer, id 7, must be left out and the admin, id 8, kept.
    const role = signal('partner');
    const callback = vi.fn();
    act(() =>
      render(
        <>
          <CustomFormField controller={ctl} label="شریک" kind="selectPerson" intermediateCtl={role} callback={callback} />
          <NavHost />
        </>,
        root,
      ),
    );
    const input = root.querySelector('input')!;
    expect(input.readOnly).toBe(true);
    act(() => input.click());
    const rows = root.querySelectorAll<HTMLButtonElement>('[data-testid="person-row"]');
    expect(rows.length).toBe(1); // the owner is listed with the partners
    expect(root.textContent).toContain('شرکا (1)');
    act(() => rows[0].click());
    expect(ctl.value).toBe('مدیر (مدیر)');
    // The id arrives as the number 8, not as text.
    expect(callback).toHaveBeenCalledWith(8);
  });
});
