/*
 * Checks the logic behind the pickers without rendering anything: date limits, person lists,
 * cheque choices and the drop-down's change reports. Small in-memory records go straight into the
 * functions, and the cheque tests replace the record lookups with fixed answers. Several cases run
 * one search after another on the same data, to show that each starts from the full list and not
 * from the previous result. The expected ids depend on the order and flags of the shared records,
 * so a change to those records affects several tests.
 */
import { signal } from '@preact/signals';
import { describe, expect, it, vi } from 'vitest';
import { CostDB, FactorDB, PersonDB } from '../../models';
import { buildChequeChoices, chequeFieldText, inTab, persianDateText, searchChoices, type ChequeLookups } from './chequeChoices';
import { dateRange, readDateText } from './dateRange';
import { listenItemChanges } from './dropdown/customDropdown';
import { catPerson, namePR, personFieldText, personRowText, roleOf, searchPersons } from './personList';

const p = (o: ConstructorParameters<typeof PersonDB>[0]) => new PersonDB(o);

describe('date range', () => {
  // Each row gives the linked field's text and the expected first and last day. A readable date
  // raises the lower limit, also in Persian digits with leading zeros; text that is no date, such
  // as month 13, falls back to 1320/1/1. The upper limit does not depend on the link.
  it.each<[string | null, string, string]>([
    [null, '1320/1/1', '1407/12/29'],
    ['1402/3/10', '1402/3/10', '1407/12/29'],
    ['۱۴۰۲/۰۳/۱۰', '1402/3/10', '1407/12/29'],
    ['', '1320/1/1', '1407/12/29'], // an empty linked field does not limit the range
    ['not a date', '1320/1/1', '1407/12/29'],
    ['1402/13/1', '1320/1/1', '1407/12/29'],
  ])('linked %s gives %s to %s', (linked, first, last) => {
    const r = dateRange({ jy: 1402, jm: 5, jd: 9 }, linked);
    expect(`${r.first.jy}/${r.first.jm}/${r.first.jd}`).toBe(first);
    expect(`${r.last.jy}/${r.last.jm}/${r.last.jd}`).toBe(last);
  });
  // The last month of the Jalali calendar has 30 days in a leap year and 29 otherwise; 1403 is a
  // leap year and 1402 is not.
  it('reads 1403/12/30 in a leap year only', () => {
    expect(readDateText('1403/12/30')).toEqual({ jy: 1403, jm: 12, jd: 30 });
    expect(readDateText('1402/12/30')).toBeNull();
  });
});

describe('person lists', () => {
  // The owner has only the admin flag, not the partner flag, so the partner role and the partner
  // group give different results.
  const owner = p({ id: 1, name: 'مالک', mobile: '0911', isAdmin: true });
  const partner = p({ id: 2, name: 'شریک یک', mobile: '0912', isPartner: true });
  const legal = p({ id: 3, name: 'Y', mobile: 'M', orgName: 'X', isCustomer: true, org: true });
  const customer = p({ id: 4, name: 'ab', mobile: '0914', isCustomer: true });
  const other = p({ id: 5, name: 'a', mobile: '0915', isCustomer: true });
  const all = [owner, partner, legal, customer, other];

  it('lists the owner with the partners and labels the owner', () => {
    expect(all.filter(roleOf('partner')!.test)).toEqual([owner, partner]);
    expect(namePR(owner)).toBe('مدیر');
    expect(personFieldText(owner)).toBe('مالک (مدیر)');
  });
  it('shows a legal customer by its organisation and picks it by its name', () => {
    // The row puts the organisation first, with name and mobile in brackets; the chosen field text
    // leaves the organisation out.
    expect(personRowText(legal)).toBe('X (Y - M)');
    expect(namePR(legal)).toBe('مشتری حقوقی');
    expect(personFieldText(legal)).toBe('Y (M)');
  });
  // The partner group holds only person 2, because it tests the partner flag alone, while the
  // partner role also admits admins. The last row is an unknown group, which keeps everyone.
  it.each<[string, number[]]>([
    ['همه', [1, 2, 3, 4, 5]],
    ['مشتریان', [3, 4, 5]],
    ['شرکا', [2]],
    ['چیز دیگر', [1, 2, 3, 4, 5]],
  ])('group %s', (group, ids) => {
    expect(catPerson(group, all).map((x) => x.id)).toEqual(ids);
  });
  it('filters the whole group by the current text each time', () => {
    // Going from "ab" back to "a" must bring person 5 back, which would fail if a search narrowed
    // the previous result.
    const seen = ['a', 'ab', 'a', ''].map((q) => searchPersons('مشتریان', all, q).map((x) => x.id));
    expect(seen).toEqual([[4, 5], [4], [4, 5], [3, 4, 5]]);
    expect(searchPersons('همه', all, '0912').map((x) => x.id)).toEqual([2]);
  });
  it('knows no role outside the table', () => {
    // "toString" exists on every plain object through its prototype, so a simple index lookup
    // would return a function here instead of undefined.
    expect(roleOf('toString')).toBeUndefined();
  });
});

describe('cheque choices', () => {
  // Only person 1 has a name, and each invoice totals 1500, so a search hit can be traced to a
  // name, an id or a total.
  const look: ChequeLookups = {
    findPerson: (id) => (id === 1 ? p({ name: 'Ali' }) : p({})),
    findTotalFactor: () => 1500,
    findUnPaidFactor: () => 0,
    findUnPaidCost: (c) => c.price ?? 0,
  };
  const invoices = [
    new FactorDB({ id: 1, personID: 1, status: 1 }),
    new FactorDB({ id: 2, personID: 1, isBuy: true }),
    new FactorDB({ id: 3, personID: 2, status: 901 }),
    new FactorDB({ id: 4, personID: 2, isBuy: true }),
  ];
  const costs = [new CostDB({ id: 12, personID: 1, price: 700, date: '2023-07-31T23:59:59.000' })];

  it('issuing: purchases first in stored order, then costs; the cost tab keeps costs', () => {
    const c = buildChequeChoices('buy,cost', invoices, costs, look);
    expect(c.map((x) => (x.isInvoice ? 'f' : 'c') + x.item.id)).toEqual(['f2', 'f4', 'c12']);
    expect(inTab(c, 'هزینه‌ها').map((x) => x.item.id)).toEqual([12]);
    expect(inTab(c, 'خریدها').map((x) => x.item.id)).toEqual([2, 4]);
  });
  it('searches names, ids and totals over all choices each time', () => {
    const c = buildChequeChoices('sell,buy,cost', invoices, costs, look);
    // Invoice 3 also totals 1500 but is absent, so its status 901 keeps it out of the choices. The
    // cost is priced 700 and does not match.
    expect(searchChoices(c, '1500').map((x) => x.item.id)).toEqual([1, 2, 4]);
    expect(searchChoices(c, '12').map((x) => x.item.id)).toEqual([12]);
    // Person 1 stands behind invoices 1 and 2 and the cost, which makes three.
    expect(searchChoices(c, 'Ali').length).toBe(3);
    expect(searchChoices(c, '').length).toBe(4);
  });
  it('names a cost with its Persian date in Persian digits', () => {
    const [cost] = buildChequeChoices('cost', [], costs, look);
    expect(chequeFieldText(cost)).toBe('Ali - فاکتور شماره 12 (۱۴۰۲/۰۵/۰۹)');
  });
  // A missing, unreadable or impossible date such as 30 February gives zeros instead of rolling
  // over to another day. The last row shows that a time just before midnight stays on its own day.
  it.each([
    [null, '۰۰۰۰/۰۰/۰۰'],
    ['garbage', '۰۰۰۰/۰۰/۰۰'],
    ['2023-02-30T00:00:00.000', '۰۰۰۰/۰۰/۰۰'],
    ['2023-03-21T23:59:59.000', '۱۴۰۲/۰۱/۰۱'],
  ])('date %s reads %s', (stored, text) => {
    expect(persianDateText(stored)).toBe(text);
  });
});

describe('drop-down change reports', () => {
  it('remembers the first text, then reports each new non-empty text once', () => {
    // The text present when listening starts is only remembered. The empty text in between is
    // skipped, and the change after stop() must not arrive.
    const ctl = signal('set by the caller');
    const onChanged = vi.fn();
    const stop = listenItemChanges(ctl, onChanged);
    expect(onChanged).not.toHaveBeenCalled();
    ctl.value = 'پست';
    ctl.value = '';
    ctl.value = 'تیپاکس';
    stop();
    ctl.value = 'الوپیک';
    expect(onChanged.mock.calls).toEqual([['پست'], ['تیپاکس']]);
  });
});
