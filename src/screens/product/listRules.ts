// What the product list shows: kind tabs, mode chips, search and the last
// sale and purchase price of each product.
import type { FactorShape, ProductShape } from './ports';
import { lastPriceMaps, type LastPriceMaps } from '../../Component/selectProduct/lastPrices';
import { holdsText } from '../../Component/utility/textFormatter';

export type KindTab = 'همه' | 'محصولات' | 'خدمات';
export type ModeChip = 'همه' | 'فعال' | 'بدون موجودی' | 'آرشیو';

export const kindTabs: readonly KindTab[] = ['همه', 'محصولات', 'خدمات'];

/** The kinds the business sells; a profile without the list sells products only. */
export function profileKinds(type: readonly string[] | null | undefined): string[] {
  return type ? [...type] : ['product'];
}

/** A one-kind profile forces its tab. */
export function forcedTab(kinds: readonly string[], tab: string): string {
  if (kinds.length === 1) {
    if (kinds[0] === 'product') return 'محصولات';
    if (kinds[0] === 'service') return 'خدمات';
  }
  return tab;
}

export function chipLabels(tab: string): ModeChip[] {
  if (tab === 'محصولات') return ['همه', 'فعال', 'بدون موجودی', 'آرشیو'];
  if (tab === 'خدمات') return ['همه', 'فعال', 'آرشیو'];
  return ['همه'];
}

export function listTitle(kinds: readonly string[]): string {
  if (kinds.length >= 2) return 'محصولات / خدمات';
  return kinds.includes('product') ? 'محصولات' : 'خدمات';
}

export function emptyText(tab: string): string {
  if (tab === 'همه') return 'هیچ چیز تعریف نشده!';
  if (tab === 'خدمات') return 'هیچ خدمتی تعریف نشده!';
  return 'هیچ کالایی تعریف نشده!';
}

/** Rows of a reload: the tab's kind (a record without kind passes both), newest first. */
export function reloadRows<P extends ProductShape>(all: readonly P[], tab: string): P[] {
  const key = tab === 'همه' ? null : tab === 'محصولات' ? 'product' : 'service';
  const rows = key === null ? [...all] : all.filter((p) => p.type == null || p.type === key);
  return rows.reverse();
}

/** Rows of a search: every record, oldest first, whose name holds the text. */
export function searchRows<P extends ProductShape>(all: readonly P[], text: string): P[] {
  return text === '' ? [...all] : all.filter((p) => holdsText(p.name ?? '', text));
}

/** Whether the mode chip lets the row be drawn. */
export function modeShows(p: ProductShape, mode: string, tab: string): boolean {
  const archived = p.archive ?? false;
  const stock = p.inventory ?? 0;
  switch (mode) {
    case 'همه':
      return !archived;
    case 'فعال':
      return !archived && (tab !== 'محصولات' || stock > 0);
    case 'بدون موجودی':
      return !archived && stock <= 0;
    case 'آرشیو':
      return archived;
    default:
      return false;
  }
}

export type LastPrices = LastPriceMaps;

/**
 * The last sale and purchase price of every product, by one walk over the
 * invoices: the most recently added invoice holding the product wins, and
 * within it the first line of the product. Proformas count here.
 */
export function lastPrices(factors: Iterable<Pick<FactorShape, 'productID' | 'sellPrice' | 'buyPrice' | 'isBuy'>>): LastPrices {
  return lastPriceMaps(factors);
}
