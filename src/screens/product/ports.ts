// What the product screens' rules need of the record store, the records, the
// save helper and the image store. The rules take these as arguments so they
// run in Node against small in-memory stand-ins; wiring.ts hands in the app's
// own handles.
import type { NumLike } from '../../models';

/** The part of a record collection the rules use (the store's `Box` has it). */
export interface ListBox<T> {
  readonly length: number;
  readonly values: Iterable<T>;
  getAt(index: number): T;
  add(value: T): Promise<number>;
  putAt(index: number, value: T): Promise<void>;
  deleteAt(index: number): Promise<void>;
  clear(): Promise<number>;
}

type Opt<T> = T | null | undefined;

export interface ProductShape {
  id: Opt<number>;
  name: Opt<string>;
  img: Opt<string[]>;
  categoryID: Opt<number>;
  barcode: Opt<string>;
  description: Opt<string>;
  sellPrice: Opt<number>;
  commission: Opt<NumLike>;
  isCommissionFixed: Opt<boolean>;
  date: Opt<string>;
  archive: Opt<boolean>;
  inventory: Opt<number>;
  inventoryControl: Opt<string>;
  type: Opt<string>;
  vat: Opt<number>;
  backup: Opt<string>;
}

export interface CategoryShape {
  id: Opt<number>;
  name: Opt<string>;
  description: Opt<string>;
  type: Opt<string>;
  backup: Opt<string>;
}

export interface EntryShape {
  name: Opt<string>;
  catID: Opt<number>;
  catName: Opt<string>;
  sellPrice: Opt<number>;
  buyPrice: Opt<number>;
  commission: Opt<number>;
  isCommissionFixed: Opt<boolean>;
  stock: Opt<number>;
  barcode: Opt<string>;
  img: Opt<string[]>;
  id: Opt<number>;
  vat: Opt<number>;
}

export interface FactorShape {
  id: Opt<number>;
  productID: Opt<number[]>;
  amount: Opt<NumLike[]>;
  buyPrice: Opt<number[]>;
  sellPrice: Opt<number[]>;
  vat: Opt<NumLike[]>;
  isBuy: Opt<boolean>;
  personID: Opt<number>;
  doc: Opt<string>;
  description: Opt<string>;
  billID: Opt<number[]>;
}

export interface BillShape {
  id: Opt<number>;
  debtor: Opt<number>;
  creditor: Opt<number>;
  total: Opt<NumLike>;
  paid: Opt<NumLike>;
  unPaid: Opt<NumLike>;
  to: Opt<string>;
  date: Opt<string>;
  deadLine: Opt<string>;
  type: Opt<string>;
}

/** Field values given when a record is made; every other field stays absent. */
export type Init<T> = Partial<T>;

/** The save helper as these rules use it: results are read only where a rule says. */
export interface Saver<R> {
  save(record: R, opts?: { index?: number }): Promise<unknown>;
}

export interface Deleter<R> {
  delete(record: R, position: number): Promise<unknown>;
}

/** The local image store's operations used here; folders are product ids or "temp" + entry id. */
export interface ImageStore {
  /** Copies the photos into the product's folder; resolves once they are there (the upload runs on). Never rejects. */
  save(productId: number, paths: string[]): Promise<void>;
  /** Makes the product's folder hold exactly these photos; as `save`. */
  edit(productId: number, paths: string[]): Promise<void>;
  delete(folder: string): Promise<void>;
  saveTemp(entryId: number, paths: string[]): Promise<void>;
  editTemp(entryId: number, paths: string[]): Promise<void>;
  tempProductImageList(entryId: number): Promise<string[]>;
  productImgCopy(folder: string, productId: number): Promise<void>;
}

/**
 * The next id of a collection: the last record's id plus one, 1 when empty.
 * Products, categories and opening-stock entries take the last id as stored:
 * the "10000" reading of `nextIdAfter` does not apply to them.
 */
export function nextId(box: ListBox<{ id: Opt<number> }>): number {
  return box.length === 0 ? 1 : (box.getAt(box.length - 1).id ?? 0) + 1;
}

/** Position of the first record with that id, -1 when none. */
export function positionOf(box: ListBox<{ id: Opt<number> }>, id: number): number {
  for (let i = 0; i < box.length; i++) if (box.getAt(i).id === id) return i;
  return -1;
}
