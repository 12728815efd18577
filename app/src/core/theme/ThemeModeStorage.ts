import { type PreferenceStore, preferenceStore } from '@core/platform/preferences';
import { ThemeMode } from './ThemeMode';

export const THEME_MODE_KEY = 'selected_theme_mode';

/** Keeps the theme mode in the device's small preference store, which is readable before the boxes open. */
export class ThemeModeStorage {
  constructor(private readonly store: () => PreferenceStore = () => preferenceStore.store) {}

  async loadThemeMode(): Promise<ThemeMode> {
    try {
      return themeModeFromText(await this.store().get(THEME_MODE_KEY));
    } catch {
      return ThemeMode.system;
    }
  }

  async saveThemeMode(mode: ThemeMode): Promise<void> {
    await this.store().set(THEME_MODE_KEY, mode);
  }
}

/** Anything but "light" or "dark" (no entry, "system", an empty or stray text) follows the device. */
export function themeModeFromText(text: string | null | undefined): ThemeMode {
  if (text === 'light') return ThemeMode.light;
  if (text === 'dark') return ThemeMode.dark;
  return ThemeMode.system;
}
