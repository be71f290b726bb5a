// Which cheques the cheque list shows: by kind (received, issued, all) and by
// state (passed, due, not yet due), earliest due day first. Pure.
import { parseLocalDate } from '../../product/component/component';

export const kindAll = 'همه';
export const kindReceived = 'دریافتی';
export const kindIssued = 'پرداختی';
export const kindTabs = [kindAll, kindReceived, kindIssued] as const;
export type ChequeKind = (typeof kindTabs)[number];

export const statePassed = 'پاس شده';
export const stateDue = 'سررسید شده';
export const stateNotDue = 'سررسید نشده';
export const stateTabs = [statePassed, stateDue, stateNotDue] as const;
export type ChequeState = (typeof stateTabs)[number];

export const emptyChequesText = (state: string): string => 'چک ' + state + ' ندارید!';

export interface ListedCheque {
  dueDate: string | null;
  status: number | null;
  holder: number | null;
  payee: number | null;
}

const dayPart = /^([+-]?\d{4,6})-(\d{2})-(\d{2})/;

/**
 * Whole days from today to the due day, as the user reads the calendar: the
 * due day's date less today's date, whatever the clock says. A cheque due
 * tomorrow is 1 day away all of today; overdue ones are negative. Null when
 * the due date cannot be read.
 */
export function daysToDue(dueDate: string | null, now: Date): number | null {
  const m = dueDate === null ? null : dayPart.exec(dueDate.trim());
  if (!m) return null;
  const due = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((due - today) / 86_400_000);
}

/** The state tab a cheque belongs to; an unreadable due date counts as due, so it is not hidden. */
export function stateOf(c: ListedCheque, now: Date): ChequeState {
  if (c.status === 1) return statePassed;
  const d = daysToDue(c.dueDate, now);
  return d === null || d <= 1 ? stateDue : stateNotDue;
}

export function kindMatches(c: ListedCheque, kind: string): boolean {
  if (kind === kindReceived) return c.payee === 0;
  if (kind === kindIssued) return c.holder === 0;
  return true;
}

/** The cheques of one kind and state, sorted by due date, earliest first (ties keep stored order). */
export function chequesFor<C extends ListedCheque>(cheques: Iterable<C>, kind: string, state: string, now: Date): C[] {
  const taken: { c: C; t: number; i: number }[] = [];
  let i = 0;
  for (const c of cheques) {
    if (kindMatches(c, kind) && stateOf(c, now) === state) {
      const t = parseLocalDate(c.dueDate);
      taken.push({ c, t: Number.isNaN(t) ? Number.POSITIVE_INFINITY : t, i });
    }
    i++;
  }
  taken.sort((a, b) => (a.t === b.t ? a.i - b.i : a.t < b.t ? -1 : 1));
  return taken.map((x) => x.c);
}
