// What a first visit downloads before home shows: every JavaScript file the page loads from
// navigation to the first frame of home (splash included), in Chromium against the built app, with
// each file's size gzip- and brotli-compressed at the levels of the build's precompressed files.
//   npm run bench -- bundle
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { launchBrowser, phone } from '../e2e/support/browser.ts';
import { startServer } from '../e2e/support/server.ts';

const GOAL_GZIP_KB = 170;
const BASELINE_GZIP_KB = 310;

if (!existsSync(resolve(import.meta.dirname, '../app/dist/index.html'))) {
  throw new Error('The bundle benchmark loads the built app: run `npm run build` first.');
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(8);

const server = await startServer();
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  const files: Array<{ path: string; raw: number; gzip: number; brotli: number; encoding: string }> = [];
  let homeShown = false;
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    if (homeShown || response.request().resourceType() !== 'script') return;
    pending.push(
      (async () => {
        const body = await response.body();
        files.push({
          path: new URL(response.url()).pathname,
          raw: body.byteLength,
          gzip: gzipSync(body, { level: 9 }).byteLength,
          brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).byteLength,
          encoding: (await response.allHeaders())['content-encoding'] ?? 'none',
        });
      })(),
    );
  });
  await page.goto(server.url);
  await page.waitForSelector('[data-route="/home"]', { timeout: 60_000 });
  homeShown = true;
  await Promise.all(pending);
  await context.close();

  files.sort((a, b) => b.gzip - a.gzip);
  console.log('JavaScript loaded before home shows (KB)');
  console.log(
    `${'file'.padEnd(48)}${'raw'.padStart(8)}${'gzip'.padStart(8)}${'brotli'.padStart(8)}  served as`,
  );
  for (const file of files) {
    console.log(`${file.path.padEnd(48)}${kb(file.raw)}${kb(file.gzip)}${kb(file.brotli)}  ${file.encoding}`);
  }
  const sum = (pick: (file: (typeof files)[number]) => number) =>
    files.reduce((total, file) => total + pick(file), 0);
  console.log(
    `${`${files.length} files`.padEnd(48)}${kb(sum((f) => f.raw))}${kb(sum((f) => f.gzip))}${kb(sum((f) => f.brotli))}`,
  );
  console.log(
    `first-load JavaScript, gzip: ${(sum((f) => f.gzip) / 1024).toFixed(1)} KB (goal ≤ ${GOAL_GZIP_KB} KB; before code splitting ${BASELINE_GZIP_KB} KB)`,
  );
} finally {
  await browser.close();
  await server.stop();
}
