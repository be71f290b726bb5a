// What a frame can carry: refused before anything is stored.
import { KorvelError } from '../korvelError';

export const maxIntKey = 0xffffffff;
export const maxTextKeyBytes = 255;
export const maxBigIntChars = 255;

export const badIntKey = 'Integer keys must be whole numbers from 0 to 4294967295.';
export const badTextKey = 'Text keys must be at most 255 bytes of UTF-8.';
export const badKeyType = 'Keys must be integers or texts.';
export const badBigInt = 'Big integers must have at most 255 characters.';

export function checkIntKey(key: number): void {
  if (!Number.isInteger(key) || key < 0 || key > maxIntKey) throw new KorvelError(badIntKey);
}

/** Lists, maps and records inside one another: deeper values are refused, so a decode never runs out of stack. */
export const maxNesting = 256;
export const tooDeep = 'Values must not nest more than 256 levels deep.';

const maxMs = 100_000_000 * 86_400_000;

/** Whether a stored date-time's milliseconds read back (after truncation). */
export function msInRange(ms: number): boolean {
  return Math.abs(ms) <= maxMs;
}
