import { Listenable } from '@core/utils/Listenable';
import { ThemeMode } from './ThemeMode';
import { ThemeModeStorage } from './ThemeModeStorage';

/**
 * The learner's theme mode for the whole app. Start-up makes the one instance and loads the saved
 * mode before the first render, so a learner who chose dark never sees a light frame.
 */
export class ThemeController extends Listenable {
  private mode: ThemeMode = ThemeMode.system;

  constructor(readonly storage: ThemeModeStorage = new ThemeModeStorage()) {
    super();
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }

  async initialize(): Promise<void> {
    this.mode = await this.storage.loadThemeMode();
    this.notifyListeners();
  }

  /** The look changes at once; the save follows, so quick changes apply and save in order. */
  async changeThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this.mode) return;
    this.mode = mode;
    this.notifyListeners();
    try {
      await this.storage.saveThemeMode(mode);
    } catch (error) {
      // The new look stays for this run; the next start uses the last mode that was saved.
      console.log(`Theme mode could not be saved: ${error}`);
    }
  }
}

let published: ThemeController | null = null;

/** The controller start-up hands to the route table once the whole start-up sequence has run. */
export function publishedThemeController(): ThemeController | null {
  return published;
}

/** Start-up publishes its controller here as its last step; tests may publish null again. */
export function publishThemeController(controller: ThemeController | null): void {
  published = controller;
}
