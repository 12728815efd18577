/*
 * Draws the splash: a backdrop filling the screen, with branding and text laid over it inside the
 * safe area. That area is measured after layout and whenever it is resized, and its size alone
 * decides orientation and margins through splashLayout. Each section then sits in a FitBox, which
 * hands it the size of its slot and shrinks it if needed. Moving on to the next screen is not
 * handled here.
 */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import { FitBox, type Size } from './FitBox';
import { SplashBottomText } from './SplashBottomText';
import { SplashBrandingSection } from './SplashBrandingSection';
import { SPLASH_BACKGROUND_URL } from './SplashTheme';

/** Portrait stacks branding (4 parts), space (3) and text (3); landscape puts them side by side. */
export function splashLayout({ width, height }: Size): {
  orientation: 'portrait' | 'landscape';
  horizontalMargin: number;
  verticalMargin: number;
} {
  // 390 by 844 gives portrait with margins 23.4 and 16; 844 by 390 gives landscape with 50.64 and
  // 8. The comparison is strict, so a square counts as portrait, and a height of exactly 650
  // already gets the larger margin.
  return {
    orientation: height < width ? 'landscape' : 'portrait',
    horizontalMargin: 0.06 * width,
    verticalMargin: height < 650 ? 8 : 16,
  };
}

export function SplashScreen() {
  const areaRef = useRef<HTMLDivElement>(null);
  // The window's size serves as a first guess until the area can be measured.
  const [area, setArea] = useState<Size>(() => ({ width: window.innerWidth, height: window.innerHeight }));

  // A layout effect runs before the browser paints, so a wrong first guess is corrected without
  // being seen.
  useLayoutEffect(() => {
    const element = areaRef.current;
    if (!element) return;
    const measure = () => {
      // A client size of 0, as in an environment without layout, falls back to the window.
      const width = element.clientWidth || window.innerWidth;
      const height = element.clientHeight || window.innerHeight;
      // Returning the previous object for an unchanged size lets React skip the update; a new
      // object each time would cause a needless render.
      setArea((previous) =>
        previous.width === width && previous.height === height ? previous : { width, height },
      );
    };
    // Measured once directly, because the observer may not exist and the size is needed before the
    // first paint.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const layout = splashLayout(area);
  const landscape = layout.orientation === 'landscape';

  // Margins are passed as px strings because MUI multiplies plain numbers by the theme spacing. In
  // landscape the spacer is dropped and both sections share the width equally.
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        component="img"
        src={SPLASH_BACKGROUND_URL}
        // Only a backdrop: screen readers pass it by.
        alt=""
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        ref={areaRef}
        data-testid="splash-area"
        sx={{
          position: 'absolute',
          top: 'env(safe-area-inset-top)',
          bottom: 'env(safe-area-inset-bottom)',
          left: 'env(safe-area-inset-left)',
          right: 'env(safe-area-inset-right)',
        }}
      >
        <Box
          data-orientation={layout.orientation}
          sx={{
            position: 'absolute',
            inset: 0,
            px: `${layout.horizontalMargin}px`,
            py: `${layout.verticalMargin}px`,
            display: 'flex',
            flexDirection: landscape ? 'row' : 'column',
          }}
        >
          <Box sx={{ flex: landscape ? 1 : 4, minWidth: 0, minHeight: 0 }}>
            <FitBox>{(slot) => <SplashBrandingSection {...slot} />}</FitBox>
          </Box>
          {landscape ? null : <Box sx={{ flex: 3 }} />}
          <Box sx={{ flex: landscape ? 1 : 3, minWidth: 0, minHeight: 0 }}>
            <FitBox>{(slot) => <SplashBottomText {...slot} />}</FitBox>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
