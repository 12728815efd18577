// What a first visit downloads before home shows: every JavaScript file whose request starts before
// the first frame of home (the splash included), in Chromium against the built app, each file's
// size gzip- and brotli-compressed as the build's precompressed siblings are.
//   npm run bench -- bundle
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { launchBrowser, phone } from '../e2e/support/browser.ts';
import { startServer } from '../e2e/support/server.ts';
import { productionBuildDir } from '../e2e/support/testBuild.ts';

const GOAL_GZIP_KB = 170;
const BASELINE_GZIP_KB = 310;
/**
 * File sizes are read from this folder while the page is served from productionBuildDir, so both
 * must hold the same build: hashed names from another one would not be found here.
 */
const dist = resolve(process.env.STATIC_DIR ?? resolve(import.meta.dirname, '../app/dist'));

if (!existsSync(join(dist, 'index.html'))) {
  throw new Error('The bundle benchmark loads the built app: run `npm run build` first.');
}

/**
 * A KB is 1024 bytes here, so 1536 prints as 1.5, padded to the eight characters of the column
 * headings.
 */
const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(8);

const server = await startServer({ STATIC_DIR: productionBuildDir });
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: phone });
  // The moment of the first frame that draws home, on the page's own clock.
  await context.addInitScript(() => {
    // An init script runs before the page's own scripts, so the observer is in place before home
    // can be drawn.
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-route="/home"]')) return;
      observer.disconnect();
      // The callback runs just before the browser paints the frame with the new nodes.
      // performance.now() shares its time origin with the startTime of the resource entries, which
      // makes the two comparable below.
      requestAnimationFrame(() => {
        (window as unknown as { homeShownAt: number }).homeShownAt = performance.now();
      });
    });
    // Watches the document itself, since the elements inside it may not exist yet at this point.
    observer.observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.waitForFunction(
    () => (window as unknown as { homeShownAt?: number }).homeShownAt !== undefined,
    {
      timeout: 60_000,
    },
  );
  // Reads the moment and the requests in one call. Taking the pathname drops any query string, so
  // the ending can be tested and the path looked up on disk.
  const { homeShownAt, scripts } = await page.evaluate(() => ({
    homeShownAt: (window as unknown as { homeShownAt: number }).homeShownAt,
    scripts: performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, startTime: entry.startTime }))
      .filter((entry) => entry.path.endsWith('.js')),
  }));
  await context.close();

  // What counts is when a request starts, not when it ends: with home shown at 500 ms, a script
  // requested at 499 counts in full even if it arrives later, and one requested at 500 goes to the
  // `later` list.
  const files = scripts
    .filter((script) => script.startTime < homeShownAt)
    .map(({ path }) => {
      // join keeps a path with a leading slash inside the folder, so `/assets/a.js` is looked up
      // under dist; resolve would take it as absolute.
      const body = readFileSync(join(dist, path));
      return {
        path,
        raw: body.byteLength,
        gzip: gzipSync(body, { level: 9 }).byteLength,
        brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).byteLength,
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const later = scripts.filter((script) => script.startTime >= homeShownAt).map((script) => script.path);

  console.log(`JavaScript requested before home's first frame (${homeShownAt.toFixed(0)} ms), KB`);
  console.log(`${'file'.padEnd(48)}${'raw'.padStart(8)}${'gzip'.padStart(8)}${'brotli'.padStart(8)}`);
  for (const file of files)
    console.log(`${file.path.padEnd(48)}${kb(file.raw)}${kb(file.gzip)}${kb(file.brotli)}`);
  // Adds up bytes and leaves rounding to the printing, so a total can differ slightly from the sum
  // of the rounded rows.
  const sum = (pick: (file: (typeof files)[number]) => number) =>
    files.reduce((total, file) => total + pick(file), 0);
  console.log(
    `${`${files.length} files`.padEnd(48)}${kb(sum((f) => f.raw))}${kb(sum((f) => f.gzip))}${kb(sum((f) => f.brotli))}`,
  );
  if (later.length > 0) console.log(`requested after home showed: ${later.join(', ')}`);
  // The goal is only printed beside the result; exceeding it does not change the exit code.
  console.log(
    `first-load JavaScript, gzip: ${(sum((f) => f.gzip) / 1024).toFixed(1)} KB (goal ≤ ${GOAL_GZIP_KB} KB; before code splitting ${BASELINE_GZIP_KB} KB)`,
  );
} finally {
  // Runs after a failure too, such as home not showing within 60 seconds, so that no browser or
  // server is left behind.
  await browser.close();
  await server.stop();
}
