// Cost categories: their rows with cost counts, the delete rule and the
// sheet's save. Pure but for the handed-in collections and save helper.

export const costCatTexts = {
  inUse: 'به علت وجود هزینه در این دسته‌بندی امکان حذف وجود ندارد.',
  none: 'دسته بندی وجود ندارد.',
  deleteQueued: 'حذف دسته بندی ثبت شد و پس از اتصال به سرور انجام می‌شود.',
} as const;

type Opt<T> = T | null | undefined;

export interface CostCategoryShape {
  id: Opt<number>;
  name: Opt<string>;
  description: Opt<string>;
  backup: Opt<string>;
}

export interface CostCatRow<C> {
  catInfo: C;
  intoCat: number;
}

interface Positions<T> {
  readonly length: number;
  getAt(index: number): T;
}

/** One row per category in stored order, with the number of costs filed under it. */
export function costCatRows<C extends CostCategoryShape>(categories: Iterable<C>, costs: Iterable<{ categoryID: Opt<number> }>): CostCatRow<C>[] {
  const counts = new Map<number, number>();
  for (const c of costs) if (c.categoryID != null) counts.set(c.categoryID, (counts.get(c.categoryID) ?? 0) + 1);
  return [...categories].map((c) => ({ catInfo: c, intoCat: counts.get(c.id ?? NaN) ?? 0 }));
}

/**
 * Deletes the category at that position unless a cost uses it. "used" when
 * refused, "done" when the server accepted, "queued" when it waits for the replay.
 */
export async function deleteCostCategory<C extends CostCategoryShape>(
  index: number,
  d: { categories: Positions<C>; costs: Iterable<{ categoryID: Opt<number> }>; delete(record: C, index: number): Promise<'200' | '400'> },
): Promise<'used' | 'done' | 'queued'> {
  const c = d.categories.getAt(index);
  for (const x of d.costs) if (x.categoryID === c.id) return 'used';
  return (await d.delete(c, index)) === '200' ? 'done' : 'queued';
}

/** The sheet's save: a new category gets the last id plus one, an edited one keeps its id and sync state. */
export async function saveCostCategory<C extends CostCategoryShape>(
  input: { name: string; description: string; index?: number },
  d: { categories: Positions<C>; make(init: Partial<CostCategoryShape>): C; save(record: C, index?: number): Promise<unknown> },
): Promise<C> {
  const editing = input.index !== undefined && input.index >= 0 && input.index < d.categories.length;
  const old = editing ? d.categories.getAt(input.index ?? 0) : null;
  const n = d.categories.length;
  const record = d.make({
    id: old ? (old.id ?? 0) : n === 0 ? 1 : (d.categories.getAt(n - 1).id ?? 0) + 1,
    name: input.name,
    description: input.description,
    backup: old ? (old.backup ?? 'new') : 'new',
  });
  if (old) await d.save(record, input.index);
  else await d.save(record);
  return record;
}
