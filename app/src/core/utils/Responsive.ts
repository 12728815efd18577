import { useSyncExternalStore } from 'react';

/** Screen-size tests on the logical (CSS pixel) width of the screen. */
export const Responsive = {
  /** 700 and wider counts as a tablet. */
  isTablet(width: number): boolean {
    return width >= 700;
  },
  /** Narrower than 360; a 360-wide phone is not small. */
  isSmallPhone(width: number): boolean {
    return width < 360;
  },
};

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const screenWidth = () => window.innerWidth;

/** The screen's width, re-rendering the caller when it changes (rotation, window resize). */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, screenWidth, () => 1024);
}

export function useResponsive(): { width: number; isTablet: boolean; isSmallPhone: boolean } {
  const width = useScreenWidth();
  return { width, isTablet: Responsive.isTablet(width), isSmallPhone: Responsive.isSmallPhone(width) };
}
