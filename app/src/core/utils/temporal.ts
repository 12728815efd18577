/**
 * Makes the global `Temporal` usable: the platform's own where it has one, otherwise the polyfill,
 * which is then fetched as a chunk of its own. Start-up waits for this before the first use.
 */
export async function ensureTemporal(): Promise<void> {
  if (typeof globalThis.Temporal !== 'undefined') return;
  await import('temporal-polyfill/global');
}
