/**
 * Resolves once the frame being prepared now is on screen: after the next animation frame, in the
 * task that follows its paint. Work started then never delays that frame, nor its network share.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
