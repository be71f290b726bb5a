// The rules of the product picker and of the scan, kept apart from the views so
// that they run in Node. Each action changes the item map in place and gives
// back the toast to show, if any.
import { holdsText } from '../utility/textFormatter';
import {
  appendLine,
  lineFor,
  lineOf,
  removeLine,
  type ItemMap,
  type LineProduct,
} from './itemMap';

export interface PickerProduct extends LineProduct {
  sellPrice: number;
  barcode?: string | null;
  archive?: boolean | null;
  categoryID?: number | null;
}

/** A row's two entries: price (digits or "") and amount (text of a real). */
export interface RowEntry {
  price: string;
  amount: string;
}

export type Kind = 'all' | 'product' | 'service';

export const pickerText = {
  priceFirst: 'ابتدا قیمت را مشخص کنید!',
  negative: 'تعداد نمی‌تواند منفی باشد.',
  added: 'کالا به اقلام سفارش افزوده شد.',
  notFound: (code: string) => 'کالایی با بارکد ' + code + ' یافت نشد.',
  noPrice: 'قیمت را مشخص کنید',
} as const;

export interface Toasted {
  kind: 'info' | 'error' | 'success';
  text: string;
}

const separators = /[,\u066C\u060C\s]/g;

/** A real written as a real number's text: 2 → "2.0", 2.5 → "2.5". */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Thousands separators in the integer part, the fraction kept. */
export function withSeparators(text: string): string {
  const m = /^(-?)(\d+)(.*)$/.exec(text);
  if (!m) return text;
  return m[1] + m[2].replace(/\B(?=(\d{3})+(?!\d))/g, ',') + m[3];
}

export function readAmount(text: string): number {
  const n = Number.parseFloat(text.replace(separators, ''));
  return Number.isFinite(n) ? n : 0;
}

export function readPrice(text: string): number {
  const n = Number.parseInt(text.replace(separators, ''), 10);
  return Number.isFinite(n) ? n : 0;
}

function listPriceText(p: PickerProduct): string {
  return String(p.sellPrice ?? 0);
}

/** The entries of every row, in product order, preset from the item map's lines. */
export function rowEntries(products: readonly PickerProduct[], map: ItemMap, isBuy: boolean): RowEntry[] {
  const rows = products.map((p) => ({ price: isBuy ? '' : listPriceText(p), amount: '0' }));
  map.productID.forEach((id, i) => {
    products.forEach((p, j) => {
      if (p.id === id) rows[j] = { price: String(map.price[i]), amount: realText(map.amount[i]) };
    });
  });
  return rows;
}

/** The kind filter when the picker loads. */
export function loadKind(current: Kind, profileKinds: readonly string[] | null | undefined, isBuy: boolean): Kind {
  let k = current;
  if (profileKinds && profileKinds.length === 1 && isKind(profileKinds[0])) k = profileKinds[0];
  if (isBuy) k = 'product';
  return k;
}

function isKind(s: string): s is Kind {
  return s === 'all' || s === 'product' || s === 'service';
}

/** The kind a tab sets, or null when the tab sets nothing for this business. */
export function tabKind(tab: Kind, profileKinds: readonly string[] | null | undefined): Kind | null {
  const kinds = profileKinds ?? null;
  if (tab === 'all') return kinds && kinds.length > 1 ? 'all' : null;
  if (tab === 'product') return !kinds || kinds.includes('product') ? 'product' : null;
  return kinds && kinds.includes('service') ? 'service' : null;
}

export function showsFilter(isBuy: boolean, profileKinds: readonly string[] | null | undefined): boolean {
  return !isBuy && !!profileKinds && profileKinds.length > 1;
}

/** Whether row j is drawn: matches the search, not archived, passes the kind filter. */
export function rowShown(p: PickerProduct, visible: boolean, kind: Kind): boolean {
  if (!visible || p.archive === true) return false;
  return kind === 'all' || p.type === kind;
}

export function searchVisible(products: readonly PickerProduct[], text: string): boolean[] {
  return products.map((p) => holdsText(p.name, text));
}

export function isSelected(entry: RowEntry): boolean {
  return entry.amount !== '' && entry.amount !== '0';
}

/** Puts the row's entries into the map: the product's line, or a new one. */
export function writeRow(map: ItemMap, p: PickerProduct, e: RowEntry, isBuy: boolean, lastBuyPrice: number): void {
  const i = lineOf(map, p.id);
  if (i >= 0) {
    map.amount[i] = readAmount(e.amount);
    map.price[i] = readPrice(e.price);
    return;
  }
  appendLine(map, lineFor(p, readAmount(e.amount), readPrice(e.price), lastBuyPrice), isBuy);
}

function rewriteIfLined(map: ItemMap, p: PickerProduct, e: RowEntry): void {
  const i = lineOf(map, p.id);
  if (i < 0) return;
  map.amount[i] = readAmount(e.amount);
  map.price[i] = readPrice(e.price);
}

export function removeProductLine(map: ItemMap, productId: number, isBuy: boolean): void {
  const i = lineOf(map, productId);
  if (i >= 0) removeLine(map, i, isBuy);
}

export interface RowContext {
  map: ItemMap;
  product: PickerProduct;
  entry: RowEntry;
  isBuy: boolean;
  lastBuyPrice: number;
  lastSalePrice: number;
}

/** Photo tap. */
export function addOne(c: RowContext): Toasted | null {
  if (c.entry.price === '') return { kind: 'info', text: pickerText.priceFirst };
  c.entry.amount = withSeparators(realText(readAmount(c.entry.amount) + 1));
  writeRow(c.map, c.product, c.entry, c.isBuy, c.lastBuyPrice);
  return null;
}

/** Result of the quantity pad; null when the pad was cancelled. */
export function amountPad(c: RowContext, r: string | null): Toasted | null {
  if (r === null) return null;
  if (r === '') {
    c.entry.amount = '0';
    return null;
  }
  if (Number.parseInt(r, 10) < 0) return { kind: 'info', text: pickerText.negative };
  c.entry.amount = r;
  if (c.entry.price === '') return { kind: 'info', text: pickerText.priceFirst };
  if (readAmount(r) === 0) removeProductLine(c.map, c.product.id, c.isBuy);
  else writeRow(c.map, c.product, c.entry, c.isBuy, c.lastBuyPrice);
  return null;
}

/** Result of the price pad; null when the pad was cancelled. */
export function pricePad(c: RowContext, p: string | null): void {
  if (p === null) return;
  c.entry.price = p;
  if (c.entry.amount !== '' && readAmount(c.entry.amount) > 0 && p !== '') {
    writeRow(c.map, c.product, c.entry, c.isBuy, c.lastBuyPrice);
  }
}

/** Long press on the price: back to the list price, for a line already there. */
export function listPrice(c: RowContext): void {
  c.entry.price = listPriceText(c.product);
  rewriteIfLined(c.map, c.product, c.entry);
}

export function lastSale(c: RowContext): void {
  c.entry.price = String(c.lastSalePrice);
  rewriteIfLined(c.map, c.product, c.entry);
}

export function clearRow(c: RowContext): void {
  c.entry.price = c.isBuy ? '' : listPriceText(c.product);
  if (c.entry.amount !== '') c.entry.amount = '0';
  removeProductLine(c.map, c.product.id, c.isBuy);
}

// ---- scan ----

export type ScanStep =
  | { kind: 'raised'; toast: Toasted }
  | { kind: 'unknown'; toast: Toasted }
  | { kind: 'ask'; product: PickerProduct };

/** What a scanned code does: raise the product's line, refuse an unknown code, or ask for price and amount. */
export function scanCode(map: ItemMap, products: readonly PickerProduct[], code: string): ScanStep {
  const p = products.find((r) => r.barcode === code);
  if (!p) return { kind: 'unknown', toast: { kind: 'error', text: pickerText.notFound(code) } };
  const i = lineOf(map, p.id);
  if (i >= 0) {
    map.amount[i] += 1;
    return { kind: 'raised', toast: { kind: 'success', text: pickerText.added } };
  }
  return { kind: 'ask', product: p };
}

/** The scan sheet's start: the list price in a sale, empty in a purchase. */
export function scanSheetStart(p: PickerProduct, isBuy: boolean, lastBuyPrice: number) {
  return { price: isBuy ? '' : String(p.sellPrice ?? 0), amount: 1, lastBuyPrice: isBuy ? 0 : lastBuyPrice };
}

/** The confirm button of the scan sheet: refused while the price is empty. */
export function scanConfirm(price: string): Toasted | null {
  return price === '' ? { kind: 'error', text: pickerText.noPrice } : null;
}

/**
 * After a confirmed sheet: one line with the product's own VAT and kind, like
 * the picker's lines.
 */
export function scanAppend(
  map: ItemMap,
  p: PickerProduct,
  price: string,
  amount: number,
  isBuy: boolean,
  lastBuyPrice: number,
): void {
  if (!(amount > 0)) return;
  appendLine(map, lineFor(p, amount, readPrice(price), isBuy ? 0 : lastBuyPrice), isBuy);
}
