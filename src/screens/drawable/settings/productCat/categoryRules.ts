// Product categories: their rows with product counts, the delete rule and the
// category sheet's save.
import { nextId, type CategoryShape, type Deleter, type Init, type ListBox, type ProductShape, type Saver } from '../../../product/ports';

export const categoryMessages = {
  inUse: 'به علت وجود محصول در این دسته‌بندی امکان حذف وجود ندارد.',
  noName: 'نام دسته‌بندی را وارد کنید!!!',
  none: 'دسته بندی وجود ندارد.',
} as const;

export interface CategoryRow<C> {
  catInfo: C;
  intoCat: number;
}

/** One row per category in collection order, counting its products, archived ones too. */
export function categoryRows<C extends CategoryShape>(categories: Iterable<C>, products: Iterable<Pick<ProductShape, 'categoryID'>>): CategoryRow<C>[] {
  const counts = new Map<number, number>();
  for (const p of products) if (p.categoryID != null) counts.set(p.categoryID, (counts.get(p.categoryID) ?? 0) + 1);
  return [...categories].map((c) => ({ catInfo: c, intoCat: counts.get(c.id ?? NaN) ?? 0 }));
}

/** A category's kind; one without counts as "product". */
export function categoryKind(c: Pick<CategoryShape, 'type'>): string {
  return c.type ?? 'product';
}

export function sheetHeader(type: string, editing: boolean): string {
  if (type === 'product') return editing ? 'ویرایش دسته‌بندی کالا' : 'افزودن دسته‌بندی جدید کالا';
  return editing ? 'ویرایش دسته‌بندی خدمت' : 'افزودن دسته‌بندی جدید خدمت';
}

/** Deletes the category at that row unless a product is filed under it; returns the refusal's message. */
export async function deleteCategory<C extends CategoryShape>(
  index: number,
  deps: { category: ListBox<C>; product: Iterable<Pick<ProductShape, 'categoryID'>>; deleter: Deleter<C> },
): Promise<string | null> {
  const c = deps.category.getAt(index);
  for (const p of deps.product) if (p.categoryID === c.id) return categoryMessages.inUse;
  await deps.deleter.delete(c, index);
  return null;
}

export interface CategorySave {
  name: string;
  description: string;
  type: string;
  /** Position of the edited category; absent when adding. */
  index?: number;
}

/** The sheet's save; an empty name is refused. Returns the saved record. */
export async function saveCategory<C extends CategoryShape>(
  input: CategorySave,
  deps: { category: ListBox<C>; newCategory(init: Init<CategoryShape>): C; saver: Saver<C> },
): Promise<{ ok: true; record: C } | { ok: false; message: string }> {
  if (input.name === '') return { ok: false, message: categoryMessages.noName };
  const editing = input.index !== undefined && input.index >= 0 && input.index < deps.category.length;
  const old = editing ? deps.category.getAt(input.index ?? 0) : undefined;
  const record = deps.newCategory({
    id: old ? (old.id ?? 0) : nextId(deps.category),
    name: input.name,
    description: input.description,
    type: input.type,
    backup: old ? (old.backup ?? 'new') : 'new',
  });
  if (editing) await deps.saver.save(record, { index: input.index });
  else await deps.saver.save(record);
  return { ok: true, record };
}
