// The home refresh: the latest invoices, the balances and the first-period
// prompt, carried to the home page and its header by the values below.
import { signal } from '@preact/signals-core';
import type { Box } from '../../korvel';
import type { FactorDB, SettingsData } from '../../models';
import { homePageLoad } from '../../state/values';

export { homePageLoad };
/** True shows the pulsing first-period banner. */
export const initPeriod = signal(false);
/** Height of the first-period banner. */
export const scaleContainer = signal(0);
/** The latest invoices shown, newest first, at most ten; each refresh replaces the list. */
export const trx = signal<readonly FactorDB[]>([]);

export const latestCount = 10;

export interface HomeEnv {
  settingsBox(): Box<SettingsData>;
  settingsRecord(): SettingsData;
  /** Opens "factor" (the open one when it is open) and refreshes its handle. */
  openFactor(): Promise<Box<FactorDB>>;
  balanceFind(): void;
  setTimer(fn: () => void, ms: number): void;
}

function time(f: FactorDB): number {
  const t = f.date === null ? NaN : Date.parse(f.date);
  return Number.isNaN(t) ? -Infinity : t;
}

/** The last k stored invoices, last stored first, then newest date first (a stable sort keeps ties so). */
export function latestInvoices(factor: Box<FactorDB>, k = latestCount): FactorDB[] {
  const n = factor.length;
  const out: FactorDB[] = [];
  for (let i = n - 1; i >= Math.max(0, n - k); i--) out.push(factor.getAt(i));
  return out.sort((a, b) => time(b) - time(a));
}

/** Whether the prompt shows, and whether `skipInit` must be closed for good first. */
export function promptRule(n: number, skipInit: boolean | null | undefined): { show: boolean; closeSkip: boolean } {
  let show: boolean;
  let closeSkip = false;
  if (n > 4 && (skipInit === null || skipInit === undefined)) {
    closeSkip = true;
    show = false;
  } else if (skipInit === null || skipInit === undefined || skipInit === true) show = false;
  else show = true;
  if (n > 0) show = false;
  return { show, closeSkip };
}

/** Closes the first-period question for good: `skipInit` true once it is stored, the record as it was if the write fails. */
export async function closeFirstPeriod(settings: SettingsData, settingsBox: Box<SettingsData>): Promise<void> {
  const before = settings.skipInit;
  settings.skipInit = true;
  try {
    await settingsBox.putAt(0, settings);
  } catch (e) {
    settings.skipInit = before;
    throw e;
  }
}

export async function homePageInitPage(env: HomeEnv): Promise<void> {
  const settings = env.settingsRecord();
  await env.settingsBox().putAt(0, settings);
  scaleContainer.value = 1;
  homePageLoad.value = false;
  const factor = await env.openFactor();
  const n = factor.length;
  trx.value = latestInvoices(factor);
  env.balanceFind();
  const rule = promptRule(n, settings.skipInit);
  if (rule.closeSkip) await closeFirstPeriod(settings, env.settingsBox());
  initPeriod.value = rule.show;
  if (initPeriod.value) {
    scaleContainer.value = 45;
    env.setTimer(() => {
      scaleContainer.value = 60;
    }, 1000);
  }
}
