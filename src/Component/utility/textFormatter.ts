// Text checks and digit conversion shared by the form fields. Pure: no UI here.
import { digitsArToEn, digitsEnToFa, digitsFaToEn } from '@persian-tools/persian-tools';

/** Persian (and Arabic-Indic) digits become ASCII digits; everything else stays. */
export function toAsciiDigits(text: string): string {
  return digitsArToEn(digitsFaToEn(text));
}

/**
 * The form in which texts a user typed are compared (names, searches, duplicate
 * checks): Persian and Arabic-Indic digits as ASCII, Arabic yeh and kaf as
 * Persian, and the non-joiner and spaces dropped, so a name typed with a
 * non-joiner, a space or neither is the same name.
 */
export function matchForm(text: string): string {
  return toAsciiDigits(text)
    .replace(/[\u064A\u0649]/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/[\s\u200C\u200D]/g, '');
}

/** Whether `text` holds `part`, both in their compared form. */
export function holdsText(text: string, part: string): boolean {
  return matchForm(text).includes(matchForm(part));
}

/** Whether two typed texts are the same in their compared form. */
export function sameText(a: string, b: string): boolean {
  return matchForm(a) === matchForm(b);
}

/** ASCII digits become Persian digits. */
export function toPersianDigits(text: string): string {
  return digitsEnToFa(text);
}

const telPattern = /^(((98)|(\+98)|(0098)|0)[0-9]{10})+$/i;
/** A landline number: 0, 98, +98 or 0098 followed by ten digits. */
export function validTelNumber(text: string): boolean {
  return telPattern.test(text);
}

const mobilePattern = /^(((98)|(\+98)|(0098)|0)(9){1}((0)|(1)|(3)|(9)|(2)){1}[0-9]{8})+$/i;
/** A mobile number: 09 (or 98, +98, 0098 and 9), one of 0, 1, 2, 3, 9, then eight digits. */
export function validMobileNumber(text: string): boolean {
  return mobilePattern.test(text);
}

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
/** An e-mail address, compared case-sensitively. */
export function emailValidation(text: string): boolean {
  return emailPattern.test(text);
}

/** The Iranian national code: ten digits, a non-zero middle, and its check digit. */
export function validNationalId(text: string): boolean {
  if (!/^[0-9]{10}$/.test(text)) return false;
  if (Number(text.slice(3, 9)) === 0) return false;
  let s = 0;
  for (let i = 0; i < 9; i++) s += (10 - i) * Number(text[i]);
  s %= 11;
  const check = Number(text[9]);
  return s < 2 ? check === s : check === 11 - s;
}

/**
 * A bank card number: at least 16 characters, digits 2 to 11 not all zero, the
 * digits from the 11th on not all zero, and the first 16 digits pass Luhn.
 */
export function validCardNumber(text: string): boolean {
  if (text.length < 16 || !/^[0-9]+$/.test(text)) return false;
  if (/^0+$/.test(text.slice(1, 11))) return false;
  if (/^0+$/.test(text.slice(10))) return false;
  let sum = 0;
  for (let i = 0; i < 16; i++) {
    let d = Number(text[i]);
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}
