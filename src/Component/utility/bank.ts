// Naming a bank from its code, a card number or an IBAN.
import { banksInfo } from './bankTable';
import type { BankInformation } from './bankInformation';

export { banksInfo };
export type { BankInformation };

/** Said when a card or IBAN belongs to no bank of the table. */
export const unknownBank = 'نامشخص';

/** The row given when an IBAN names no bank; not served by the instant network. */
export const emptyBank: BankInformation = Object.freeze({
  name: '',
  faName: '',
  code: 0,
  cardPrefixes: Object.freeze(['']),
  polSupport: false,
});

const code3 = (b: BankInformation) => String(b.code).padStart(3, '0');

/** The Persian name of the bank with this code, "" when none. */
export function findbankNameByCode(code: number): string {
  return banksInfo.find((b) => b.code === code)?.faName ?? '';
}

/** The bank of a card number (groups may be joined by "-"); "" when too short, "نامشخص" when unknown. */
export function bankNameByCard(card: string): string {
  if (card.length < 7) return '';
  const digits = card.replace(/-/g, '');
  if (digits.length < 6) return '';
  const prefix = digits.slice(0, 6);
  let found = unknownBank;
  for (const b of banksInfo) if (b.cardPrefixes.includes(prefix)) found = b.faName;
  return found;
}

/** The bank of an IBAN written without "IR": its identifier follows the two check digits. */
export function bankNameByIban(iban: string): string {
  if (iban.length < 5) return '';
  const id = iban.slice(2, 5);
  let found = unknownBank;
  for (const b of banksInfo) if (code3(b) === id) found = b.faName;
  return found;
}

/** The table row of an IBAN's bank, with or without "IR"; the empty row when unknown. */
export function bankDetailByIban(iban: string): BankInformation {
  if (iban.length <= 4) return emptyBank;
  const id = iban.replace(/IR/g, '').slice(2, 5);
  return banksInfo.find((b) => code3(b) === id) ?? emptyBank;
}

/** Path of a bank's logo. */
export function bankLogo(code: number): string {
  return 'asset/img/bank/' + String(code) + '.png';
}

/** Logo path of the bank with this Persian name, "" when none. */
export function bankLogoByPersianName(faName: string): string {
  const b = banksInfo.find((x) => x.faName === faName);
  return b ? bankLogo(b.code) : '';
}
