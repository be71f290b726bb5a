// Small records for the sync tests.
import { BillDB, CategoryDB, ChequeDB, CostCategoryDB, CostDB, FactorDB, PartnerTransactionDB, PersonDB, ProductDB } from '../../../models';

/**
 * Paid in full by construction: `bill(1, 2000)` has total and paid at 2000 and nothing unpaid.
 * Dates here are fixed, so the same arguments give equal field values, and the second argument
 * makes a differing version under the same id.
 */
export const bill = (id: number, total = 1000) =>
  new BillDB({ id, debtor: 3, creditor: 0, total, paid: total, unPaid: 0, to: 'ff', date: '2024-03-01T10:00:00.000', deadLine: '', type: 'paid' });

/**
 * Stands alone, with no bills in its list.
 */
export const cost = (id: number, price = 500) =>
  new CostDB({ id, categoryID: 1, name: 'اجاره', description: '', price, factorID: 0, personID: 0, date: '2024-03-01T10:00:00.000', billID: [] });

export const person = (id: number, name = 'مشتری') =>
  new PersonDB({ id, name, mobile: '09120000000', isCustomer: true, org: false, date: '2024-03-01T10:00:00.000' });

/**
 * The name carries the id, so products stay distinct: `product(4)` is "کالا 4" with an inventory
 * of 10.
 */
export const product = (id: number, inventory = 10) =>
  new ProductDB({ id, name: 'کالا ' + id, img: [], categoryID: 1, barcode: '', description: '', sellPrice: 1000, commission: 0, isCommissionFixed: false, date: '2024-03-01T10:00:00.000', archive: false, inventory, inventoryControl: '', type: 'product', vat: 0 });

export const category = (id: number, name = 'گروه') => new CategoryDB({ id, name, description: '', type: 'product' });
export const costCategory = (id: number, name = 'هزینه') => new CostCategoryDB({ id, name, description: '' });
export const partnerTransaction = (id: number, amount = 100) =>
  new PartnerTransactionDB({ id, partnerID: 2, amount, status: 'invest', date: '2024-03-01T10:00:00.000', description: '' });
/**
 * The cheque number is the id as text, so different ids give different numbers; the due date is a
 * month after the date.
 */
export const cheque = (id: number, price = 900) =>
  new ChequeDB({ id, bankID: 12, branch: 'مرکزی', branchNo: 1, accNo: '1', chequeNo: String(id), price, holder: 3, payee: 0, status: 0, desc: '', date: '2024-03-01T10:00:00.000', dueDate: '2024-04-01T10:00:00.000', to: 'ff', billID: 0 });
/**
 * The lists run in parallel, one entry per product line, so another product needs an entry in each
 * of them. `factor(5, 2)` is an amount of 2 of product 1 at a sell price of 1000.
 */
export const factor = (id: number, amount = 1) =>
  new FactorDB({ id, personID: 3, productID: [1], amount: [amount], buyPrice: [0], sellPrice: [1000], vat: [0], billID: [], isBuy: false, vatCalculated: false, date: '2024-03-01T10:00:00.000', description: '', type: 'app', status: 1 });
