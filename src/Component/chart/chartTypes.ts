// What a page hands the chart kit: plain data, no chart library types, so the
// library itself stays in the chunk that is loaded on demand.

/** One slice or bar: its label and its value. */
export interface ChartPoint {
  x: string;
  y: number;
}

/** How a ring writes its labels: outside with connector lines, inside on its first slice, or none. */
export type RingLabels = 'outside' | 'firstInside' | 'none';

export interface RingData {
  points: readonly ChartPoint[];
  /** One CSS colour per point; "transparent" leaves a slice undrawn. */
  colors: readonly string[];
  /** Outer radius and inner (cut-out) radius in px. */
  radius: number;
  inner: number;
  labels: RingLabels;
  /** The text of a label from its point (outside labels). */
  format?: (p: ChartPoint) => string;
  /** Rotation of the inside label, in degrees. */
  labelRotation?: number;
  /** Colour of the label text. */
  labelColor?: string;
  /** Drawn as one faint full ring, unlabelled, while no slice has a size. */
  track?: string;
}

/** A drawn chart: new data in place, or gone. */
export interface DrawnChart {
  update(ring: RingData): void;
  destroy(): void;
}

/** What the loaded chunk offers; bar and line charts join it here. */
export interface ChartKit {
  drawRing(canvas: HTMLCanvasElement, ring: RingData, font: string): DrawnChart;
}

/** A slice's drawn size: negative or unreadable values take no arc. */
export function arcSize(y: number): number {
  return Number.isFinite(y) && y > 0 ? y : 0;
}
