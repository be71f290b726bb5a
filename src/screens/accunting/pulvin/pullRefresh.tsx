// The wallet pages' scrolling body: a pull down from its top past the
// threshold starts the page's load, and a ring turns until the load ends.
// A finger is followed through touch events, a mouse through pointer events.
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { argb, colors } from '../../../Component/theme';

/**
 * In the CSS pixels of clientY. A release at exactly this distance counts.
 */
export const pullThreshold = 70;

export function PullRefresh({ busy, onRefresh, children }: { busy: boolean; onRefresh(): void; children: ComponentChildren }) {
  const root = useRef<HTMLDivElement>(null);
  // The gesture being followed, or null when there is none. It is a ref because changing it needs
  // no render; the visible distance is the state below.
  const start = useRef<{ id: number; y: number } | null>(null);
  const [pull, setPull] = useState(0);
  const begin = (id: number, y: number) => {
    // A press begins a pull only at the top of the content; lower down the same movement is
    // ordinary scrolling. The comparison is `<=` because elastic scrolling can make scrollTop
    // negative.
    start.current = (root.current?.scrollTop ?? 0) <= 0 ? { id, y } : null;
  };
  const follow = (id: number, y: number) => {
    const s = start.current;
    // The distance stays between 0 and 105, so an upward move shows nothing and a long pull stops
    // moving the ring. Half the threshold, 35, fills 31.5 of the ring's 63 dash units, about half
    // its circumference.
    if (s && s.id === id) setPull(Math.max(0, Math.min(pullThreshold * 1.5, y - s.y)));
  };
  const end = (id: number, y: number | null) => {
    const s = start.current;
    if (!s || s.id !== id) return;
    start.current = null;
    setPull(0);
    // Measured from the raw positions, not the clamped state: pressed at 100 and released at 170
    // gives 70 and refreshes, 169 does not. A null y marks a cancelled touch, which resets without
    // loading.
    if (y !== null && y - s.y >= pullThreshold) onRefresh();
  };
  // A finger raises pointer events as well as touch events. Letting only the mouse through here
  // keeps one finger from being handled twice; the mouse uses the fixed id -1.
  const mouse = (e: PointerEvent) => e.pointerType === 'mouse';
  const shown = busy || pull > 0;
  return (
    <div
      ref={root}
      data-testid="pull-refresh"
      style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      onPointerDown={(e) => mouse(e) && begin(-1, e.clientY)}
      onPointerMove={(e) => mouse(e) && follow(-1, e.clientY)}
      onPointerUp={(e) => mouse(e) && end(-1, e.clientY)}
      onTouchStart={(e) => {
        const t = e.changedTouches[0];
        // Only a lone finger may start a pull, so putting down a second one does not restart the
        // measurement.
        if (t && e.touches.length === 1) begin(t.identifier, t.clientY);
      }}
      onTouchMove={(e) => {
        const t = e.changedTouches[0];
        if (t) follow(t.identifier, t.clientY);
      }}
      onTouchEnd={(e) => {
        const t = e.changedTouches[0];
        if (t) end(t.identifier, t.clientY);
      }}
      onTouchCancel={(e) => {
        const t = e.changedTouches[0];
        if (t) end(t.identifier, null);
      }}
    >
      {shown && (
        <div
          data-testid="refresh-ring"
          role="progressbar"
          aria-label="بروزرسانی"
          style={{ position: 'sticky', top: 0, height: 0, display: 'flex', justifyContent: 'center', zIndex: 2, pointerEvents: 'none' }}
        >
          <svg width="32" height="32" viewBox="0 0 32 32" style={{ marginTop: busy ? 12 : pull / 3, background: '#fff', borderRadius: 16, boxShadow: '0 1px 4px rgba(0,0,0,.3)' }}>
            <circle cx="16" cy="16" r="10" fill="none" stroke={argb(colors.lilac)} stroke-width="2.5" stroke-dasharray={busy ? '40 63' : `${Math.min(63, (pull / pullThreshold) * 63)} 63`}>
              {busy && <animateTransform attributeName="transform" type="rotate" from="0 16 16" to="360 16 16" dur="0.8s" repeatCount="indefinite" />}
            </circle>
          </svg>
        </div>
      )}
      {children}
    </div>
  );
}
