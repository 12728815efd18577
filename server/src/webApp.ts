import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The hashes of the inline scripts of the built index.html (the launch view's theme script), so the
 * content security policy allows exactly those and no other inline code.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * What the app needs and nothing more: its own files, the launch script by hash, the styles that
 * Material UI writes at run time, the profile photo as a blob or data image, the storage worker and
 * the service worker from its own origin, and requests to its own origin (plus any sync origin the
 * build was pointed at).
 */
function securityPolicy(scriptHashes: string[], connectSources: string[]): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    // The picked profile photo is read back with fetch() from the blob: URL the picker gives.
    'connect-src': ["'self'", 'blob:', 'data:', ...connectSources],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

// Vite names what it bundles `name-hash.ext` in assets/ (the app's own files under assets/data and
// assets/images keep their names); the service worker's runtime is `workbox-hash.js`.
const hashedFile = /^(assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+|workbox-[0-9a-f]{8,}\.js)$/;
const compressedSuffix = /\.(br|gz)$/;

export function cacheControlFor(relativePath: string): string {
  const path = relativePath.replace(compressedSuffix, '');
  // A hashed name changes whenever its content does; everything else is checked on every use.
  return hashedFile.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** True for a path the app's own router draws (no file extension in its last segment). */
export function isNavigationPath(url: string): boolean {
  const path = url.split('?')[0];
  if (/^\/api(\/|$)/.test(path)) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

// Headers that speak only to a page a browser shows: what it may load, how it is opened, old
// browsers' page filters. A JSON answer of the sync API is no such page, so it goes without them and
// keeps what guards it (no sniffing, no framing, HTTPS only, same-origin reads, no referrer); its
// policy, should it ever be opened as a page, lets it load nothing.
const pageOnlyHeaders = [
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];
const apiSecurityPolicy = "default-src 'none'; frame-ancestors 'none'";

/** Trims the security headers of a sync API answer to those that matter for JSON. */
export async function apiAnswerHeaders(_request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  for (const name of pageOnlyHeaders) reply.removeHeader(name);
  if (reply.hasHeader('content-security-policy')) reply.header('content-security-policy', apiSecurityPolicy);
  return payload;
}

export interface WebAppSettings {
  staticDir: string | undefined;
  cspConnectSources: string[];
}

/**
 * Security headers on every answer, and the built app from the same origin when it is there:
 * precompressed siblings (`file.js.br`, `file.js.gz`) when the client takes them, long caching for
 * hashed files, index.html for the app's own screens and 404 for any other missing file.
 */
export async function registerWebApp(app: FastifyInstance, settings: WebAppSettings): Promise<boolean> {
  const root = settings.staticDir;
  const serveApp = root !== undefined && existsSync(join(root, 'index.html'));
  const hashes = serveApp ? inlineScriptHashes(readFileSync(join(root, 'index.html'), 'utf8')) : [];
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      // Helmet's defaults add upgrade-insecure-requests, which breaks the app served over plain
      // http on a local network.
      useDefaults: false,
      directives: securityPolicy(hashes, settings.cspConnectSources),
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  });
  if (!serveApp) return false;

  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('cache-control', cacheControlFor(relative(root, path).split(sep).join('/')));
    },
  });
  return true;
}
