/*
 * Checks how cheques fall into states by calendar day, how they are filtered by kind and ordered,
 * and what a day's total shows. All cases share one fixed clock, handed in as an argument, so the
 * results don't depend on the day the tests run. The first group tests the day count and the state
 * on single due dates. The second runs one small stored list through the filter, then passes a
 * filtered list on to the day grouping and totals.
 */
import { describe, expect, it } from 'vitest';
import { dayTotal, groupByDay } from '../../../Component/widget/titledListLogic';
import { chequesFor, daysToDue, stateOf } from './chequeList';

// "Now" is 26 Dec 2026, 10:30 local time.
const now = new Date(2026, 11, 26, 10, 30, 0);
/**
 * Takes the month as 1 to 12, unlike the Date constructor above, where 11 is December. The text
 * has no zone suffix, and the time defaults to the last second of the day.
 */
const at = (y: number, m: number, d: number, time = '23:59:59.000') =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T${time}`;

interface C {
  id: number;
  dueDate: string;
  status: number;
  holder: number;
  payee: number;
  price: number;
}
/**
 * Shared by all calls of cheque, so ids are unique across the file and can stand for the cheques
 * in comparisons.
 */
let n = 0;
/**
 * The side that is 0 decides the kind: kindMatches takes payee 0 as received and holder 0 as
 * issued.
 */
const cheque = (dueDate: string, kind: 'in' | 'out', status = 0, price = 1000): C => ({
  id: ++n, dueDate, status, price, holder: kind === 'in' ? 12 : 0, payee: kind === 'in' ? 0 : 3,
});

describe('due days as the user reads the calendar', () => {
  // The rows close in on the limit in stateOf, where up to 1 day counts as due and 2 does not.
  it.each([
    ['yesterday 23:59:59', at(2026, 12, 25), -1, 'سررسید شده'],
    ['a week ago at 08:00', at(2026, 12, 19, '08:00:00.000'), -7, 'سررسید شده'],
    ['today, earlier than now', at(2026, 12, 26, '09:00:00.000'), 0, 'سررسید شده'],
    ['today 23:59:59', at(2026, 12, 26), 0, 'سررسید شده'],
    ['tomorrow 00:00:00', at(2026, 12, 27, '00:00:00.000'), 1, 'سررسید شده'],
    ['tomorrow 23:59:59', at(2026, 12, 27), 1, 'سررسید شده'],
    // Whole days toward zero from now would give 1 (1 day 13.5 h) and call it due.
    ['in two days at 00:00:00', at(2026, 12, 28, '00:00:00.000'), 2, 'سررسید نشده'],
    ['in two days 23:59:59', at(2026, 12, 28), 2, 'سررسید نشده'],
    ['in three days', at(2026, 12, 29), 3, 'سررسید نشده'],
    ['in a month, across the year end', at(2027, 1, 26), 31, 'سررسید نشده'],
  ])('%s: %i days, %s', (_name, due, days, state) => {
    expect(daysToDue(due, now)).toBe(days);
    expect(stateOf({ dueDate: due, status: 0, holder: 12, payee: 0 }, now)).toBe(state);
  });

  it('counts calendar days just before midnight too', () => {
    // From here 27 December is only 30 seconds away yet counts as 1 day, and 28 December is 1 day
    // and 30 seconds away yet counts as 2.
    const late = new Date(2026, 11, 26, 23, 59, 30);
    expect(daysToDue(at(2026, 12, 27, '00:00:00.000'), late)).toBe(1);
    expect(daysToDue(at(2026, 12, 28, '00:00:00.000'), late)).toBe(2);
  });

  it('a passed cheque is passed whatever its due date; an unreadable due date is shown as due', () => {
    // stateOf looks at status 1 before it reads the date, so a past and a far due date give the
    // same state.
    expect(stateOf({ dueDate: at(2026, 12, 20), status: 1, holder: 0, payee: 3 }, now)).toBe('پاس شده');
    expect(stateOf({ dueDate: at(2027, 6, 20), status: 1, holder: 0, payee: 3 }, now)).toBe('پاس شده');
    expect(stateOf({ dueDate: '', status: 0, holder: 0, payee: 3 }, now)).toBe('سررسید شده');
  });
});

describe('the cheque list by kind and state', () => {
  const book = {
    yIn: cheque(at(2026, 12, 25), 'in'),
    yOut: cheque(at(2026, 12, 25), 'out'),
    tIn: cheque(at(2026, 12, 26), 'in'),
    tmOut: cheque(at(2026, 12, 27), 'out'),
    d2In: cheque(at(2026, 12, 28), 'in'),
    mOut: cheque(at(2027, 1, 26), 'out'),
    pIn: cheque(at(2026, 12, 27), 'in', 1),
    pOut: cheque(at(2027, 1, 26), 'out', 1),
  };
  // Stored out of due order on purpose.
  const stored = [book.mOut, book.tmOut, book.pOut, book.d2In, book.yIn, book.tIn, book.pIn, book.yOut];
  const ids = (kind: string, state: string) => chequesFor(stored, kind, state, now).map((c) => c.id);

  // yIn and yOut are due at the same moment, so their order comes from the stored list, where yIn
  // stands first. pIn precedes pOut by date although it is stored after it.
  it.each([
    ['دریافتی', 'سررسید شده', [book.yIn, book.tIn]],
    ['پرداختی', 'سررسید شده', [book.yOut, book.tmOut]],
    ['همه', 'سررسید شده', [book.yIn, book.yOut, book.tIn, book.tmOut]],
    ['دریافتی', 'سررسید نشده', [book.d2In]],
    ['پرداختی', 'سررسید نشده', [book.mOut]],
    ['همه', 'سررسید نشده', [book.d2In, book.mOut]],
    ['دریافتی', 'پاس شده', [book.pIn]],
    ['پرداختی', 'پاس شده', [book.pOut]],
    ['همه', 'پاس شده', [book.pIn, book.pOut]],
  ])('%s / %s', (kind, state, want) => {
    expect(ids(kind, state)).toEqual(want.map((c) => c.id));
  });

  it('groups by due day with the received amount less the issued one', () => {
    const list = [
      cheque(at(2026, 12, 25), 'in', 0, 2_000_000),
      cheque(at(2026, 12, 25, '10:00:00.000'), 'out', 0, 500_000),
      cheque(at(2026, 12, 26), 'out', 0, 700_000),
      cheque(at(2026, 12, 26), 'in', 0, 200_000),
    ];
    // 25 December gives 2,000,000 - 500,000 = 1,500,000, and 26 December gives 200,000 - 700,000 =
    // -500,000.
    const days = [...groupByDay('cheque', chequesFor(list, 'همه', 'سررسید شده', now))];
    expect(days.map(([d, rows]) => [d, rows.length])).toEqual([['2026-12-25', 2], ['2026-12-26', 2]]);
    expect(dayTotal('cheque', days[0][1])).toMatchObject({ sum: 1_500_000, text: '1,500,000 تومان', direction: 'in' });
    // A negative sum keeps its sign in sum only; the text shows the bare amount and direction
    // tells which way it goes.
    expect(dayTotal('cheque', days[1][1])).toMatchObject({ sum: -500_000, text: '500,000 تومان', direction: 'out' });
  });
});
