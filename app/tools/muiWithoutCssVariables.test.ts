/*
 * Checks both halves of the arrangement: that neither app theme carries the properties leading to
 * the CSS-variables code, and that standInFor swaps only the paths of those modules. The
 * replacement source is loaded as a real module through moduleOf, so its syntax, its export names
 * and the errors it throws are tested by running it.
 */
import { describe, expect, it } from 'vitest';
import { DarkTheme } from '@core/theme/DarkTheme';
import { LightTheme } from '@core/theme/LightTheme';
import { standInFor } from './muiWithoutCssVariables';

const mui = '/repo/node_modules/@mui/material/styles';

/**
 * Encoding the source keeps characters such as `#`, `%` and line breaks from being read as URL
 * syntax.
 */
const moduleOf = (code: string) => import(`data:text/javascript,${encodeURIComponent(code)}`);

describe('Material UI without CSS variables', () => {
  it.each([
    ['light', LightTheme],
    ['dark', DarkTheme],
  ])('the %s theme is a plain one, which never reaches the CSS-variables code', (_, theme) => {
    // ThemeProvider hands a theme with colour schemes to the CSS-variables provider.
    expect('colorSchemes' in theme.theme).toBe(false);
    expect(theme.theme.vars).toBeUndefined();
  });

  it.each([
    [`${mui}/createThemeWithVars.mjs`, true],
    [`${mui}/ThemeProviderWithVars.mjs?v=1`, true],
    [`${mui}/createThemeNoVars.mjs`, false],
    [`${mui}/ThemeProvider.mjs`, false],
    ['/repo/app/src/core/theme/createThemeWithVars.mjs', false],
  ])('%s is replaced: %s', (id, replaced) => {
    // The `?v=1` row matches because standInFor cuts the id at the first `?`; the last row fails
    // because its folder is not Material UI's.
    expect(standInFor(id) !== null).toBe(replaced);
  });

  it('stands in with modules of the same names that fail loudly when used', async () => {
    const builder = await moduleOf(standInFor(`${mui}/createThemeWithVars.mjs`)!);
    expect(() => builder.default({})).toThrow(/without CSS variables/);
    const provider = await moduleOf(standInFor(`${mui}/ThemeProviderWithVars.mjs`)!);
    expect(Object.keys(provider).sort()).toEqual([
      'CssVarsProvider',
      'Experimental_CssVarsProvider',
      'getInitColorSchemeScript',
      'useColorScheme',
    ]);
    expect(() => provider.CssVarsProvider({})).toThrow(/without CSS variables/);
  });
});
