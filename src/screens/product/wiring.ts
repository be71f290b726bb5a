// The product screens' rules wired to the app: the open collections, the
// record classes, the save helper and the image store.
import { BillDB, CategoryDB, FactorDB, ProductDB, TemporaryProduct } from '../../models';
import { SaveHelper } from '../../service/API/saveHelper';
import { box } from '../../state/records';
import type { BookingDeps, FactorInit } from '../login/initApp/addProduct/booking';
import type { EntryDeps } from '../login/initApp/addProduct/entry';
import type { ImportDeps } from '../login/initApp/addProduct/stockImport';
import { browserSheetReader } from '../../Component/utility/excelFile';
import { isoLocal } from '../../Component/utility/utility';
import type { DeleteDeps } from './archive';
import type { EditorDeps } from './editor';
import { productImages } from './images';
import type { BillShape, CategoryShape, EntryShape, Init, ProductShape } from './ports';

/**
 * These factories let the rules create records through their shape alone, so tests can pass fakes
 * in their place.
 */
export const newProduct = (init: Init<ProductShape>): ProductDB => new ProductDB(init);
export const newCategory = (init: Init<CategoryShape>): CategoryDB => new CategoryDB(init);
export const newEntry = (init: Init<EntryShape>): TemporaryProduct => new TemporaryProduct(init);
export const newBill = (init: Init<BillShape>): BillDB => new BillDB(init);
export const newFactor = (init: FactorInit): FactorDB => new FactorDB(init);

/**
 * Handed over as a function, so the time is taken when a rule asks for it and not when the
 * dependencies are built.
 */
export const nowText = (): string => isoLocal(new Date());

/**
 * Builds a new set on each call, so the collection is looked up at the time of use and not when
 * the module loads.
 */
export function editorDeps(): EditorDeps<ProductDB> {
  return { product: box('product'), newProduct, saver: SaveHelper, images: productImages(), now: nowText };
}

/**
 * The same helper that saves for the editor serves as the deleter here.
 */
export function deleteDeps(): DeleteDeps<ProductDB> {
  return { product: box('product'), deleter: SaveHelper, images: productImages() };
}

/**
 * Products are passed as their values, not as the collection: the category rules get them to read,
 * while categories can be written.
 */
export function categoryDeps() {
  return { category: box('category'), product: box('product').values, newCategory, saver: SaveHelper, deleter: SaveHelper };
}

export function entryDeps(): EntryDeps<TemporaryProduct> {
  return { temporaryProduct: box('temporaryProduct'), newEntry, images: productImages() };
}

/**
 * Reading the sheet is a dependency too, which keeps the browser's file handling out of the import
 * rules.
 */
export function importDeps(): ImportDeps<TemporaryProduct, CategoryDB> {
  return {
    category: box('category'),
    newCategory,
    saver: SaveHelper,
    temporaryProduct: box('temporaryProduct'),
    newEntry,
    images: productImages(),
    readSheet: browserSheetReader,
  };
}

/**
 * One helper fills all three saver roles; they stay separate so that each record class has its own
 * typed saver.
 */
export function bookingDeps(): BookingDeps<ProductDB, TemporaryProduct, BillDB, FactorDB> {
  return {
    temporaryProduct: box('temporaryProduct'),
    product: box('product'),
    bill: box('bill'),
    factor: box('factor'),
    newProduct,
    newBill,
    newFactor,
    productSaver: SaveHelper,
    billSaver: SaveHelper,
    factorSaver: SaveHelper,
    images: productImages(),
    now: nowText,
  };
}
