/*
 * Draws a flat button that tells a tap from a long press with its own timer. Pointer down starts
 * the timer, and lifting or leaving clears it; if it runs out first, the long-press handler runs
 * and a flag is set. The click that follows checks this flag, so one press does not run both
 * handlers.
 */
import { Glyph } from '../icons';
import { tapFeedback } from '../utility/feedback';
import { sx } from '../theme/sx';

export interface MinimalButtonProps {
  /** CSS colours */
  background: string;
  foreground: string;
  label: string;
  onTap: () => void;
  icon?: number;
  flex?: number;
  /**
   * The background colour then paints the border, and the inside is transparent.
   */
  borderOnly?: boolean;
  isSpaceBetween?: boolean;
  margin?: string | number;
  onLongPress?: () => void;
}

/** A flat, light button sharing a row with its siblings. */
export function MinimalButton(p: MinimalButtonProps) {
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  let long = false;
  const down = () => {
    // Cleared at each new press; otherwise an earlier long press would swallow the next tap.
    long = false;
    if (!p.onLongPress) return;
    pressTimer = setTimeout(() => {
      long = true;
      tapFeedback();
      p.onLongPress?.();
    }, 500);
  };
  const cancel = () => clearTimeout(pressTimer);
  const click = () => {
    cancel();
    // The browser still sends a click when a long-held finger or button is released.
    if (long) return;
    tapFeedback();
    p.onTap();
  };
  const between = p.isSpaceBetween === true;
  return (
    <button
      type="button"
      class="minimal-button ripple"
      onPointerDown={down}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onClick={click}
      style={sx({
        flex: p.flex ?? 1,
        margin: p.margin,
        background: p.borderOnly ? 'transparent' : p.background,
        border: p.borderOnly ? `1px solid ${p.background}` : 'none',
        color: p.foreground,
        justifyContent: between ? 'space-between' : 'center',
      })}
    >
      {p.icon !== undefined && (
        <span style={sx({ display: 'flex', alignItems: 'center', paddingInlineStart: between ? 5 : 0 })}>
          <Glyph code={p.icon} size={20} color={p.foreground} />
          <span style={sx({ width: 5 })} />
        </span>
      )}
      <span class="minimal-button-label" style={sx({ paddingInlineEnd: between ? 5 : undefined })}>
        {p.label}
      </span>
    </button>
  );
}
