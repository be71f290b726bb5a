// Pull down from the top of a body to refresh it: a drag that starts while the
// body is scrolled to its top and goes down past the threshold runs the
// refresh, with a ring showing while it runs. Fingers are followed through
// touch events (the browser takes a vertical touch pan for its own scrolling
// and cancels its pointer events), a mouse through pointer events.
//
// The body either scrolls itself (`scrolls`, the default) or holds a list that
// scrolls on its own (`role="list"`), whose top is then what counts.
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { argb, colors } from '../theme';

export const pullThreshold = 70;

function atTop(root: HTMLElement | null, scrolls: boolean): boolean {
  if (!root) return true;
  const scroller = scrolls ? root : root.querySelector<HTMLElement>('[role="list"]');
  return !scroller || scroller.scrollTop <= 0;
}

export function PullRefresh({
  busy,
  onRefresh,
  scrolls = true,
  children,
}: {
  busy: boolean;
  onRefresh(): void;
  scrolls?: boolean;
  children: ComponentChildren;
}) {
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<{ id: number; y: number } | null>(null);
  const [pull, setPull] = useState(0);

  const begin = (id: number, y: number) => {
    start.current = atTop(root.current, scrolls) ? { id, y } : null;
  };
  const follow = (id: number, y: number) => {
    const s = start.current;
    if (!s || s.id !== id) return;
    setPull(Math.max(0, Math.min(pullThreshold * 1.5, y - s.y)));
  };
  const end = (id: number, y: number | null) => {
    const s = start.current;
    if (!s || s.id !== id) return;
    start.current = null;
    setPull(0);
    if (y !== null && y - s.y >= pullThreshold) onRefresh();
  };
  const mouse = (e: PointerEvent) => e.pointerType === 'mouse';
  const touch = (e: TouchEvent) => e.changedTouches[0];

  const shown = busy || pull > 0;
  const offset = busy ? 12 : pull / 3;
  return (
    <div
      ref={root}
      data-testid="pull-refresh"
      style={
        scrolls
          ? { position: 'relative', flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }
          : { position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }
      }
      onPointerDown={(e) => mouse(e) && begin(-1, e.clientY)}
      onPointerMove={(e) => mouse(e) && follow(-1, e.clientY)}
      onPointerUp={(e) => mouse(e) && end(-1, e.clientY)}
      onTouchStart={(e) => {
        const t = touch(e);
        if (t && e.touches.length === 1) begin(t.identifier, t.clientY);
      }}
      onTouchMove={(e) => {
        const t = touch(e);
        if (t) follow(t.identifier, t.clientY);
      }}
      onTouchEnd={(e) => {
        const t = touch(e);
        if (t) end(t.identifier, t.clientY);
      }}
      onTouchCancel={(e) => {
        const t = touch(e);
        if (t) end(t.identifier, null);
      }}
    >
      {shown && (
        <div
          data-testid="refresh-ring"
          role="progressbar"
          aria-label="بروزرسانی"
          // In a body that scrolls itself the ring sticks to the visible top; otherwise it lies over the list.
          style={
            scrolls
              ? { position: 'sticky', top: 0, height: 0, display: 'flex', justifyContent: 'center', zIndex: 2, pointerEvents: 'none' }
              : { position: 'absolute', insetInline: 0, top: offset, display: 'flex', justifyContent: 'center', zIndex: 2, pointerEvents: 'none' }
          }
        >
          <svg
            width="32"
            height="32"
            viewBox="0 0 32 32"
            style={{ marginTop: scrolls ? offset : 0, background: '#fff', borderRadius: 16, boxShadow: '0 1px 4px rgba(0,0,0,.3)' }}
          >
            <circle
              cx="16"
              cy="16"
              r="10"
              fill="none"
              stroke={argb(colors.lilac)}
              stroke-width="2.5"
              stroke-dasharray={busy ? '40 63' : `${Math.min(63, (pull / pullThreshold) * 63)} 63`}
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
