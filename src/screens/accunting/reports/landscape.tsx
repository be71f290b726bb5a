// A page that reads in landscape: where the screen turned (the orientation
// lock was granted), it fills the window; where the window is still portrait,
// it is drawn turned a quarter inside the phone frame.
import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { screen } from '../../../state/values';

const viewport = signal({ w: 0, h: 0 });
let watching = false;

function watchViewport(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const read = () => (viewport.value = { w: window.innerWidth, h: window.innerHeight });
  read();
  window.addEventListener('resize', read);
}

export function LandscapeFrame({ render }: { render: (width: number, height: number) => ComponentChild }) {
  watchViewport();
  const v = viewport.value;
  if (v.h > v.w) {
    // Portrait window: the phone frame is screen.width wide and the window high.
    const w = screen.width;
    const h = v.h;
    return (
      <div
        class="landscape-frame"
        data-testid="landscape-frame"
        data-facing="turned"
        style={{
          position: 'absolute',
          width: `${h}px`,
          height: `${w}px`,
          left: `${(w - h) / 2}px`,
          top: `${(h - w) / 2}px`,
          transform: 'rotate(90deg)',
          background: 'var(--page-bg)',
          overflow: 'hidden',
        }}
      >
        {render(h, w)}
      </div>
    );
  }
  return (
    <div
      class="landscape-frame"
      data-testid="landscape-frame"
      data-facing="landscape"
      style={{ position: 'fixed', inset: 0, background: 'var(--page-bg)', overflow: 'hidden', zIndex: 1 }}
    >
      {render(v.w, v.h)}
    </div>
  );
}
