// Category pickers' lists. Pure.
import type { CategoryDB } from '../../models';
import { holdsText } from '../utility/textFormatter';

/** Categories of a kind; one stored without a type counts as a product category. */
export function categoriesOfKind(all: Iterable<CategoryDB>, kind: string): CategoryDB[] {
  const out: CategoryDB[] = [];
  for (const c of all) if (c.type === kind || ((c.type === null || c.type === undefined) && kind === 'product')) out.push(c);
  return out;
}

/** The items whose name contains the search text, in order; all for "". */
export function byName<T extends { readonly name: string | null }>(items: readonly T[], p: string): T[] {
  return p === '' ? [...items] : items.filter((x) => holdsText(x.name ?? '', p));
}
