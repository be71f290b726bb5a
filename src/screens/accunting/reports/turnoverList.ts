// The turnover list's search, sort keys, reversal and tabs. Pure.
import { readLocal, type TurnoverEntry } from './turnover';
import { holdsText } from '../../../Component/utility/textFormatter';

export const tabAll = 'همه';
export const tabGoods = 'محصولات';
export const tabServices = 'خدمات';
export const turnoverTabs = [tabAll, tabGoods, tabServices] as const;

/** The sort dialog's buttons in order, each with the key it sorts by, largest first. */
export const sortKeys: readonly { label: string; key: (e: TurnoverEntry) => number }[] = [
  { label: 'تاریخ فروش', key: (e) => saleTime(e) },
  { label: 'تعداد فروش', key: (e) => e.sellItem.amount },
  { label: 'مبلغ فروش', key: (e) => e.sellItem.price },
  { label: 'موجودی محصول', key: (e) => e.stoke.stoke },
  { label: 'سود', key: (e) => e.stoke.profit },
  { label: 'کنسلی سفارش', key: (e) => e.sellCancellItem.amount },
  { label: 'مرجوعی سفارش', key: (e) => e.sellRejectItem.amount },
];

/** The last sale as a time; an entry without a sale, or with an unreadable date, sorts last. */
function saleTime(e: TurnoverEntry): number {
  const t = readLocal(e.stoke.lastSellG);
  return Number.isNaN(t) ? -Infinity : t;
}

/** Sorts in place by the key of a sort button, largest first. */
export function sortItem(list: TurnoverEntry[], label: string): TurnoverEntry[] {
  const k = sortKeys.find((s) => s.label === label)?.key;
  if (!k) return list;
  const keyed = list.map((e) => ({ e, v: k(e) }));
  keyed.sort((a, b) => (b.v > a.v ? 1 : b.v < a.v ? -1 : 0));
  keyed.forEach((x, i) => (list[i] = x.e));
  return list;
}

/** The entries of the full list whose name holds the text, in the compared form of typed text; all of them for no text. */
export function filterByName(all: readonly TurnoverEntry[], text: string): TurnoverEntry[] {
  if (text === '') return [...all];
  return all.filter((e) => holdsText(e.name, text));
}

/** Whether a row is drawn under a tab: goods are entries of any type but "service". */
export function matchesTab(e: TurnoverEntry, tab: string): boolean {
  if (tab === tabGoods) return e.type === 'product';
  if (tab === tabServices) return e.type === 'service';
  return true;
}

export const isService = (e: TurnoverEntry): boolean => e.type === 'service';
