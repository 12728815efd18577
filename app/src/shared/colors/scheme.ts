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
    outline: dark ? '#938f99' : '#79747e',
    outlineVariant: palette.divider,
    surfaceContainerHighest: dark ? '#36343b' : '#e6e0e9',
  };
}
