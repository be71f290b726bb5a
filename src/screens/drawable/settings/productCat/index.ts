// The product category page of the settings.
export { ProductCatPage } from './productCatPage';
export { categoryRows, deleteCategory, saveCategory, categoryMessages } from './categoryRules';
