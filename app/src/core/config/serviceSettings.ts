/**
 * Build settings for reaching our sync server.
 *
 * `VITE_SERVICE_BASE_URL` names the server's origin (scheme and host, no path). The Android build
 * must set it, because its pages come from the WebView's own origin; the web build is served by
 * the sync server itself, so it defaults to the origin it was loaded from.
 * `VITE_REQUEST_TIMEOUT_MS` bounds every request, so a server that accepts a connection and never
 * answers cannot hold start-up; 8 seconds unless the build says otherwise.
 */

export const defaultRequestTimeoutMs = 8_000;

type BuildEnv = { VITE_SERVICE_BASE_URL?: string; VITE_REQUEST_TIMEOUT_MS?: string };

function buildEnv(): BuildEnv {
  return (import.meta.env as BuildEnv | undefined) ?? {};
}

/** The origin every request URL starts with, without a trailing slash. */
export function serviceBaseUrl(env: BuildEnv = buildEnv()): string {
  const configured = env.VITE_SERVICE_BASE_URL?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8080';
}

/** The time limit of one request in milliseconds; a missing or unusable setting gives 8 seconds. */
export function requestTimeoutMs(env: BuildEnv = buildEnv()): number {
  const configured = Number(env.VITE_REQUEST_TIMEOUT_MS);
  return Number.isFinite(configured) && configured > 0 ? configured : defaultRequestTimeoutMs;
}
