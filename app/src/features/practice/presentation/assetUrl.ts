/** The URL of an asset named by its asset path ("assets/images/…"), under the app's base. */
export function assetUrl(assetPath: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base}${assetPath.replace(/^\//, '')}`;
}
