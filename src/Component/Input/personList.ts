// The person picker's lists: persons of a role, groups of the list of all
// persons, the texts of a row. Pure.
import type { PersonDB } from '../../models';
import { personIsCustomer, personIsMarketer, personIsPartnerOrAdmin, personIsService, personIsSupplier } from '../../models/personRoles';
import { holdsText } from '../utility/textFormatter';

export type Role = 'partner' | 'supplier' | 'customer' | 'marketer' | 'all';

export interface RoleInfo {
  readonly test: (p: PersonDB) => boolean;
  readonly newLabel: string;
  readonly title: string;
}

export const roles: { readonly [K in Role]: RoleInfo } = {
  partner: { test: personIsPartnerOrAdmin, newLabel: 'شریک جدید', title: 'شرکا' },
  supplier: { test: personIsSupplier, newLabel: 'تامین کننده جدید', title: 'تامین کنندگان' },
  customer: { test: personIsCustomer, newLabel: 'مشتری جدید', title: 'مشتریان' },
  marketer: { test: personIsMarketer, newLabel: 'بازاریاب/پرسنل جدید', title: 'بازاریاب/پرسنل' },
  all: { test: () => true, newLabel: 'فرد', title: 'تمام افراد' },
};

export function roleOf(text: string): RoleInfo | undefined {
  return Object.hasOwn(roles, text) ? roles[text as Role] : undefined;
}

/** The label of the new-person button. */
export function newPersonButton(role: RoleInfo | undefined): string {
  if (!role) return '';
  return role === roles.all ? 'فرد جدید' : role.newLabel;
}

export const allGroup = 'همه';
/** Groups of the list of all persons, in the drop-down's order. */
export const personGroups: readonly (readonly [string, (p: PersonDB) => boolean])[] = [
  [allGroup, () => true],
  ['مشتریان', personIsCustomer],
  ['شرکا', (p) => p.isPartner === true],
  ['بازاریاب/پرسنل', personIsMarketer],
  ['تامین‌کنندگان', personIsSupplier],
  ['سرویس‌دهندگان', personIsService],
];
export const personGroupNames: readonly string[] = personGroups.map(([g]) => g);

/** The persons of a group, in order; an unknown group keeps them all. */
export function catPerson(group: string, rolePersons: readonly PersonDB[]): PersonDB[] {
  const test = personGroups.find(([g]) => g === group)?.[1] ?? (() => true);
  return rolePersons.filter(test);
}

/** The persons of the group whose name or mobile contains the search text; the whole group for "". */
export function searchPersons(group: string, rolePersons: readonly PersonDB[], p: string): PersonDB[] {
  const inGroup = catPerson(group, rolePersons);
  if (p === '') return inGroup;
  return inGroup.filter((x) => holdsText(x.name ?? '', p) || holdsText(x.mobile ?? '', p));
}

/** The role label of a person. */
export function namePR(p: PersonDB): string {
  let label = '';
  if (p.isAdmin === true) label = 'مدیر';
  else if (p.isPartner === true) label = 'شریک';
  else if (p.isSupplier === true) label = 'تامین کننده';
  else if (p.isMarketer === true) label = 'بازاریاب/پرسنل';
  else if (p.isCustomer === true) label = 'مشتری';
  else if (p.isService === true) label = 'سرویس دهنده';
  return p.org === true ? label + ' حقوقی' : label;
}

/** The bold text of a person's row. */
export function personRowText(p: PersonDB): string {
  const name = p.name ?? '';
  const mobile = p.mobile ?? '';
  return p.org === true ? `${p.orgName ?? ''} (${name} - ${mobile})` : `${name} (${mobile})`;
}

/** What the field shows once the person is chosen. */
export function personFieldText(p: PersonDB): string {
  return p.isAdmin === true ? `${p.name ?? ''} (مدیر)` : `${p.name ?? ''} (${p.mobile ?? ''})`;
}

export type BadgeSign = 'customerOrg' | 'customer' | 'admin' | 'supplier' | 'service' | 'partner' | 'marketer';

/** The badge of a row: its colour (ARGB) and its sign. */
export function personBadge(p: PersonDB): { color: string; sign: BadgeSign } {
  const color =
    p.isCustomer === true
      ? 'FFF77F00'
      : p.isAdmin === true
        ? 'FFB388EB'
        : p.isSupplier === true
          ? 'FF218380'
          : p.isService === true
            ? 'FF73D2DE'
            : p.isPartner === true
              ? 'FFB388EB'
              : 'FFFCBF49';
  const sign: BadgeSign =
    p.isCustomer === true
      ? p.org === true
        ? 'customerOrg'
        : 'customer'
      : p.isAdmin === true
        ? 'admin'
        : p.isSupplier === true
          ? 'supplier'
          : p.isService === true
            ? 'service'
            : p.isPartner === true
              ? 'partner'
              : 'marketer';
  return { color, sign };
}
