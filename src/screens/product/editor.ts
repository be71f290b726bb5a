// The product editor's rules: its checks in order, the record a save writes
// and where it goes.
import { priceToInt, thousands } from '../../Component/Input/price';
import { kDouble } from '../../korvel/object/values';
import { parseDecimal } from '../login/initApp/addProduct/entry';
import { commissionPercentLimit } from '../login/initApp/addProduct/stockImport';
import { baseName, isPlainFileName, photoPaths } from '../../Component/utility/photoNames';
import { nextId, positionOf, type ImageStore, type Init, type ListBox, type ProductShape, type Saver } from './ports';

export type ProductKind = 'product' | 'service';

export const editorMessages = {
  form: 'نام و دستهبندی محصول ضروریست.',
  name: 'نام محصول را وارد کنید!',
  category: 'دسته بندی محصول را وارد کنید!',
  price: 'قیمت فروش محصول را وارد کنید!',
  vat: 'مالیات محصول را به درستی وارد کنید!',
  commission: 'کمیسیون محصول را به درستی وارد کنید!',
  saved: 'اطلاعات با موفقیت ثبت شد.',
} as const;

export const vatLimit = 90;

export interface ProductForm {
  name: string;
  catName: string;
  catID: string;
  barcode: string;
  sellPrice: string;
  commission: string;
  vat: string;
  description: string;
  isCommissionFixed: boolean;
  /** Full paths, in the order shown. */
  photos: string[];
}

export function emptyProductForm(): ProductForm {
  return { name: '', catName: '', catID: '', barcode: '', sellPrice: '', commission: '', vat: '', description: '', isCommissionFixed: false, photos: [] };
}

/** The first failing check's message, in the editor's order; null when the form may be saved. */
export function checkProductForm(form: ProductForm, fieldsValid = true): string | null {
  if (!fieldsValid) return editorMessages.form;
  if (form.name === '') return editorMessages.name;
  if (form.catName === '') return editorMessages.category;
  if (form.sellPrice === '') return editorMessages.price;
  if (form.vat !== '') {
    const v = parseDecimal(form.vat);
    if (v === undefined || v > vatLimit) return editorMessages.vat;
  }
  if (form.commission !== '' && parseDecimal(form.commission) === undefined) return editorMessages.commission;
  return null;
}

/** The commission unit after the commission text changed: shown while there is text; above 50 an amount. */
export function commissionUnit(text: string, fixed: boolean): { shown: boolean; fixed: boolean } {
  const n = parseDecimal(text);
  return { shown: text !== '', fixed: n === undefined ? fixed : n > commissionPercentLimit };
}

/** Money text as the editor shows a stored price. */
export function editorPriceText(n: number | null | undefined): string {
  if (n === null || n === undefined) return '';
  return `${thousands(String(Math.trunc(n)))}  تومان`;
}

/** A stored decimal as text; a whole one keeps one decimal (9 shows as 9.0). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The fields of an edited record, as the editor fills them. */
export function productToForm(p: ProductShape, categoryName: string, productImageDir: string): ProductForm {
  return {
    name: p.name ?? '',
    catName: categoryName,
    catID: p.categoryID === null || p.categoryID === undefined ? '' : String(p.categoryID),
    barcode: p.barcode ?? '',
    sellPrice: editorPriceText(p.sellPrice),
    vat: p.vat === null || p.vat === undefined ? '0' : decimalText(p.vat),
    // A whole commission stored as an integer shows without a fraction, a decimal one with one.
    commission: p.commission === null || p.commission === undefined ? '' : String(p.commission),
    description: p.description ?? '',
    isCommissionFixed: p.isCommissionFixed ?? false,
    photos: photoPaths(productImageDir, p.id ?? 0, (p.img ?? []).filter((n) => n !== '')),
  };
}

/** The record a save writes. */
export function buildProduct(form: ProductForm, kind: ProductKind, id: number, now: string, edited?: ProductShape): Init<ProductShape> {
  return {
    id,
    name: form.name,
    img: form.photos.map(baseName).filter(isPlainFileName),
    categoryID: Number.parseInt(form.catID, 10) || 0,
    barcode: form.barcode,
    description: form.description,
    sellPrice: priceToInt(form.sellPrice),
    // A typed commission is a decimal, kept so on disk and on the wire; only an empty one is the integer 0.
    commission: form.commission === '' ? 0 : kDouble(parseDecimal(form.commission) ?? 0),
    isCommissionFixed: form.isCommissionFixed,
    date: edited ? (edited.date ?? now) : now,
    archive: edited ? (edited.archive ?? false) : false,
    inventory: edited ? (edited.inventory ?? 0) : 0,
    inventoryControl: 'normal',
    type: kind,
    backup: edited ? (edited.backup ?? 'new') : 'new',
    vat: form.vat === '' ? 0 : (parseDecimal(form.vat) ?? 0),
  };
}

export interface EditorDeps<P extends ProductShape> {
  product: ListBox<P>;
  newProduct(init: Init<ProductShape>): P;
  saver: Saver<P>;
  images: Pick<ImageStore, 'save' | 'edit'>;
  now(): string;
}

export type EditorSaveOutcome = { ok: true; record: ProductShape } | { ok: false; message: string };

/**
 * Checks and saves; a new record takes the next id, an edited one keeps its
 * own and its position. An edited record that has gone from the collection
 * meanwhile is refused, its photos left as they were.
 */
export async function saveProduct<P extends ProductShape>(
  form: ProductForm,
  kind: ProductKind,
  deps: EditorDeps<P>,
  edited?: P,
  fieldsValid = true,
): Promise<EditorSaveOutcome> {
  const message = checkProductForm(form, fieldsValid);
  if (message) return { ok: false, message };
  if (!edited) {
    const id = nextId(deps.product);
    const record = deps.newProduct(buildProduct(form, kind, id, deps.now()));
    await deps.saver.save(record);
    await deps.images.save(id, form.photos);
    return { ok: true, record };
  }
  const id = edited.id ?? 0;
  const at = positionOf(deps.product, id);
  if (at < 0) return { ok: false, message: editedGoneMessage };
  const record = deps.newProduct(buildProduct(form, kind, id, deps.now(), edited));
  await deps.saver.save(record, { index: at });
  await deps.images.edit(id, form.photos);
  return { ok: true, record };
}

export const editedGoneMessage = 'این محصول دیگر وجود ندارد.';
