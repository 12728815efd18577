/*
 * Builds both themes and compares palette, component overrides and navigation bar with colours
 * written out by hand, so a value changed in only one of its sources shows up here.
 */
import { describe, expect, it } from 'vitest';
import { DarkTheme } from './DarkTheme';
import { LightTheme } from './LightTheme';

describe('the light and dark themes', () => {
  // The indicator is the primary colour in decimal: #361274 is 54, 18, 116, followed by the
  // opacity.
  it.each([
    ['light', LightTheme.theme, '#361274', '#ffffff', '#f3f3f3', '#000000', 'rgba(54, 18, 116, 0.12)'],
    ['dark', DarkTheme.theme, '#fff21a', '#1c1c22', '#101014', '#ffffff', 'rgba(255, 242, 26, 0.16)'],
  ])('%s', (mode, theme, primary, surface, background, appBarForeground, indicator) => {
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.colorScheme.primary).toBe(primary);
    expect(theme.colorScheme.surface).toBe(surface);
    expect(theme.palette.background.paper).toBe(surface);
    expect(theme.palette.background.default).toBe(background);
    // MUI's type also allows other forms of override; the cast holds because buildTheme passes a
    // plain object.
    const appBar = theme.components?.MuiAppBar?.styleOverrides?.root as Record<string, string>;
    expect(appBar.backgroundColor).toBe(background);
    expect(appBar.color).toBe(appBarForeground);
    const card = theme.components?.MuiCard?.styleOverrides?.root as Record<string, unknown>;
    expect(card.backgroundColor).toBe(surface);
    expect(card.borderRadius).toBe(22);
    expect(theme.navigationBar.background).toBe(surface);
    expect(theme.navigationBar.indicator).toBe(indicator);
    expect(theme.navigationBar.labelWeight).toBe(600);
    expect(theme.typography.fontFamily).toContain('Poppins');
  });

  it('generates the other roles from the seed, differently for each brightness', () => {
    const light = LightTheme.theme.colorScheme;
    const dark = DarkTheme.theme.colorScheme;
    // Tonal-spot roles of the purple seed: a purple secondary, light on dark and dark on light.
    expect(light.secondary).not.toBe(dark.secondary);
    expect(light.onSurface).toMatch(/^#[0-9a-f]{6}$/);
    // The red channel serves as a rough measure of lightness: below 0x40 means dark text for the
    // light theme, above 0xc0 light text for the dark one.
    expect(Number.parseInt(light.onSurface.slice(1, 3), 16)).toBeLessThan(0x40);
    expect(Number.parseInt(dark.onSurface.slice(1, 3), 16)).toBeGreaterThan(0xc0);
  });
});
