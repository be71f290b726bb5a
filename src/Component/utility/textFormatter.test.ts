/*
 * Checks the digit conversion, the compared form of typed text and the form-field validators
 * against literal inputs and results. The functions are pure, so there is no setup and the order
 * of the tests does not matter. The rejected inputs are mostly near misses that break a single
 * rule, which shows which condition refuses them.
 */
import { describe, expect, it } from 'vitest';
import {
  emailValidation,
  holdsText,
  matchForm,
  sameText,
  toAsciiDigits,
  toPersianDigits,
  validCardNumber,
  validMobileNumber,
  validNationalId,
  validTelNumber,
} from './textFormatter';

describe('digit conversion', () => {
  it.each([
    ['۱۴۰۲/۰۱/۰۵', '1402/01/05'],
    ['٤٥٦', '456'],
    ['12 تومان', '12 تومان'],
    ['', ''],
  ])('turns %s into ASCII digits', (text, ascii) => {
    expect(toAsciiDigits(text)).toBe(ascii);
  });
  it('writes a date in Persian digits', () => {
    expect(toPersianDigits('1402/05/09')).toBe('۱۴۰۲/۰۵/۰۹');
  });
});

/**
 * The zero-width non-joiner is invisible in an editor, so the cases insert it by name.
 */
const z = '\u200C';

describe('the compared form of typed text', () => {
  it.each([
    [`می${z}شود`, 'میشود'],
    ['می شود', 'میشود'],
    [`دسته${z}${z}بندی`, 'دستهبندی'],
    [' چای  سبز ', 'چایسبز'],
    ['علي كريمي', 'علیکریمی'],
    ['موسى', 'موسی'],
    ['۰۹۱۲ ٣٤٥', '0912345'],
    ['', ''],
  ])('%j compares as %j', (typed, form) => {
    // The expected texts must use Persian yeh and kaf. The Arabic letters look nearly the same but
    // are different characters, and would fail.
    expect(matchForm(typed)).toBe(form);
  });

  it.each([
    [`پیش${z}فاکتور فروش`, 'پیشفاکتور', true],
    ['پیشفاکتور فروش', `پیش${z}فاکتور`, true],
    ['پیش فاکتور', 'پیشفاکتور', true],
    ['چای سبز', 'قهوه', false],
    ['0912 000 1111', '۰۹۱۲۰۰۰', true],
  ])('%j holds %j: %s', (text, part, held) => {
    // Both sides are folded before the search, so either may carry the non-joiner, the space or
    // the Persian digits. With spaces gone, a match can also run across a word boundary.
    expect(holdsText(text, part)).toBe(held);
  });

  it('keeps the letters: only spacing, digits, yeh and kaf are folded', () => {
    expect(sameText('دستهبندی', `دسته${z}بندی`)).toBe(true);
    // The whole text must match; holdsText would accept this pair.
    expect(sameText('دستهبندی', 'دسته')).toBe(false);
    expect(sameText('Tea', 'tea')).toBe(false);
  });
});

describe('national ID check', () => {
  it.each([
    ['0012345679', true],
    ['1234567891', true],
    ['9999999999', true],
    ['0000000019', true],
    ['1110000006', false], // check digit right, but the 4th to 9th digits are zero
    ['0000000000', false],
    ['0012345678', false], // wrong check digit
    ['001234567', false],
    ['00123456790', false],
    ['001234567a', false],
  ])('%s is valid: %s', (id, ok) => {
    // Example: 0012345679 has the weighted sum 8+14+18+20+20+18+14 = 112, and 112 mod 11 is 2, so
    // the check digit is 11 - 2 = 9. For 1234567891 the sum is 210 with remainder 1, and a
    // remainder below 2 is itself the check digit.
    expect(validNationalId(id)).toBe(ok);
  });
});

describe('mobile number check', () => {
  it.each([
    ['09121234567', true],
    ['09901234567', true],
    ['09351234567', true],
    ['09221234567', true],
    ['989121234567', true],
    ['+989121234567', true],
    ['00989121234567', true],
    ['0912123456', false], // ten digits
    ['08121234567', false],
    ['09421234567', false],
    ['', false],
  ])('%s is valid: %s', (t, ok) => {
    // The digit after the 9 must be 0, 1, 2, 3 or 9, which is why 0942 is refused.
    expect(validMobileNumber(t)).toBe(ok);
  });
});

describe('landline check', () => {
  it.each([
    ['02112345678', true],
    ['982112345678', true],
    ['+982112345678', true],
    ['0211234567', false], // 0 and nine digits
    ['2112345678', false],
  ])('%s is valid: %s', (t, ok) => {
    // Only the prefix and the digit count matter; no area code is looked up. 2112345678 has its
    // ten digits but no prefix.
    expect(validTelNumber(t)).toBe(ok);
  });
});

describe('e-mail check', () => {
  it.each([
    ['ali@example.ir', true],
    ['a.b@mail.example.com', true],
    ['ali@[1.2.3.4]', true],
    ['"odd name"@example.com', true],
    ['ali@example.i', false],
    ['ali@', false],
    ['ali example@x.com', false],
    ['ali@@x.com', false],
  ])('%s is valid: %s', (t, ok) => {
    // A space is accepted only inside a quoted local part, and the last domain label needs at
    // least two letters.
    expect(emailValidation(t)).toBe(ok);
  });
});

describe('card number check', () => {
  it.each([
    ['6037991234567893', true],
    ['5022291234567897', true],
    ['6104330000000003', true],
    ['6037991234567890', false], // Luhn fails
    ['603799123456789', false], // fifteen digits
    ['6037991236000000', false], // the digits from the 11th on are zero, though Luhn passes
    ['9000000000012345', false], // the 2nd to 11th digits are zero, though Luhn passes
    ['60379912345678931', true], // only the first 16 digits are checked
  ])('%s is valid: %s', (t, ok) => {
    // Luhn doubles the 1st, 3rd, 5th... digit and takes 9 off a result above 9. 6037991234567893
    // adds up to 80 and passes; ending in 0 it adds up to 77 and fails.
    expect(validCardNumber(t)).toBe(ok);
  });
});
