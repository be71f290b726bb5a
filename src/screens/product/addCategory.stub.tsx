// The category sheet; kept under this name for its importers.
export { addCategory, type CategorySheetOptions, type TextHolder } from './addCategory';
