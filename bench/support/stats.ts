// Small figures of a run's samples.

/** The middle sample (the upper one of an even count). */
export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The median of a function's time in ms over `rounds` runs, after `warmups` unmeasured ones. */
export function medianMs(run: () => unknown, rounds: number, warmups = 1): number {
  for (let i = 0; i < warmups; i++) run();
  const ms: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    run();
    ms.push(performance.now() - t0);
  }
  return median(ms);
}
