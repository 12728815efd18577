/*
 * Checks how a theme mode is loaded, applied and saved. A real ThemeModeStorage runs over an
 * in-memory or hand-written store, so the controller cases also cover the conversion to and from
 * text. Together they fix three rules: unusable input falls back to system, a change applies
 * before its save ends, and a failed save does not reach the caller.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceStore } from '@core/platform/preferences';
import { MemoryPreferenceStore } from '@test/deviceDoubles';
import { ThemeController } from './ThemeController';
import { ThemeMode } from './ThemeMode';
import { THEME_MODE_KEY, ThemeModeStorage } from './ThemeModeStorage';

/**
 * A null value leaves the key absent instead of storing something under it. The store is returned
 * too, so that a test can look at what was written.
 */
function storageWith(value: string | null) {
  const store = new MemoryPreferenceStore();
  if (value !== null) store.values.set(THEME_MODE_KEY, value);
  return { store, storage: new ThemeModeStorage(() => store) };
}

const failing: PreferenceStore = {
  get: () => Promise.reject(new Error('store unavailable')),
  set: () => Promise.reject(new Error('store unavailable')),
};

describe('loadThemeMode', () => {
  // Only the exact lower-case texts count, so 'Dark' ends in system just like a missing entry.
  it.each([
    [null, ThemeMode.system],
    ['light', ThemeMode.light],
    ['dark', ThemeMode.dark],
    ['system', ThemeMode.system],
    ['', ThemeMode.system],
    ['Dark', ThemeMode.system],
    ['blue', ThemeMode.system],
  ])('the stored text %j gives %s', async (stored, expected) => {
    expect(await storageWith(stored).storage.loadThemeMode()).toBe(expected);
  });

  it('gives system when the store cannot be read', async () => {
    expect(await new ThemeModeStorage(() => failing).loadThemeMode()).toBe(ThemeMode.system);
    // Here the factory throws before there is a promise to reject; loadThemeMode calls it inside
    // its try, so this ends in system too.
    const throwing = new ThemeModeStorage(() => {
      throw new Error('no store');
    });
    expect(await throwing.loadThemeMode()).toBe(ThemeMode.system);
  });

  it.each(themeModesToText())('saves %s as "%s"', async (mode, text) => {
    const { store, storage } = storageWith(null);
    await storage.saveThemeMode(mode);
    expect(store.values.get(THEME_MODE_KEY)).toBe(text);
    expect(await storage.loadThemeMode()).toBe(mode);
  });
});

function themeModesToText(): Array<[ThemeMode, string]> {
  return [
    [ThemeMode.system, 'system'],
    [ThemeMode.light, 'light'],
    [ThemeMode.dark, 'dark'],
  ];
}

describe('ThemeController', () => {
  it('starts on system, then takes the saved mode and notifies', async () => {
    const { storage } = storageWith('dark');
    const controller = new ThemeController(storage);
    let notified = 0;
    // Subscribing before initialize lets the counter catch the one notification that loading
    // sends.
    controller.subscribe(() => notified++);
    expect(controller.themeMode).toBe(ThemeMode.system);
    await controller.initialize();
    expect(controller.themeMode).toBe(ThemeMode.dark);
    expect(notified).toBe(1);
  });

  it('a first start has no entry and stays on system', async () => {
    const { store, storage } = storageWith(null);
    const controller = new ThemeController(storage);
    await controller.initialize();
    expect(controller.themeMode).toBe(ThemeMode.system);
    // Loading must not write the default back, or a first start would look like a choice.
    expect(store.values.has(THEME_MODE_KEY)).toBe(false);
  });

  it('changes the look before the save and saves quick changes in order', async () => {
    const writes: string[] = [];
    const seenAtWrite: ThemeMode[] = [];
    const controller: ThemeController = new ThemeController(
      new ThemeModeStorage(() => ({
        get: async () => null,
        set: async (_key, value) => {
          seenAtWrite.push(controller.themeMode);
          // The delay keeps the first save unfinished while the second mode is chosen.
          await new Promise((resolve) => setTimeout(resolve, 5));
          writes.push(value);
        },
      })),
    );
    const modes: ThemeMode[] = [];
    controller.subscribe(() => modes.push(controller.themeMode));
    const first = controller.changeThemeMode(ThemeMode.dark);
    // Nothing has been awaited yet, so this sees only the synchronous part of changeThemeMode: the
    // mode is set while its write is still pending.
    expect(controller.themeMode).toBe(ThemeMode.dark);
    const second = controller.changeThemeMode(ThemeMode.light);
    await Promise.all([first, second]);
    expect(modes).toEqual([ThemeMode.dark, ThemeMode.light]);
    expect(seenAtWrite[0]).toBe(ThemeMode.dark);
    expect(writes).toEqual(['dark', 'light']);
  });

  it('choosing the current mode writes and notifies nothing', async () => {
    const { store, storage } = storageWith('light');
    const controller = new ThemeController(storage);
    await controller.initialize();
    // With the store emptied, a single write would show as a size of 1, while the controller still
    // holds light in memory.
    store.values.clear();
    let notified = 0;
    controller.subscribe(() => notified++);
    await controller.changeThemeMode(ThemeMode.light);
    expect(store.values.size).toBe(0);
    expect(notified).toBe(0);
  });

  it('keeps a new mode for this run when the save fails', async () => {
    const controller = new ThemeController(new ThemeModeStorage(() => failing));
    // The rejected write is caught and logged inside changeThemeMode, so its promise still
    // resolves.
    await expect(controller.changeThemeMode(ThemeMode.dark)).resolves.toBeUndefined();
    expect(controller.themeMode).toBe(ThemeMode.dark);
  });
});
