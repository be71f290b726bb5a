// The loader's motion as plain functions of the run's progress v (0..1).

const period = 0.4;
const clamp01 = (t: number) => Math.max(0, Math.min(1, t));

export function elasticIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return -Math.pow(2, 10 * (t - 1)) * Math.sin(((t - 1 - period / 4) * 2 * Math.PI) / period);
}

export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

/** Ring radius at v: pulled in over the last quarter, sprung out over the first, steady between. */
export function ringRadius(v: number, full = 25): number {
  if (v >= 0.75 && v <= 1) return full * (1 - elasticIn(clamp01((v - 0.75) / 0.25)));
  if (v >= 0 && v <= 0.25) return full * elasticOut(clamp01(v / 0.25));
  return full;
}

export const dotColors = [
  'FF73D2DE', 'FFF77F00', 'FFB388EB', 'FFFCBF49', 'FF218380',
  'FF73D2DE', 'FFF77F00', 'FFB388EB', 'FFFCBF49', 'FF218380',
] as const;

/** Offset of dot k (0..9) on a ring of radius r: θ = k × 36°, x right, y down. */
export function dotOffset(k: number, r: number): { x: number; y: number } {
  const th = (k * 36 * Math.PI) / 180;
  return { x: r * Math.cos(th), y: r * Math.sin(th) };
}

/** The percentage label of a progress bar: two decimals and "%". */
export function progressLabel(value: number): string {
  return (value * 100).toFixed(2) + '%';
}
