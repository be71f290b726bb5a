// The first full download and the image store against the real stand-in.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileDB } from '../../models';
import { API } from './api';
import { maxSize, savedSize, printedLength } from './getData';
import { RW, RWType } from './rwFile';
import { SaveHelper } from './saveHelper';
import { worldPerTest, collection, until, type World } from './__fixtures__/world';
import { bill } from './__fixtures__/records';

/**
 * Reassigned by the callback below, so the helpers in this file read it when they are called;
 * seedAccount and pick therefore belong inside a test body.
 */
let w: World;
worldPerTest((x) => (w = x));
afterEach(() => vi.restoreAllMocks());
// Both signals live at module level, and getData adds to savedSize without first setting it back.
// Left alone, an earlier test's total would satisfy the greater-than-zero checks further down.
beforeEach(() => {
  maxSize.value = 0;
  savedSize.value = 0;
});


function seedAccount(): void {
  const m = w.mobile;
  w.standin.setAccount(m, {
    profile: {
      id: w.accountId, name: 'فروشگاه', img: 'profile.png', mobile: m, type: ['product'], address: 'تهران، خیابان ۱',
      stateID: 8, townID: 301, cardNumber: [], shebaNumber: [], cardNumberName: [], tel: ['021'],
    },
    settings: {
      darkMode: false, dayForCancel: 3, animation: true, factorType: 1, factorText: 'x', factorColor1: 'f77f00',
      factorColor2: '73D2DE', skipInit: true, dayForPreFactor: 7, usePreFactor: false, factorVat: false, factorLink: true,
      factorSize: 'a4', factorIsRial: false,
      sendSms: { orderSubmit: true, orderReadySend: false, orderSended: false, orderCancelled: false, orderReturned: false, orderDelayTanks: false, orderOnlinePay: true, preFactor: false },
    },
  });
  // The reply's key is "decription" while the record's field is description: build reads by the
  // declared JSON key and stores under the field name, so the two spellings must stay apart here.
  w.standin.seed(m, 'person', [{ id: 1, name: 'علی', decription: 'یادداشت', isCustomer: true }]);
  w.standin.seed(m, 'category', [{ id: 1, name: 'نوشیدنی', type: 'product' }]);
  // Three paths in one record: commission arrives as text, "gone.jpg" is listed but gets no file
  // below, and vat, archive and type are left out so that their defaults show.
  w.standin.seed(m, 'product', [
    { id: 5, name: 'چای', img: ['a.jpg', 'gone.jpg', 'c.jpg'], categoryID: 1, sellPrice: 1000, commission: '2.5', inventory: 4, peropertyID: [3] },
  ]);
  w.standin.seed(m, 'partnerTransaction', [{ id: 1, partnerID: 2, amount: 50, description: 'سرمایه' }]);
  w.standin.seed(m, 'factor', [{ id: 9, productID: [5], amount: [1], trakingCode: 'TR1', shippingCompany: 'پست', billID: [] }]);
  w.standin.seed(m, 'bill', [{ id: 3, total: 1000, paid: 500.5, unPaid: 499.5, to: 'f9' }]);
  // The directory has to match the kind and id that getIMG puts in its request path, here
  // "product" and "5"; the logo is asked for as "profile" and 0.
  const pdir = w.standin.imageDir(m, 'product', '5');
  mkdirSync(pdir, { recursive: true });
  writeFileSync(join(pdir, 'a.jpg'), new Uint8Array([1]));
  writeFileSync(join(pdir, 'c.jpg'), new Uint8Array([3]));
  const logo = w.standin.imageDir(m, 'profile', '0');
  mkdirSync(logo, { recursive: true });
  writeFileSync(join(logo, 'profile.png'), new Uint8Array([9]));
}

describe('first full download', () => {
  it('fills an empty store with every field, "ok", and fetches the pictures', async () => {
    seedAccount();
    expect(await API.getData()).toBe('200');
    // The seeded logo is the single byte 9, which is "CQ==" in Base64. "backup" is set to "ok" by
    // build whatever the reply holds, and the two number fields missing from the seed become empty
    // text.
    const prf = collection('prf').getAt(0);
    // The logo's file is in the image store; the record keeps it as Base64 for the printed invoice.
    expect(prf).toMatchObject({ name: 'فروشگاه', address: 'تهران، خیابان ۱', stateID: 8, townID: 301, img: 'CQ==', backup: 'ok', nationalID: '', economicCode: '' });
    expect(collection('person').getAt(0)).toMatchObject({ id: 1, description: 'یادداشت', org: false, orgName: '', backup: 'ok' });
    expect(collection('category').getAt(0).type).toBe('product');
    // A picture that cannot be fetched leaves "" in its place instead of being dropped, so "c.jpg"
    // keeps index 2. The text "2.5" has become the number 2.5.
    expect(collection('product').getAt(0)).toMatchObject({ commission: 2.5, inventory: 4, vat: 0, archive: false, type: 'product', peropertyID: [3], img: ['a.jpg', '', 'c.jpg'] });
    expect(collection('partnerTransaction').getAt(0).description).toBe('سرمایه');
    expect(collection('factor').getAt(0)).toMatchObject({ trakingCode: 'TR1', shippingCompany: 'پست' });
    expect(collection('bill').getAt(0)).toMatchObject({ paid: 500.5, backup: 'ok' });
    const s = collection('settings').getAt(0);
    expect(s.skipInit).toBe(true);
    expect(s.sendSms?.orderOnlinePay).toBe(true);
    // getIMG writes a file only after a 200, so the picture the server lacks leaves no empty file
    // behind.
    expect(readdirSync(join(w.docDir, 'img/product/5')).sort()).toEqual(['a.jpg', 'c.jpg']);
    expect(existsSync(join(w.docDir, 'img/user/profile.png'))).toBe(true);
    // maxSize comes from the reply's content-length header and would be 0 without one; savedSize
    // is the sum of printed record lengths, so the two need not end up equal.
    expect(maxSize.value).toBeGreaterThan(0);
    expect(savedSize.value).toBeGreaterThan(0);
    // A downloaded record edited later is sent whole.
    const f = collection('factor').getAt(0);
    f.description = 'ویرایش';
    await SaveHelper.save(f, { index: 0 });
    expect(w.standin.account(w.mobile)?.records.factor['9']).toMatchObject({ trakingCode: 'TR1', shippingCompany: 'پست' });
  });

  // Each case damages one part of the reply. The sms case shows that a list which may be absent
  // must still be readable when it is present.
  it.each([
    ['a product without inventory', (r: Record<string, unknown>) => { (r.product as Record<string, unknown>[])[0].inventory = null; }],
    ['an id that is no number', (r: Record<string, unknown>) => { (r.bill as Record<string, unknown>[])[0].id = 'سه'; }],
    ['a list where a number is read', (r: Record<string, unknown>) => { (r.bill as Record<string, unknown>[])[0].total = [5]; }],
    ['a bill list that is an object', (r: Record<string, unknown>) => { r.bill = { id: 3 }; }],
    ['a missing required list', (r: Record<string, unknown>) => { delete r.cheque; }],
    ['an sms value that cannot be text', (r: Record<string, unknown>) => { r.sms = [{ personID: 1, patternValue: { price: { n: 5 } } }]; }],
    ['no profile', (r: Record<string, unknown>) => { delete r.profile; }],
  ])('a broken reply (%s) changes nothing', async (_n, breakIt) => {
    // Stands for the books already on the device. Without a record here, a download that wrongly
    // emptied the collection would go unnoticed.
    const old = bill(77);
    await SaveHelper.save(old);
    // Spread into a new array, so clearing the collection later could not empty the expected value
    // too.
    const prfBefore = [...collection('prf').values];
    seedAccount();
    const reply: Record<string, unknown> = {
      profile: { id: 1, name: 'x', mobile: w.mobile },
      person: [{ id: 1, name: 'a' }], category: [], product: [{ id: 1, img: [], commission: 0, inventory: 1 }],
      partnerTransaction: [], commission: [], factor: [], costCategory: [], cost: [], bill: [{ id: 3 }], cheque: [],
    };
    breakIt(reply);
    w.standin.setGetDataBody(w.mobile, JSON.stringify(reply));
    // plan throws while building records, before getData reaches its first clear, and that order
    // is what keeps the checks below true.
    expect(await API.getData()).toBe('400');
    expect([...collection('bill').values]).toEqual([old]);
    expect([...collection('prf').values]).toEqual(prfBefore);
    // The reply's person list is sound in itself; zero records show that good lists are not stored
    // when another part fails.
    expect(collection('person').length).toBe(0);
  });

  type Reply = Record<string, unknown> & { profile: Record<string, unknown> };
  // Built anew for each case because the change functions alter the reply in place. Settings, sms
  // and smsPattern are absent, which getData accepts by keeping what those collections hold.
  const base = (): Reply => ({
    profile: { id: 1, name: 'x', mobile: '09121234567' },
    person: [{ id: 1, name: 'a' }], category: [{ id: 1, name: 'c' }], product: [{ id: 1, img: [], commission: 0, inventory: 1 }],
    partnerTransaction: [{ id: 1, amount: 5 }], commission: [], factor: [{ id: 9, billID: [] }], costCategory: [], cost: [],
    bill: [{ id: 3, total: 10 }], cheque: [],
  });
  const first = (r: Reply, k: string) => (r[k] as Record<string, unknown>[])[0];
  // Convertible values are converted, such as "10.5" to 10.5. Unreadable ones become null only for
  // fields that plan names as unread; elsewhere they would fail the whole reply, as in the cases
  // above.
  it.each<[string, (r: Reply) => void, () => void]>([
    ['a profile stateID of "8" and a numeric address', (r) => Object.assign(r.profile, { stateID: '8', address: 12 }),
      () => expect(collection('prf').getAt(0)).toMatchObject({ stateID: 8, address: '12' })],
    ['a numeric category type', (r) => { first(r, 'category').type = 3; }, () => expect(collection('category').getAt(0).type).toBe('3')],
    ['a numeric trakingCode and an unreadable shippingCompany', (r) => Object.assign(first(r, 'factor'), { trakingCode: 123, shippingCompany: { a: 1 } }),
      () => expect(collection('factor').getAt(0)).toMatchObject({ trakingCode: '123', shippingCompany: null })],
    ['an unreadable peropertyID and partner description', (r) => { first(r, 'product').peropertyID = 'x'; first(r, 'partnerTransaction').description = [1]; },
      () => expect([collection('product').getAt(0).peropertyID, collection('partnerTransaction').getAt(0).description]).toEqual([null, null])],
    ['ids and amounts as text, a name as a number', (r) => { Object.assign(first(r, 'bill'), { id: '3', total: '10.5' }); first(r, 'person').name = 5; },
      () => expect([collection('bill').getAt(0).id, collection('bill').getAt(0).total, collection('person').getAt(0).name]).toEqual([3, 10.5, '5'])],
    ['an sms price as a number', (r) => { r.sms = [{ personID: 1, patternValue: { price: 5, factorID: 9 } }]; },
      () => expect(collection('sms').getAt(0).smsPatternValue).toMatchObject({ price: '5', factorID: '9' })],
    ['a logo name that cannot be read', (r) => { r.profile.img = { x: 1 }; }, () => expect(collection('prf').getAt(0).img).toBe('')],
  ])('a reply with values of the other kind (%s) is stored whole', async (_n, change, check) => {
    const reply = base();
    change(reply);
    w.standin.setGetDataBody(w.mobile, JSON.stringify(reply));
    expect(await API.getData()).toBe('200');
    check();
    expect(collection('prf').getAt(0).name).toBe('x');
  });

  it('a kill at any write of the download leaves either no signed-in profile or the whole book', async () => {
    seedAccount();
    // Kills the disk at the given write, counting from 1. The wait ends on either the dead disk or
    // the finished download, since a download cut off by the kill would never settle.
    const writes = async (killAt: number): Promise<number> => {
      let n = 0;
      w.disk.beforeOp = (op) => {
        if (op === 'write' && ++n === killAt) w.disk.kill();
      };
      // A killed download never ends; one the kill missed does.
      await until(() => w.disk.isDead, API.getData());
      return n;
    };
    // How many writes a whole download makes, counted on a run killed past its end.
    await SaveHelper.save(bill(77));
    // An uninterrupted run gives the range of kill points. The hook is removed before returning so
    // that later writes are not counted.
    const total = (await (async () => {
      let n = 0;
      w.disk.beforeOp = (op) => {
        if (op === 'write') n++;
      };
      expect(await API.getData()).toBe('200');
      w.disk.beforeOp = undefined;
      return n;
    })());
    expect(total).toBeGreaterThan(8);
    const served = () => Object.keys(w.standin.account(w.mobile)?.records.bill ?? {}).map(Number).sort((a, b) => a - b);
    let signedInRuns = 0;
    // Samples the writes instead of trying each one: a total of 30 gives a step of 2 and kills at
    // 1, 3, 5 up to 29. Below 12 the division gives 0, and Math.max keeps the loop moving.
    for (let killAt = 1; killAt <= total; killAt += Math.max(1, Math.floor(total / 12))) {
      // A device signed out (its books wiped), then a new sign-in: its profile has only the mobile.
      for (const n of ['bill', 'product', 'settings', 'person'] as const) await collection(n).clear();
      await collection('prf').clear();
      await collection('prf').add(new ProfileDB(w.mobile, ['product']));
      await writes(killAt);
      await w.kill();
      const prf = [...collection('prf').values];
      // The profile added above has no name, so a name in text can only have come from the
      // download, whose profile is the last record stored.
      const signedIn = prf.length === 1 && typeof prf[0].name === 'string';
      if (signedIn) {
        signedInRuns++;
        expect([...collection('bill').values].map((b) => b.id)).toEqual(served());
        expect(collection('product').length).toBe(1);
        expect(collection('settings').length).toBe(1);
      }
    }
    // Only kills at the very end may find a named profile. Storing the profile earlier in getData
    // would raise this count, and the book checks above would start to fail.
    expect(signedInRuns).toBeLessThan(3);
    // And a download that completes after all that brings the whole book.
    expect(await API.getData()).toBe('200');
    expect(collection('prf').getAt(0).name).toBe('فروشگاه');
    expect([...collection('bill').values].map((b) => b.id)).toEqual(served());
  }, 60_000);

  it('passes on "410" and "411", and null for a refused token, changing nothing', async () => {
    // The bare code has to be recognised before the reply is checked for being an object: "410" is
    // valid JSON for a number and would otherwise come back as "400".
    w.standin.setGetDataBody(w.mobile, '410');
    expect(await API.getData()).toBe('410');
    const jwt = collection('jwt');
    // Changes the token on the stored record itself, so the next request carries one the server
    // does not know; any status other than 200 makes getData return null.
    jwt.getAt(0).authToken = 'f'.repeat(48);
    expect(await API.getData()).toBeNull();
  });

  it('stores a server picture name only as a plain file name', async () => {
    seedAccount();
    // plainFileName turns down the first name before any request is made, which leaves "" in its
    // place; the second is fetched as usual.
    w.standin.seed(w.mobile, 'product', [{ id: 5, img: ['../../escape.jpg', 'a.jpg'], commission: 0, inventory: 0 }]);
    expect(await API.getData()).toBe('200');
    expect(collection('product').getAt(0).img).toEqual(['', 'a.jpg']);
    expect(existsSync(join(w.docDir, 'escape.jpg'))).toBe(false);
    // The id becomes a folder name as well, so getIMG takes only digits for a product.
    expect(await API.getIMG('product', '../x', 'a.jpg')).toBe('');
  });

  it('prints items as maps are printed in diagnostics', () => {
    // The printed form is "{id: 3, name: a}": 5 characters for the first pair, 2 for the
    // separator, 7 for the second and 2 braces, 16 in all.
    expect(printedLength({ id: 3, name: 'a' })).toBe(16);
  });
});

describe('image store', () => {
  // Plays the part of a picture chosen by the user: a one-byte file outside the image store,
  // returned as a full path.
  const pick = (name: string, byte: number) => {
    const dir = join(w.docDir, 'picked');
    mkdirSync(dir, { recursive: true });
    const p = join(dir, name);
    writeFileSync(p, new Uint8Array([byte]));
    return p;
  };

  it('saves, uploads, and edits a product folder to exactly the given pictures', async () => {
    await RW.save(5, [pick('a.jpg', 1), pick('b.jpg', 2)], RWType.product);
    // Gives an empty list while the folder does not exist yet, so polling can begin before the
    // first upload arrives.
    const served = () => (existsSync(w.standin.imageDir(w.mobile, 'product', '5')) ? readdirSync(w.standin.imageDir(w.mobile, 'product', '5')).sort() : []);
    await until(() => served().length === 2);
    expect(served()).toEqual(['a.jpg', 'b.jpg']);
    const [a, b] = (await RW.productImageList(5)).sort();
    expect(a.endsWith('/a.jpg')).toBe(true);
    // An edit takes the complete wanted set: the stored path of a picture that stays, and a picked
    // path for a new one. "a.jpg" is left out and so must go.
    const list = [b, pick('c.jpg', 3)];
    // Empties the call log so that the DELETE found below can only come from this edit.
    w.standin.calls.length = 0;
    await RW.edit(5, list, RWType.product);
    // RW.edit changes the caller's array: the path that was already stored is taken out and only
    // the new picture remains. A caller that needs the full list afterwards must pass a copy.
    expect(list).toEqual([join(w.docDir, 'picked', 'c.jpg')]);
    expect((await RW.productImageList(5)).map((p) => p.slice(p.lastIndexOf('/') + 1)).sort()).toEqual(['b.jpg', 'c.jpg']);
    await until(() => served().join() === 'b.jpg,c.jpg');
    expect(served()).toEqual(['b.jpg', 'c.jpg']);
    // Despite the method, "files" names the pictures to keep, as full local paths.
    const del = w.standin.calls.find((c) => c.method === 'DELETE' && c.path === '/v2/file');
    expect(JSON.parse(String(del?.body))).toEqual({ type: 'product', dir: '5', files: [b] });
  });

  it('uploads the new pictures of an edit only once the server has the list of those that stay', async () => {
    await RW.save(5, [pick('a.jpg', 1), pick('b.jpg', 2)], RWType.product);
    const served = () => (existsSync(w.standin.imageDir(w.mobile, 'product', '5')) ? readdirSync(w.standin.imageDir(w.mobile, 'product', '5')).sort() : []);
    await until(() => served().length === 2);
    const b = (await RW.productImageList(5)).sort()[1]!;
    // The list of those that stay is slow to arrive; the server drops whatever it leaves out.
    const send = globalThis.fetch;
    // Holds back only the DELETE. An upload that did not wait for it would arrive first, and
    // "c.jpg" would then be dropped because the list names only "b.jpg".
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (init?.method === 'DELETE') await new Promise((r) => setTimeout(r, 150));
      return send(input, init);
    });
    await RW.edit(5, [b, pick('c.jpg', 3)], RWType.product);
    await until(() => served().join() === 'b.jpg,c.jpg');
    // Outlasts the 150 ms delay, so a late drop of "c.jpg" would show in the last check.
    await new Promise((r) => setTimeout(r, 300));
    expect(served()).toEqual(['b.jpg', 'c.jpg']);
  });

  it('keeps the logo as "profile." and its extension, and finds it', async () => {
    expect(await RW.findProfilePic()).toBe('');
    await RW.save(0, [pick('logo.webp', 7)], RWType.profile);
    // Same folder that getIMG uses for a downloaded logo, so a picked and a fetched one are found
    // in one place.
    expect(await RW.findProfilePic()).toBe(join(w.docDir, 'img/user/profile.webp'));
  });

  it('moves a temp folder to the product and swallows a clash', async () => {
    // The apostrophe is removed from the stored name, and the edit with the same picked name still
    // ends with a single "its.jpg".
    await RW.saveTemp(3, [pick("it's.jpg", 1)]);
    await RW.editTemp(3, [pick("it's.jpg", 1)]);
    expect((await RW.tempProductImageList(3)).map((p) => p.slice(p.lastIndexOf('/') + 1))).toEqual(['its.jpg']);
    await RW.productImgCopy('temp3', 8);
    expect(existsSync(join(w.docDir, 'img/product/temp3'))).toBe(false);
    expect(readdirSync(join(w.docDir, 'img/product/8'))).toEqual(['its.jpg']);
    await RW.saveTemp(4, [pick('x.jpg', 1)]);
    // Folder 8 already holds "its.jpg", and a move onto a folder with files is refused by the
    // rename in imageFsFrom. The call must resolve all the same.
    await expect(RW.productImgCopy('temp4', 8)).resolves.toBeUndefined();
    // The clash leaves the temp folder in place, so it is deleted separately. Deleting "404",
    // which has no folder, must not throw either, while a path that climbs out is rejected.
    await RW.delete('temp4');
    await RW.delete('404');
    expect(existsSync(join(w.docDir, 'img/product/temp4'))).toBe(false);
    await expect(RW.delete('../..')).rejects.toThrow();
  });
});
