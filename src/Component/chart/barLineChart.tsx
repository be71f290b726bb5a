// A bar or line chart on a canvas of a given size. The library loads on the
// first drawing; until then, and if it cannot load, the box stays empty.
import { useEffect, useRef } from 'preact/hooks';
import type { BarLinePlot, DrawnBarLine } from './barLineTypes';
import { chartFontReady, loadBarLineKit } from './loadBarLine';

export interface BarLineChartProps {
  plot: BarLinePlot;
  width: number;
  height: number;
  testId?: string;
}

export function BarLineChart({ plot, width, height, testId }: BarLineChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<DrawnBarLine | null>(null);
  const latest = useRef(plot);
  latest.current = plot;
  useEffect(() => {
    let gone = false;
    Promise.all([loadBarLineKit(), chartFontReady()])
      .then(([kit, font]) => {
        if (gone || !canvas.current) return;
        drawn.current = kit.drawBarLine(canvas.current, latest.current, font);
        canvas.current.dataset.drawn = latest.current.kind;
      })
      .catch((e: unknown) => console.warn('chart not drawn:', e instanceof Error ? e.message : e));
    return () => {
      gone = true;
      drawn.current?.destroy();
      drawn.current = null;
    };
  }, [width, height]);
  useEffect(() => {
    if (!drawn.current || !canvas.current) return;
    drawn.current.update(plot);
    canvas.current.dataset.drawn = plot.kind;
  }, [plot]);
  return (
    <canvas
      ref={canvas}
      key={`${width}x${height}`}
      width={width}
      height={height}
      data-testid={testId}
      data-kind={plot.kind}
      style={{ width: `${width}px`, height: `${height}px`, display: 'block' }}
    />
  );
}
