// The figures every benchmark prints: the middle of a set of samples and its spread.

/** The median: the middle sample, or the mean of the two middle ones for an even count. */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median, mean and 95th percentile (nearest rank) of the samples. */
export function summary(samples: readonly number[]): { median: number; mean: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    median: median(sorted),
    mean: sorted.reduce((sum, value) => sum + value, 0) / sorted.length,
    p95: sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)],
  };
}

/** "×1.23" of a figure against its baseline. */
export function ratio(value: number, baseline: number): string {
  return `×${(value / baseline).toFixed(2)}`;
}
