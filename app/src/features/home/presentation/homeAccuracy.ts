import { roundHalfAwayFromZero } from '@core/utils/rounding';
import type { NamedColor } from '@shared/colors/namedColors';

/** The whole percent a topic tile shows: the accuracy clamped to 0…100, rounded halves away from zero. */
export function tilePercent(accuracy: number): number {
  const clamped = Number.isNaN(accuracy) ? 0 : Math.min(100, Math.max(0, accuracy));
  return roundHalfAwayFromZero(clamped);
}

/** The pill colour follows the shown (rounded) percent, so 69.5 reads "70%" in blue. */
export function pillColorFor(percent: number): NamedColor {
  if (percent < 70) return 'orange';
  if (percent < 80) return 'blue';
  return 'green';
}
