// Order status of an invoice and settlement status of a marketer's commission.

const statusTable: ReadonlyMap<number, { name: string; color: number }> = new Map([
  [0, { name: '', color: 0xffb388eb }],
  [1, { name: 'ثبت شده', color: 0xffb388eb }],
  [2, { name: 'آماده ارسال', color: 0xfff77f00 }],
  [3, { name: 'ارسال شده', color: 0xfffcbf49 }],
  [8, { name: 'کنسل شده', color: 0xff8d6e63 }],
  [9, { name: 'مرجوع شده', color: 0xfff44336 }],
  [100, { name: 'تحویل شده', color: 0xff218380 }],
  [900, { name: 'پیش\u200cفاکتور', color: 0xff3f51b5 }],
  [901, { name: 'تبدیل به فاکتور\u200c شده', color: 0xff3f51b5 }],
]);

/** Label of a status: purchases (no status) are "خرید"; unlisted codes have none. */
export function statusName(status: number | null | undefined): string {
  if (status === null || status === undefined) return 'خرید';
  return statusTable.get(status)?.name ?? '';
}

/** ARGB colour of a status, or undefined (callers then use their own). */
export function statusColor(status: unknown): number | undefined {
  if (typeof status !== 'number' || !Number.isInteger(status)) return undefined;
  return statusTable.get(status)?.color;
}

/** ARGB number as the hex text the colour helpers take. */
export function argbHex(color: number): string {
  return color.toString(16).toUpperCase().padStart(8, '0');
}

/** The order of the status buttons on an invoice's details. */
export const factorStatus: readonly number[] = Object.freeze([1, 2, 3, 8, 9, 100, 900, 901]);
export const factorStatusName: readonly string[] = Object.freeze([
  'ثبت شده', 'آماده ارسال', 'ارسال شده', 'کنسل شده', 'مرجوع شده', 'تحویل شده', 'پیش\u200cفاکتور', 'پیش\u200cفاکتور',
]);
export const commissionStatus: readonly number[] = Object.freeze([0, 1, 2]);
export const commissionStatusName: readonly string[] = Object.freeze(['تسویه نشده', 'پرداخت نقدی', 'سرمایه\u200cگذاری']);
