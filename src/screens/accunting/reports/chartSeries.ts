// The two series of a comparison chart: the current week, month, season or
// year against the one before, each point summing the invoices of its days.
// Every day of a period lies in exactly one point. One pass over the invoices. Pure.
import {
  dayOfYear, daysBeforeSeason, jdnOf, monthLength, monthNames, persianDayOfText, previousMonth,
  previousSeason, seasonLength, seasonOfMonth, weekOf, weekdayNames, weekdayOfJdn, type JDay, type Period,
} from './calendar';
import { isSale, lineOf, saleProfit, type ReportInvoice } from './sales';
import { toNum } from '../../../models';

/** One point of a chart: its label on the time axis and its value. */
export interface SalesData {
  label: string;
  value: number;
}

/** One series of a period: how many points, and which point a day falls in (-1 outside). */
interface SeriesPlan {
  points: number;
  slot(day: JDay): number;
}

export interface PeriodPlan {
  labels: string[];
  current: SeriesPlan;
  previous: SeriesPlan;
}

export interface ChartData {
  /** The time axis, first point first. */
  labels: string[];
  current: SalesData[];
  previous: SalesData[];
}

function weekPlan(days: number[]): SeriesPlan {
  const first = days[0]!;
  return {
    points: 7,
    slot: (d) => {
      const i = jdnOf(d) - first;
      return i >= 0 && i < 7 ? i : -1;
    },
  };
}

function monthPlan(year: number, month: number): SeriesPlan {
  return { points: monthLength(year, month), slot: (d) => (d.jy === year && d.jm === month ? d.jd - 1 : -1) };
}

/** A season in points of seven days from its first day; the last point holds the days left over. */
function seasonPlan(year: number, season: number): SeriesPlan {
  const before = daysBeforeSeason(season);
  const length = seasonLength(year, season);
  return {
    points: Math.ceil(length / 7),
    slot: (d) => {
      if (d.jy !== year) return -1;
      const n = dayOfYear(d.jm, d.jd) - before;
      return n >= 1 && n <= length ? Math.floor((n - 1) / 7) : -1;
    },
  };
}

function yearPlan(year: number): SeriesPlan {
  return { points: 12, slot: (d) => (d.jy === year ? d.jm - 1 : -1) };
}

const weekLabel = (k: number) => 'هفته ' + k;

/** How a period of today and the one before it are cut into points. */
export function periodPlan(period: Period, today: JDay): PeriodPlan {
  switch (period) {
    case 7: {
      const days = weekOf(today);
      const current = weekPlan(days);
      const previous = weekPlan(days.map((d) => d - 7));
      return { labels: days.map((d) => weekdayNames[weekdayOfJdn(d)]!), current, previous };
    }
    case 30: {
      const prev = previousMonth(today.jy, today.jm);
      const current = monthPlan(today.jy, today.jm);
      const previous = monthPlan(prev.year, prev.month);
      const n = Math.max(current.points, previous.points);
      return { labels: Array.from({ length: n }, (_, i) => String(i + 1)), current, previous };
    }
    case 90: {
      const season = seasonOfMonth(today.jm);
      const prev = previousSeason(today.jy, season);
      const current = seasonPlan(today.jy, season);
      const previous = seasonPlan(prev.year, prev.season);
      const n = Math.max(current.points, previous.points);
      return { labels: Array.from({ length: n }, (_, i) => weekLabel(i + 1)), current, previous };
    }
    case 365:
      return { labels: [...monthNames], current: yearPlan(today.jy), previous: yearPlan(today.jy - 1) };
  }
}

/** One invoice as a chart reads it: its day and what it adds. */
export interface DatedValue {
  day: JDay;
  value: number;
}

/** Sums the values into the points of both series. */
export function chartData(plan: PeriodPlan, items: Iterable<DatedValue>): ChartData {
  const cur = new Array<number>(plan.current.points).fill(0);
  const prev = new Array<number>(plan.previous.points).fill(0);
  for (const it of items) {
    const i = plan.current.slot(it.day);
    if (i >= 0) cur[i]! += it.value;
    const j = plan.previous.slot(it.day);
    if (j >= 0) prev[j]! += it.value;
  }
  const points = (values: number[]) => values.map((value, i) => ({ label: plan.labels[i] ?? String(i + 1), value }));
  return { labels: plan.labels, current: points(cur), previous: points(prev) };
}

/** Reads each distinct date text once. */
function dayReader(): (text: string | null | undefined) => JDay | null {
  const seen = new Map<string, JDay | null>();
  return (text) => {
    if (!text) return null;
    const key = text.slice(0, 10);
    let d = seen.get(key);
    if (d === undefined) {
      d = persianDayOfText(key);
      seen.set(key, d);
    }
    return d;
  };
}

/** The sold quantity of one product, first line of each sale. */
export function* productSales(invoices: Iterable<ReportInvoice>, productId: number): Generator<DatedValue> {
  const read = dayReader();
  for (const f of invoices) {
    if (!isSale(f)) continue;
    const i = lineOf(f, productId);
    if (i < 0) continue;
    const day = read(f.date);
    if (day) yield { day, value: toNum(f.amount?.[i]) };
  }
}

/** The gross profit of every sale. */
export function* salesProfit(invoices: Iterable<ReportInvoice>): Generator<DatedValue> {
  const read = dayReader();
  for (const f of invoices) {
    if (!isSale(f)) continue;
    const day = read(f.date);
    if (day) yield { day, value: saleProfit(f) };
  }
}

/** The product chart: a previous month shorter than today's shows 0 on the days it lacks. */
export function productChart(period: Period, today: JDay, invoices: Iterable<ReportInvoice>, productId: number): ChartData {
  const data = chartData(periodPlan(period, today), productSales(invoices, productId));
  if (period === 30) {
    for (let i = data.previous.length; i < data.current.length; i++) data.previous.push({ label: data.labels[i]!, value: 0 });
  }
  return data;
}

export function profitChart(period: Period, today: JDay, invoices: Iterable<ReportInvoice>): ChartData {
  return chartData(periodPlan(period, today), salesProfit(invoices));
}

/** The invoices that carry the product, every kind and status. */
export function invoicesOf<F extends ReportInvoice>(invoices: Iterable<F>, productId: number): F[] {
  const out: F[] = [];
  for (const f of invoices) if (lineOf(f, productId) >= 0) out.push(f);
  return out;
}
