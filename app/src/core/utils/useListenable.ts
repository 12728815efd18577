import { useSyncExternalStore } from 'react';
import type { Listenable } from './Listenable';

/** Re-renders the caller whenever the controller notifies; returns the controller for convenience. */
export function useListenable<T extends Listenable>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}
