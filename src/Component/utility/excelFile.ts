// The browser side of the spreadsheet imports: the file picker and the
// browser build of the .xlsx reader.
import { readSheet } from 'read-excel-file/browser';
import type { SheetReader } from './excelReader';

export const browserSheetReader: SheetReader = (input, sheet) => readSheet(input, sheet);

/**
 * Opens the system file picker for one spreadsheet; resolves with the file,
 * or null when the picker is closed without one.
 */
export function pickSpreadsheet(accept = '.xlsx,.xls'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'spreadsheet-input');
    let settled = false;
    const done = (f: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
