import { resolve } from 'node:path';
import { proxyList } from './guards.ts';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | undefined;
  /** Folder of the built app served from the same origin; absent when only the API runs. */
  staticDir: string | undefined;
  /** Largest request body in bytes; a whole history after a restore goes up in one request. */
  bodyLimitBytes: number;
  /** Requests allowed per client address and window; 0 turns the limit off. */
  rateLimitMax: number;
  rateLimitWindowMs: number;
  /** Origins other than our own that may call the API from a browser (the Android WebView is one). */
  corsOrigins: string[];
  /** Time in which a whole request, body included, must have arrived; a slower one is cut. */
  requestTimeoutMs: number;
  /** Open connections allowed per client address; 0 turns the cap off. */
  maxConnectionsPerAddress: number;
  /**
   * Addresses or subnets of proxies in front of the server: their X-Forwarded-For names the client
   * that the rate limit counts. Empty: the connection's own address is the client.
   */
  trustProxy: string[];
  /** Origins beyond our own that the served app may connect to (a sync server of its own). */
  cspConnectSources: string[];
}

export const defaultCorsOrigins = ['https://localhost', 'capacitor://localhost'];

function wholeNumber(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  }
  return value;
}

function list(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** A whole number that `off` (or 0) turns off. */
function limit(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  if (env[name]?.trim().toLowerCase() === 'off') return 0;
  return wholeNumber(env, name, fallback, 0, Number.MAX_SAFE_INTEGER);
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const trustProxy = list(env.TRUST_PROXY) ?? [];
  proxyList(trustProxy);
  return {
    port: wholeNumber(env, 'PORT', 8080, 0, 65535),
    host: env.HOST || '127.0.0.1',
    // Relative to where `npm start` was typed (npm runs the script inside server/), so the
    // default is the ./data folder beside the README.
    dataDir: resolve(env.INIT_CWD || process.cwd(), env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || undefined,
    staticDir:
      env.STATIC_DIR === undefined
        ? resolve(import.meta.dirname, '../../app/dist')
        : env.STATIC_DIR || undefined,
    bodyLimitBytes: wholeNumber(env, 'BODY_LIMIT_BYTES', 32 * 1024 * 1024, 1, Number.MAX_SAFE_INTEGER),
    rateLimitMax: limit(env, 'RATE_LIMIT_MAX', 1000),
    rateLimitWindowMs: wholeNumber(env, 'RATE_LIMIT_WINDOW_MS', 60_000, 1, Number.MAX_SAFE_INTEGER),
    corsOrigins: list(env.CORS_ORIGINS) ?? [...defaultCorsOrigins],
    // A batch of attempts is a few hundred kilobytes, room enough on a poor mobile link; a slower
    // body is cut within 26 s (the limit and one check).
    requestTimeoutMs: wholeNumber(env, 'REQUEST_TIMEOUT_MS', 25_000, 1, 3_600_000),
    maxConnectionsPerAddress: limit(env, 'MAX_CONNECTIONS_PER_ADDRESS', 100),
    trustProxy,
    cspConnectSources: list(env.CSP_CONNECT_SRC) ?? [],
  };
}
