// The invoice list page: await push(new FactorListPage())
export { FactorListPage } from './factorListPage';
