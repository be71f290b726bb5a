// The labels a statement shows for a line's way of payment and for what it
// settles. Pure.

/** The title's mark of a way of payment. */
export function typeFind(type: string | null | undefined): string {
  switch (type) {
    case 'online':
    case 'online-zelto':
      return '(آنلاین)';
    case 'smart':
      return '(لینک)';
    case 'credit':
      return '(اقساط)';
    case 'paid':
      return '(نقدی)';
    default:
      return '';
  }
}

const all = (s: string, from: string, to: string) => s.split(from).join(to);

/** What a statement settles, in words: "فاکتور 12", "هزینه 7", "طلب اول دوره"... */
export function toFind(to: string, mode: string): string {
  let s = all(to, 'f0', mode === 'دریافت' ? 'طلب اول دوره' : 'بدهی اول دوره');
  s = all(s, 'ff', 'دریافتی بدون فاکتور');
  s = all(s, 'c0', 'بدهی اول دوره');
  s = all(s, 'f', 'فاکتور ');
  return all(s, 'c', 'هزینه ');
}

/** A line's kind in a statement's payment list. */
export function lineKind(type: string | null | undefined, index: number, paid: number): string {
  if (index === 0 && type === 'credit' && paid > 0) return 'پیش پرداخت';
  switch (type) {
    case 'credit':
      return 'اقساطی';
    case 'online':
      return 'آنلاین';
    case 'smart':
      return 'لینک‌هوشمند';
    default:
      return 'نقد';
  }
}

/** True for a code naming an invoice ("f12"), not an opening balance or a free receipt. */
export function isInvoiceCode(to: string): boolean {
  return to.startsWith('f') && to !== 'f0' && to !== 'ff';
}
/** True for a code naming a cost ("c7"), not an opening balance. */
export function isCostCode(to: string): boolean {
  return to.startsWith('c') && to !== 'c0' && !to.startsWith('cm') && !to.startsWith('cf');
}
