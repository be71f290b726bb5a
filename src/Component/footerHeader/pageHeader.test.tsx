// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { Page, push, resetNavigation, currentRouteName, routes } from '../navigation';
import { internetCheck } from '../../state/values';
import { PageHeade, addProductMode, backAction } from './pageHeader';
import { parseHelpType } from '../widget/helpAddress';

vi.mock('../../screens/accunting/component/accountComponent', () => ({ balanceFind: vi.fn() }));
import { balanceFind } from '../../screens/accunting/component/accountComponent';

class Named extends Page<unknown> {
  constructor(readonly pageName: string) {
    super();
  }
  build() {
    return null;
  }
}

let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
});
afterEach(() => {
  render(null, host);
  host.remove();
  resetNavigation();
  vi.mocked(balanceFind).mockClear();
});

describe('back button result', () => {
  it.each([
    ['absent', undefined, undefined],
    ['0', 0, 'backed'],
    ['a record', { id: 7 }, { id: 7 }],
    ['an empty text', '', ''],
  ])('dataBack %s gives the opener %o', async (_n, dataBack, expected) => {
    void push(new Named('Home'));
    const done = push(new Named('PersonPage'));
    backAction(dataBack);
    await expect(done).resolves.toEqual(expected);
  });

  it('recomputes the balances only when the accounting home is left', () => {
    void push(new Named('Home'));
    void push(new Named('AccountingPage'));
    void push(new Named('CostPage'));
    backAction(undefined);
    expect(balanceFind).not.toHaveBeenCalled();
    expect(currentRouteName()).toBe('/AccountingPage');
    backAction(undefined);
    expect(balanceFind).toHaveBeenCalledTimes(1);
  });
});

describe('help type', () => {
  it.each([
    ['help/AccountingPage', '/AccountingPage', undefined],
    ['help/X?a=1', '/X', 'a=1'],
    ['help/X?a=1?b=2', '/X', 'a=1'],
    ['help/X?', '/X', ''],
  ])('%s opens the help of %s with query %s', (type, key, query) => {
    expect(parseHelpType(type)).toEqual(query === undefined ? { key } : { key, query });
  });
});

describe('add-product control by business kinds', () => {
  it.each([
    [null, { direct: 'product' }],
    [['service'], { direct: 'service' }],
    [['product'], { direct: 'product' }],
  ])('kinds %o open one editor directly', (kinds, mode) => {
    expect(addProductMode(kinds)).toEqual(mode);
  });
  it.each([
    [['product', 'service'], ['product', 'service']],
    [['make'], ['make', 'makeProduct']],
    [['product', 'service', 'make'], ['product', 'service', 'make', 'makeProduct']],
    [[], []],
  ])('kinds %o offer a menu of %o', (kinds, values) => {
    const mode = addProductMode(kinds);
    expect('menu' in mode && mode.menu.map((e) => e.value)).toEqual(values);
  });
  it('marks the production entries as coming soon', () => {
    const mode = addProductMode(['make']);
    expect('menu' in mode && mode.menu.map((e) => e.desc)).toEqual(['(بزودی)', '(بزودی)']);
  });
});

describe('page header', () => {
  it('shows the offline pill while the device is offline and removes it when back online', async () => {
    internetCheck.value = false;
    await act(() => render(<PageHeade title="کالاها" isBack={true} />, host));
    expect(host.querySelector('[data-testid="offline-pill"]')?.textContent).toBe('به اینترنت متصل نیستید');
    await act(() => {
      internetCheck.value = true;
    });
    expect(host.querySelector('[data-testid="offline-pill"]')).toBeNull();
    await act(() => {
      internetCheck.value = false;
    });
    expect(host.querySelector('[data-testid="offline-pill"]')).not.toBeNull();
  });

  it('"nav" pushes the page and hands its result to the callback', async () => {
    void push(new Named('Home'));
    const got: unknown[] = [];
    const target = new Named('ReportPage');
    await act(() =>
      render(<PageHeade title="t" isBack={true} type="nav" func={target} callbackPageHead={(r) => got.push(r)} />, host),
    );
    await act(() => host.querySelector<HTMLButtonElement>('[aria-label="عملیات"]')!.click());
    expect(currentRouteName()).toBe('/ReportPage');
    await act(async () => {
      backAction({ ok: 1 });
    });
    expect(got).toEqual([{ ok: 1 }]);
  });

  it('a command type reports "change" at once, "about" does nothing', async () => {
    const got: unknown[] = [];
    await act(() =>
      render(<PageHeade title="t" isBack={true} type="func" func="inverse" callbackPageHead={(r) => got.push(r)} />, host),
    );
    await act(() => host.querySelector<HTMLButtonElement>('[aria-label="عملیات"]')!.click());
    await act(() =>
      render(<PageHeade title="t" isBack={true} type="fun" func="about" callbackPageHead={(r) => got.push(r)} />, host),
    );
    await act(() => host.querySelector<HTMLButtonElement>('[aria-label="عملیات"]')!.click());
    expect(got).toEqual(['change']);
    expect(routes.value).toHaveLength(0);
  });

  it('without a type keeps an empty square in the action place', async () => {
    await act(() => render(<PageHeade title="t" isBack={true} />, host));
    expect(host.querySelector('[aria-label="عملیات"]')).toBeNull();
    expect(host.querySelector('.page-head')!.children).toHaveLength(3);
  });
});
