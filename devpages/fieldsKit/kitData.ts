// Records of the sample page: a few persons, categories, invoices and costs.
import { CategoryDB, CostCategoryDB, CostDB, FactorDB, PersonDB } from '../../src/models';

/**
 * Invoices and costs below point at these ids: 5 sells to the shop, 2 buys from it, 6 carries the
 * cost. Changing an id here breaks those links.
 */
export const persons = [
  new PersonDB({ id: 1, name: 'مدیر فروشگاه', mobile: '09120000000', isAdmin: true }),
  new PersonDB({ id: 2, name: 'علی رضایی', mobile: '09121111111', isCustomer: true }),
  new PersonDB({ id: 3, name: 'سارا احمدی', mobile: '09352222222', isCustomer: true }),
  new PersonDB({ id: 4, name: 'رضا کریمی', mobile: '09193333333', isCustomer: true, org: true, orgName: 'شرکت نوین' }),
  new PersonDB({ id: 5, name: 'پخش البرز', mobile: '09124444444', isSupplier: true }),
  new PersonDB({ id: 6, name: 'مریم شریفی', mobile: '09125555555', isPartner: true }),
];

/**
 * Number 2 is built without a type, so it takes the default of its class, while the others state
 * theirs.
 */
export const categories = [
  new CategoryDB({ id: 1, name: 'نوشیدنی', type: 'product' }),
  new CategoryDB({ id: 2, name: 'خشکبار' }),
  new CategoryDB({ id: 3, name: 'لبنیات', type: 'product' }),
  new CategoryDB({ id: 4, name: 'نصب', type: 'service' }),
];

export const costCategories = [new CostCategoryDB({ id: 1, name: 'اجاره' }), new CostCategoryDB({ id: 2, name: 'حمل و نقل' })];

/**
 * Amount times the price that applies is 1500 in each record: 3 × 500 bought, 2 × 750 sold, 1 ×
 * 1500 bought.
 */
export const invoices = [
  new FactorDB({ id: 10, personID: 5, isBuy: true, date: '2023-07-31T23:59:59.000', productID: [1], amount: [3], buyPrice: [500], sellPrice: [700] }),
  new FactorDB({ id: 11, personID: 2, status: 1, date: '2023-08-02T23:59:59.000', productID: [1], amount: [2], buyPrice: [500], sellPrice: [750] }),
  new FactorDB({ id: 12, personID: 5, isBuy: true, date: '2023-08-05T23:59:59.000', productID: [2], amount: [1], buyPrice: [1500], sellPrice: [2000] }),
];

/**
 * Shares id 12 with the last invoice, so an id alone does not tell a cost from an invoice.
 */
export const costs = [new CostDB({ id: 12, personID: 6, price: 1500, date: '2023-07-31T23:59:59.000', categoryID: 1 })];
