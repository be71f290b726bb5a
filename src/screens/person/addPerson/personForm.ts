// The person form's rules: roles from the title, the fields a type shows, the
// checks of a save in order, the next id, and the record a save writes. Pure.
import { PersonDB } from '../../../models';
import { toAsciiDigits } from '../../../Component/utility/textFormatter';
import { splitAddress } from '../../../Component/utility/address';
import { validator, type BankNaming, type Type } from '../../../Component/Input/fieldKinds';
import { isoLocal, nextId } from '../../login/common';

export const personTexts = {
  invalid: 'لطفا موارد ضروری را بطور صحیح وارد نمایید.',
  noOrgName: 'نام شرکت الزاما باید وارد شود.',
  noNameMobile: 'نام‌ونام‌خانوادگی و موبایل الزاما باید وارد شود.',
  noRole: 'حداقل باید یک نقش کاربری برای فرد مشخص کنید.',
  duplicate: 'تلفن همراه تکراری است.\nاحتمالا این فرد با نام دیگری قبلا افزوده شده است.',
  saved: 'اطلاعات با موفقیت ذخیره شد.',
  ownerMobileNote: 'موبایل مدیر قابل تغییر نیست. با پشتیبانی تماس بگیرید',
  moreFields: 'برای وارد کردن سایر اطلاعات اینجا را لمس کنید',
  chooseRole: 'نقش فرد را انتخاب کنید:',
} as const;

export const natural = 'حقیقی';
export const legal = 'حقوقی';
export type PersonType = typeof natural | typeof legal;

export const ownerTitle = 'مدیر کسب و کار';
export const defaultTitle = 'مشتری جدید';

export interface Roles {
  isAdmin: boolean;
  isPartner: boolean;
  isSupplier: boolean;
  isCustomer: boolean;
  isMarketer: boolean;
  isService: boolean;
}
export type RoleName = keyof Roles;

export const noRoles = (): Roles => ({
  isAdmin: false,
  isPartner: false,
  isSupplier: false,
  isCustomer: false,
  isMarketer: false,
  isService: false,
});

/** The roles a title sets; `free` when the title names no role (the chooser shows). */
export function rolesOfTitle(title: string): { roles: Roles; free: boolean } {
  const roles = noRoles();
  switch (title) {
    case ownerTitle:
      roles.isAdmin = true;
      roles.isMarketer = true;
      break;
    case 'شریک جدید':
      roles.isPartner = true;
      break;
    case 'تامین کننده جدید':
      roles.isSupplier = true;
      break;
    case 'سرویس دهنده جدید':
      roles.isService = true;
      break;
    case 'بازاریاب/پرسنل جدید':
      roles.isMarketer = true;
      break;
    case 'مشتری جدید':
      roles.isCustomer = true;
      break;
    default:
      return { roles, free: true };
  }
  return { roles, free: false };
}

/** The role chooser's buttons, two rows, in their colours. */
export const roleButtons: readonly (readonly { label: string; role: RoleName; color: string }[])[] = [
  [
    { label: 'مشتری', role: 'isCustomer', color: 'F77F00' },
    { label: 'شریک', role: 'isPartner', color: 'B388EB' },
    { label: 'بازاریاب/پرسنل', role: 'isMarketer', color: 'FCBF49' },
  ],
  [
    { label: 'تامین کننده', role: 'isSupplier', color: '218380' },
    { label: 'سرویس دهنده', role: 'isService', color: '73D2DE' },
  ],
];

/** Whether a role button shows as on: "شریک" is on for the owner whatever the partner flag. */
export function roleShownOn(roles: Roles, role: RoleName): boolean {
  return role === 'isPartner' ? roles.isAdmin || roles.isPartner : roles[role];
}

export interface PersonTexts {
  orgName: string;
  name: string;
  mobile: string;
  tel: string;
  instagram: string;
  nationalID: string;
  economicID: string;
  email: string;
  province: string;
  city: string;
  rest: string;
  postalCode: string;
  cardNumber: string;
  shebaNumber: string;
  description: string;
}
export type TextName = keyof PersonTexts;

export const emptyTexts = (): PersonTexts => ({
  orgName: '',
  name: '',
  mobile: '',
  tel: '',
  instagram: '',
  nationalID: '',
  economicID: '',
  email: '',
  province: '',
  city: '',
  rest: '',
  postalCode: '',
  cardNumber: '',
  shebaNumber: '',
  description: '',
});

/** The fields each type shows and checks, with their kinds. */
export function checkedFields(t: PersonType): readonly { name: TextName; kind: Type }[] {
  const common: { name: TextName; kind: Type }[] = [
    { name: 'email', kind: 'mail' },
    { name: 'rest', kind: 'description' },
    { name: 'postalCode', kind: 'number' },
    { name: 'cardNumber', kind: 'cardBank' },
    { name: 'shebaNumber', kind: 'shebaBank' },
    { name: 'description', kind: 'description' },
  ];
  return t === legal
    ? [
        { name: 'orgName', kind: 'text' },
        { name: 'name', kind: 'name' },
        { name: 'mobile', kind: 'mobile' },
        { name: 'tel', kind: 'tel' },
        { name: 'instagram', kind: 'instagram' },
        { name: 'nationalID', kind: 'number' },
        { name: 'economicID', kind: 'number' },
        ...common,
      ]
    : [
        { name: 'name', kind: 'name' },
        { name: 'mobile', kind: 'mobile' },
        { name: 'instagram', kind: 'instagram' },
        { name: 'nationalID', kind: 'nationalID' },
        ...common,
      ];
}

/** The message of the first field of the type that breaks its kind's rule, or undefined. */
export function firstFieldError(t: PersonType, v: PersonTexts, banks: BankNaming): string | undefined {
  for (const f of checkedFields(t)) {
    const linked = f.kind === 'shebaBank' ? v.cardNumber : null;
    const m = validator(f.kind, v[f.name], linked, banks);
    if (m) return m;
  }
  return undefined;
}

export interface Refusal {
  kind: 'error' | 'info';
  text: string;
}

/** A mobile with Persian and Arabic-Indic digits read as Latin ones, as it is dialled and stored. */
export function latinMobile(text: string): string {
  return toAsciiDigits(text);
}

/** The form's texts as a save checks and stores them. */
export function savedTexts(v: PersonTexts): PersonTexts {
  return { ...v, mobile: latinMobile(v.mobile) };
}

/** Checks 1 to 4 of a save: field rules, company name, name and mobile, a role. */
export function checkPerson(t: PersonType, v: PersonTexts, roles: Roles, banks: BankNaming): Refusal | null {
  if (firstFieldError(t, v, banks) !== undefined) return { kind: 'error', text: personTexts.invalid };
  if (t === legal && v.orgName === '') return { kind: 'error', text: personTexts.noOrgName };
  if (v.name === '' || v.mobile === '') return { kind: 'error', text: personTexts.noNameMobile };
  if (!(roles.isPartner || roles.isSupplier || roles.isService || roles.isMarketer || roles.isCustomer)) {
    return { kind: 'error', text: personTexts.noRole };
  }
  return null;
}

/**
 * Walks the persons by position: the position of the edited record (its last
 * one), and whether the mobile is another person's. An unchanged mobile in an
 * edit is never a duplicate.
 */
export function scanPersons(
  persons: readonly PersonDB[],
  mobile: string,
  item: PersonDB | undefined,
): { duplicate: boolean; position: number } {
  let position = -1;
  for (let i = 0; i < persons.length; i++) {
    const p = persons[i]!;
    if (item && p.id === item.id) position = i;
    // Stored mobiles may hold Persian digits (imported before they were read as Latin).
    const unchanged = item !== undefined && latinMobile(mobile) === latinMobile(item.mobile ?? '');
    if (!unchanged && p.mobile !== null && latinMobile(p.mobile) === latinMobile(mobile)) return { duplicate: true, position };
  }
  return { duplicate: false, position };
}

export function nextPersonId(persons: readonly PersonDB[]): number {
  return nextId(persons);
}

/** Province, city and the rest, joined by "-". */
export function joinAddress(province: string, city: string, rest: string): string {
  return province + '-' + city + '-' + rest;
}

export { splitAddress };

/** The texts of an edited record. */
export function textsOf(p: PersonDB): { texts: PersonTexts; type: PersonType; roles: Roles; keptAddress: string | null } {
  const a = splitAddress(p.address);
  return {
    type: p.org === true ? legal : natural,
    roles: {
      isAdmin: p.isAdmin === true,
      isPartner: p.isPartner === true,
      isSupplier: p.isSupplier === true,
      isCustomer: p.isCustomer === true,
      isMarketer: p.isMarketer === true,
      isService: p.isService === true,
    },
    keptAddress: a.kept,
    texts: {
      orgName: p.orgName ?? '',
      name: p.name ?? '',
      mobile: latinMobile(p.mobile ?? ''),
      tel: p.tel ?? '',
      instagram: p.instagram ?? '',
      nationalID: p.nationalID ?? '',
      economicID: p.economicID ?? '',
      email: p.email ?? '',
      province: a.province,
      city: a.city,
      rest: a.rest,
      postalCode: p.postalCode ?? '',
      cardNumber: p.cardNumber ?? '',
      shebaNumber: p.shebaNumber ?? '',
      description: p.description ?? '',
    },
  };
}

/** The record a save writes. */
export function personRecord(
  t: PersonType,
  v: PersonTexts,
  roles: Roles,
  o: { id: number; date: string; backup: string; keptAddress?: string | null },
): PersonDB {
  const untouchedOther = o.keptAddress != null && v.province === '' && v.city === '' && v.rest === o.keptAddress;
  return new PersonDB({
    id: o.id,
    date: o.date,
    name: v.name,
    nationalID: v.nationalID,
    mobile: v.mobile,
    instagram: v.instagram,
    email: v.email,
    cardNumber: v.cardNumber,
    shebaNumber: v.shebaNumber,
    address: untouchedOther ? o.keptAddress! : joinAddress(v.province, v.city, v.rest),
    isAdmin: roles.isAdmin,
    isSupplier: roles.isSupplier,
    isPartner: roles.isAdmin || roles.isPartner,
    isCustomer: roles.isCustomer,
    isMarketer: roles.isMarketer,
    isService: roles.isService,
    description: v.description,
    backup: o.backup,
    orgName: v.orgName,
    org: t === legal,
    tel: v.tel,
    economicID: v.economicID,
    postalCode: v.postalCode,
  });
}

export function newPersonDate(now: Date): string {
  return isoLocal(now);
}
