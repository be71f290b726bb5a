// Server events and staged messages against the real stand-in.
import { describe, expect, it } from 'vitest';
import { FactorDB, MSG, PatternDB } from '../../models';
import { msgCount } from '../../state/values';
import { API } from './api';
import { configureSync } from './deps';
import { handleRXData } from './events';
import { getMSG, handleStage } from './messages';
import { SaveHelper } from './saveHelper';
import { settled } from './tracker';
import { worldPerTest, collection, until, type World } from './__fixtures__/world';
import { bill, person, product } from './__fixtures__/records';

let w: World;
worldPerTest((x) => (w = x));

/**
 * Ids come out in the order of the account's event list, not in the order the acknowledgements
 * arrived. An account that does not exist yet reads as an empty list.
 */
const acked = () => (w.standin.account(w.mobile)?.events ?? []).filter((e) => e.acked).map((e) => e._id);
// The acknowledgements go out in the background.
const waitAcks = (n: number) => until(() => acked().length >= n);
/**
 * Fetching applies nothing. Tests keep the returned list and pass it to handleRXData several times
 * to imitate the server delivering the same events again.
 */
async function pending(): Promise<unknown> {
  const env = await API.dataQu();
  if (env.hasError) throw new Error('no events');
  return env.data;
}
/**
 * Products and amounts pair up by position, so [1, 2] with [2, 1.5] means two of product 1 and one
 * and a half of product 2. The empty billID lets a test see exactly which links an event added.
 */
const invoice = (id: number, productID: number[] = [], amount: number[] = []) =>
  new FactorDB({ id, productID, amount, buyPrice: [], sellPrice: [], billID: [], personID: 3, isBuy: false, date: '2024-01-01T00:00:00.000' });

describe('server events', () => {
  it('an empty list writes and acknowledges nothing', async () => {
    await handleRXData([]);
    expect(w.standin.calls.filter((c) => c.path === '/status/dataQuOK')).toEqual([]);
  });

  it('an unknown kind is acknowledged and changes nothing', async () => {
    w.standin.pushEvent(w.mobile, 'somethingElse', { x: 1 }, 'e1');
    await handleRXData(await pending());
    await waitAcks(1);
    expect(acked()).toEqual(['e1']);
  });

  it('onlinePay: one online line settling the invoice, applied once when delivered again or twice at once', async () => {
    await SaveHelper.save(invoice(12));
    await SaveHelper.save(invoice(13));
    const earlier = bill(1, 700);
    earlier.to = 'f12';
    // The fraction is deliberate: earlier payments are truncated one by one before they are
    // summed, so this counts as 300. The new line's unPaid is then 1000 - 200 - 300 = 500.
    earlier.paid = 300.7;
    await SaveHelper.save(earlier);
    w.standin.pushEvent(w.mobile, 'onlinePay', { debtor: 3, creditor: 0, total: 1000, paid: 200, to: 'f12', date: '2024-05-01T10:00:00Z' }, 'p1');
    const list = await pending();
    // Both calls start before either finishes. They run one after the other on the shared promise
    // chain, so the second finds the event's key already recorded and skips applying it.
    await Promise.all([handleRXData(list), handleRXData(list)]);
    await handleRXData(list);
    const lines = [...collection('bill').values].filter((b) => b.type === 'online');
    expect(lines).toHaveLength(1);
    // The id is 2 because the last stored bill has id 1. The date loses its Z, and the absent
    // deadLine is stored as the text null rather than as a null value.
    expect(lines[0]).toMatchObject({ id: 2, total: 1000, paid: 200, unPaid: 500, date: '2024-05-01T10:00:00', deadLine: 'null', backup: 'ok' });
    expect(collection('factor').getAt(0).billID).toEqual([2]);
    expect(collection('factor').getAt(0).backup).toBe('ok');
    // Invoice 13 is there to show that the link goes by the number in "f12" and not to whichever
    // invoice is at hand.
    expect(collection('factor').getAt(1).billID).toEqual([]);
    // The applied ids survive a restart.
    await w.restart();
    // Nothing held in memory can stop a second application here, so the skip has to come from the
    // stored appliedEvents collection.
    await handleRXData(list);
    expect([...collection('bill').values].filter((b) => b.type === 'online')).toHaveLength(1);
  });

  it('onlinePay without "paid" fails the call: it stays unacknowledged, the later events are still applied', async () => {
    w.standin.pushEvent(w.mobile, 'newPerson', { id: 40, name: 'الف' }, 'a');
    w.standin.pushEvent(w.mobile, 'onlinePay', { total: 10, to: 'ff' }, 'b');
    w.standin.pushEvent(w.mobile, 'newPerson', { id: 41, name: 'ب' }, 'c');
    // The rejection surfaces after the whole list has been tried, which is why the person from the
    // third event can be checked straight afterwards.
    await expect(handleRXData(await pending())).rejects.toThrow();
    await waitAcks(2);
    expect(acked().sort()).toEqual(['a', 'c']);
    expect([...collection('person').values].map((p) => p.id)).toEqual([40, 41]);
  });

  it('an id longer than a store key is kept by its digest: delivered twice, one payment line', async () => {
    // 300 one-byte characters exceed the 255-byte key limit, so the store key becomes "sha256:"
    // plus 64 hex digits. The acknowledgement still carries the original id, as the check on acked
    // shows.
    const longId = 'e'.repeat(300);
    w.standin.pushEvent(w.mobile, 'onlinePay', { debtor: 3, creditor: 0, total: 50, paid: 50, to: 'ff', date: '2024-05-01T10:00:00Z' }, longId);
    w.standin.pushEvent(w.mobile, 'newPerson', { id: 7, name: 'بعدی' }, 'after');
    const list = await pending();
    await handleRXData(list);
    await waitAcks(2);
    expect(acked().sort()).toEqual(['after', longId]);
    await handleRXData(list);
    expect([...collection('bill').values].filter((b) => b.type === 'online')).toHaveLength(1);
    expect([...collection('person').values].map((p) => p.id)).toEqual([7]);
  });

  // The event is marked twice: as being applied before its effects, and as applied after them. A
  // kill between the two leaves the first mark, which tells the next delivery to look for a line
  // that is already stored.
  it('an event whose effects were stored when the app was killed before it was recorded as applied adds no second line', async () => {
    await SaveHelper.save(invoice(12));
    w.standin.pushEvent(w.mobile, 'onlinePay', { debtor: 3, creditor: 0, total: 80, paid: 30, to: 'f12', date: '2024-05-02T09:00:00Z' }, 'k1');
    const list = await pending();
    // The kill comes as the event is about to be recorded as applied: its line and the invoice's link are stored.
    let marks = 0;
    w.disk.beforeOp = (op, path) => {
      // The first matching write is the mark set before the event is applied, so the count must
      // reach 2 to let the bill and the invoice link through and stop the final mark.
      if (op === 'write' && /appliedevents/i.test(path) && ++marks === 2) w.disk.kill();
    };
    await until(() => w.disk.isDead, handleRXData(list));
    expect(w.disk.isDead).toBe(true);
    await w.kill();
    expect([...collection('bill').values].filter((b) => b.type === 'online')).toHaveLength(1);
    // The stored line is recognised by its type, target, amounts, parties and dates. Id and unPaid
    // cannot be compared: the rebuilt line would count the stored payment as an earlier one and
    // get 80 - 30 - 30 = 20 instead of 50. The third delivery, on the next line, meets the final
    // mark and is skipped outright.
    await handleRXData(list);
    await handleRXData(list);
    const lines = [...collection('bill').values].filter((b) => b.type === 'online');
    expect(lines).toHaveLength(1);
    expect(collection('factor').getAt(0).billID).toEqual([lines[0].id]);
    await waitAcks(1);
    expect(acked()).toEqual(['k1']);
  });

  it('onlinePay whose invoice write the disk refused: the next delivery stores the link, once', async () => {
    await SaveHelper.save(invoice(12));
    w.standin.pushEvent(w.mobile, 'onlinePay', { debtor: 3, creditor: 0, total: 80, paid: 30, to: 'f12', date: '2024-05-02T09:00:00Z' }, 'd1');
    const list = await pending();
    w.disk.beforeOp = (op, path) => {
      // The bill is saved before the invoice, so filling the disk at the first factor write leaves
      // a stored line without its link.
      if (op === 'write' && /factor/i.test(path)) w.disk.full = true;
    };
    // On this failure onlinePay puts the old billID back on the in-memory invoice. Otherwise the
    // next delivery would see the link there, return early and never store it.
    await expect(handleRXData(list)).rejects.toThrow();
    w.disk.beforeOp = undefined;
    w.disk.full = false;
    await handleRXData(list);
    await settled();
    // Restarting before the checks makes them read what reached the disk instead of objects
    // changed in memory.
    await w.restart();
    const lines = [...collection('bill').values].filter((b) => b.type === 'online');
    expect(lines).toHaveLength(1);
    expect(collection('factor').getAt(0).billID).toEqual([lines[0].id]);
  });

  it('newPerson and editPerson: stored with an empty sync state, a known id changes nothing, the edit keeps its state', async () => {
    await SaveHelper.save(person(1, 'قدیمی'));
    w.standin.pushEvent(w.mobile, 'newPerson', { id: 1, name: 'تکراری' }, 'n0');
    w.standin.pushEvent(w.mobile, 'newPerson', { id: 2, name: 'جدید', description: 'یادداشت', org: true }, 'n1');
    w.standin.pushEvent(w.mobile, 'editPerson', { id: 1, name: 'نو', instagram: 'ig' }, 'n2');
    await handleRXData(await pending());
    const [a, b] = [...collection('person').values];
    // An edit assigns name, instagram, address and cardNumber together, so the address missing
    // from the event becomes null. The sync state stays ok because the edit writes to the
    // collection directly and does not touch backup.
    expect(a).toMatchObject({ name: 'نو', instagram: 'ig', address: null, backup: 'ok' });
    expect(b).toMatchObject({ id: 2, name: 'جدید', description: 'یادداشت', org: true, backup: '' });
    // The empty state is never accepted: the replay adds it.
    await SaveHelper.reSend();
    await settled();
    expect(b.backup).toBe('ok');
    expect(w.standin.account(w.mobile)?.records.person['2']).toMatchObject({ decription: 'یادداشت' });
  });

  it('a newPerson id sent as text fails the event', async () => {
    w.standin.pushEvent(w.mobile, 'newPerson', { id: '9' }, 'bad');
    await expect(handleRXData(await pending())).rejects.toThrow();
    // All fields are read before the collection is touched, so a bad id leaves no partly filled
    // person behind.
    expect(collection('person').length).toBe(0);
  });

  it('smartFactor and smartPay-paid: the order, its line, the link and the stock, once', async () => {
    await SaveHelper.save(product(1, 10));
    await SaveHelper.save(product(2, 5));
    const order = { id: 7, personID: 3, productID: [1, 2], amount: [2, 1.5], buyPrice: [1, 1], sellPrice: [2, 2], billID: [], trakingCode: 'T1', date: '2024-01-01' };
    // The order has to come before its payments in the list, since a payment looks for its invoice
    // among those already stored.
    w.standin.pushEvent(w.mobile, 'smartFactor', order, 's1');
    w.standin.pushEvent(w.mobile, 'smartPay-paid', { id: 30, debtor: 3, total: 100, paid: 100, unPaid: 0, to: 'f7', date: 'd', deadLine: 'x' }, 's2');
    // This has a new event id but the same line id 30, so the applied marks do not stop it. The
    // known bill id does, before the link or the stock is touched.
    w.standin.pushEvent(w.mobile, 'smartPay-paid', { id: 30, debtor: 3, total: 100, paid: 100, unPaid: 0, to: 'f7', date: 'd', deadLine: 'x' }, 's3');
    await handleRXData(await pending());
    const f = collection('factor').getAt(0);
    expect(f).toMatchObject({ id: 7, isBuy: false, isDiscountFixed: true, trakingCode: 'T1', billID: [30], backup: '' });
    expect(collection('bill').getAt(0)).toMatchObject({ id: 30, type: 'smart', creditor: 0, backup: '' });
    // Stock falls by the ordered amounts once: 10 - 2 = 8 and 5 - 1.5 = 3.5.
    expect([...collection('product').values].map((p) => p.inventory)).toEqual([8, 3.5]);
    await waitAcks(3);
    expect(acked()).toHaveLength(3);
  });

  it.each([
    ['the app is killed', 'kill'],
    ['the disk refuses the write', 'full'],
  ] as const)('smartPay-paid cut short after its line is stored (%s at the invoice\'s link): the next delivery links it and lowers the stock once', async (_n, how) => {
    await SaveHelper.save(product(1, 10));
    await SaveHelper.save(product(2, 5));
    await collection('factor').add(invoice(7, [1, 2], [2, 1.5]));
    w.standin.pushEvent(w.mobile, 'smartPay-paid', { id: 30, debtor: 3, total: 100, paid: 100, unPaid: 0, to: 'f7', date: 'd', deadLine: 'x' }, 'c1');
    const list = await pending();
    w.disk.beforeOp = (op, path) => {
      // The first factor write in this event is the one storing the link, which comes after the
      // bill is added and before the stock is lowered.
      if (op !== 'write' || !/factor/i.test(path)) return;
      if (how === 'kill') w.disk.kill();
      else w.disk.full = true;
    };
    if (how === 'kill') {
      await until(() => w.disk.isDead, handleRXData(list));
      await w.kill();
    } else {
      await expect(handleRXData(list)).rejects.toThrow();
      w.disk.beforeOp = undefined;
      w.disk.full = false;
    }
    expect(collection('bill').getAt(0)).toMatchObject({ id: 30 });
    // After the kill this is the state read back from the store; after the refused write it is the
    // in-memory invoice with its old billID restored.
    expect(collection('factor').getAt(0).billID).toEqual([]);
    // The leftover mark makes this a resumed application: bill 30 is known and not added again,
    // but the missing link is made and the stock lowered. The following delivery finds the event
    // applied and changes nothing.
    await handleRXData(list);
    await handleRXData(list);
    expect(collection('bill').length).toBe(1);
    expect(collection('factor').getAt(0).billID).toEqual([30]);
    expect([...collection('product').values].map((p) => p.inventory)).toEqual([8, 3.5]);
    await waitAcks(1);
    expect(acked()).toEqual(['c1']);
  });

  it('smartPay without "paid" links the line and leaves the stock', async () => {
    await SaveHelper.save(product(1, 10));
    await collection('factor').add(invoice(7, [1], [2]));
    // What decides about the stock is the "-paid" suffix of the event type, not the paid amount in
    // the data. Without the suffix the inventory stays at 10.
    await handleRXData([{ _id: 'q', type: 'smartPay', data: { id: 31, to: 'f7', total: 5, paid: 5, unPaid: 0 } }]);
    expect(collection('factor').getAt(0).billID).toEqual([31]);
    expect(collection('product').getAt(0).inventory).toBe(10);
  });

  it('patternActive: only the matching pattern, the switch turned on through the text-message hooks', async () => {
    const pb = collection('pattern');
    // The second and third patterns each share one value with the event, b with order type 2 and c
    // with order type 1. Code and order type must both match, so the fourth is the one activated.
    for (const [code, t] of [['a', 1], ['b', 2], ['c', 1], ['b', 1]] as const) {
      await pb.add(new PatternDB({ code, orderType: t, text: '', pattern: [], status: 'pending', active: false, backup: 'ok' }));
    }
    const switched: [number, boolean][] = [];
    configureSync({
      textMessages: {
        changeSettingAutoSMS: async (code, flag) => {
          switched.push([code, flag]);
        },
        // Refreshing the page is best effort: this error is swallowed and the event still
        // succeeds.
        refreshSettingsPage: () => {
          throw new Error('page not built');
        },
      },
    });
    await handleRXData([{ _id: 'pa', type: 'patternActive', data: { code: 'b', orderType: 1 } }]);
    expect([...pb.values].map((p) => p.status)).toEqual(['pending', 'pending', 'pending', 'active']);
    expect(switched).toEqual([[1, true]]);
  });
});

describe('staged messages', () => {
  // The extra fields are spread last, so a test can replace a default such as pollType with a
  // broken or partial value.
  const message = (title: string, extra: Record<string, unknown> = {}) => ({
    title, msg: 'متن', link: '', date: '2024-01-01', type: 'info', isPoll: false,
    pollType: { type: 'none', options: [] }, ...extra,
  });

  it('stores each new message once, in list order, counting each', async () => {
    const ids = ['m1', 'm2', 'm3'].map((id, i) => w.standin.stageMessage(w.mobile, { _id: id, ...message('پیام ' + i) }));
    msgCount.value = 0;
    // m2 is asked for three times in all: twice in this list and once by the getMSG call running
    // alongside. It must still be stored and counted once.
    const stage = { msg: [...ids, 'm2'].map((id) => ({ id })) };
    await Promise.all([handleStage(stage), getMSG('m2')]);
    expect([...collection('msg').values].map((m) => (m as MSG).id)).toEqual(['m1', 'm2', 'm3']);
    expect(msgCount.value).toBe(3);
    // Clearing the call log lets the last check prove that messages already stored are not
    // requested again.
    w.standin.calls.length = 0;
    await handleStage(stage);
    expect(await getMSG('m1')).toBe('');
    expect(w.standin.calls.filter((c) => c.path.startsWith('/rel/msg'))).toEqual([]);
  });

  it('reads the file and poll parts as given, and skips what cannot be a message', async () => {
    w.standin.stageMessage(w.mobile, { _id: 'f1', ...message('فایل', { file: { name: 'a.pdf' } }) });
    w.standin.stageMessage(w.mobile, { _id: 'p1', ...message('نظر', { isPoll: true, pollType: { options: ['1', '2'] } }) });
    w.standin.stageMessage(w.mobile, { _id: 'x1', ...message('بد', { pollType: null }) });
    // A message with a null pollType and an id that was never staged are both passed over without
    // failing the call.
    await handleStage({ msg: [{ id: 'f1' }, { id: 'x1' }, { id: 'missing' }] });
    const got = await getMSG('p1');
    expect(got).toMatchObject({ _id: 'p1' });
    const [f, p] = [...collection('msg').values] as MSG[];
    expect(f).toMatchObject({ fileName: 'a.pdf', fileType: '', read: false, poll: '' });
    // The poll was staged without a type, which is read as empty text while its options are kept.
    expect(p.pollType).toMatchObject({ type: '', options: ['1', '2'] });
    expect(collection('msg').length).toBe(2);
  });
});
