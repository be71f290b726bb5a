// Values the report pages share for the whole run: the turnover tab chosen
// last, each chart page kind's column or line choice, and the clock the
// charts take today from (a test hook).
import { signal } from '@preact/signals';
import { tabAll } from './turnoverList';

export const turnoverTab = signal<string>(tabAll);
/** Set: columns; clear: lines. */
export const productChartColumn = signal(true);
export const profitChartColumn = signal(true);

let clock: () => Date = () => new Date();
export function reportNow(): Date {
  return clock();
}
export function setReportClock(now: () => Date): void {
  clock = now;
}
