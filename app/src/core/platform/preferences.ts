import { Preferences } from '@capacitor/preferences';

/**
 * The device's small preference store of text values. It lives outside the box store so the
 * theme mode can be read before the boxes are opened.
 */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** Android's SharedPreferences through Capacitor; in browsers, localStorage under "CapacitorStorage.". */
export class CapacitorPreferenceStore implements PreferenceStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

/** Keeps values in memory, for tests and for code that runs where no device store exists. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/** The key prefix the Capacitor web implementation puts in front of every key in localStorage. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

let current: PreferenceStore = new CapacitorPreferenceStore();

export const preferenceStore = {
  get store(): PreferenceStore {
    return current;
  },
  /** Tests point this at a `MemoryPreferenceStore`. */
  use(store: PreferenceStore): void {
    current = store;
  },
};
