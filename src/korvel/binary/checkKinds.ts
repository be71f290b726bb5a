// How an open's value check judges the value under a tag whose adapter is
// not a record's with a layout: the engine's own adapters carry theirs.
import type { TypeRegistry } from '../registry/typeRegistry';

export const checkKind = {
  noAdapter: 0,
  /** an adapter without a layout: its values are read at open */
  noLayout: 1,
  zonedDateTime: 2,
  plainDateTime: 3,
  bigInteger: 4,
} as const;

/** What the check knows of each tag: a record layout's field kinds, or a `checkKind`. */
export type TagKinds = readonly (Uint8Array | number | undefined)[];

export function kindOfTag(registry: TypeRegistry, tag: number): Uint8Array | number {
  const adapter = registry.findAdapterForTypeId(tag)?.adapter;
  if (adapter === undefined) return checkKind.noAdapter;
  const own = (adapter as { checkAs?: number }).checkAs;
  return own ?? adapter.layout?.kinds ?? checkKind.noLayout;
}

/** What the check needs of every tag's adapter, as plain data another thread can take. */
export function tagKindsOf(registry: TypeRegistry): TagKinds {
  const out: (Uint8Array | number | undefined)[] = [];
  for (let tag = 13; tag < 256; tag++) {
    if (registry.findAdapterForTypeId(tag) !== undefined) out[tag] = kindOfTag(registry, tag);
  }
  out.length = 256;
  return out;
}
