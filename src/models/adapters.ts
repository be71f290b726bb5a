// Every stored record type with its adapter, in the order the start-up registers them.
import type { TypeAdapter, ValueType } from '../korvel/adapters/typeAdapter';
import { BillDB, BillDBAdapter, ChequeDB, ChequeDBAdapter } from './bill';
import {
  CommissionDB,
  CommissionDBAdapter,
  CostCategoryDB,
  CostCategoryDBAdapter,
  CostDB,
  CostDBAdapter,
  FinancialPeriod,
  FinancialPeriodAdapter,
  PartnerTransactionDB,
  PartnerTransactionDBAdapter,
} from './books';
import { FactorDB, FactorDBAdapter } from './factor';
import { FCM, FCMAdapter, JWT, JWTAdapter, LocalSetting, LocalSettingAdapter } from './local';
import {
  MSG,
  MSGAdapter,
  PatternDB,
  PatternDBAdapter,
  PollType,
  PollTypeAdapter,
  SMS,
  SMSAdapter,
  SmsPatternValue,
  SmsPatternValueAdapter,
} from './messages';
import { DataQueue, DataQueueAdapter, DataToServer, DataToServerAdapter } from './outbox';
import { PersonDB, PersonDBAdapter } from './person';
import {
  CategoryDB,
  CategoryDBAdapter,
  ProductDB,
  ProductDBAdapter,
  ProductProperty,
  ProductPropertyAdapter,
  PropertyInventory,
  PropertyInventoryAdapter,
  TemporaryProduct,
  TemporaryProductAdapter,
} from './product';
import { ProfileDB, ProfileDBAdapter } from './profile';
import { SendSmsSetting, SendSmsSettingAdapter, SettingsData, SettingsDataAdapter } from './settings';

/**
 * Pairs each stored record class with the adapter that codes it and lists the pairs in a fixed
 * order. A registry can take the pairs one by one, or a codec can search the list itself, by class
 * when writing and by type number when reading. The type number goes into the bytes, not the
 * position in the list, so a number must stay with its record once data has been written with it.
 * Position still counts where a search takes the first match.
 */
export interface RecordRegistration<T> {
  /**
   * Its typeId must be unique in the list, or a search by number would stop at the earlier entry.
   */
  readonly adapter: TypeAdapter<T>;
  /**
   * The class as a run-time value: its prototype is what a written object is matched against.
   */
  readonly type: ValueType<T>;
}

/**
 * One T is inferred from both arguments, so the compiler checks adapter and class against each
 * other before the list widens them to unknown.
 */
function reg<T>(adapter: TypeAdapter<T>, type: ValueType<T>): RecordRegistration<T> {
  return { adapter, type };
}

/** The 27 adapters by type number 1, 9, 2, 10, 100, 3, 4, 5, 6, 11, 7, 8, 0, 90, 12, 13, 14, 17, 18, 190, 19, 20, 91, 21, 22, 23, 24. */
export const recordRegistrations: readonly RecordRegistration<unknown>[] = [
  reg(new ProfileDBAdapter(), ProfileDB),
  reg(new JWTAdapter(), JWT),
  reg(new PersonDBAdapter(), PersonDB),
  reg(new DataQueueAdapter(), DataQueue),
  reg(new DataToServerAdapter(), DataToServer),
  reg(new PartnerTransactionDBAdapter(), PartnerTransactionDB),
  reg(new ProductDBAdapter(), ProductDB),
  reg(new CategoryDBAdapter(), CategoryDB),
  reg(new FactorDBAdapter(), FactorDB),
  reg(new CommissionDBAdapter(), CommissionDB),
  reg(new CostCategoryDBAdapter(), CostCategoryDB),
  reg(new CostDBAdapter(), CostDB),
  reg(new SettingsDataAdapter(), SettingsData),
  reg(new SendSmsSettingAdapter(), SendSmsSetting),
  reg(new BillDBAdapter(), BillDB),
  reg(new FinancialPeriodAdapter(), FinancialPeriod),
  reg(new LocalSettingAdapter(), LocalSetting),
  reg(new FCMAdapter(), FCM),
  reg(new MSGAdapter(), MSG),
  reg(new PollTypeAdapter(), PollType),
  reg(new PatternDBAdapter(), PatternDB),
  reg(new SMSAdapter(), SMS),
  reg(new SmsPatternValueAdapter(), SmsPatternValue),
  reg(new ProductPropertyAdapter(), ProductProperty),
  reg(new PropertyInventoryAdapter(), PropertyInventory),
  reg(new TemporaryProductAdapter(), TemporaryProduct),
  reg(new ChequeDBAdapter(), ChequeDB),
];
