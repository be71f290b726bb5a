// The order text message: whether it goes out, its template, the values put
// into it, the request to the server and the record of what was asked.
import { PatternDB, SendSmsSetting, SettingsData, SMS, SmsPatternValue } from '../../../models';
import { isoLocal } from '../../../Component/utility/utility';
import { Toast } from '../../../Component/utility/toast';
import { API } from '../../../service/API/api';
import { deps } from '../../../service/API/deps';
import { SaveHelper } from '../../../service/API/saveHelper';
import { appSettings, setBox } from '../../../state/records';
import { config } from '../../../config';
import { invoiceLinkOf, kindOf, messageKinds, persianDateText } from './smsKinds';

export const smsText = {
  noPattern: 'پترن شما برای ارسال پیامک تایید نشده است.',
  failed: 'در ارسال پیامک خطایی رخ داده که علت آن نامشخص است.\nچند دقیقه دیگر امتحان کنید.',
  noCredit: 'اعتبار پیامک شما منفی شده و امکان ارسال پیامک میسر نیست.\nلطفا حساب پیامکی خود را شارژ نمایید.',
  serviceOff: 'موقتا سرویس اطلاع رسانی هوشمند در دسترس نمی‌باشد، بزودی مشکل مرتفع شده و سرویس در دسترس قرار خواهد گرفت.',
  sent: 'پیامک برای مشتری ارسال شد.',
} as const;

export interface SmsUi {
  info(text: string): void;
  error(text: string): void;
  success(text: string): void;
}

/** Where the toasts go; tests put their own here. */
export const smsUi: { current: SmsUi } = { current: Toast };

type Switches = Record<string, unknown> | null | undefined;
const switches = (): Switches => (appSettings.isSet ? (appSettings.value.sendSms as unknown as Switches) : undefined);

/** The kind's automatic-sending switch; off when absent or for a kind outside the table. */
export function checkautoSMS(kind: unknown): boolean {
  const k = kindOf(kind);
  return k !== undefined && switches()?.[k.switch] === true;
}

/** Sets the kind's switch in the settings record and saves it (the server too). */
export async function changeSettingAutoSMS(kind: unknown, value: boolean): Promise<void> {
  const k = kindOf(kind);
  if (!k || !appSettings.isSet) return;
  const s = appSettings.value;
  const had = s.sendSms;
  const switchesNow = had ?? new SendSmsSetting({
    orderSubmit: false, orderReadySend: false, orderSended: false, orderCancelled: false,
    orderReturned: false, orderDelayTanks: false, orderOnlinePay: false, preFactor: false,
  });
  const sw = switchesNow as unknown as Record<string, boolean | null>;
  const before = sw[k.switch] ?? null;
  s.sendSms = switchesNow;
  sw[k.switch] = value;
  try {
    await SaveHelper.save(s);
  } catch (e) {
    // Not stored: the record keeps what the file holds.
    sw[k.switch] = before;
    s.sendSms = had;
    throw e;
  }
}

function patterns(): PatternDB[] {
  const b = deps.collections.get('pattern');
  return b && b.isOpen ? [...b.values].filter((p): p is PatternDB => p instanceof PatternDB) : [];
}

/** A template of the kind is the active one. */
export function checkPattern(kind: unknown): boolean {
  return patterns().some((p) => p.orderType === kind && p.active === true);
}

/** The kind's title and number of the first template with that code. */
export function patternFindByCode(code: string | null | undefined): { name: string; orderType: number } {
  const p = patterns().find((x) => x.code === code);
  if (!p) return { name: '', orderType: 0 };
  const k = kindOf(p.orderType);
  return k ? { name: k.title, orderType: k.kind } : { name: '', orderType: 1 };
}

/** Reads the settings record again into memory (after a change made elsewhere). */
export async function reloadSettings(): Promise<void> {
  const b = await deps.collections.open('settings');
  setBox('settingsData', b);
  if (b.isNotEmpty) appSettings.value = b.getAt(0) as SettingsData;
}

export interface OrderValues {
  personID: number;
  name: string;
  mobile: string;
  price: string;
  factorID: string;
  /** ISO-8601 text of the invoice date. */
  date: string;
  /** The invoice's uuid. */
  link: string;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function patternValueOf(v: Partial<Record<keyof OrderValues, unknown>>): SmsPatternValue {
  return new SmsPatternValue({
    name: textOf(v.name),
    price: textOf(v.price) + ' تومان',
    factorID: textOf(v.factorID),
    date: persianDateText(v.date),
    link: invoiceLinkOf(config.invoiceSite, textOf(v.link)),
  });
}

type Reply = { kind: 'failed' } | { kind: 'refused'; status: string } | { kind: 'bulk'; bulk: string };

function readReply(status: number, body: string): Reply {
  if (status !== 200) return { kind: 'failed' };
  let j: unknown;
  try {
    j = JSON.parse(body);
  } catch {
    return { kind: 'failed' };
  }
  if (j === '400' || typeof j !== 'object' || j === null || Array.isArray(j)) return { kind: 'failed' };
  const o = j as Record<string, unknown>;
  if (o.bulk === 'error') return { kind: 'refused', status: textOf(o.status) };
  return { kind: 'bulk', bulk: o.bulk === undefined || o.bulk === null ? '' : textOf(o.bulk) || String(o.bulk) };
}

/**
 * Sends the order message of a kind when its switch is on, through the kind's
 * active template, and stores what was asked with the outcome.
 */
export async function sendSMS(kind: number, values: Partial<Record<keyof OrderValues, unknown>>): Promise<void> {
  if (!checkautoSMS(kind)) return;
  const ui = smsUi.current;
  const pattern = patterns().find((p) => p.orderType === kind && p.active === true);
  if (!pattern) {
    ui.error(smsText.noPattern);
    return;
  }
  const personID = typeof values.personID === 'number' ? values.personID : Number(values.personID ?? 0) || 0;
  const sms = new SMS({
    personID,
    smsPatternValue: patternValueOf(values),
    mobile: textOf(values.mobile),
    patternCode: pattern.code ?? '',
    status: 'send',
    bulk: '',
    date: isoLocal(new Date()),
  });
  const res = await API.sendSMS(sms.toJson());
  const r = readReply(res.status, res.body);
  if (r.kind === 'failed') {
    ui.error(smsText.failed);
    sms.status = 'error';
  } else if (r.kind === 'refused') {
    // Every refusal by the message service is stored as "noCredit"; the toast names the cause.
    if (r.status === 'noCredit') ui.info(smsText.noCredit);
    else if (r.status === 'service is Off') ui.info(smsText.serviceOff);
    else ui.error(smsText.failed);
    sms.status = 'noCredit';
  } else {
    sms.bulk = r.bulk;
    if (r.bulk === '0') {
      sms.status = 'error';
      ui.error(smsText.failed);
    } else {
      ui.success(smsText.sent);
    }
  }
  const b = deps.collections.get('sms') ?? (await deps.collections.open('sms'));
  await b.add(sms);
}

export { messageKinds };
