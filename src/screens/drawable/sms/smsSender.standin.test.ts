// The order message against the stand-in: which kinds go out, the values put
// into them, the stored record, the toasts; and the approval event.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PatternDB, PersonDB, SMS } from '../../../models';
import { appSettings, box } from '../../../state';
import { configureSync } from '../../../service/API/deps';
import { handleRXData } from '../../../service/API/events';
import { settled } from '../../../service/API/tracker';
import { makeWorld, type World } from '../../../service/API/__fixtures__/world';
import { config } from '../../../config';
import { StorageFullError } from '../../../korvel/korvelError';
import { changeSettingAutoSMS, checkautoSMS, sendSMS, smsText, smsUi } from './smsSender';
import { messagesForCredit } from './smsKinds';
import { submitFactor, type SubmitEntry } from '../../accunting/transaction/factor/factorSubmit';
import { appSubmitDeps } from '../../accunting/transaction/factor/factorWiring';
import { SaveHelper } from '../../../service/API/saveHelper';
import { API } from '../../../service/API/api';
import { jalaliToGregorian, isoLocal } from '../../../Component/utility/utility';
import { isoToPersian } from '../../accunting/transaction/factor/factorDates';
import { appendLine, newItemMap } from '../../../Component/selectProduct/itemMap';

let w: World;
let toasts: string[];
// Each test gets its own world, a credit of 1000 and an empty toast list. Toasts are caught with
// their kind as prefix, so one array comparison checks kind, text and order together.
beforeEach(async () => {
  w = await makeWorld();
  toasts = [];
  smsUi.current = { info: (t) => toasts.push('info:' + t), error: (t) => toasts.push('error:' + t), success: (t) => toasts.push('success:' + t) };
  const a = w.standin.account(w.mobile)!;
  a.smsCredit = 1000;
});
// settled() is awaited before the world closes, so that work it still tracks does not run on into
// a closed world.
afterEach(async () => {
  await settled();
  await w.close();
});

/**
 * The date falls one second before midnight on purpose of the day check: persianDateText reads
 * just the leading year, month and day, so the hour cannot move 2025-03-21 away from 1404/01/01.
 */
const values = { personID: 3, name: 'مینا', mobile: '09125550000', price: '۱۲۰,۰۰۰', factorID: '۴۲', date: '2025-03-21T23:59:59.000', link: 'ab-12' };
const sends = () => w.standin.calls.filter((c) => c.path === '/sms/send');
const stored = () => [...box('sms').values] as SMS[];

/**
 * Turns three switches off, then lays the given ones over them; the remaining switches keep their
 * value. This changes the record in memory without saving, which is enough because checkautoSMS
 * reads it there. It needs sendSms to be present.
 */
async function switches(on: Partial<Record<string, boolean>>) {
  Object.assign(appSettings.value.sendSms!, { orderSubmit: false, orderReadySend: false, preFactor: false, ...on });
}
/**
 * Adds a template straight to the box, by default with a code such as "c900". The status defaults
 * to pending, since sendSMS looks at the kind and the active flag and not at the status.
 */
async function template(kind: number, active: boolean, status = 'pending', code = 'c' + kind) {
  await box('pattern').add(new PatternDB({ code, orderType: kind, text: 't', pattern: ['%name%', ''], status, active }));
}

describe('sendSMS', () => {
  // Columns: name, kind, switches turned on, templates as [kind, active], expected requests,
  // expected toasts. The two proforma rows show that kind 900 follows preFactor and is not moved
  // by orderSubmit.
  it.each([
    ['switch off', 1, {}, [[1, true]], 0, []],
    ['switch on, no template', 1, { orderSubmit: true }, [], 0, ['error:' + smsText.noPattern]],
    ['switch on, only an inactive one', 1, { orderSubmit: true }, [[1, false]], 0, ['error:' + smsText.noPattern]],
    ['active template still pending review', 1, { orderSubmit: true }, [[1, true]], 1, ['success:' + smsText.sent]],
    ['proforma with only its own switch on', 900, { preFactor: true }, [[900, true]], 1, ['success:' + smsText.sent]],
    ['proforma with only the sale switch on', 900, { orderSubmit: true }, [[900, true]], 0, []],
    ['kind 4 with its switch on', 4, { orderDelayTanks: true }, [[4, true]], 1, ['success:' + smsText.sent]],
  ] as const)('%s', async (_name, kind, on, tmpl, sent, shown) => {
    await switches(on);
    for (const [k, active] of tmpl) await template(k, active);
    await sendSMS(kind, values);
    expect(sends()).toHaveLength(sent);
    expect(toasts).toEqual(shown);
    // Both early returns in sendSMS come before the record is built, so without a request nothing
    // is stored either.
    expect(stored()).toHaveLength(sent === 0 ? 0 : 1);
  });

  it('fills the values and stores what was asked', async () => {
    await switches({ orderSubmit: true });
    await template(1, true, 'active', 'P1');
    await sendSMS(1, values);
    // Taken from the configuration, so the expected link follows whatever invoice site is set
    // there.
    const host = new URL(config.invoiceSite).host;
    // The request carries the record as it stands before the reply: status "send" and an empty
    // bulk. The price has gained its currency word and the uuid has become a link without a
    // scheme.
    expect(sends()[0].body).toEqual({
      personID: 3,
      smsPatternValue: { name: 'مینا', price: '۱۲۰,۰۰۰ تومان', factorID: '۴۲', date: '۱۴۰۴/۰۱/۰۱', link: host + '/?ab-12' },
      mobile: '09125550000',
      patternCode: 'P1',
      status: 'send',
      bulk: '',
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
    });
    // After the reply the record holds a bulk code of digits. A "0" is ruled out as well, because
    // sendSMS would have turned the status into "error".
    const r = stored()[0];
    expect([r.status, r.patternCode, r.mobile, r.personID]).toEqual(['send', 'P1', '09125550000', 3]);
    expect(r.bulk).toMatch(/^\d+$/);
    // One message takes 150 from the credit, leaving 850.
    expect(w.standin.account(w.mobile)!.smsCredit).toBe(1000 - 150);
  });

  it.each([
    ['spent credit', { smsCredit: 100 }, 'noCredit', 'info:' + smsText.noCredit],
    ['service switched off', { smsServiceOff: true }, 'noCredit', 'info:' + smsText.serviceOff],
  ])('a refusal for %s is stored as refused by the service, the toast naming the cause', async (_n, acct, status, toast) => {
    // Overrides the account set up in beforeEach; a credit of 100 does not reach the 150 that one
    // message takes.
    Object.assign(w.standin.account(w.mobile)!, acct);
    await switches({ orderReadySend: true });
    await template(2, true);
    // An unreadable date does not stop the message: it goes out with the zero date checked below.
    await sendSMS(2, { ...values, date: 'not a date' });
    expect(toasts).toEqual([toast]);
    expect(stored().map((s) => [s.status, s.bulk])).toEqual([[status, '']]);
    expect((sends()[0].body as { smsPatternValue: { date: string } }).smsPatternValue.date).toBe('0000/00/00');
    expect(w.standin.account(w.mobile)!.sms).toHaveLength(0);
  });

  it('a refusal with another cause shows the failure toast and is stored as refused', async () => {
    await switches({ orderSubmit: true });
    await template(1, true);
    // "blocked" is neither of the two causes sendSMS knows by name, so this takes its last refusal
    // branch: the general failure toast, with "noCredit" still stored.
    const spy = vi.spyOn(API, 'sendSMS').mockResolvedValue({ status: 200, body: '{"bulk":"error","status":"blocked"}' });
    try {
      await sendSMS(1, values);
    } finally {
      // Restored in finally, so that a throwing sendSMS does not leave the mock in place for later
      // tests.
      spy.mockRestore();
    }
    expect(toasts).toEqual(['error:' + smsText.failed]);
    expect(stored().map((s) => [s.status, s.bulk])).toEqual([['noCredit', '']]);
  });

  it('an unreachable server stores the message as failed', async () => {
    await switches({ orderSubmit: true });
    await template(1, true);
    // Limited to the sending path. The answer ends in the failed branch of readReply, which stores
    // "error" where a refusal stores "noCredit".
    w.standin.fault({ mode: 'body400', match: '^/sms/send' });
    await sendSMS(1, values);
    expect(toasts).toEqual(['error:' + smsText.failed]);
    expect(stored().map((s) => s.status)).toEqual(['error']);
  });
});

describe('the invoice editor and the approval event', () => {
  // Submits the same proforma twice, changing just the switches between the two: first with
  // orderSubmit alone, then with preFactor alone. The line of 2 * 500 and the excess of 100 make
  // the total of 1100 that the message must carry.
  it('a new proforma texts the customer on its own switch alone, whatever the order switch, with the invoice total', async () => {
    await box('person').add(new PersonDB({ id: 12, name: 'مشتری', mobile: '09120000000', isCustomer: true, backup: 'ok' }));
    await switches({ orderSubmit: true });
    await template(900, true);
    const m = newItemMap();
    appendLine(m, { name: 'کالا', productID: 1, amount: 2, price: 500, buyPrice: 300, img: '', type: 'product', vat: 0 }, false);
    const entry: SubmitEntry = {
      isBuy: false, convert: false, item: null, type: 'pf', itemMap: m, personID: 12, payType: 'paid', bills: [], cheques: [],
      total: 1100, remaining: 1100, marketerID: 0, date: '1405/9/30', deadLine: '', paid: null, doc: '', discount: 0,
      excess: 100, shippingCost: 0, shippingCompany: '', trakingCode: '', description: '', commission: 0,
    };
    // Records the kinds for which the submission calls sendSMS, apart from the requests counted by
    // sends(). An empty list thus shows that no sending was even begun.
    const started: number[] = [];
    const deps = appSubmitDeps({
      save: (r, index) => SaveHelper.save(r as never, index === undefined ? undefined : { index }),
      toGregorian: (t) => jalaliToGregorian(t),
      persianDate: isoToPersian,
      nowIso: () => isoLocal(new Date()),
      sendSMS: (kind, v) => (started.push(kind), sendSMS(kind, v)),
    });
    expect((await submitFactor(entry, deps)).ok).toBe(true);
    expect(started).toEqual([]);
    await switches({ preFactor: true, orderSubmit: false });
    expect((await submitFactor(entry, deps)).ok).toBe(true);
    expect(started).toEqual([900]);
    // Polled because the submission may resolve before the message request has gone out.
    await expect.poll(() => sends().length).toBe(1);
    const body = sends()[0].body as { smsPatternValue: { price: string; name: string } };
    expect(body.smsPatternValue).toMatchObject({ price: '۱۱۰۰ تومان', name: 'مشتری' });
  });

  it('an approved template switches its kind on and reaches the server settings', async () => {
    configureSync({ textMessages: { changeSettingAutoSMS, refreshSettingsPage: () => {} } });
    await template(2, true, 'pending', 'AP');
    // Checked beforehand, so that the later true can be put down to the event.
    expect(checkautoSMS(2)).toBe(false);
    await handleRXData([{ _id: 'e1', type: 'patternActive', data: { code: 'AP', orderType: 2 } }]);
    expect(checkautoSMS(2)).toBe(true);
    expect((box('pattern').getAt(0) as PatternDB).status).toBe('active');
    expect((w.standin.account(w.mobile)!.settings as { sendSms: Record<string, boolean> }).sendSms.orderReadySend).toBe(true);
  });
});

describe('a sending switch the device refuses to store', () => {
  it.each([
    ['switches of their own', true],
    ['no switches yet', false],
  ])('with %s: raises the typed error and keeps what the file holds', async (_n, own) => {
    if (own) await switches({});
    else appSettings.value.sendSms = null;
    // Kept as text because the record is changed in place; a kept reference would be compared with
    // itself.
    const before = JSON.stringify(appSettings.value.toJson());
    // Filled up after the setup, so the save inside changeSettingAutoSMS is the one that fails.
    w.disk.full = true;
    await expect(changeSettingAutoSMS(1, true)).rejects.toThrow(StorageFullError);
    expect(checkautoSMS(1)).toBe(false);
    // With no switches at the start, this also proves that sendSms is null again and not a new set
    // of switches turned off.
    expect(JSON.stringify(appSettings.value.toJson())).toBe(before);
    w.disk.full = false;
  });
});

describe('messages the credit buys', () => {
  // The division is rounded down: 1150 / 100 is 11.5 and buys 11, 299 / 150 falls just short of 2
  // and buys 1, while 300 buys exactly 2.
  it.each([
    [1150, 100, 11],
    [2340, 100, 23],
    [299, 150, 1],
    [300, 150, 2],
    [0, 150, 0],
  ])('%i toman at %i a message buy %i', (credit, cost, n) => {
    expect(messagesForCredit(credit, cost)).toBe(n);
  });
  // A zero cost, a missing cost and a credit given as text yield null, which differs from the 0 of
  // an empty credit above.
  it.each([[100, 0], [100, undefined], ['100', 10]])('no count for credit %s at cost %s', (c, k) => {
    expect(messagesForCredit(c, k)).toBeNull();
  });
});
