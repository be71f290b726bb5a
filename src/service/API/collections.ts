// The client's view of the process-wide collection handles: stored names
// ("prf", "settings") mapped to the handles the start-up fills.
import type { Box } from '../../korvel/box/box';
import { box, hasBox, setBox, type BoxHandle, type RecordStore } from '../../state/records';
import type { ValueType } from '../../korvel/adapters/typeAdapter';
import {
  BillDB, CategoryDB, ChequeDB, CommissionDB, CostCategoryDB, CostDB, FactorDB, FCM, FinancialPeriod, JWT,
  PartnerTransactionDB, PatternDB, PersonDB, ProductDB, ProfileDB, SettingsData, TemporaryProduct,
} from '../../models';
import type { CollectionName, Collections, CollectionTypes } from './collectionTypes';

/** Record type a collection is opened with; the untyped ones as the start-up opens them. */
const typeOf: { [K in CollectionName]: ValueType<unknown> | undefined } = {
  settings: SettingsData,
  prf: ProfileDB,
  person: PersonDB,
  partnerTransaction: PartnerTransactionDB,
  category: CategoryDB,
  product: ProductDB,
  factor: FactorDB,
  commission: CommissionDB,
  costCategory: CostCategoryDB,
  cost: CostDB,
  bill: BillDB,
  cheque: ChequeDB,
  financialPeriod: FinancialPeriod,
  jwt: JWT,
  fcm: FCM,
  pattern: PatternDB,
  temporaryProduct: TemporaryProduct,
  sms: undefined,
  msg: undefined,
  dataQueue: undefined,
  dataToServer: undefined,
  appliedEvents: undefined,
  sendLog: undefined,
};

const handleOf: { [K in CollectionName]: BoxHandle | null } = {
  settings: 'settingsData',
  prf: 'profile',
  person: 'person',
  partnerTransaction: 'partnerTransaction',
  category: 'category',
  product: 'product',
  factor: 'factor',
  commission: 'commission',
  costCategory: 'costCategory',
  cost: 'cost',
  bill: 'bill',
  cheque: 'cheque',
  financialPeriod: 'financialPeriod',
  jwt: 'jwt',
  fcm: 'fcm',
  sms: 'sms',
  pattern: 'pattern',
  msg: 'msg',
  temporaryProduct: 'temporaryProduct',
  dataQueue: 'dataQueue',
  dataToServer: 'dataToServer',
  appliedEvents: null,
  sendLog: null,
};

/** No record store was handed over (before the start-up, or a screen run on its own). */
export class NoStoreError extends Error {
  constructor() {
    super('record store is not set up');
    this.name = 'NoStoreError';
  }
}

/**
 * Collections over the shared handles. Opening needs the record store; the
 * app shell passes it at start, tests pass theirs.
 */
export function handleCollections(store?: RecordStore): Collections {
  // Collections the start-up holds no handle for are kept here.
  const own = new Map<CollectionName, Box<unknown>>();
  function get<K extends CollectionName>(name: K): Box<CollectionTypes[K]> | undefined {
    const h = handleOf[name];
    const b: Box<unknown> | undefined = h === null ? own.get(name) : hasBox(h) ? box(h) : undefined;
    if (h === null && b && !b.isOpen) return undefined;
    // The handles of untyped collections hold the same record objects.
    return b as Box<CollectionTypes[K]> | undefined;
  }
  async function open<K extends CollectionName>(name: K): Promise<Box<CollectionTypes[K]>> {
    if (!store) throw new NoStoreError();
    const t = typeOf[name];
    const b = t ? await store.openBox(name, t) : await store.openBox<unknown>(name);
    const h = handleOf[name];
    if (h === null) own.set(name, b);
    else setBox(h, b as never);
    return b as Box<CollectionTypes[K]>;
  }
  return { get, open };
}
