// A list of rows of any height that draws its first rows at once and the next
// ones as the end comes into view, so a history of thousands opens quickly.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

export const firstBatch = 30;

export function GrowingRows<T>({ items, row, testId, resetKey }: {
  items: readonly T[];
  row(item: T, index: number): ComponentChildren;
  testId?: string;
  /** Changing this draws the first batch again. */
  resetKey?: unknown;
}) {
  const [shown, setShown] = useState(firstBatch);
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => setShown(firstBatch), [resetKey]);
  useEffect(() => {
    const el = end.current;
    if (!el || typeof IntersectionObserver === 'undefined' || shown >= items.length) return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setShown((n) => n + firstBatch);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [shown, items.length]);
  const n = Math.min(shown, items.length);
  const drawn: ComponentChildren[] = [];
  for (let i = 0; i < n; i++) drawn.push(row(items[i], i));
  return (
    <div role="list" data-testid={testId}>
      {drawn}
      {n < items.length && <div ref={end} data-testid="more-rows" style={{ height: 1 }} />}
    </div>
  );
}
