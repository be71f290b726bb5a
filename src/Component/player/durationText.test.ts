/*
 * Checks durationText at zero, on both sides of the one-hour boundary, and with fractions that
 * must be dropped, not rounded.
 */
import { describe, expect, it } from 'vitest';
import { durationText } from './durationText';

describe('durationText', () => {
  it.each([
    [155.8, '02:35'],
    [3725, '1:02:05'],
    [3599.9, '59:59'],
    [3600, '1:00:00'],
    [0, '00:00'],
  ])('%s s reads %s', (s, text) => {
    expect(durationText(s)).toBe(text);
  });
});
