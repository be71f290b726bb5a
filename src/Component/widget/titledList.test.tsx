// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { dayTotal, groupByDay, type ChequeLike, type FactorLike } from './titledListLogic';
import { TitledList } from './titledList';
import { setListRows } from './listRows';
import { KorvelDouble } from '../../korvel/object/values';

// Rows that report a change, as the real row elements do after their details close.
setListRows({
  // The stubs report 'change' or 'x', values the list never passes on itself, so a test can tell
  // the list's own notice from a row's text that leaked through.
  bill: (p) => <button data-testid="row-change" onClick={() => p.callback('change')} />,
  cost: (p) => <button data-testid="row-change" onClick={() => p.callback('x')} />,
  factor: (p) => <button data-testid="row-change" data-stub="row" data-last={String(p.last)} onClick={() => p.callback('change')} />,
});

/**
 * Each line is an [amount, sell price] pair. Buy prices are fixed at 1, so a total that picked the
 * wrong price column would come out visibly different.
 */
const sale = (date: string, status: number | null, lines: [number, number][]): FactorLike => ({
  date,
  isBuy: false,
  status,
  amount: lines.map((l) => l[0]),
  sellPrice: lines.map((l) => l[1]),
  buyPrice: lines.map(() => 1),
  shippingCost: 0,
});
/**
 * Mirror of `sale`: the pair's second number is the buy price and the sell prices are 1. The
 * spread has to come first, since it brings empty arrays that the later fields replace.
 */
const buy = (date: string, lines: [number, number][]): FactorLike => ({
  ...sale(date, null, []),
  isBuy: true,
  amount: lines.map((l) => l[0]),
  buyPrice: lines.map((l) => l[1]),
  sellPrice: lines.map(() => 1),
});
/**
 * In these tests a cheque with only a holder counts as received, and one with only a payee as
 * issued.
 */
const cheque = (dueDate: string, price: number, payee: number, holder: number): ChequeLike => ({ dueDate, price, payee, holder });

describe('grouping by day', () => {
  // The last record has no time part and must still get a plain day key. The two records of the
  // 5th are not neighbours, so grouping only adjacent rows would fail here.
  it('puts records of one day in one section, days in the order first met', () => {
    const recs = [
      sale('2024-03-05T18:30:00', 1, []),
      sale('2024-03-04T09:00:00', 1, []),
      sale('2024-03-05T10:00:00', 1, []),
      sale('2024-03-06', 1, []),
    ];
    const g = groupByDay('factor', recs);
    expect([...g.keys()]).toEqual(['2024-03-05', '2024-03-04', '2024-03-06']);
    expect(g.get('2024-03-05')).toEqual([recs[0], recs[2]]);
  });

  it('groups cheques by due date and statement rows by their "date"', () => {
    expect([...groupByDay('cheque', [cheque('2024-01-02T00:00:00', 1, 0, 5)]).keys()]).toEqual(['2024-01-02']);
    expect([...groupByDay('bill', [{ date: '2024-01-03T10:00:00', paid: 1, type: 'paid' }]).keys()]).toEqual(['2024-01-03']);
  });
});

describe('day totals', () => {
  // Statuses 8 and 9 leave nothing to add, which gives a null text rather than a zero. The
  // purchase case adds 3 * 1000 and 1 * 500 to 3,500 and takes its direction from the purchase. In
  // the last case 2.5 * 500.3 = 1250.75 must lose its fraction, where rounding would show 1,251.
  it.each([
    ['all cancelled or returned sales', [sale('d', 8, [[1, 500]]), sale('d', 9, [[2, 100]])], null, null],
    ['a proforma', [sale('d', 900, [[2, 150]])], '300 تومان', 'in'],
    ['delivered and converted', [sale('d', 100, [[1, 1000]]), sale('d', 901, [[1, 250]])], '1,250 تومان', 'in'],
    ['a purchase first', [buy('d', [[3, 1000]]), sale('d', 1, [[1, 500]])], '3,500 تومان', 'out'],
    ['a fractional amount', [sale('d', 1, [[2.5, 500.3]])], '1,250 تومان', 'in'],
  ])('invoices: %s', (_n, day, text, dir) => {
    const t = dayTotal('factor', day);
    expect(t.text).toBe(text);
    expect(t.direction).toBe(dir);
  });

  it('leaves returned and cancelled payment lines out; a credit first row is red', () => {
    const rows = [
      { date: 'd', paid: 400, type: 'credit' },
      { date: 'd', paid: new KorvelDouble(100.75), type: 'paid' },
      { date: 'd', paid: 900, type: 'returned' },
      { date: 'd', paid: 900, type: 'cancelled' },
    ];
    // 400 + 100.75 = 500.75 is shown as 500, which also proves that plain numbers and KorvelDouble
    // values add up together. The slice then keeps only the paid row, so the direction flips to
    // 'in'.
    expect(dayTotal('bill', rows)).toMatchObject({ text: '500 تومان', direction: 'out' });
    expect(dayTotal('bill', rows.slice(1, 2))).toMatchObject({ text: '100 تومان', direction: 'in' });
  });

  it('nets cheques: received plus, issued minus, shown as an absolute amount', () => {
    // 500 received minus 800 issued is -300: the sign goes into the direction and the text keeps
    // 300.
    expect(dayTotal('cheque', [cheque('d', 500, 0, 7), cheque('d', 800, 7, 0)])).toMatchObject({
      text: '300 تومان',
      direction: 'out',
    });
    expect(dayTotal('cheque', [cheque('d', 1200, 0, 7)])).toMatchObject({ text: '1,200 تومان', direction: 'in' });
    // A cheque with neither party adds nothing, whatever its price. The net of zero still has a
    // text here and counts as 'out', unlike a zero cost total, which has none.
    expect(dayTotal('cheque', [cheque('d', 5, 0, 0)])).toMatchObject({ text: '0 تومان', direction: 'out' });
  });

  it('sums costs and shipping costs as money going out', () => {
    expect(dayTotal('cost', [{ date: 'd', price: 1250 }, { date: 'd', price: 0 }])).toMatchObject({ text: '1,250 تومان', direction: 'out' });
    expect(dayTotal('shippingCost', [{ ...sale('d', 1, []), shippingCost: 30000 }])).toMatchObject({ text: '30,000 تومان' });
    expect(dayTotal('cost', [{ date: 'd', price: 0 }]).text).toBeNull();
  });
});

describe('TitledList', () => {
  let host: HTMLElement;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
  });
  // Rendering null unmounts the tree first, so effect cleanups run before the host goes away.
  afterEach(() => {
    render(null, host);
    host.remove();
  });

  it('shows a header per day with its Persian date, count and total, and flags the last row of each day', async () => {
    const recs = [sale('2024-03-05T10:00:00', 1, [[1, 100]]), sale('2024-03-05T18:30:00', 1, [[1, 50]]), sale('2024-03-06T08:00:00', 8, [[1, 10]])];
    await act(() => render(<TitledList type="factor" records={recs} callback={() => undefined} />, host));
    const headers = [...host.querySelectorAll('[data-testid="day-header"]')];
    expect(headers.map((h) => h.querySelector('[data-part="day"]')!.textContent)).toEqual(['۱۴۰۲/۱۲/۱۵', '۱۴۰۲/۱۲/۱۶']);
    expect(headers.map((h) => h.querySelector('[data-part="count"]')!.textContent)).toEqual(['2', '1']);
    // The second day's only sale is cancelled: it still counts as one record, but its total stays
    // empty.
    expect(headers.map((h) => h.querySelector('[data-part="total"]')!.textContent)).toEqual(['150 تومان', '']);
    // The flag restarts with each day: the first day has two rows, the second just one, which is
    // therefore its last.
    expect([...host.querySelectorAll('[data-stub="row"]')].map((r) => r.getAttribute('data-last'))).toEqual(['false', 'true', 'true']);
  });

  it.each([
    ['bill', 's', { date: '2024-01-01T00:00:00', paid: 1, type: 'paid' }],
    ['cost', '', { date: '2024-01-01', price: 1 }],
    ['factor', '', sale('2024-01-01', 1, [])],
  ] as const)('a %s list calls its caller back with %o whatever the row reports', async (type, notice, rec) => {
    const cb = vi.fn();
    await act(() => render(<TitledList type={type} records={[rec] as never} callback={cb} />, host));
    await act(() => host.querySelector<HTMLButtonElement>('[data-testid="row-change"]')!.click());
    expect(cb).toHaveBeenCalledExactlyOnceWith(notice);
  });

  // The fake observer only collects callbacks, so the test decides when the end mark is "seen".
  it('builds rows a batch at a time as the end of the list comes into view', async () => {
    const observers: ((es: { isIntersecting: boolean }[]) => void)[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (es: { isIntersecting: boolean }[]) => void) {
          observers.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      // The 100 records cycle through 28 days, so days 1 to 16 hold four rows and the others
      // three. Batches therefore have to count rows across sections, not sections.
      const recs = Array.from({ length: 100 }, (_, i) => sale(`2024-03-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00`, 1, [[1, 1]]));
      await act(() => render(<TitledList type="factor" records={recs} callback={() => undefined} />, host));
      const rows = () => host.querySelectorAll('[data-testid="row-change"]').length;
      expect(rows()).toBe(40);
      // Each batch creates a new observer, and the newest callback must be used: an older one
      // still holds the limit it was created with and would not raise it further.
      await act(() => observers.at(-1)!([{ isIntersecting: true }]));
      expect(rows()).toBe(80);
      await act(() => observers.at(-1)!([{ isIntersecting: true }]));
      // The limit is now 120, but only 20 rows were left to build.
      expect(rows()).toBe(100);
    } finally {
      // Runs even when an expectation fails, so the fake observer can't leak into other tests.
      vi.unstubAllGlobals();
    }
  });
});
