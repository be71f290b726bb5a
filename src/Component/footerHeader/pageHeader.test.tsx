// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { Page, push, currentRouteName, routes } from '../navigation';
import { internetCheck } from '../../state/values';
import { PageHeade, addProductMode, backAction } from './pageHeader';
import { parseHelpType } from '../widget/helpAddress';

import { setBox } from '../../state/records';
import { setAppPages } from '../navigation';
import { hostPerTest } from '../__fixtures__/domHost';

// The editor as the header sees it: a page built with a kind.
class AddProductPage extends Page<unknown> {
  /**
   * The kind stays readable as type, so a test can tell which editor was opened.
   */
  readonly pageName = 'AddProductPage';
  constructor(readonly type: string) {
    super();
  }
  build() {
    return null;
  }
}
const balanceFind = vi.fn();
// Set once for the whole module, so the tests below share the one balanceFind mock.
setAppPages({ balanceFind, addProduct: async (kind) => new AddProductPage(kind) });

function businessKinds(type: string[] | null): void {
  const profile = { name: 'فروشگاه', type };
  // Only length and getAt are supplied, hence the cast.
  setBox('profile', { length: 1, getAt: () => profile } as never);
}

class Named extends Page<unknown> {
  constructor(readonly pageName: string) {
    super();
  }
  build() {
    return null;
  }
}

let host: HTMLElement;
// The shared mock's calls are cleared after each test; otherwise the exact call counts would
// depend on which tests ran before.
hostPerTest((h) => (host = h), {
  after: () => {
    vi.mocked(balanceFind).mockClear();
  },
});

describe('back button result', () => {
  // Only the number 0 becomes "backed". The empty text is falsy too but must come through
  // unchanged, which a loose comparison in backResult would break.
  it.each([
    ['absent', undefined, undefined],
    ['0', 0, 'backed'],
    ['a record', { id: 7 }, { id: 7 }],
    ['an empty text', '', ''],
  ])('dataBack %s gives the opener %o', async (_n, dataBack, expected) => {
    void push(new Named('Home'));
    // The promise of push settles when the page is closed, so it is kept here and awaited only
    // after backAction.
    const done = push(new Named('PersonPage'));
    backAction(dataBack);
    await expect(done).resolves.toEqual(expected);
  });

  // backAction reads the route name before it pops. The first back leaves CostPage and only
  // uncovers AccountingPage, so nothing is recomputed; the second leaves AccountingPage itself and
  // triggers the one call.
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
  // A second "?" ends the query, so "a=1?b=2" gives "a=1". A trailing "?" gives an empty query,
  // which is not the same as none.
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
  // Null, a profile without kinds, falls back to the product editor.
  it.each([
    [null, { direct: 'product' }],
    [['service'], { direct: 'service' }],
    [['product'], { direct: 'product' }],
  ])('kinds %o open one editor directly', (kinds, mode) => {
    expect(addProductMode(kinds)).toEqual(mode);
  });
  // A lone "make" is kept from opening directly and matches two table rows, so it yields two
  // entries. An empty list also gives a menu, with nothing in it.
  it.each([
    [['product', 'service'], ['product', 'service']],
    [['make'], ['make', 'makeProduct']],
    [['product', 'service', 'make'], ['product', 'service', 'make', 'makeProduct']],
    [[], []],
  ])('kinds %o offer a menu of %o', (kinds, values) => {
    const mode = addProductMode(kinds);
    // If the mode were direct, the expression would be false and the comparison would fail.
    expect('menu' in mode && mode.menu.map((e) => e.value)).toEqual(values);
  });
  it('marks the production entries as coming soon', () => {
    const mode = addProductMode(['make']);
    expect('menu' in mode && mode.menu.map((e) => e.desc)).toEqual(['(بزودی)', '(بزودی)']);
  });
});

describe('add-product control', () => {
  it('opens the service editor directly for kinds ["service"] and hands its result on', async () => {
    businessKinds(['service']);
    void push(new Named('Home'));
    const got: unknown[] = [];
    await act(() => render(<PageHeade title="t" isBack={true} type="addProduct" callbackPageHead={(r) => got.push(r)} />, host));
    await act(async () => {
      host.querySelector<HTMLButtonElement>('[aria-label="افزودن کالا"]')!.click();
      // The editor page arrives through a chain of promises. Waiting for a timer lets them all run
      // before the routes are read.
      await new Promise((r) => setTimeout(r, 0));
    });
    // Routes are stacked with the newest last.
    const top = routes.value[routes.value.length - 1]!;
    expect(top.kind === 'page' && top.name).toBe('/AddProductPage');
    expect(top.kind === 'page' && (top.page as unknown as { type: string }).type).toBe('service');
    expect(host.querySelector('[role="menu"]')).toBeNull();
    await act(async () => {
      backAction(undefined);
      await new Promise((r) => setTimeout(r, 0));
    });
    // The editor was closed without a result, yet the callback still runs once, with undefined. An
    // empty array here would mean it was never called.
    expect(got).toEqual([undefined]);
  });

  it('offers a menu for two kinds and opens the chosen editor', async () => {
    businessKinds(['product', 'service']);
    void push(new Named('Home'));
    await act(() => render(<PageHeade title="t" isBack={true} type="addProduct" />, host));
    await act(() => host.querySelector<HTMLButtonElement>('[aria-label="افزودن کالا"]')!.click());
    const items = [...host.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')];
    // The order is that of the menu table, not of the profile's kinds.
    expect(items.map((i) => i.textContent)).toEqual(['افزودن کالا جدید', 'افزودن خدمت جدید']);
    await act(async () => {
      items[1]!.click();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(currentRouteName()).toBe('/AddProductPage');
    // The menu is closed before the editor opens, so it does not wait for the editor's result.
    expect(host.querySelector('[role="menu"]')).toBeNull();
  });

  // The tap still computes a menu, but one without entries is not shown, and no editor is opened
  // in its place.
  it('an empty kinds list opens nothing', async () => {
    businessKinds([]);
    void push(new Named('Home'));
    await act(() => render(<PageHeade title="t" isBack={true} type="addProduct" />, host));
    await act(() => host.querySelector<HTMLButtonElement>('[aria-label="افزودن کالا"]')!.click());
    expect(host.querySelector('[role="menu"]')).toBeNull();
    expect(currentRouteName()).toBe('/Home');
  });
});

describe('page header', () => {
  it('shows the offline pill while the device is offline and removes it when back online', async () => {
    internetCheck.value = false;
    await act(() => render(<PageHeade title="کالاها" isBack={true} />, host));
    expect(host.querySelector('[data-testid="offline-pill"]')?.textContent).toBe('به اینترنت متصل نیستید');
    // Changing the value inside act flushes the new rendering before the next check.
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
    // The route is there as soon as the click returns; just the result comes later, through the
    // promise.
    expect(currentRouteName()).toBe('/ReportPage');
    // The async form lets the promise callbacks run, so the result has reached the array by the
    // time it is checked.
    await act(async () => {
      backAction({ ok: 1 });
    });
    expect(got).toEqual([{ ok: 1 }]);
  });

  // "func" and "fun" are neither "nav" nor a help type, so headAction falls through to selFunc,
  // which looks at the command alone.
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
    // Both renders share one array: a single "change" shows that the second click added nothing.
    expect(got).toEqual(['change']);
    expect(routes.value).toHaveLength(0);
  });

  it('without a type keeps an empty square in the action place', async () => {
    await act(() => render(<PageHeade title="t" isBack={true} />, host));
    expect(host.querySelector('[aria-label="عملیات"]')).toBeNull();
    // Back button, title block and empty square. A func2 would add a fourth child.
    expect(host.querySelector('.page-head')!.children).toHaveLength(3);
  });
});
