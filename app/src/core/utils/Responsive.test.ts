/*
 * Tests the widths on both sides of each limit, 359 and 360, 699 and 700, without rendering the
 * hooks.
 */
import { describe, expect, it } from 'vitest';
import { Responsive } from './Responsive';

describe('Responsive', () => {
  it.each([
    [320, false, true],
    [359, false, true],
    [360, false, false],
    [699, false, false],
    [700, true, false],
    [1024, true, false],
  ])('width %i: tablet %s, small phone %s', (width, tablet, small) => {
    expect(Responsive.isTablet(width)).toBe(tablet);
    expect(Responsive.isSmallPhone(width)).toBe(small);
  });
});
