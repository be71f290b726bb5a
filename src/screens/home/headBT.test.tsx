// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { PersonDB } from '../../models';
import { memoryBook } from '../../service/API/__fixtures__/memoryBook';
import { SaveHelper } from '../../service/API/saveHelper';
import { box } from '../../state/records';
import { homePageLoad, internetCheck } from '../../state/values';
import { hostPerTest } from '../../Component/__fixtures__/domHost';
import { HeadBT } from './components/headBT';

let host: HTMLElement;
// The callback assigns `host`, so it may be used only inside a test.
hostPerTest((h) => (host = h), { phone: true });

describe('home customer card', () => {
  it('shows the stored customers again at the next home refresh, as after adding one from an invoice', async () => {
    await memoryBook({ init: false });
    internetCheck.value = false;
    // A stored person who is not a customer: the box is not empty, yet the card must show 0.
    await box('person').add(new PersonDB({ id: 1, name: 'مدیر', isAdmin: true, backup: 'ok' }));
    homePageLoad.value = true;
    await act(() => render(<HeadBT />, host));
    // A function, so each call reads the text as it is drawn at that moment.
    const shown = () => host.querySelector('[data-testid="customers"]')!.textContent;
    expect(shown()).toBe('0');
    // A page opened from home (the invoice editor's person picker) saves a customer.
    await SaveHelper.save(new PersonDB({ id: 2, name: 'علی', mobile: '09120000002', isCustomer: true }));
    // Home shows again: its refresh flips the load flag.
    await act(() => {
      // The flag falls and rises in separate acts, so the draw with it false is finished before it
      // turns true, as in a refresh that waits for the balances.
      homePageLoad.value = false;
    });
    await act(() => {
      homePageLoad.value = true;
    });
    expect(shown()).toBe('1');
  });
});
