import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import splashBackgroundUrl from '../assets/splash_background.avif';

/** The splash's text styles, derived from the app theme's type scale; their colours never follow the theme. */
export const SplashTheme = {
  titleBlack(theme: Theme): CSSProperties {
    return { ...theme.typography.headlineMedium, fontWeight: 700, color: '#000000', letterSpacing: '-0.5px' };
  },
  titleRed(theme: Theme): CSSProperties {
    return { ...theme.typography.headlineMedium, fontWeight: 700, color: '#F21A0A', letterSpacing: '-0.5px' };
  },
  tagline(theme: Theme): CSSProperties {
    return { ...theme.typography.bodyMedium, fontWeight: 500, color: '#3D3B3B' };
  },
  headline(theme: Theme): CSSProperties {
    return { ...theme.typography.titleLarge, fontWeight: 700, color: '#000000' };
  },
  subtext(theme: Theme): CSSProperties {
    return { ...theme.typography.bodyMedium, color: '#616161', lineHeight: 1.4 };
  },
};

/**
 * The background picture, built with a content hash in its name so the offline cache keeps the very
 * file the launch view loaded. AVIF keeps the soft gradients without banding at a fifteenth of the PNG.
 */
export const SPLASH_BACKGROUND_URL = splashBackgroundUrl;
export const LOGO = 'assets/images/shared/logo.png';
