// Spreadsheets written in the test, read by the app through its file picker.
export async function sheetFile(rows: unknown[][]): Promise<string> {
  const { default: ExcelJS } = await import('exceljs');
  const { mkdtempSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const wb = new ExcelJS.Workbook();
  const ws = wb.addWorksheet('Sheet1');
  for (const r of rows) ws.addRow(r);
  const path = join(mkdtempSync(join(tmpdir(), 'sheet-')), 'stock.xlsx');
  await wb.xlsx.writeFile(path);
  return path;
}
