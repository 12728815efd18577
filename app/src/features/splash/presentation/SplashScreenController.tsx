import { useEffect, useRef } from 'react';
import { useIsCurrentRoute, useNavigator } from '@core/navigation/Navigator';
import { Routes } from '@core/navigation/routeNames';
import { SplashScreen } from './SplashScreen';

export const SPLASH_DELAY_MS = 4000;

/** Shows the splash for four seconds, then replaces it with home (so back never returns to it). */
export function SplashScreenController() {
  const navigator = useNavigator();
  const shown = useIsCurrentRoute();
  const shownRef = useRef(shown);
  shownRef.current = shown;

  // Started once when first shown; re-renders (a rotation) keep the same timer.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (shownRef.current) navigator.replace(Routes.home);
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navigator]);

  return <SplashScreen />;
}
