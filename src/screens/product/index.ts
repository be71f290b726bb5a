// Products and services: the list, the editor, the category sheet and the
// rules behind them.
export { ProductPage } from './productPage';
export { AddProductPage } from './addProductPage';
export { addCategory, wireCategorySheet, type CategorySheetOptions, type TextHolder } from './addCategory';
export { hasFactor, deleteProduct, toggleArchive } from './archive';
export { archivePrd, deletePrd } from './archiveSheets';
export { PhotoBox, showAllImage } from './photo';
export { isPlainFileName, plainNames } from '../../Component/utility/photoNames';
