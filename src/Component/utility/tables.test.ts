/*
 * Pins the lookup tables for provinces and cities, banks, and invoice statuses to literal values,
 * so an entry that is dropped, renamed or moved fails here. The lookups are called directly with
 * no setup, and the tests don't depend on each other's order. Many cases are about the answer for
 * input that isn't found, because it differs from function to function.
 */
import { describe, expect, it } from 'vitest';
import { citis, citisList, provinces } from './provinces';
import {
  bankDetailByIban, bankLogo, bankLogoByPersianName, bankNameByCard, bankNameByIban, banksInfo, findbankNameByCode,
} from './bank';
import { commissionStatusName, factorStatus, factorStatusName, statusColor, statusName } from './status';

describe('provinces and cities', () => {
  it('holds 31 provinces keyed in the same order, 1243 names in all', () => {
    expect(provinces).toHaveLength(31);
    // A Map iterates in insertion order, so this compares the order as well as the names.
    expect([...citis.keys()]).toEqual(provinces);
    // Adds up list lengths, so a city name listed twice counts twice.
    expect([...citis.values()].reduce((n, l) => n + l.length, 0)).toBe(1243);
  });

  it.each([
    ['قم', ['جعفریه', 'دستجرد', 'سلفچگان', 'قم', 'قنوات', 'کهک']],
    [
      'البرز',
      ['آسارا', 'اشتهارد', 'تنکمان', 'شهرجدیدهشتگرد', 'طالقان', 'فردیس', 'ماهدشت', 'محمدشهر', 'مشکین دشت', 'نظرآباد',
        'هشتگرد', 'چهارباغ', 'کرج', 'کمال شهر', 'کوهسار', 'گرمدره', 'گلسار'],
    ],
  ])('citisList of %s sorts by code units', (p, sorted) => {
    // Code-unit order is not the Persian alphabet: چ, ک and گ have higher codes than ه, so
    // "هشتگرد" comes before "چهارباغ". A locale-aware sort would fail here.
    expect(citisList(p)).toEqual(sorted);
  });

  it('gives a fresh copy each call and leaves the table alone', () => {
    const a = citisList('قم');
    const b = citisList('قم');
    expect(a).not.toBe(b);
    a.push('x');
    expect(b).toHaveLength(6);
    expect(citis.get('قم')![0]).toBe('جعفریه');
  });

  it('keeps "گلوگاه" twice, side by side, for Mazandaran', () => {
    const l = citisList('مازندران');
    const i = l.indexOf('گلوگاه');
    // indexOf finds the first of the two, so the next slot must hold the second. Removing
    // duplicates would break this and the count of 58.
    expect(l[i + 1]).toBe('گلوگاه');
    expect(l).toHaveLength(58);
  });

  it('gives an empty list for a name not in the table', () => {
    expect(citisList('تهرن')).toEqual([]);
  });
});

describe('bank lookups', () => {
  it('holds 37 banks, 27 of them on the instant network', () => {
    expect(banksInfo).toHaveLength(37);
    expect(banksInfo.filter((b) => b.polSupport)).toHaveLength(27);
  });

  it.each([
    ['6037-6912-3456-7890', 'صادرات'],
    ['5022-2912-3456-7890', 'پاسارگاد'],
    ['6104331234567890', 'ملت'],
    ['1111-2222-3333', 'نامشخص'],
    ['6037-6', ''],
    ['6037--6', ''],
  ])('card %s is of %s', (card, bank) => {
    // An unlisted prefix gives "نامشخص", but too few digits give an empty name: without dashes,
    // both "6037-6" and "6037--6" leave five digits.
    expect(bankNameByCard(card)).toBe(bank);
  });

  it.each([
    ['120120000000000123456789', 'ملت'],
    ['129990000000000123456789', 'نامشخص'],
    ['0601', ''],
  ])('IBAN %s is of %s', (iban, bank) => {
    // The bank code is the three digits after the two check digits: 12 012 0... gives 12, and 999
    // belongs to no bank.
    expect(bankNameByIban(iban)).toBe(bank);
  });

  it.each([
    ['IR120570000000000123456789', 57, true],
    ['120180000000000123456789', 18, false],
  ])('IBAN %s gives the row of code %i', (iban, code, pol) => {
    // The "IR" prefix is optional, and the leading zero is dropped: 057 gives code 57.
    const b = bankDetailByIban(iban);
    expect(b.code).toBe(code);
    expect(b.polSupport).toBe(pol);
  });

  it('gives an unidentified IBAN the empty row, not served by the instant network', () => {
    // Unlike bankNameByIban, an unlisted code and a text that is too short get the same result
    // here.
    for (const iban of ['IR129990000000000123456789', 'IR12']) {
      const b = bankDetailByIban(iban);
      expect(b).toMatchObject({ name: '', faName: '', code: 0, cardPrefixes: [''], polSupport: false });
    }
  });

  it.each([
    [95, 'ایران و ونزوئلا'],
    [23, ''],
    [10, 'مرکزی جمهوری اسلامی ایران'],
  ])('code %i names %s', (code, name) => {
    expect(findbankNameByCode(code)).toBe(name);
  });

  it('builds logo paths from codes and Persian names', () => {
    expect(bankLogo(12)).toBe('asset/img/bank/12.png');
    expect(bankLogoByPersianName('سامان')).toBe('asset/img/bank/56.png');
    // A name without a match gives an empty text, not a path with a missing code.
    expect(bankLogoByPersianName('بانک')).toBe('');
  });
});

describe('status tables', () => {
  it.each([
    [undefined, 'خرید', undefined],
    [null, 'خرید', undefined],
    [0, '', 0xffb388eb],
    [1, 'ثبت شده', 0xffb388eb],
    [2, 'آماده ارسال', 0xfff77f00],
    [3, 'ارسال شده', 0xfffcbf49],
    [4, '', undefined],
    [8, 'کنسل شده', 0xff8d6e63],
    [9, 'مرجوع شده', 0xfff44336],
    [100, 'تحویل شده', 0xff218380],
    [900, 'پیش\u200cفاکتور', 0xff3f51b5],
    [901, 'تبدیل به فاکتور\u200c شده', 0xff3f51b5],
    [-1, '', undefined],
    [902, '', undefined],
  ])('status %s is %s', (code, name, color) => {
    // An empty label does not prove a code is unlisted: 0 has an empty label and a colour, while 4
    // has neither.
    expect(statusName(code)).toBe(name);
    expect(statusColor(code)).toBe(color);
  });

  it('gives no colour to a value that is not an integer', () => {
    // 1.5 fails the integer test and '1' the type test; a status held as text is not converted.
    expect(statusColor(1.5)).toBeUndefined();
    expect(statusColor('1')).toBeUndefined();
  });

  it('keeps the proforma label for 901 in the ordered names', () => {
    expect(factorStatus).toEqual([1, 2, 3, 8, 9, 100, 900, 901]);
    // Position 7 pairs with code 901 in factorStatus, and its label differs from statusName(901).
    // The two arrays are matched by index, so they must change together.
    expect(factorStatusName[7]).toBe('پیش\u200cفاکتور');
    expect(commissionStatusName[2]).toBe('سرمایه\u200cگذاری');
  });
});
