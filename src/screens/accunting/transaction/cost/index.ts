// Costs: the cost lists, the cost card, the editor and one cost's page.
export { CostPage } from './costPage';
export { CostItem, type CostItemProps } from './costItem';
export { AddCostPage } from './addCostPage';
export { CostDetails, findCostCat } from './costDetails';
export { addNewDebt, delCostItem } from './costSheets';
export { okaddBillCost, deleteCost } from './costPayments';
export { costCatFind, toFind, isCreditPurchase } from './costRules';
