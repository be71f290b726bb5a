/*
 * Drives the turnover and chart pages through the real navigation stack, with in-memory boxes in
 * place of the stored ones. Each test opens a page with push, calls the methods its buttons call,
 * and reads the page's signals instead of rendered markup. Spies count how often the figures are
 * computed, and a recorder logs the orientations asked for. The boxes, clock, stack and tab are
 * module-wide, so beforeEach sets them anew for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signal } from '@preact/signals';
import type { Box } from '../../../korvel/box/box';
import { FactorDB, ProductDB, ProfileDB } from '../../../models';
import { MemoryStore } from '../../../service/API/__fixtures__/memoryStore';
import { setBox } from '../../../state/records';
import { Page, push, replaceAll, resetNavigation, pop } from '../../../Component/navigation';
import { toastCard } from '../../../Component/utility/toast';
import { OrientationRecorder, browserOrientation, setOrientationLock } from '../../../platform/orientation';
import { invoices, products } from './__fixtures__/book';
import type { Period } from './calendar';
import * as series from './chartSeries';
import { ProductDetailsReport } from './productDetailsReport';
import { ProductsReport } from './productsReport';
import { ProfitReport } from './profitReport';
import { setReportClock, turnoverTab } from './reportState';
import * as turnover from './turnover';

/**
 * The store's box name and the handle are separate because they can differ, as 'prf' and 'profile'
 * do. Items are added one after another, so they go in by fixture order.
 */
async function fill<T>(store: MemoryStore, name: string, handle: 'product' | 'factor' | 'profile', items: T[]): Promise<void> {
  const b = await store.openBox<T>(name);
  for (const x of items) await b.add(x);
  setBox(handle, b as unknown as Box<never>);
}

/**
 * A page to lie beneath the tested one, so that pop has something to return to.
 */
class Root extends Page<void> {
  readonly pageName = 'Root';
  build() {
    return null;
  }
}

let lock: OrientationRecorder;
beforeEach(async () => {
  const store = new MemoryStore();
  await fill<ProductDB>(store, 'product', 'product', products);
  await fill<FactorDB>(store, 'factor', 'factor', invoices);
  await fill<ProfileDB>(store, 'prf', 'profile', [new ProfileDB('09120000000', ['product', 'service'], { name: 'فروشگاه' })]);
  lock = new OrientationRecorder(false);
  setOrientationLock(lock);
  // Noon on 14 June 2024 is 1403/3/25, the same day the chart tests use as today.
  setReportClock(() => new Date(2024, 5, 14, 12));
  resetNavigation();
  void push(new Root());
  // The tab lives in a module signal and would otherwise carry over from the test before.
  turnoverTab.value = 'همه';
});
afterEach(() => {
  setOrientationLock(browserOrientation);
  vi.restoreAllMocks();
});

const names = (r: ProductsReport) => r.shown.value.map((e) => e.name);

describe('the turnover page', () => {
  it('applies a range only with both days chosen, and a field emptied drops its bound', () => {
    const r = new ProductsReport();
    void push(r);
    expect(names(r)).toEqual(['چای', 'قهوه', 'نصب', 'عسل']);

    // The test writes the field's text as well as calling the callback, doing both halves of what
    // a date field does.
    r.fromText.value = '1403/3/1';
    r.chooseFrom('1403/3/1');
    r.dateFilter();
    expect(toastCard.value?.text).toBe('برای فیلتر زمانی باید هر دو تاریخ را انتخاب کنید');
    expect(r.filterOn.value).toBe(false);

    r.toText.value = '1403/3/10';
    r.chooseTo('1403/3/10');
    r.dateFilter();
    expect(r.filterOn.value).toBe(true);
    // The other two entries have no movement in these ten days, so the filtered list leaves them
    // out.
    expect(names(r)).toEqual(['چای', 'قهوه']);

    // Pressed again: both fields and bounds cleared, everything back.
    r.dateFilter();
    expect([r.fromText.value, r.toText.value, r.fromBound, r.toBound]).toEqual(['', '', null, null]);
    expect(names(r)).toHaveLength(4);

    // A day chosen, then its field emptied: the filter refuses instead of applying a bound not shown.
    r.fromText.value = '1403/3/1';
    // Both bounds are set at first; emptying the second field alone must null toBound through the
    // subscription made on opening.
    r.chooseFrom('1403/3/1');
    r.toText.value = '1403/3/10';
    r.chooseTo('1403/3/10');
    r.toText.value = '';
    r.dateFilter();
    expect(r.filterOn.value).toBe(false);
    expect(r.toBound).toBeNull();
  });

  it('sorts, reverses and searches the list it holds; a tab change computes again, a redraw does not', () => {
    // The spy still calls the real function, so the lists stay genuine while calls are counted.
    const spy = vi.spyOn(turnover, 'turnoverEntries');
    const r = new ProductsReport();
    void push(r);
    expect(spy).toHaveBeenCalledTimes(1);
    r.build();
    r.build();
    expect(spy).toHaveBeenCalledTimes(1);
    r.sortItemReverse();
    expect(names(r)).toEqual(['عسل', 'نصب', 'قهوه', 'چای']);
    expect(r.reversed.value).toBe(true);
    r.filter('چا');
    expect(names(r)).toEqual(['چای']);
    // All four return although the list had shrunk to one, because the search starts from full.
    r.filter('');
    expect(names(r)).toHaveLength(4);
  });
});

describe('the chart pages', () => {
  it('turn to landscape while open, back to portrait however they close, and compute on open and period change only', () => {
    const spy = vi.spyOn(series, 'productChart');
    const period = signal<Period>(7);
    const page = new ProductDetailsReport(1, period);
    void push(page);
    expect(lock.asked).toEqual(['landscape']);
    // Seven invoices carry product 1: two purchases, three sales, one cancelled and one proforma.
    // The list is not limited to sales; the chart does that later.
    expect(page.factors.map((f) => f.id)).toEqual([1, 2, 3, 4, 5, 8, 7]);
    expect(spy).toHaveBeenCalledTimes(1);
    page.build();
    // Switching between columns and lines changes only the drawing, so the count below must stay
    // at one.
    page.chartColumn.value = !page.chartColumn.value;
    page.build();
    expect(spy).toHaveBeenCalledTimes(1);
    page.setPeriod(30);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(period.value).toBe(30);
    // Index 0 is the first day of the month, on which two units were sold.
    expect(page.data.value?.current[0]?.value).toBe(2);
    pop();
    expect(lock.asked).toEqual(['landscape', 'portrait']);
  });

  it('the profit page keeps its period for the next opening from the same menu', () => {
    const page = new ProfitReport(signal<Period>(7));
    void push(page);
    page.setPeriod(365);
    pop();
    // The same object is pushed again, as the menu's tile does.
    void push(page);
    expect(page.period.value).toBe(365);
    // The slice picks months two and three: 27800, then 21920 + 12000 = 33920.
    expect(page.data.value?.current.map((p) => p.value).slice(1, 3)).toEqual([27800, 33920]);
    // The home button replaces the whole stack: portrait again.
    void replaceAll(new Root());
    expect(lock.asked).toEqual(['landscape', 'portrait', 'landscape', 'portrait']);
  });
});
