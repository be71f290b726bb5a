// Record types are declared once, as data: each field's index in the stored
// body, its kind, its read default and its JSON key. The adapter, the reading
// rules and the JSON form are all derived from that declaration (record.ts).
import { KorvelDouble } from '../korvel/object/values';

/** A value of a number field: an integer, or a decimal that keeps its kind. */
export type NumLike = number | KorvelDouble;

export type FieldKind = 'int' | 'double' | 'num' | 'bool' | 'text' | 'list' | 'record' | 'any';

/** Any class whose instances a record field may hold. */
export type AnyClass = abstract new (...args: never[]) => object;

export interface FieldDecl<T> {
  readonly index: number;
  readonly kind: FieldKind;
  /** What a read gives when the body lacks the field or holds null there. */
  readonly absent?: T;
  /** JSON key when it differs from the field's name; false keeps the field out of the JSON form. */
  readonly json?: string | false;
  /** The record class of a record field. */
  readonly of?: AnyClass;
  /** Carries the field's value type; never set. */
  readonly _type?: T;
}

export type FieldMap = Readonly<Record<string, FieldDecl<unknown>>>;

type ValueOf<D> = D extends FieldDecl<infer T> ? T : never;

/** The in-memory fields of a record: every field may be null. */
export type FieldValues<F extends FieldMap> = { -readonly [K in keyof F]: ValueOf<F[K]> | null };

interface Opts<T> {
  absent?: T;
  json?: string | false;
}

function decl<T>(index: number, kind: FieldKind, o?: Opts<T>, of?: AnyClass): FieldDecl<T> {
  return { index, kind, absent: o?.absent, json: o?.json, of };
}

/** Field builders: `f.int(0)`, `f.text(19, { absent: 'new' })`, `f.list<string>(2)`. */
export const f = {
  /** Integer: stored under the integer tag. */
  int: (index: number, o?: Opts<number>) => decl<number>(index, 'int', o),
  /** Decimal: a plain number in memory, always stored under the decimal tag. */
  double: (index: number, o?: Opts<number>) => decl<number>(index, 'double', o),
  /** Integer or decimal, keeping the kind it was read or set with. */
  num: (index: number, o?: Opts<NumLike>) => decl<NumLike>(index, 'num', o),
  bool: (index: number, o?: Opts<boolean>) => decl<boolean>(index, 'bool', o),
  text: (index: number, o?: Opts<string>) => decl<string>(index, 'text', o),
  /** A list, taken as it comes whatever its list tag; its elements are not checked. */
  list: <E = unknown>(index: number, o?: Opts<E[]>) => decl<E[]>(index, 'list', o),
  record: <C extends AnyClass>(index: number, of: C, o?: Opts<InstanceType<C>>) =>
    decl<InstanceType<C>>(index, 'record', o, of),
  any: (index: number, o?: Opts<unknown>) => decl<unknown>(index, 'any', o),
};

/** One field as the codec and the JSON form use it. */
export interface CompiledField {
  readonly name: string;
  readonly index: number;
  readonly kind: FieldKind;
  readonly absent: unknown;
  readonly json: string;
  /** False for a field kept out of the JSON form. */
  readonly inJson: boolean;
  readonly of: AnyClass | undefined;
}

export interface CompiledSchema {
  readonly name: string;
  /** Type number; null for a record that is never stored (LoginData). */
  readonly typeId: number | null;
  /** Fields in ascending index order: the order they are written in. */
  readonly fields: readonly CompiledField[];
  /** Field ordinal by stored index (0 to 255), -1 where the type has none. */
  readonly slot: Int16Array;
  /** Fields in JSON key order; null for a record without a JSON form. */
  readonly json: readonly CompiledField[] | null;
}

export interface SchemaDecl<F extends FieldMap> {
  readonly name: string;
  readonly typeId: number | null;
  readonly fields: F;
  /** JSON key order by field name, when it is not the index order (fields kept out of JSON are not named). */
  readonly jsonOrder?: readonly (keyof F & string)[];
  /** False for a record that has no JSON form. */
  readonly json?: boolean;
}

export function compileSchema<F extends FieldMap>(d: SchemaDecl<F>): CompiledSchema {
  const fields: CompiledField[] = Object.entries(d.fields)
    .map(([name, x]) => ({
      name,
      index: x.index,
      kind: x.kind,
      absent: x.absent === undefined ? null : x.absent,
      json: typeof x.json === 'string' ? x.json : name,
      inJson: x.json !== false,
      of: x.of,
    }))
    .sort((a, b) => a.index - b.index);
  if (fields.length > 255) throw new Error(`${d.name}: more than 255 fields`);
  const slot = new Int16Array(256).fill(-1);
  fields.forEach((fd, i) => {
    if (!Number.isInteger(fd.index) || fd.index < 0 || fd.index > 255) {
      throw new Error(`${d.name}.${fd.name}: field index out of range`);
    }
    if (slot[fd.index] !== -1) throw new Error(`${d.name}.${fd.name}: field index used twice`);
    slot[fd.index] = i;
  });
  let json: CompiledField[] | null = null;
  if (d.json !== false) {
    if (d.jsonOrder) {
      const byName = new Map(fields.map((x) => [x.name, x]));
      json = d.jsonOrder.map((n) => {
        const fd = byName.get(n);
        if (!fd || !fd.inJson) throw new Error(`${d.name}: unknown field ${n} in JSON order`);
        return fd;
      });
      if (new Set(json).size !== fields.filter((x) => x.inJson).length) {
        throw new Error(`${d.name}: JSON order must name every field once`);
      }
    } else {
      json = fields.filter((x) => x.inJson);
    }
  }
  return { name: d.name, typeId: d.typeId, fields, slot, json };
}
