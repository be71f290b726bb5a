// The person list's rules: the role a page shows, the role's texts, the search
// and the last purchase date of a customer. Pure.
import type { FactorDB, PersonDB } from '../../models';
import {
  personIsCustomer, personIsMarketer, personIsPartnerOrAdmin, personIsService, personIsSupplier, type RoleFlags,
} from '../../models/personRoles';
import { holdsText, toPersianDigits } from '../../Component/utility/textFormatter';
import { isoToPersian } from '../accunting/transaction/factor/factorDates';

export type RoleKey = 'partner' | 'supplier' | 'service' | 'marketer' | 'customer';

export interface PageFlags {
  isMarketer?: boolean;
  isPartner?: boolean;
  isService?: boolean;
  isSupplier?: boolean;
}

export interface RoleRow {
  readonly key: RoleKey;
  readonly filter: (p: RoleFlags) => boolean;
  readonly title: string;
  readonly emptyText: string;
  /** The person form's title for a new person of the role. */
  readonly newTitle: string;
  /** The role's plural name in the import's texts. */
  readonly plural: string;
}

export const roleTable: { readonly [K in RoleKey]: RoleRow } = {
  partner: {
    key: 'partner', filter: personIsPartnerOrAdmin, title: 'شرکا', emptyText: 'تاکنون شریکی تعریف نشده است.',
    newTitle: 'شریک جدید', plural: 'شرکا',
  },
  supplier: {
    key: 'supplier', filter: personIsSupplier, title: 'تامین کنندگان', emptyText: 'تاکنون تامین کننده ای تعریف نشده است.',
    newTitle: 'تامین کننده جدید', plural: 'تامین کنندگان',
  },
  service: {
    key: 'service', filter: personIsService, title: 'سرویس دهندگان', emptyText: 'تاکنون سرویسدهندهای تعریف نشده است.',
    newTitle: 'سرویس دهنده جدید', plural: 'سرویس دهندگان',
  },
  marketer: {
    key: 'marketer', filter: personIsMarketer, title: 'بازاریاب/پرسنل', emptyText: 'تاکنون بازاریاب یا پرسنلی تعریف نشده است.',
    newTitle: 'بازاریاب/پرسنل جدید', plural: 'بازاریاب/پرسنل',
  },
  customer: {
    key: 'customer', filter: personIsCustomer, title: 'مشتریان', emptyText: 'تاکنون مشتری تعریف نشده است.',
    newTitle: 'مشتری جدید', plural: 'مشتریان',
  },
};

/** The first set flag decides: partner, supplier, service provider, marketer; none is customer. */
export function roleOfFlags(f: PageFlags): RoleRow {
  if (f.isPartner) return roleTable.partner;
  if (f.isSupplier) return roleTable.supplier;
  if (f.isService) return roleTable.service;
  if (f.isMarketer) return roleTable.marketer;
  return roleTable.customer;
}

export function isRoleKey(k: string): k is RoleKey {
  return Object.hasOwn(roleTable, k);
}

/** The persons of the role, in collection order. */
export function roleList(persons: Iterable<PersonDB>, role: RoleRow): PersonDB[] {
  const out: PersonDB[] = [];
  for (const p of persons) if (role.filter(p)) out.push(p);
  return out;
}

/** Those whose name, else mobile, else address contains the text; all of them for "". */
export function filterPersons(list: readonly PersonDB[], text: string): readonly PersonDB[] {
  if (text === '') return list;
  return list.filter(
    (p) => holdsText(p.name ?? '', text) || holdsText(p.mobile ?? '', text) || holdsText(p.address ?? '', text),
  );
}

/** A legal person reads as its company and, in brackets, its contact's name. */
export function displayName(p: { org: boolean | null; orgName: string | null; name: string | null }): string {
  return p.org === true ? `${p.orgName ?? ''} (${p.name ?? ''})` : (p.name ?? '');
}

/** A stored date on the Persian calendar, two-digit month and day; "0000/00/00" for a text that is no date. */
export function personDate(iso: string | null): string {
  const t = isoToPersian(iso ?? '');
  return t === '' ? toPersianDigits('0000/00/00') : t;
}

/**
 * The date of each person's last invoice in collection order, of any kind and
 * status. One pass over the invoices serves every row of the list.
 */
export function lastBuyDates(invoices: Iterable<FactorDB>): Map<number, string> {
  const last = new Map<number, string | null>();
  for (const f of invoices) if (f.personID !== null) last.set(f.personID, f.date);
  const out = new Map<number, string>();
  for (const [id, d] of last) out.set(id, personDate(d));
  return out;
}

/** The date of the person's last invoice, "" with none. */
export function latestCustomerBuyDate(id: number, invoices: Iterable<FactorDB>): string {
  let date: string | null | undefined;
  for (const f of invoices) if (f.personID === id) date = f.date;
  return date === undefined ? '' : personDate(date);
}

/** Seconds before a list row's entry animation starts. */
export function rowDelay(i: number): number {
  if (i <= 4) return i / 10;
  if (i <= 299) return i / 100;
  return i / 800;
}

export type BadgeKind = 'customer' | 'customerOrg' | 'partner' | 'supplier' | 'marketer' | 'service';

/** A row's badge by the person's own flags, first match. */
export function personBadge(p: RoleFlags & { org: boolean | null }): { color: string; kind: BadgeKind } {
  if (p.isCustomer === true) return { color: '#F77F00', kind: p.org === true ? 'customerOrg' : 'customer' };
  if (p.isPartner === true) return { color: '#B388EB', kind: 'partner' };
  if (p.isSupplier === true) return { color: '#218380', kind: 'supplier' };
  if (p.isMarketer === true) return { color: '#FCBF49', kind: 'marketer' };
  return { color: '#73D2DE', kind: 'service' };
}
