// The save helper and the replay against the real stand-in.
import { describe, expect, it, vi } from 'vitest';
import { DataQueue, DataToServer, FCM, PatternDB, SettingsData, TemporaryProduct, firstRunSettings } from '../../models';
import { dataQueueFlag, internetCheck, serverAlive } from '../../state/values';
import { configureApi } from './config';
import { deps } from './deps';
import { SaveHelper } from './saveHelper';
import { StorageFullError } from '../../korvel/korvelError';
import { sendDataQueue } from './reSend';
import { settled } from './tracker';
import { worldPerTest, collection, type World } from './__fixtures__/world';
import { bill, cost, person, product } from './__fixtures__/records';

/**
 * Filled in through the callback below. The tests read it inside their own bodies, not while the
 * describe blocks or the it.each tables are being built, when it may still be unset.
 */
let w: World;
worldPerTest((x) => (w = x));


describe('save of a book record', () => {
  it('adds it as "new", posts it, and marks it "ok" when accepted', async () => {
    const b = bill(1);
    expect(await SaveHelper.save(b)).toBe('200');
    // The request was made while the record was still "new", so that is the state it carries. The
    // local mark turns to "ok" once the reply is in, which is why the two differ here.
    expect(w.standin.calls.find((c) => c.path === '/bill')?.body).toMatchObject({ id: 1, backup: 'new' });
    // Checked by identity: the collection holds the caller's own object, so the mark read through
    // `b` is also the stored record's.
    expect(collection('bill').getAt(0)).toBe(b);
    expect(b.backup).toBe('ok');
    expect(w.held('bill')['1']).toMatchObject({ id: 1 });
  });

  it('offline: stored "new", "400", no request; re-saved at its position it is added again', async () => {
    internetCheck.value = false;
    const b = bill(1);
    expect(await SaveHelper.save(b)).toBe('400');
    expect(b.backup).toBe('new');
    expect(w.posts()).toEqual([]);
    internetCheck.value = true;
    b.total = 2000;
    // The record's state picks the request, not the position. It is still "new", so "/bill" is
    // posted rather than "/bill/edit", while index 0 makes the local write replace the record
    // instead of appending a second one.
    expect(await SaveHelper.save(b, { index: 0 })).toBe('200');
    expect(w.posts()).toEqual(['/bill']);
    expect(b.backup).toBe('ok');
    expect(collection('bill').length).toBe(1);
  });

  it('edits an accepted record in place with the edit call', async () => {
    // Ids 1 to 4 land at positions 0 to 3, so the record edited at position 3 is the one the
    // server holds under key "4".
    for (let i = 1; i <= 4; i++) await SaveHelper.save(cost(i));
    const c = collection('cost').getAt(3);
    c.price = 999;
    expect(await SaveHelper.save(c, { index: 3 })).toBe('200');
    expect(w.posts().at(-1)).toBe('/cost/edit');
    expect(collection('cost').length).toBe(4);
    expect(collection('cost').getAt(3)).toBe(c);
    expect(c.backup).toBe('ok');
    // The server's copy keeps the state it was sent with, "edit", although the device has since
    // moved its own to "ok". Comparisons of both sides must leave `backup` out.
    expect(w.held('cost')['4']).toMatchObject({ price: 999, backup: 'edit' });
  });

  // In the first two cases the server applies nothing; in the last it applies the add and the
  // reply is lost. The device cannot tell these apart, so the record has to stay due in each.
  it.each([
    ['a body "400"', { mode: 'body400' as const }, 'new'],
    ['status 500', { mode: 'status500' as const }, 'new'],
    ['a lost acknowledgement', { mode: 'lostAck' as const }, 'new'],
  ])('keeps the record unaccepted after %s', async (_n, fault, state) => {
    // The pattern is anchored at both ends and the count is 1, so a single add is hit and
    // "/bill/edit" would not match.
    w.standin.fault({ ...fault, match: '^/bill$', count: 1 });
    const b = bill(7);
    await SaveHelper.save(b);
    expect(b.backup).toBe(state);
    expect(collection('bill').getAt(0).backup).toBe(state);
  });

  it('after a lost acknowledgement the replay sends it again and the server holds it once', async () => {
    w.standin.fault({ mode: 'lostAck', match: '^/bill$', count: 1 });
    const b = bill(7);
    await SaveHelper.save(b);
    // The two sides disagree at this point: the server already has bill 7 while the device still
    // counts it as "new". The replay therefore posts an add for an id that is already held.
    expect(w.held('bill')['7']).toBeDefined();
    await SaveHelper.reSend();
    // Awaited besides reSend(), so the checks do not depend on whether the record's own request
    // has ended by the time the replay resolves.
    await settled();
    expect(b.backup).toBe('ok');
    expect(Object.keys(w.held('bill'))).toEqual(['7']);
  });

  it('treats an unknown sync state (an event-written record) as never accepted', async () => {
    const p = person(5);
    p.backup = '';
    // Put straight into the collection, past SaveHelper, so no request has carried it. The save
    // below must then post to "/person", even though it passes a position as an edit would.
    await collection('person').add(p);
    p.name = 'ویرایش';
    expect(await SaveHelper.save(p, { index: 0 })).toBe('200');
    expect(w.posts()).toEqual(['/person']);
    expect(p.backup).toBe('ok');
  });

  it('writes the acknowledgement under the record\'s key when an earlier record goes meanwhile', async () => {
    for (let i = 1; i <= 3; i++) await SaveHelper.save(bill(i));
    // The references are taken before anything is removed, so `a` can still be checked after it
    // has left the collection.
    const [a, b, c] = [...collection('bill').values];
    c.total = 5;
    // The slow reply leaves a gap in which the collection can change: the save starts, 50 ms pass,
    // then the first record is deleted while the edit's reply is still outstanding.
    w.standin.fault({ mode: 'slow', ms: 300, match: '^/bill/edit$', count: 1 });
    const saving = SaveHelper.save(c, { index: 2 });
    await new Promise((r) => setTimeout(r, 50));
    // This moves `c` from position 2 to position 1. An acknowledgement written back to position 2
    // would now miss it, since two records are left at positions 0 and 1.
    await collection('bill').deleteAt(0);
    await saving;
    expect([...collection('bill').values]).toEqual([b, c]);
    expect(a.backup).toBe('ok');
    expect(c.backup).toBe('ok');
  });

  it('partner transactions and financial periods are never edited', async () => {
    const { PartnerTransactionDB } = await import('../../models');
    const t = new PartnerTransactionDB({ id: 1, partnerID: 2, amount: 10, status: 'invest', date: '', description: '' });
    await SaveHelper.save(t);
    // The refused edit resolves to undefined, not to a reply body, and the posts still show just
    // the add from the first save.
    expect(await SaveHelper.save(t, { index: 0 })).toBeUndefined();
    expect(w.posts()).toEqual(['/partnerTransaction']);
  });
});

describe('a save the device refuses', () => {
  it('raises the store\'s typed error, stores and sends nothing, and leaves memory as the file', async () => {
    await SaveHelper.save(bill(1));
    const kept = collection('bill').getAt(0);
    // A baseline is needed because bill 1 has already been posted; the later check is that the
    // number has not grown.
    const calls = w.posts().length;
    w.disk.full = true;
    // Turns the rejection into a value. A save that wrongly succeeded would give null and fail the
    // instance check.
    const added = await SaveHelper.save(bill(2)).then(() => null, (e: unknown) => e);
    expect(added).toBeInstanceOf(StorageFullError);
    // A separate object with the same id, not the stored one. Changing the stored object would
    // alter memory before the write was even tried, and the identity check on `kept` could not
    // show that the refused edit stayed out.
    const edit = bill(1);
    edit.total = 5000;
    await expect(SaveHelper.save(edit, { index: 0 })).rejects.toThrow(StorageFullError);
    expect(edit.backup).not.toBe('edit');
    expect(w.posts().length).toBe(calls);
    expect(collection('bill').length).toBe(1);
    expect(collection('bill').getAt(0)).toBe(kept);
    w.disk.full = false;
    // After the restart the records come from the file, so this checks the disk as well as memory.
    // The object is a new one, hence the comparison of its total by value.
    await w.restart();
    expect(collection('bill').length).toBe(1);
    expect(collection('bill').getAt(0).total).toEqual(kept.total);
  });
});

describe('a settings or profile save the device refuses', () => {
  it('sends the settings, raises the typed error and keeps the state the file holds', async () => {
    internetCheck.value = false;
    const s = collection('settings').getAt(0);
    s.darkMode = true;
    // Puts "edit" into the file. That is the state the record must fall back to when the second
    // save is refused.
    expect(await SaveHelper.save(s)).toBe('400');
    internetCheck.value = true;
    // Sent and accepted; then the device refuses the record's own write.
    vi.spyOn(collection('settings'), 'putAt').mockRejectedValueOnce(new StorageFullError());
    await expect(SaveHelper.save(s)).rejects.toThrow(StorageFullError);
    expect(w.posts().at(-1)).toBe('/setting');
    // The server has accepted, but "ok" could not be stored. If memory kept "ok", it would
    // disagree with the file, which still says "edit"; with both at "edit" the settings remain
    // due.
    expect(s.backup).toBe('edit');
    await w.restart();
    expect(collection('settings').getAt(0)).toMatchObject({ darkMode: true, backup: 'edit' });
  });

  it('leaves the stored profile in memory and in the file when the new one is refused', async () => {
    const { ProfileDB } = await import('../../models');
    const kept = new ProfileDB('09120000000', ['product'], { name: 'فروشگاه', backup: 'ok' });
    await collection('prf').add(kept);
    w.disk.full = true;
    // Built from the stored profile's fields with the name replaced, as an object of its own, so
    // `kept` can be checked for being untouched.
    const next = new ProfileDB('09120000000', ['product'], { ...(kept.toJson() as object), name: 'نام تازه' });
    await expect(SaveHelper.save(next)).rejects.toThrow(StorageFullError);
    expect(collection('prf').length).toBe(1);
    expect(collection('prf').getAt(0)).toBe(kept);
    expect(kept.name).toBe('فروشگاه');
    w.disk.full = false;
    await w.restart();
    expect(collection('prf').getAt(0).name).toBe('فروشگاه');
  });
});

describe('save of the other records', () => {
  it('settings offline: written at position 0 as "edit"', async () => {
    internetCheck.value = false;
    const s = collection('settings').getAt(0);
    s.darkMode = true;
    expect(await SaveHelper.save(s)).toBe('400');
    // No position is passed and the length stays 1: settings are a single record, overwritten at
    // position 0 rather than appended.
    expect(collection('settings').length).toBe(1);
    expect(collection('settings').getAt(0).backup).toBe('edit');
  });

  it('settings online: sent to "/setting" and "ok"', async () => {
    const s: SettingsData = firstRunSettings();
    expect(await SaveHelper.save(s)).toBe('200');
    expect(collection('settings').getAt(0)).toBe(s);
    expect(s.backup).toBe('ok');
    expect(w.standin.account(w.mobile)?.settings).toMatchObject({ factorSize: 'a4' });
  });

  it('a push token replaces the stored one; a temporary product is stored without a request', async () => {
    await SaveHelper.save(new FCM({ token: 'a', device: 'firebase' }));
    await SaveHelper.save(new FCM({ token: 'b', device: 'firebase' }));
    expect(collection('fcm').length).toBe(1);
    expect(collection('fcm').getAt(0).token).toBe('b');
    // Empties the call log, so the check on posts() covers the temporary product and not the two
    // token saves.
    w.standin.calls.length = 0;
    expect(await SaveHelper.save(new TemporaryProduct({ name: 'x', id: 1 }))).toBe('200');
    expect(w.posts()).toEqual([]);
  });
});

describe('delete', () => {
  it('removes the record when the server accepts', async () => {
    await SaveHelper.save(product(1));
    await SaveHelper.save(product(2));
    // Position 1 holds id 2. Position and id differ here, so the checks for a remaining id 1 also
    // catch a delete that mixes them up.
    const p = collection('product').getAt(1);
    expect(await SaveHelper.delete(p, 1)).toBe('200');
    expect([...collection('product').values].map((x) => x.id)).toEqual([1]);
    expect(Object.keys(w.held('product'))).toEqual(['1']);
  });

  it('with position -1 it tells the server and keeps the local record', async () => {
    await SaveHelper.save(product(1));
    expect(await SaveHelper.delete(collection('product').getAt(0), -1)).toBe('200');
    expect(collection('product').length).toBe(1);
  });

  it('parks a deletion the server did not get; the replay sends it and removes both', async () => {
    await SaveHelper.save(product(1));
    const p = collection('product').getAt(0);
    await w.standin.down();
    serverAlive.value = false;
    expect(await SaveHelper.delete(p, 0)).toBe('400');
    // The record stays in its collection as long as its deletion is parked; both go together once
    // the server accepts.
    expect(collection('product').length).toBe(1);
    expect(collection('dataToServer').length).toBe(1);
    expect(dataQueueFlag.value).toBe(true);
    // A replay while the server is still down must neither drop the parked entry nor add another,
    // so the count stays 1.
    await SaveHelper.reSend();
    expect(collection('dataToServer').length).toBe(1);
    await w.standin.up();
    // Restarting here makes the next replay work from the entry as it was read back from disk, not
    // from the object parked above.
    await w.restart();
    await SaveHelper.reSend();
    expect(collection('dataToServer').length).toBe(0);
    expect(collection('product').length).toBe(0);
    expect(w.held('product')).toEqual({});
    expect(dataQueueFlag.value).toBe(false);
  });

  it('a parked product deletion the replay gets accepted takes the product\'s photos too', async () => {
    const { mkdirSync, writeFileSync, existsSync } = await import('node:fs');
    const { join } = await import('node:path');
    await SaveHelper.save(product(1));
    // The same folder the image store uses for product 1: "/img/product/1" under the document
    // directory.
    const dir = join(w.docDir, 'img', 'product', '1');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'a.jpg'), new Uint8Array([1, 2, 3]));
    await w.standin.down();
    expect(await SaveHelper.delete(collection('product').getAt(0), 0)).toBe('400');
    await SaveHelper.reSend();
    // The photos outlast a failed replay. They are removed when the deletion is accepted, so a
    // product that is still on the device keeps its pictures.
    expect(existsSync(dir)).toBe(true);
    await w.standin.up();
    await SaveHelper.reSend();
    expect(collection('dataToServer').length).toBe(0);
    expect(collection('product').length).toBe(0);
    expect(existsSync(dir)).toBe(false);
  });

  it('a product deletion the replay finds overtaken by a new product under its id leaves that product\'s photos', async () => {
    const { mkdirSync, writeFileSync, existsSync } = await import('node:fs');
    const { join } = await import('node:path');
    // The delete follows the add closely: the add may still land, so the deletion stays parked to be made again.
    configureApi({ landingMs: 60_000 });
    await SaveHelper.save(product(1));
    expect(await SaveHelper.delete(collection('product').getAt(0), 0)).toBe('200');
    expect(collection('dataToServer').length).toBe(1);
    // Takes id 1 again, so the parked deletion now names an id that belongs to a different
    // product.
    const next = product(1);
    next.name = 'کالای تازه';
    await SaveHelper.save(next);
    const dir = join(w.docDir, 'img', 'product', '1');
    // The folder is made after the save and before the replay, so the replay is the step that
    // could wrongly remove it.
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'b.jpg'), new Uint8Array([4, 5, 6]));
    await SaveHelper.reSend();
    await settled();
    // The overtaken entry is dropped without being carried out locally: the queue is empty, yet
    // the new product and its photo are still there.
    expect(collection('dataToServer').length).toBe(0);
    expect(collection('product').getAt(0)).toBe(next);
    expect(existsSync(join(dir, 'b.jpg'))).toBe(true);
  });

  it('a refused parked deletion stays once', async () => {
    await SaveHelper.save(product(1));
    // Unlike the one-off faults above, this one has no count: it is meant to refuse the replay's
    // request as well as the first.
    w.standin.fault({ mode: 'body400', match: '/del$' });
    await SaveHelper.delete(collection('product').getAt(0), 0);
    await SaveHelper.reSend();
    expect(collection('dataToServer').length).toBe(1);
  });

  it.each([
    ['a person', () => person(1)],
    ['a commission', async () => new (await import('../../models')).CommissionDB({ id: 1 })],
  ])('does not park %s, which no request can delete', async (_n, make) => {
    // One factory in the table returns a record and the other a promise; await takes both.
    const r = await make();
    expect(await SaveHelper.delete(r, -1)).toBe('400');
    expect(collection('dataToServer').length).toBe(0);
  });

  it('a message template is deleted by its code; parked while the server is down', async () => {
    const pat = new PatternDB({ code: 'p1', orderType: 1, text: 't', pattern: [], status: 'active', active: true });
    // Stored directly, without a request, so the delete calls below are the first the server hears
    // of this template.
    await collection('pattern').add(pat);
    await w.standin.down();
    expect(await SaveHelper.delete(pat, 0)).toBe('400');
    expect(collection('dataToServer').getAt(0)).toBeInstanceOf(DataToServer);
    await w.standin.up();
    serverAlive.value = false;
    expect(await SaveHelper.delete(pat, 0)).toBe('200');
    expect(collection('pattern').length).toBe(0);
  });
});

describe('replay', () => {
  it('makes no request when nothing is due', async () => {
    await SaveHelper.save(bill(1));
    // Settings and profile are replayed too when they are due. Marking them "ok" by hand leaves
    // nothing to send; the profile collection may be absent or empty, hence the guard.
    collection('settings').getAt(0).backup = 'ok';
    w.standin.calls.length = 0;
    const prf = deps.collections.get('prf');
    if (prf && prf.isNotEmpty) prf.getAt(0).backup = 'ok';
    await SaveHelper.reSend();
    await settled();
    expect(w.posts()).toEqual([]);
  });

  it('sends settings, then the books in table order, with add or edit by state', async () => {
    internetCheck.value = false;
    // Saved in the order bill, product, person, the reverse of the order expected below. The posts
    // can then match only if the replay follows its own order and not that of the saves.
    await SaveHelper.save(bill(1));
    await SaveHelper.save(product(1));
    await SaveHelper.save(person(1));
    const s = collection('settings').getAt(0);
    await SaveHelper.save(s);
    internetCheck.value = true;
    await SaveHelper.reSend();
    await settled();
    expect(w.posts()).toEqual(['/setting', '/person', '/v2/product/add', '/bill']);
    expect([...collection('bill').values, ...collection('product').values, ...collection('person').values].map((r) => r.backup)).toEqual(['ok', 'ok', 'ok']);
    expect(s.backup).toBe('ok');
  });

  it('runs once at a time: two calls send each due record once', async () => {
    internetCheck.value = false;
    for (let i = 1; i <= 5; i++) await SaveHelper.save(bill(i));
    internetCheck.value = true;
    // The delay keeps the first pass busy while the second call arrives. Five bills must give five
    // posts; two independent passes could give ten.
    w.standin.fault({ mode: 'slow', ms: 200, match: '^/bill' });
    await Promise.all([SaveHelper.reSend(), SaveHelper.reSend()]);
    await SaveHelper.reSend();
    await settled();
    expect(w.posts().filter((p) => p === '/bill')).toHaveLength(5);
  });

  it('sends a parked upload read back after a restart', async () => {
    const { writeFileSync, existsSync } = await import('node:fs');
    const { join } = await import('node:path');
    const pic = join(w.docDir, 'a.jpg');
    writeFileSync(pic, new Uint8Array([1, 2, 3]));
    await w.standin.down();
    const { API } = await import('./api');
    // With the server down the upload resolves to undefined instead of rejecting, and is parked
    // with its file path and data.
    expect(await API.sendFile({ files: [pic], data: { type: 'product', dir: '4' } })).toBeUndefined();
    expect(collection('dataToServer').length).toBe(1);
    await w.standin.up();
    await w.restart();
    await SaveHelper.reSend();
    expect(collection('dataToServer').length).toBe(0);
    expect(w.posts()).toContain('/v2/file');
    // The folder comes from the upload's data, type "product" and dir "4", and the file name from
    // the end of the local path.
    expect(existsSync(join(w.dataDir, 'img', String(w.accountId), 'product', '4', 'a.jpg'))).toBe(true);
  });
});

describe('older request queue', () => {
  it('posts stored paths to the configured host and refuses other origins', async () => {
    const q = collection('dataQueue');
    // The four entries cover a bare path, a foreign origin, a full address on the configured host,
    // and a null body. All but the foreign one are posted.
    await q.add(new DataQueue({ url: '/bill', data: JSON.stringify(bill(9).toJson()) }));
    await q.add(new DataQueue({ url: 'https://evil.example/bill', data: '{}' }));
    await q.add(new DataQueue({ url: w.standin.url + '/cost/add', data: JSON.stringify(cost(3).toJson()) }));
    await q.add(new DataQueue({ url: '/person', data: null }));
    serverAlive.value = true;
    // The drain reports "200" even though one entry was refused and stays queued, so the result
    // does not mean that the queue is empty.
    expect(await sendDataQueue()).toBe('200');
    expect(w.posts()).toEqual(['/bill', '/cost/add', '/person']);
    // Only the status counts: the empty body's refusal "400" came with 200.
    expect([...q.values].map((e) => e.url)).toEqual(['https://evil.example/bill']);
    expect(w.held('bill')['9']).toBeDefined();
    // The flag follows what is left: the foreign entry is still queued, so it stays true. In the
    // next test the queue empties and it turns false.
    expect(dataQueueFlag.value).toBe(true);
  });

  it('"not connect" while the server is not marked alive, and one drain at a time', async () => {
    serverAlive.value = false;
    expect(await sendDataQueue()).toBe('not connect');
    serverAlive.value = true;
    const q = collection('dataQueue');
    for (let i = 1; i <= 3; i++) await q.add(new DataQueue({ url: '/bill', data: JSON.stringify(bill(i).toJson()) }));
    // Both callers get "200", but three entries make three posts, not six: overlapping calls do
    // not each send the queue.
    const [a, b] = await Promise.all([sendDataQueue(), sendDataQueue()]);
    expect([a, b]).toEqual(['200', '200']);
    expect(w.posts()).toEqual(['/bill', '/bill', '/bill']);
    expect(q.length).toBe(0);
    expect(dataQueueFlag.value).toBe(false);
  });
});
