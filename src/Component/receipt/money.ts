// Figures of the printed invoice: the VAT held in a VAT-inclusive price, and
// amounts as text in toman or rial.
import { textNumber } from '../utility/utility';
import { thousands } from '../Input/price';

/** Halves away from zero, to the whole number. */
export function roundHalfAway(x: number): number {
  if (!Number.isFinite(x)) return 0;
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/**
 * The VAT contained in a price that includes it: p·v/(100+v), rounded.
 * 110,000 at 10 % holds 10,000.
 */
export function vatCal(p: number, v: number): number {
  if (v === 0 || 100 + v === 0) return 0;
  return roundHalfAway((p * v) / (100 + v));
}

/** The price without the VAT it contains. */
export function priceNoVat(p: number, v: number): number {
  return roundHalfAway(p - vatCal(p, v));
}

/** The unit word and the factor an amount in toman is shown with. */
export interface Money {
  unit: 'تومان' | 'ریال';
  r: 1 | 10;
}
export function money(isRial: boolean | null | undefined): Money {
  return isRial === true ? { unit: 'ریال', r: 10 } : { unit: 'تومان', r: 1 };
}

/**
 * A figure without its unit: no zero fraction, a comma every three digits of
 * the whole part. Sums of reals are cut to two decimals first, so float noise
 * (0.1 + 0.2) never reaches the paper.
 */
export function figure(n: number): string {
  const tidy = Math.round(n * 100) / 100 + 0;
  return thousands(textNumber(tidy));
}
