import type { ThemeValues } from './buildTheme';

/** The two themes' own colours; the other colour roles are generated from the seed at build time. */
export const lightThemeValues: ThemeValues = {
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
};

export const darkThemeValues: ThemeValues = {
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
};
