import { reducedMotionQuery } from '@core/utils/reducedMotion';

/** Makes the device ask for reduced motion, or not; the returned function puts `matchMedia` back. */
export function emulateReducedMotion(reduce: boolean): () => void {
  const original = window.matchMedia;
  window.matchMedia = ((query: string) => ({
    matches: reduce && query === reducedMotionQuery,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia;
  return () => {
    window.matchMedia = original;
  };
}
