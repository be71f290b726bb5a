// Grows its child open (height and opacity) over 300 ms, and closed again;
// `onDismissed` runs once it is fully closed.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

/**
 * Animates its child open and shut with CSS transitions, and uses a timer of the same length to
 * report when closing has finished.
 */
export const sectionMs = 300;

export function AnimatedSection(p: { expand: boolean; onDismissed: () => void; alignment: 1 | -1; children: ComponentChildren }) {
  const [open, setOpen] = useState(false);
  const dismissed = useRef(p.onDismissed);
  // Refreshed on every render, so the timer calls the latest callback without the effect having to
  // restart.
  dismissed.current = p.onDismissed;
  useEffect(() => {
    if (p.expand) {
      // Waits a frame so the closed state can be drawn first and the transition has a start.
      const id = requestAnimationFrame(() => setOpen(true));
      return () => cancelAnimationFrame(id);
    }
    setOpen(false);
    const t = setTimeout(() => dismissed.current(), sectionMs);
    // Expanding again within 300 ms cancels the pending dismissal.
    return () => clearTimeout(t);
  }, [p.expand]);
  return (
    <div
      class="animated-section"
      style={{
        transformOrigin: p.alignment === 1 ? 'top' : 'bottom',
        transform: open ? 'scaleY(1)' : 'scaleY(0)',
        opacity: open ? 1 : 0,
        transition: `transform ${sectionMs}ms ease-out, opacity ${sectionMs}ms ease-out`,
      }}
    >
      {p.children}
    </div>
  );
}
