// Money as text: whole toman with a comma every three digits and the unit word.
import type { KorvelDouble } from '../../korvel/object/values';
import { toAsciiDigits } from '../utility/textFormatter';
import { caretAt, type EditValue } from './editValue';

export const priceUnit = ' تومان';
const maxInt64 = 2n ** 63n - 1n;

/** Commas before every group of three digits of the integer part. */
export function thousands(text: string): string {
  const dot = text.indexOf('.');
  const head = dot < 0 ? text : text.slice(0, dot);
  const tail = dot < 0 ? '' : text.slice(dot);
  return head.replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,') + tail;
}

/** The price text of an amount; none counts as 0. A stored decimal keeps its ".0". */
export function intToPrice(n: number | KorvelDouble | null | undefined): string {
  const text = n === null || n === undefined ? '0' : toAsciiDigits(String(n));
  return thousands(text) + priceUnit;
}

/**
 * The amount a price text names: the digits before the decimal point, negative
 * when the text starts with "-"; 0 for unreadable text or one beyond 64 bits.
 * Persian digits count as digits.
 */
export function priceToInt(s: string): number {
  if (s.split(priceUnit).join('') === '') return 0;
  const text = toAsciiDigits(s).trim();
  const dot = text.indexOf('.');
  const whole = (dot < 0 ? text : text.slice(0, dot)).replace(/[^0-9]/g, '');
  if (whole === '') return 0;
  const big = BigInt(whole);
  if (big > maxInt64) return 0;
  return text.startsWith('-') ? -Number(big) : Number(big);
}

function countDigits(text: string, upTo = text.length): number {
  let k = 0;
  for (let i = 0; i < upTo && i < text.length; i++) if (text[i] >= '0' && text[i] <= '9') k++;
  return k;
}

/** Index just after the k-th digit of text (0 gives the index of the first digit). */
function afterDigit(text: string, k: number): number {
  if (k <= 0) {
    const first = text.search(/[0-9]/);
    return first < 0 ? 0 : first;
  }
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] >= '0' && text[i] <= '9' && ++seen === k) return i + 1;
  }
  return text.length - priceUnit.length;
}

/** The most digits an amount takes: every such amount is exact as a number. */
export const maxPriceDigits = 15;
export const priceText = {
  tooLong: 'مبلغ نمی‌تواند بیشتر از ۱۵ رقم باشد.',
} as const;

/** ASCII digits, and the Persian keyboard's decimal separator as a point. */
function asciiAmount(text: string): string {
  return toAsciiDigits(text).replaceAll('\u066B', '.');
}

/** The digits of a typed amount before its decimal point. */
function wholeDigits(text: string): number {
  const ascii = asciiAmount(text);
  const dot = ascii.indexOf('.');
  return countDigits(dot < 0 ? ascii : ascii.slice(0, dot));
}

/** Would this entry take more digits than an amount may have? The field then keeps what it had. */
export function overPriceCap(value: EditValue): boolean {
  return wholeDigits(value.text) > maxPriceDigits;
}

/**
 * Live price entry: the field always shows the price text of the digits typed.
 * The caret stays after the same digit it followed; an entry with no digit left
 * shows "0" with the caret after it, so the next digit replaces it. Amounts are
 * whole toman: a decimal point ends the amount ("12,000.5" reads 12,000). A
 * point typed stays in view, so that the next digit is not taken as part of
 * the amount; a pasted fraction is dropped with its point. An entry beyond
 * `maxPriceDigits` digits is refused (see `overPriceCap`).
 */
export const CurrencyInputFormatter = {
  formatEditUpdate(old: EditValue, value: EditValue): EditValue {
    let ascii = asciiAmount(value.text);
    let end = value.end;
    // Backspace over a comma would change nothing: it takes the digit before it.
    // A forward delete (the caret did not move) is left as it is.
    const forward = old.start === old.end && old.end === end;
    if (!forward && ascii.length === old.text.length - 1 && old.text[end] === ',' && countDigits(ascii) === countDigits(asciiAmount(old.text))) {
      if (end > 0) {
        ascii = ascii.slice(0, end - 1) + ascii.slice(end);
        end -= 1;
      }
    }
    const dot = ascii.indexOf('.');
    const whole = dot < 0 ? ascii : ascii.slice(0, dot);
    if (countDigits(whole) > maxPriceDigits) return old;
    if (countDigits(whole) === 0) return caretAt('0', 1);
    // Letters typed after the "0" shown for an entry with no digits add no digit: it stays the bare "0".
    if (old.text === '0' && whole.replace(/[^0-9]/g, '') === '0') return caretAt('0', 1);
    const t = intToPrice(priceToInt(whole));
    const digitsEnd = t.length - priceUnit.length;
    const keepPoint = dot >= 0 && (asciiAmount(old.text).includes('.') || countDigits(ascii.slice(dot)) === 0);
    if (keepPoint) return caretAt(t.slice(0, digitsEnd) + '.' + priceUnit, digitsEnd + 1);
    const before = countDigits(whole, Math.min(end, whole.length));
    const dropped = countDigits(whole) - countDigits(t.slice(0, digitsEnd));
    return caretAt(t, afterDigit(t, before - dropped));
  },
};

/** Inserts the separator where the mask has one, as the card number is typed. */
export class MaskedTextInputFormatter {
  constructor(
    readonly mask: string,
    readonly separator: string,
  ) {}

  formatEditUpdate(old: EditValue, value: EditValue): EditValue {
    const n = value.text.length;
    if (n === 0) return value;
    if (old.text.length >= n) return value;
    if (n > this.mask.length) return old;
    if (n === this.mask.length) return value;
    if (this.mask[n - 1] === this.separator && value.text.slice(-1) !== this.separator) {
      const text = old.text + this.separator + value.text.slice(-1);
      return caretAt(text, value.end + 1);
    }
    return value;
  }
}

export const cardMask = new MaskedTextInputFormatter('xxxx-xxxx-xxxx-xxxx', '-');
