/**
 * Where a key moves the focus within a group that is one Tab stop (a radio group): the arrow keys
 * go to the next or previous item and wrap round, Home and End to the first and last. Null for
 * any other key.
 */
export function rovingTarget(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
