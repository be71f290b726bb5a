// The opening stock of the first run: the page, its shared state, the
// spreadsheet import and the booking.
export { InitProductPage } from './initProductPage';
export { bookOpeningStock, bookingDoneMessage, openingStockDescription } from './booking';
export { importStock, findCatID, parseStockSheet, importMessages } from './stockImport';
export { saveEntry, checkEntry, entryMessages } from './entry';
export { _back, _count, _load, _progressPercent, _wait } from './state';
