import { resolve } from 'node:path';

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

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const rateLimitText = env.RATE_LIMIT_MAX?.trim().toLowerCase();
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
    rateLimitMax:
      rateLimitText === 'off' ? 0 : wholeNumber(env, 'RATE_LIMIT_MAX', 1000, 0, Number.MAX_SAFE_INTEGER),
    rateLimitWindowMs: wholeNumber(env, 'RATE_LIMIT_WINDOW_MS', 60_000, 1, Number.MAX_SAFE_INTEGER),
    corsOrigins:
      env.CORS_ORIGINS === undefined
        ? [...defaultCorsOrigins]
        : env.CORS_ORIGINS.split(',')
            .map((origin) => origin.trim())
            .filter((origin) => origin !== ''),
  };
}
