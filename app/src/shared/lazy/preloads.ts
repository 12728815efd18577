const loaders: Array<() => Promise<unknown>> = [];
let started = false;

/**
 * Code fetched on demand that is also fetched once home is drawn and the browser is idle, so what
 * it draws appears at once and keeps working offline for the rest of the visit even where no
 * service worker caches it. Returns `load` itself.
 */
export function preloadWhenIdle<T>(load: () => Promise<T>): () => Promise<T> {
  loaders.push(load);
  if (started) void load().catch(() => undefined);
  return load;
}

/** Starts every preload, once, after the frame being prepared now and when the browser is idle. */
export function startPreloads(): void {
  if (started) return;
  started = true;
  const start = () => {
    for (const load of loaders) void load().catch(() => undefined);
  };
  if (typeof requestAnimationFrame !== 'function' || typeof requestIdleCallback !== 'function') {
    setTimeout(start, 500);
    return;
  }
  requestAnimationFrame(() => requestIdleCallback(start, { timeout: 1000 }));
}
