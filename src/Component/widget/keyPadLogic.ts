// The PIN pad's entry: four ASCII digits at most; a fifth digit starts a new entry.
export const pinLength = 4;

export type PadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'delete';

export function pressKey(code: string, key: PadKey): string {
  if (key === 'delete') return code.slice(0, -1);
  return (code.length === pinLength ? '' : code) + key;
}

/** Rows as they are listed; the row direction (right to left) puts 1 on the left. */
export const padRows: readonly (readonly (PadKey | null)[])[] = [
  ['3', '2', '1'],
  ['6', '5', '4'],
  ['9', '8', '7'],
  ['delete', '0', null],
];
