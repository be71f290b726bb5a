// The date field's picker: a Persian-calendar sheet of our own, limited to the
// range of choosable days.
import { signal, type Signal } from '@preact/signals';
import { ChevronLeft, ChevronRight } from 'lucide-preact';
import { jalaaliMonthLength, toGregorian } from 'jalaali-js';
import { CustomButton } from '../Button/customButton';
import { openSheet, pop } from '../navigation';
import { SheetFrame } from '../widget/bottomSheet';
import { argb, colors, grey } from '../theme';
import { toPersianDigits } from '../utility/textFormatter';
import { darkMode } from '../../state/values';
import { compareDays, dateRange, dateText, initialDay, jalaliToday, type JDay } from './dateRange';
import { fieldServices } from './fieldServices';

/**
 * Lets the user choose a Persian-calendar day in a sheet and writes it to a date field. The
 * opening function works out the allowed range and the starting day, then shares two signals with
 * the calendar: the day chosen so far and the month on screen. Paging through months changes only
 * the second, so the choice survives browsing. Confirming closes the sheet with the chosen day,
 * and only then are the field and its callback updated.
 */
export const monthNames = [
  'فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور',
  'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند',
] as const;
/**
 * Saturday comes first, in step with column 0 of weekColumn; the two must change together.
 */
const weekDays = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

/** Column of a day in a week that starts on Saturday. */
function weekColumn(d: JDay): number {
  // getDay counts from Sunday as 0, so adding one modulo 7 moves Saturday from 6 to 0 and Friday
  // from 5 to 6. The date is built from local parts and read locally, so the time zone does not
  // shift the weekday.
  const g = toGregorian(d.jy, d.jm, d.jd);
  return (new Date(g.gy, g.gm - 1, g.gd).getDay() + 1) % 7;
}

/**
 * Both ends of the range are choosable. The signals belong to the caller, which sets their
 * starting values.
 */
interface CalendarProps {
  first: JDay;
  last: JDay;
  /** The day chosen so far. */
  chosen: Signal<JDay>;
  /** The month on screen. */
  shown: Signal<{ jy: number; jm: number }>;
}

function Calendar({ first, last, chosen, shown }: CalendarProps) {
  // Days outside the range are drawn but disabled. If today is in 1403 the range ends at
  // 1408/12/29, so the leap day 1408/12/30 cannot be chosen.
  const inRange = (d: JDay) => compareDays(d, first) >= 0 && compareDays(d, last) <= 0;
  // Numbers months consecutively so that stepping crosses years by plain addition: 1403/12 is
  // 16847, one more is 16848, and dividing by 12 gives 1404 with remainder 0, the first month.
  const monthIndex = (m: { jy: number; jm: number }) => m.jy * 12 + m.jm - 1;
  const move = (by: number) => {
    const i = monthIndex(shown.value) + by;
    // A step beyond the first or last month is ignored, so the screen stays on a month that holds
    // choosable days.
    if (i < monthIndex(first) || i > monthIndex(last)) return;
    shown.value = { jy: Math.floor(i / 12), jm: (i % 12) + 1 };
  };

    const dark = darkMode.value;
    const { jy, jm } = shown.value;
    const pick = chosen.value;
    const days = jalaaliMonthLength(jy, jm);
    // Number of blank cells before day 1. 1403/1/1 was a Wednesday, column 4, so four blanks come
    // first.
    const lead = weekColumn({ jy, jm, jd: 1 });
    const cells: (number | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
    const years: number[] = [];
    for (let y = first.jy; y <= last.jy; y++) years.push(y);
    const fg = argb(dark ? grey[200] : grey[900]);
    return (
      <div class="calendar" data-testid="calendar">
        <div class="calendar-chosen" style={{ color: fg }} data-testid="calendar-chosen">
          {toPersianDigits(`${pick.jd} ${monthNames[pick.jm - 1]} ${pick.jy}`)}
        </div>
        <div class="calendar-nav">
          <button type="button" class="calendar-step" aria-label="ماه قبل" onClick={() => move(-1)}>
            <ChevronRight size={22} color={fg} />
          </button>
          <span class="calendar-month" style={{ color: fg }} data-testid="calendar-month">
            {monthNames[jm - 1]}
          </span>
          <select
            class="calendar-year"
            aria-label="سال"
            value={String(jy)}
            style={{ color: fg }}
            onChange={(e) => {
              const y = Number((e.currentTarget as HTMLSelectElement).value);
              // Changing the year keeps the month unless that leaves the range. With a first day
              // of 1403/6/10, going from 1404/2 to 1403 would give month 2, which is raised to 6.
              const m = Math.min(Math.max(monthIndex({ jy: y, jm }), monthIndex(first)), monthIndex(last));
              shown.value = { jy: Math.floor(m / 12), jm: (m % 12) + 1 };
            }}
          >
            {years.map((y) => (
              <option value={String(y)}>{toPersianDigits(String(y))}</option>
            ))}
          </select>
          <button type="button" class="calendar-step" aria-label="ماه بعد" onClick={() => move(1)}>
            <ChevronLeft size={22} color={fg} />
          </button>
        </div>
        <div class="calendar-grid" role="grid">
          {weekDays.map((w) => (
            <span class="calendar-weekday" style={{ color: argb(grey[500]) }}>
              {w}
            </span>
          ))}
          {cells.map((d) => {
            if (d === null) return <span />;
            const day = { jy, jm, jd: d };
            // Year and month are compared too, because the chosen day may lie in a month that is
            // not on screen.
            const selected = pick.jy === jy && pick.jm === jm && pick.jd === d;
            return (
              <button
                type="button"
                class="calendar-day"
                disabled={!inRange(day)}
                aria-pressed={selected}
                aria-label={dateText(day)}
                onClick={() => (chosen.value = day)}
                style={{
                  background: selected ? argb(colors.lilac) : 'transparent',
                  color: selected ? '#fff' : fg,
                }}
              >
                {toPersianDigits(String(d))}
              </button>
            );
          })}
        </div>
        <div class="calendar-actions">
          <CustomButton name="تایید" type="ok" widthDivisor={1.8} onTap={() => pop(chosen.value)} />
          <CustomButton name="انصراف" type="cancel" widthDivisor={1.8} onTap={() => pop()} />
        </div>
      </div>
    );
}

/**
 * Opens the picker for a date field; completes once it closes with the chosen
 * day, or nothing. Closing it without a choice leaves the field as it was.
 */
export async function dataPicker(
  controller: Signal<string>,
  linked: Signal<string> | undefined,
  callback: ((text: string) => void) | undefined,
): Promise<JDay | undefined> {
  const today = jalaliToday(fieldServices().now());
  // The linked field is read once, at opening; its day, if it holds a valid one, becomes the first
  // choosable day.
  const range = dateRange(today, linked ? linked.peek() : null);
  const initial = initialDay(today, range);
  // Starts with a valid day, so confirming at once returns today, or the nearest end of the range,
  // without any tap on the grid.
  const chosen = signal<JDay>(initial);
  const shown = signal({ jy: initial.jy, jm: initial.jm });
  const day = await openSheet<JDay>(
    () => (
      <SheetFrame h={520} dismissible={true}>
        <Calendar first={range.first} last={range.last} chosen={chosen} shown={shown} />
      </SheetFrame>
    ),
    true,
  );
  // Cancelling pops without a value, so neither the field nor the callback is touched.
  if (!day) return undefined;
  // Unpadded ASCII text such as 1403/2/5, a form that readDateText accepts when another date field
  // is linked to this one.
  const text = dateText(day);
  controller.value = text;
  callback?.(text);
  return day;
}
