import type { Theme } from '@mui/material/styles';

/** The colour roles the screens use, read from the MUI theme in one place. */
export interface SchemeColors {
  mode: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  /** Secondary text and icons on the surface. */
  mutedOnSurface: string;
  outline: string;
  outlineVariant: string;
  surfaceContainerHighest: string;
}

/** The app's themes carry the Material 3 roles in `colorScheme`; a bare MUI theme falls back to near ones. */
export function schemeOf(theme: Theme): SchemeColors {
  const palette = theme.palette;
  const dark = palette.mode === 'dark';
  return {
    mode: palette.mode,
    primary: palette.primary.main,
    onPrimary: palette.primary.contrastText,
    error: palette.error.main,
    onError: palette.error.contrastText,
    surface: palette.background.paper,
    onSurface: palette.text.primary,
    mutedOnSurface: palette.text.secondary,
    outline: theme.colorScheme?.outline ?? (dark ? '#938f99' : '#79747e'),
    outlineVariant: theme.colorScheme?.outlineVariant ?? palette.divider,
    surfaceContainerHighest: theme.colorScheme?.surfaceContainerHighest ?? (dark ? '#36343b' : '#e6e0e9'),
  };
}
