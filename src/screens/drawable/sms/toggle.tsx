// The on/off switch of a message kind's automatic sending.
import { argb, grey, sx } from '../../../Component/theme';

/**
 * Draws a controlled switch: it holds no state, so knob and colour follow `on`, and a press only
 * reports the opposite value through onChange.
 */
export function Toggle({ on, label, onChange }: { on: boolean; label: string; onChange: (v: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on ? 'true' : 'false'}
      aria-label={label}
      onClick={(e) => {
        // Keeps the press from reaching click handlers on enclosing elements, so a tappable row
        // around the switch does not react too.
        e.stopPropagation();
        onChange(!on);
      }}
      style={sx({
        width: 46,
        height: 26,
        borderRadius: 13,
        border: 'none',
        padding: 3,
        flex: 'none',
        cursor: 'pointer',
        background: on ? argb('B388EB') : argb(grey[400]),
        display: 'flex',
        justifyContent: on ? 'flex-start' : 'flex-end',
      })}
    >
      <span style={sx({ width: 20, height: 20, borderRadius: 10, background: '#fff', display: 'block' })} />
    </button>
  );
}
