// Opening stock from a spreadsheet: sheet "Sheet1", one product a row, no
// title row, columns by position (A name, B category, C buy price, D sale
// price, E VAT, F commission, G stock, H barcode). Every row is read and
// checked before anything is made, so a refused file leaves no category and
// no entry behind.
import { saveFailureText } from '../../../../Component/utility/storeFailure';
import { temporaryProductExist } from '../../../../state/values';
import { sameText, toPersianDigits } from '../../../../Component/utility/textFormatter';
import { maxPriceDigits } from '../../../../Component/Input/price';
import {
  cellDecimal,
  cellText,
  cellWholeNumber,
  readSpreadsheet,
  SpreadsheetTooBigError,
  SpreadsheetTooManyRowsError,
  type PickedFile,
  type Row,
  type SheetReader,
} from '../../../../Component/utility/excelReader';
import { nextId, type CategoryShape, type EntryShape, type ImageStore, type Init, type ListBox, type Saver } from '../../../product/ports';
import { _back, _count, _progressPercent, _wait, refreshLists } from './state';

/** The columns a row must fill, by position, as the rules sheet names them. */
export const columns = [
  { letter: 'A', name: 'نام محصول', need: 'خالی است' },
  { letter: 'B', name: 'دستهبندی محصول', need: 'خالی است' },
  { letter: 'C', name: 'قیمت خرید', need: 'عدد صحیح نیست' },
  { letter: 'D', name: 'قیمت فروش', need: 'عدد صحیح نیست' },
  { letter: 'E', name: 'مالیات', need: 'عدد نیست' },
  { letter: 'F', name: 'کمسیون', need: 'عدد نیست' },
  { letter: 'G', name: 'موجودی انبار', need: 'عدد صحیح نیست' },
] as const;

export const importMessages = {
  badFile: 'فایل انتخاب شده برای افزودن کالاهای موجود در انبار صحیح نیست.',
  empty: 'کالای جدید برای افزودن یافت نشد.',
  /** The first cell that does not read; rows count from the sheet's first row, which is data. */
  badCell: (row: number, column: number, reason?: CellFault) => {
    const c = columns[column]!;
    const need = reason === undefined ? c.need : cellFaults[reason];
    return `فایل انتخاب شده برای افزودن کالاهای موجود در انبار صحیح نیست: ردیف ${toPersianDigits(String(row))}، ستون ${c.letter} (${c.name}) ${need}.`;
  },
} as const;

/** Why a cell that reads as a number still cannot be booked. */
export const cellFaults = {
  negative: 'منفی است',
  tooLong: `بیشتر از ${toPersianDigits(String(maxPriceDigits))} رقم است`,
  lineTooBig: `در قیمت خرید بیشتر از ${toPersianDigits(String(maxPriceDigits))} رقم میشود`,
} as const;
export type CellFault = keyof typeof cellFaults;

/** The largest amount or quantity: every such figure, and a line's value up to it, is exact as a number. */
export const maxFigure = 10 ** maxPriceDigits - 1;

/**
 * The first impossible figure of an entry, as the column index it came from:
 * a negative or overlong price, stock, VAT or commission, or a stock whose
 * value at the buy price passes what an amount may hold.
 */
export function figureFault(e: Pick<StockRow, 'buyPrice' | 'sellPrice' | 'vat' | 'commission' | 'stock'>): { column: number; reason: CellFault } | undefined {
  const figures: [number, number][] = [
    [2, e.buyPrice],
    [3, e.sellPrice],
    [4, e.vat],
    [5, e.commission],
    [6, e.stock],
  ];
  for (const [column, n] of figures) {
    if (n < 0) return { column, reason: 'negative' };
    if (n > maxFigure) return { column, reason: 'tooLong' };
  }
  if (e.stock * e.buyPrice > maxFigure) return { column: 6, reason: 'lineTooBig' };
  return undefined;
}

/** Above this a commission is an amount in toman, up to it a percentage. */
export const commissionPercentLimit = 50;

export interface StockRow {
  name: string;
  catName: string;
  buyPrice: number;
  sellPrice: number;
  vat: number;
  commission: number;
  isCommissionFixed: boolean;
  stock: number;
  barcode: string;
}

export type ParsedSheet = { ok: true; rows: StockRow[] } | { ok: false; row: number; column: number; reason?: CellFault };

export type ParsedRow = { ok: true; row: StockRow } | { ok: false; column: number; reason?: CellFault };

/** Reads one row, or names (0-based) its first cell that is empty, not a whole number where one is needed, or impossible. */
export function parseStockRow(cells: Row): ParsedRow {
  const name = cellText(cells[0]);
  if (name.trim() === '') return { ok: false, column: 0 };
  const catName = cellText(cells[1]);
  if (catName.trim() === '') return { ok: false, column: 1 };
  const buyPrice = cellWholeNumber(cells[2]);
  if (buyPrice === undefined) return { ok: false, column: 2 };
  const sellPrice = cellWholeNumber(cells[3]);
  if (sellPrice === undefined) return { ok: false, column: 3 };
  const stock = cellWholeNumber(cells[6]);
  if (stock === undefined) return { ok: false, column: 6 };
  const commission = cellDecimal(cells[5]) ?? 0;
  const row: StockRow = {
    name,
    catName,
    buyPrice,
    sellPrice,
    vat: cellDecimal(cells[4]) ?? 0,
    commission,
    isCommissionFixed: commission > commissionPercentLimit,
    stock,
    barcode: cells.length < 8 ? '' : cellText(cells[7]),
  };
  const fault = figureFault(row);
  if (fault) return { ok: false, ...fault };
  return { ok: true, row };
}

/** Every row, or the first (1-based) row that does not read and its first bad (0-based) column. */
export function parseStockSheet(rows: readonly Row[]): ParsedSheet {
  const out: StockRow[] = [];
  for (let i = 0; i < rows.length; i++) {
    const r = parseStockRow(rows[i]);
    if (!r.ok) return { ok: false, row: i + 1, column: r.column, reason: r.reason };
    out.push(r.row);
  }
  return { ok: true, rows: out };
}

export interface CategoryDeps<C extends CategoryShape> {
  category: ListBox<C>;
  newCategory(init: Init<CategoryShape>): C;
  saver: Saver<C>;
}

/** Id of the category of that exact name, whatever its kind; made as a product category when missing. */
export async function findCatID<C extends CategoryShape>(name: string, deps: CategoryDeps<C>): Promise<number> {
  const find = () => {
    for (const c of deps.category.values) if (sameText(c.name ?? '', name)) return c;
    return undefined;
  };
  let found = find();
  if (!found) {
    const record = deps.newCategory({
      id: nextId(deps.category),
      name,
      description: '',
      type: 'product',
      backup: 'new',
    });
    await deps.saver.save(record);
    found = find();
  }
  return found?.id ?? 0;
}

export interface ImportDeps<E extends EntryShape, C extends CategoryShape> extends CategoryDeps<C> {
  temporaryProduct: ListBox<E>;
  newEntry(init: Init<EntryShape>): E;
  images: Pick<ImageStore, 'saveTemp'>;
  readSheet: SheetReader;
}

export type ImportOutcome =
  | { kind: 'added'; count: number }
  | { kind: 'empty'; message: string }
  | { kind: 'refused'; message: string };

/** Reads the picked file and appends its rows as entries; the page shows the outcome's message. */
export async function importStock<E extends EntryShape, C extends CategoryShape>(
  file: PickedFile,
  deps: ImportDeps<E, C>,
): Promise<ImportOutcome> {
  _wait.value = true;
  _back.value = false;
  _progressPercent.value = 0;
  try {
    let cells: Row[];
    try {
      cells = await readSpreadsheet(file, deps.readSheet);
    } catch (e) {
      if (e instanceof SpreadsheetTooBigError || e instanceof SpreadsheetTooManyRowsError) {
        return { kind: 'refused', message: e.message };
      }
      return { kind: 'refused', message: importMessages.badFile };
    }
    if (cells.length === 0) return { kind: 'empty', message: importMessages.empty };
    const parsed = parseStockSheet(cells);
    if (!parsed.ok) return { kind: 'refused', message: importMessages.badCell(parsed.row, parsed.column, parsed.reason) };

    // The file is good: now make what it needs. Ids continue the pending entries.
    const firstId = nextId(deps.temporaryProduct);
    const entries: E[] = [];
    for (let k = 0; k < parsed.rows.length; k++) {
      const r = parsed.rows[k];
      const catID = await findCatID(r.catName, deps);
      entries.push(
        deps.newEntry({
          name: r.name,
          catID,
          catName: r.catName,
          sellPrice: r.sellPrice,
          buyPrice: r.buyPrice,
          commission: r.commission,
          isCommissionFixed: r.isCommissionFixed,
          stock: r.stock,
          barcode: r.barcode,
          img: [],
          id: firstId + k,
          vat: r.vat,
        }),
      );
    }
    for (let i = 0; i < entries.length; i++) {
      await deps.images.saveTemp(entries[i].id ?? 0, []);
      await deps.temporaryProduct.add(entries[i]);
      _progressPercent.value = i / entries.length;
    }
    _count.value = deps.temporaryProduct.length;
    temporaryProductExist.value = deps.temporaryProduct.length > 0;
    refreshLists();
    return { kind: 'added', count: entries.length };
  } catch (e) {
    // A local write failed part-way: what was appended stays, as typed entries
    // would, and the page lists it, so a booking never takes entries not shown.
    _count.value = deps.temporaryProduct.length;
    temporaryProductExist.value = deps.temporaryProduct.length > 0;
    refreshLists();
    return { kind: 'refused', message: saveFailureText(e) ?? importMessages.badFile };
  } finally {
    _wait.value = false;
    _back.value = true;
  }
}
