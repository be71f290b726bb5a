/*
 * Checks the rules behind the person form without drawing a page: what a save refuses, when a
 * mobile counts as taken, which id comes next, and how titles, roles and addresses turn into a
 * record and back. Most groups are tables in which a row holds the input and the expected result.
 * The texts helper supplies a valid person, so a row changes only what it is about. Records are
 * built in memory and no box is opened.
 */
import { describe, expect, it } from 'vitest';
import { PersonDB } from '../../../models';
import { bankNameByCard, bankNameByIban } from '../../../Component/utility/bank';
import {
  checkPerson, emptyTexts, legal, natural, nextPersonId, noRoles, personRecord, personTexts, rolesOfTitle,
  savedTexts, scanPersons, splitAddress, textsOf, type PersonTexts, type PersonType, type Roles,
} from './personForm';

/**
 * The bank lookups that checkPerson needs to compare a card with an IBAN, passed in directly where
 * the page passes fieldServices().
 */
const banks = { bankNameByCard, bankNameByIban };
const customer: Roles = { ...noRoles(), isCustomer: true };

/**
 * Name and mobile are already valid, so an empty patch passes the checks and a refusal comes from
 * the patched text, the type or the roles.
 */
function texts(patch: Partial<PersonTexts>): PersonTexts {
  return { ...emptyTexts(), name: 'علی رضایی', mobile: '09121234567', ...patch };
}

describe('save checks, in order', () => {
  // 603799 is a Melli card prefix; after the two check digits, IBAN bank code 017 is Melli, 012 Mellat.
  const melliCard = '6037-9918-1234-5670';
  // The last column is the expected refusal, or null for a save that goes through. By the usual
  // checksum of Iranian national codes, 0499370899 gives the sum 266, remainder 2 and check digit
  // 11 - 2 = 9, its last digit. 1234567890 gives 210, remainder 1, but ends in 0. The same number
  // passes for a legal person, whose id is not held to that checksum.
  it.each<[string, PersonType, Partial<PersonTexts>, Roles, string | null]>([
    ['a valid natural customer', natural, {}, customer, null],
    ['a bad national code', natural, { nationalID: '1234567890' }, customer, personTexts.invalid],
    ['a valid national code', natural, { nationalID: '0499370899' }, customer, null],
    ['a bad mobile', natural, { mobile: '0812' }, customer, personTexts.invalid],
    ['a one-letter name', natural, { name: 'ع' }, customer, personTexts.invalid],
    ['a bad e-mail', natural, { email: 'a@' }, customer, personTexts.invalid],
    ['card and IBAN of different banks', natural, { cardNumber: melliCard, shebaNumber: '550120000000000000000001' }, customer, personTexts.invalid],
    ['card and IBAN of one bank', natural, { cardNumber: melliCard, shebaNumber: '550170000000000000000001' }, customer, null],
    ['a legal person without company name', legal, {}, customer, personTexts.noOrgName],
    ['a legal person with a bad company telephone', legal, { orgName: 'آلفا', tel: '12' }, customer, personTexts.invalid],
    ['a legal national id with two points', legal, { orgName: 'آلفا', nationalID: '1.2.3' }, customer, personTexts.invalid],
    ['a legal person whose national id is no national code', legal, { orgName: 'آلفا', nationalID: '1234567890' }, customer, null],
    ['no name', natural, { name: '' }, customer, personTexts.noNameMobile],
    ['no mobile', natural, { mobile: '' }, customer, personTexts.noNameMobile],
    ['no role', natural, {}, noRoles(), personTexts.noRole],
    ['the owner flag alone', natural, {}, { ...noRoles(), isAdmin: true }, personTexts.noRole],
  ])('%s', (_, t, patch, roles, msg) => {
    // checkPerson returns null when nothing is wrong, and the optional chain turns that into the
    // null of the table.
    expect(checkPerson(t, texts(patch), roles, banks)?.text ?? null).toBe(msg);
  });
});

describe('duplicate mobile', () => {
  const persons = [
    new PersonDB({ id: 1, mobile: '09120000001' }),
    new PersonDB({ id: 2, mobile: '09120000002' }),
  ];
  // The position matters only for an edit that may be saved. It is -1 for a new person, and also
  // when an edit is refused as a duplicate.
  it.each<[string, string, PersonDB | undefined, boolean, number]>([
    ['a new person with a free mobile', '09120000009', undefined, false, -1],
    ['a new person with a taken mobile', '09120000002', undefined, true, -1],
    ['an edit keeping its own mobile', '09120000002', persons[1], false, 1],
    ['an edit to another person’s mobile', '09120000001', persons[1], true, -1],
  ])('%s', (_, mobile, item, duplicate, position) => {
    expect(scanPersons(persons, mobile, item)).toEqual({ duplicate, position });
  });

  it.each<[string, string, PersonDB | undefined, boolean]>([
    ['a Latin mobile against one stored in Persian digits', '09120000003', undefined, true],
    ['a Persian-digit mobile typed against a stored Latin one', '۰۹۱۲۰۰۰۰۰۰۱', undefined, true],
    ['an edit of the Persian-digit record keeping its mobile', '09120000003', new PersonDB({ id: 3, mobile: '۰۹۱۲۰۰۰۰۰۰۳' }), false],
  ])('digits of another script: %s', (_, mobile, item, duplicate) => {
    // The third person is stored in Persian digits, so a match with the Latin form needs both
    // sides brought to one script, not just the typed one.
    const mixed = [...persons, new PersonDB({ id: 3, mobile: '۰۹۱۲۰۰۰۰۰۰۳' })];
    expect(scanPersons(mixed, mobile, item).duplicate).toBe(duplicate);
  });

  it('a save reads the mobile in Latin digits, so the mobile rule passes it', () => {
    // The order is the point here: savedTexts runs before checkPerson, as it does in the page's
    // add, so the mobile rule sees Latin digits.
    const v = savedTexts(texts({ mobile: '۰۹۳۶۱۱۱۲۲۳۳' }));
    expect(v.mobile).toBe('09361112233');
    expect(checkPerson(natural, v, customer, banks)).toBeNull();
    // A record stored with Persian digits opens in Latin ones: the edit is not refused.
    expect(textsOf(new PersonDB({ id: 9, name: 'علی', mobile: '۰۹۳۶۱۱۱۲۲۳۳' })).texts.mobile).toBe('09361112233');
  });

  // Two records with one number can already exist. Editing the second without touching its mobile
  // must still work, and the position must be 1, its own, and not 0, the first record with that
  // number.
  it('an unchanged mobile is no duplicate even when another record shares it', () => {
    const twins = [new PersonDB({ id: 1, mobile: '09120000001' }), new PersonDB({ id: 2, mobile: '09120000001' })];
    expect(scanPersons(twins, '09120000001', twins[1])).toEqual({ duplicate: false, position: 1 });
  });
});

describe('next person id', () => {
  // An empty list starts at 1 and 57 leads to 58. Large ids do not simply count on: 1000012 counts
  // as 12 and gives 13, 100005 counts as 5 and gives 6, and 10000 counts as 0 and gives 1.
  it.each([
    [[], 1],
    [[57], 58],
    [[3, 1000012], 13],
    [[1000007], 8],
    [[10000], 1],
    [[100005], 6],
  ])('after %j gives %i', (ids, next) => {
    expect(nextPersonId(ids.map((id) => new PersonDB({ id })))).toBe(next);
  });
});

describe('roles and the record', () => {
  // The owner's title sets admin and marketer but not partner, which personRecord adds on saving.
  // The last title names no role, so nothing is set and free is true, which makes the page show
  // the role buttons.
  it.each([
    ['مدیر کسب و کار', ['isAdmin', 'isMarketer'], false],
    ['شریک جدید', ['isPartner'], false],
    ['تامین کننده جدید', ['isSupplier'], false],
    ['سرویس دهنده جدید', ['isService'], false],
    ['بازاریاب/پرسنل جدید', ['isMarketer'], false],
    ['مشتری جدید', ['isCustomer'], false],
    ['فرد', [], true],
  ])('title %j sets %j', (title, on, free) => {
    const r = rolesOfTitle(title);
    // toEqual compares arrays in order, so the expected names must follow the key order of the
    // roles object.
    expect(Object.entries(r.roles).filter(([, v]) => v).map(([k]) => k)).toEqual(on);
    expect(r.free).toBe(free);
  });

  it('saves the owner as partner and an empty address as "--"', () => {
    const p = personRecord(natural, texts({}), rolesOfTitle('مدیر کسب و کار').roles, { id: 1, date: 'd', backup: 'new' });
    expect(p.toJson()).toMatchObject({ id: 1, isAdmin: true, isPartner: true, isMarketer: true, org: false, address: '--' });
  });

  it('keeps an address whose rest holds a "-" and one of another form', () => {
    const four = new PersonDB({ id: 3, address: 'تهران-تهران-خیابان ۱-پلاک ۲', org: true, orgName: 'آلفا' });
    const t = textsOf(four);
    // Only the first two dashes separate parts; the third one belongs to the rest, "خیابان ۱-پلاک
    // ۲". The set org flag opens the form as a legal person.
    expect([t.texts.province, t.texts.city, t.texts.rest, t.type]).toEqual(['تهران', 'تهران', 'خیابان ۱-پلاک ۲', legal]);
    // Opening and saving without a change must give back the same address, dash for dash.
    expect(personRecord(t.type, t.texts, t.roles, { id: 3, date: 'd', backup: 'ok', keptAddress: t.keptAddress }).address).toBe(four.address);

    // An address without dashes has no province or city to read. It is shown whole in the rest
    // field, and keptAddress lets the unchanged record be saved without separators put in front.
    const odd = new PersonDB({ id: 4, address: 'خیابان آزادی' });
    const o = textsOf(odd);
    expect([o.texts.province, o.texts.rest]).toEqual(['', 'خیابان آزادی']);
    expect(personRecord(o.type, o.texts, o.roles, { id: 4, date: 'd', backup: 'ok', keptAddress: o.keptAddress }).address).toBe('خیابان آزادی');
    // "--" is how an empty address is stored, so it splits into three blanks and there is nothing
    // to keep.
    expect(splitAddress('--')).toEqual({ province: '', city: '', rest: '', kept: null });
  });
});
