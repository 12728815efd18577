// Readers shared by the preference records: a missing, null or wrong-typed value takes the default.
export function readInteger(map: ReadonlyMap<string, unknown> | null, key: string, fallback: number): number {
  const value = map?.get(key);
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

export function readBoolean(
  map: ReadonlyMap<string, unknown> | null,
  key: string,
  fallback: boolean,
): boolean {
  const value = map?.get(key);
  return typeof value === 'boolean' ? value : fallback;
}

// `copyWith({ autoAdvance: undefined })` keeps the current value, like leaving the field out.
export function definedOnly<T extends object>(changes: Partial<T>): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}
