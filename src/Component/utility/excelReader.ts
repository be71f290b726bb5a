// Reading one sheet of a picked .xlsx file as rows of plain cells, shared by
// the spreadsheet imports. The reader itself is injected: the app hands in the
// browser build of read-excel-file (excelFile.ts), tests the Node build.
// A spreadsheet is outside input: its size and row count are capped before
// anything is made from it, and cells are only ever used as text or numbers.
import { toAsciiDigits } from './textFormatter';

export type Cell = string | number | boolean | null;
export type Row = Cell[];

/** Reads the named sheet; fails when the bytes are no spreadsheet or the sheet is missing. */
export type SheetReader = (input: ArrayBuffer, sheet: string) => Promise<readonly (readonly unknown[])[]>;

export const spreadsheetLimits = {
  maxBytes: 5 * 1024 * 1024,
  maxRows: 5000,
} as const;

export class SpreadsheetTooBigError extends Error {
  constructor() {
    super('حجم فایل اکسل نباید بیشتر از ۵ مگابایت باشد.');
    this.name = 'SpreadsheetTooBigError';
  }
}

export class SpreadsheetTooManyRowsError extends Error {
  constructor() {
    super('فایل اکسل نباید بیشتر از ۵۰۰۰ ردیف داشته باشد.');
    this.name = 'SpreadsheetTooManyRowsError';
  }
}

/** The bytes are no readable spreadsheet, or the sheet is not in it. */
export class SpreadsheetUnreadableError extends Error {
  constructor() {
    super('فایل اکسل قابل خواندن نیست.');
    this.name = 'SpreadsheetUnreadableError';
  }
}

/** What the imports need of a picked file (a browser `File` is one). */
export interface PickedFile {
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface ReadOptions {
  sheet?: string;
  maxBytes?: number;
  maxRows?: number;
}

function toCell(v: unknown): Cell {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v.toISOString();
  return String(v);
}

/**
 * The rows of the sheet ("Sheet1" unless told otherwise), every cell a plain
 * string, number, boolean or null. Trailing empty rows are dropped by the
 * reader; rows in the middle stay, as empty rows.
 */
export async function readSpreadsheet(file: PickedFile, read: SheetReader, opts: ReadOptions = {}): Promise<Row[]> {
  const maxBytes = opts.maxBytes ?? spreadsheetLimits.maxBytes;
  const maxRows = opts.maxRows ?? spreadsheetLimits.maxRows;
  if (file.size > maxBytes) throw new SpreadsheetTooBigError();
  let raw: readonly (readonly unknown[])[];
  try {
    const bytes = await file.arrayBuffer();
    if (bytes.byteLength > maxBytes) throw new SpreadsheetTooBigError();
    raw = await read(bytes, opts.sheet ?? 'Sheet1');
  } catch (e) {
    if (e instanceof SpreadsheetTooBigError) throw e;
    throw new SpreadsheetUnreadableError();
  }
  if (raw.length > maxRows) throw new SpreadsheetTooManyRowsError();
  return raw.map((r) => r.map(toCell));
}

/** The cell as text: "" for an empty cell, numbers in plain decimal form. */
export function cellText(cell: Cell | undefined): string {
  if (cell === null || cell === undefined) return '';
  return String(cell);
}

const wholeRe = /^[+-]?\d+$/;
const decimalRe = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A whole number, or undefined when the cell holds none (empty, decimal, word). */
export function cellWholeNumber(cell: Cell | undefined): number | undefined {
  if (typeof cell === 'number') return Number.isSafeInteger(cell) ? cell : undefined;
  if (typeof cell !== 'string') return undefined;
  const t = toAsciiDigits(cell).trim();
  if (!wholeRe.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A decimal number, or undefined when the cell holds none. */
export function cellDecimal(cell: Cell | undefined): number | undefined {
  if (typeof cell === 'number') return cell;
  if (typeof cell !== 'string') return undefined;
  const t = toAsciiDigits(cell).trim();
  if (!decimalRe.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
