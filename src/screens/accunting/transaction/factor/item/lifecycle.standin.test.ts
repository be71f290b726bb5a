// The order status, commission, deletion and later-payment operations against
// the real save helper and the local stand-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BillDB, ChequeDB, DataToServer, FactorDB, FinancialPeriod, PatternDB, PersonDB, ProductDB, toNum } from '../../../../../models';
import { kDouble } from '../../../../../korvel/object/values';
import { appSettings, box } from '../../../../../state';
import { SaveHelper } from '../../../../../service/API/saveHelper';
import { settled } from '../../../../../service/API/tracker';
import { makeWorld, type World } from '../../../../../service/API/__fixtures__/world';
import { setLifecycleEnv, type LifecycleEnv, type ShippingEntry } from './lifecycleEnv';
import { onClickFactorStatus, statusText } from './orderStatus';
import { onClickCommissionStatus } from './commissionStatus';
import { deleteFactor, deleteFactorComfirm, deleteText } from './deleteFactor';
import { okAddDebt, overRemaining, paymentTemplate, saveInvoiceCheque, shownRemaining } from './invoicePayments';
import { totalBillFind } from './factorSums';
import { computeBalances, storedBooks } from '../../../component/accountComponent';

/**
 * Rebuilt by `beforeEach`, so the variables below start afresh for each test; the environment's
 * functions close over them and read their values at call time.
 */
let w: World;
/**
 * The environment `setLifecycleEnv` handed back when the test's own was put in; `afterEach`
 * restores it, since the setting is shared by the module.
 */
let before: LifecycleEnv;
let toasts: [string, string][];
let asked: number[];
/**
 * The answers of the two sheets. A test may change them between two operations, as the environment
 * reads them when a sheet is asked for.
 */
let unpaidAnswer: boolean;
let shippingAnswer: ShippingEntry | null;
let sms: [number, Record<string, string | number>][];
let now: Date;

beforeEach(async () => {
  w = await makeWorld();
  toasts = [];
  asked = [];
  sms = [];
  unpaidAnswer = true;
  shippingAnswer = { company: '', tracking: '', cost: '' };
  // Month 11 is December, so the clock stands at 2026-12-20 12:00 local, exactly one day after the
  // default `statusDate` of `sale()`.
  now = new Date(2026, 11, 20, 12, 0, 0);
  before = setLifecycleEnv({
    now: () => now,
    sendSMS: (code, values) => void sms.push([code, values]),
    ui: {
      // Records the amount asked about before answering, so a test can prove both that the
      // question came up and which sum it named.
      confirmUnpaid: (a) => (asked.push(a), Promise.resolve(unpaidAnswer)),
      shipping: () => Promise.resolve(shippingAnswer),
      confirmDelete: () => Promise.resolve(true),
      toast: (kind, text) => void toasts.push([kind, text]),
    },
  });
});
// The operations get their old environment back first; `settled()` is awaited before the world
// closes, so pending work is not left running against a closed one.
afterEach(async () => {
  setLifecycleEnv(before);
  await settled();
  await w.close();
});

const held = (type: string) => w.standin.account(w.mobile)?.records[type] ?? {};
/**
 * Local date-time text in the shape the operations store. The milliseconds are fixed at .000, so
 * it matches only while `now` stands on a whole second.
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}.000`;

/**
 * The product's own price of 500 takes no part in invoice sums: those multiply the amounts by the
 * prices held on the invoice itself.
 */
const product = (id: number, inventory: number) =>
  new ProductDB({ id, name: 'کالا ' + id, img: [], categoryID: 0, sellPrice: 500, inventory, type: 'product', vat: 0 });

/**
 * `total` is the whole invoice's sum and `paid` this line's share, so several lines of one invoice
 * repeat the same total. Debtor 2 is the customer that `seed` saves.
 */
function bill(id: number, to: string, paid: number, total: number, type = 'credit'): BillDB {
  return new BillDB({ id, debtor: 2, creditor: 0, total: kDouble(total), paid: kDouble(paid), unPaid: kDouble(total - paid), to, date: '2026-12-01T10:00:00.000', deadLine: '2026-12-10T00:00:00.000', type });
}

/**
 * Fields left out take the defaults in `sale()`. These are filled with `??`, so an explicit 0 such
 * as `personID: 0` is kept.
 */
interface SaleSpec {
  id?: number;
  status?: number;
  statusDate?: string;
  amount?: number[];
  sellPrice?: number[];
  bills?: number[];
  excess?: number;
  discount?: number;
  isBuy?: boolean;
  personID?: number;
  cRecipient?: number;
  commission?: number;
}
/**
 * Without arguments this is a sale of 2 and 1.5 units at 1,000 each, 3,500 in all. With `isBuy`
 * the sale prices are empty and the status null, and the sum comes from the purchase price of 300:
 * amounts 10 and 2.5 give 3,750.
 */
function sale(s: SaleSpec = {}): FactorDB {
  const amount = s.amount ?? [2, 1.5];
  const isBuy = s.isBuy ?? false;
  return new FactorDB({
    id: s.id ?? 12, productID: amount.map((_, i) => i + 1), amount: amount.map((a) => kDouble(a)),
    buyPrice: amount.map(() => 300), sellPrice: isBuy ? [] : (s.sellPrice ?? amount.map(() => 1000)),
    date: '2026-12-01T10:00:00.000', personID: s.personID ?? 2, isBuy, excess: s.excess ?? 0, discount: kDouble(s.discount ?? 0),
    shippingCost: 7000, shippingCompany: 'پست', trakingCode: '111', status: isBuy ? null : (s.status ?? 1),
    statusDate: s.statusDate ?? '2026-12-19T12:00:00.000', billID: s.bills ?? [], uuid: 'u-12', type: 'app',
    commission: s.commission ?? 0, cRecipient: s.cRecipient ?? 0, cStatus: isBuy ? null : 0, description: '', vat: [],
  });
}

async function seed(f: FactorDB, lines: BillDB[] = []): Promise<void> {
  await SaveHelper.save(new PersonDB({ id: 2, name: 'مشتری', mobile: '09120000002', isCustomer: true }));
  await SaveHelper.save(product(1, 10));
  await SaveHelper.save(product(2, 5));
  for (const l of lines) await SaveHelper.save(l);
  await SaveHelper.save(f);
}

/**
 * Looks the invoice up anew at each call, so a second operation starts from what the first one
 * stored. After a finished deletion there is nothing to find, hence those tests check the box
 * length instead.
 */
const stored = () => [...box('factor').values].find((f) => f.id === 12)!;
/**
 * Stock in box order, which is the order of seeding: product 1 with 10, then product 2 with 5.
 */
const stock = () => [...box('product').values].map((p) => p.inventory);
/**
 * A callback that keeps each reason it was called with, so a test can tell one refresh from none
 * or two.
 */
const change = () => {
  const seen: string[] = [];
  return { cb: (r: string) => void seen.push(r), seen };
};

describe('order status changes', () => {
  it.each([
    [1, 2, 2, 'success', statusText.applied],
    [2, 100, 2, 'info', statusText.sendFirst],
    [3, 100, 100, 'success', statusText.applied],
    [100, 9, 9, 'success', statusText.applied],
    [8, 9, 8, 'error', statusText.final],
    [9, 8, 9, 'error', statusText.final],
    [8, 1, 8, 'error', statusText.final],
    [9, 3, 9, 'error', statusText.final],
    [9, 100, 9, 'error', statusText.final],
  ])('from %i to %i leaves status %i with its message', async (from, to, after, kind, text) => {
    // Columns are the starting status, the requested one, the one expected afterwards, and the
    // toast. Where the first and third are equal, the request was refused.
    await seed(sale({ status: from }));
    const c = change();
    await onClickFactorStatus(to, stored(), c.cb, 0);
    expect(stored().status).toBe(after);
    expect(toasts).toEqual([[kind, text]]);
    // A refused request refreshes the caller as well; the closed cancel window, tested further
    // down, is a refusal that does not.
    expect(c.seen).toEqual(['change']);
    // An accepted change also has to reach the server, with `statusDate` moved to the present
    // moment, from which the cancel window is counted.
    if (after !== from) expect(held('factor')['12']).toMatchObject({ status: after, statusDate: iso(now) });
  });

  it('the same status writes nothing and still refreshes the caller', async () => {
    await seed(sale({ status: 2 }));
    // Counted after seeding, because the saves that set up the test are calls too.
    const calls = w.standin.calls.length;
    const c = change();
    await onClickFactorStatus(2, stored(), c.cb, 0);
    expect(w.standin.calls.length).toBe(calls);
    expect(c.seen).toEqual(['change']);
    expect(toasts).toEqual([]);
  });

  it('sending with 1 toman unpaid asks first; cancelling that sheet changes nothing', async () => {
    // Lines 3,500 + extra 500 − discount 1,000 = 3,000 payable; 2,999 paid.
    await seed(sale({ excess: 500, discount: 1000 }));
    // First round: the unpaid question is answered with no, which ends the operation before any
    // shipping details matter.
    unpaidAnswer = false;
    await onClickFactorStatus(3, stored(), () => {}, 2999);
    expect(asked).toEqual([1]);
    expect(stored().status).toBe(1);
    // Second round: the question is answered with yes and the shipping sheet is cancelled with
    // null. The second 1 in `asked` shows the unpaid question is put again on a new attempt.
    unpaidAnswer = true;
    shippingAnswer = null;
    await onClickFactorStatus(3, stored(), () => {}, 2999);
    expect(asked).toEqual([1, 1]);
    expect(stored().status).toBe(1);
  });

  it('sending a paid order goes straight to the shipping sheet; empty fields keep the old details', async () => {
    await seed(sale({}));
    // 3,500 paid against lines of 3,500 leaves 0 unpaid, so there is nothing to ask about.
    await onClickFactorStatus(3, stored(), () => {}, 3500);
    expect(asked).toEqual([]);
    expect(held('factor')['12']).toMatchObject({ status: 3, shippingCompany: 'پست', trakingCode: '111', shippingCost: 7000, statusDate: iso(now) });
  });

  it('sending with company, tracking code and cost stores them', async () => {
    await seed(sale({}));
    // The cost arrives as typed text; the thousands separator and the currency word must be gone
    // when it is stored as the number 45000.
    shippingAnswer = { company: 'تیپاکس', tracking: '987654', cost: '45,000 تومان' };
    await onClickFactorStatus(3, stored(), () => {}, 3500);
    expect(held('factor')['12']).toMatchObject({ status: 3, shippingCompany: 'تیپاکس', trakingCode: '987654', shippingCost: 45000 });
    expect(toasts).toEqual([['success', statusText.applied]]);
  });

  // statusDate 2026-12-17 12:00 with dayForCancel 3: the window closes 2026-12-20 12:00.
  it.each([
    ['2 d 23 h 59 min 30 s after', new Date(2026, 11, 20, 11, 59, 30), 8],
    ['30 s past the deadline', new Date(2026, 11, 20, 12, 0, 30), 8],
    ['61 s past the deadline', new Date(2026, 11, 20, 12, 1, 1), 1],
  ])('cancelling %s', async (_, at, after) => {
    // The window is a setting, so the test fixes it at three days and does not depend on the
    // default.
    appSettings.value.dayForCancel = 3;
    await seed(sale({ statusDate: '2026-12-17T12:00:00.000' }));
    // The clock moves after seeding. `cancelMinutesLeft` truncates toward zero: 30 s past the
    // deadline is −0.5 minutes and gives 0, still accepted, while 61 s past gives −1 and is
    // refused.
    now = at;
    const c = change();
    await onClickFactorStatus(8, stored(), c.cb, 0);
    expect(stored().status).toBe(after);
    if (after === 1) {
      expect(toasts).toEqual([['error', statusText.windowClosed]]);
      // The closed window leaves the caller unrefreshed and the stock at its seeded values.
      expect(c.seen).toEqual([]);
      expect(stock()).toEqual([10, 5]);
    }
  });

  it.each([
    [8, 'cancelled'],
    [9, 'returned'],
  ])('code %i retypes every line %s and puts 2 and 1.5 units back once', async (code, type) => {
    appSettings.value.dayForCancel = 3;
    // Three different line types, to show that each one is replaced whatever it was before.
    const lines = [bill(1, 'f12', 1000, 3500), bill(2, 'f12', 500, 3500, 'cheque'), bill(3, 'f12', 0, 3500, 'paid')];
    await seed(sale({ bills: [1, 2, 3] }), lines);
    await onClickFactorStatus(code, stored(), () => {}, 1500);
    expect([...box('bill').values].map((b) => b.type)).toEqual([type, type, type]);
    // The same check on the server side: a change of type kept only in the local box would pass
    // the line above and fail here.
    expect(Object.values(held('bill')).map((b) => b.type)).toEqual([type, type, type]);
    // 10 + 2 = 12 and 5 + 1.5 = 6.5; fractional amounts go back unrounded.
    expect(stock()).toEqual([12, 6.5]);
    // The other final status is refused: the stock is not put back twice.
    await onClickFactorStatus(code === 8 ? 9 : 8, stored(), () => {}, 1500);
    // Going back to an open status is refused as well; otherwise a later cancellation could put
    // the same units back again.
    await onClickFactorStatus(1, stored(), () => {}, 1500);
    expect(stored().status).toBe(code);
    expect(stock()).toEqual([12, 6.5]);
    expect(held('product')['1']).toMatchObject({ inventory: 12 });
  });

  it('the return message goes only with an active pattern and its switch on, priced at the invoice total', async () => {
    appSettings.value.dayForCancel = 3;
    await seed(sale({ excess: 500, discount: 1000 }));
    // Added straight to the box. The pattern alone must not be enough, so the first return is made
    // with the switch still off and sends nothing.
    await box('pattern').add(new PatternDB({ code: 'p9', orderType: 9, active: true }));
    await onClickFactorStatus(9, stored(), () => {}, 0);
    expect(sms).toEqual([]);
    // Refused, because status 9 is final; the invoice has to be replaced before a second return
    // can be tried.
    await onClickFactorStatus(1, stored(), () => {}, 0);
    appSettings.value.sendSms!.orderReturned = true;
    // A fresh invoice in the same state: the first one is final now.
    await box('factor').clear();
    await SaveHelper.save(sale({ id: 12, excess: 500, discount: 1000 }));
    await onClickFactorStatus(9, stored(), () => {}, 0);
    // The price is 3,500 + 500 − 1,000 = 3,000, and it and the invoice number are written in
    // Persian digits. The date is the invoice's own, not that of the return, and the link carries
    // its uuid.
    expect(sms).toEqual([[9, { personID: 2, name: 'مشتری', mobile: '09120000002', price: '۳۰۰۰', factorID: '۱۲', date: '2026-12-01T10:00:00.000', link: 'u-12' }]]);
  });

  it('a failed server call keeps the change for the replay and says so', async () => {
    await seed(sale({}));
    // Taken down after seeding, so the status change is the first save that fails to reach the
    // server.
    await w.standin.down();
    await onClickFactorStatus(2, stored(), () => {}, 0);
    expect(stored().status).toBe(2);
    // The local record already has the new status; the mark "edit" shows that the server still has
    // to be told.
    expect(stored().backup).toBe('edit');
    expect(toasts).toEqual([['info', statusText.queued]]);
  });
});

describe('cash around a cancelled or returned sale paid by cash and cheque', () => {
  // Computed from the stored books at each call, so it reflects the line types as they stand at
  // that moment.
  const cash = () => computeBalances(storedBooks()).tBalance;

  it.each([8, 9])('to %i: the 10,000 cash leaves the cash, the 12,000 cheque still held does not', async (code) => {
    // 42,000 on credit, no shipping: 10,000 in cash and a 12,000 cheque, sent.
    const f = sale({ status: 3, amount: [42], sellPrice: [1000], bills: [1, 2] });
    // `sale()` sets a shipping cost of 7,000 with no option to change it, so it is cleared here
    // before the invoice is saved.
    f.shippingCost = 0;
    await seed(f, [bill(1, 'f12', 10000, 42000), bill(2, 'f12', 12000, 42000, 'cheque')]);
    await SaveHelper.save(new ChequeDB({ id: 1, billID: 2, to: 'f12', price: 12000, holder: 2, payee: 0, status: 0 }));
    // Only the cash line counts so far; the 12,000 is not in the cash while the cheque is held.
    expect(cash()).toBe(10000);
    await onClickFactorStatus(code, stored(), () => {}, 22000);
    expect([...box('bill').values].map((b) => b.type)).toEqual([code === 8 ? 'cancelled' : 'returned', code === 8 ? 'cancelled' : 'returned']);
    expect(box('cheque').getAt(0).status).toBe(0);
    // 10,000 − 10,000 = 0. Taking out the cheque's amount too would leave −12,000, although that
    // money never came in.
    expect(cash()).toBe(0);
  });
});

describe('an invoice booked inside the closed financial period', () => {
  // The period starts on 2026-01-01 and the invoice is dated 2026-12-01, so `endDate` alone
  // decides whether it falls inside.
  const closeBooks = (endDate: string) => box('financialPeriod').add(new FinancialPeriod({ id: 1, startDate: '2026-01-01T00:00:00.000', endDate, backup: 'ok' }));

  it.each([2, 3, 8, 9, 100])('refuses the status change to %i, writing nothing and moving no stock or line', async (code) => {
    // Code 100 needs an order that was sent, so that case starts at 3; from a lower status another
    // refusal could hide the one under test.
    await seed(sale({ status: code === 100 ? 3 : 1, bills: [1] }), [bill(1, 'f12', 1000, 3000)]);
    await closeBooks('2026-12-05T23:59:59.000');
    const c = change();
    const posts = w.standin.calls.length;
    await onClickFactorStatus(code, stored(), c.cb, 1000);
    expect(toasts).toEqual([['error', statusText.closedPeriod]]);
    expect(stored().status).toBe(code === 100 ? 3 : 1);
    expect(box('bill').getAt(0).type).toBe('credit');
    expect(stock()).toEqual([10, 5]);
    expect(w.standin.calls.length).toBe(posts);
  });

  it('refuses deleting a purchase of the period; one booked after it is deleted', async () => {
    await seed(sale({ isBuy: true, amount: [10, 2.5], bills: [1] }), [bill(1, 'f12', 2000, 3750, 'paid')]);
    await closeBooks('2026-12-05T23:59:59.000');
    await deleteFactorComfirm(() => {}, stored());
    // Called directly, the deletion refuses too and returns its reason. The single toast expected
    // below shows that the message comes from the confirming wrapper.
    expect(await deleteFactor(stored(), () => {})).toBe('closed');
    expect(toasts).toEqual([['error', deleteText.closedPeriod]]);
    expect(box('factor').length).toBe(1);
    expect(box('bill').length).toBe(1);
    expect(stock()).toEqual([10, 5]);

    // The same period now ends on 2026-11-30, a day before the invoice's date, so the same
    // purchase may go.
    await box('financialPeriod').putAt(0, new FinancialPeriod({ id: 1, startDate: '2026-01-01T00:00:00.000', endDate: '2026-11-30T23:59:59.000', backup: 'ok' }));
    toasts = [];
    await deleteFactorComfirm(() => {}, stored());
    expect(toasts).toEqual([['success', deleteText.done]]);
    expect(box('factor').length).toBe(0);
  });
});

describe('commission settlement', () => {
  // `lastBill` is the id of an unrelated payment line, which sets where the next line id continues
  // from.
  async function seedCommission(lastBill: number) {
    await SaveHelper.save(new PersonDB({ id: 7, name: 'بازاریاب', isMarketer: true }));
    await SaveHelper.save(bill(lastBill, 'ff', 10, 10));
    await SaveHelper.save(sale({ cRecipient: 7, commission: 50000 }));
  }

  it('in cash: commission record, line cfw12 of 50,000 to the marketer, once', async () => {
    await seedCommission(41);
    const c = change();
    await onClickCommissionStatus(1, stored(), c.cb);
    expect(held('factor')['12']).toMatchObject({ cStatus: 1 });
    expect(held('commission')['1']).toMatchObject({ personID: 7, factorID: 12, amount: 50000, type: 'commission', description: '' });
    // 41 is the last line id, so the new line gets 42. The marketer is the creditor, and the line
    // is fully paid at once.
    expect(held('bill')['42']).toMatchObject({ debtor: 0, creditor: 7, total: 50000, paid: 50000, to: 'cfw12', type: 'cash' });
    expect(toNum([...box('bill').values][1].total)).toBe(50000);
    expect(Object.keys(held('partnerTransaction'))).toEqual([]);
    // `stored()` now carries `cStatus` 1, so a second settlement, even of the other kind, must add
    // neither a commission record nor a line.
    await onClickCommissionStatus(2, stored(), c.cb);
    expect(Object.keys(held('commission'))).toEqual(['1']);
    expect(Object.keys(held('bill'))).toEqual(['41', '42']);
    expect(c.seen).toEqual(['change', 'change']);
  });

  it('as investment: the marketer becomes a partner with a capital movement; a "10000" id counts from its fifth digit', async () => {
    // The digits of 100005 from the fifth on are 05, which count as 5, so the new line below is
    // number 6.
    await seedCommission(100005);
    await onClickCommissionStatus(2, stored(), () => {});
    expect(held('person')['7']).toMatchObject({ isPartner: true });
    expect(held('partnerTransaction')['1']).toMatchObject({ partnerID: 7, amount: 50000, status: 'invest', description: 'از فاکتور شماره 12' });
    expect(held('commission')['1']).toMatchObject({ type: 'invest', amount: 50000 });
    // `cfi12` marks the line of an investment, where the cash settlement writes `cfw12`.
    expect(held('bill')['6']).toMatchObject({ to: 'cfi12', creditor: 7, type: 'cash' });
  });
});

describe('deleting a purchase', () => {
  async function seedPurchase() {
    const buy = sale({ isBuy: true, amount: [10, 2.5], bills: [1, 2] });
    const lines = [bill(1, 'f12', 2000, 3750, 'paid'), bill(2, 'f12', 1750, 3750, 'cheque')];
    await seed(buy, lines);
    await SaveHelper.save(new ChequeDB({ id: 1, billID: 2, to: 'f12', price: 1750, holder: 0, payee: 2, status: 0 }));
    await SaveHelper.save(bill(3, 'f13', 5, 5));
  }

  it('takes the stock back out and removes lines, cheque and invoice on both sides', async () => {
    await seedPurchase();
    const c = change();
    await deleteFactorComfirm(c.cb, stored());
    // The units bought leave the stock again: 10 − 10 = 0 and 5 − 2.5 = 2.5.
    expect(stock()).toEqual([0, 2.5]);
    expect([...box('bill').values].map((b) => b.id)).toEqual([3]);
    expect(Object.keys(held('bill'))).toEqual(['3']);
    expect(box('cheque').length).toBe(0);
    expect(Object.keys(held('cheque'))).toEqual([]);
    expect(box('factor').length).toBe(0);
    expect(Object.keys(held('factor'))).toEqual([]);
    expect(held('product')['1']).toMatchObject({ inventory: 0 });
    expect(toasts).toEqual([['success', deleteText.done]]);
    expect(c.seen).toEqual(['change']);
  });

  it('with the server down it is parked once, refused again as queued, and replayed once', async () => {
    await seedPurchase();
    await w.standin.down();
    await deleteFactorComfirm(() => {}, stored());
    expect(toasts).toEqual([['info', deleteText.queued]]);
    expect(stock()).toEqual([0, 2.5]);
    // The stock has already moved, but the invoice stays in the box until the server has confirmed
    // the deletion.
    expect(box('factor').length).toBe(1);
    // A further attempt finds the deletion waiting; were it run again, the stock would drop a
    // second time.
    await deleteFactorComfirm(() => {}, stored());
    expect(await deleteFactor(stored(), () => {})).toBe('queued');
    expect(stock()).toEqual([0, 2.5]);
    const parked = [...box('dataToServer').values].filter((e): e is DataToServer => e instanceof DataToServer);
    // The queue keeps the order of deletion: payment lines, cheque, then the invoice. Four entries
    // show that the repeated attempts added none.
    expect(parked.map((e) => (e.data as { constructor: { name: string }; id: number }).constructor.name + (e.data as { id: number }).id)).toEqual([
      'BillDB1', 'BillDB2', 'ChequeDB1', 'FactorDB12',
    ]);
    await w.standin.up();
    await SaveHelper.reSend();
    expect(box('dataToServer').length).toBe(0);
    expect(box('factor').length).toBe(0);
    expect(Object.keys(held('factor'))).toEqual([]);
    expect(Object.keys(held('bill'))).toEqual(['3']);
    expect(Object.keys(held('cheque'))).toEqual([]);
    expect(held('product')['1']).toMatchObject({ inventory: 0 });
    expect(held('product')['2']).toMatchObject({ inventory: 2.5 });
    // One request over the whole test: neither the refused attempts nor the replay may ask for the
    // stock change twice.
    expect(w.standin.calls.filter((c) => c.path === '/v2/product/factor/del' && c.method === 'POST').length).toBe(1);
  });

  it('the opening-stock invoice is refused and nothing changes', async () => {
    // A purchase with person 0 is what counts as the opening stock.
    await seed(sale({ isBuy: true, personID: 0, amount: [10] }));
    await deleteFactorComfirm(() => {}, stored());
    expect(toasts).toEqual([['info', deleteText.opening]]);
    expect(box('factor').length).toBe(1);
    expect(stock()).toEqual([10, 5]);
  });
});

describe('later payments from the invoice page', () => {
  it('a sale of 1,000,000 with 400,000 paid: 600,001 refused, 600,000 accepted and linked', async () => {
    await seed(sale({ amount: [1], sellPrice: [1000000], bills: [5] }), [bill(5, 'f12', 400000, 1000000)]);
    const lines = totalBillFind(stored().billID, [...box('bill').values]);
    const t = paymentTemplate(stored(), lines, now);
    expect(shownRemaining(t, 400000)).toBe(600000);
    // 600,001 would leave −1 and is refused; 600,000 leaves exactly 0, which is allowed.
    expect(overRemaining(t, 400000, 600001)).toBe(true);
    expect(overRemaining(t, 400000, 600000)).toBe(false);
    await okAddDebt(t, 600000, 400000, () => {});
    expect(held('bill')['6']).toMatchObject({ paid: 600000, unPaid: 0, total: 1000000, debtor: 2, creditor: 0, to: 'f12', type: 'paid', deadLine: '2026-12-10T00:00:00.000', date: iso(now) });
    expect(held('factor')['12']).toMatchObject({ billID: [5, 6] });
    expect(toasts).toEqual([['success', 'پرداخت با موفقیت برای فاکتور 12 ثبت شد.']]);
  });

  it('an invoice made from a proforma takes the payment under its own number, whatever line comes first', async () => {
    // Line 30 was the proforma's (11) and comes first in the collection; 32 is the invoice's own.
    await seed(sale({ amount: [1], sellPrice: [1000], bills: [32, 30] }), [bill(30, 'f11', 100, 1000), bill(32, 'f12', 100, 1000)]);
    await SaveHelper.save(sale({ id: 11, amount: [1], sellPrice: [1000], bills: [30], status: 901 }));
    const t = paymentTemplate(stored(), totalBillFind(stored().billID, [...box('bill').values]), now);
    await okAddDebt(t, 300, 200, () => {});
    expect(held('bill')['33']).toMatchObject({ to: 'f12', paid: 300, total: 1000 });
    expect(held('factor')['12']).toMatchObject({ billID: [32, 30, 33] });
    expect(held('factor')['11']).toMatchObject({ billID: [30] });
    expect(toasts).toEqual([['success', 'پرداخت با موفقیت برای فاکتور 12 ثبت شد.']]);
  });

  it('no linked line: the template takes the payable and the party; cheques of a purchase run the other way', async () => {
    await seed(sale({ isBuy: true, amount: [2], excess: 100, discount: 50 }));
    const t = paymentTemplate(stored(), [], now);
    // 2 × 300 + 100 − 50 = 650. On a purchase the other party is the creditor, and with no earlier
    // line the deadline is the present moment.
    expect(t).toEqual({ debtor: 0, creditor: 2, total: 650, to: 'f12', deadLine: iso(now) });
    const ok = await saveInvoiceCheque(stored(), [], new ChequeDB({ price: 900, chequeNo: '55', holder: 0, payee: 2, status: 0 }));
    expect(ok).toBe(true);
    // The cheque points at its payment line by `billID`, and both carry the invoice's `f12`.
    expect(held('cheque')['1']).toMatchObject({ billID: 1, to: 'f12', price: 900 });
    expect(held('bill')['1']).toMatchObject({ debtor: 0, creditor: 2, total: 650, paid: 900, unPaid: 0, type: 'cheque', deadLine: iso(now) });
    expect(held('factor')['12']).toMatchObject({ billID: [1] });
  });
});
