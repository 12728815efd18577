/**
 * The options as `[key, text]` in the given order; without one, or for keys the order does not name,
 * in the bank's order.
 */
export function optionsInOrder(
  options: ReadonlyMap<string, string>,
  order: readonly string[] | undefined,
): [string, string][] {
  if (order === undefined) return [...options];
  const shown: [string, string][] = [];
  for (const key of order) {
    const text = options.get(key);
    if (text !== undefined) shown.push([key, text]);
  }
  for (const [key, text] of options) if (!order.includes(key)) shown.push([key, text]);
  return shown;
}
