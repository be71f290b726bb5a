// The record store's side of the process-wide state: one handle per open
// collection, the settings record in use, the balances map, and the start-up
// routines that register the record adapters and open the collections.
import { signal } from '@preact/signals-core';
import type { TypeAdapter, ValueType } from '../korvel/adapters/typeAdapter';
import type { Box } from '../korvel/box/box';
import {
  BillDB,
  CategoryDB,
  ChequeDB,
  CommissionDB,
  CostCategoryDB,
  CostDB,
  FactorDB,
  FCM,
  FinancialPeriod,
  firstRunLocalSetting,
  firstRunSettings,
  JWT,
  LocalSetting,
  MSG,
  PartnerTransactionDB,
  PatternDB,
  PersonDB,
  ProductDB,
  ProductProperty,
  ProfileDB,
  PropertyInventory,
  recordRegistrations,
  SettingsData,
  TemporaryProduct,
} from '../models';
import { darkMode, dataQueueFlag, dataToServerFlag, folders, msgCount, systemDarkMode } from './values';

/** What the start-up needs of the record store engine. */
export interface RecordStore {
  registerAdapter<T>(adapter: TypeAdapter<T>, type: ValueType<T>): void;
  openBox<T>(name: string, type?: ValueType<T>): Promise<Box<T>>;
}
export interface StartupStore<FS> extends RecordStore {
  init(path: string, fs: FS): void;
}

/**
 * Record type of each handle. "dataQueue", "dataToServer", "msg" and "sms" are
 * held without a record type: whoever opens them again must open them untyped too.
 */
export interface BoxTypes {
  profile: ProfileDB;
  temporaryProduct: TemporaryProduct;
  person: PersonDB;
  partnerTransaction: PartnerTransactionDB;
  category: CategoryDB;
  product: ProductDB;
  factor: FactorDB;
  dataQueue: unknown;
  dataToServer: unknown;
  commission: CommissionDB;
  costCategory: CostCategoryDB;
  cost: CostDB;
  bill: BillDB;
  cheque: ChequeDB;
  financialPeriod: FinancialPeriod;
  pattern: PatternDB;
  sms: unknown;
  msg: unknown;
  settingsData: SettingsData;
  jwt: JWT;
  localSetting: LocalSetting;
  fcm: FCM;
}
export type BoxHandle = keyof BoxTypes;

/** A collection was used before the start-up opened it. */
export class BoxNotOpenError extends Error {
  constructor(readonly handle: BoxHandle) {
    super('The collection is not open yet.');
    this.name = 'BoxNotOpenError';
  }
}

const handles: { [K in BoxHandle]?: Box<BoxTypes[K]> } = {};

/** The open collection held under a handle; fails before the start-up has opened it. */
export function box<K extends BoxHandle>(handle: K): Box<BoxTypes[K]> {
  const b = handles[handle];
  if (!b) throw new BoxNotOpenError(handle);
  return b;
}
/** Whether the handle is set: work that may run before the start-up tests it and skips. */
export function hasBox(handle: BoxHandle): boolean {
  return handles[handle] !== undefined;
}
/** Refreshes a handle after its collection was opened again (opening an open name gives the same collection). */
export function setBox<K extends BoxHandle>(handle: K, b: Box<BoxTypes[K]>): void {
  Object.assign(handles, { [handle]: b });
}

let _appSettings: SettingsData | undefined;
/** The settings record in use: the record at position 0 of "settings", set by `readSetting`. */
export const appSettings = {
  get value(): SettingsData {
    if (!_appSettings) throw new BoxNotOpenError('settingsData');
    return _appSettings;
  },
  set value(s: SettingsData) {
    _appSettings = s;
  },
  get isSet(): boolean {
    return _appSettings !== undefined;
  },
};

/** The running figures of the books; each run of the balances engine replaces the whole map. */
export interface Balances {
  readonly invBalance: number;
  readonly buyBalance: number;
  readonly sellBalance: number;
  readonly paidBalance: number;
  readonly debtBalance: number;
  readonly cerditBalance: number;
  readonly stockSellBalance: number;
  readonly stockBuyBalance: number;
  readonly commissinBalance: number;
  readonly costBalance: number;
  readonly takenBalance: number;
  readonly tBalance: number;
  readonly chequeHold: number;
  readonly chequePayee: number;
  readonly profit: number;
  /** Present from the first run on. */
  readonly sellPaidBalance?: number;
  /** Present from the first run on. */
  readonly productInStockMinor?: number;
}

export const initialBalances: Balances = Object.freeze({
  invBalance: 0,
  buyBalance: 0,
  sellBalance: 0,
  paidBalance: 0,
  debtBalance: 0,
  cerditBalance: 0,
  stockSellBalance: 0,
  stockBuyBalance: 0,
  commissinBalance: 0,
  costBalance: 0,
  takenBalance: 0,
  tBalance: 0,
  chequeHold: 0,
  chequePayee: 0,
  profit: 0,
});

export const balanceMony = signal<Balances>(initialBalances);

// Registration may run once per engine for the life of the process: the app
// restarts itself through its splash screen, which runs the start-up again.
const registered = new WeakSet<RecordStore>();

/** Whether `registerAdapterDB` has run for this store. */
export function adaptersRegistered(store: RecordStore): boolean {
  return registered.has(store);
}

/** Points the store at the documents folder and registers the 27 record adapters. */
export function registerAdapterDB<FS>(store: StartupStore<FS>, fs: FS, path: string = folders.appDocDir): void {
  registered.add(store);
  store.init(path, fs);
  for (const r of recordRegistrations) store.registerAdapter(r.adapter, r.type);
}

function countEntries(b: Box<unknown>): number {
  return b.length;
}

/** Opens the collections of the books and the outbox, and sets the pending-data flags and the unread count. */
export async function readDB(store: RecordStore): Promise<void> {
  // Every open starts at once (each waits on its own file), then the handles
  // and flags are set in the fixed order; a failed open fails the whole call.
  const opens = {
    prf: store.openBox('prf', ProfileDB),
    temporaryProduct: store.openBox('temporaryProduct', TemporaryProduct),
    person: store.openBox('person', PersonDB),
    partnerTransaction: store.openBox('partnerTransaction', PartnerTransactionDB),
    category: store.openBox('category', CategoryDB),
    product: store.openBox('product', ProductDB),
    factor: store.openBox('factor', FactorDB),
    dataQueue: store.openBox<unknown>('dataQueue'),
    dataToServer: store.openBox<unknown>('dataToServer'),
    commission: store.openBox('commission', CommissionDB),
    costCategory: store.openBox('costCategory', CostCategoryDB),
    cost: store.openBox('cost', CostDB),
    bill: store.openBox('bill', BillDB),
    cheque: store.openBox('cheque', ChequeDB),
    financialPeriod: store.openBox('financialPeriod', FinancialPeriod),
    pattern: store.openBox('pattern', PatternDB),
    sms: store.openBox<unknown>('sms'),
    // Opened so their files stay in step; no screen uses them.
    productPreoperty: store.openBox('productPreoperty', ProductProperty),
    propertyInventory: store.openBox('propertyInventory', PropertyInventory),
    msg: store.openBox<unknown>('msg'),
  };
  // Settle every open before reporting a failure, so none is left running.
  await Promise.allSettled(Object.values(opens));
  setBox('profile', await opens.prf);
  setBox('temporaryProduct', await opens.temporaryProduct);
  setBox('person', await opens.person);
  setBox('partnerTransaction', await opens.partnerTransaction);
  setBox('category', await opens.category);
  setBox('product', await opens.product);
  setBox('factor', await opens.factor);
  const queue = await opens.dataQueue;
  const parked = await opens.dataToServer;
  setBox('dataQueue', queue);
  setBox('dataToServer', parked);
  dataQueueFlag.value = countEntries(queue) > 0 || countEntries(parked) > 0;
  dataToServerFlag.value = countEntries(parked) > 0;
  setBox('commission', await opens.commission);
  setBox('costCategory', await opens.costCategory);
  setBox('cost', await opens.cost);
  setBox('bill', await opens.bill);
  setBox('cheque', await opens.cheque);
  setBox('financialPeriod', await opens.financialPeriod);
  setBox('pattern', await opens.pattern);
  setBox('sms', await opens.sms);
  await opens.productPreoperty;
  await opens.propertyInventory;
  const msg = await opens.msg;
  setBox('msg', msg);
  let unread = 0;
  for (const m of msg.values) if (m instanceof MSG && m.read === false) unread++;
  msgCount.value = unread;
}

/** Opens "settings", creating the first-run record when it is empty, and applies its night mode. */
export async function readSetting(store: RecordStore, systemIsDark: boolean): Promise<void> {
  let settings = await store.openBox('settings', SettingsData);
  if (settings.isEmpty) {
    await settings.add(firstRunSettings());
    settings = await store.openBox('settings', SettingsData);
  }
  setBox('settingsData', settings);
  if (settings.isNotEmpty) appSettings.value = settings.getAt(0);
  if ((appSettings.isSet && appSettings.value.darkMode === true) || systemIsDark) {
    darkMode.value = true;
    systemDarkMode.value = systemIsDark;
  }
}

/** Opens "jwt"; an empty one means the device is not signed in. */
export async function readJwt(store: RecordStore): Promise<Box<JWT>> {
  const b = await store.openBox('jwt', JWT);
  setBox('jwt', b);
  return b;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A little after the rest, opens "localSetting" and gives it its first-run record when empty. */
export async function readLocalSetting(store: RecordStore, delayMs = 100): Promise<void> {
  await wait(delayMs);
  const b = await store.openBox('localSetting', LocalSetting);
  setBox('localSetting', b);
  if (b.isEmpty) {
    const booksEmpty = !hasBox('factor') || box('factor').isEmpty;
    await b.add(firstRunLocalSetting(booksEmpty));
  }
}
