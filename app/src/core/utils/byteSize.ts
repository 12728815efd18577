const units = ['KB', 'MB', 'GB'];

/** A storage size as the settings show it: "0 B", "512 B", "3.4 KB", "12.4 MB" (1 KB = 1024 B). */
export function formatByteSize(bytes: number): string {
  if (bytes < 1024) return `${Math.max(0, Math.round(bytes))} B`;
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  // 1023.96 KB would round to "1024.0 KB"; it reads better as the next unit.
  if (Number(value.toFixed(1)) >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(1)} ${units[unit]}`;
}
