/*
 * Joins the light values and the generated light colour roles, calling buildTheme again on every
 * read of `theme`.
 */
import type { Theme } from '@mui/material/styles';
import { buildTheme } from './buildTheme';
import { lightColorScheme } from './colorSchemes.generated';
import { lightThemeValues } from './themeValues';

export const LightTheme = {
  get theme(): Theme {
    return buildTheme(lightThemeValues, lightColorScheme);
  },
};
