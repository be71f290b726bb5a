/*
 * Pins the exact JSON that records produce: which keys, in which order, and whether a number is
 * written as an integer or a decimal. Records first become key maps through toJson, then
 * encodeJson turns those into text. The checks compare raw text where JSON.parse would hide a
 * difference, since 5 and 5.0 parse to the same number.
 */
import { describe, expect, it } from 'vitest';
import { DoubleList, IntList, KorvelDouble } from '../korvel/object/values';
import {
  BillDB,
  ChequeDB,
  DataToServer,
  encodeJson,
  FactorDB,
  firstRunSettings,
  JsonEncodeError,
  JWT,
  PersonDB,
  ProductDB,
  ProfileDB,
  SMS,
  SmsPatternValue,
} from './index';

describe('JSON key orders', () => {
  it('sends a person note under "decription"', () => {
    const keys = Object.keys(new PersonDB({ description: 'یادداشت' }).toJson());
    // All 25 fields appear although only one was set. The note is field 16 and the keys follow the
    // field order, so its renamed key stands at position 16.
    expect(keys).toHaveLength(25);
    expect(keys).not.toContain('description');
    expect(keys[16]).toBe('decription');
    expect(new PersonDB({ description: 'n' }).toJson().decription).toBe('n');
  });

  it('puts an invoice excess after its description, with all 28 keys when every field is null', () => {
    const json = new FactorDB().toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(28);
    // Positions 15 to 19. Excess is stored at index 9, so this slice would fail if the keys
    // followed the stored indexes.
    expect(keys.slice(15, 20)).toEqual(['discount', 'isDiscountFixed', 'description', 'excess', 'editDate']);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each([
    [new ChequeDB(), ['id', 'billID', 'accNo', 'bankID', 'branch', 'branchNo', 'chequeNo', 'date', 'desc', 'dueDate', 'holder', 'payee', 'price', 'status', 'to', 'backup']],
    [new ProfileDB(null, null), ['id', 'name', 'img', 'date', 'cardNumber', 'shebaNumber', 'cardNumberName', 'province', 'city', 'email', 'tel', 'instagram', 'site', 'slogan', 'referral', 'stateID', 'townID', 'address', 'economicCode', 'mobile', 'type', 'backup', 'nationalID']],
    [new SMS(), ['personID', 'smsPatternValue', 'mobile', 'patternCode', 'status', 'bulk', 'date']],
  ])('keeps the server key order of %o', (rec, keys) => {
    expect(Object.keys(rec.toJson())).toEqual(keys);
  });
});

describe('encodeJson', () => {
  it('writes decimal fields as decimals and integers as integers', () => {
    // Inventory and vat are given as plain integers, yet must come out as 5.0 and 0.0. The encoder
    // writes a plain 5 as "5", so toJson has to mark these fields as decimal beforehand.
    const p = new ProductDB({ id: 3, sellPrice: 2000, inventory: 5, vat: 0, commission: 0 });
    const text = encodeJson(p.toJson());
    expect(text).toContain('"id":3,');
    expect(text).toContain('"sellPrice":2000,');
    expect(text).toContain('"commission":0,');
    expect(text).toContain('"inventory":5.0,');
    expect(text).toContain('"vat":0.0}');
  });

  it('writes number fields by the kind they hold, and decimal lists as decimals', () => {
    // The payment amounts keep the kind of the value instead: KorvelDouble(1000) gives 1000.0,
    // plain 400 gives 400, and 600.5 needs no marking.
    const b = new BillDB({ total: new KorvelDouble(1000), paid: 400, unPaid: 600.5 });
    expect(encodeJson(b)).toContain('"total":1000.0,"paid":400,"unPaid":600.5,');
    // Three list kinds in one invoice: a DoubleList writes each entry as a decimal, an IntList as
    // integers, and a mixed list decides entry by entry, so 9 stays 9 beside 2.0.
    const f = new FactorDB({ amount: DoubleList.of_([2, 1.5]), productID: IntList.of_([7, 8]), vat: [9, new KorvelDouble(2)] });
    const text = encodeJson(f);
    expect(text).toContain('"productID":[7,8]');
    expect(text).toContain('"amount":[2.0,1.5]');
    expect(text).toContain('"vat":[9,2.0]');
  });

  it('writes a nested record through its own JSON form', () => {
    const text = encodeJson(firstRunSettings());
    expect(JSON.parse(text)).toMatchObject({
      sendSms: {
        orderSubmit: false,
        orderReadySend: false,
        orderSended: false,
        orderCancelled: false,
        orderReturned: false,
        orderDelayTanks: false,
        orderOnlinePay: false,
        preFactor: false,
      },
      backup: null,
      factorSize: 'a4',
    });
    // The encoder meets the pattern value while writing the message and calls its toJson in turn,
    // so its unset fields appear as null.
    const sms = new SMS({ smsPatternValue: new SmsPatternValue({ name: 'علی' }) });
    expect(encodeJson(sms)).toContain('"smsPatternValue":{"name":"علی","price":null,"factorID":null,"date":null,"link":null}');
  });

  it('writes maps of a parked upload as objects in their order', () => {
    const pic = new DataToServer({ data: new Map<string, unknown>([['files', ['/b', '/a']], ['data', new Map([['id', '5']])]]), type: 'pic' });
    expect(encodeJson(pic)).toBe('{"data":{"files":["/b","/a"],"data":{"id":"5"}},"type":"pic"}');
  });

  it('refuses the sign-in token, which has no JSON form', () => {
    // JWT is declared with json: false. An object that is neither plain nor able to give a JSON
    // form makes the encoder throw rather than write out its fields.
    expect(() => encodeJson(new JWT({ authToken: 'secret' }))).toThrow(JsonEncodeError);
  });
});
