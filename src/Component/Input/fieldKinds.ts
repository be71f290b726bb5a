// The kinds of the form field: keyboard, input filters, validation and what a
// change reports. Pure: the view in customFiedForm draws from these.
import { emailValidation, validCardNumber, validMobileNumber, validNationalId, validTelNumber } from '../utility/textFormatter';
import type { InputFilter } from './editValue';
import { asciiDigits, atMost, digitsOnly, fromFormatter, keep } from './inputFilters';
import { cardMask, CurrencyInputFormatter } from './price';

export const fieldKinds = [
  'name',
  'text',
  'product',
  'companyName',
  'site',
  'nationalID',
  'mobile',
  'tel',
  'mail',
  'instagram',
  'cardBank',
  'shebaBank',
  'description',
  'date',
  'search',
  'selectPerson',
  'selectBank',
  'selectToByCheque',
  'price',
  'number',
  'categorySelect',
  'costCategorySelect',
  'barcode',
] as const;
export type Type = (typeof fieldKinds)[number];

/** The on-screen keyboard a kind asks for. */
export type Keyboard = 'personName' | 'text' | 'numeric' | 'telephone' | 'email' | 'multiline';

export interface KindFormat {
  readonly keyboard: Keyboard;
  readonly filters: readonly InputFilter[];
}

const card = fromFormatter(cardMask);
const currency = fromFormatter(CurrencyInputFormatter);

// Persian digits are turned into ASCII before any digit filter sees them.
const formats: { readonly [K in Type]: KindFormat } = {
  name: { keyboard: 'personName', filters: [] },
  text: { keyboard: 'text', filters: [] },
  product: { keyboard: 'personName', filters: [] },
  companyName: { keyboard: 'personName', filters: [] },
  site: { keyboard: 'text', filters: [keep(/[a-z-]/), atMost(10)] },
  nationalID: { keyboard: 'numeric', filters: [asciiDigits, digitsOnly, atMost(10)] },
  mobile: { keyboard: 'telephone', filters: [asciiDigits, digitsOnly, atMost(11)] },
  tel: { keyboard: 'telephone', filters: [asciiDigits, digitsOnly, atMost(11)] },
  mail: { keyboard: 'email', filters: [] },
  instagram: { keyboard: 'text', filters: [keep(/[a-zA-Z0-9_.]/)] },
  cardBank: { keyboard: 'numeric', filters: [asciiDigits, keep(/[0-9-]/), card, atMost(19)] },
  shebaBank: { keyboard: 'numeric', filters: [asciiDigits, digitsOnly, atMost(24)] },
  description: { keyboard: 'multiline', filters: [] },
  date: { keyboard: 'text', filters: [] },
  search: { keyboard: 'text', filters: [] },
  selectPerson: { keyboard: 'text', filters: [] },
  selectBank: { keyboard: 'text', filters: [] },
  selectToByCheque: { keyboard: 'text', filters: [] },
  price: { keyboard: 'numeric', filters: [currency] },
  number: { keyboard: 'numeric', filters: [asciiDigits, keep(/[0-9.]/)] },
  categorySelect: { keyboard: 'text', filters: [] },
  costCategorySelect: { keyboard: 'text', filters: [] },
  barcode: { keyboard: 'numeric', filters: [asciiDigits, digitsOnly] },
};

/** The keyboard and the input filters of a kind; none for a text that names no kind. */
export function typeAndFormat(kind: string): KindFormat | undefined {
  return (fieldKinds as readonly string[]).includes(kind) ? formats[kind as Type] : undefined;
}

const pickerKinds: ReadonlySet<Type> = new Set([
  'date',
  'selectPerson',
  'selectToByCheque',
  'selectBank',
  'categorySelect',
  'costCategorySelect',
]);
/** Kinds filled by a picker sheet: never typed into. */
export function isPickerKind(kind: Type): boolean {
  return pickerKinds.has(kind);
}

/** How banks are named from a card or an IBAN (the bank table's lookups). */
export interface BankNaming {
  bankNameByCard(card: string): string;
  bankNameByIban(iban: string): string;
}

export const messages = {
  name: 'نام و نام خانوادگی را بطور کامل وارد کنید.',
  nationalID: 'کد ملی را به درستی وارد کنید.',
  mobile: 'تلفن همراه را به درستی وارد کنید.',
  tel: 'تلفن را به درستی وارد کنید.',
  mail: 'ایمیل وارد شده صحیح نیست.',
  cardBank: 'شماره کارت صحیح نیست.',
  shebaBank: 'شماره شبا و شماره کارت متعلق به یک بانک نیست!',
  date: 'تاریخ مناسبت را وارد کنید',
  number: 'مقدار ورودی نامعتبر است',
  site: 'باید بیش از ۵ کاراکتر وارد کنید.',
} as const;

/**
 * The message for the text of a field, or undefined when it is valid.
 * `linked` is the text of the field's linked controller, or null when it has none.
 */
export function validator(kind: Type, t: string, linked: string | null, banks: BankNaming): string | undefined {
  switch (kind) {
    case 'name':
      return Array.from(t).length === 1 ? messages.name : undefined;
    case 'nationalID':
      return t !== '' && !validNationalId(t) ? messages.nationalID : undefined;
    case 'mobile':
      return t !== '' && !validMobileNumber(t) ? messages.mobile : undefined;
    case 'tel':
      return t !== '' && !validTelNumber(t) ? messages.tel : undefined;
    case 'mail':
      return t !== '' && !emailValidation(t) ? messages.mail : undefined;
    case 'cardBank':
      return t !== '' && (t.length < 16 || !validCardNumber(t.replaceAll('-', ''))) ? messages.cardBank : undefined;
    case 'shebaBank':
      return t !== '' && linked !== null && linked !== '' && banks.bankNameByIban(t) !== banks.bankNameByCard(linked)
        ? messages.shebaBank
        : undefined;
    case 'date':
      return linked !== null && linked !== '' && t === '' ? messages.date : undefined;
    case 'number':
      return t.split('.').length > 2 ? messages.number : undefined;
    // An empty site is allowed: a shop need not have one.
    case 'site':
      return t !== '' && t.length < 5 ? messages.site : undefined;
    default:
      return undefined;
  }
}

export interface ChangeTargets {
  callback?: (value: string) => void;
  onChange?: (text: string) => void;
}

function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // A failing caller must not undo the user's edit.
  }
}

/** What an edit by the user reports to the caller. */
export function reportChange(kind: Type, text: string, to: ChangeTargets, banks: BankNaming): void {
  if (kind === 'cardBank') {
    if (text.length === 7) to.callback?.(banks.bankNameByCard(text));
    else if (text.length < 7) to.callback?.('');
    return;
  }
  if (kind === 'shebaBank') {
    to.callback?.(text.length >= 5 ? banks.bankNameByIban(text) : '');
    return;
  }
  if (to.callback) quietly(() => to.callback?.(text));
  if (to.onChange) quietly(() => to.onChange?.(text));
}
