/*
 * Checks the ring's radius over one run, the end points of its elastic curves, and the percentage
 * label, which is not capped at 100.
 */
import { describe, expect, it } from 'vitest';
import { elasticIn, elasticOut, progressLabel, ringRadius } from './loaderMath';

describe('loader motion', () => {
  it.each([
    [0, 0],
    [0.25, 25],
    [0.5, 25],
    [0.75, 25],
    [1, 0],
  ])('ring radius at %s of the run is %s', (v, r) => {
    expect(ringRadius(v)).toBeCloseTo(r, 9);
  });

  it('springs out past 25 during the first quarter', () => {
    // The overshoot is large: at 0.05 the curve is a fifth of the way and gives 1.25, a radius of
    // 31.25.
    const peak = Math.max(...Array.from({ length: 25 }, (_, i) => ringRadius(i / 100)));
    expect(peak).toBeGreaterThan(25);
  });

  it('elastic curves meet their ends exactly', () => {
    expect([elasticIn(0), elasticIn(1), elasticOut(0), elasticOut(1)]).toEqual([0, 1, 0, 1]);
  });

  it.each([
    [0.25, '25.00%'],
    [1, '100.00%'],
    [1.2, '120.00%'],
    [0, '0.00%'],
  ])('progress %s is labelled %s', (v, label) => {
    expect(progressLabel(v)).toBe(label);
  });
});
