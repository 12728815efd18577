import { keyframes } from '@emotion/react';
import { reducedMotionFadeMs } from '@core/utils/reducedMotion';

/** A CSS animation, ready to spread into an `sx` object. */
export interface PageAnimation {
  animation: string;
  animationDirection: 'normal' | 'reverse';
}

const fadeSlideIn = keyframes`
  from { opacity: 0; transform: translateY(5%); }
  to { opacity: 1; transform: none; }
`;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

type Direction = 'forward' | 'reverse';

/** How pages enter and leave. The page underneath never moves. */
export const RouteAnimations = {
  /** Forward duration of the fade-and-slide; closing plays the same animation backwards. */
  fadeSlideDuration: 400,
  /** The plain page transition of the error page. */
  platformDuration: 300,

  /** The new page fades in while it rises from 5 % of its own height below its place, linearly. */
  fadeSlide(direction: Direction): PageAnimation {
    return {
      animation: `${fadeSlideIn} ${RouteAnimations.fadeSlideDuration}ms linear both`,
      animationDirection: direction === 'forward' ? 'normal' : 'reverse',
    };
  },

  platform(direction: Direction): PageAnimation {
    return {
      animation: `${fadeIn} ${RouteAnimations.platformDuration}ms ease-out both`,
      animationDirection: direction === 'forward' ? 'normal' : 'reverse',
    };
  },

  /** With reduced motion asked for, every page only fades, briefly, without moving. */
  reducedFade(direction: Direction): PageAnimation {
    return {
      animation: `${fadeIn} ${reducedMotionFadeMs}ms linear both`,
      animationDirection: direction === 'forward' ? 'normal' : 'reverse',
    };
  },

  /** The animation a page of the given transition plays, and how long it lasts. */
  of(transition: 'fadeSlide' | 'platform', direction: Direction, reducedMotion: boolean) {
    if (reducedMotion) return { ...RouteAnimations.reducedFade(direction), duration: reducedMotionFadeMs };
    return transition === 'fadeSlide'
      ? { ...RouteAnimations.fadeSlide(direction), duration: RouteAnimations.fadeSlideDuration }
      : { ...RouteAnimations.platform(direction), duration: RouteAnimations.platformDuration };
  },
};
