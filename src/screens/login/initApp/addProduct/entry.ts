// One opening-stock entry typed in or corrected on the entry sheet. Every
// text is checked before any photo is copied, so a refused entry leaves
// nothing behind.
import { temporaryProductExist } from '../../../../state/values';
import { toAsciiDigits } from '../../../../Component/utility/textFormatter';
import { intToPrice, priceToInt } from '../../../../Component/Input/price';
import { baseName, isPlainFileName } from '../../../../Component/utility/photoNames';
import { nextId, type EntryShape, type ImageStore, type Init, type ListBox } from '../../../product/ports';
import { cellFaults, commissionPercentLimit, figureFault, type CellFault } from './stockImport';
import { _count, refreshLists } from './state';

export const entryMessages = {
  missing: 'تمام موارد را وارد کنید!',
  stock: 'موجودی در انبار را به صورت عدد صحیح وارد کنید!',
  commission: 'کمیسیون فروش را به درستی وارد کنید!',
  photos: 'ذخیره عکس‌های محصول انجام نشد، دوباره تلاش کنید.',
  buyPrice: 'قیمت خرید را به صورت عدد وارد کنید!',
  sellPrice: 'قیمت فروش را به صورت عدد وارد کنید!',
  /** A figure that reads but cannot be booked, by the field it came from. */
  figure: (field: string, reason: CellFault) => `${field} ${cellFaults[reason]}.`,
  saved: 'محصول با موفقیت اضافه شد.',
} as const;

export interface EntryForm {
  name: string;
  catName: string;
  catID: string;
  buyPrice: string;
  sellPrice: string;
  vat: string;
  commission: string;
  stock: string;
  barcode: string;
  isCommissionFixed: boolean;
  /** Full paths, in the selector's order. */
  photos: string[];
}

const decimalRe = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const wholeRe = /^[+-]?\d+$/;

export function parseDecimal(text: string): number | undefined {
  const t = toAsciiDigits(text).trim();
  return decimalRe.test(t) ? Number(t) : undefined;
}

export function parseWhole(text: string): number | undefined {
  const t = toAsciiDigits(text).trim();
  return wholeRe.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : undefined;
}

/** The commission kind after the commission text changed: above 50 an amount, else a percentage; kept when it does not read. */
export function commissionKind(text: string, current: boolean): boolean {
  const n = parseDecimal(text);
  return n === undefined ? current : n > commissionPercentLimit;
}

export type CheckedEntry = Omit<Init<EntryShape>, 'id' | 'img'>;

/** The entry's values, or the message of the first check that fails. */
export function checkEntry(form: EntryForm): { ok: true; values: CheckedEntry } | { ok: false; message: string } {
  const commissionText = form.commission === '' ? '0' : form.commission;
  for (const t of [form.name, form.catID, form.buyPrice, form.sellPrice, form.stock]) {
    if (t === '') return { ok: false, message: entryMessages.missing };
  }
  const catID = parseWhole(form.catID);
  if (catID === undefined) return { ok: false, message: entryMessages.missing };
  const stock = parseWhole(form.stock);
  if (stock === undefined) return { ok: false, message: entryMessages.stock };
  const commission = parseDecimal(commissionText);
  if (commission === undefined) return { ok: false, message: entryMessages.commission };
  // A price field holding no number the user typed is no price of 0.
  if (!typedPrice(form.buyPrice)) return { ok: false, message: entryMessages.buyPrice };
  if (!typedPrice(form.sellPrice)) return { ok: false, message: entryMessages.sellPrice };
  const values = {
    name: form.name,
    catID,
    catName: form.catName,
    sellPrice: priceToInt(form.sellPrice),
    buyPrice: priceToInt(form.buyPrice),
    commission,
    isCommissionFixed: form.isCommissionFixed,
    stock,
    barcode: form.barcode,
    vat: parseDecimal(form.vat) ?? 0,
  };
  const fault = figureFault(values);
  if (fault) return { ok: false, message: entryMessages.figure(fieldNames[fault.column]!, fault.reason) };
  return { ok: true, values };
}

/** The sheet's labels, by the spreadsheet column of the same figure. */
const fieldNames: Record<number, string> = {
  2: 'قیمت خرید',
  3: 'قیمت فروش',
  4: 'مالیات ارزش افزوده',
  5: 'کمیسیون فروش',
  6: 'موجودی در انبار',
};

/**
 * Did the user type a number into the price field? The field shows a bare "0"
 * (no unit) once what is typed holds no digit, letters or a cleared entry; a
 * typed amount, 0 included, carries the unit.
 */
function typedPrice(text: string): boolean {
  const t = toAsciiDigits(text).trim();
  return /[0-9]/.test(t) && t !== '0';
}

export interface EntryDeps<E extends EntryShape> {
  temporaryProduct: ListBox<E>;
  newEntry(init: Init<EntryShape>): E;
  images: Pick<ImageStore, 'saveTemp' | 'editTemp' | 'tempProductImageList' | 'delete'>;
}

export type EntrySaveOutcome = { ok: true; entry: EntryShape } | { ok: false; message: string };

/** Stores a new entry (`editing` absent) or replaces the edited one, with its photos in its folder. */
export async function saveEntry<E extends EntryShape>(form: EntryForm, deps: EntryDeps<E>, editing?: EntryShape): Promise<EntrySaveOutcome> {
  const checked = checkEntry(form);
  if (!checked.ok) return checked;
  const id = editing?.id ?? nextId(deps.temporaryProduct);
  let names: string[];
  try {
    if (editing) await deps.images.editTemp(id, form.photos);
    else await deps.images.saveTemp(id, form.photos);
    // Stored in the folder's order, names only.
    names = (await deps.images.tempProductImageList(id)).map((p) => baseName(p).replaceAll("'", '')).filter(isPlainFileName);
  } catch {
    // Nothing of a new entry may stay behind; an edited one keeps its record as it was.
    if (!editing) await deps.images.delete(`temp${id}`).catch(() => undefined);
    return { ok: false, message: entryMessages.photos };
  }
  const record = deps.newEntry({ ...checked.values, img: names, id });
  if (editing) {
    let at = -1;
    for (let i = 0; i < deps.temporaryProduct.length; i++) if (deps.temporaryProduct.getAt(i).id === id) at = i;
    if (at >= 0) await deps.temporaryProduct.putAt(at, record);
    else await deps.temporaryProduct.add(record);
  } else {
    await deps.temporaryProduct.add(record);
  }
  temporaryProductExist.value = true;
  _count.value = deps.temporaryProduct.length;
  refreshLists();
  return { ok: true, entry: record };
}

/** The sheet's texts for an edited entry. */
export function entryToForm(e: EntryShape, productImageDir: string, priceText: (n: number) => string): EntryForm {
  const num = (n: number | null | undefined) => (n === null || n === undefined ? '' : Number.isInteger(n) ? `${n}.0` : String(n));
  return {
    name: e.name ?? '',
    catName: e.catName ?? '',
    catID: e.catID === null || e.catID === undefined ? '' : String(e.catID),
    sellPrice: priceText(e.sellPrice ?? 0),
    buyPrice: priceText(e.buyPrice ?? 0),
    commission: num(e.commission),
    vat: num(e.vat),
    stock: e.stock === null || e.stock === undefined ? '' : String(e.stock),
    barcode: e.barcode ?? '',
    isCommissionFixed: e.isCommissionFixed ?? true,
    photos: (e.img ?? []).filter(isPlainFileName).map((n) => `${productImageDir}/temp${e.id ?? 0}/${n}`),
  };
}

/** A commission as a row shows it: an amount as stored (50.5 stays 50.5), a percentage with its stored decimal. */
export function commissionText(commission: number, fixed: boolean, storedAsDecimal: boolean): string {
  if (fixed) return 'کمیسیون: ' + (commission > 0 ? intToPrice(commission) : '0');
  return 'کمیسیون: ' + (storedAsDecimal && Number.isInteger(commission) ? commission.toFixed(1) : String(commission)) + '%';
}
