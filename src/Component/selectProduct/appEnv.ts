// The picker's and the item list's view of the open collections.
import type { ProductDB } from '../../models';
import { box } from '../../state';
import { textNumber } from '../utility/utility';
import { lastPrices } from './lastPrices';
import type { ItemListEnv } from './itemListState';
import type { PickerProduct } from './pickerLogic';
import type { PickerEnv } from './pickerState';

export type ShownProduct = PickerProduct & { inventory: number; categoryID: number };

/**
 * Gives the picker and the item list a record with defaults in place of absent fields: an absent
 * id, price or category becomes 0 and an absent image list becomes empty. Type, barcode and
 * archive pass through as they are, so they may still be undefined.
 */
export function shownProduct(p: ProductDB): ShownProduct {
  return {
    id: p.id ?? 0,
    name: p.name ?? '',
    img: p.img ?? [],
    type: p.type,
    vat: Number(p.vat ?? 0),
    sellPrice: p.sellPrice ?? 0,
    barcode: p.barcode,
    archive: p.archive,
    categoryID: p.categoryID ?? 0,
    inventory: Number(p.inventory ?? 0),
  };
}

function products(): ShownProduct[] {
  return [...box('product').values].map(shownProduct);
}

/** The name of the first category with that id, "" when none has it. */
export function categoryName(id: number | null | undefined): string {
  if (id === null || id === undefined) return '';
  for (const c of box('category').values) if (c.id === id) return c.name ?? '';
  return '';
}

/**
 * Null covers both no profile record and a profile without kinds; only the first profile is read.
 */
export function profileKinds(): readonly string[] | null {
  const prf = box('profile');
  return prf.length > 0 ? (prf.getAt(0).type ?? null) : null;
}

export const appPickerEnv: PickerEnv = {
  products,
  invoices: () => box('factor').values,
  profileKinds,
  stockText: textNumber,
};

export const appItemListEnv: ItemListEnv = {
  products,
  // Walks the invoices again on each call, so a new purchase counts at once; a product never
  // bought gives 0.
  buyPriceFind: (id) => lastPrices(box('factor').values).buy(id),
};
