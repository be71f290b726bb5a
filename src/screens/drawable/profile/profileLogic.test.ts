/*
 * Follows a stored profile through formOf and bankRowsOf into a form, and back through profileFrom
 * into a new record or a refusal. The cases cover cleaning of kinds, telephones and bank rows, and
 * prove that the stored record stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ProfileDB } from '../../../models';
import { bankRowsOf, cleanTels, formOf, profileFrom, toggleKind } from './profileLogic';

/**
 * Builds a fresh record at each call, so tests share no state. The three bank arrays match by
 * index, and index 0 is blank in all of them.
 */
const stored = () =>
  new ProfileDB('09120000000', null, {
    id: 7, name: 'فروشگاه', img: 'aGVsbG8=', tel: ['02112345678', '', ' '], site: '',
    cardNumber: ['', '6037991234567890'], shebaNumber: ['', '170570000000000000000001'], cardNumberName: ['', 'علی'],
  });

describe('the profile form', () => {
  it('opens a record without kinds on "product" and drops empty telephones', () => {
    const f = formOf(stored());
    expect(f.type).toEqual(['product']);
    expect(f.tel).toEqual(['02112345678']);
  });

  it.each([
    [['02112345678', ' ', '', '0211234', '02112345678', '09121234567'], ['02112345678', '09121234567']],
    [[], []],
  ])('keeps only real numbers: %o', (tels, kept) => {
    // "0211234" fails the number check and the second "02112345678" is a repeat; first appearances
    // keep their order.
    expect(cleanTels(tels)).toEqual(kept);
  });

  it('saves a copy: kinds, telephones and banks cleaned, fields not on the page kept, the stored record untouched', () => {
    const r = stored();
    const before = JSON.stringify(r.toJson());
    const f = formOf(r);
    // The kinds go from product to product and service, then to service alone.
    f.type = toggleKind(toggleKind(f.type, 'service'), 'product');
    f.tel = [...f.tel, ' '];
    const saved = profileFrom(r, f, bankRowsOf(r), true);
    if (!(saved instanceof ProfileDB)) throw new Error(String(saved));
    expect(saved.type).toEqual(['service']);
    expect(saved.tel).toEqual(['02112345678']);
    // The blank row leaves all three arrays together, so holder and numbers stay aligned.
    expect([saved.cardNumber, saved.shebaNumber, saved.cardNumberName]).toEqual([['6037991234567890'], ['170570000000000000000001'], ['علی']]);
    // The id and picture have no form field; they come through the record's JSON, the mobile
    // through the constructor.
    expect([saved.id, saved.img, saved.mobile, saved.site]).toEqual([7, 'aGVsbG8=', '09120000000', '']);
    expect(JSON.stringify(r.toJson())).toBe(before);
  });

  it.each([
    ['no kind', { type: [] }, true, 'noKind'],
    ['a field breaking its rule', {}, false, 'formErrors'],
    ['an empty name', { name: ' ' }, true, 'noName'],
  ] as const)('refuses %s', (_n, change, valid, refusal) => {
    const r = stored();
    expect(profileFrom(r, { ...formOf(r), ...change, type: [...('type' in change ? change.type : ['product'])] }, [], valid)).toBe(refusal);
  });

  it('keeps an account with only an IBAN, with an empty card number', () => {
    const r = stored();
    // A holder's name alone does not keep a row; a card or an IBAN does.
    const saved = profileFrom(r, formOf(r), [{ card: '', iban: '1705', holder: '' }, { card: '', iban: '', holder: 'x' }], true) as ProfileDB;
    expect([saved.cardNumber, saved.shebaNumber]).toEqual([[''], ['1705']]);
  });
});
