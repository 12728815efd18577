/*
 * Joins the dark values and the generated dark colour roles; every read of `theme` builds a new
 * Theme.
 */
import type { Theme } from '@mui/material/styles';
import { buildTheme } from './buildTheme';
import { darkColorScheme } from './colorSchemes.generated';
import { darkThemeValues } from './themeValues';

export const DarkTheme = {
  get theme(): Theme {
    return buildTheme(darkThemeValues, darkColorScheme);
  },
};
