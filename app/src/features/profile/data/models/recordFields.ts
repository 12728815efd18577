// `copyWith({ autoAdvance: undefined })` keeps the current value, like leaving the field out.
export function definedOnly<T extends object>(changes: Partial<T>): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}
