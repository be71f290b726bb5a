/*
 * Declares two stored records as field tables and derives a class and an adapter from each.
 * SettingsData holds a SendSmsSetting in one field, so that class must be defined before the
 * settings table names it. The declared `absent` values apply when a stored body is read, while
 * firstRunSettings spells out its own starting values.
 */
import { adapterFor, defineRecord } from './record';
import { f, type FieldValues } from './schema';

const sendSmsFields = {
  orderSubmit: f.bool(0),
  orderReadySend: f.bool(1),
  orderSended: f.bool(2),
  orderCancelled: f.bool(3),
  orderReturned: f.bool(4),
  orderDelayTanks: f.bool(5),
  orderOnlinePay: f.bool(6),
  preFactor: f.bool(7),
};

/** Which order events send the customer a text message; null counts as off. */
export class SendSmsSetting extends defineRecord({ name: 'SendSmsSetting', typeId: 90, fields: sendSmsFields }) {}
export class SendSmsSettingAdapter extends adapterFor(SendSmsSetting) {}

/**
 * The numbers are positions in the stored body: renumbering a field would make existing bodies
 * read wrongly, and compileSchema throws on a number used twice or outside 0 to 255. A body
 * without index 10 reads dayForPreFactor as 7; one without index 1 reads dayForCancel as null.
 */
const settingsFields = {
  darkMode: f.bool(0),
  dayForCancel: f.int(1),
  animation: f.bool(2),
  factorType: f.int(3),
  factorText: f.text(4),
  factorColor1: f.text(5),
  factorColor2: f.text(6),
  sendSms: f.record(7, SendSmsSetting),
  skipInit: f.bool(8),
  backup: f.text(9, { absent: 'new' }),
  dayForPreFactor: f.int(10, { absent: 7 }),
  usePreFactor: f.bool(11, { absent: false }),
  factorVat: f.bool(12, { absent: false }),
  factorLink: f.bool(13, { absent: false }),
  factorSize: f.text(14, { absent: 'a5' }),
  factorIsRial: f.bool(15, { absent: false }),
};

/** Every setting but `backup` must be given. */
export type SettingsInit = Omit<FieldValues<typeof settingsFields>, 'backup'> & { backup?: string | null };

/** The account's app-wide settings: the single record of "settings". */
export class SettingsData extends defineRecord({ name: 'SettingsData', typeId: 0, fields: settingsFields }) {
  /**
   * Narrows the parameter so a forgotten setting fails to compile; an explicit null still passes.
   */
  constructor(init: SettingsInit) {
    super(init);
  }
}
export class SettingsDataAdapter extends adapterFor(SettingsData) {}

/** The settings record a fresh install starts with. */
export function firstRunSettings(): SettingsData {
  // `backup` is left out, as SettingsInit permits. factorLink true and factorSize 'a4' differ from
  // the read defaults false and 'a5'.
  return new SettingsData({
    darkMode: false,
    dayForCancel: 3,
    animation: true,
    factorType: 1,
    factorText: 'متن نمونه',
    factorColor1: 'f77f00',
    factorColor2: '73D2DE',
    sendSms: new SendSmsSetting({
      orderSubmit: false,
      orderReadySend: false,
      orderSended: false,
      orderCancelled: false,
      orderReturned: false,
      orderDelayTanks: false,
      orderOnlinePay: false,
      preFactor: false,
    }),
    skipInit: false,
    dayForPreFactor: 7,
    usePreFactor: false,
    factorVat: false,
    factorLink: true,
    factorSize: 'a4',
    factorIsRial: false,
  });
}
