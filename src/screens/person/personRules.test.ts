/*
 * Checks the list rules, the list state and the deletion of a capital line, with small in-memory
 * persons, invoices and lines in place of the collections and the server. The four persons at the
 * top serve the role, badge, search and state tests, so changing a flag, name or address there
 * shifts the expected ids in several of them.
 */
import { describe, expect, it } from 'vitest';
import { FactorDB, PartnerTransactionDB, PersonDB } from '../../models';
import { roles } from '../../Component/Input/personList';
import { deleteCapitalLine, deleteTexts } from './details/capitalDelete';
import { PersonListState } from './listState';
import { filterPersons, latestCustomerBuyDate, personBadge, roleList, roleOfFlags, roleTable, rowDelay } from './personRules';

const p = (o: Partial<PersonDB>) => new PersonDB(o);
/**
 * No partner, yet expected in the partner list because of the admin flag.
 */
const owner = p({ id: 1, name: 'مدیر', isAdmin: true, isPartner: false, mobile: '09120000000' });
/**
 * Carries two role flags, so it appears in two lists while its badge can show only one.
 */
const both = p({ id: 2, name: 'شریک مشتری', isPartner: true, isCustomer: true, mobile: '09121111111' });
const supplier = p({ id: 3, name: 'پخش البرز', isSupplier: true, mobile: '09122222222', address: 'کرج-گوهردشت' });
const customer = p({ id: 4, name: 'علی', isCustomer: true, mobile: '09123333333' });
/**
 * The expected ids follow this order, since the lists keep collection order.
 */
const all = [owner, both, supplier, customer];

describe('role lists', () => {
  // No flag means customer. With marketer and supplier both set, supplier wins because it is
  // tested earlier.
  it.each([
    [{}, 'customer', [2, 4]],
    [{ isPartner: true }, 'partner', [1, 2]],
    [{ isSupplier: true }, 'supplier', [3]],
    [{ isService: true }, 'service', []],
    [{ isMarketer: true, isSupplier: true }, 'supplier', [3]],
  ] as const)('flags %o list the role %s', (flags, key, ids) => {
    const role = roleOfFlags(flags);
    expect(role.key).toBe(key);
    expect(roleList(all, role).map((x) => x.id)).toEqual(ids);
  });

  // toBe compares the function itself, so a picker with its own copy of a filter fails even where
  // the results agree.
  it('the picker filters with the same functions', () => {
    expect(roles.partner.test).toBe(roleTable.partner.filter);
    expect(roles.customer.test).toBe(roleTable.customer.filter);
    expect(roles.supplier.test).toBe(roleTable.supplier.filter);
    expect(roles.marketer.test).toBe(roleTable.marketer.filter);
  });

  // The customer flag is tested before the partner flag. The owner has none of the tested flags
  // and falls through to the last colour.
  it('a partner who is also a customer wears the customer badge', () => {
    expect(personBadge(both).color).toBe('#F77F00');
    expect(personBadge(owner).color).toBe('#73D2DE');
  });

  // Each text matches through a different field: the third person's address, then the same
  // person's mobile, then the fourth person's name.
  it.each([
    ['', [1, 2, 3, 4]],
    ['گوهردشت', [3]],
    ['0912222', [3]],
    ['علی', [4]],
    ['هیچ', []],
  ])('search %j finds by name, mobile or address', (text, ids) => {
    expect(filterPersons(all, text).map((x) => x.id)).toEqual(ids);
  });

  // Invoice 2 is older than invoice 1 and a purchase, yet it wins for person 4 because it comes
  // later in the collection. An unreadable date gives zeros, while no invoice at all gives an
  // empty text.
  it('the last purchase date: the last invoice of the person in collection order, of any kind', () => {
    const invoices = [
      new FactorDB({ id: 1, personID: 4, date: '2026-03-01T10:00:00.000' }),
      new FactorDB({ id: 2, personID: 4, date: '2025-01-01T10:00:00.000', isBuy: true }),
      new FactorDB({ id: 3, personID: 2, date: 'not a date' }),
    ];
    expect(latestCustomerBuyDate(4, invoices)).toBe('۱۴۰۳/۱۰/۱۲');
    expect(latestCustomerBuyDate(2, invoices)).toBe('۰۰۰۰/۰۰/۰۰');
    expect(latestCustomerBuyDate(9, invoices)).toBe('');
  });

  // The divisor changes after row 4 and after row 299, so the delay falls from 2.99 s to 0.375 s
  // between rows 299 and 300.
  it.each([[3, 0.3], [50, 0.5], [400, 0.5], [299, 2.99], [300, 0.375]])('row %i starts after %f s', (i, s) => {
    expect(rowDelay(i)).toBeCloseTo(s);
  });
});

describe('the list state', () => {
  // Hands out the caller's own array, so persons a pull adds to it show up at the next gathering.
  const sources = (persons: PersonDB[], pull: () => Promise<void> = async () => {}) => ({
    persons: () => persons,
    invoices: () => [],
    pullServer: pull,
  });

  it('filtering keeps the count; gathering again shows the whole list and keeps the search text', () => {
    const s = new PersonListState({}, sources([...all]));
    s.initPage();
    s.search.value = 'علی';
    // Filtering does not touch the search signal, which is why the test sets the text separately.
    s.filter('علی');
    expect([s.count.value, s.rows.value.length]).toEqual([2, 1]);
    s.initPage();
    expect([s.rows.value.length, s.search.value]).toEqual([2, 'علی']);
  });

  it('a pull to refresh lists the persons that arrived, and a failed one leaves the list as it was', async () => {
    const persons = [customer];
    const s = new PersonListState({}, sources(persons, async () => void persons.push(p({ id: 9, name: 'تازه', isCustomer: true }))));
    s.initPage();
    await s.refresh();
    expect(s.rows.value.map((x) => x.id)).toEqual([4, 9]);
    const failing = new PersonListState({}, sources(persons, () => Promise.reject(new Error('offline'))));
    // This state was never gathered before: its two rows come from the initPage that refresh runs
    // even after a failed pull.
    await failing.refresh();
    expect([failing.rows.value.length, failing.refreshing.value, failing.loaded.value]).toEqual([2, false, true]);
  });
});

describe('deleting a capital line', () => {
  const line = (o: Partial<PartnerTransactionDB>) => new PartnerTransactionDB({ partnerID: 2, amount: 1000, date: '2026-01-01T10:00:00.000', description: '', ...o });

  // Either sign is enough: the second line has the status "invest" and is refused for its
  // description alone.
  it.each([
    ['status "profit"', line({ id: 1, status: 'profit' })],
    ['a profit-division description, any status', line({ id: 2, status: 'invest', description: 'ناشی از تقسیم سود دوره ۳' })],
  ])('refuses %s without asking the server', async (_n, l) => {
    // Turns true only if remove is called, which proves the refusal comes before the server.
    let asked = false;
    const out = await deleteCapitalLine(l, { lines: { length: 1, getAt: () => l }, remove: async () => ((asked = true), '200') });
    expect([out, asked]).toEqual([{ kind: 'refused', message: deleteTexts.refused }, false]);
  });

  it.each([
    ['200', 'done', deleteTexts.done],
    ['400', 'queued', deleteTexts.queued],
  ])('server answer %s: %s', async (answer, kind, message) => {
    const lines = [line({ id: 1, status: 'invest' }), line({ id: 2, status: 'withdrawal' })];
    const seen: number[] = [];
    // The line passed in is a new object, not the one in the array, so its position cannot be
    // found by object identity.
    const out = await deleteCapitalLine(line({ id: 2, status: 'withdrawal' }), {
      lines: { length: lines.length, getAt: (i) => lines[i] },
      remove: async (_l, pos) => (seen.push(pos), answer),
    });
    // Id 2 sits at index 1, so a position mixed up with the id would show here.
    expect([out, seen]).toEqual([{ kind, message }, [1]]);
  });
});
