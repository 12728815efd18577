/*
 * Measures the contrast of text colours against the backgrounds they are drawn on, once with the
 * light theme and once with the dark. Each run takes its surfaces from the theme and compares
 * theme roles, named tones and the brand red with them through `contrastRatio`. Translucent
 * colours are first flattened onto their surface with `over`, because the ratio has to be taken
 * against the colour that ends up on screen.
 */
import { alpha } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { DarkTheme } from '@core/theme/DarkTheme';
import { LightTheme } from '@core/theme/LightTheme';
import { type NamedColor, tonesOf } from '@shared/colors/namedColors';
import { brandRedText, logoDisc } from '@shared/colors/brand';
import { schemeOf } from '@shared/colors/scheme';
import { contrastRatio, over, type Rgba } from '@test/contrast';

/**
 * The type rejects a misspelt name but not a forgotten one: a colour added to `NamedColor` is
 * tested only once it is listed here too.
 */
const named: NamedColor[] = [
  'green',
  'red',
  'orange',
  'blue',
  'grey',
  'teal',
  'purple',
  'amber',
  'greenAccent',
  'redAccent',
  'blueGrey',
  'pink',
];

// The strongest tint of a colour that the screens put behind text in that colour (pills, badges, rows).
const tintAlphas = [0, 0.1, 0.12, 0.13, 0.14, 0.15, 0.16, 0.18];
const minimum = 4.5;

describe.each([
  ['light', LightTheme.theme],
  ['dark', DarkTheme.theme],
] as const)('text contrast in the %s theme', (mode, theme) => {
  const scheme = schemeOf(theme);
  const surfaces = {
    background: theme.palette.background.default,
    surface: scheme.surface,
    surfaceContainerLow: theme.colorScheme.surfaceContainerLow,
    surfaceContainerHighest: theme.colorScheme.surfaceContainerHighest,
  };

  it.each(Object.entries(surfaces))('body and secondary text on %s', (_, surface) => {
    expect(contrastRatio(theme.palette.text.primary, surface)).toBeGreaterThanOrEqual(minimum);
    expect(contrastRatio(over(theme.palette.text.secondary, surface), surface)).toBeGreaterThanOrEqual(
      minimum,
    );
  });

  it.each(named)('%s text on every tint of its own colour, and white on its strong tone', (color) => {
    const tones = tonesOf(color, mode);
    // Four surfaces times eight tints give 32 ratios, and the lowest must pass; alpha 0 stands for
    // the bare surface.
    const worst = Math.min(
      ...Object.values(surfaces).flatMap((surface) =>
        tintAlphas.map((a) => contrastRatio(tones.text, over(alpha(tones.main, a), surface))),
      ),
    );
    expect(worst).toBeGreaterThanOrEqual(minimum);
    // White sits directly on the strong tone, so no surface or tint enters this ratio.
    expect(contrastRatio('#ffffff', tones.strong)).toBeGreaterThanOrEqual(minimum);
  });

  it('the brand red of the product name on the page and the card, and the logo disc against the page', () => {
    for (const surface of [surfaces.background, surfaces.surface]) {
      expect(contrastRatio(brandRedText(mode), surface)).toBeGreaterThanOrEqual(minimum);
    }
    // A shape that carries meaning needs 3:1 against what is around it.
    if (mode === 'dark') expect(contrastRatio(logoDisc, surfaces.background)).toBeGreaterThanOrEqual(3);
  });

  it('the role pairs: on-primary, on-error, primary and error as text on the surfaces', () => {
    const pairs: [string, string | Rgba, string | Rgba][] = [
      ['onPrimary on primary', scheme.onPrimary, scheme.primary],
      ['onError on error', scheme.onError, scheme.error],
      ['surface letter on the muted circle', scheme.surface, scheme.mutedOnSurface],
      ...Object.entries(surfaces).flatMap(([name, surface]): [string, string | Rgba, string | Rgba][] => [
        [`primary on ${name}`, scheme.primary, surface],
        [`error on ${name}`, scheme.error, surface],
        [`primary on its 8 % tint over ${name}`, scheme.primary, over(alpha(scheme.primary, 0.08), surface)],
      ]),
    ];
    // Failing pairs are collected with their ratios rather than asserted one at a time, so a
    // single run names all of the 15 pairs (three fixed, three for each surface) that fall short.
    const failing = pairs
      .map(([name, text, background]) => [name, contrastRatio(text, background)] as const)
      .filter(([, ratio]) => ratio < minimum);
    expect(failing).toEqual([]);
  });
});
