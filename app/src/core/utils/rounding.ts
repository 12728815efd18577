/** Rounds to the nearest integer with halves away from zero (2.5 → 3, −2.5 → −3), as every figure on screen is. */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}
