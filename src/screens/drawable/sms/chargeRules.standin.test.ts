// Message credit bought through the stand-in's payment page: what the server
// confirms is what is booked, once; a forged or foreign result books nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BillDB, CostDB } from '../../../models';
import { box } from '../../../state';
import { API } from '../../../service/API/api';
import { settled } from '../../../service/API/tracker';
import { makeWorld, type World } from '../../../service/API/__fixtures__/world';
import { paymentLinkOf, readReturn } from '../../../service/payment';
import { amountCheck, bookCharge, chargeBadge, chargeText, confirmCharge } from './chargeRules';

/**
 * Made anew for each test, so orders and stored rows do not carry over.
 */
let w: World;
beforeEach(async () => {
  w = await makeWorld({ mobile: '09127770001' });
});
afterEach(async () => {
  // Comes before the close, so that tracked work does not run on into a closed world.
  await settled();
  await w.close();
});

/**
 * Walks the whole route: asks for a payment link, pays or fails it, and reads the result from the
 * address the payment page redirects to.
 */
async function buy(amount: number, outcome: 'pay' | 'fail') {
  const pay = paymentLinkOf(await API.smsCharge(amount))!;
  // With 'manual' the redirect is not followed, so its location header can be read.
  const r = await fetch(pay.link + '/' + outcome, { method: 'POST', redirect: 'manual' });
  const back = new URL(r.headers.get('location')!);
  expect(back.pathname).toBe('/payment-result');
  return { pay, ret: readReturn(back.searchParams) };
}

describe('message credit purchase', () => {
  it('books one cost and one payment line with the amount the server reports', async () => {
    const { pay, ret } = await buy(25000, 'pay');
    // The returned text is ten times the 25000 asked for, while the confirmed amount below is
    // 25000 again.
    expect(ret).toMatchObject({ isSuccess: true, invoiceNumber: pay.invoiceNumber, amount: '250000' });
    // The link's amount is not what is booked.
    const c = await confirmCharge({ ...ret, amount: '999999990' });
    expect(c).toEqual({ amount: 25000 });
    expect(await bookCharge(ret, c!)).toBe('sent');
    // The second call must add nothing; the single rows checked below prove it.
    expect(await bookCharge(ret, c!)).toBe('already');
    const costs = [...box('cost').values] as CostDB[];
    const bills = [...box('bill').values] as BillDB[];
    expect(costs.map((x) => [x.id, x.price, x.name, x.billID])).toEqual([[1, 25000, 'افزایش اعتبار پیامک', [1]]]);
    // The two rows point at each other: the cost lists bill 1 in billID, and the bill's to is
    // 'c1', the cost with id 1.
    expect(bills.map((b) => [b.id, Number(b.total), Number(b.paid), b.to, b.type, b.debtor, b.creditor])).toEqual([[1, 25000, 25000, 'c1', 'online-zelto', 0, 0]]);
    expect(costs[0].description).toBe('\nشماره سفارش: ' + ret.invoiceNumber + '\nشماره مرجع: ' + ret.referenceNumber + '\nکد رهگیری: ' + ret.traceNumber);
    const held = w.standin.account(w.mobile)!;
    expect(Object.keys(held.records.cost)).toEqual(['1']);
    expect(held.records.bill['1']).toMatchObject({ total: 25000, paid: 25000, to: 'c1' });
    expect(held.smsCredit).toBe(25000);
  });

  // The cases are functions because the table is built before beforeEach has made a world to buy
  // in. In the first the order exists but is unpaid, and setting isSuccess by hand changes
  // nothing, as confirmCharge never reads it. In the second no history row has order 123.
  it.each([
    ['a forged success for an unpaid order', async () => ({ ...(await buy(30000, 'fail')).ret, isSuccess: true })],
    ['an order the server never made', async () => readReturn(new URLSearchParams('IsSuccess=true&InvoiceNumber=123&Amount=500000'))],
  ])('%s is not confirmed', async (_n, make) => {
    expect(await confirmCharge(await make())).toBeNull();
  });

  // The limit itself is accepted: 9999 is refused and 10000 passes.
  it.each([
    [0, chargeText.empty],
    [9999, chargeText.min],
    [10000, null],
  ])('amount %i: %s', (n, text) => {
    expect(amountCheck(n)?.text ?? null).toBe(text);
  });

  // The order of the checks shows here: a gift wins over status 'wait', and the trace number
  // 'undefined' wins over status 'true'. A boolean true counts like its text.
  it.each([
    [{ fee: 'registerGift', status: 'wait', sTraceNo: '1' }, 'هدیه'],
    [{ fee: 'online', status: 'true', sTraceNo: 'undefined' }, 'پرداخت ناموفق'],
    [{ fee: 'online', status: true, sTraceNo: '9' }, 'پرداخت موفق'],
    [{ fee: 'online', status: 'wait', sTraceNo: '9' }, 'عدم پرداخت'],
    [{ fee: 'online', status: 'notConfirm', sTraceNo: '9' }, 'تایید نشده'],
    [{ fee: 'online', status: 'x', sTraceNo: '9' }, 'پرداخت ناموفق'],
  ])('history badge of %j', (row, text) => {
    expect(chargeBadge(row).text).toBe(text);
  });
});
