// Invoices the editor writes keep their line lists as the record declares them.
import { describe, expect, it } from 'vitest';
import { DoubleList, IntList } from '../../../../korvel/object/values';
import { FactorDB, toNum, type NumLike } from '../../../../models';
import { decodeValue, encodeValue } from '../../../../models/__fixtures__/engineCodec';
import { encodeJson } from '../../../../models/json';
import { appSubmitDeps } from './factorWiring';
import type { FactorFields } from './factorSubmit';

const deps = appSubmitDeps({ save: async () => null, toGregorian: (s) => s, persianDate: (s) => s, nowIso: () => '2026-12-21T10:00:00.000' });

/**
 * Two invoice lines spread over parallel lists, where one index is one line: index 1 is product 4,
 * 1.5 units, sold at 15000 with VAT 0. Overrides are spread last and so win over the defaults.
 */
const fields = (over: Partial<FactorFields> = {}): FactorFields => ({
  id: 12, productID: [3, 4], amount: [2, 1.5], buyPrice: [8000, 9000], sellPrice: [12000, 15000], date: '2026-12-21T23:59:59.000',
  personID: 5, doc: '', isBuy: false, excess: 0, shippingCost: 0, status: 1, statusDate: '', commission: 0, cRecipient: 0, cStatus: 0,
  discount: 0, isDiscountFixed: true, description: '', editDate: '', billID: [42, 43], uuid: 'u', trakingCode: '', shippingCompany: '',
  type: 'app', backup: 'new', vatCalculated: true, vat: [9, 0], ...over,
});

describe('the editor’s invoice record', () => {
  it('stores ids and prices as integer lists, amounts and VAT as decimal lists, payment line ids as a list of any values', () => {
    // The record goes through the storage codec first, so the list classes checked below are those
    // that come back from storage, not merely those makeFactor built.
    const stored = decodeValue(encodeValue(deps.makeFactor(fields()))) as FactorDB;
    expect(stored.productID).toBeInstanceOf(IntList);
    expect(stored.buyPrice).toBeInstanceOf(IntList);
    expect(stored.sellPrice).toBeInstanceOf(IntList);
    expect(stored.amount).toBeInstanceOf(DoubleList);
    expect(stored.vat).toBeInstanceOf(DoubleList);
    expect(stored.billID).not.toBeInstanceOf(IntList);
    expect([...stored.productID!, ...stored.buyPrice!, ...stored.sellPrice!]).toEqual([3, 4, 8000, 9000, 12000, 15000]);
    expect([...(stored.amount as number[]), ...(stored.vat as number[])]).toEqual([2, 1.5, 9, 0]);
    expect([...stored.billID!]).toEqual([42, 43]);
  });

  it('keeps the server’s body as it was: amounts and VAT as decimals', () => {
    // The empty sell list passes the whole-number check too, since every is true on an empty
    // array, and it must still be written as [].
    const text = encodeJson(deps.makeFactor(fields({ isBuy: true, sellPrice: [] })));
    expect(text).toContain('"productID":[3,4],"amount":[2.0,1.5],"buyPrice":[8000,9000],"sellPrice":[]');
    expect(text).toContain('"billID":[42,43]');
    expect(text).toContain('"vat":[9.0,0.0]');
  });

  it('keeps a price that is not a whole number, in a plain list', () => {
    // One fractional price decides for the whole list: 8000.5 fails the integer check, so 9000
    // lands in the plain list beside it.
    const stored = decodeValue(encodeValue(deps.makeFactor(fields({ buyPrice: [8000.5, 9000] })))) as FactorDB;
    expect(stored.buyPrice).not.toBeInstanceOf(IntList);
    expect([...stored.buyPrice!]).toEqual([8000.5, 9000]);
  });

  it('reads an invoice stored with lists of any values as one stored with typed lists', () => {
    // Built without makeFactor, so its lists are ordinary arrays.
    const loose = new FactorDB({ ...fields(), amount: [2, 1.5], vat: [9, 0] });
    const typed = deps.makeFactor(fields());
    // Turns each list into plain numbers, so the comparison covers values and order but not list
    // classes.
    const lists = (f: FactorDB) =>
      [f.productID, f.amount, f.buyPrice, f.sellPrice, f.vat, f.billID].map((l) => [...(l ?? [])].map((x) => toNum(x as NumLike)));
    expect(lists(decodeValue(encodeValue(loose)) as FactorDB)).toEqual(lists(decodeValue(encodeValue(typed)) as FactorDB));
  });
});
