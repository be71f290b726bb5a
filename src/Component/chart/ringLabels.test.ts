/*
 * Checks the geometry that layoutRingLabels computes, without a canvas: made-up arcs and a fixed
 * text measure go in, and the placed labels are tested as plain numbers. Each case runs through
 * the same checks of order, spacing, crossings and bounds, taken per side because labels stack
 * separately at the left and right edges.
 */
import { describe, expect, it } from 'vitest';
import { layoutRingLabels, type PlacedLabel, type RingArc } from './ringLabels';

/**
 * Six units per character gives the same widths on every machine.
 */
const measure = (t: string) => t.length * 6;
/**
 * Centre and radius suit the 390 by 400 canvas used below. Canvas angles grow clockwise from the
 * right, so a middle of -1.57 points up and 0.6 down to the right.
 */
const arc = (mid: number, span = 0.2): RingArc => ({ x: 195, y: 200, startAngle: mid - span / 2, endAngle: mid + span / 2, outerRadius: 100 });

type Seg = [[number, number], [number, number]];
const segments = (l: PlacedLabel): Seg[] => l.line.slice(1).map((p, i) => [l.line[i]!, p] as Seg);
function cross([a, b]: Seg, [c, d]: Seg): boolean {
  const side = (p: [number, number], q: [number, number], r: [number, number]) => Math.sign((q[0] - p[0]) * (r[1] - p[1]) - (q[1] - p[1]) * (r[0] - p[0]));
  // Strict signs: segments that merely touch or lie on one line do not count as crossing.
  return side(a, b, c) * side(a, b, d) < 0 && side(c, d, a) * side(c, d, b) < 0;
}

describe('the outside labels of a ring', () => {
  it.each([
    ['two thin slices at the top left, the later one higher', [arc(-2.0), arc(-1.7)]],
    ['three slices on the right, listed bottom first', [arc(0.6), arc(-0.2), arc(-1.0)]],
    ['a slice on each side and two crowded at the top', [arc(2.5, 1), arc(-1.62, 0.05), arc(-1.52, 0.05), arc(0.4, 1)]],
  ])('%s: stacked in the slices\' order, apart, connectors uncrossed, on the canvas', (_n, arcs) => {
    const texts = arcs.map((_, i) => `برچسب ${i}: ${(i + 1) * 10000} تومان`);
    const placed = layoutRingLabels(arcs, texts, 390, 400, measure);
    expect(placed.map((l) => l.index)).toEqual(arcs.map((_, i) => i));
    for (const side of [true, false]) {
      const ls = placed.filter((l) => l.right === side);
      // A connector's first point lies on its slice, so its y gives the slice's height.
      const bySlice = [...ls].sort((p, q) => p.line[0]![1] - q.line[0]![1]);
      const byLabel = [...ls].sort((p, q) => p.top - q.top);
      expect(byLabel.map((l) => l.index)).toEqual(bySlice.map((l) => l.index));
      // 18 is the height of one label line, so a label broken in two takes 36.
      for (let i = 1; i < byLabel.length; i++) expect(byLabel[i]!.top).toBeGreaterThanOrEqual(byLabel[i - 1]!.top + byLabel[i - 1]!.lines.length * 18);
      for (const p of ls) for (const q of ls) if (p !== q) for (const s of segments(p)) for (const t of segments(q)) expect(cross(s, t)).toBe(false);
    }
    for (const l of placed) {
      expect(l.top).toBeGreaterThanOrEqual(0);
      expect(l.top + l.lines.length * 18).toBeLessThanOrEqual(400);
      // The level run stops before its own text.
      const end = l.line[l.line.length - 1]![0];
      const w = Math.max(...l.lines.map(measure));
      if (l.right) expect(end).toBeLessThanOrEqual(l.edge - w);
      else expect(end).toBeGreaterThanOrEqual(l.edge + w);
    }
  });
});
