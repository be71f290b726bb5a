// Input filters of the form field kinds. Each keeps the caret after the same
// character it followed in what the user typed.
import { toAsciiDigits } from '../utility/textFormatter';
import type { EditValue, InputFilter } from './editValue';

function keepWhere(test: (ch: string) => boolean): InputFilter {
  const kept = (text: string) => Array.from(text).filter(test).join('');
  return (_old, v) => ({
    text: kept(v.text),
    start: kept(v.text.slice(0, v.start)).length,
    end: kept(v.text.slice(0, v.end)).length,
  });
}

/** Persian digits typed on a Persian keyboard become ASCII digits (same length, caret unchanged). */
export const asciiDigits: InputFilter = (_old, v) => ({ ...v, text: toAsciiDigits(v.text) });

/** Keeps ASCII digits only. */
export const digitsOnly: InputFilter = keepWhere((ch) => ch >= '0' && ch <= '9');

/** Keeps the characters that match a one-character pattern such as /[a-z]/. */
export function keep(pattern: RegExp): InputFilter {
  const one = new RegExp(`^${pattern.source}$`, pattern.flags.replace('g', ''));
  return keepWhere((ch) => one.test(ch));
}

/** At most n characters: a longer entry is cut to n, or refused when the old text was already full. */
export function atMost(n: number): InputFilter {
  return (old, v) => {
    if (v.text.length <= n) return v;
    if (old.text.length === n) return old;
    const text = v.text.slice(0, n);
    return { text, start: Math.min(v.start, n), end: Math.min(v.end, n) };
  };
}

export function fromFormatter(f: { formatEditUpdate(old: EditValue, v: EditValue): EditValue }): InputFilter {
  return (old, v) => f.formatEditUpdate(old, v);
}
