// The activation form's checks, the replies of the activation request, and
// the banks of the instant transfer system from the bank table.
import { validator } from '../../../Component/Input/fieldKinds';
import { bankNameByCard, bankNameByIban, banksInfo, unknownBank } from '../../../Component/utility/bank';

export interface IpgForm {
  name: string;
  mobile: string;
  nationalID: string;
  /** The 24 digits after "IR". */
  sheba: string;
  hasSelfie: boolean;
}

const naming = { bankNameByCard, bankNameByIban };

/** The first failed check's message, or null when the form may be sent. */
export function ipgCheck(f: IpgForm): string | null {
  const invalid =
    validator('name', f.name, null, naming) ?? validator('mobile', f.mobile, null, naming) ?? validator('nationalID', f.nationalID, null, naming);
  if (invalid !== undefined) return 'اطلاعات ورودی را مجددا بررسی کنید.';
  if (f.name.trim() === '') return 'نام و نام‌خانوادگی را وارد کنید.';
  if (f.mobile === '') return 'تلفن همراه صاحب حساب را وارد کنید.';
  if (f.nationalID === '') return 'کدملی را وارد کنید.';
  if (f.sheba === '') return 'شماره شبا را وارد کنید.';
  // An IBAN whose bank is not in the bank table cannot be the shop's account.
  if (f.sheba.length < 24 || bankNameByIban(f.sheba) === unknownBank) return 'شماره شبا را به درستی وارد کنید.';
  if (!f.hasSelfie) return 'تصویر سلفی را انتخاب کنید';
  return null;
}

/** The picked file's extension as the form reads it: the last "."-part of its name. */
export function isJpgName(path: string): boolean {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.slice(name.lastIndexOf('.') + 1) === 'jpg' && name.includes('.');
}

export type ReplyKind = 'active' | 'nameMismatch' | 'badAccount' | 'failed';

export function replyKind(reply: string): ReplyKind {
  if (reply === '201') return 'active';
  if (reply === '202') return 'nameMismatch';
  if (reply === '203') return 'badAccount';
  return 'failed';
}

export const replyMessage: Record<ReplyKind, string> = {
  active: 'ظاهرا پرداخت هوشمند قبلا برای شما فعال شده است.\nلطفا با پشتیبانی تماس بگیرید.',
  nameMismatch: 'نام صاحب حساب با مدیر مطابقت ندارد.',
  badAccount: 'حساب بانکی شما فعال نیست و یا شماره شبا اشتباه وارد شده است!',
  failed: 'خطایی در فعال‌سازی رخ داده است. لطفا دقایقی دیگر تلاش کنید.\nاگر خطا تکرار شد با پشتیبانی تماس بگیرید.',
};

/** Codes of the instant transfer system's banks, in the order the sheet lists them. */
export const polOrder = [56, 62, 17, 19, 66, 69, 55, 58, 57, 70, 64, 22, 10, 78, 61, 11, 16, 60, 95, 59, 54, 21, 14, 20, 13, 12, 15] as const;

/** The banks the sheet lists: every bank of the table on the instant system, in the sheet's order. */
export function polBanks(): string[] {
  const on = banksInfo.filter((b) => b.polSupport);
  const rank = (code: number) => {
    const i = (polOrder as readonly number[]).indexOf(code);
    return i < 0 ? polOrder.length : i;
  };
  return [...on].sort((a, b) => rank(a.code) - rank(b.code)).map((b) => b.faName);
}
