// The cost category page and its sheet.
export { CostCatPage } from './costCatPage';
export { addCostCategory, type CostCategorySheetOptions } from './addCostCategory';
export { costCatRows, deleteCostCategory, saveCostCategory, costCatTexts } from './costCatRules';
