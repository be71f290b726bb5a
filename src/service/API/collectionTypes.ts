// The collections the client uses, by their stored names, and the record
// type each holds.
import type { Box } from '../../korvel/box/box';
import type {
  BillDB, CategoryDB, ChequeDB, CommissionDB, CostCategoryDB, CostDB, DataQueue, DataToServer, FactorDB,
  FCM, FinancialPeriod, JWT, MSG, PartnerTransactionDB, PatternDB, PersonDB, ProductDB, ProfileDB,
  SettingsData, SMS, TemporaryProduct,
} from '../../models';

/** The collections the client reads and writes, by their stored names. */
export interface CollectionTypes {
  settings: SettingsData;
  prf: ProfileDB;
  person: PersonDB;
  partnerTransaction: PartnerTransactionDB;
  category: CategoryDB;
  product: ProductDB;
  factor: FactorDB;
  commission: CommissionDB;
  costCategory: CostCategoryDB;
  cost: CostDB;
  bill: BillDB;
  cheque: ChequeDB;
  financialPeriod: FinancialPeriod;
  jwt: JWT;
  fcm: FCM;
  sms: SMS;
  pattern: PatternDB;
  msg: MSG;
  temporaryProduct: TemporaryProduct;
  dataQueue: DataQueue;
  dataToServer: DataToServer;
  /** Ids of server events already applied (kept so a re-delivered event is applied once). */
  appliedEvents: string;
  /** When the latest send of each record started (ms since 1970), by record key. */
  sendLog: number;
}
export type CollectionName = keyof CollectionTypes;

export interface Collections {
  /** The open collection's handle, or undefined while it is not open. */
  get<K extends CollectionName>(name: K): Box<CollectionTypes[K]> | undefined;
  /** Opens the collection, or gives the one already open, and refreshes its handle. */
  open<K extends CollectionName>(name: K): Promise<Box<CollectionTypes[K]>>;
}

