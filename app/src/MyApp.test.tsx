/*
 * Checks that AppTheme restyles what it wraps when the controller's mode or the device brightness
 * decides so, and that useInputModality records the last kind of input on the document element.
 * Small probe components expose the theme and the hook without drawing the whole app.
 */
import { useTheme } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '@test/deviceDoubles';
import { ThemeController } from '@core/theme/ThemeController';
import { ThemeMode } from '@core/theme/ThemeMode';
import { THEME_MODE_KEY, ThemeModeStorage } from '@core/theme/ThemeModeStorage';
import { AppTheme, useInputModality } from './MyApp';

/**
 * The tap count lives in component state, so it tells a restyle from a remount: after one tap it
 * stays 1 through a theme change, while a rebuilt probe would show 0 again.
 */
function Probe() {
  const theme = useTheme();
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {theme.palette.mode} {theme.palette.background.default} {taps}
    </button>
  );
}

describe('the app theme', () => {
  it('restyles the running app when the mode changes, without rebuilding its screens', async () => {
    const store = new MemoryPreferenceStore();
    const controller = new ThemeController(new ThemeModeStorage(() => store));
    await controller.initialize();
    render(
      <AppTheme controller={controller}>
        <Probe />
      </AppTheme>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('light #f3f3f3 1');
    // Awaiting act lets the controller's change and the re-render it triggers settle before the
    // text is read.
    await act(() => controller.changeThemeMode(ThemeMode.dark));
    expect(screen.getByRole('button').textContent).toBe('dark #101014 1');
    expect(store.values.get(THEME_MODE_KEY)).toBe('dark');
    await act(() => controller.changeThemeMode(ThemeMode.light));
    expect(screen.getByRole('button').textContent).toBe('light #f3f3f3 1');
  });

  it('follows the device brightness in system mode', async () => {
    const original = window.matchMedia;
    // Reports a dark device for exactly the query AppTheme asks. The listener methods do nothing,
    // since brightness stays fixed here, but they must exist because the subscription calls them.
    window.matchMedia = ((query: string) =>
      ({
        matches: query === '(prefers-color-scheme: dark)',
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList) as typeof window.matchMedia;
    try {
      const controller = new ThemeController(new ThemeModeStorage(() => new MemoryPreferenceStore()));
      render(
        <AppTheme controller={controller}>
          <Probe />
        </AppTheme>,
      );
      // No mode has been chosen yet, so the dark result comes from the device; choosing light
      // below then wins although the device still reports dark.
      expect(screen.getByRole('button').textContent).toBe('dark #101014 0');
      await act(() => controller.changeThemeMode(ThemeMode.light));
      expect(screen.getByRole('button').textContent).toBe('light #f3f3f3 0');
    } finally {
      // window is shared with the other cases, so the stub is removed even when an expectation
      // throws.
      window.matchMedia = original;
    }
  });
});

/**
 * A hook runs only inside a component, so this one draws nothing and just installs the listeners.
 */
function ModalityProbe() {
  useInputModality();
  return null;
}

describe('the input modality', () => {
  it('follows the last key or pointer press; a shortcut with a modifier does not count', () => {
    render(<ModalityProbe />);
    const root = document.documentElement;
    fireEvent.keyDown(window, { key: 'Tab' });
    expect(root.dataset.input).toBe('keyboard');
    fireEvent.pointerDown(window);
    expect(root.dataset.input).toBe('pointer');
    // The order matters: the pointer press above left "pointer", so a Ctrl+C counted as keyboard
    // use would show as a change.
    fireEvent.keyDown(window, { key: 'c', ctrlKey: true });
    expect(root.dataset.input).toBe('pointer');
  });
});
