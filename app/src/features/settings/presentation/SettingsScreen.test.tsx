/*
 * Drives the settings screen through a real theme controller and storage on top of an in-memory
 * store that records writes. Each test opens the screen with or without a saved mode, acts as a
 * user would, then compares the checked radio, the controller's mode and the recorded writes. The
 * screen is pushed above a profile route, which gives the Back button somewhere to return to.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Routes } from '@core/navigation/routeNames';
import { MemoryPreferenceStore } from '@test/deviceDoubles';
import { ThemeController } from '@core/theme/ThemeController';
import { THEME_MODE_KEY, ThemeModeStorage } from '@core/theme/ThemeModeStorage';
import { renderRoutes, routeNames } from '@test/screenHarness';
import { SettingsScreen } from './SettingsScreen';

/** Counts the writes, so a test can tell a save from no save. */
class CountingStore extends MemoryPreferenceStore {
  /**
   * Holds the written values in order, without their keys.
   */
  writes: string[] = [];
  override async set(key: string, value: string): Promise<void> {
    this.writes.push(value);
    await super.set(key, value);
  }
}

/**
 * Leaving out saved stands for a device with no stored choice, where the tests expect System Mode
 * to be checked.
 */
async function openSettings(saved?: string) {
  const store = new CountingStore();
  // Puts the value straight into the map instead of calling set, so the preparation does not show
  // up in writes.
  if (saved !== undefined) store.values.set(THEME_MODE_KEY, saved);
  const controller = new ThemeController(new ThemeModeStorage(() => store));
  // Must finish before rendering, so that the saved mode is already loaded when the radios first
  // appear.
  await controller.initialize();
  renderRoutes(
    {
      [Routes.profile]: () => <p>profile</p>,
      [Routes.settings]: () => <SettingsScreen themeController={controller} />,
    },
    { name: Routes.profile },
  );
  // Pushed inside act so that React applies the route change before the heading is looked for.
  act(() => window.korvoNavigator?.push(Routes.settings));
  await screen.findByRole('heading', { name: 'Settings' });
  return { store, controller, user: userEvent.setup() };
}

/**
 * Returns a list rather than a single label, so a test also fails when no radio or more than one
 * is checked.
 */
const checkedMode = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => (radio as HTMLInputElement).checked)
    .map((radio) => radio.getAttribute('aria-label'));

describe('settings screen', () => {
  it('shows its rows in order with the saved mode selected', async () => {
    await openSettings('dark');
    expect(screen.getByRole('heading', { name: 'Preferences' })).toBeTruthy();
    expect(screen.getByText('Choose how KorvoTheory appears on your device.')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((radio) => radio.getAttribute('aria-label'))).toEqual([
      'Light Mode',
      'Dark Mode',
      'System Mode',
    ]);
    expect(screen.getByText('Follow device settings')).toBeTruthy();
    expect(checkedMode()).toEqual(['Dark Mode']);
  });

  it.each([
    ['Light Mode', 'light'],
    ['Dark Mode', 'dark'],
  ] as const)(
    'choosing %s, by its title or its radio, changes the mode at once and saves it',
    async (title, mode) => {
      const { store, controller, user } = await openSettings();
      expect(checkedMode()).toEqual(['System Mode']);
      // Clicks the title text and not the radio itself; the row is a label, which passes the click
      // on. The radio is then used directly for the way back to System Mode.
      await user.click(screen.getByText(title));
      expect(controller.themeMode).toBe(mode);
      expect(checkedMode()).toEqual([title]);
      await user.click(screen.getByRole('radio', { name: 'System Mode' }));
      expect(controller.themeMode).toBe('system');
      // The click handler does not wait for the save, so an empty async act lets pending promises
      // settle before the writes are compared.
      await act(async () => {});
      // Exactly one write per change, in the order chosen, for example light and then system.
      expect(store.writes).toEqual([mode, 'system']);
    },
  );

  it('choosing the mode already selected saves nothing', async () => {
    const { store, user } = await openSettings('light');
    await user.click(screen.getByText('Light Mode'));
    // Gives a save that should not happen time to show itself; without the wait the empty list
    // would prove little.
    await act(async () => {});
    expect(store.writes).toEqual([]);
  });

  it('follows a change made elsewhere and goes back to the profile hub', async () => {
    const { controller, user } = await openSettings();
    // Changes the mode on the controller without touching the screen, so the radio can move only
    // if the selector listens to it.
    await act(() => controller.changeThemeMode('dark'));
    expect(checkedMode()).toEqual(['Dark Mode']);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Only the profile route remains, so Back popped the settings route and did not push a second
    // profile on top.
    expect(routeNames()).toEqual([Routes.profile]);
  });
});
