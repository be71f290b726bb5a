/*
 * Drives the invoice editor without a view: each case builds it on an in-memory environment, calls
 * `setUp` and then the actions a page would call. Results are read from the editor's signals and
 * from the collected toasts. The cases cover opening a new proforma, loading and converting a
 * stored invoice, refusing a discount, and the credit panel's arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { appendLine, newItemMap } from '../../../../Component/selectProduct/itemMap';
import { FactorEditor, type EditorEnv, type EditorInvoice } from './factorEditor';
import type { Toast } from './factorSubmit';

/**
 * `over` is spread last, so a test can replace any single function. The returned `toasts` is the
 * same array that the default `toast` pushes to, so it fills while the editor runs.
 */
function env(over: Partial<EditorEnv> = {}) {
  const toasts: Toast[] = [];
  const e: EditorEnv = {
    products: (ids) => [
      { id: 1, name: 'خودکار', img: [], type: 'product', vat: 9, commission: 10, isCommissionFixed: false },
      { id: 2, name: 'تعمیر', img: [], type: 'service', vat: 0, commission: 0, isCommissionFixed: true },
    ].filter((p) => ids.has(p.id)),
    // Bill 20 comes first and acts as the down payment of 100. Bill 21 adds 500 as the later
    // payment.
    bills: () => [
      { id: 20, paid: 100, type: 'credit', deadLine: '2027-01-05T23:59:59.000', backup: 'ok' },
      { id: 21, paid: 500, type: 'paid', backup: 'ok' },
    ],
    personName: (id) => (id === 0 ? 'اول دوره' : 'شخص ' + id),
    dayForPreFactor: () => null,
    onlinePay: () => false,
    // Strips everything but digits, so the currency suffix written by `intToPrice` reads back as
    // the same number, and an empty entry reads as 0.
    priceToInt: (t) => Number(t.replace(/\D/g, '') || '0'),
    intToPrice: (n) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',') + ' تومان',
    today: () => '1405/9/30',
    dateEntry: () => '1405/9/1',
    deadlineEntry: () => '۱۴۰۵/۱۰/۱۵',
    toast: (t) => toasts.push(t),
    ...over,
  };
  return { e, toasts };
}

/**
 * One line of 2 × 500 makes the total of 1000 that the loading test expects. Both bills above
 * belong to this invoice.
 */
const stored: EditorInvoice = {
  id: 5, productID: [1], amount: [2], buyPrice: [300], sellPrice: [500], vat: [9], isBuy: false,
  personID: 12, date: '2026-11-22T23:59:59.000', billID: [20, 21], discount: 0, doc: '', description: 'قبلی', type: 'app',
};

describe('invoice editor', () => {
  it('a new proforma opens with the validity notice and no online tab', () => {
    const { e } = env({ onlinePay: () => true });
    const pf = new FactorEditor({ isBuy: false, type: 'pf' }, e);
    pf.setUp();
    expect(pf.descriptionCtl.value).toBe('اعتبار پیشفاکتور از زمان صدور 7 روز میباشد.');
    expect(pf.dateCtl.value).toBe('1405/9/30');
    expect(pf.payTabs).toEqual(['تسویه شده', 'آنلاین', 'شرایطی']);
    expect(pf.title).toBe('پیش فاکتور');
  });

  it('loads an edited credit invoice: remaining 400 after earlier payments', () => {
    const { e } = env();
    const ed = new FactorEditor({ isBuy: false, item: stored }, e);
    ed.setUp();
    expect(ed.itemMap.value).toMatchObject({ name: ['خودکار'], amount: [2], price: [500], buyPrice: [300] });
    // The bills sum to 600, and taking off the first one's 100 leaves 500 as paid otherwise.
    expect(ed).toMatchObject({ otherPaid: 500, title: 'ویرایش فاکتور فروش 5' });
    expect(ed.paidCtl.value).toBe('100 تومان');
    expect(ed.payType.value).toBe('credit');
    expect(ed.payTabLabel.value).toBe('شرایطی');
    expect(ed.total.value).toBe(1000);
    // 1000 less the first payment of 100 and the other 500.
    expect(ed.remaining.value).toBe(400);
    expect(ed.dateCtl.value).toBe('1405/9/1');
    expect(ed.ready.value).toBe(true);
  });

  it('converting takes today and names the proforma', () => {
    const { e } = env();
    // The type is given on the item and not in the arguments, so the 'pf' expected below is what
    // `setUp` worked out.
    const cv = new FactorEditor({ isBuy: false, convert: true, item: { ...stored, type: 'pf' } }, e);
    cv.setUp();
    expect(cv.descriptionCtl.value).toBe('ثبت شده از پیشفاکتور شماره 5');
    expect(cv.dateCtl.value).toBe('1405/9/30');
    expect(cv.type).toBe('pf');
    expect(cv.title).toBe('تبدیل به فاکتور فروش');
  });

  it('refuses a discount above the lines and recomputes without it', () => {
    const { e, toasts } = env();
    const ed = new FactorEditor({ isBuy: false }, e);
    ed.setUp();
    const m = newItemMap();
    appendLine(m, { name: 'x', productID: 1, amount: 1, price: 100, buyPrice: 0, img: '', type: 'product', vat: 0 }, false);
    ed.onItems(m);
    // Product 1 carries a 10 percent commission that is not fixed, so a line of 100 gives 10.
    expect(ed.commissionCtl.value).toBe('10 تومان');
    // Two calls stand for typing 95 digit by digit. Both amounts fit within 100, so no toast
    // appears.
    ed.onDiscount('9');
    ed.onDiscount('95');
    expect(ed.total.value).toBe(5);
    expect(toasts).toEqual([]);
    // 101 exceeds the line sum of 100: the entry is cleared, and the total returns to 100 instead
    // of staying at 5.
    ed.onDiscount('101');
    expect(ed.discountCtl.value).toBe('');
    expect(ed.total.value).toBe(100);
    expect(toasts).toEqual([{ kind: 'error', text: 'مقدار تخفیف نمی‌تواند از مبلغ فاکتور بیشتر باشد.' }]);
  });

  it('credit panel: a cheque of 300 on 1000 with 200 cash leaves 500, removing it 800', () => {
    const { e } = env();
    const ed = new FactorEditor({ isBuy: true }, e);
    ed.setUp();
    // The missing party is reported before the missing lines, so the person has to be set to reach
    // the second message.
    expect(ed.chequeRefusal()?.text).toBe('تامین‌کننده را انتخاب کنید');
    ed.personID.value = 3;
    expect(ed.chequeRefusal()?.text).toBe('ابتدا محصولات را انتخاب کنید.');
    const m = newItemMap();
    appendLine(m, { name: 'x', productID: 1, amount: 2, price: 500, img: '', type: 'product', vat: 0 }, true);
    ed.onItems(m);
    expect(ed.chequeRefusal()).toBeNull();
    expect(ed.payTabHandle('شرایطی')).toBe(true);
    // 1000 - 200 cash - 300 by cheque leaves 500. Dropping the cheque gives its 300 back, hence
    // 800.
    ed.onPaid('200');
    ed.addCheque({ id: 0, billID: 0, to: '', price: 300 });
    expect(ed.remaining.value).toBe(500);
    ed.removeCheque(0);
    expect(ed.remaining.value).toBe(800);
    // An unknown label reports false and leaves the earlier credit choice in place.
    expect(ed.payTabHandle('x')).toBe(false);
    expect(ed.payType.value).toBe('credit');
  });
});
