/*
 * Drives the server through real connections to check encoding, upload size, CORS, rate limits,
 * static files and storage failures, then checks how settings are read. The socket tests call
 * start, which puts a new storage and server into two module variables; the hook after each test
 * closes and clears them and restores spied functions. The settings tests call readConfig directly
 * or build an app on their own directory, so they clean up for themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app.ts';
import { readConfig } from '../src/config.ts';
import { backends, type Storage } from './support/backends.ts';
import { attempt, newUserId } from './support/fixtures.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

const sqlite = backends[0];
let storage: Storage | undefined;
let server: TestServer | undefined;

/**
 * Overwrites both module variables without closing what they held, so a test should call it once.
 * The storage is assigned before the server starts, which lets the hook below remove it even when
 * the start fails.
 */
async function start(env: Record<string, string> = {}): Promise<TestServer> {
  storage = await sqlite.createStorage();
  server = await startTestServer('socket', storage, env);
  return server;
}

afterEach(async () => {
  // The server closes before its storage is removed. The optional calls matter because this hook
  // also runs after the settings tests, which leave both variables undefined.
  await server?.close();
  await storage?.remove();
  server = undefined;
  storage = undefined;
  vi.restoreAllMocks();
});

describe('the server over a real socket', () => {
  it('takes a request exactly as the app sends it and answers UTF-8 JSON', async () => {
    const running = await start();
    const userId = newUserId();
    // The dash and the ß take more than one byte each in UTF-8, so a wrong charset or a length
    // counted in characters would show up here.
    const body = JSON.stringify({ userId, attempts: [attempt({ category: 'Vorfahrt – Straße' })] });
    const upload = await running.send('POST', '/api/progress/attempts', body, {
      'Content-Type': 'application/json',
    });
    expect(upload.status).toBe(200);

    const download = await running.send('GET', `/api/progress/attempts/${userId}`);
    expect(download.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(download.text).toContain('"category":"Vorfahrt – Straße"');
  });

  it('takes a whole history of 20,000 attempts in one upload under the default limit', async () => {
    const running = await start();
    const userId = newUserId();
    // Each attempt carries its index as questionId, so the comparison below catches a lost,
    // repeated or reordered record, not just a wrong total.
    const attempts = Array.from({ length: 20_000 }, (_, index) => attempt({ questionId: index }));
    const upload = await running.send('POST', '/api/progress/attempts', { userId, attempts });
    expect(upload.status).toBe(200);
    const download = await running.send('GET', `/api/progress/attempts/${userId}`);
    const stored = (download.json() as { attempts: { questionId: number }[] }).attempts;
    expect(stored.map((record) => record.questionId)).toEqual(attempts.map((record) => record.questionId));
  });

  it.each([
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['https://elsewhere.example', false],
  ])('answers a preflight from %s (allowed: %s)', async (origin, allowed) => {
    const running = await start();
    const preflight = await running.send('OPTIONS', '/api/progress/attempts', undefined, {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });
    // For a refused origin the header has to be absent altogether. A browser blocks the call on
    // that alone, so the status of the preflight is not checked.
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/content-type/i);
  });

  it('lets the configured origins call it instead of the default ones', async () => {
    const running = await start({ CORS_ORIGINS: 'https://theory.example, http://localhost:5173' });
    const userId = newUserId();
    for (const [origin, allowed] of [
      ['http://localhost:5173', true],
      ['https://localhost', false],
    ] as const) {
      const answer = await running.send('GET', `/api/study-preference/${userId}`, undefined, {
        Origin: origin,
      });
      // A refused origin still gets its 200 answer; only the missing header tells the browser to
      // withhold it from the page.
      expect(answer.status).toBe(200);
      expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    }
  });

  it('limits requests per client address and tells the client with 429 JSON', async () => {
    // The window of 60,000 ms is far longer than these few requests take, so the allowance should
    // not renew halfway through the test.
    const running = await start({ RATE_LIMIT_MAX: '3', RATE_LIMIT_WINDOW_MS: '60000' });
    const userId = newUserId();
    const statuses: number[] = [];
    for (let index = 0; index < 4; index += 1) {
      statuses.push((await running.send('GET', `/api/progress/attempts/${userId}`)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
    // The GET requests already used up the allowance, so this first POST is refused too: both
    // routes draw on one count per address.
    const refused = await running.send('POST', '/api/progress/attempts', { userId, attempts: [attempt()] });
    expect(refused.status).toBe(429);
    expect(refused.json()).toMatchObject({ statusCode: 429 });
    // Asks the repository directly, since another HTTP request from this address would be refused
    // as well. The empty list proves the refused upload stored nothing.
    expect(await running.app.repository.listAttempts(userId)).toEqual([]);

    // Another address has its own allowance.
    const other = await running.app.inject({
      method: 'GET',
      url: `/api/progress/attempts/${userId}`,
      remoteAddress: '10.1.2.3',
    });
    expect(other.statusCode).toBe(200);
  });

  it('serves the built app from the same origin, with the app for unknown screens and JSON 404s for the API', async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'korvo-static-'));
    mkdirSync(join(staticDir, 'assets'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Korvo Theory</title>');
    writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log("app")');
    try {
      const running = await start({ STATIC_DIR: staticDir });
      const page = await running.send('GET', '/');
      expect(page.status).toBe(200);
      expect(page.text).toContain('Korvo Theory');
      expect((await running.send('GET', '/assets/app.js')).text).toContain('console.log');
      // No file matches this path, so the server answers with index.html and leaves the screen to
      // the app. An unknown path under /api must not get that page, or a client would receive HTML
      // where it expects JSON.
      expect((await running.send('GET', '/progress')).text).toContain('Korvo Theory');
      const missing = await running.send('GET', '/api/nothing-here');
      expect(missing.status).toBe(404);
      expect(missing.json()).toMatchObject({ statusCode: 404 });
    } finally {
      rmSync(staticDir, { recursive: true, force: true });
    }
  });
});

describe('storage failures', () => {
  it('answer 500 JSON and log the failure without the user id', async () => {
    const running = await start();
    const logged: string[] = [];
    // Collects the log lines instead of printing them, joining the arguments with spaces much as
    // console.log does.
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      logged.push(parts.join(' '));
    });
    const userId = newUserId();
    // Both mocked errors carry the user id on purpose, so the test can show that it is masked in
    // the log and missing from the answer.
    vi.spyOn(running.app.repository, 'saveAttempts').mockRejectedValue(
      new Error(`disk full while writing attempts of ${userId}`),
    );
    vi.spyOn(running.app.repository, 'attemptsJsonAfter').mockRejectedValue(
      new Error(`no table for ${userId}`),
    );

    const upload = await running.send('POST', '/api/progress/attempts', { userId, attempts: [attempt()] });
    const download = await running.send('GET', `/api/progress/attempts/${userId}`);

    for (const answer of [upload, download]) {
      expect(answer.status).toBe(500);
      expect(answer.json()).toMatchObject({ statusCode: 500 });
      expect(answer.text).not.toContain(userId);
    }
    // The exact list means one line per failed request, in order. The GET line shows the route
    // pattern instead of the requested URL, because the URL would reveal the id.
    expect(logged).toEqual([
      'Request failed: POST /api/progress/attempts: disk full while writing attempts of <user id>',
      'Request failed: GET /api/progress/attempts/:userId: no table for <user id>',
    ]);
  });
});

describe('a store that fails while a long download is being sent', () => {
  it('cuts the body, so no client takes a partial history for a whole one, and logs why without the user id', async () => {
    const running = await start({ RATE_LIMIT_MAX: 'off' });
    const logged: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      logged.push(parts.join(' '));
    });
    const userId = newUserId();
    // Enough rows that one download needs more than six calls of attemptsJsonAfter, so the failure
    // below strikes in the middle of the body.
    const attempts = Array.from({ length: 3000 }, () => attempt());
    expect((await running.send('POST', '/api/progress/attempts', { userId, attempts })).status).toBe(200);
    const repository = running.app.repository;
    // Taken before the spy replaces the method. Calling repository.attemptsJsonAfter from inside
    // the mock would call the mock again without end.
    const read = repository.attemptsJsonAfter.bind(repository);
    let calls = 0;
    vi.spyOn(repository, 'attemptsJsonAfter').mockImplementation(async (...args) => {
      calls += 1;
      // Calls one to six return real rows and the seventh throws. By then the body is on its way,
      // so the failure can no longer become a 500 answer.
      if (calls > 6) throw new Error(`connection reset while reading ${userId}`);
      return read(...args);
    });

    // A request that breaks off and a body that does not parse both count as refused, since either
    // one keeps the client from accepting part of a history.
    const parsed = await running
      .send('GET', `/api/progress/attempts/${userId}`)
      .then((answer) => answer.json())
      .then(
        () => 'parsed',
        () => 'refused',
      );
    expect(parsed).toBe('refused');
    expect(logged).toEqual([
      'Request failed: GET /api/progress/attempts/:userId while sending: connection reset while reading <user id>',
    ]);
  });
});

describe('settings', () => {
  it.each([
    [{}, { port: 8080, host: '127.0.0.1', bodyLimitBytes: 33_554_432, rateLimitMax: 1000 }],
    [
      { PORT: '9001', HOST: '0.0.0.0' },
      { port: 9001, host: '0.0.0.0' },
    ],
    [{ BODY_LIMIT_BYTES: '1048576' }, { bodyLimitBytes: 1_048_576 }],
    [{ RATE_LIMIT_MAX: 'off' }, { rateLimitMax: 0 }],
    [{ RATE_LIMIT_MAX: '0' }, { rateLimitMax: 0 }],
    [{}, { corsOrigins: ['https://localhost', 'capacitor://localhost'] }],
    [{ CORS_ORIGINS: '' }, { corsOrigins: [] }],
    // npm runs the start script inside server/; the data folder stays where the command was typed.
    [{ INIT_CWD: '/srv/korvo' }, { dataDir: '/srv/korvo/data' }],
    [{ INIT_CWD: '/srv/korvo', DATA_DIR: 'sync' }, { dataDir: '/srv/korvo/sync' }],
    [{ INIT_CWD: '/srv/korvo', DATA_DIR: '/var/lib/korvo' }, { dataDir: '/var/lib/korvo' }],
    [{}, { requestTimeoutMs: 25_000, maxConnectionsPerAddress: 100, trustProxy: [], cspConnectSources: [] }],
    [
      { REQUEST_TIMEOUT_MS: '5000', MAX_CONNECTIONS_PER_ADDRESS: 'off' },
      { requestTimeoutMs: 5000, maxConnectionsPerAddress: 0 },
    ],
    [{ TRUST_PROXY: '10.0.0.1, 192.168.0.0/16,::1' }, { trustProxy: ['10.0.0.1', '192.168.0.0/16', '::1'] }],
    [{ CSP_CONNECT_SRC: 'https://sync.example' }, { cspConnectSources: ['https://sync.example'] }],
  ])('reads %o', (env, expected) => {
    // Fields not named in a row are ignored, so each row lists just the settings it is about.
    // Arrays are still compared in full, so an extra origin or proxy would fail.
    expect(readConfig(env)).toMatchObject(expected);
  });

  // Zero is refused for the body limit and the request timeout, while the rate limit above accepts
  // it as off. A proxy must be an address or a range, not a host name, and /33 exceeds the 32 bits
  // of an IPv4 address.
  it.each([
    [{ PORT: 'eighty' }, /PORT must be/],
    [{ BODY_LIMIT_BYTES: '0' }, /BODY_LIMIT_BYTES must be/],
    [{ RATE_LIMIT_MAX: 'lots' }, /RATE_LIMIT_MAX must be/],
    [{ REQUEST_TIMEOUT_MS: '0' }, /REQUEST_TIMEOUT_MS must be/],
    [{ MAX_CONNECTIONS_PER_ADDRESS: 'some' }, /MAX_CONNECTIONS_PER_ADDRESS must be/],
    [{ TRUST_PROXY: 'proxy.example' }, /TRUST_PROXY must list/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY must list/],
  ])('refuses %o', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });

  it('needs no rate limit when it is turned off', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'korvo-server-'));
    const app = await buildServer(readConfig({ STATIC_DIR: '', DATA_DIR: dataDir, RATE_LIMIT_MAX: 'off' }));
    try {
      // 1100 requests go past the default limit of 1000, so with the limit still on, request 1001
      // would be refused.
      for (let index = 0; index < 1100; index += 1) {
        const answer = await app.inject({ method: 'GET', url: '/api/study-preference/someone' });
        expect(answer.statusCode).toBe(200);
      }
    } finally {
      // This app was not made by start, so the shared hook does not know about it and the test has
      // to close it.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
