/*
 * Runs the server inside the test process on a given storage and hides whether a request is
 * injected into Fastify or sent over a local socket. Either way, send passes the body through
 * encode and returns the same Answer shape. The config is read once, so a restart gets the same
 * settings, while the current app and its origin are replaced.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../src/app.ts';
import { readConfig } from '../../src/config.ts';
import type { Storage } from './backends.ts';

export type Transport = 'inject' | 'socket';
export const transports: Transport[] = ['inject', 'socket'];

export interface Answer {
  status: number;
  headers: Record<string, string | number | string[] | undefined>;
  text: string;
  json(): unknown;
}

export interface TestServer {
  app: FastifyInstance;
  /** A JSON body is sent as the app sends it: compact, UTF-8, `Content-Type: application/json`. */
  send(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Answer>;
  /** Stops the server and starts a new one on the same storage, as after a crash or a deploy. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

function encode(
  body: unknown,
  headers: Record<string, string>,
): { payload?: string | Buffer; headers: Record<string, string> } {
  // No payload also means no content type, but an empty string still counts as a body.
  if (body === undefined) return { headers };
  // Text and bytes go as they are, for bodies the app would never send.
  if (typeof body === 'string' || Buffer.isBuffer(body)) return { payload: body, headers };
  // The caller's headers come last, so a lower-case content-type replaces the default.
  return { payload: JSON.stringify(body), headers: { 'content-type': 'application/json', ...headers } };
}

export async function startTestServer(
  transport: Transport,
  storage: Storage,
  env: Record<string, string> = {},
): Promise<TestServer> {
  // Later spreads win: a test's env overrides the storage's settings.
  const config = readConfig({ STATIC_DIR: '', ...storage.env, ...env });
  let app = await buildServer(config);
  let origin = '';
  const open = async () => {
    // Port 0 takes a free port, which can differ after a restart, so the origin is set on each
    // open.
    if (transport === 'socket') origin = await app.listen({ port: 0, host: '127.0.0.1' });
  };
  await open();
  return {
    // A getter, because a plain property would still hold the closed app after a restart.
    get app() {
      return app;
    },
    async send(method, path, body, extraHeaders = {}) {
      const { payload, headers } = encode(body, extraHeaders);
      if (transport === 'inject') {
        const response = await app.inject({ method: method as 'GET', url: path, payload, headers });
        return {
          status: response.statusCode,
          headers: response.headers,
          text: response.body,
          json: () => response.json(),
        };
      }
      const response = await fetch(origin + path, {
        method,
        body: Buffer.isBuffer(payload) ? new Uint8Array(payload) : payload,
        headers,
      });
      const text = await response.text();
      return {
        status: response.status,
        headers: Object.fromEntries(response.headers),
        text,
        json: () => JSON.parse(text),
      };
    },
    async restart() {
      // The old app is closed first, so two servers do not have the storage open at once.
      await app.close();
      app = await buildServer(config);
      await open();
    },
    async close() {
      await app.close();
    },
  };
}
