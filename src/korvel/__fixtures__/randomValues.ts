// Random values of every kind the store writes, nested, for tests that hold
// a reader or a check against the decoder.
import { KorvelListImpl } from '../object/korvelList';
import { BoolList, DateTimeWithoutTZ, DoubleList, IntList, KorvelDateTime, KorvelDouble, StringList } from '../object/values';
import { Item, Tagged } from '../test/fixtures';

/**
 * A linear congruential generator: the same seed replays the same sequence, so a failing round can
 * be repeated. The low 8 bits are dropped because they repeat after short periods. Seed 0 steps to
 * 12345, and 12345 >>> 8 is 48, so a first call with n = 10 gives 8.
 */
export function prng(seed: number): (n: number) => number {
  let a = seed >>> 0;
  return (n) => {
    a = (Math.imul(a, 1103515245) + 12345) >>> 0;
    return (a >>> 8) % n;
  };
}

export function randomValues(rand: (n: number) => number): (depth: number) => unknown {
  // All six candidates are built before one is picked, so each call draws three numbers.
  const text = () => ['', 'abc', 'سلام', '😀x', 'é'.repeat(rand(40)), 'x'.repeat(rand(90))][rand(6)]!;
  const value = (depth: number): unknown => {
    // Beyond depth 3 the draw stops at 11, and cases 0 to 11 hold no nested values, which ends the
    // recursion.
    switch (rand(depth > 3 ? 12 : 19)) {
      case 0: return null;
      case 1: return rand(1000) - 500;
      case 2: return [1.5, NaN, Infinity, new KorvelDouble(3)][rand(4)];
      case 3: return rand(2) === 0;
      case 4: case 5: return text();
      case 6: return Uint8Array.from({ length: rand(5) }, () => rand(256));
      case 7: return IntList.of_([rand(9), rand(9)].slice(rand(3)));
      case 8: return [DoubleList.of_([0.5]), BoolList.of_([true, false]), StringList.of_([text(), text()])][rand(3)];
      case 9: return new KorvelDateTime(rand(1e9), rand(2) === 0);
      case 10: return new DateTimeWithoutTZ(rand(1e9));
      // The product can pass 2^53, beyond what a double holds exactly.
      case 11: return BigInt(rand(1e9)) * 1000000007n;
      case 12: return new KorvelListImpl('box', [rand(9), text().slice(0, 20)]);
      case 13: case 14: return new Tagged(rand(3) === 0 ? null : rand(99), rand(3) === 0 ? null : text(), value(depth + 1));
      case 15: return new Item(rand(9), text());
      case 16: return new Map<unknown, unknown>([[text(), value(depth + 1)], [rand(9), value(depth + 1)]]);
      default: return rand(4) === 0 ? [] : [value(depth + 1), value(depth + 1)];
    }
  };
  return value;
}
