// The category name and stock text of a row. They read the open collections.
import { toNum } from '../../models';
import type { ProductShape } from './ports';

export { categoryName } from '../../Component/selectProduct/appEnv';

/** A stock as text: no fraction when whole ("12", "2.5", "-2"). */
export function stockText(p: ProductShape): string {
  return String(toNum(p.inventory ?? 0));
}
