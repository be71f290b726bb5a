// The chart library is loaded on the first chart drawn, once per run.
import type { ChartKit } from './chartTypes';

let loading: Promise<ChartKit> | undefined;

export function loadChartKit(): Promise<ChartKit> {
  loading ??= import('./chartKit').then((m) => m.chartKit).catch((e: unknown) => {
    // A failed load (a lost connection while offline-first files update) may be retried.
    loading = undefined;
    throw e;
  });
  return loading;
}

/** The family of the app's font "iran", as the canvas takes it. */
export function iranFont(): string {
  if (typeof document === 'undefined') return 'sans-serif';
  const v = getComputedStyle(document.documentElement).getPropertyValue('--font-iran').trim();
  return v === '' ? 'sans-serif' : v;
}
