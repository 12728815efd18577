import type { Theme } from '@mui/material/styles';
import { buildTheme } from './buildTheme';

export const LightTheme = {
  get theme(): Theme {
    return buildTheme({
      brightness: 'light',
      seed: 0xff361274,
      primary: 0xff361274,
      surface: 0xffffffff,
      pageBackground: 0xfff3f3f3,
      appBarBackground: 0xfff3f3f3,
      appBarForeground: 0xff000000,
      cardColor: 0xffffffff,
      navigationBarBackground: 0xffffffff,
      navigationIndicatorOpacity: 0.12,
    });
  },
};
