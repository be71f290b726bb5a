// Spreadsheets for the import tests: real .xlsx bytes written by exceljs and
// read back through the Node build of the reader the app uses.
import ExcelJS from 'exceljs';
import { readSheet } from 'read-excel-file/node';
import type { PickedFile, SheetReader } from '../excelReader';

export const nodeReader: SheetReader = (input, sheet) => readSheet(Buffer.from(input), sheet);

/** A picked file of these bytes; `size` may claim more than there is. */
export function bytesFile(buf: Uint8Array, size = buf.byteLength): PickedFile {
  return {
    size,
    arrayBuffer: async () => buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer,
  };
}

/** A workbook of one sheet holding these rows. */
export async function xlsx(rows: unknown[][], sheetName = 'Sheet1'): Promise<PickedFile> {
  const wb = new ExcelJS.Workbook();
  const ws = wb.addWorksheet(sheetName);
  for (const r of rows) ws.addRow(r);
  return bytesFile(Buffer.from(await wb.xlsx.writeBuffer()));
}
