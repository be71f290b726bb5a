// Rings drawn one over another in one box, back to front. The chart library
// loads on the first drawing; until then, and if it cannot load, the box
// stays empty around its centre.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { DrawnChart, RingData } from './chartTypes';
import { iranFont, loadChartKit } from './loadChart';

export interface RingStackProps {
  /** Back to front. A ring given as null is not drawn (yet). */
  rings: readonly (RingData | null)[];
  width: number;
  height: number;
  /** Drawn over the centre of the rings. */
  children?: ComponentChildren;
  testId?: string;
}

function RingCanvas({ ring, width, height, layer }: { ring: RingData; width: number; height: number; layer: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<DrawnChart | null>(null);
  const latest = useRef(ring);
  latest.current = ring;
  useEffect(() => {
    let gone = false;
    loadChartKit()
      .then((kit) => {
        if (gone || !canvas.current) return;
        drawn.current = kit.drawRing(canvas.current, latest.current, iranFont());
        canvas.current.dataset.drawn = 'true';
      })
      .catch((e: unknown) => console.warn('chart not drawn:', e instanceof Error ? e.message : e));
    return () => {
      gone = true;
      drawn.current?.destroy();
      drawn.current = null;
    };
  }, []);
  useEffect(() => {
    drawn.current?.update(ring);
  }, [ring]);
  return (
    <canvas
      ref={canvas}
      width={width}
      height={height}
      data-layer={layer}
      style={{ position: 'absolute', inset: 0, width: `${width}px`, height: `${height}px` }}
    />
  );
}

export function RingStack({ rings, width, height, children, testId }: RingStackProps) {
  return (
    <div data-testid={testId} style={{ position: 'relative', width: `${width}px`, height: `${height}px`, margin: '0 auto' }}>
      {rings.map((r, i) => (r ? <RingCanvas key={i} ring={r} width={width} height={height} layer={i} /> : null))}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
