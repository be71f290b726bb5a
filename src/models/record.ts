// The record base class and the adapter, both derived from a record's declaration.
import { IntList, KorvelDouble, kDouble } from '../korvel/object/values';
import { fieldKind, type BinaryReader, type BinaryWriter, type RecordLayout, type TypeAdapter } from '../korvel/adapters/typeAdapter';
import type { RecordPart } from '../korvel/binary/part';
import {
  compileSchema,
  type CompiledField,
  type CompiledSchema,
  type FieldMap,
  type FieldValues,
  type SchemaDecl,
} from './schema';

/** A stored or assigned field value does not fit the field's declared kind. */
export class RecordKindError extends TypeError {
  constructor(
    readonly record: string,
    readonly field: string,
  ) {
    super('A record field holds a value of the wrong kind.');
    this.name = 'RecordKindError';
  }
}

export type JsonMap = Record<string, unknown>;

/** Common root of every record class; records compare by identity. */
export abstract class KorvelRecord {
  /** The declaration of this record's type (overridden by every record class). */
  get recordSchema(): CompiledSchema {
    throw new Error('record class without a declaration');
  }
}

/** A record with a JSON form: an insertion-ordered map of its fields. */
export interface JsonRecord {
  toJson(): JsonMap;
}

export interface RecordBaseClass<F extends FieldMap, J> {
  new (init?: Partial<FieldValues<F>>): KorvelRecord & FieldValues<F> & J;
  readonly schema: CompiledSchema;
  /** Builds a record of class `target` from its field values, without running target's own constructor. */
  readonly make: (values: Readonly<Record<string, unknown>>, target: abstract new (...a: never[]) => object) => unknown;
}

/** A record seen as its field slots. */
type Slots = Record<string, unknown>;

/** Sets every field, in declaration order so all records of a type share one shape. */
function fill(rec: Slots, names: readonly string[], init: Readonly<Record<string, unknown>> | null | undefined): Slots {
  for (let i = 0; i < names.length; i++) {
    const v = init == null ? undefined : init[names[i]];
    rec[names[i]] = v === undefined ? null : v;
  }
  return rec;
}

function jsonOf(rec: object, schema: CompiledSchema): JsonMap {
  const out: JsonMap = {};
  for (const fd of schema.json ?? []) {
    const v: unknown = Reflect.get(rec, fd.name);
    // A decimal field holds a plain number; its JSON keeps it a decimal (2000.0).
    out[fd.json] = fd.kind === 'double' && typeof v === 'number' ? kDouble(v) : v === undefined ? null : v;
  }
  return out;
}

/** Declares a record type; the class extending the result is the record class. */
export function defineRecord<F extends FieldMap>(
  decl: SchemaDecl<F> & { json: false },
): RecordBaseClass<F, unknown>;
export function defineRecord<F extends FieldMap>(decl: SchemaDecl<F>): RecordBaseClass<F, JsonRecord>;
export function defineRecord<F extends FieldMap>(decl: SchemaDecl<F>): RecordBaseClass<F, unknown> {
  const schema = compileSchema(decl);
  const names = schema.fields.map((fd) => fd.name);
  class Base extends KorvelRecord {
    static readonly schema = schema;
    static readonly make = (values: Readonly<Record<string, unknown>>, target: abstract new (...a: never[]) => object): unknown =>
      fill(Reflect.construct(KorvelRecord, [], target) as Slots, names, values);
    override get recordSchema(): CompiledSchema {
      return schema;
    }
    constructor(init?: Readonly<Record<string, unknown>>) {
      super();
      fill(this as unknown as Slots, names, init);
    }
  }
  if (decl.json !== false) {
    Object.defineProperty(Base.prototype, 'toJson', {
      value: function toJson(this: object): JsonMap {
        return jsonOf(this, schema);
      },
      writable: true,
      configurable: true,
    });
  }
  // The field properties exist on every instance (set in the constructor); the
  // class type cannot spell them from the declaration, so it is stated here once.
  return Base as unknown as RecordBaseClass<F, unknown>;
}

function fromStored(rec: string, fd: CompiledField, v: unknown): unknown {
  if (v === null || v === undefined) return fd.absent;
  switch (fd.kind) {
    case 'int':
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      break;
    case 'double':
      if (v instanceof KorvelDouble) return v.value;
      if (typeof v === 'number' && !Number.isInteger(v)) return v;
      break;
    case 'num':
      if (typeof v === 'number' || v instanceof KorvelDouble) return v;
      break;
    case 'bool':
      if (typeof v === 'boolean') return v;
      break;
    case 'text':
      if (typeof v === 'string') return v;
      break;
    case 'list':
      if (Array.isArray(v)) return v;
      if (v instanceof Uint8Array) return IntList.of_(v);
      break;
    case 'record':
      if (fd.of && v instanceof fd.of) return v;
      break;
    case 'any':
      return v;
  }
  throw new RecordKindError(rec, fd.name);
}

function toStored(rec: string, fd: CompiledField, v: unknown): unknown {
  if (v === null || v === undefined) return null;
  switch (fd.kind) {
    case 'int':
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      if (v instanceof KorvelDouble && Number.isInteger(v.value)) return v.value;
      break;
    case 'double':
      if (typeof v === 'number') return new KorvelDouble(v);
      if (v instanceof KorvelDouble) return v;
      break;
    case 'num':
      if (typeof v === 'number' || v instanceof KorvelDouble) return v;
      break;
    case 'bool':
      if (typeof v === 'boolean') return v;
      break;
    case 'text':
      if (typeof v === 'string') return v;
      break;
    case 'list':
      if (Array.isArray(v) || v instanceof Uint8Array) return v;
      break;
    case 'record':
      if (fd.of && v instanceof fd.of) return v;
      break;
    case 'any':
      return v;
  }
  throw new RecordKindError(rec, fd.name);
}

function emptySlots(n: number): unknown[] {
  const raw: unknown[] = [];
  for (let i = 0; i < n; i++) raw.push(undefined);
  return raw;
}

/** Stored values by field ordinal: later entries of an index win, unknown indexes are dropped. */
function readSlots(reader: BinaryReader, schema: CompiledSchema, raw: unknown[]): void {
  const slot = schema.slot;
  const count = reader.readByte();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    const value = reader.read();
    const at = slot[index];
    if (at >= 0) raw[at] = value;
  }
}

/** Checks each stored value and sets it on `into` in field order, emptying `raw` as it goes. */
function takeSlots(into: Slots, schema: CompiledSchema, raw: unknown[]): Slots {
  const fields = schema.fields;
  for (let i = 0; i < fields.length; i++) {
    const fd = fields[i];
    const v = raw[i];
    raw[i] = undefined;
    into[fd.name] = fieldOf(schema, fd, v);
  }
  return into;
}

/** A stored value as its field holds it in memory (undefined: not in the body). */
function fieldOf(schema: CompiledSchema, fd: CompiledField, v: unknown): unknown {
  // The common kinds inline; the rest, and every refusal, by fromStored.
  const kind = fd.kind;
  return v === null || v === undefined
    ? fd.absent
    : (kind === 'text' && typeof v === 'string') || (kind === 'bool' && typeof v === 'boolean')
      ? v
      : fromStored(schema.name, fd, v);
}

/** Reads one record body: later entries of an index win, unknown indexes are dropped. */
export function readBody(reader: BinaryReader, schema: CompiledSchema): Record<string, unknown> {
  const raw = emptySlots(schema.fields.length);
  readSlots(reader, schema, raw);
  return takeSlots({}, schema, raw);
}

/** Writes one record body: every field, in ascending index order, null as tag 0. */
export function writeBody(writer: BinaryWriter, schema: CompiledSchema, rec: object): void {
  const fields = schema.fields;
  const n = fields.length;
  writer.writeByte(n);
  // A record made by its class or read from a file holds its fields in
  // declared order: a for-in over it then reads each field in place, where
  // a lookup by a name that changes from field to field probes a table. The
  // rest, from the first field out of order, are read by name. A value the
  // field cannot hold throws midway; the caller drops the whole batch.
  let i = 0;
  for (const key in rec) {
    if (i === n || key !== fields[i].name) break;
    writeField(writer, schema, fields[i], (rec as Slots)[key]);
    i++;
  }
  for (; i < n; i++) writeField(writer, schema, fields[i], (rec as Slots)[fields[i].name]);
}

// The common kinds are written as the tagged value toStored would give,
// without making it (a decimal's KorvelDouble above all).
function writeField(writer: BinaryWriter, schema: CompiledSchema, fd: CompiledField, v: unknown): void {
  writer.writeByte(fd.index);
  const kind = fd.kind;
  if (v === null || v === undefined) writer.writeByte(0);
  else if (typeof v === 'string' && (kind === 'text' || kind === 'any')) {
    writer.writeByte(4);
    writer.writeString(v);
  } else if (typeof v === 'number' && kind === 'double') {
    writer.writeByte(2);
    writer.writeDouble(v);
  } else if (typeof v === 'number' && kind === 'int' && Number.isInteger(v)) {
    writer.writeByte(1);
    writer.writeDouble(v);
  } else if (typeof v === 'boolean' && (kind === 'bool' || kind === 'any')) {
    writer.writeByte(3);
    writer.writeByte(v ? 1 : 0);
  } else writer.write(toStored(schema.name, fd, v));
}

function hashTypeId(id: number): number {
  let h = Math.imul(id ^ 0x9e3779b9, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return (h ^ (h >>> 16)) | 0;
}

interface StoredRecordClass<T> {
  readonly schema: CompiledSchema;
  readonly make: (values: Readonly<Record<string, unknown>>, target: abstract new (...a: never[]) => object) => unknown;
  readonly prototype: T;
}

/** The adapter base for one record class; each record type extends it once (`PersonDBAdapter`). */
export function adapterFor<T extends object>(cls: StoredRecordClass<T> & (abstract new (...a: never[]) => T)) {
  const schema = cls.schema;
  const storedId = schema.typeId;
  if (storedId === null) throw new Error(`${schema.name} is never stored`);
  const typeId: number = storedId;
  // What read accepts, so an open checks a stored body without building it.
  const kinds = new Uint8Array(256);
  for (const fd of schema.fields) kinds[fd.index] = fieldKind[fd.kind];
  const layout: RecordLayout = { kinds };
  // One slot array between reads; a read that fails leaves it behind and the next makes another.
  let spare: unknown[] | null = null;
  return class implements TypeAdapter<T> {
    readonly typeId: number = typeId;
    readonly layout: RecordLayout = layout;
    read(reader: BinaryReader): T {
      const raw = spare ?? emptySlots(schema.fields.length);
      spare = null;
      readSlots(reader, schema, raw);
      // As `make` builds: an instance of cls without cls's own constructor. Constructed (not
      // Object.create) so the fields live inside the object, as with `new`.
      const rec = takeSlots(Reflect.construct(KorvelRecord, [], cls) as Slots, schema, raw);
      spare = raw;
      return rec as T;
    }
    write(writer: BinaryWriter, value: T): void {
      writeBody(writer, schema, value);
    }
    /** Two adapters are equal exactly when they are of the same adapter class. */
    equals(other: unknown): boolean {
      return typeof other === 'object' && other !== null && other.constructor === this.constructor;
    }
    get hashCode(): number {
      return hashTypeId(typeId);
    }
  };
}

/** The fields a `RecordPart` gives. */
export type PartOf<R> = R extends RecordPart<infer P> ? P : never;

/**
 * The part of a record class that reads only `names`: from stored bytes with
 * the full read's conversions; a record already built is given as it is.
 * `shape` makes the part from the converted values in the order of `names`
 * as one object literal: a scan over many records then builds each part at
 * one fixed shape instead of setting its fields by name.
 */
export function recordPart<T extends object, K extends keyof T & string>(
  cls: StoredRecordClass<T> & (abstract new (...a: never[]) => T),
  names: readonly K[],
  shape?: (values: readonly never[]) => Pick<T, K>,
): RecordPart<Pick<T, K>> {
  const schema = cls.schema;
  if (schema.typeId === null) throw new Error(`${schema.name} is never stored`);
  const picked = names.map((n) => schema.fields.find((fd) => fd.name === n));
  if (picked.some((fd) => fd === undefined) || new Set(names).size !== names.length) throw new Error(`${schema.name}: unknown field in part`);
  const fields = picked as CompiledField[];
  // A shape that puts a value under another field would give wrong figures silently: checked once here.
  if (shape) {
    const made = shape(fields.map((_, i) => i) as never[]) as Record<string, unknown>;
    if (Object.keys(made).length !== fields.length || fields.some((fd, i) => made[fd.name] !== i)) {
      throw new Error(`${schema.name}: the part's shape does not match its fields`);
    }
  }
  const places = new Int16Array(256).fill(-1);
  fields.forEach((fd, i) => (places[fd.index] = i));
  return {
    typeId: schema.typeId,
    places,
    size: fields.length,
    fromStored: shape
      ? (raw: unknown[]): Pick<T, K> => {
          for (let i = 0; i < fields.length; i++) raw[i] = fieldOf(schema, fields[i], raw[i]);
          return shape(raw as never[]);
        }
      : (raw: unknown[]): Pick<T, K> => {
          const out: Slots = {};
          for (let i = 0; i < fields.length; i++) out[fields[i].name] = fieldOf(schema, fields[i], raw[i]);
          return out as Pick<T, K>;
        },
    // A built record holds the fields already: it is its own part.
    pick: (value: unknown) => value as Pick<T, K>,
  };
}
