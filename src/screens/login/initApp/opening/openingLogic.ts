// Opening receivables and payables: the checks of an entry, the payment line
// it writes and the rows the page lists. Pure.
import { BillDB, toNum, type PersonDB } from '../../../../models';
import { priceToInt } from '../../../../Component/Input/price';
import { isoLocal } from '../../common';
import { nextIssuedId } from '../../../../service/API/issuedIds';

/**
 * Names the page and thereby the side the person stands on: debtor for credits, creditor for
 * debts.
 */
export type OpeningKind = 'credits' | 'debts';

/**
 * Both kinds carry the same keys, so a page can pick its whole wording by kind without further
 * branching.
 */
export const openingTexts = {
  credits: {
    title: 'طلبها',
    empty: 'هیچ طلبی ثبت نشده است.',
    intro:
      'در این قسمت تمام طلبهای قبلی کسب و کار مثل فاکتورهای فروش و سفارشات تسویه نشده را ثبت کنید تا در ادامه زلتو بتواند مدیریت بهتری در حسابداری برای شما داشته باشد.',
    note: 'طلبهای تعریف شده بعدا قابل ویرایش هستند.',
    add: 'افزودن طلب',
    done: 'طلب ها با موفقیت اضافه شدند.',
    total: 'مبلغ کل فاکتور (تومان)',
    open: 'میزان مانده فاکتور (تومان)',
    sheetNote: 'طلب ثبت شده در این مرحله قابل حذف و یا ویرایش نیست، اما پس از شروع کار با زلتو میتوانید این مورد را ویرایش کنید.',
    pageKey: 'initCerdits',
    sheetH: 270,
  },
  debts: {
    title: 'بدهیها',
    empty: 'هیچ بدهی ثبت نشده است.',
    intro:
      'در این قسمت تمام بدهیهای قبلی کسب و کار مثل فاکتورها و یا خدمات تسویه نشده را ثبت کنید تا در ادامه زلتو بتواند مدیریت بهتری در حسابداری برای شما داشته باشد.',
    note: 'بدهیهای تعریف شده بعدا قابل ویرایش هستند.',
    add: 'افزودن بدهی',
    done: 'بدهی ها با موفقیت اضافه شدند.',
    total: 'مبلغ کل فاکتورها (تومان)',
    open: 'میزان مانده فاکتورها (تومان)',
    sheetNote: 'بدهی ثبت شده در این مرحله قابل حذف و یا ویرایش نیست، اما پس از شروع کار با زلتو میتوانید این مورد را ویرایش کنید.',
    pageKey: 'initDebts',
    sheetH: 330,
  },
} as const;

export const entryTexts = {
  person: 'شخص',
  about: 'بابت: ',
  goods: 'کالا',
  services: 'خدمات',
  add: 'افزودن',
  donePage: 'انجام شد',
  noPerson: 'شخص را انتخاب کنید.',
  noTotal: 'مبلغ کل فاکتور را وارد کنید.',
  noOpen: 'مبلغ مانده فاکتور را وارد کنید.',
  openAboveTotal: 'مانده فاکتور نمیتواند از مبلغ کل بیشتر باشد.',
  noSegment: 'بابت را انتخاب کنید.',
} as const;

/**
 * The form as typed. Amounts stay formatted text, such as "1,000 تومان", until priceToInt reads
 * them, so an untouched field ("") can be told from an entered 0.
 */
export interface Entry {
  personText: string;
  personId: number | null;
  total: string;
  open: string;
  /** "f" goods, "c" services, "" none chosen; payables only. */
  segment: '' | 'f' | 'c';
}

/** The first failing check's message, and whether the open amount is emptied. */
export function checkEntry(kind: OpeningKind, e: Entry): { text: string; clearOpen: boolean } | null {
  // Text alone is not enough: a name typed without choosing a person leaves personId null and is
  // refused.
  if (e.personText === '' || e.personId === null) return { text: entryTexts.noPerson, clearOpen: false };
  if (e.total === '') return { text: entryTexts.noTotal, clearOpen: false };
  // Only an empty field is refused; "0 تومان" passes, which records an invoice that is already
  // settled.
  if (e.open === '') return { text: entryTexts.noOpen, clearOpen: false };
  // Compared as numbers, because as text "400" would sort above "1,000". Equal amounts pass. This
  // is the only failure that asks for the open field to be emptied.
  if (priceToInt(e.open) > priceToInt(e.total)) return { text: entryTexts.openAboveTotal, clearOpen: true };
  // Receivables skip this check because openingLine gives them a fixed "to".
  if (kind === 'debts' && e.segment === '') return { text: entryTexts.noSegment, clearOpen: false };
  return null;
}

/** The payment line of an entry that passed its checks. */
export function openingLine(kind: OpeningKind, e: Entry, bills: readonly BillDB[], now: Date): BillDB {
  // Relies on checkEntry having passed: an open amount above the total would make paid negative,
  // and a missing person would become 0, a line that neither page lists.
  const total = priceToInt(e.total);
  const open = priceToInt(e.open);
  const person = e.personId ?? 0;
  const at = isoLocal(now);
  // The person goes on one side and 0 on the other, which is how rowsOf later tells the kinds
  // apart. Paid and unPaid always add up to total: 1,000 with 400 open gives 600 and 400. For a
  // payable, segment "c" becomes "c0".
  return new BillDB({
    id: nextIssuedId('bill', bills),
    debtor: kind === 'credits' ? person : 0,
    creditor: kind === 'credits' ? 0 : person,
    total,
    paid: total - open,
    unPaid: open,
    to: kind === 'credits' ? 'f0' : e.segment + '0',
    date: at,
    deadLine: at,
    type: 'credit',
  });
}

/**
 * One listed line. Credits rows fill total and debts rows fill to; the other field stays absent.
 */
export interface Row {
  name: string;
  mobile: string;
  debt: number;
  total?: number;
  to?: string;
}

/** The rows of the stored lines of the page's shape, in the collection's order. */
export function rowsOf(kind: OpeningKind, bills: Iterable<BillDB>, findPerson: (id: number) => PersonDB | undefined): Row[] {
  const rows: Row[] = [];
  for (const b of bills) {
    const debtor = b.debtor ?? 0;
    const creditor = b.creditor ?? 0;
    // The same tests as the hub's counts, so the number on a hub card agrees with the rows listed
    // here. A line with 0 on both sides matches neither branch.
    if (kind === 'credits' && debtor > 0) {
      const p = findPerson(debtor);
      // The remainder is worked out from total and paid, so 100 with 30 paid shows 70. A person
      // who cannot be found leaves the name and mobile blank, but the row stays.
      rows.push({ name: p?.name ?? '', mobile: p?.mobile ?? '', debt: toNum(b.total) - toNum(b.paid), total: toNum(b.total) });
    } else if (kind === 'debts' && debtor === 0 && creditor !== 0) {
      const p = findPerson(creditor);
      // Here the remainder comes from the stored unPaid, and "to" is passed on so that aboutText
      // can word it.
      rows.push({ name: p?.name ?? '', mobile: p?.mobile ?? '', debt: toNum(b.unPaid), to: b.to ?? '' });
    }
  }
  return rows;
}

/** "بابت کالا" for a line settling goods, "بابت خدمات" otherwise. */
export function aboutText(to: string | undefined): string {
  // Only the first letter counts, so "f0" and "f9" both read as goods, while a missing or empty
  // value reads as services.
  return 'بابت ' + ((to ?? '').startsWith('f') ? entryTexts.goods : entryTexts.services);
}
