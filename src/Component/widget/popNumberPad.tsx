// The calculator pad: whole quantities with the digit keys alone, or prices on
// a small four-function calculator with a percent key.
import { signal } from '@preact/signals';
import { MinimalButton } from '../Button/minimalButton';
import { showDialog } from '../Input/dialog';
import { argb, colors, grey, withOpacity } from '../theme';
import { darkMode, screen } from '../../state/values';
import { PadState } from './popNumberPadState';

/**
 * The span is the key's flex share of its row, 1 when absent; a key without its own background
 * gets the theme's neutral grey.
 */
type Key = { label: string; bg?: string; span?: number };

const op = (label: string, hex: string): Key => ({ label, bg: withOpacity(hex, 0.7) });
/**
 * Each label is also the text handed to the pad state on a press, so changing one changes the
 * input and not just the caption. C takes two shares, 2 + 1 + 1 = 4, which lines its row up with
 * the four-key rows below.
 */
const priceRows: Key[][] = [
  [{ label: 'C', span: 2 }, op('٪', colors.amber), op('÷', colors.orange)],
  [{ label: '7' }, { label: '8' }, { label: '9' }, op('×', colors.orange)],
  [{ label: '4' }, { label: '5' }, { label: '6' }, op('-', colors.orange)],
  [{ label: '1' }, { label: '2' }, { label: '3' }, op('+', colors.orange)],
  [{ label: '0' }, op('=', colors.teal)],
];
const amountRows: Key[][] = [
  [{ label: 'C' }],
  [{ label: '7' }, { label: '8' }, { label: '9' }],
  [{ label: '4' }, { label: '5' }, { label: '6' }],
  [{ label: '1' }, { label: '2' }, { label: '3' }],
  [{ label: '0' }],
];

/** One pad open at a time: its state lives for that opening. */
let current: PadState | null = null;

export const PopNumberPad = {
  /** A whole quantity; callback gets the confirmed digits. Returns at once. */
  amount(callback: (text: string) => void): void {
    // With no preset the display starts blank, and confirming without a key press hands the
    // callback an empty string.
    void PopNumberPad.full(callback, null, false, 'تعداد');
  },
  /** A price, opened with the line's current price. Returns at once. */
  price(callback: (text: string) => void, isBuy: boolean, preset?: string | null): void {
    void PopNumberPad.full(callback, preset ?? null, true, isBuy ? 'قیمت خرید محصول' : 'قیمت فروش محصول');
  },
  /** Opens the pad; completes when it closes. */
  async full(callback: (text: string) => void, preset: string | null, withOperators: boolean, title: string): Promise<void> {
    // A call made while a pad is open finishes at once and its callback is never run.
    if (current !== null) return;
    const pad = new PadState(preset);
    // Set before the first await, so a second call in the same tick already finds the pad taken.
    current = pad;
    // The dialog shows this signal, not the pad state itself, so every press has to copy the new
    // display into it.
    const displayText = signal(pad.display);
    const press = (label: string) => {
      pad.press(label);
      displayText.value = pad.display;
    };
    // Both modes use the same pad state and differ only in the keys offered.
    const rows = withOperators ? priceRows : amountRows;
    const confirmed = await showDialog<string>((close) => {
      const dark = darkMode.value;
      const neutral = argb(dark ? grey[700] : grey[200]);
      return (
        <div
          class="app-dialog pad"
          role="dialog"
          aria-label={title}
          style={{ width: screen.width * 0.7, height: 407, background: argb(dark ? grey[800] : 'FFFFFF'), color: dark ? '#fff' : '#000' }}
        >
          <div class="pad-title">{title}</div>
          <div class="pad-display" data-testid="pad-display">
            {displayText.value}
          </div>
          <div class="pad-rows">
            {rows.map((row) => (
              <div class="pad-row">
                {row.map((k) => (
                  <button
                    type="button"
                    class="pad-key"
                    style={{ flex: k.span ?? 1, background: k.bg ?? neutral, color: dark ? '#fff' : '#000' }}
                    onClick={() => press(k.label)}
                  >
                    {k.label}
                  </button>
                ))}
              </div>
            ))}
          </div>
          <div class="pad-actions" dir="rtl">
            <MinimalButton background={argb(colors.lilac)} foreground="#fff" label="تایید" onTap={() => close(pad.confirm())} />
            <MinimalButton background="transparent" foreground={dark ? '#fff' : argb(grey[700])} label="انصراف" onTap={() => close()} />
          </div>
        </div>
      );
    });
    // Freed before the callback runs, so the callback may open the next pad itself.
    if (current === pad) current = null;
    // Cancel closes with no value and skips the callback. The test is against undefined, not for
    // an empty text, so a confirmed blank entry still reaches the caller.
    if (confirmed !== undefined) callback(confirmed);
  },
};
