/*
 * Pins the calendar arithmetic to literal dates and checks how `periodPlan` cuts periods into
 * points. The tables sit on the edges where an off-by-one would show: month ends, season changes,
 * the leap year 1403 beside the common year 1402. A sweep then walks day by day around several
 * dates and counts what falls into each point. Its expected totals come from `monthLength`,
 * `seasonLength` and `yearLength`, so it relies on the tests that pin those to fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { toGregorian } from 'jalaali-js';
import {
  dayOfJdn, dayOfYear, findDateFromDayNum, monthLength, persianDayOfText, seasonLength, seasonOfMonth, weekOf,
  weekOfYear, weekdayNames, weekdayOfJdn, yearLength, type JDay,
} from './calendar';
import { periodPlan } from './chartSeries';

/**
 * Builds a stored date text from a Persian day: 1403/12/30 becomes 2025-03-20T23:59:59.000. The
 * padding matters, since `persianDayOfText` accepts two-digit months and days only.
 */
const iso = (jy: number, jm: number, jd: number, time = 'T23:59:59.000') => {
  const g = toGregorian(jy, jm, jd);
  return `${g.gy}-${String(g.gm).padStart(2, '0')}-${String(g.gd).padStart(2, '0')}${time}`;
};

describe('day of the year and back', () => {
  // 1403 is a leap year, 1402 is not.
  it.each([
    [1, 1402, '1402/1/1'],
    [31, 1402, '1402/1/31'],
    [32, 1402, '1402/2/1'],
    [62, 1403, '1403/2/31'],
    [63, 1403, '1403/3/1'],
    [93, 1403, '1403/3/31'],
    [94, 1403, '1403/4/1'],
    [186, 1402, '1402/6/31'],
    [187, 1402, '1402/7/1'],
    [216, 1402, '1402/7/30'],
    [217, 1402, '1402/8/1'],
    [276, 1403, '1403/9/30'],
    [277, 1403, '1403/10/1'],
    [306, 1403, '1403/10/30'],
    [336, 1402, '1402/11/30'],
    [337, 1402, '1402/12/1'],
    [365, 1402, '1402/12/29'],
    [365, 1403, '1403/12/29'],
    [366, 1403, '1403/12/30'],
  ])('day %i of %i is %s, and back', (day, year, text) => {
    // Day 217 of 1402, for instance: six months of 31 leave 31, month 7 takes 30, and 1 is left in
    // month 8. Back again it is 216 + 1.
    expect(findDateFromDayNum(day, year)).toBe(text);
    const [, m, d] = text.split('/').map(Number);
    // No year is passed: the leap day is the last of month 12, so it moves no month's start.
    expect(dayOfYear(m!, d!)).toBe(day);
  });

  it('every day of a leap and a common year comes back to its own number', () => {
    for (const year of [1402, 1403]) {
      for (let day = 1; day <= yearLength(year); day++) {
        const [, m, d] = findDateFromDayNum(day, year).split('/').map(Number);
        // The search stops at month 12 without subtracting further, so a surplus would show up as
        // a day beyond the month's length.
        expect(d!).toBeLessThanOrEqual(monthLength(year, m!));
        expect(dayOfYear(m!, d!)).toBe(day);
      }
    }
  });

  it('month and season lengths follow the leap rule', () => {
    expect([1, 6, 7, 11].map((m) => monthLength(1402, m))).toEqual([31, 31, 30, 30]);
    expect(monthLength(1402, 12)).toBe(29);
    expect(monthLength(1403, 12)).toBe(30);
    // Three months of 31 make 93 and three of 30 make 90; winter is 60 plus month 12, so 89 in
    // 1402 and 90 in 1403.
    expect([1, 2, 3, 4].map((s) => seasonLength(1402, s))).toEqual([93, 93, 90, 89]);
    expect(seasonLength(1403, 4)).toBe(90);
  });
});

describe('weeks', () => {
  it.each([
    [1, 1, 0],
    [1, 6, 0],
    [1, 7, 1],
    [7, 1, 26],
    [12, 30, 52],
  ])('week of the year of %i/%i is %i', (m, d, w) => {
    // These weeks count from the first of the year, not from Saturday: 7/1 is day 187, and 187 / 7
    // rounds down to 26.
    expect(weekOfYear(m, d)).toBe(w);
  });

  it('the current week runs from Saturday to Friday around today', () => {
    // 1403/1/4 was a Saturday (2024-03-23); 1403/1/10 a Friday.
    const sat: JDay = { jy: 1403, jm: 1, jd: 4 };
    const fri: JDay = { jy: 1403, jm: 1, jd: 10 };
    const wed: JDay = { jy: 1403, jm: 1, jd: 8 };
    // Comparing the bare day of the month is enough, as this whole week lies in month 1.
    const days = (t: JDay) => weekOf(t).map((j) => dayOfJdn(j).jd);
    expect(days(sat)).toEqual([4, 5, 6, 7, 8, 9, 10]);
    // Friday has index 6, so the week starts six days earlier and does not run on into the next
    // one.
    expect(days(fri)).toEqual([4, 5, 6, 7, 8, 9, 10]);
    expect(days(wed)).toEqual([4, 5, 6, 7, 8, 9, 10]);
    expect(weekOf(sat).map((j) => weekdayNames[weekdayOfJdn(j)])).toEqual([...weekdayNames]);
  });

  it('the week before the first of the year lies in the year before', () => {
    // Wednesday has index 4, so the week starts four days earlier, on 1402/12/26. Slots are
    // differences of Julian day numbers, which is why the change of year does not break them.
    const plan = periodPlan(7, { jy: 1403, jm: 1, jd: 1 }); // a Wednesday
    expect(plan.labels[0]).toBe('شنبه');
    expect(plan.current.slot({ jy: 1402, jm: 12, jd: 26 })).toBe(0);
    expect(plan.current.slot({ jy: 1403, jm: 1, jd: 3 })).toBe(6);
    expect(plan.previous.slot({ jy: 1402, jm: 12, jd: 19 })).toBe(0);
    // Seven days after the previous week's start, so already outside it.
    expect(plan.previous.slot({ jy: 1402, jm: 12, jd: 26 })).toBe(-1);
  });
});

describe('seasons', () => {
  it.each([
    [1, 1],
    [3, 1],
    [4, 2],
    [6, 2],
    [7, 3],
    [9, 3],
    [10, 4],
    [12, 4],
  ])('month %i is in season %i', (m, s) => {
    expect(seasonOfMonth(m)).toBe(s);
  });

  // Days the week count put in the wrong season: 3/31 (day 93) is still spring, 6/31 summer.
  it.each([
    [{ jy: 1402, jm: 3, jd: 31 }, 'spring'],
    [{ jy: 1402, jm: 4, jd: 1 }, 'summer'],
    [{ jy: 1402, jm: 6, jd: 31 }, 'summer'],
    [{ jy: 1402, jm: 7, jd: 1 }, 'autumn'],
    [{ jy: 1402, jm: 9, jd: 30 }, 'autumn'],
    [{ jy: 1402, jm: 10, jd: 1 }, 'winter'],
  ] as const)('the season chart of %o is %s against the season before', (today, name) => {
    // Year and season expected before today's, written out instead of taken from `previousSeason`;
    // spring looks back to winter of the year before.
    const before = { spring: [1401, 4], summer: [1402, 1], autumn: [1402, 2], winter: [1402, 3] }[name];
    const plan = periodPlan(90, today);
    // First month of today's season: month 9 is in season 3, and (3 - 1) * 3 + 1 gives 7.
    const firstMonth = (seasonOfMonth(today.jm) - 1) * 3 + 1;
    expect(plan.current.slot({ jy: today.jy, jm: firstMonth, jd: 1 })).toBe(0);
    const [py, ps] = before;
    expect(plan.previous.slot({ jy: py!, jm: (ps! - 1) * 3 + 1, jd: 1 })).toBe(0);
  });
});

describe('points cover every day of a period once', () => {
  // Chosen at the edges: first and last days of years, starts and ends of seasons, and a 31-day
  // month that follows a 30-day one.
  const near: JDay[] = [
    { jy: 1403, jm: 1, jd: 1 },
    { jy: 1403, jm: 3, jd: 31 },
    { jy: 1403, jm: 7, jd: 1 },
    { jy: 1403, jm: 12, jd: 30 },
    { jy: 1404, jm: 1, jd: 31 },
    { jy: 1402, jm: 12, jd: 29 },
    { jy: 1403, jm: 10, jd: 1 },
  ];
  const periods = [7, 30, 90, 365] as const;

  it.each(near.flatMap((t) => periods.map((p) => [p, t] as const)))('period %i around %o', (period, today) => {
    const plan = periodPlan(period, today);
    const t = toGregorian(today.jy, today.jm, today.jd);
    // Midnight UTC, so that adding 86400000 ms moves exactly one calendar day and `toISOString`
    // names that same day, whatever the local time zone.
    const base = Date.UTC(t.gy, t.gm - 1, t.gd);
    const counts = { current: new Array(plan.current.points).fill(0), previous: new Array(plan.previous.points).fill(0) };
    // The sweep has to reach past both series. From 1403/12/30 the previous year begins 730 days
    // back, and from 1403/1/1 the current one ends 365 days ahead.
    let cur = 0;
    let prev = 0;
    // Two years back and a year ahead of today, day by day.
    for (let k = -800; k <= 400; k++) {
      const d = persianDayOfText(new Date(base + k * 86400000).toISOString())!;
      const i = plan.current.slot(d);
      const j = plan.previous.slot(d);
      if (i >= 0) (counts.current[i]++, cur++);
      if (j >= 0) (counts.previous[j]++, prev++);
      // The two series must not overlap, or an invoice would be summed in both.
      expect(i >= 0 && j >= 0).toBe(false);
    }
    const expected = (p: 'current' | 'previous'): number => {
      const y = p === 'current' ? today.jy : today.jy - 1;
      if (period === 7) return 7;
      if (period === 365) return yearLength(y);
      if (period === 30) {
        // Month 1 looks back to month 12 of the year before: for 1403/1/1 that is 1402/12, with 29
        // days.
        const m = p === 'current' ? today : today.jm === 1 ? { jy: today.jy - 1, jm: 12 } : { jy: today.jy, jm: today.jm - 1 };
        return monthLength(m.jy, m.jm);
      }
      const s = seasonOfMonth(today.jm);
      if (p === 'current') return seasonLength(today.jy, s);
      return s === 1 ? seasonLength(today.jy - 1, 4) : seasonLength(today.jy, s - 1);
    };
    expect(cur).toBe(expected('current'));
    expect(prev).toBe(expected('previous'));
    expect(plan.labels.length).toBe(Math.max(plan.current.points, plan.previous.points));
    // A season of 93 days has 14 points, thirteen full weeks and a last one of 2 days; hence the
    // last point is left out here and covered by the total.
    if (period === 90) expect(counts.current.slice(0, -1).every((c) => c === 7)).toBe(true);
  });

  it('labels: weekdays from Saturday, day numbers, weeks of the season, month names', () => {
    const today = { jy: 1403, jm: 7, jd: 10 };
    expect(periodPlan(7, today).labels).toEqual([...weekdayNames]);
    expect(periodPlan(30, today).labels).toHaveLength(31); // Mehr 30, Shahrivar 31
    // Autumn's 90 days need 13 points but summer's 93 need 14, and the axis takes the longer.
    expect(periodPlan(90, today).labels).toEqual([...Array.from({ length: 14 }, (_, i) => 'هفته ' + (i + 1))]);
    expect(periodPlan(365, today).labels[0]).toBe('فروردین');
    expect(periodPlan(365, today).labels[11]).toBe('اسفند');
  });
});

describe('a stored date text', () => {
  it.each([
    [iso(1403, 12, 30), { jy: 1403, jm: 12, jd: 30 }],
    [iso(1403, 1, 1, 'T08:15:00.000'), { jy: 1403, jm: 1, jd: 1 }],
    [iso(1402, 12, 29, 'T23:59:59.000Z'), { jy: 1402, jm: 12, jd: 29 }],
    ['2024-02-30T10:00:00.000', null],
    ['', null],
    ['بدون تاریخ', null],
  ])('%s is %o', (text, day) => {
    // The time and a trailing Z are ignored, so 23:59:59 stays on its own day. 2024-02-30 passes
    // the pattern but rolls over into March, which makes it null.
    expect(persianDayOfText(text)).toEqual(day);
  });
});
