import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { reducedMotionFadeMs, usePrefersReducedMotion } from '@core/utils/reducedMotion';

const entrance = keyframes`
  from { opacity: 0; transform: translate(var(--fade-slide-dx), var(--fade-slide-dy)); }
  to { opacity: 1; transform: none; }
`;

const fade = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** Decelerates sharply: most of the movement happens early, then it settles. */
export const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export interface FadeSlideProps {
  children: ReactNode;
  /** Milliseconds; every use in the app passes 800. */
  duration?: number;
  /** Start offset as fractions of the child's own width and height; (0, 0.15) starts 15 % below. */
  offset?: readonly [number, number];
  /** A CSS easing function. */
  curve?: string;
}

/**
 * A one-shot entrance: the child fades in while it moves from the offset to its place. It plays
 * when the element is first shown; re-renders keep the same element, so it never replays. When the
 * device asks for reduced motion, the child only fades in, briefly, in its place.
 */
export function FadeSlide({
  children,
  duration = 800,
  offset = [0, 0.15],
  curve = EASE_OUT_CUBIC,
}: FadeSlideProps) {
  const reducedMotion = usePrefersReducedMotion();
  return (
    <Box
      data-fade-slide=""
      sx={{
        '--fade-slide-dx': `${offset[0] * 100}%`,
        '--fade-slide-dy': `${offset[1] * 100}%`,
        animation: reducedMotion
          ? `${fade} ${reducedMotionFadeMs}ms linear both`
          : `${entrance} ${duration}ms ${curve} both`,
        maxWidth: '100%',
      }}
    >
      {children}
    </Box>
  );
}
