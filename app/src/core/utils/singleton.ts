/**
 * Process-wide single instances, created on first use.
 *
 * Every service keeps its instance through `singleton`, so tests can start from fresh
 * instances with one call to `resetSingletons` instead of each service growing its own reset.
 */
const holders: Array<{ reset(): void }> = [];

export function singleton<T>(create: () => T): () => T {
  let value: T | undefined;
  let made = false;
  holders.push({
    reset() {
      value = undefined;
      made = false;
    },
  });
  return () => {
    if (!made) {
      value = create();
      made = true;
    }
    return value as T;
  };
}

/** Drops every instance made through `singleton`; the next `instance` read makes a new one. Tests only. */
export function resetSingletons(): void {
  for (const holder of holders) holder.reset();
}
