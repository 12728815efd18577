import type { Plugin } from 'vite';

/**
 * Material UI's theme builder and theme provider each pick at run time between a plain theme and
 * one of CSS variables, so both kinds' code ships with every app. Our themes are plain (no
 * `cssVariables`, no `colorSchemes`; see the test beside this file), so the build puts these
 * stand-ins in place of the CSS-variables modules: the first load carries none of that code, and a
 * theme that ever took that path would fail at once, loudly, instead of going unnoticed.
 */
export const cssVariableModules =
  /\/@mui\/material\/styles\/(createThemeWithVars|ThemeProviderWithVars)\.mjs$/;

const unsupported = (name: string) =>
  `function ${name}() { throw new Error('${name}: this app builds its Material UI themes without CSS variables.'); }`;

const standIns: Record<string, string> = {
  createThemeWithVars: `${unsupported('createThemeWithVars')}\nexport default createThemeWithVars;\n`,
  ThemeProviderWithVars: [
    unsupported('CssVarsProvider'),
    unsupported('useColorScheme'),
    unsupported('getInitColorSchemeScript'),
    unsupported('Experimental_CssVarsProvider'),
    'export { CssVarsProvider, useColorScheme, getInitColorSchemeScript, Experimental_CssVarsProvider };',
    '',
  ].join('\n'),
};

/** The stand-in for a CSS-variables module of Material UI, or null for any other module. */
export function standInFor(id: string): string | null {
  const match = cssVariableModules.exec(id.split('?')[0]);
  return match ? standIns[match[1]] : null;
}

export function muiWithoutCssVariablesPlugin(): Plugin {
  return {
    name: 'korvo-mui-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      return standInFor(id);
    },
  };
}
