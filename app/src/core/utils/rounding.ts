/**
 * Rounds to the nearest integer with halves away from zero (2.5 → 3, −2.5 → −3), as every figure on screen
 * is. A result of zero is always +0, so −0.4 never shows as "-0". NaN and ±Infinity (an average over no
 * answers, say) give 0: a figure the learner can read rather than "NaN%".
 */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}
