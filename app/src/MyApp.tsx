import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { AppRouter } from './AppRouter';
import { AppNavigator } from '@core/navigation/Navigator';
import { DarkTheme } from '@core/theme/DarkTheme';
import { LightTheme } from '@core/theme/LightTheme';
import type { ThemeController } from '@core/theme/ThemeController';
import { ThemeMode } from '@core/theme/ThemeMode';
import { useListenable } from '@core/utils/useListenable';
import { SnackBarHost } from '@shared/feedback/SnackBarHost';

export const APP_TITLE = 'Korvo Theory';
export const THEME_CHANGE_MS = 200;

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeToDeviceBrightness(onChange: () => void): () => void {
  const query = window.matchMedia?.(darkQuery);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

function deviceIsDark(): boolean {
  return window.matchMedia?.(darkQuery).matches ?? false;
}

/** `system` follows the device's brightness, live. */
export function useIsDark(mode: ThemeMode): boolean {
  const deviceDark = useSyncExternalStore(subscribeToDeviceBrightness, deviceIsDark, () => false);
  return mode === ThemeMode.dark || (mode === ThemeMode.system && deviceDark);
}

/** The theme for the controller's mode, with the page chrome (browser bar colour) following it. */
export function AppTheme({ controller, children }: { controller: ThemeController; children: ReactNode }) {
  useListenable(controller);
  const dark = useIsDark(controller.themeMode);
  const theme: Theme = useMemo(() => (dark ? DarkTheme.theme : LightTheme.theme), [dark]);
  const first = useRef(true);

  useEffect(() => {
    const root = document.documentElement;
    root.style.colorScheme = dark ? 'dark' : 'light';
    root.dataset.theme = dark ? 'dark' : 'light';
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', theme.palette.background.default);
    if (first.current) {
      first.current = false;
      return;
    }
    // Colours ease over 200 ms while the theme changes, then transitions are off again.
    root.classList.add('theme-changing');
    const timer = setTimeout(() => root.classList.remove('theme-changing'), THEME_CHANGE_MS);
    return () => {
      clearTimeout(timer);
      root.classList.remove('theme-changing');
    };
  }, [dark, theme]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          'html, body, #root': { height: '100%' },
          // One focus ring for everything the keyboard reaches, in the colour that stands out on
          // each theme's pages; rows inside rounded cards draw it inside, where the card cannot clip it.
          // (`:root` lifts these above the components' own `outline: 0`.)
          ':root *:focus-visible': {
            outline: `3px solid ${theme.palette.primary.main}`,
            outlineOffset: '2px',
          },
          ':root .MuiCardActionArea-root:focus-visible, :root .MuiListItemButton-root:focus-visible, :root .MuiCard-root .MuiButtonBase-root:focus-visible':
            { outlineOffset: '-3px' },
          // A page takes the focus only to hand it on; ringing the whole screen would say nothing.
          ':root [data-route]:focus-visible': { outline: 'none' },
          // A heading that took the focus after a tap or at start-up shows no ring; after a key, it does.
          ':root:not([data-input="keyboard"]) :is(h1, h2)[tabindex="-1"]:focus-visible': { outline: 'none' },
          'html.theme-changing *, html.theme-changing *::before, html.theme-changing *::after': {
            transition: `background-color ${THEME_CHANGE_MS}ms linear, color ${THEME_CHANGE_MS}ms linear, border-color ${THEME_CHANGE_MS}ms linear, fill ${THEME_CHANGE_MS}ms linear !important`,
          },
        }}
      />
      {children}
    </ThemeProvider>
  );
}

/**
 * Marks the document with how the learner last moved around (`data-input` is "keyboard" or
 * "pointer"), so the ring on a heading that took the focus by itself shows to keyboard users only.
 */
export function useInputModality(): void {
  useEffect(() => {
    const root = document.documentElement;
    const keyboard = (event: KeyboardEvent) => {
      if (!event.altKey && !event.ctrlKey && !event.metaKey) root.dataset.input = 'keyboard';
    };
    const pointer = () => {
      root.dataset.input = 'pointer';
    };
    window.addEventListener('keydown', keyboard, true);
    window.addEventListener('pointerdown', pointer, true);
    return () => {
      window.removeEventListener('keydown', keyboard, true);
      window.removeEventListener('pointerdown', pointer, true);
    };
  }, []);
}

/** The app shell: the theme for the controller's mode around the navigator, which starts on the splash. */
export function MyApp({ themeController }: { themeController: ThemeController }) {
  // The static launch view in index.html stays until this first frame replaces it.
  useLayoutEffect(() => {
    document.getElementById('launch')?.remove();
  }, []);
  useInputModality();

  return (
    <AppTheme controller={themeController}>
      <AppNavigator onGenerateRoute={AppRouter.onGenerateRoute} initialRoute="/" handleBackButtons />
      <SnackBarHost />
    </AppTheme>
  );
}
