import { Preferences } from '@capacitor/preferences';
import { deviceAdapter, singleton } from '@core/utils/singleton';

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
/** The key prefix the Capacitor web implementation puts in front of every key in localStorage. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/** The device's store; tests install a `MemoryPreferenceStore` in its place. */
export const preferenceStoreAdapter = deviceAdapter<PreferenceStore>(() => new CapacitorPreferenceStore());

export const preferenceStore = {
  get store(): PreferenceStore {
    return singleton(preferenceStoreAdapter);
  },
};
