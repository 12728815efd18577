/*
 * Guards the generated colour module against drift: its light and dark roles must equal what the
 * current theme values produce, and the file on disk must match the generator's text exactly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { darkColorScheme, lightColorScheme } from '@core/theme/colorSchemes.generated';
import { darkThemeValues, lightThemeValues } from '@core/theme/themeValues';
import { colorSchemeFromSeed, generatedModule, generatedModulePath } from './themeColors';

describe('the colour roles generated at build time', () => {
  it.each([
    ['light', lightColorScheme, lightThemeValues],
    ['dark', darkColorScheme, darkThemeValues],
  ] as const)(
    'the %s roles equal what the tonal-palette generator computes now',
    (_mode, generated, values) => {
      expect(generated).toEqual(colorSchemeFromSeed(values));
    },
  );

  it('the committed module is what the generator writes (run `npm run theme-colors -w app` after changing a seed)', () => {
    // Comparing the text also catches hand edits that leave the exported colours equal.
    expect(readFileSync(generatedModulePath, 'utf8')).toBe(generatedModule());
  });
});
