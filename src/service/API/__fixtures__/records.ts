// Small records for the sync tests.
import { BillDB, CostDB, PersonDB, ProductDB } from '../../../models';

export const bill = (id: number, total = 1000) =>
  new BillDB({ id, debtor: 3, creditor: 0, total, paid: total, unPaid: 0, to: 'ff', date: '2024-03-01T10:00:00.000', deadLine: '', type: 'paid' });

export const cost = (id: number, price = 500) =>
  new CostDB({ id, categoryID: 1, name: 'اجاره', description: '', price, factorID: 0, personID: 0, date: '2024-03-01T10:00:00.000', billID: [] });

export const person = (id: number, name = 'مشتری') =>
  new PersonDB({ id, name, mobile: '09120000000', isCustomer: true, org: false, date: '2024-03-01T10:00:00.000' });

export const product = (id: number, inventory = 10) =>
  new ProductDB({ id, name: 'کالا ' + id, img: [], categoryID: 1, barcode: '', description: '', sellPrice: 1000, commission: 0, isCommissionFixed: false, date: '2024-03-01T10:00:00.000', archive: false, inventory, inventoryControl: '', type: 'product', vat: 0 });
