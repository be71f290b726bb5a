/*
 * Pins down the pure functions of walletRules with tables of inputs and expected results, without
 * rendering a page or calling the server. The cases lean on edges: malformed figures, names
 * inherited from Object.prototype, impossible dates, replies that look successful but are not, and
 * amounts one below a minimum. Null is expected wherever a reply is unusable or a tab has no
 * filter, while for the amount checks it means the amount is accepted. The expected Persian texts
 * are compared literally, so rewording a label means changing both sides.
 */
import { describe, expect, it } from 'vitest';
import {
  autoWithdrawalState, bankNotice, colorStatus, depositCheck, filterRows, payoutSheet, persianDateText, pulvinRefrence, quickAmount,
  requestKind, sentOk, textStatus, walletStateOf, withdrawable, withdrawCheck,
} from './walletRules';

describe('wallet state', () => {
  // The table separates absent from wrong: a missing available or wait counts as 0, whereas null,
  // true, a list, an object or words in place of an amount void the whole state. Digits as text
  // are accepted, so '120000' becomes 120000. The value 400, as number or text, stands for an
  // error and gives null.
  it.each([
    [undefined, null],
    [400, null],
    ['400', null],
    [[1], null],
    [{ balance: 120000, available: 120000, wait: 20000, autoWithdrawal: true, sheba: 'IR90' }, { balance: 120000, available: 120000, wait: 20000, autoWithdrawal: true, sheba: 'IR90' }],
    [{ balance: 5 }, { balance: 5, available: 0, wait: 0, autoWithdrawal: false, sheba: '' }],
    [{ balance: '120000', available: '90000', wait: 0 }, { balance: 120000, available: 90000, wait: 0, autoWithdrawal: false, sheba: '' }],
    // A figure of another kind is no 0: the page shows its error and the retry.
    [{ balance: 'بسیار', available: 10, wait: 0 }, null],
    [{ balance: 10, available: { v: 1 }, wait: 0 }, null],
    [{ balance: 10, available: 10, wait: [] }, null],
    [{ balance: true, available: 10 }, null],
    [{ balance: null, available: 10 }, null],
  ])('%j reads as %j', (data, state) => {
    expect(walletStateOf(data)).toEqual(state);
  });

  it('withdrawable is available minus what is held back', () => {
    expect(withdrawable(walletStateOf({ available: 120000, wait: 20000 })!)).toBe(100000);
  });
});

describe('transactions', () => {
  // Each orderId is the row's index, so the expected lists below name positions: 'sms' is 4, and
  // the row with an undefined kind is 7. Tab 5 collects whatever tabs 1 to 4 do not claim,
  // including unknown and missing kinds.
  const rows = ['pulvin charge', 'factor', 'smartLink', 'withdrawal', 'sms', 'buyService', 'gift', undefined].map((refrence, i) => ({ refrence, orderId: String(i) }));
  it.each([
    [0, ['0', '1', '2', '3', '4', '5', '6', '7']],
    [1, ['0']],
    [2, ['1']],
    [3, ['2']],
    [4, ['3']],
    [5, ['4', '5', '6', '7']],
  ])('tab %i shows %j', (tab, ids) => {
    expect(filterRows(rows, tab)!.map((r) => r.orderId)).toEqual(ids);
  });

  // Null differs from an empty array here: the page keeps its present rows on null but would show
  // an empty list for [].
  it('any other tab leaves the rows as they are', () => {
    expect(filterRows(rows, 6)).toBeNull();
  });

  // 'toString' exists on every ordinary object through its prototype, so a plain lookup would
  // return a function; the own-property test sends it to the default label, as it does 'gift' and
  // the number 7.
  it.each([
    ['factor', 'فاکتور آنلاین'],
    ['smartLink', 'فروش آنلاین'],
    ['sms', 'شارژ پیامک'],
    ['gift', 'شارژ پولوین'],
    ['toString', 'شارژ پولوین'],
    [7, 'شارژ پولوین'],
  ])('kind %j is labelled %s', (k, label) => {
    expect(pulvinRefrence(k)).toBe(label);
  });

  // 30 February has the right shape but no such day exists. Date.UTC rolls it over to 2 March, the
  // parts no longer match, and the placeholder is returned.
  it.each([
    ['2024-03-20T10:00:00.000', '۱۴۰۳/۰۱/۰۱'],
    ['2025-02-30T10:00:00', '0000/00/00'],
    ['soon', '0000/00/00'],
    [undefined, '0000/00/00'],
  ])('date %j is %s', (d, t) => {
    expect(persianDateText(d)).toBe(t);
  });
});

describe('payout requests', () => {
  // State names are case-sensitive: 'Success' is known, 'success' falls to the unknown label and
  // its orange. 'constructor' checks again that inherited names are not taken for states.
  it.each([
    ['pending', 'درانتظار تایید', 'B388EB'],
    ['Success', 'انجام شده', '218380'],
    ['success', 'نامشخص', 'F77F00'],
    ['UnSuccess', 'انجام نشده', 'F44336'],
    ['reject', 'رد شده', 'F44336'],
    ['InProgress', 'درحال انجام', 'FCBF49'],
    ['constructor', 'نامشخص', 'F77F00'],
  ])('state %s reads %s in %s', (s, t, c) => {
    expect([textStatus(s), colorStatus(s)]).toEqual([t, c]);
  });

  it('names a direct withdrawal and shows other kinds as they are', () => {
    expect([requestKind('withdrawal'), requestKind('auto'), requestKind(undefined)]).toEqual(['برداشت مستقیم', 'auto', '']);
  });
});

describe('payout reply', () => {
  // The second case carries a well-formed body, so it shows that the HTTP status is checked as
  // well. The bare 200 is valid JSON but a number, which has no 'first' to read.
  it.each([
    ['offline', 400, '400'],
    ['a refusal with a JSON body', 500, '{"first":true}'],
    ['a page', 200, '<html></html>'],
    ['an object without first', 200, '{"ok":true}'],
    ['a list', 200, '[]'],
    ['a bare 200', 200, '200'],
  ])('%s is no success', (_n, status, body) => {
    expect(payoutSheet(status, body)).toBeNull();
  });

  // The value is pasted into the JSON unchanged, so '"pending"' brings its own quotes while true
  // and false arrive as booleans. An unrecognised value still counts as registered, only without
  // further lines.
  it.each([
    ['"pending"', '❌درخواست شما ثبت نشد❌', 1],
    ['true', sentOk, 2],
    ['false', sentOk, 1],
    ['"other"', sentOk, 0],
  ])('first %s gives its title and %i lines', (first, title, n) => {
    const s = payoutSheet(200, `{"first":${first}}`)!;
    expect(s.title).toBe(title);
    expect(s.lines).toHaveLength(n);
  });

  it('a first request sent to the bank says so', () => {
    expect(payoutSheet(200, '{"first":false}')!.lines).toEqual(['درخواست شما به بانک ارسال گردید.']);
  });

  // The status inside the body must be the text "200"; the number 200 is not accepted as
  // confirmation. The comparison reduces a state to its flag, so null in the last column means no
  // state at all.
  it.each([
    [200, '{"status":"200","data":{"balance":1,"autoWithdrawal":true}}', true],
    [200, '{"status":200,"data":{"autoWithdrawal":true}}', null],
    [200, '400', null],
    [400, '400', null],
  ])('automatic payout reply %i %s', (status, body, on) => {
    const s = autoWithdrawalState(status, body);
    expect(s === null ? null : s.autoWithdrawal).toBe(on);
  });
});

describe('bank notice', () => {
  // Both an IBAN that is cut short and an empty one are expected to get the slow-payment text, not
  // an exception.
  it.each([
    ['IR900570000000000123456789', 'پاسارگاد'],
    ['IR840120000000000123456789', 'از سامانه «پل» پشتیبانی می‌کند'],
    ['IR460180000000000123456789', 'پشتیبانی نمی‌کند'],
    ['IR99', 'پشتیبانی نمی‌کند'],
    ['', 'پشتیبانی نمی‌کند'],
  ])('IBAN %s: %s', (iban, part) => {
    expect(bankNotice(iban)).toContain(part);
  });
});

describe('amounts', () => {
  // A null result is spread into a pair of nulls so that one assertion covers both outcomes. 9999
  // and 10000 sit on either side of the minimum, which is itself allowed.
  it.each([
    [0, 'error', 'مبلغ شارژ کیف‌پول را وارد کنید.'],
    [9999, 'info', 'حداقل مبلغ شارژ کیف‌پول ۱۰،۰۰۰ تومان است!'],
    [10000, null, null],
  ])('a top-up of %i', (n, kind, text) => {
    const r = depositCheck(n);
    expect(r === null ? [null, null] : [r.kind, r.text]).toEqual([kind, text]);
  });

  it.each([
    [0, 'مبلغ قابل برداشت را وارد کنید.'],
    [49999, 'حداقل مبلغ قابل برداشت ۵۰,۰۰۰ تومان است.'],
    [50000, null],
  ])('a withdrawal of %i', (n, text) => {
    expect(withdrawCheck(n)?.text ?? null).toBe(text);
  });

  // The nested call feeds the first result back in: 0 becomes 10000, then 10000 + 10000 gives
  // 20000, as two taps on the same button would.
  it('a quick amount sets an empty field and adds to a filled one', () => {
    expect(quickAmount(quickAmount(0, 10000), 10000)).toBe(20000);
    expect(quickAmount(5000, 50000)).toBe(55000);
  });
});
