import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Android's back button. Capacitor stops its own handling once a listener is added, so the
 * handler decides everything; in browsers there is nothing to listen to (the history does it).
 */
export function listenForHardwareBack(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const registration = App.addListener('backButton', handler);
  return () => {
    void registration.then((handle) => handle.remove());
  };
}

/** Back on the last route leaves the app, as Android users expect. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}
