import { Glyph } from '../icons';
import { argb, grey, sx } from '../theme';
import { darkMode, screen } from '../../state/values';

/** Stands in for a list that has no rows: a large faint icon over a message. */
export function EmptyList({ icon, text }: { icon: number; text: string }) {
  const dark = darkMode.value;
  return (
    <div class="empty-list" data-testid="empty-list">
      <Glyph code={icon} size={screen.width / 5} color={argb(dark ? '61FFFFFF' : '42000000')} />
      <span style={sx({ height: 15 })} />
      <span style={sx({ fontSize: 25, color: argb(dark ? '61FFFFFF' : '73000000') })}>{text}</span>
    </div>
  );
}

/** The thin divider under a list row; lists pass show = false under the last row. */
export function EndLine({ show }: { show?: boolean | null }) {
  if (show === false) return null;
  return (
    <div
      class="end-line"
      role="separator"
      style={sx({
        height: 1,
        maxWidth: screen.width - 60,
        marginRight: 60,
        background: argb(darkMode.value ? grey[600] : grey[300]),
      })}
    />
  );
}

/** Whether a row's divider is drawn: every row but the last. */
export const endLineShow = (index: number, count: number): boolean => index + 1 !== count;
