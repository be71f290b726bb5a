/*
 * Checks the PIN entry after every single key press, including the wrap to a new entry after four
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { pressKey, type PadKey } from './keyPadLogic';

function run(keys: PadKey[]): string[] {
  let code = '';
  // The assignment is also the mapped value, so the result lists each intermediate entry.
  return keys.map((k) => (code = pressKey(code, k)));
}

describe('PIN pad entry', () => {
  it.each([
    ['four digits grow one at a time, a fifth starts anew', ['1', '2', '3', '4', '5'], ['1', '12', '123', '1234', '5']],
    ['delete on an empty entry stays empty', ['delete'], ['']],
    ['delete after four gives the first three; a digit completes a new four', ['1', '2', '3', '4', 'delete', '9'], ['1', '12', '123', '1234', '123', '1239']],
  ] as const)('%s', (_n, keys, seen) => {
    expect(run([...keys])).toEqual(seen);
  });
});
