/*
 * Checks the activation form's messages, the picture name rule, the reply mapping, and the bank
 * order against the real bank table. The form cases spread a change over one good form, so the
 * message follows from that change. Switching a bank's polSupport in the table without editing
 * polOrder fails the last test.
 */
import { describe, expect, it } from 'vitest';
import { banksInfo } from '../../../Component/utility/bank';
import { ipgCheck, isJpgName, polBanks, polOrder, replyKind, type IpgForm } from './ipgRules';

const good: IpgForm = { name: 'علی رضایی', mobile: '09121234567', nationalID: '0084575948', sheba: '900570000000000123456789', hasSelfie: true };

describe('activation checks', () => {
  it.each([
    ['a bad national ID before the empty fields', { nationalID: '0084575949', name: '' }, 'اطلاعات ورودی را مجددا بررسی کنید.'],
    ['a bad mobile number', { mobile: '0912' }, 'اطلاعات ورودی را مجددا بررسی کنید.'],
    ['a one-letter name', { name: 'ع' }, 'اطلاعات ورودی را مجددا بررسی کنید.'],
    ['no name', { name: '' }, 'نام و نام‌خانوادگی را وارد کنید.'],
    ['no mobile', { mobile: '' }, 'تلفن همراه صاحب حساب را وارد کنید.'],
    ['no national ID', { nationalID: '' }, 'کدملی را وارد کنید.'],
    ['no IBAN', { sheba: '' }, 'شماره شبا را وارد کنید.'],
    ['an IBAN of 23 digits', { sheba: '90057000000000012345678' }, 'شماره شبا را به درستی وارد کنید.'],
    ['an IBAN of no bank of the table', { sheba: '909990000000000123456789' }, 'شماره شبا را به درستی وارد کنید.'],
    ['no selfie', { hasSelfie: false }, 'تصویر سلفی را انتخاب کنید'],
    ['a good form', {}, null],
  ])('%s', (_n, over, message) => {
    // The override is spread last, so it wins; the empty one leaves the good form, which must give
    // null.
    expect(ipgCheck({ ...good, ...over })).toBe(message);
  });

  it.each([
    ['selfie.jpg', true],
    ['/a/b.c/selfie.jpg', true],
    ['selfie.JPG', false],
    ['selfie.jpeg', false],
    ['selfie.png', false],
    ['jpg', false],
  ])('picture %s is taken: %s', (name, ok) => {
    // The bare name "jpg" has no dot, so its last part is the whole name, and the separate dot
    // test refuses it.
    expect(isJpgName(name)).toBe(ok);
  });

  it.each([
    ['200', 'failed'],
    ['201', 'active'],
    ['202', 'nameMismatch'],
    ['203', 'badAccount'],
    ['<html>', 'failed'],
  ])('reply %s', (r, k) => {
    expect(replyKind(r)).toBe(k);
  });
});

describe('banks of the instant transfer system', () => {
  it('lists every bank of the table on the system, once, in the sheet order', () => {
    const on = banksInfo.filter((b) => b.polSupport);
    // Sorting both sides compares membership and not order; a code listed twice would still fail.
    // The spread keeps sort from reordering the shared polOrder.
    expect([...polOrder].sort((a, b) => a - b)).toEqual(on.map((b) => b.code).sort((a, b) => a - b));
    const list = polBanks();
    expect(list).toHaveLength(27);
    expect(list[0]).toBe('سامان');
    expect(list[26]).toBe('سپه');
  });
});
