/**
 * The URL of an asset named by its asset path ("assets/images/…"), under the app's base, so the
 * build works from any folder (web or WebView).
 */
export function assetUrl(assetPath: string, base: string = import.meta.env?.BASE_URL ?? '/'): string {
  return `${base}${assetPath.replace(/^\//, '')}`;
}
