// State shared by the opening-stock page, its entry sheet, the spreadsheet
// import and the booking, for the whole run (a value left by a run that did
// not finish is what the next opening of the page shows).
import { signal } from '@preact/signals-core';

/** A back press may leave the page; false while a sheet is read or a booking runs. */
export const _back = signal(true);
/** A spreadsheet is read or all entries are deleted: the processing overlay. */
export const _wait = signal(false);
/** False while a booking runs (the sending overlay); writers flip it twice to refresh the lists. */
export const _load = signal(true);
/** Number of rows of the list on show. */
export const _count = signal(0);
/** Progress shown by both overlays, 0 to 1. */
export const _progressPercent = signal(0);

/** Bumped by every refresh, so the lists draw again even though `_load` ends where it was. */
export const listVersion = signal(0);

/** Makes the lists draw again. */
export function refreshLists(): void {
  _load.value = !_load.value;
  _load.value = !_load.value;
  listVersion.value++;
}
