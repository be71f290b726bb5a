// A ring's labels drawn on the canvas, right to left: outside the ring with a
// connector line from each slice, or one label inside the first slice.
import type { ArcElement, Chart, Plugin } from 'chart.js';
import type { RingLabels } from './chartTypes';

export interface RingLabelOptions {
  mode: RingLabels;
  texts: readonly string[];
  font: string;
  color: string;
  rotation: number;
}

const fontSize = 12;
/** Height of one label line. */
const gap = fontSize + 6;

export const ringLabels: Plugin = {
  id: 'ringLabels',
  afterDatasetsDraw(chart: Chart, _args, opts: RingLabelOptions) {
    if (!opts || opts.mode === 'none') return;
    const meta = chart.getDatasetMeta(0);
    const ctx = chart.ctx;
    ctx.save();
    ctx.font = `${fontSize}px ${opts.font}`;
    ctx.direction = 'rtl';
    ctx.fillStyle = opts.color;
    ctx.strokeStyle = opts.color;
    ctx.lineWidth = 1;
    const arcs = meta.data as unknown as ArcElement[];
    if (opts.mode === 'firstInside') {
      const a = arcs[0];
      if (a && a.endAngle > a.startAngle) {
        const mid = (a.startAngle + a.endAngle) / 2;
        const r = (a.innerRadius + a.outerRadius) / 2;
        ctx.translate(a.x + Math.cos(mid) * r, a.y + Math.sin(mid) * r);
        ctx.rotate((opts.rotation * Math.PI) / 180);
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        ctx.fillStyle = '#fff';
        ctx.fillText(opts.texts[0] ?? '', 0, 0);
      }
      ctx.restore();
      return;
    }
    const arcsIn = arcs.map((a) => ({ x: a.x, y: a.y, startAngle: a.startAngle, endAngle: a.endAngle, outerRadius: a.outerRadius }));
    for (const l of layoutRingLabels(arcsIn, opts.texts, chart.width, chart.height, (t) => ctx.measureText(t).width)) {
      ctx.beginPath();
      ctx.moveTo(l.line[0]![0], l.line[0]![1]);
      for (const [x, y] of l.line.slice(1)) ctx.lineTo(x, y);
      ctx.stroke();
      ctx.textBaseline = 'middle';
      ctx.textAlign = l.right ? 'right' : 'left';
      l.lines.forEach((t, k) => ctx.fillText(t, l.edge, l.top + gap / 2 + k * gap));
    }
    ctx.restore();
  },
};

export interface RingArc {
  x: number;
  y: number;
  startAngle: number;
  endAngle: number;
  outerRadius: number;
}

export interface PlacedLabel {
  index: number;
  right: boolean;
  /** The x the text is aligned to (the canvas edge on its side). */
  edge: number;
  /** Top of the label's first line; its lines follow `gap` apart. */
  top: number;
  lines: string[];
  /** The connector: out of the slice's middle, then level to the text. */
  line: [number, number][];
}

/**
 * Where each outside label goes: on the side of its slice's middle, at the canvas
 * edge, stacked on each side in the order of the slices' heights so connectors never
 * cross, never over another label, and with the level run ending before the text.
 * A text wider than its room breaks after its ": ".
 */
export function layoutRingLabels(
  arcs: readonly RingArc[],
  texts: readonly string[],
  width: number,
  height: number,
  measure: (t: string) => number,
): PlacedLabel[] {
  const items = arcs
    .map((a, index) => ({ a, index }))
    .filter(({ a }) => a.endAngle > a.startAngle)
    .map(({ a, index }) => {
      const mid = (a.startAngle + a.endAngle) / 2;
      const cos = Math.cos(mid);
      const sin = Math.sin(mid);
      const right = cos >= 0;
      const text = texts[index] ?? '';
      const edge = right ? width - 2 : 2;
      const x1 = a.x + cos * (a.outerRadius + 10);
      const room = Math.abs(edge - x1) - 6;
      const cut = text.indexOf(': ');
      const lines = measure(text) > room && cut > 0 ? [text.slice(0, cut + 1), text.slice(cut + 2)] : [text];
      return { index, right, edge, lines, from: [a.x + cos * a.outerRadius, a.y + sin * a.outerRadius] as [number, number], x1, y1: a.y + sin * (a.outerRadius + 10) };
    });
  const placed: PlacedLabel[] = [];
  for (const side of [true, false]) {
    let bottom = 0;
    for (const it of items.filter((i) => i.right === side).sort((p, q) => p.y1 - q.y1)) {
      const h = it.lines.length * gap;
      const y = Math.min(Math.max(it.y1, bottom + h / 2, h / 2), height - h / 2);
      bottom = y + h / 2;
      const textWidth = Math.max(...it.lines.map(measure));
      const x2 = it.right ? it.edge - textWidth - 4 : it.edge + textWidth + 4;
      // The level run goes from the bend toward the text and stops before it.
      const bend = it.right ? Math.min(it.x1, x2) : Math.max(it.x1, x2);
      placed.push({ index: it.index, right: it.right, edge: it.edge, top: y - h / 2, lines: it.lines, line: [it.from, [bend, y], [x2, y]] });
    }
  }
  return placed.sort((p, q) => p.index - q.index);
}
