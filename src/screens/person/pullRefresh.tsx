// Pull down from the top of a list to refresh it: a drag that starts while the
// list is scrolled to its top and goes down past the threshold runs the
// refresh, with a ring showing while it runs.
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { argb, colors } from '../../Component/theme';

/**
 * Follows one pointer from press to release and turns a long enough downward drag into a refresh.
 * The press records where the drag began, moves set the pull that places and fills the ring, and
 * the release decides. The caller owns busy, which keeps the ring turning after the pull is back
 * at 0.
 */
const threshold = 70;

/**
 * With no list inside, as when an empty text is shown, the content counts as being at its top and
 * can still be pulled.
 */
function atTop(root: HTMLElement | null): boolean {
  const scroller = root?.querySelector<HTMLElement>('[role="list"]');
  return !scroller || scroller.scrollTop <= 0;
}

export function PullRefresh({ busy, onRefresh, children }: { busy: boolean; onRefresh(): void; children: ComponentChildren }) {
  const root = useRef<HTMLDivElement>(null);
  // A ref, since the handlers need it at once and changing it should draw nothing. Null means no
  // drag is being followed.
  const start = useRef<{ id: number; y: number } | null>(null);
  const [pull, setPull] = useState(0);

  const down = (e: PointerEvent) => {
    start.current = atTop(root.current) ? { id: e.pointerId, y: e.clientY } : null;
  };
  const move = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    // An upward drag counts as 0, and the ring stops following at 105 pixels.
    setPull(Math.max(0, Math.min(threshold * 1.5, e.clientY - s.y)));
  };
  const up = (e: PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId) return;
    // Measured from the release itself, not from the capped pull: 69 pixels does nothing, 70
    // refreshes.
    if (e.clientY - s.y >= threshold) onRefresh();
    setPull(0);
  };
  // While dragging, the arc shows the share of the threshold reached: a pull of 35 draws 31.5 of
  // 63, half the ring.
  const shown = busy || pull > 0;
  return (
    <div
      ref={root}
      data-testid="pull-refresh"
      style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        // A cancelled pointer ends the drag without a refresh, however far it went.
        start.current = null;
        setPull(0);
      }}
    >
      {shown && (
        <div
          data-testid="refresh-ring"
          role="progressbar"
          aria-label="بروزرسانی"
          style={{ position: 'absolute', insetInline: 0, top: busy ? 12 : pull / 3, display: 'flex', justifyContent: 'center', zIndex: 2, pointerEvents: 'none' }}
        >
          <svg width="32" height="32" viewBox="0 0 32 32" style={{ background: '#fff', borderRadius: 16, boxShadow: '0 1px 4px rgba(0,0,0,.3)' }}>
            <circle
              cx="16"
              cy="16"
              r="10"
              fill="none"
              stroke={argb(colors.lilac)}
              stroke-width="2.5"
              stroke-dasharray={busy ? '40 63' : `${Math.min(63, (pull / threshold) * 63)} 63`}
            >
              {busy && <animateTransform attributeName="transform" type="rotate" from="0 16 16" to="360 16 16" dur="0.8s" repeatCount="indefinite" />}
            </circle>
          </svg>
        </div>
      )}
      {children}
    </div>
  );
}
