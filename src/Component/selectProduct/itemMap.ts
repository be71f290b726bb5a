// The lines of an invoice while the editor is open: one list per property of a
// line, position i of every list belonging to line i. "buyPrice" is filled in a
// sale only; in a purchase it stays empty.

export interface ItemMap {
  name: string[];
  productID: number[];
  amount: number[];
  price: number[];
  buyPrice: number[];
  img: string[];
  type: string[];
  vat: number[];
}

/** What the item map reads of a product record. */
export interface LineProduct {
  id: number;
  name: string;
  img?: readonly string[] | null;
  type?: string | null;
  vat?: number | null;
}

/** What the item map reads of a stored invoice. */
/** A stored number: plain, a stored decimal, or the text of one. */
export type StoredNumber = number | string | { valueOf(): number };

export interface StoredLines {
  productID: readonly number[] | null;
  amount: readonly StoredNumber[] | null;
  buyPrice: readonly number[] | null;
  sellPrice: readonly number[] | null;
  vat: readonly StoredNumber[] | null;
  isBuy: boolean | null;
}

export interface NewLine {
  name: string;
  productID: number;
  amount: number;
  price: number;
  /** Sale only. */
  buyPrice?: number;
  img: string;
  type: string;
  vat: number;
}

export function newItemMap(): ItemMap {
  return { name: [], productID: [], amount: [], price: [], buyPrice: [], img: [], type: [], vat: [] };
}

export function lineCount(map: ItemMap): number {
  return map.productID.length;
}

/** The first line of the product, -1 when it has none. */
export function lineOf(map: ItemMap, productId: number): number {
  return map.productID.indexOf(productId);
}

export function appendLine(map: ItemMap, line: NewLine, isBuy: boolean): void {
  map.name.push(line.name);
  map.productID.push(line.productID);
  map.amount.push(line.amount);
  map.price.push(line.price);
  if (!isBuy) map.buyPrice.push(line.buyPrice ?? 0);
  map.img.push(line.img);
  map.type.push(line.type);
  map.vat.push(line.vat);
}

export function removeLine(map: ItemMap, index: number, isBuy: boolean): void {
  if (index < 0 || index >= lineCount(map)) return;
  map.name.splice(index, 1);
  map.productID.splice(index, 1);
  map.amount.splice(index, 1);
  map.price.splice(index, 1);
  if (!isBuy) map.buyPrice.splice(index, 1);
  map.img.splice(index, 1);
  map.type.splice(index, 1);
  map.vat.splice(index, 1);
}

export function firstImage(product: LineProduct): string {
  return product.img && product.img.length > 0 ? product.img[0] : '';
}

export function kindOf(product: LineProduct | undefined): string {
  return product?.type ? product.type : 'product';
}

/** A line for the product as the picker and the scan add it. */
export function lineFor(product: LineProduct, amount: number, price: number, buyPrice: number): NewLine {
  return {
    name: product.name,
    productID: product.id,
    amount,
    price,
    buyPrice,
    img: firstImage(product),
    type: kindOf(product),
    vat: product.vat ?? 0,
  };
}

/**
 * The item list's working copy: new lists, so nothing it does reaches the lists
 * of a stored invoice the editor's map may share. "type" is derived again from
 * the product records (a map built from a stored invoice has none).
 */
export function workingCopy(map: ItemMap | null | undefined, products: readonly LineProduct[]): ItemMap {
  if (!map) return newItemMap();
  return {
    name: [...map.name],
    productID: [...map.productID],
    amount: [...map.amount],
    price: [...map.price],
    buyPrice: [...map.buyPrice],
    img: [...map.img],
    type: map.productID.map((id) => kindOf(products.find((p) => p.id === id))),
    vat: [...map.vat],
  };
}

export function toReal(v: StoredNumber | null | undefined): number {
  if (v === null || v === undefined) return 0;
  const n = typeof v === 'string' ? Number.parseFloat(v) : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The map of a stored invoice (edit or conversion). The stored record is not
 * touched: amounts and VATs are read into new lists. A line whose product
 * record is gone keeps its numbers and shows an empty name.
 */
export function itemMapFromInvoice(item: StoredLines, products: readonly LineProduct[]): ItemMap {
  const names: string[] = [];
  const images: string[] = [];
  const ids = item.productID ?? [];
  for (const id of ids) {
    const p = products.find((r) => r.id === id);
    names.push(p ? p.name : '');
    images.push(p ? firstImage(p) : '');
  }
  return {
    name: names,
    productID: [...ids],
    amount: (item.amount ?? []).map(toReal),
    price: [...((item.isBuy ? item.buyPrice : item.sellPrice) ?? [])],
    buyPrice: item.isBuy ? [] : [...(item.buyPrice ?? [])],
    img: images,
    type: [],
    vat: (item.vat ?? []).map(toReal),
  };
}
