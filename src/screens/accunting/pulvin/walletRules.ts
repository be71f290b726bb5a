// What the wallet pages compute from the server's replies: the wallet state,
// the withdrawable amount, the labels and filters of transactions, payout
// states and replies, the bank's payout speed, and the amount checks.
import { toJalaali } from 'jalaali-js';
import { thousands } from '../../../Component/Input/price';
import { bankDetailByIban } from '../../../Component/utility/bank';
import { toPersianDigits } from '../../../Component/utility/textFormatter';

export const walletText = {
  fetchError: 'خطا در دریافت اطلاعات!',
  depositEmpty: 'مبلغ شارژ کیف‌پول را وارد کنید.',
  depositMin: 'حداقل مبلغ شارژ کیف‌پول ۱۰،۰۰۰ تومان است!',
  gateway: 'در اتصال به درگاه پرداخت خطایی رخ داده است. لطفا مجددا سعی کنید.',
  depositDone: 'شارژ پولوین با موفقیت انجام شد.',
  depositFailed: 'شارژ پولوین انجام نشد!',
  withdrawEmpty: 'مبلغ قابل برداشت را وارد کنید.',
  withdrawMin: 'حداقل مبلغ قابل برداشت ۵۰,۰۰۰ تومان است.',
  withdrawSendError: 'در ارسال درخواست خطایی رخ داده است.\nلطفا مجددا اقدام کنید.',
  noTransactions: 'تراکنشی انجام نشده است.',
} as const;

/** The keys of GET "/pulvin" the pages read; amounts in whole toman. */
export interface WalletState {
  balance: number;
  available: number;
  wait: number;
  autoWithdrawal: boolean;
  sheba: string;
}

/** An amount as the server writes it (a number, or its digits as text); absent is 0; null: of another kind. */
function amount(v: unknown): number | null {
  if (v === undefined) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return null;
}

/**
 * The state when the reply's data is usable (present, an object, not 400,
 * its amounts amounts); null otherwise: a figure of another kind is no 0.
 */
export function walletStateOf(data: unknown): WalletState | null {
  if (data === undefined || data === null || String(data) === '400') return null;
  if (typeof data !== 'object' || Array.isArray(data)) return null;
  const o = data as Record<string, unknown>;
  const balance = amount(o.balance);
  const available = amount(o.available);
  const wait = amount(o.wait);
  if (balance === null || available === null || wait === null) return null;
  return {
    balance,
    available,
    wait,
    autoWithdrawal: o.autoWithdrawal === true,
    sheba: typeof o.sheba === 'string' ? o.sheba : '',
  };
}

export const withdrawable = (s: WalletState): number => s.available - s.wait;

/** Thousands separators, Latin digits, no unit. */
export const grouped = (n: number): string => thousands(String(Math.trunc(n)));

const two = (n: number) => String(n).padStart(2, '0');

/** A stored date text as a Persian-calendar date, Persian digits; "0000/00/00" when it is no date. */
export function persianDateText(text: unknown): string {
  const bad = '0000/00/00';
  if (typeof text !== 'string') return bad;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return bad;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d) return bad;
  const j = toJalaali(y, mo, d);
  return toPersianDigits(`${j.jy}/${two(j.jm)}/${two(j.jd)}`);
}

/** Today on the Persian calendar, two-digit month and day, Persian digits. */
export function persianToday(now: Date = new Date()): string {
  const j = toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return toPersianDigits(`${j.jy}/${two(j.jm)}/${two(j.jd)}`);
}

// ---- transactions

export interface TransactionRow {
  action?: unknown;
  refrence?: unknown;
  amount?: unknown;
  orderId?: unknown;
  date?: unknown;
}

export const trTabs = ['همه', 'شارژ پولوین', 'فاکتور', 'فروش آنلاین', 'برداشت', 'خرید'] as const;

const kindLabels: Record<string, string> = {
  'pulvin charge': 'شارژ پولوین',
  factor: 'فاکتور آنلاین',
  smartLink: 'فروش آنلاین',
  withdrawal: 'برداشت',
  sms: 'شارژ پیامک',
  buyService: 'خرید سرویس',
};

export function pulvinRefrence(refrence: unknown): string {
  return (typeof refrence === 'string' && Object.hasOwn(kindLabels, refrence) ? kindLabels[refrence] : undefined) ?? 'شارژ پولوین';
}

const tabKinds = ['pulvin charge', 'factor', 'smartLink', 'withdrawal'];

/** The rows a tab shows, in the server's order; null for a tab number that has no filter. */
export function filterRows<T extends TransactionRow>(rows: readonly T[], tab: number): T[] | null {
  if (tab === 0) return [...rows];
  if (tab >= 1 && tab <= 4) return rows.filter((r) => r.refrence === tabKinds[tab - 1]);
  if (tab === 5) return rows.filter((r) => typeof r.refrence !== 'string' || !tabKinds.includes(r.refrence));
  return null;
}

/** A text field of a row as shown: "" for a missing or non-text value. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

// ---- payout requests

export interface RequestRow {
  refrence?: unknown;
  amount?: unknown;
  date?: unknown;
  track?: unknown;
  status?: unknown;
}

const states: Record<string, [string, string]> = {
  pending: ['درانتظار تایید', 'B388EB'],
  Success: ['انجام شده', '218380'],
  UnSuccess: ['انجام نشده', 'F44336'],
  InProgress: ['درحال انجام', 'FCBF49'],
  reject: ['رد شده', 'F44336'],
};
const stateOf = (s: unknown): [string, string] =>
  (typeof s === 'string' && Object.hasOwn(states, s) ? states[s] : undefined) ?? ['نامشخص', 'F77F00'];
export const textStatus = (s: unknown): string => stateOf(s)[0];
export const colorStatus = (s: unknown): string => stateOf(s)[1];

export const requestKind = (refrence: unknown): string => (refrence === 'withdrawal' ? 'برداشت مستقیم' : textOf(refrence));

// ---- withdrawal

export const sentOk = '✅درخواست شما با موفقیت ثبت شد.';

/** The sheet of a payout reply: its title and further lines; null when the request was not accepted. */
export function payoutSheet(status: number, body: string): { title: string; lines: string[] } | null {
  if (status !== 200 || body === '400') return null;
  let j: unknown;
  try {
    j = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof j !== 'object' || j === null || Array.isArray(j) || !Object.hasOwn(j, 'first')) return null;
  const first = (j as { first: unknown }).first;
  if (first === 'pending') {
    return {
      title: '❌درخواست شما ثبت نشد❌',
      lines: [
        'اولین درخواست شما درحال بررسی مبیاشد.\nبرای درخواست جدید باید منتظر تایید و واریز وجه درخواست قبلی خود باشید.\nپس از تایید اولین درخواست ثبت چندین درخواست برداشت امکان‌پذیر می‌باشد.',
      ],
    };
  }
  if (first === true) {
    return {
      title: sentOk,
      lines: [
        'بعلت ثبت اولین درخواست شما، واریز وجه ممکن است تا ۲۴ ساعت برای تایید حساب شما زمان‌بر باشد.',
        'درخواست‌های آتی بلافاصله با توجه به بانک شما از طریق سامانه پل(واریز آنی) و یا پایا(واریز با تاخیر) انجام می‌گردد.',
      ],
    };
  }
  if (first === false) return { title: sentOk, lines: ['درخواست شما به بانک ارسال گردید.'] };
  return { title: sentOk, lines: [] };
}

/** The new wallet state of an automatic payout reply; null when the server did not confirm it. */
export function autoWithdrawalState(status: number, body: string): WalletState | null {
  if (status !== 200) return null;
  try {
    const j = JSON.parse(body) as unknown;
    if (typeof j !== 'object' || j === null || Array.isArray(j)) return null;
    const o = j as Record<string, unknown>;
    return o.status === '200' ? walletStateOf(o.data) : null;
  } catch {
    return null;
  }
}

/** How fast the bank of the IBAN is paid. */
export function bankNotice(sheba: string): string {
  const b = bankDetailByIban(sheba);
  if (b.code === 57) {
    return 'شماره شبای اعلامی شما متعلق به بانک پاسارگاد بوده و درخواست‌های شما در کمترین زمان ممکن پردازش و واریز می‌گردد.';
  }
  if (b.polSupport) {
    return 'بانک شما از سامانه «پل» پشتیبانی می‌کند و چنانچه مبلغ درخواست‌های شما زیر ۱۰میلیون تومان باشد در کمترین زمان ممکن پردازش می‌شود و بیش از این مقدار در اولین سیکل پایا برای شما واریز می‌گردد.';
  }
  return 'بانک شما از سامانه «پل» پشتیبانی نمی‌کند، لذا درخواست شما در اولین سیکل پایا واریز می‌گردد.';
}

/** A quick amount: an empty field becomes n, otherwise the field's amount plus n. */
export const quickAmount = (current: number, n: number): number => (current === 0 ? n : current + n);

export type Refusal = { kind: 'error' | 'info'; text: string };

export function depositCheck(amount: number): Refusal | null {
  if (amount === 0) return { kind: 'error', text: walletText.depositEmpty };
  if (amount < 10000) return { kind: 'info', text: walletText.depositMin };
  return null;
}

export function withdrawCheck(amount: number): Refusal | null {
  if (amount === 0) return { kind: 'info', text: walletText.withdrawEmpty };
  if (amount < 50000) return { kind: 'info', text: walletText.withdrawMin };
  return null;
}

/** The refusal of an amount above what may be withdrawn. */
export const overWithdrawable = (limit: string): string => 'موجودی قابل برداشت شما ' + limit + ' می‌باشد.';
