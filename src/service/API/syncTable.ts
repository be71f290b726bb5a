// Which collection and which calls serve each synchronised record type.
import {
  BillDB, CategoryDB, ChequeDB, CommissionDB, CostCategoryDB, CostDB, FactorDB, FinancialPeriod,
  PartnerTransactionDB, PersonDB, ProductDB,
} from '../../models';
import { Endpoints as API } from './endpoints';
import type { CollectionName } from './deps';
import type { ServerResponse } from './reply';

type Send = (body: unknown) => Promise<ServerResponse>;

export interface BookType {
  readonly cls: abstract new (...a: never[]) => object;
  readonly collection: CollectionName;
  readonly add: Send;
  /** Absent: an accepted record of this type is never sent again. */
  readonly edit?: Send;
  /** Absent: the server offers no delete for this type. */
  readonly del?: Send;
}

/** The book collections, in the order the replay sends them. */
export const bookTypes: readonly BookType[] = [
  { cls: PersonDB, collection: 'person', add: (b) => API.addPerson(b), edit: (b) => API.editPerson(b) },
  {
    cls: PartnerTransactionDB, collection: 'partnerTransaction',
    add: (b) => API.addPartnerTransaction(b), del: (b) => API.delPartnerTransaction(b),
  },
  {
    cls: CategoryDB, collection: 'category',
    add: (b) => API.addCategory(b), edit: (b) => API.editCategory(b), del: (b) => API.delCategory(b),
  },
  {
    cls: ProductDB, collection: 'product',
    add: (b) => API.addProduct(b), edit: (b) => API.editProduct(b), del: (b) => API.delProduct(b),
  },
  {
    cls: FactorDB, collection: 'factor',
    add: (b) => API.addFactor(b), edit: (b) => API.editFactor(b), del: (b) => API.delFactor(b),
  },
  { cls: CommissionDB, collection: 'commission', add: (b) => API.addCommission(b), edit: (b) => API.editCommission(b) },
  {
    cls: CostCategoryDB, collection: 'costCategory',
    add: (b) => API.addCostCategory(b), edit: (b) => API.editCostCategory(b), del: (b) => API.delCostCategory(b),
  },
  {
    cls: CostDB, collection: 'cost',
    add: (b) => API.addCost(b), edit: (b) => API.editCost(b), del: (b) => API.delCost(b),
  },
  {
    cls: BillDB, collection: 'bill',
    add: (b) => API.addBill(b), edit: (b) => API.editBill(b), del: (b) => API.delBill(b),
  },
  {
    cls: ChequeDB, collection: 'cheque',
    add: (b) => API.addCheque(b), edit: (b) => API.editCheque(b), del: (b) => API.delCheque(b),
  },
  { cls: FinancialPeriod, collection: 'financialPeriod', add: (b) => API.addfinancialPeriod(b) },
];

/** The book type of a record by its exact class. */
export function bookTypeOf(record: object): BookType | undefined {
  return bookTypes.find((t) => record.constructor === t.cls);
}

export type SyncState = 'new' | 'edit' | 'ok';

/** "ok" and "edit" as they are; anything else (absent, empty) has never been accepted. */
export function syncState(backup: unknown): SyncState {
  return backup === 'ok' || backup === 'edit' ? backup : 'new';
}
