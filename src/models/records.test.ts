/*
 * Pins the stored form of the records byte by byte and checks that bodies read back as the same
 * class with the same values. Most tests go through encodeValue and decodeValue, where a type tag
 * stands before the body; a few call an adapter directly and start at the count byte. Expected
 * bytes are written out by hand, so a change of index, tag or field order shows up here even when
 * writing and reading still agree with each other.
 */
import { describe, expect, it } from 'vitest';
import { DoubleList, IntList, KorvelDouble, StringList } from '../korvel/object/values';
import { decodeValue, encodeValue, fromHex, hex, reader, writer } from './__fixtures__/engineCodec';
import { sampleRecord } from './__fixtures__/samples';
import {
  BillDB,
  ChequeDB,
  DataToServer,
  FactorDB,
  LocalSetting,
  MSG,
  PersonDB,
  PollType,
  ProductDB,
  ProductDBAdapter,
  ProfileDBAdapter,
  RecordKindError,
  recordRegistrations,
  SendSmsSetting,
  SettingsData,
  SettingsDataAdapter,
  SMS,
  SmsPatternValue,
} from './index';

describe('record bodies', () => {
  it('writes a PollType as count, index and tagged value, and nests it under tag DE', () => {
    const poll = new PollType({ type: 'poll', options: null });
    // DE is type number 190 plus 32, and 02 counts the fields. Index 00 holds a text (04) of
    // length 4, "poll"; index 01 holds null (00).
    expect(hex(encodeValue(poll))).toBe('DE 02 00 04 04 00 00 00 70 6F 6C 6C 01 00');
    const msg = new MSG({ pollType: poll });
    const bytes = encodeValue(msg);
    expect(hex(bytes).startsWith('32 0C 00 00 01 00 02 00')).toBe(true);
    // Index 0A holds the whole tagged poll, and 0B 00 after it shows that the outer body goes on
    // where the nested one ends.
    expect(hex(bytes)).toContain('0A DE 02 00 04 04 00 00 00 70 6F 6C 6C 01 00 0B 00');
  });

  it('writes a SettingsData with its SendSmsSetting nested under tag 7A', () => {
    const s = new SettingsData({
      darkMode: true,
      dayForCancel: 3,
      animation: null,
      factorType: null,
      factorText: null,
      factorColor1: null,
      factorColor2: null,
      sendSms: new SendSmsSetting({ orderSubmit: true }),
      skipInit: null,
      dayForPreFactor: null,
      usePreFactor: null,
      factorVat: null,
      factorLink: null,
      factorSize: null,
      factorIsRial: null,
    });
    const sms = '7A 08 00 03 01 01 00 02 00 03 00 04 00 05 00 06 00 07 00';
    // 20 is type number 0 plus 32, and 10 counts 16 fields. The integer 3 under index 01 has tag
    // 01 but is stored as an 8-byte little-endian double, ending in 08 40. Only 15 fields were
    // given; the one left out is written as null too.
    expect(hex(encodeValue(s))).toBe(
      `20 10 00 03 01 01 01 00 00 00 00 00 00 08 40 02 00 03 00 04 00 05 00 06 00 07 ${sms} ` +
        '08 00 09 00 0A 00 0B 00 0C 00 0D 00 0E 00 0F 00',
    );
  });

  it('writes a product with indexes 0 to 10 and 12 to 17 under count 17', () => {
    const w = writer();
    new ProductDBAdapter().write(w, new ProductDB());
    const b = w.toBytes();
    expect(b[0]).toBe(17);
    // Each field of an empty product takes two bytes, its index and a null tag, so index number i
    // of the list sits at 1 + 2 * i: byte 23 holds the twelfth, 12, right after 10.
    const indexes = Array.from({ length: 17 }, (_, i) => b[1 + 2 * i]);
    expect(indexes).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13, 14, 15, 16, 17]);
  });

  it('writes SmsPatternValue with its five fields, so a sent message keeps them', () => {
    const v = new SmsPatternValue({ name: 'علی', price: '1,000 تومان', factorID: '12', date: '1402/1/5', link: 'https://x/invoice/u' });
    const sms = new SMS({ personID: 4, smsPatternValue: v, status: 'send', bulk: '', date: '2023-03-25T10:00:00.000', patternCode: 'p1', mobile: '0912' });
    const back = decodeValue(encodeValue(sms));
    expect(back).toBeInstanceOf(SMS);
    expect(back).toStrictEqual(sms);
    // 7B is type number 91 plus 32, followed by five fields, the first a text.
    expect(hex(encodeValue(v)).startsWith('7B 05 00 04')).toBe(true);
  });

  it('still reads the empty SmsPatternValue bodies of earlier versions', () => {
    // A count of 0 leaves all fields at their read defaults. This equals a new record only because
    // none of these fields has a default other than null.
    const back = decodeValue(fromHex('7B 00'));
    expect(back).toStrictEqual(new SmsPatternValue());
  });
});

describe('reading bodies', () => {
  it('gives a count-0 SettingsData its read defaults and every other field null', () => {
    // The adapter gets the body alone, so the single byte is the count and no type tag comes
    // before it.
    const s = new SettingsDataAdapter().read(reader(fromHex('00')));
    expect(s).toMatchObject({
      backup: 'new',
      dayForPreFactor: 7,
      usePreFactor: false,
      factorVat: false,
      factorLink: false,
      factorIsRial: false,
      factorSize: 'a5',
      darkMode: null,
      dayForCancel: null,
      sendSms: null,
      skipInit: null,
    });
  });

  // The FactorDB row stores indexes 25 and 26 as explicit nulls, while the other rows have no
  // entries at all; both ways must lead to the default.
  it.each([
    ['PersonDB', '22 00', { backup: 'new', org: false, stateID: null }],
    ['ProductDB', '24 00', { backup: 'new', vat: 0, commission: null }],
    ['FactorDB', '26 02 19 00 1A 00', { backup: 'new', vatCalculated: true }],
    ['ProfileDB', '21 00', { backup: 'new', nationalID: '', name: null }],
    ['ChequeDB', '38 00', { backup: 'new' }],
    // A local settings body of an earlier store: no id handed out is kept yet.
    ['LocalSetting', '2E 00', { backup: 'new', pinFails: 0, issuedFactorId: 0, issuedBillId: 0, issuedChequeId: 0 }],
  ])('reads absent or null fields of %s as their defaults', (_name, bytes, expected) => {
    expect(decodeValue(fromHex(bytes))).toMatchObject(expected);
  });

  // The reader must still read the value under an unknown index, since only that brings it to the
  // next entry.
  it('drops entries under indexes the type does not have', () => {
    // ProductDB: index 11 and index 40 are unknown.
    const withExtra = decodeValue(fromHex('24 03 00 01 05 00 00 00 00 00 00 00 0B 04 01 00 00 00 78 28 03 01'));
    const plain = decodeValue(fromHex('24 01 00 01 05 00 00 00 00 00 00 00'));
    expect(withExtra).toStrictEqual(plain);
    // Four boolean entries under the indexes 2, 5, 6 and 0. They need not ascend, because each
    // value is placed by its index.
    const local = decodeValue(fromHex('2E 04 02 03 01 05 03 00 06 03 01 00 03 01')) as LocalSetting;
    expect(local).toBeInstanceOf(LocalSetting);
    expect(local.isLock).toBe(true);
    // The JSON form lists fewer keys than the record has fields: pinFails and the issued ids are
    // not among them.
    expect(Object.keys(local.toJson())).toEqual([
      'isLock', 'password', 'init', 'ipgStatus', 'smartLink', 'pageIntro', 'smartConnect', 'smartView', 'backup',
    ]);
  });

  it('keeps the later entry of an index met twice', () => {
    // Both entries have index 2, first "a" (61) and then "b" (62).
    const p = decodeValue(fromHex('22 02 02 04 01 00 00 00 61 02 04 01 00 00 00 62')) as PersonDB;
    expect(p.name).toBe('b');
  });

  // In the second row the bytes are the number 5 under tag 01. Inventory accepts only tag 02 for a
  // whole number, because a decimal field is written that way. The last row puts an empty PollType
  // where a SendSmsSetting belongs.
  it.each([
    ['a text under a boolean field', '22 01 0A 04 01 00 00 00 61'],
    ['an integer under a decimal field', '24 01 0C 01 00 00 00 00 00 00 14 40'],
    ['a decimal under an integer field', '22 01 00 02 00 00 00 00 00 00 04 40'],
    ['a text under a list field', '26 01 01 04 00 00 00 00'],
    ['a record of another type under a record field', '20 01 07 DE 00'],
  ])('refuses %s', (_what, bytes) => {
    expect(() => decodeValue(fromHex(bytes))).toThrow(RecordKindError);
  });

  it('fails a body cut short with the range error', () => {
    // The count promises three entries, but the bytes end after the second, so reading the third
    // index fails.
    expect(() => decodeValue(fromHex('22 03 00 01 00 00 00 00 00 00 F0 3F 02 00'))).toThrow('Not enough bytes available.');
  });
});

describe('field kinds', () => {
  // A number field keeps 4 and 4.0 apart: a whole decimal comes back in its KorvelDouble, while a
  // fraction needs no wrapper.
  it.each([
    ['integer 0', 0, 0],
    ['decimal 2.5', 2.5, 2.5],
    ['whole decimal 4.0', new KorvelDouble(4), new KorvelDouble(4)],
  ])('a number field written as %s reads back with its kind', (_k, written, read) => {
    const back = decodeValue(encodeValue(new ProductDB({ commission: written }))) as ProductDB;
    expect(back.commission).toStrictEqual(read);
  });

  it('writes a decimal field as a decimal even when it is whole', () => {
    const bytes = hex(encodeValue(new ProductDB({ inventory: 5 })));
    // 0C is index 12 and 02 the decimal tag, followed by the 8 bytes of 5.0. In memory the field
    // then holds a plain 5 again.
    expect(bytes).toContain('0C 02 00 00 00 00 00 00 14 40');
    expect((decodeValue(fromHex(bytes)) as ProductDB).inventory).toBe(5);
  });

  it('reads a list stored as a list of any values like a typed list', () => {
    const typed = decodeValue(encodeValue(new FactorDB({ productID: IntList.of_([3, 4]), amount: DoubleList.of_([1.5, 2]) }))) as FactorDB;
    // The plain array needs a KorvelDouble around 2 to keep it a decimal; in the DoubleList the
    // list type says so for all elements.
    const loose = decodeValue(encodeValue(new FactorDB({ productID: [3, 4], amount: [1.5, new KorvelDouble(2)] }))) as FactorDB;
    expect(typed.productID).toBeInstanceOf(IntList);
    expect(loose.productID).not.toBeInstanceOf(IntList);
    expect([...(typed.productID ?? [])]).toEqual([...(loose.productID ?? [])]);
    // Under index 01 the IntList has tag 06 and the plain array 0A, each followed by the element
    // count 2.
    expect(hex(encodeValue(typed)).includes('01 06 02 00 00 00')).toBe(true);
    expect(hex(encodeValue(loose)).includes('01 0A 02 00 00 00')).toBe(true);
  });

  it.each([
    ['NaN in an integer field', () => new PersonDB({ id: Number('x') })],
    ['a fraction in an integer field', () => new BillDB({ id: 2.5 })],
  ])('refuses to write %s', (_what, make) => {
    // The constructor takes such values without a check; the error comes only when the field is
    // written.
    expect(() => encodeValue(make())).toThrow(RecordKindError);
  });
});

describe('every record type', () => {
  it.each(recordRegistrations.map((r) => [r.type.name, r] as const))('%s reads back equal', (_n, r) => {
    const rec = sampleRecord(r.type as never);
    const back = decodeValue(encodeValue(rec));
    expect(back).toBeInstanceOf(r.type);
    // Strict equality also compares classes, so a lost KorvelDouble wrapper or typed list fails
    // here.
    expect(back).toStrictEqual(rec);
  });

  it('parks a deleted cheque whole inside a DataToServer', () => {
    const cheque = sampleRecord(ChequeDB);
    // The nested cheque carries its own type tag, so reading restores a real ChequeDB and not a
    // plain object.
    const back = decodeValue(encodeValue(new DataToServer({ data: cheque, type: 'delete' }))) as DataToServer;
    expect(back.data).toBeInstanceOf(ChequeDB);
    expect(back.data).toStrictEqual(cheque);
  });

  it('has one adapter per type number, each equal only to its own class', () => {
    const ids = recordRegistrations.map((r) => r.adapter.typeId);
    // These numbers stand in the stored bytes, so changing one would keep existing bodies from
    // reaching their adapter. A new type adds its number at its place in the registration order.
    expect(ids).toEqual([1, 9, 2, 10, 100, 3, 4, 5, 6, 11, 7, 8, 0, 90, 12, 13, 14, 17, 18, 190, 19, 20, 91, 21, 22, 23, 24]);
    const a = new SettingsDataAdapter();
    // Equality goes by the adapter's class and the hash by its type number, so separate instances
    // of one adapter still match.
    expect(a.equals(new SettingsDataAdapter())).toBe(true);
    expect(a.hashCode).toBe(new SettingsDataAdapter().hashCode);
    expect(a.equals(new ProfileDBAdapter())).toBe(false);
  });

  it('keeps text lists typed', () => {
    const back = decodeValue(encodeValue(new ProductDB({ img: StringList.of_(['a.jpg']) }))) as ProductDB;
    expect(back.img).toBeInstanceOf(StringList);
  });
});
