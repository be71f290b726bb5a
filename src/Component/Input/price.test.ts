/*
 * Checks the conversion between amounts and price text in both directions, then the two formatters
 * that rewrite a field while it is edited. The formatter cases work in two steps: a helper builds
 * the raw text and caret that a key press would leave, and the formatter receives that together
 * with the value before the key. Its result becomes the old value of the next key, so a case runs
 * like a real typing session. Carets are indexes into the text and are checked along with it.
 */
import { describe, expect, it } from 'vitest';
import { KorvelDouble } from '../../korvel/object/values';
import { caretAt, type EditValue } from './editValue';
import { cardMask, CurrencyInputFormatter, intToPrice, overPriceCap, priceToInt } from './price';

describe('intToPrice', () => {
  // Commas go only into the part before the decimal point, so 1234.25 keeps its fraction ungrouped
  // and the `KorvelDouble` keeps its ".0".
  it.each([
    [null, '0 تومان'],
    [undefined, '0 تومان'],
    [0, '0 تومان'],
    [999, '999 تومان'],
    [1000, '1,000 تومان'],
    [1500, '1,500 تومان'],
    [1234567, '1,234,567 تومان'],
    [-1500, '-1,500 تومان'],
    [new KorvelDouble(1500), '1,500.0 تومان'],
    [1234.25, '1,234.25 تومان'],
  ])('%s gives %s', (n, text) => {
    expect(intToPrice(n)).toBe(text);
  });
});

describe('priceToInt', () => {
  // The 64-bit limit is compared as a BigInt, before rounding. The largest accepted value then
  // becomes a plain number, rounded in the same way as the literal expected here, so the two are
  // equal.
  it.each([
    ['1,500 تومان', 1500],
    ['', 0],
    [' تومان', 0],
    ['abc', 0],
    ['-1,500 تومان', -1500], // the sign is kept
    ['1,500.0 تومان', 1500], // reading stops at the decimal point
    ['12.5', 12],
    ['۱۵۰۰', 1500], // Persian digits count
    ['99999999999999999999', 0], // beyond 64 bits
    ['9223372036854775807', 9223372036854775807],
  ])('%s gives %s', (text, n) => {
    expect(priceToInt(text)).toBe(n);
  });

  // The `KorvelDouble` pass covers the ".0" ending: reading must stop at the point, or 1,500.0
  // would come back as 15000.
  it.each([0, 1, 999, 1000, 1500, 1234567, -1500, -7])('reads back what intToPrice wrote for %s', (n) => {
    expect(priceToInt(intToPrice(n))).toBe(n);
    expect(priceToInt(intToPrice(new KorvelDouble(n)))).toBe(n);
  });
});

/** Types one key at the caret, as the browser does before the filter runs. */
function typeAt(v: EditValue, key: string): EditValue {
  // A selection from start to end is replaced by the key; with a plain caret the two are equal and
  // nothing is removed.
  const text = v.text.slice(0, v.start) + key + v.text.slice(v.end);
  return caretAt(text, v.start + key.length);
}
function backspace(v: EditValue): EditValue {
  // Nothing stands before the caret at index 0, so the value comes back as it was.
  if (v.start === 0) return v;
  return caretAt(v.text.slice(0, v.start - 1) + v.text.slice(v.end), v.start - 1);
}
/**
 * The index where the unit begins, just after the last digit: 5 for 1,500 with its unit.
 */
const unitAt = (text: string) => text.length - ' تومان'.length;

describe('CurrencyInputFormatter', () => {
  it('shows the price text of the digits typed so far, caret before the unit', () => {
    let v = caretAt('', 0);
    const shown: string[] = [];
    for (const key of ['1', '5', '0', '0']) {
      // On the fourth key the raw text has 1500 with the caret after four digits; the result has
      // its fourth digit at index 4, behind the new comma, so the caret lands at 5.
      v = CurrencyInputFormatter.formatEditUpdate(v, typeAt(v, key));
      expect(v.start).toBe(unitAt(v.text));
      shown.push(v.text);
    }
    expect(shown).toEqual(['1 تومان', '15 تومان', '150 تومان', '1,500 تومان']);
  });

  it('after emptying shows 0 with the caret after it, so the next digit replaces it', () => {
    let v = caretAt('15 تومان', 2);
    v = CurrencyInputFormatter.formatEditUpdate(v, backspace(v));
    v = CurrencyInputFormatter.formatEditUpdate(v, backspace(v));
    expect(v).toEqual(caretAt('0', 1));
    // The raw text is "05" with the caret after two digits. Reading it as 5 drops one leading
    // zero, and the caret moves back by that one digit, to index 1.
    v = CurrencyInputFormatter.formatEditUpdate(v, typeAt(v, '5'));
    expect(v.text).toBe('5 تومان');
    expect(v.start).toBe(1);
  });

  it('letters typed add no digit: the bare 0 stays, and a 0 typed then is an amount', () => {
    let v = caretAt('', 0);
    for (const key of ['a', 'ب', 'c']) {
      v = CurrencyInputFormatter.formatEditUpdate(v, typeAt(v, key));
      expect(v).toEqual(caretAt('0', 1));
    }
    // The raw text is now "00", not the single "0" that a letter leaves behind, so it passes the
    // bare-zero check and is written as an amount with its unit.
    v = CurrencyInputFormatter.formatEditUpdate(v, typeAt(v, '0'));
    expect(v.text).toBe('0 تومان');
  });

  it('keeps the caret after the same digit when editing in the middle', () => {
    // 1,500 with the caret after the 1: typing 2 gives 12,500 with the caret after the 2.
    let v = caretAt('1,500 تومان', 1);
    v = CurrencyInputFormatter.formatEditUpdate(v, typeAt(v, '2'));
    expect(v.text).toBe('12,500 تومان');
    expect(v.text.slice(0, v.start)).toBe('12');
    // backspace just after a comma takes the digit before it
    v = caretAt('12,500 تومان', 3);
    // Removing the comma leaves 12500 with the caret at 2 and the same count of digits. The
    // formatter sees that a comma stood there and takes the 2 as well, leaving 1500 with the caret
    // at 1.
    v = CurrencyInputFormatter.formatEditUpdate(v, backspace(v));
    expect(v.text).toBe('1,500 تومان');
    expect(v.text.slice(0, v.start)).toBe('1');
  });

  it('a forward delete just before a comma takes no digit before the caret', () => {
    // The caret stays where it was, unlike after a backspace; that is how the formatter tells the
    // two keys apart.
    const del = (w: EditValue) => caretAt(w.text.slice(0, w.start) + w.text.slice(w.start + 1), w.start);
    let v = caretAt('12,500 تومان', 2);
    v = CurrencyInputFormatter.formatEditUpdate(v, del(v));
    expect(v).toEqual(caretAt('12,500 تومان', 2));
    // the digit after the caret still goes
    v = CurrencyInputFormatter.formatEditUpdate(caretAt('12,500 تومان', 3), del(caretAt('12,500 تومان', 3)));
    expect([v.text, v.text.slice(0, v.start)]).toEqual(['1,200 تومان', '1,2']);
  });

  /** Types every key of `keys` into an empty field. */
  const typed = (keys: string) => {
    // Each key goes through the formatter before the next one, so a refused key leaves the earlier
    // text standing. A paste is one single edit, which is why 20 nines typed keep 15 digits while
    // 20 nines pasted leave the field empty.
    let v = caretAt('', 0);
    for (const key of keys) v = CurrencyInputFormatter.formatEditUpdate(v, typeAt(v, key));
    return v;
  };
  /** Pastes `text` into an empty field. */
  const pasted = (text: string) => CurrencyInputFormatter.formatEditUpdate(caretAt('', 0), caretAt(text, text.length));

  // A typed point is kept because no digit follows it yet, and later digits are dropped while it
  // is there. A pasted point arrives with its fraction, so both go.
  it.each([
    ['15 nines typed', () => typed('9'.repeat(15)), '999,999,999,999,999 تومان'],
    ['16 nines typed: the 16th is refused', () => typed('9'.repeat(16)), '999,999,999,999,999 تومان'],
    ['20 nines typed', () => typed('9'.repeat(20)), '999,999,999,999,999 تومان'],
    ['20 nines pasted: refused whole', () => pasted('9'.repeat(20)), ''],
    ['15 digits pasted', () => pasted('123456789012345'), '123,456,789,012,345 تومان'],
    ['"12000.5" typed', () => typed('12000.5'), '12,000. تومان'],
    ['"12000.55" typed', () => typed('12000.55'), '12,000. تومان'],
    ['"12,000.5" pasted', () => pasted('12,000.5'), '12,000 تومان'],
    ['"۱۲۰۰۰٫۵" pasted (Persian digits and decimal separator)', () => pasted('۱۲۰۰۰\u066B۵'), '12,000 تومان'],
    ['"12000٫5" typed on a Persian keyboard', () => typed('12000\u066B5'), '12,000. تومان'],
  ])('%s shows %s', (_l, run, text) => {
    const v = run();
    expect(v.text).toBe(text);
    expect(priceToInt(v.text)).toBe(priceToInt(text));
  });

  it('a typed decimal point ends the amount until it is taken back', () => {
    let v = typed('12000.');
    expect(v.text).toBe('12,000. تومان');
    expect(v.start).toBe('12,000.'.length);
    v = CurrencyInputFormatter.formatEditUpdate(v, typeAt(v, '5'));
    expect([v.text, priceToInt(v.text)]).toEqual(['12,000. تومان', 12000]);
    // The caret sits just after the point, so this removes the point and the amount is open again:
    // the next 5 joins 12000 to make 120005.
    v = CurrencyInputFormatter.formatEditUpdate(v, backspace(v));
    v = CurrencyInputFormatter.formatEditUpdate(v, typeAt(v, '5'));
    expect([v.text, priceToInt(v.text)]).toEqual(['120,005 تومان', 120005]);
  });

  // Only digits before the point count towards the 15; commas, the unit and a fraction of any
  // length do not.
  it.each([
    ['9'.repeat(15), false],
    ['9'.repeat(16), true],
    ['999,999,999,999,999 تومان', false],
    ['9,999,999,999,999,999 تومان', true],
    ['12,000.' + '5'.repeat(20), false],
  ])('%s is over the cap: %s', (text, over) => {
    expect(overPriceCap(caretAt(text, 0))).toBe(over);
  });

  it('takes Persian digits', () => {
    let v = caretAt('', 0);
    v = CurrencyInputFormatter.formatEditUpdate(v, typeAt(v, '۷'));
    // The raw text mixes the ASCII 7 already shown with a Persian zero; both are read as digits.
    v = CurrencyInputFormatter.formatEditUpdate(v, typeAt(v, '۰'));
    expect(v.text).toBe('70 تومان');
  });
});

describe('card mask', () => {
  it('puts a dash before the fifth, tenth and fifteenth character', () => {
    let v = caretAt('', 0);
    // The dash arrives with the character after it: "6037" plus 9 has length 5, where the mask has
    // a dash, so the text becomes "6037-9" and the caret moves one further.
    for (const d of '6037991234567893') v = cardMask.formatEditUpdate(v, typeAt(v, d));
    expect(v.text).toBe('6037-9912-3456-7893');
    expect(v.start).toBe(19);
    expect(cardMask.formatEditUpdate(v, typeAt(v, '1'))).toBe(v); // a twentieth character is refused
  });
  // Text that did not grow is returned before the mask is consulted, so a deleted dash is not put
  // back.
  it('keeps what is left after deleting, dashes included', () => {
    const v = caretAt('6037-99', 7);
    expect(cardMask.formatEditUpdate(v, backspace(v)).text).toBe('6037-9');
    const w = caretAt('6037-', 5);
    expect(cardMask.formatEditUpdate(w, backspace(w)).text).toBe('6037');
  });
  it('leaves a paste unchanged', () => {
    const pasted = caretAt('6037991234567893', 16);
    // Only the mask position of the last character is looked at. For 16 characters that is an x,
    // so the very same object comes back.
    expect(cardMask.formatEditUpdate(caretAt('', 0), pasted)).toBe(pasted);
  });
});
