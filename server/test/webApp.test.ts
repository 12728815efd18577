/*
 * Builds a small static directory in the temporary folder, starts one server over it and checks
 * the answers to in-process requests: security headers, caching, missing files and precompressed
 * bodies. The directory, storage and server are made once and shared by all the tests, then
 * removed after the last.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends, type Storage } from './support/backends.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

/**
 * The line breaks and spaces count: the policy's hash covers the exact text between the script
 * tags, so the page and the expected hash both use this constant.
 */
const launchScript = "\n      (() => { document.documentElement.dataset.theme = 'dark'; })();\n    ";
const indexHtml = `<!doctype html><html><head><title>Korvo Theory</title><script>${launchScript}</script>
  <script type="module" crossorigin src="/assets/index-B55ewSJS.js"></script></head><body></body></html>`;
/**
 * The 13-character text repeated 200 times gives 2,600 characters, which both compressors shrink
 * well.
 */
const bundle = `console.log(${JSON.stringify('Korvo Theory '.repeat(200))});`;

describe('the built app served beside the API', () => {
  let staticDir: string;
  let storage: Storage;
  let server: TestServer;
  beforeAll(async () => {
    staticDir = mkdtempSync(join(tmpdir(), 'korvo-static-'));
    mkdirSync(join(staticDir, 'assets', 'data'), { recursive: true });
    writeFileSync(join(staticDir, 'index.html'), indexHtml);
    writeFileSync(join(staticDir, 'sw.js'), 'self.skipWaiting();');
    writeFileSync(join(staticDir, 'workbox-9c191d2f.js'), 'self.workbox = {};');
    writeFileSync(join(staticDir, 'assets', 'index-B55ewSJS.js'), bundle);
    // Only the bundle gets compressed siblings; `sw.js` has none and serves as the counterexample
    // in the last test.
    writeFileSync(join(staticDir, 'assets', 'index-B55ewSJS.js.br'), brotliCompressSync(bundle));
    writeFileSync(join(staticDir, 'assets', 'index-B55ewSJS.js.gz'), gzipSync(bundle));
    writeFileSync(join(staticDir, 'assets', 'data', 'questions.json'), '[]');
    // This is the app's own file, not a made-up one, so the robots check below also covers its
    // content.
    copyFileSync(resolve(import.meta.dirname, '../../app/public/robots.txt'), join(staticDir, 'robots.txt'));
    storage = await backends[0].createStorage();
    // Started last, so every file is in place whatever the server reads from the directory at its
    // start.
    server = await startTestServer('inject', storage, { STATIC_DIR: staticDir });
  });
  afterAll(async () => {
    // The server closes before the storage and the files it works on are removed.
    await server.close();
    await storage.remove();
    rmSync(staticDir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  it('sends security headers with a policy that allows the launch script by its hash and no eval', async () => {
    const hash = createHash('sha256').update(launchScript).digest('base64');
    // A page, an API answer and a missing file must all carry the page policy; the sync routes in
    // the next test have a stricter one.
    for (const url of ['/', '/api/health', '/assets/missing.js']) {
      const answer = await get(url);
      const policy = String(answer.headers['content-security-policy']);
      expect(policy).toContain(`script-src 'self' 'sha256-${hash}'`);
      // `upgrade-insecure-requests` would make browsers ask for the page's files over HTTPS even
      // where the server is reached by plain HTTP.
      expect(policy).not.toMatch(/unsafe-eval|upgrade-insecure-requests/);
      expect(policy).toMatch(/default-src 'self'/);
      expect(policy).toMatch(/frame-ancestors 'none'/);
      expect(policy).toMatch(/worker-src 'self'/);
      expect(policy).toMatch(/img-src 'self' data: blob:/);
      // The closing group requires the directive to end there, so an additional source after
      // `data:` fails the test.
      expect(policy).toMatch(/connect-src 'self' blob: data:(;|$)/);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['x-frame-options']).toBe('DENY');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
    }
  });

  it('gives a sync API answer the headers that guard JSON, without those only a page needs', async () => {
    const page = await get('/');
    // The statuses are left unchecked, since only the headers matter here; the upload even lacks
    // its `userId`.
    const answers = [
      await get('/api/progress/attempts/a-learner?limit=10'),
      await get('/api/study-preference/a-learner'),
      await server.app.inject({ method: 'POST', url: '/api/progress/attempts', payload: { attempts: [] } }),
    ];
    for (const answer of answers) {
      expect(answer.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['x-frame-options']).toBe('DENY');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      expect(answer.headers['strict-transport-security']).toBe(page.headers['strict-transport-security']);
      expect(answer.headers['cross-origin-resource-policy']).toBe('same-origin');
      for (const name of ['cross-origin-opener-policy', 'origin-agent-cluster', 'x-xss-protection']) {
        // The page must have the header first, otherwise its absence from the API answer would
        // prove nothing.
        expect(page.headers[name]).toBeDefined();
        expect(answer.headers[name]).toBeUndefined();
      }
    }
  });

  // Names that carry a build hash may be kept for a year (31,536,000 seconds), even outside
  // `assets`, as the workbox file shows. Fixed names must be checked again on each use, and so
  // must `/progress`, which has no file and gets the app's page.
  it.each([
    ['/assets/index-B55ewSJS.js', 'public, max-age=31536000, immutable'],
    ['/workbox-9c191d2f.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/progress', 'no-cache'],
    // The question bank keeps its name from build to build, so it is never cached for good.
    ['/assets/data/questions.json', 'no-cache'],
  ])('caches %s with %s', async (url, cacheControl) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('answers 404 for a missing file and the app only for its own screens', async () => {
    // These paths end in a file extension, so they must not fall back to the app's page: a browser
    // would otherwise receive HTML where it asked for a script or an image.
    for (const url of [
      '/assets/x.js',
      '/assets/index-00000000.css',
      '/favicon.ico',
      '/deep/path/image.png',
    ]) {
      const missing = await get(url);
      expect(missing.statusCode).toBe(404);
      expect(missing.json()).toMatchObject({ statusCode: 404 });
    }
    for (const url of ['/progress', '/mock/result', '/?from=home']) {
      const screen = await get(url);
      expect(screen.statusCode).toBe(200);
      expect(screen.body).toContain('<title>Korvo Theory</title>');
    }
    const robots = await get('/robots.txt');
    expect(robots.statusCode).toBe(200);
    expect(robots.headers['content-type']).toMatch(/^text\/plain/);
    // With the `m` flag the line may stand anywhere in the file, for example after comments.
    expect(robots.body).toMatch(/^User-agent:/m);
  });

  it('sends the precompressed sibling the client takes, and says that the answer varies with it', async () => {
    // Each case gives the accepted encodings, the expected `content-encoding` and the way back to
    // the original bytes. When both are accepted, brotli wins over gzip.
    const cases: [string, string | undefined, (bytes: Buffer) => Buffer][] = [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', undefined, (bytes) => bytes],
    ];
    for (const [accept, encoding, decode] of cases) {
      const answer = await get('/assets/index-B55ewSJS.js', { 'accept-encoding': accept });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Expected for the uncompressed answer too: without it a shared cache could hand one
      // client's encoding to another that cannot read it.
      expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
      // The type must be that of the script itself, not of the `.br` or `.gz` file that was read.
      expect(answer.headers['content-type']).toMatch(/javascript/);
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Decoding needs the raw bytes, because compressed data does not survive being turned into a
      // string.
      expect(decode(answer.rawPayload).toString()).toBe(bundle);
    }
    // A file without siblings is sent as it is.
    const plain = await get('/sw.js', { 'accept-encoding': 'br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('self.skipWaiting();');
  });
});
