// The product and service editor; kept under this name for its importers.
export { AddProductPage } from './addProductPage';
