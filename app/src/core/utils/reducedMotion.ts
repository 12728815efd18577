import { useSyncExternalStore } from 'react';

/** The learner's device asks for as little movement as possible. */
export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/** How long the short fade lasts that replaces a movement when less motion is asked for. */
export const reducedMotionFadeMs = 120;

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia?.(reducedMotionQuery);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

function prefersReducedMotion(): boolean {
  return window.matchMedia?.(reducedMotionQuery).matches ?? false;
}

/** Whether the device asks for reduced motion, followed live. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
