// The engine's value model. A JavaScript number cannot tell an integer from a
// decimal, yet the file format stores them under different tags and a record
// must read back with the kind it was written with. The rule:
//   - a plain number that is an integer is written as an integer (tag 1);
//   - a plain number that is not an integer (2.5, NaN, Infinity) as a decimal (tag 2);
//   - a `KorvelDouble` is always written as a decimal (tag 2): this is how a
//     whole-valued decimal such as 2000.0 keeps its kind.
// Reading gives the same forms back: tag 1 gives a plain number, tag 2 a plain
// number when it has a fraction and a `KorvelDouble` when it is whole. So the
// value read is self-describing, and writing it again picks the same tag.

export type NumKind = 'int' | 'double';

/** A float64 that must be stored as a decimal even when it is whole. */
export class KorvelDouble {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toJSON(): number {
    return this.value;
  }
  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

/** Wraps a decimal so a whole value keeps its kind; fractional values stay plain. */
export function kDouble(x: number): number | KorvelDouble {
  return Number.isInteger(x) ? new KorvelDouble(x) : x;
}

/** The numeric value of a plain number or a `KorvelDouble`. */
export function numValue(v: number | KorvelDouble): number {
  return typeof v === 'number' ? v : v.value;
}

/** The stored kind of a number value as the codec would write it. */
export function numKind(v: number | KorvelDouble): NumKind {
  if (v instanceof KorvelDouble) return 'double';
  return Number.isInteger(v) ? 'int' : 'double';
}

// Lists whose declared element kind fixes their tag (6 to 9). A plain array is a
// list of any values (tag 10), whatever it holds. `Uint8Array` is a byte list (tag 5).
// Derived arrays (map, filter, slice) are plain arrays: species is Array.
export class IntList extends Array<number> {
  static override get [Symbol.species]() {
    return Array;
  }
  static of_(items: Iterable<number>): IntList {
    const l = new IntList();
    for (const x of items) l.push(x);
    return l;
  }
}
export class DoubleList extends Array<number> {
  static override get [Symbol.species]() {
    return Array;
  }
  static of_(items: Iterable<number>): DoubleList {
    const l = new DoubleList();
    for (const x of items) l.push(x);
    return l;
  }
}
export class BoolList extends Array<boolean> {
  static override get [Symbol.species]() {
    return Array;
  }
  static of_(items: Iterable<boolean>): BoolList {
    const l = new BoolList();
    for (const x of items) l.push(x);
    return l;
  }
}
export class StringList extends Array<string> {
  static override get [Symbol.species]() {
    return Array;
  }
  static of_(items: Iterable<string>): StringList {
    const l = new StringList();
    for (const x of items) l.push(x);
    return l;
  }
}

/** A date-time instant with its UTC-or-local flag (tag 18). */
export class KorvelDateTime {
  constructor(
    readonly ms: number,
    readonly isUtc: boolean,
  ) {}
}
/** A date-time read from tag 16; written back under tag 16. */
export class DateTimeWithoutTZ extends KorvelDateTime {
  constructor(ms: number) {
    super(ms, false);
  }
}
