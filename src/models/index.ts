// Record types of the books and of the app's state, their codecs and JSON.
export type { NumLike } from './schema';
export { KorvelRecord, RecordKindError, recordPart, type JsonMap, type JsonRecord, type PartOf } from './record';
export { encodeJson, JsonEncodeError } from './json';
export { toNum } from './num';
export { nextIdAfter, nextIdOf } from './recordId';
export { inClosedPeriod, lastPeriodEnd, closedPeriodText, isProfitDivisionLine, profitDivisionRefusal, stillOwed, type PeriodLike, type CapitalLineLike } from './ledgerRules';
export { recordRegistrations, type RecordRegistration } from './adapters';

export { PersonDB, PersonDBAdapter } from './person';
export {
  ProductDB,
  ProductDBAdapter,
  CategoryDB,
  CategoryDBAdapter,
  TemporaryProduct,
  TemporaryProductAdapter,
  ProductProperty,
  ProductPropertyAdapter,
  PropertyInventory,
  PropertyInventoryAdapter,
} from './product';
export { FactorDB, FactorDBAdapter } from './factor';
export { BillDB, BillDBAdapter, ChequeDB, ChequeDBAdapter } from './bill';
export {
  CostDB,
  CostDBAdapter,
  CostCategoryDB,
  CostCategoryDBAdapter,
  CommissionDB,
  CommissionDBAdapter,
  PartnerTransactionDB,
  PartnerTransactionDBAdapter,
  FinancialPeriod,
  FinancialPeriodAdapter,
} from './books';
export {
  SettingsData,
  SettingsDataAdapter,
  SendSmsSetting,
  SendSmsSettingAdapter,
  firstRunSettings,
  type SettingsInit,
} from './settings';
export { ProfileDB, ProfileDBAdapter, type ProfileInit } from './profile';
export {
  LocalSetting,
  LocalSettingAdapter,
  firstRunLocalSetting,
  JWT,
  JWTAdapter,
  FCM,
  FCMAdapter,
  LoginData,
} from './local';
export { DataToServer, DataToServerAdapter, DataQueue, DataQueueAdapter } from './outbox';
export {
  MSG,
  MSGAdapter,
  PollType,
  PollTypeAdapter,
  PatternDB,
  PatternDBAdapter,
  SMS,
  SMSAdapter,
  SmsPatternValue,
  SmsPatternValueAdapter,
} from './messages';
export { hashPin, checkPin, isSaltedPin, pinIterations, type PinCheck } from './pin';
