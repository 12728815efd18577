/*
 * Turns a set of theme values and a scheme of colour roles into one MUI Theme. Colours in
 * ThemeValues are ARGB numbers and pass through cssColor, while the scheme's roles are already CSS
 * strings. The module declarations tell TypeScript about the added theme members and text styles,
 * which buildTheme and typeScale then fill in. A new member or style therefore needs both its
 * declaration and its value.
 */
import type { CSSProperties } from 'react';
import { alpha, createTheme, type Theme } from '@mui/material/styles';

/** The values that differ between the light and the dark theme; everything else is shared. */
export interface ThemeValues {
  /**
   * Becomes the palette mode, from which MUI derives the palette defaults that buildTheme leaves
   * unset.
   */
  brightness: 'light' | 'dark';
  /**
   * buildTheme does not read seed, primary or surface. Those colours reach the theme through the
   * ColorScheme, so a change to these values shows only once the generated scheme changes as well.
   */
  seed: number;
  primary: number;
  surface: number;
  pageBackground: number;
  appBarBackground: number;
  appBarForeground: number;
  cardColor: number;
  navigationBarBackground: number;
  /**
   * A fraction from 0 to 1 laid on the scheme's primary: 0.16 on #fff21a gives rgba(255, 242, 26,
   * 0.16).
   */
  navigationIndicatorOpacity: number;
}

/**
 * Material 3 colour roles generated from the seed, with primary and surface overridden. The
 * generator runs at build time (app/tools/themeColors.ts), so the app ships only its results.
 */
export interface ColorScheme {
  /**
   * Must be a format that MUI's `alpha` can parse, such as #rrggbb, because the navigation
   * indicator is derived from it.
   */
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  /**
   * Used as the paper background; cards take `cardColor` from ThemeValues instead.
   */
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  shadow: string;
  scrim: string;
}

/**
 * These declarations merge with MUI's own interfaces. Each addition appears twice: required on the
 * finished theme, so readers need no check, and optional in the options that createTheme accepts.
 */
declare module '@mui/material/styles' {
  interface Theme {
    colorScheme: ColorScheme;
    navigationBar: { background: string; indicator: string; labelWeight: number };
  }
  interface ThemeOptions {
    colorScheme?: ColorScheme;
    navigationBar?: { background: string; indicator: string; labelWeight: number };
  }
  interface TypographyVariants {
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelMedium: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    headlineLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelMedium?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

/**
 * Allows these names as the `variant` of a Typography; each needs a style of the same name in
 * typeScale.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

export const FONT_FAMILY = '"Poppins", system-ui, sans-serif';

/** "#rrggbb" of a 32-bit ARGB colour (the alpha byte of every theme colour is opaque). */
export function cssColor(argb: number): string {
  // The mask drops the alpha byte and the padding keeps leading zeros: 0xff00000a becomes 0xa,
  // then "a", then "#00000a".
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** Material 3 type scale, every style in Poppins. */
function typeScale() {
  // Sizes come in pixels. style(14, 20, 400, 0.25) gives 0.875rem and a unitless line height of
  // about 1.43, so both follow the root font size, while letter spacing stays in pixels.
  const style = (size: number, lineHeight: number, weight: number, letterSpacing: number) => ({
    fontFamily: FONT_FAMILY,
    fontSize: `${size / 16}rem`,
    lineHeight: lineHeight / size,
    fontWeight: weight,
    letterSpacing: `${letterSpacing}px`,
  });
  const scale = {
    headlineLarge: style(32, 40, 400, 0),
    headlineMedium: style(28, 36, 400, 0),
    headlineSmall: style(24, 32, 400, 0),
    titleLarge: style(22, 28, 400, 0),
    titleMedium: style(16, 24, 500, 0.15),
    titleSmall: style(14, 20, 500, 0.1),
    bodyLarge: style(16, 24, 400, 0.5),
    bodyMedium: style(14, 20, 400, 0.25),
    bodySmall: style(12, 16, 400, 0.4),
    labelLarge: style(14, 20, 500, 0.1),
    labelMedium: style(12, 16, 500, 0.5),
    labelSmall: style(11, 16, 500, 0.5),
  };
  // MUI's built-in variants share the styles of the scale, so a component that asks for body2
  // matches bodyMedium. The button style also switches off MUI's default upper case.
  return {
    fontFamily: FONT_FAMILY,
    ...scale,
    h1: style(57, 64, 400, -0.25),
    h2: style(45, 52, 400, 0),
    h3: style(36, 44, 400, 0),
    h4: scale.headlineMedium,
    h5: scale.headlineSmall,
    h6: scale.titleLarge,
    subtitle1: scale.titleMedium,
    subtitle2: scale.titleSmall,
    body1: scale.bodyLarge,
    body2: scale.bodyMedium,
    button: { ...scale.labelLarge, textTransform: 'none' as const },
    caption: scale.bodySmall,
    overline: scale.labelSmall,
  };
}

export function buildTheme(values: ThemeValues, scheme: ColorScheme): Theme {
  // Used for both the palette's default background and the body override, which keeps the two
  // equal.
  const background = cssColor(values.pageBackground);
  const appBarBackground = cssColor(values.appBarBackground);
  const appBarForeground = cssColor(values.appBarForeground);
  const cardColor = cssColor(values.cardColor);
  // createTheme carries the unknown keys `colorScheme` and `navigationBar` over to the theme. The
  // app bar, card and paper clear `backgroundImage` because MUI lays a light overlay on raised
  // paper in dark mode, which would shift the colours given here. With elevation 0 the card's only
  // shadow is its own.
  return createTheme({
    palette: {
      mode: values.brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: background, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    colorScheme: scheme,
    navigationBar: {
      background: cssColor(values.navigationBarBackground),
      indicator: alpha(scheme.primary, values.navigationIndicatorOpacity),
      labelWeight: 600,
    },
    shape: { borderRadius: 12 },
    typography: typeScale(),
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: background } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: appBarBackground, color: appBarForeground, backgroundImage: 'none' },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: cardColor,
            backgroundImage: 'none',
            borderRadius: 22,
            // Elevation 1.5: between the first two Material shadow levels.
            boxShadow: '0 1px 2px rgba(0, 0, 0, 0.24), 0 1px 4px 1px rgba(0, 0, 0, 0.12)',
          },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    },
  });
}
