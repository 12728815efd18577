import { deviceAdapter, singleton } from '@core/utils/singleton';

/**
 * What the app has cached that can be fetched again. The service worker's precache is not part of
 * it: those are the app's own files, which let it start and study with no network.
 */
export interface RefetchableCache {
  /** Bytes held, as the bodies of the cached responses add up. */
  size(): Promise<number>;
  /** Deletes all of it; the precache stays. */
  clear(): Promise<void>;
}

/** The service worker's precache (`workbox-precache-v2-…`) holds the app shell and its assets. */
export function isOfflineAppCache(name: string): boolean {
  return name.includes('precache');
}

/** Cache Storage, which the service worker and the app share; absent in some WebViews and in tests. */
export class CacheStorageRefetchableCache implements RefetchableCache {
  constructor(private readonly storage: () => CacheStorage | undefined = () => globalThis.caches) {}

  private async names(): Promise<string[]> {
    const storage = this.storage();
    if (!storage) return [];
    return (await storage.keys()).filter((name) => !isOfflineAppCache(name));
  }

  async size(): Promise<number> {
    const storage = this.storage();
    let total = 0;
    for (const name of await this.names()) {
      const cache = await storage!.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (response) total += (await response.blob()).size;
      }
    }
    return total;
  }

  async clear(): Promise<void> {
    const storage = this.storage();
    for (const name of await this.names()) await storage!.delete(name);
  }
}

/** The cache `refetchableCache` reads and clears; tests install another in its place. */
export const refetchableCacheAdapter = deviceAdapter<RefetchableCache>(
  () => new CacheStorageRefetchableCache(),
);

export const refetchableCache = {
  size: () => singleton(refetchableCacheAdapter).size(),
  clear: () => singleton(refetchableCacheAdapter).clear(),
};
