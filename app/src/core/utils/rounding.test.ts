/*
 * Pins rounding of halves away from zero on both sides of it, and the plain +0 that tiny,
 * negative-zero and non-finite values must give.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero } from './rounding';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
    [-2.4999, -2],
    [66.66666666666667, 67],
    [87.5, 88],
    [7, 7],
    [-7, -7],
    [1e21, 1e21],
  ])('%d → %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  // toBe tells +0 from −0, so each of these fails if a "-0" could reach the screen.
  it.each([[0], [-0], [0.4], [-0.4], [-Number.MIN_VALUE]])('%d → +0', (value) => {
    expect(roundHalfAwayFromZero(value)).toBe(0);
  });

  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], [Number.NEGATIVE_INFINITY]])('%d → 0', (value) => {
    // Here too `toBe` accepts only +0, so negative infinity must not leave a signed zero.
    expect(roundHalfAwayFromZero(value)).toBe(0);
  });
});
