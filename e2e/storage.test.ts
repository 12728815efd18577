/*
 * Builds a small fixture page with Vite into a temporary folder, serves it over loopback and
 * drives it in a real browser to check how the box store keeps, locks and repairs its files. The
 * page puts a `boxes` object on `window`, and the tests reach the store only through
 * `page.evaluate` calls on it. The build has to finish before the server starts on its output, and
 * both tests share that one server. Each test opens its own browser context, so files written by
 * one are not seen by the other.
 */
import { readFile, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crc32 } from '@core/storage/crc32.ts';
import { encodeFrame } from '@core/storage/frames.ts';
import { phone } from './support/browser.ts';
import { useBrowserSuite } from './support/harness.ts';

const fixture = resolve(import.meta.dirname, 'fixtures/storage');
/**
 * Browsers refuse module scripts that come without a JavaScript type, so `.js` has to be listed.
 * An extension missing here is served as `application/octet-stream`.
 */
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.map': 'application/json',
};

/** Serves a folder on 127.0.0.1, a secure context, so the page gets the origin private file system. */
async function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    // A failed `stat` becomes null, so a missing file and a folder both end in a 404 instead of a
    // rejected handler.
    if (!file.startsWith(root) || !(await stat(file).catch(() => null))?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(await readFile(file));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before `address()`.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The test server has no port.');
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

async function openPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  return page;
}

const openBoxes = (page: Page): Promise<string> =>
  page.evaluate(() => (window as unknown as { boxes: { open(): Promise<string> } }).boxes.open());
const readBoxes = (page: Page): Promise<unknown> =>
  page.evaluate(() => (window as unknown as { boxes: { read(): unknown } }).boxes.read());

describe('the box store over the origin private file system', () => {
  let outDir: string;
  let server: Server;
  let url: string;
  const browser = useBrowserSuite();

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'korvo-storage-page-'));
    // `configFile: false` keeps any Vite config out of the fixture build. `emptyOutDir` is set
    // outright because the output folder lies outside the Vite root, where Vite does not empty it
    // by default.
    await build({
      root: fixture,
      configFile: false,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, target: 'es2022' },
      worker: { format: 'es' },
    });
    ({ server, url } = await serve(outDir));
  });

  afterAll(async () => {
    await new Promise((done) => server?.close(done));
    await rm(outDir, { recursive: true, force: true });
  });

  it('keeps what was written across a reload, and a second tab is told the app is open elsewhere', async () => {
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const page = await openPage(context, url);
    expect(await openBoxes(page)).toBe('open');
    await page.evaluate(() => (window as unknown as { boxes: { write(): Promise<void> } }).boxes.write());
    const written = await readBoxes(page);
    // Maps come back as lists of pairs, which makes their order testable: '10' stays ahead of '2',
    // while a plain object would list such integer-like keys first and in ascending order.
    expect(written).toEqual({
      profile: {
        entries: [
          ['dateOfBirth', '2001-02-03T00:00:00.000'],
          ['fullName', 'Ada Driver'],
        ],
        deleted: 0,
      },
      attempts_box: {
        entries: [
          [
            'a1',
            {
              map: [
                ['questionId', 12],
                ['isCorrect', true],
                ['date', { timestamp: 1_711_875_907_042, utc: false }],
                ['10', 'ten'],
                ['2', 'two'],
              ],
            },
          ],
        ],
        deleted: 1,
      },
      // 80 writes of one entry: compacted on the 62nd, 18 superseded frames since
      stats_box: {
        entries: [
          [
            'stats',
            {
              map: [
                ['total', 80],
                ['accuracy', 100],
              ],
            },
          ],
        ],
        deleted: 18,
      },
    });

    // Same context, so the second page sees the same origin storage while the first still has the
    // boxes open.
    const second = await openPage(context, url);
    expect(await openBoxes(second)).toBe('locked');
    expect(await second.textContent('#status')).toBe(
      'Korvo Theory is already open in another tab or window.',
    );
    await second.close();

    await page.reload();
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    // Opening is tried again for up to 10 seconds, as the hold of the unloaded document may be
    // released a little after the new one is ready.
    await expect.poll(() => openBoxes(page), { timeout: 10_000 }).toBe('open');
    expect(await readBoxes(page)).toEqual(written);
    await context.close();
  });

  it('settles a cut-short compaction and skips an unreadable frame when opening', async () => {
    const context = await browser.newContext({ viewport: phone });
    const page = await openPage(context, url);
    // a frame with a good checksum around a value type id this build does not know
    const unknown = new Uint8Array(16);
    const view = new DataView(unknown.buffer);
    // Bytes 0 to 3 hold the whole frame length, 16, in little-endian order; the body fills 4 to 11
    // and the checksum 12 to 15.
    view.setUint32(0, unknown.length, true);
    unknown.set([1, 4, 110, 101, 119, 115, 30, 1], 4); // key "news", type id 30
    // Computed last, because it covers the 12 bytes before it, length included. With a matching
    // checksum, only the type id can make the frame unreadable.
    view.setUint32(12, crc32(unknown, 0, 12), true);
    const bytes = (...frames: Uint8Array[]): number[] => frames.flatMap((frame) => [...frame]);
    await page.evaluate(
      (files) => (window as unknown as { boxes: { plant(f: unknown): Promise<void> } }).boxes.plant(files),
      {
        // finished but not renamed: becomes the box file
        'profile.siloc': bytes(encodeFrame('fullName', 'Ada Driver')),
        // not finished: thrown away, the box file stays
        'stats_box.silo': bytes(encodeFrame('stats', 1)),
        'stats_box.siloc': [1, 2, 3],
        'attempts_box.silo': bytes(encodeFrame('a1', 1), unknown, encodeFrame('a2', 2)),
      },
    );
    // The files are planted before this call, since the leftovers are settled while opening.
    expect(await openBoxes(page)).toBe('open');
    const read = (await readBoxes(page)) as Record<string, { entries: unknown[] }>;
    expect(read.profile.entries).toEqual([['fullName', 'Ada Driver']]);
    expect(read.stats_box.entries).toEqual([['stats', 1]]);
    // 'a2' lies behind the unknown frame, so its presence shows that reading goes on after the
    // skipped 16 bytes.
    expect(read.attempts_box.entries).toEqual([
      ['a1', 1],
      ['a2', 2],
    ]);
    const files = await page.evaluate(() =>
      (window as unknown as { boxes: { files(): Promise<string[]> } }).boxes.files(),
    );
    expect(files).toContain('profile.silo');
    // Neither the adopted nor the discarded compaction file may remain.
    expect(files.filter((name) => name.endsWith('.siloc'))).toEqual([]);
    await context.close();
  });
});
