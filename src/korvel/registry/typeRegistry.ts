// Which adapter writes a value and which one reads a tag.
import type { TypeAdapter, ValueType } from '../adapters/typeAdapter';
import { KorvelError } from '../korvelError';

export class ResolvedAdapter<T> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    /** The tag the adapter's values are written under. */
    readonly typeId: number,
    /** The class it serves; undefined serves every value. */
    readonly type: ValueType<T> | undefined,
  ) {}

  /**
   * The undefined check keeps a catch-all adapter from counting as exact for an object without a
   * constructor, where `ctor` is undefined too.
   */
  matchesExactly(ctor: unknown): boolean {
    return this.type !== undefined && this.type === ctor;
  }
  matches(value: object): boolean {
    return isDynamic(this.type) || value instanceof (this.type as ValueType<T>);
  }
}

/**
 * Both no type and `Object` make an adapter a catch-all, which `matches` accepts for any value.
 */
function isDynamic(type: unknown): boolean {
  return type === undefined || type === Object;
}

export interface TypeRegistry {
  findAdapterForValue(value: unknown): ResolvedAdapter<unknown> | undefined;
  findAdapterForTypeId(typeId: number): ResolvedAdapter<unknown> | undefined;
  /** Changes whenever an adapter is added or removed: what a writer learnt of the adapters holds until then. */
  readonly generation?: number;
}

const dynamicWarning =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Korvel will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())';

export class TypeRegistryImpl implements TypeRegistry {
  private readonly adapters = new Map<number, ResolvedAdapter<unknown>>();
  // Lookups by constructor; dropped whenever an adapter is added.
  private readonly byCtor = new Map<unknown, ResolvedAdapter<unknown> | null>();
  private changes = 0;

  /**
   * Ids from outside must be 0 to 223 and are stored 32 higher, so 7 becomes 39 and 223 becomes
   * 255, the top of a byte. Internal adapters keep their id as given and skip the range and
   * duplicate checks, so a repeated one replaces the earlier entry. A catch-all type only warns
   * and is still registered.
   */
  registerAdapter<T>(adapter: TypeAdapter<T>, type?: ValueType<T>, internal = false): void {
    if (isDynamic(type)) console.warn(dynamicWarning);
    const typeId = adapter.typeId;
    let storedId = typeId;
    if (!internal) {
      if (!Number.isInteger(typeId) || typeId < 0 || typeId > 223) throw new KorvelError(`TypeId ${typeId} not allowed.`);
      storedId = typeId + 32;
      if (this.adapters.has(storedId)) throw new KorvelError(`There is already a TypeAdapter for typeId ${typeId}.`);
    }
    this.adapters.set(storedId, new ResolvedAdapter(adapter, storedId, type) as ResolvedAdapter<unknown>);
    // A remembered miss or subtype match may be wrong once the new adapter is in.
    this.byCtor.clear();
    this.changes++;
  }

  get generation(): number {
    return this.changes;
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter<unknown> | undefined {
    return this.adapters.get(typeId);
  }

  findAdapterForValue(value: unknown): ResolvedAdapter<unknown> | undefined {
    // Boxing gives primitives a constructor to look up and lets `instanceof` work on them: 5 is
    // looked up under `Number`.
    const boxed: object = Object(value);
    const ctor: unknown = boxed.constructor;
    const cached = this.byCtor.get(ctor);
    // A stored null is a remembered miss, while undefined means this constructor has not been
    // looked up yet.
    if (cached !== undefined) return cached ?? undefined;
    let subtype: ResolvedAdapter<unknown> | undefined;
    let found: ResolvedAdapter<unknown> | undefined;
    // An exact match wins wherever it stands. Otherwise the first fitting entry in registration
    // order is taken, not the closest class: with adapters for A and then B extends A, an instance
    // of C extends B gets A's.
    for (const entry of this.adapters.values()) {
      if (entry.matchesExactly(ctor)) {
        found = entry;
        break;
      }
      if (subtype === undefined && entry.matches(boxed)) subtype = entry;
    }
    found ??= subtype;
    this.byCtor.set(ctor, found ?? null);
    return found;
  }

  resetAdapters(): void {
    this.adapters.clear();
    this.byCtor.clear();
    // The count goes on rather than back to 0, so a writer that remembers an earlier generation
    // still notices the reset.
    this.changes++;
  }
}

/** For the key-only load: any record tag is a fault there. */
export const refusingRegistry: TypeRegistry = {
  findAdapterForValue(): never {
    throw new Error('Not implemented');
  },
  findAdapterForTypeId(): never {
    throw new Error('Not implemented');
  },
};
