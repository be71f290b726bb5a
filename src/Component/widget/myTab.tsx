/*
 * Draws equal-width segment buttons and marks the one whose label equals the signal's value. A tap
 * only reports its label through the callback; the highlight moves when the caller writes the
 * signal, which this component reads while rendering.
 */
import type { ReadonlySignal } from '@preact/signals';
import { argb, grey, sx } from '../theme';
import { tapFeedback } from '../utility/feedback';
import { screen } from '../../state/values';

export interface MyTabProps {
  /**
   * Labels double as element keys and as the compared value, so they must be distinct.
   */
  tabs: readonly string[];
  /** The selected label; callers change it in `onTap`. */
  value: ReadonlySignal<string>;
  /** CSS colour of the selected cell; orange when absent. */
  color?: string;
  /**
   * Also called when the selected label is tapped again.
   */
  onTap: (label: string) => void;
}

/** A row of segment buttons; the first label stands at the start (right). */
export function MyTab({ tabs, value, color, onTap }: MyTabProps) {
  const c = color ?? argb('FFF77F00');
  const n = tabs.length;
  const g = argb(grey[500]);
  return (
    <div class="my-tab" role="tablist">
      {tabs.map((label, i) => {
        const on = label === value.value;
        const first = i === 0;
        // With a single label the cell counts as first only, so just its start corners are
        // rounded.
        const last = i === n - 1 && !first;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={on}
            class="my-tab-cell ripple"
            onClick={() => {
              tapFeedback();
              onTap(label);
            }}
            style={sx({
              width: (screen.width - 50) / n,
              background: on ? c : 'transparent',
              border: `1px solid ${on ? c : g}`,
              color: on ? '#fff' : g,
              borderStartStartRadius: first ? 10 : 0,
              borderEndStartRadius: first ? 10 : 0,
              borderStartEndRadius: last ? 10 : 0,
              borderEndEndRadius: last ? 10 : 0,
            })}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
