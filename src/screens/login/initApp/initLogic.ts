// The first-run hub's rules: the counts of its sections and whether the start
// may go ahead. Pure.
import type { BillDB } from '../../../models';

export const initTexts = {
  title: 'راه اندازی اولیه',
  hello: 'سلام🤚',
  welcome: 'به «زلتو» خوش اومدی!',
  p1: 'من دستیار هوشمند تو برای مدیریت بهتر و یکپارچه کسب و کارت هستم.',
  p2: 'برای اینکه بتونیم کار رو اصولی ادامه بدیم اگر بدهی یا طلبی داری ثبت کن و همین‌طور موجودی اولیه محصولاتت رو وارد کن.',
  p3: 'چند دقیقه وقت بذار و اطلاعات خواسته شده رو دقیق و کامل وارد کن، تا زلتو بتونه از همین اول بهترین کمک رو بهت بکنه.',
  after: 'بعد از وارد کردن اطلاعات اولیه از طریق دکمه زیر وارد برنامه شوید.',
  start: 'بزن بریم کار رو شروع کنیم😉',
  pending: 'محصولاتی که تعریف کرده‌اید را بررسی و نهایی کنید.',
  stockButton: 'ثبت موجودی اولیه محصولات',
  confirmed: ' محصول تایید شده',
  unconfirmed: ' محصول تایید نشده',
  view: 'مشاهده',
  edit: 'ویرایش و تایید',
  debts: 'بدهی‌ها',
  debtsCount: ' بدهی تعریف شده',
  credits: 'طلب‌ها',
  creditsCount: ' طلب تعریف شده',
  add: 'افزودن',
} as const;

type Line = Pick<BillDB, 'debtor' | 'creditor'>;

/** Lines the business owes a person: debtor 0, a person as creditor. */
export function isPayable(b: Line): boolean {
  return (b.debtor ?? 0) === 0 && (b.creditor ?? 0) !== 0;
}
/** Lines a person owes the business: a person as debtor. */
export function isReceivable(b: Line): boolean {
  return (b.debtor ?? 0) > 0;
}

export function countPayables(bills: Iterable<Line>): number {
  let n = 0;
  for (const b of bills) if (isPayable(b)) n++;
  return n;
}
export function countReceivables(bills: Iterable<Line>): number {
  let n = 0;
  for (const b of bills) if (isReceivable(b)) n++;
  return n;
}

export type StockSection =
  | { kind: 'hidden' }
  | { kind: 'button' }
  | { kind: 'card'; text: string; button: string };

/** The opening-stock section: only for a business that sells products. */
export function stockSection(kinds: readonly string[] | null | undefined, confirmed: number, pending: number): StockSection {
  if (!kinds?.includes('product')) return { kind: 'hidden' };
  if (confirmed === 0 && pending === 0) return { kind: 'button' };
  return pending > 0
    ? { kind: 'card', text: pending + initTexts.unconfirmed, button: initTexts.edit }
    : { kind: 'card', text: confirmed + initTexts.confirmed, button: initTexts.view };
}

export type StartCheck = 'busy' | 'pending' | 'go';

/**
 * Whether the start may go ahead. Pending opening-stock records block it
 * whether or not the stock page has been opened in this run.
 */
export function startCheck(busy: boolean, pendingFlag: boolean, pendingRecords: number): StartCheck {
  if (busy) return 'busy';
  if (pendingFlag || pendingRecords > 0) return 'pending';
  return 'go';
}
