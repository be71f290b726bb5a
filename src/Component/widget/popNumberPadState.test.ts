/*
 * Drives the calculator state by key labels alone, without the dialog. The first group follows key
 * sequences through the display, which is mostly grouped with separators, and through the
 * confirmed text, which has none. The second group calls the operand reader and the arithmetic
 * directly, for limits that are awkward to reach by keys.
 */
import { describe, expect, it } from 'vitest';
import { calculate, PadState, readOperand } from './popNumberPadState';

/** Presses keys given as one text each ("12" is the keys 1 then 2, operators alone). */
function run(preset: string | null, keys: string[]): PadState {
  const pad = new PadState(preset);
  // Digit texts are split because the pad takes one key per press: "005" becomes 0, 0, 5, while an
  // operator or "C" goes in whole.
  for (const k of keys) for (const ch of /^[0-9]+$/.test(k) ? k.split('') : [k]) pad.press(ch);
  return pad;
}

describe('calculator pad', () => {
  // There is no operator precedence: 2 + 3 is worked out to 5 when × is pressed, then 5 × 4 gives
  // 20. Percent depends on the pending operator: for 200 + 10 it adds 10% of 200, so 220, but for
  // 200 ÷ 10 it divides by 0.1, so 2,000.
  it.each<[string, string | null, string[], string]>([
    ['starts blank without a preset', null, [], ''],
    ['drops leading zeros', null, ['005'], '5'],
    ['shows a preset with separators', '12000', [], '12,000'],
    ['a first digit replaces the preset', '12000', ['5'], '5'],
    ['an operator keeps the preset', '12000', ['+'], '12,000'],
    ['"-" shows its number without separators', '12000', ['-'], '12000'],
    ['works out the pending operation', '12000', ['+', '5', '='], '12,005'],
    ['shows the number typed after the operator', null, ['5', '+', '38'], '38'],
    ['chains left to right', null, ['2', '+', '3', '×', '4', '='], '20'],
    ['a second operator replaces the first', null, ['5', '+', '×', '3', '='], '15'],
    ['gives negative results', null, ['5', '-', '8', '='], '-3'],
    ['adds separators to results', null, ['9999', '+', '1', '='], '10,000'],
    ['rounds a division half away from zero', null, ['7', '÷', '2', '='], '4'],
    ['rounds a division of a negative', null, ['5', '-', '12', '=', '÷', '2', '='], '-4'],
    ['rounds 200 ÷ 3', null, ['200', '÷', '3', '='], '67'],
    ['"=" with nothing pending changes nothing', null, ['42', '='], '42'],
    ['an operator cannot start an entry', null, ['+', '5'], '5'],
    ['C blanks the display', null, ['12', '+', '3', 'C'], ''],
    // a typed 0 is a number, not "nothing typed"
    ['applies × 0 before the next operator', null, ['5', '×', '0', '+'], '0'],
    ['5 × 0 = gives 0', null, ['5', '×', '0', '='], '0'],
    ['a typed 0 after the operator is kept', null, ['5', '+', '0', '='], '5'],
    // percent: b% of a for + and -, b/100 for × and ÷
    ['200 + 10 ٪ gives 220', null, ['200', '+', '10', '٪'], '220'],
    ['200 - 10 ٪ gives 180', null, ['200', '-', '10', '٪'], '180'],
    ['200 × 10 ٪ gives 20', null, ['200', '×', '10', '٪'], '20'],
    ['200 ÷ 10 ٪ gives 2,000', null, ['200', '÷', '10', '٪'], '2,000'],
    ['٪ with nothing pending gives 0', null, ['200', '٪'], '0'],
    ['٪ right after the operator keeps the number', null, ['200', '+', '٪'], '200'],
    // after "=" a digit starts a new entry, an operator goes on from the result
    ['a digit after "=" starts a new number', null, ['5', '-', '8', '=', '1'], '1'],
    ['an operator after "=" uses the result', null, ['5', '-', '8', '=', '+', '4', '='], '1'],
    ['a digit after ٪ starts a new number', null, ['200', '+', '10', '٪', '7'], '7'],
    ['division by zero gives 0 and the pad goes on', null, ['5', '÷', '0', '=', '+', '3', '='], '3'],
    ['operand digits stop at 18', null, ['1234567890123456789'], '123,456,789,012,345,678'],
    ['a preset with a fraction reads as its whole part', '15000.0', ['+', '1', '='], '15,001'],
  ])('%s', (_name, preset, keys, display) => {
    expect(run(preset, keys).display).toBe(display);
  });

  // Confirming finishes a pending operation by itself, so 5 + 3 hands over 8 without "=". A lone
  // trailing operator is dropped.
  it.each<[string, string | null, string[], string]>([
    ['amount mode without a key gives ""', null, [], ''],
    ['"C" then confirm gives ""', null, ['5', 'C'], ''],
    ['works out a pending operation without "="', null, ['5', '+', '3'], '8'],
    ['ignores an operator with nothing after it', null, ['5', '+'], '5'],
    ['hands over the preset unchanged', '12000', [], '12000'],
    ['hands over results without separators', null, ['9999', '+', '1', '='], '10000'],
  ])('confirm %s', (_name, preset, keys, text) => {
    expect(run(preset, keys).confirm()).toBe(text);
  });

  it('a new opening starts from its preset again', () => {
    // Leaves one pad with an operation behind it, to show that nothing carries over to the next
    // instance.
    run('12000', ['+', '5']).confirm();
    const again = new PadState('12000');
    expect(again.display).toBe('12,000');
    expect(again.pendingOperator).toBe('');
    again.press('7');
    expect(again.display).toBe('7');
  });
});

describe('operand reading and arithmetic', () => {
  // A fraction is cut off, not rounded. Twenty nines exceed the signed 64-bit range and read as
  // null, as do empty and non-finite texts.
  it.each([
    ['15000.0', 15000n],
    ['-3', -3n],
    ['', null],
    ['Infinity', null],
    ['99999999999999999999', null],
  ])('reads %s', (text, v) => {
    expect(readOperand(text)).toBe(v);
  });
  // Operands are bigint because 18 digits go past the range a number holds exactly. 7 ÷ 2 is 3.5
  // and rounds away from zero to 4, and -7 ÷ 2 to -4. A null operand, a zero divisor, an overflow
  // such as 2^62 × 4 = 2^64, or a bare percent gives "0" instead of throwing.
  it.each<[bigint | null, bigint | null, string, string]>([
    [7n, 2n, '÷', '4'],
    [-7n, 2n, '÷', '-4'],
    [1n, 0n, '÷', '0'],
    [2n ** 62n, 4n, '×', '0'], // beyond 64 bits
    [3n, 4n, '٪', '0'],
    [null, 4n, '+', '0'],
  ])('%s %s %s gives %s', (a, b, op, r) => {
    expect(calculate(a, b, op)).toBe(r);
  });
});
