import type { Theme } from '@mui/material/styles';
import { buildTheme } from './buildTheme';

export const DarkTheme = {
  get theme(): Theme {
    return buildTheme({
      brightness: 'dark',
      seed: 0xff361274,
      primary: 0xfffff21a,
      surface: 0xff1c1c22,
      pageBackground: 0xff101014,
      appBarBackground: 0xff101014,
      appBarForeground: 0xffffffff,
      cardColor: 0xff1c1c22,
      navigationBarBackground: 0xff1c1c22,
      navigationIndicatorOpacity: 0.16,
    });
  },
};
