// The category name and stock text of a row. They read the open collections.
import { toNum } from '../../models';
import { box } from '../../state/records';
import type { ProductShape } from './ports';

/** The name of the first category with that id, "" when none has it. */
export function categoryName(id: number | null | undefined): string {
  if (id === null || id === undefined) return '';
  for (const c of box('category').values) if (c.id === id) return c.name ?? '';
  return '';
}

/** A stock as text: no fraction when whole ("12", "2.5", "-2"). */
export function stockText(p: ProductShape): string {
  return String(toNum(p.inventory ?? 0));
}
