// A scrolling list of rows of one height that draws only the rows in view
// (and a few around them), so a list of thousands opens and filters quickly.
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

/** First and last (exclusive) index to draw for a scroll position. */
export function windowOf(scrollTop: number, viewport: number, rowHeight: number, count: number, overscan = 2): [number, number] {
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((scrollTop + viewport) / rowHeight) + overscan);
  return [first, Math.max(first, last)];
}

export interface VirtualRowsProps<T> {
  items: readonly T[];
  rowHeight: number;
  row(item: T, index: number): ComponentChildren;
  /** Drawn after the last row, inside the scroller. */
  footer?: ComponentChildren;
  testId?: string;
  /** Changing this scrolls back to the top. */
  resetKey?: unknown;
}

export function VirtualRows<T>({ items, rowHeight, row, footer, testId, resetKey }: VirtualRowsProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  const [height, setHeight] = useState(typeof window !== 'undefined' ? window.innerHeight : 800);

  // The viewport's height arrives with the observer after layout; reading it
  // here would force a layout of the whole list's height inside the script.
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const h = entries[0]?.contentRect.height;
      if (h) setHeight(h);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Back to the top when the rows change, without touching the scroller when
  // it is there already (writing scrollTop forces a layout of the whole list).
  const lastTop = useRef(0);
  lastTop.current = top;
  useLayoutEffect(() => {
    if (lastTop.current === 0) return;
    if (scroller.current) scroller.current.scrollTop = 0;
    setTop(0);
  }, [resetKey]);

  const [first, last] = windowOf(top, height, rowHeight, items.length);
  const drawn: ComponentChildren[] = [];
  for (let i = first; i < last; i++) {
    drawn.push(
      <div key={i} style={{ position: 'absolute', insetInline: 0, top: `${i * rowHeight}px`, height: `${rowHeight}px` }}>
        {row(items[i], i)}
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      data-testid={testId}
      role="list"
      style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', position: 'relative' }}
      onScroll={(e) => setTop((e.currentTarget as HTMLDivElement).scrollTop)}
    >
      <div style={{ position: 'relative', height: `${items.length * rowHeight}px` }}>{drawn}</div>
      {footer}
    </div>
  );
}
