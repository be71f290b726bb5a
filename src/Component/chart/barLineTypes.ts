// What a page hands the bar and line charts: plain data, no chart library
// types, so the library stays in the chunk that is loaded on demand.

export interface BarLineSeries {
  label: string;
  /** CSS colour. */
  color: string;
  /** One value per label, first label first; a shorter series leaves the last labels without a point. */
  values: readonly number[];
}

export interface BarLinePlot {
  kind: 'bar' | 'line';
  /** The time axis, first point first; drawn from right to left. */
  labels: readonly string[];
  series: readonly BarLineSeries[];
  /** Labels on the ticks (true) or between them. */
  onTicks: boolean;
  /** Value axis in the abbreviated form (1.2 میلیون) or as plain numbers. */
  compact: boolean;
  /** Colour of the axis texts and of the grid. */
  ink: string;
  grid: string;
}

export interface DrawnBarLine {
  update(plot: BarLinePlot): void;
  destroy(): void;
}

export interface BarLineKit {
  drawBarLine(canvas: HTMLCanvasElement, plot: BarLinePlot, font: string): DrawnBarLine;
}

const compactFa = new Intl.NumberFormat('fa-IR', { notation: 'compact', maximumFractionDigits: 1 });
const plainFa = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 2 });

/** A value axis label in Persian digits. */
export function axisNumber(v: number, compact: boolean): string {
  return (compact ? compactFa : plainFa).format(v);
}
