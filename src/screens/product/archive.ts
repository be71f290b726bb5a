// A product any invoice holds is only archived and brought back; one no
// invoice holds is only deleted, with its photos.
import { positionOf, type Deleter, type FactorShape, type ImageStore, type ListBox, type ProductShape, type Saver } from './ports';

/** True when any invoice, of any kind and status, holds the product; scans newest first. */
export function hasFactor(factors: ListBox<Pick<FactorShape, 'productID'>>, productId: number): boolean {
  for (let i = factors.length - 1; i >= 0; i--) {
    if (factors.getAt(i).productID?.includes(productId)) return true;
  }
  return false;
}

/** Ids of every product some invoice holds, for drawing many rows at once. */
export function productsInFactors(factors: Iterable<Pick<FactorShape, 'productID'>>): Set<number> {
  const s = new Set<number>();
  for (const f of factors) for (const id of f.productID ?? []) s.add(id);
  return s;
}

export const archiveTexts = {
  deleteHeader: (name: string) => 'حذف ' + name,
  deleteText: 'عملیات حذف غیرقابل بازگشت است.',
  archiveHeader: (name: string, archived: boolean) => (archived ? 'فعال کردن ' : 'آرشیو کردن ') + name,
  archiveText: (archived: boolean) =>
    archived
      ? 'با خارج کردن محصول از آرشیو، محصول قابل نمایش و سفارش می‌شود.'
      : 'با آرشیو کردن، محصول دیگر نمایش داده نمی‌شود و امکان ثبت سفارش برای آن امکان پذیر نیست.',
} as const;

export interface DeleteDeps<P extends ProductShape> {
  product: ListBox<P>;
  deleter: Deleter<P>;
  images: Pick<ImageStore, 'delete'>;
}

/**
 * Deletes a product no invoice holds. Its photo folder goes only once the
 * record has left the collection: a refused or parked deletion keeps both.
 * Returns false when the product is not in the collection (the sheet stays).
 */
export async function deleteProduct<P extends ProductShape>(record: P, deps: DeleteDeps<P>): Promise<boolean> {
  const id = record.id ?? 0;
  const at = positionOf(deps.product, id);
  if (at < 0) return false;
  await deps.deleter.delete(deps.product.getAt(at), at);
  if (positionOf(deps.product, id) < 0) await deps.images.delete(String(id)).catch(() => undefined);
  return true;
}

/** Flips the archive flag of a product an invoice holds. Returns false when it is not in the collection. */
export async function toggleArchive<P extends ProductShape>(record: P, deps: { product: ListBox<P>; saver: Saver<P> }): Promise<boolean> {
  const at = positionOf(deps.product, record.id ?? 0);
  if (at < 0) return false;
  record.archive = !(record.archive ?? false);
  await deps.saver.save(record, { index: at });
  return true;
}
