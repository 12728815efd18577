/**
 * Process-wide single instances, created on first use: the services (keyed by their class, made
 * with no arguments) and the device adapters of `core/platform` (keyed by the `deviceAdapter` the
 * platform module exports, made by its factory).
 *
 * This is the one test seam. A service takes its collaborators through constructor options; a test
 * that needs another collaborator builds an instance with those options and installs it with
 * `replaceSingleton`, and the test set-up calls `resetSingletons` after every test so the next one
 * starts from fresh instances and the app's own adapters.
 */
export interface DeviceAdapter<T> {
  /** Makes the adapter the app uses on this platform. */
  readonly create: () => T;
}

/** A service class, made with its default options. */
export type ServiceClass<T> = new () => T;

export type SingletonKey<T> = ServiceClass<T> | DeviceAdapter<T>;

const instances = new Map<SingletonKey<unknown>, unknown>();

/** Declares a device adapter; `singleton(adapter)` hands out what `create` made. */
export function deviceAdapter<T>(create: () => T): DeviceAdapter<T> {
  return { create };
}

/** The one instance of a service or device adapter, made on first use. */
export function singleton<T>(key: SingletonKey<T>): T {
  if (!instances.has(key)) instances.set(key, typeof key === 'function' ? new key() : key.create());
  return instances.get(key) as T;
}

/**
 * Tests only: makes `value` the instance `singleton(key)` hands out until the next reset, e.g.
 * `replaceSingleton(ConnectivityService, new ConnectivityService({ reachability }))`.
 */
export function replaceSingleton<T>(key: SingletonKey<T>, value: T): T {
  instances.set(key, value);
  return value;
}

/** Drops every instance; the next read makes a new one. Tests only. */
export function resetSingletons(): void {
  instances.clear();
}
