// Reading number fields (integer or decimal, kind kept) as plain numbers.
import { KorvelDouble } from '../korvel/object/values';
import type { NumLike } from './schema';

/** The numeric value of a number field; an absent value counts as 0. */
export function toNum(v: NumLike | null | undefined): number {
  if (v === null || v === undefined) return 0;
  return v instanceof KorvelDouble ? v.value : v;
}
