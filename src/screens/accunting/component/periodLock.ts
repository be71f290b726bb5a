// The financial-period lock: nothing is booked on or before the end of the
// last closed period. Periods come only from the server.
import { parseLocalDate } from '../../product/component/component';

/** True when the moment (ISO-8601 local text) falls on or before the last period's end. */
export function inClosedPeriod(date: string, periods: readonly { endDate: string | null }[]): boolean {
  if (periods.length === 0) return false;
  const end = periods[periods.length - 1].endDate;
  if (!end) return false;
  const t = parseLocalDate(date);
  const e = parseLocalDate(end);
  if (Number.isNaN(e)) return false;
  // An unreadable date cannot be shown to be outside the closed period.
  return Number.isNaN(t) || t <= e;
}

/** The refusal, worded as the invoice and payment line editors word theirs. */
export const closedPeriodText = (what: string): string => `امکان ثبت ${what} در دوره قبل وجود ندارد.`;
