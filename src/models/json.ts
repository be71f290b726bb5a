// JSON text of record maps. Decimals stay decimals (2000.0, not 2000), records
// nested anywhere are written through their own toJson().
import { DoubleList, IntList, KorvelDouble } from '../korvel/object/values';

/** A value that has no JSON form (a record without toJson, a function, ...). */
export class JsonEncodeError extends TypeError {
  constructor() {
    super('Value cannot be encoded as JSON.');
    this.name = 'JsonEncodeError';
  }
}

function decimalText(x: number): string {
  // JSON has no NaN or Infinity.
  if (!Number.isFinite(x)) return 'null';
  return Number.isInteger(x) ? new KorvelDouble(x).toString() : String(x);
}

function numberText(x: number): string {
  if (!Number.isFinite(x)) return 'null';
  return String(x);
}

function hasToJson(v: object): v is { toJson(): unknown } {
  return typeof Reflect.get(v, 'toJson') === 'function';
}

function encode(v: unknown, out: string[]): void {
  if (v === null || v === undefined) {
    out.push('null');
  } else if (typeof v === 'number') {
    out.push(numberText(v));
  } else if (typeof v === 'string') {
    out.push(JSON.stringify(v));
  } else if (typeof v === 'boolean') {
    out.push(v ? 'true' : 'false');
  } else if (typeof v === 'bigint') {
    out.push(v.toString());
  } else if (v instanceof KorvelDouble) {
    out.push(decimalText(v.value));
  } else if (v instanceof DoubleList) {
    out.push('[' + v.map((x) => decimalText(Number(x))).join(',') + ']');
  } else if (v instanceof IntList) {
    out.push('[' + v.map((x) => numberText(x)).join(',') + ']');
  } else if (Array.isArray(v) || v instanceof Uint8Array) {
    out.push('[');
    let first = true;
    for (const x of v) {
      if (!first) out.push(',');
      first = false;
      encode(x, out);
    }
    out.push(']');
  } else if (v instanceof Map) {
    out.push('{');
    let first = true;
    for (const [k, x] of v) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(String(k)), ':');
      encode(x, out);
    }
    out.push('}');
  } else if (typeof v === 'object') {
    if (hasToJson(v)) {
      encode(v.toJson(), out);
      return;
    }
    const proto: unknown = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) throw new JsonEncodeError();
    out.push('{');
    let first = true;
    for (const [k, x] of Object.entries(v)) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(k), ':');
      encode(x, out);
    }
    out.push('}');
  } else {
    throw new JsonEncodeError();
  }
}

/** JSON text of a value: record maps, lists, maps, numbers by their kept kind. */
export function encodeJson(value: unknown): string {
  const out: string[] = [];
  encode(value, out);
  return out.join('');
}
