// The choices of the cheque's "for what" picker: invoices and costs with their
// party, total and unpaid remainder. Pure: the lookups are passed in.
import { toJalaali } from 'jalaali-js';
import type { CostDB, FactorDB, PersonDB } from '../../models';
import { holdsText, toPersianDigits } from '../utility/textFormatter';

export interface ItemForSelectFactor {
  readonly item: FactorDB | CostDB;
  readonly isInvoice: boolean;
  readonly personName: string;
  readonly total: number;
  readonly unpaid: number;
}

export interface ChequeLookups {
  findPerson(id: number): PersonDB;
  findTotalFactor(invoice: FactorDB): number;
  findUnPaidFactor(invoice: FactorDB): number;
  findUnPaidCost(cost: CostDB): number;
}

export function chequeModes(text: string): Set<string> {
  return new Set(text.split(','));
}

/** Sale invoices that can take a cheque: registered to sent (below 8) or delivered (100). */
function isOpenSale(f: FactorDB): boolean {
  return f.status !== null && f.status !== undefined && (f.status < 8 || f.status === 100);
}

export function buildChequeChoices(
  modesText: string,
  invoices: Iterable<FactorDB>,
  costs: Iterable<CostDB>,
  look: ChequeLookups,
): ItemForSelectFactor[] {
  const modes = chequeModes(modesText);
  const out: ItemForSelectFactor[] = [];
  const sell = modes.has('sell');
  const buy = modes.has('buy');
  if (sell || buy) {
    for (const f of invoices) {
      if ((sell && isOpenSale(f)) || (buy && f.isBuy === true)) {
        out.push({
          item: f,
          isInvoice: true,
          personName: look.findPerson(f.personID ?? 0).name ?? '',
          total: look.findTotalFactor(f),
          unpaid: look.findUnPaidFactor(f),
        });
      }
    }
  }
  if (modes.has('cost')) {
    for (const c of costs) {
      out.push({
        item: c,
        isInvoice: false,
        personName: look.findPerson(c.personID ?? 0).name ?? '',
        total: c.price ?? 0,
        unpaid: look.findUnPaidCost(c),
      });
    }
  }
  return out;
}

export const chequeTabs = ['همه', 'خریدها', 'هزینه‌ها'] as const;
export type ChequeTab = (typeof chequeTabs)[number];

/** The choices a tab lets through. */
export function inTab(choices: readonly ItemForSelectFactor[], tab: string): ItemForSelectFactor[] {
  if (tab === 'خریدها') return choices.filter((c) => c.isInvoice);
  if (tab === 'هزینه‌ها') return choices.filter((c) => !c.isInvoice);
  return [...choices];
}

/** Every choice whose person's name, id or total contains the search text; all for "". */
export function searchChoices(all: readonly ItemForSelectFactor[], p: string): ItemForSelectFactor[] {
  if (p === '') return [...all];
  return all.filter(
    (c) => holdsText(c.personName, p) || holdsText(String(c.item.id ?? ''), p) || holdsText(String(c.total), p),
  );
}

const isoDay = /^(\d{4})-(\d{2})-(\d{2})/;
/** A stored date as Persian-calendar text with two-digit month and day, in Persian digits. */
export function persianDateText(stored: string | null | undefined): string {
  const m = stored ? isoDay.exec(stored.trim()) : null;
  let text = '0000/00/00';
  if (m) {
    const gy = Number(m[1]);
    const gm = Number(m[2]);
    const gd = Number(m[3]);
    const probe = new Date(gy, gm - 1, gd);
    if (probe.getMonth() === gm - 1 && probe.getDate() === gd) {
      const j = toJalaali(gy, gm, gd);
      text = `${j.jy}/${String(j.jm).padStart(2, '0')}/${String(j.jd).padStart(2, '0')}`;
    }
  }
  return toPersianDigits(text);
}

/** What the field shows once a choice is made. */
export function chequeFieldText(c: ItemForSelectFactor): string {
  return `${c.personName} - فاکتور شماره ${c.item.id ?? ''} (${persianDateText(c.item.date)})`;
}

/** The reference handed to the cheque form: "f" or "c" and the record's id. */
export function chequeCode(c: ItemForSelectFactor): string {
  return (c.isInvoice ? 'f' : 'c') + String(c.item.id ?? '');
}
