// An on/off switch of a settings row.
import { argb, grey, sx } from '../theme';
import { tapFeedback } from '../utility/feedback';

/**
 * Keeps no state: it shows the given value and reports the opposite one, so the knob moves only
 * once the owner passes the new value back. The colour is a hex string for argb, not a CSS colour.
 * Height 30 less twice the padding of 3 leaves exactly the knob's 24.
 */
export function SwitchButton({ value, onChange, color = 'F77F00', label }: {
  value: boolean;
  onChange: (v: boolean) => void;
  color?: string;
  label: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value ? 'true' : 'false'}
      aria-label={label}
      onClick={() => {
        tapFeedback();
        onChange(!value);
      }}
      style={sx({
        width: 52,
        height: 30,
        borderRadius: 15,
        border: 'none',
        padding: 3,
        background: value ? argb(color) : argb(grey[400]),
        display: 'flex',
        justifyContent: value ? 'flex-end' : 'flex-start',
        cursor: 'pointer',
        flexShrink: 0,
      })}
    >
      <span style={sx({ width: 24, height: 24, borderRadius: '50%', background: '#fff', display: 'block' })} />
    </button>
  );
}
