// Progress sync: what a start costs on the wire when nothing is new, how long a fresh device takes
// to restore and rebuild a long history, and how soon home shows when the server never answers.
//   npm run bench -- sync
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { replaceSingleton } from '@core/utils/singleton';
import { HttpService } from '@core/platform/http';
import { NodeFileSystem } from '@core/storage/nodeFileSystem';
import { SiloService } from '@core/storage/SiloService';
import type { BoxKey, BoxValue } from '@core/storage/values';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { topics } from '@features/practice/data/topics';
import { buildAttemptRecord } from '@features/progress/data/models/attemptRecord';
import { ProgressEngine } from '@features/progress/domain/services/ProgressEngine';
import { ProgressSyncService } from '@features/progress/domain/services/ProgressSyncService';
import { startApiFront } from '../e2e/support/apiFront.ts';
import { launchBrowser, phone } from '../e2e/support/browser.ts';
import { startServer } from '../e2e/support/server.ts';
import { productionBuildDir } from '../e2e/support/testBuild.ts';
import { runStartupSync } from '../app/src/startupSync.ts';
import { median } from './stats.ts';

// Runs before the server or a temporary folder exists, because process.exit skips the finally
// blocks that would clean them up.
if (!existsSync(resolve(import.meta.dirname, '../app/dist/index.html'))) {
  console.error('Build the app first: npm run build');
  process.exit(1);
}

const SIZES = [0, 10_000, 100_000];
/**
 * Has to be one of SIZES: the restore signs in as the user that the loop created for this size,
 * and a size the loop never uploaded would leave nothing on the server to download.
 */
const RESTORE_SIZE = 100_000;
const HOME_RUNS = 3;

const folders: string[] = [];
const fileSystem = new NodeFileSystem();

/** A fresh device: every box empty in a folder of its own, holding only this user id. */
async function freshDevice(userId: string): Promise<void> {
  await SiloService.instance.close();
  const directory = await mkdtemp(join(tmpdir(), 'korvo-sync-bench-'));
  folders.push(directory);
  await SiloService.instance.init(directory, fileSystem);
  await SiloService.instance.box('user_identity').put('user_id', userId);
  await StudyPreferencesController.instance.load();
  // Put after load has finished, so that false is the later write to this flag.
  await SiloService.instance.box('progress_sync_box').put('study_preferences_dirty', false);
}

/** `count` answers as the engine stores them, spread over a year, still pending. */
async function storePending(count: number): Promise<void> {
  // Answers lie 300,000 ms (five minutes) apart, so 100,000 of them reach about 347 days past 1
  // January 2024.
  const start = Date.UTC(2024, 0, 1);
  // Works in chunks of 10,000, each on disk before the next is built, so one map never holds the
  // whole history. The inner Math.min cuts the last chunk short: 25,000 would end with one of
  // 5,000. A count of 0 skips the loop and leaves the box empty.
  for (let from = 0; from < count; from += 10_000) {
    const chunk = new Map<BoxKey, BoxValue>();
    for (let index = from; index < Math.min(count, from + 10_000); index++) {
      // 7919 shares no factor with 2000, so the ids jump about (0, 1919, 1838, …) yet go through
      // all 2,000 questions before one repeats. At 100,000 answers each question has 50.
      const questionId = (index * 7919) % 2000;
      const record = buildAttemptRecord({
        questionId,
        category: topics[questionId % topics.length],
        selectedAnswer: index % 3 === 0 ? 'B' : 'A',
        correctAnswer: 'A',
        timeTaken: 5 + (index % 40),
        testType: index % 5 === 0 ? 'mock' : 'practice',
        date: new Date(start + index * 300_000),
      });
      for (const [key, value] of [
        ['uploaded', false],
        ['saveWrongAnswersEnabled', true],
        ['practiceQuestionCount', 20],
        ['explanationMode', 'afterEveryAnswer'],
        ['questionMode', 'multipleChoice'],
      ] as const) {
        record.set(key, value);
      }
      // No id is passed to buildAttemptRecord, so the key is read back from the record it returns.
      // Two records with one id would collapse into a single entry here.
      chunk.set(record.get('id') as string, record);
    }
    await SiloService.instance.box('attempts_box').putAll(chunk);
  }
}

/** Every request the app makes, with the bytes it sends and receives (bodies and header lines). */
const wire = { requests: 0, up: 0, down: 0 };
/**
 * Kept before the global is replaced; the wrapper would otherwise call itself without end. Only
 * requests made in this process pass through it, not those of the browser page further down.
 */
const realFetch = globalThis.fetch;
globalThis.fetch = async (input, init) => {
  const url = new URL(String(input));
  wire.requests += 1;
  const body = init?.body;
  // A string body is measured in UTF-8 bytes, since its length would count a non-ASCII character
  // too low. The request line is counted with its line break: "GET /a HTTP/1.1" adds 17.
  wire.up +=
    `${init?.method ?? 'GET'} ${url.pathname}${url.search} HTTP/1.1\r\n`.length +
    (body instanceof Uint8Array ? body.byteLength : typeof body === 'string' ? Buffer.byteLength(body) : 0);
  const response = await realFetch(input, init);
  // A response body can be read just once, so after measuring it the caller is given a new
  // Response built from the same bytes, status and headers.
  const bytes = await response.arrayBuffer();
  let headerBytes = 0;
  response.headers.forEach((value, name) => {
    // The 4 stands for the colon, the space and the line break of a header line: "etag: x" counts
    // 4 + 1 + 4 = 9.
    headerBytes += name.length + value.length + 4;
  });
  wire.down += bytes.byteLength + headerBytes;
  return new Response(bytes, { status: response.status, headers: response.headers });
};

/**
 * Resets the shared wire counters, so calls must not overlap; whatever was counted between two
 * calls is dropped. The result is a copy, which the next reset leaves alone.
 */
async function counted<T>(
  run: () => Promise<T>,
): Promise<{ requests: number; up: number; down: number; ms: number }> {
  wire.requests = 0;
  wire.up = 0;
  wire.down = 0;
  const started = performance.now();
  await run();
  return { ...wire, ms: performance.now() - started };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(2)} KB`.padStart(11);
const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(9);

const server = await startServer({ STATIC_DIR: productionBuildDir });
try {
  replaceSingleton(HttpService, new HttpService({ baseUrl: server.url, timeoutMs: 60_000 }));

  console.log('A start with nothing new (the network pass of start-up), after the history is on both sides');
  console.log('  stored   requests     bytes up   bytes down   (goal: constant, under 2 KB)');
  for (const count of SIZES) {
    // Each size gets its own user, so one row's history never reaches the next row's device.
    const userId = `bench-start-${count}`;
    await freshDevice(userId);
    await storePending(count);
    const upload = await counted(() => ProgressSyncService.instance.uploadProgress());
    // The first start after uploading gets this device's own answers back once (the server has
    // moved its sequence past them); from then on the device's cursor is at the end.
    const first = await counted(() => runStartupSync());
    const quiet = await counted(() => runStartupSync());
    console.log(
      `${String(count).padStart(8)} ${String(quiet.requests).padStart(10)} ${kb(quiet.up)} ${kb(quiet.down)}` +
        `   (upload of all: ${upload.requests} requests, ${kb(upload.up)} up, ${ms(upload.ms)};` +
        ` first start after it: ${first.requests} requests, ${kb(first.down)} down)`,
    );
  }

  console.log(
    `\nA fresh device restoring ${RESTORE_SIZE.toLocaleString('en')} attempts (goal: under 2 s in Node)`,
  );
  await freshDevice(`bench-start-${RESTORE_SIZE}`);
  const restore = await counted(() => ProgressSyncService.instance.restoreProgress());
  const engine = new ProgressEngine();
  console.log(
    `  download, store and rebuild: ${ms(restore.ms)}  (${restore.requests} pages, ${kb(restore.down)} down; ` +
      `${engine.totalAnswered} answers counted)`,
  );
  const rebuilds: number[] = [];
  for (let run = 0; run < 3; run++) {
    const started = performance.now();
    await engine.rebuildFromAttempts();
    rebuilds.push(performance.now() - started);
  }
  // Takes the fastest run rather than the median, as the one least disturbed by other work on the
  // machine.
  console.log(`  rebuild alone, from the stored attempts: ${ms(Math.min(...rebuilds))} (best of 3)`);
  await SiloService.instance.close();

  console.log('\nHome topic list in the browser, service worker installed (goal: within 1.5 s of offline)');
  const front = await startApiFront(server.url);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: phone });
    const page = await context.newPage();
    const homeList = () =>
      page
        .locator('[data-route]:not([aria-hidden="true"])')
        .last()
        .getByRole('button', { name: /^Road signs/ })
        .waitFor({ timeout: 120_000 });
    await page.goto(front.url);
    await homeList();
    // Without a service worker in control of the page, the offline reloads below would have
    // nothing to load it from.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    const time = async () => {
      const started = Date.now();
      await page.reload();
      await homeList();
      return Date.now() - started;
    };
    // Switched only after the first visit has loaded normally and the service worker has taken
    // over.
    front.mode = 'never answers';
    const silent: number[] = [];
    for (let run = 0; run < HOME_RUNS; run++) silent.push(await time());
    // The context stays offline from here on, so the runs against the silent server have to come
    // first.
    await context.setOffline(true);
    const offline: number[] = [];
    for (let run = 0; run < HOME_RUNS; run++) offline.push(await time());
    console.log(`  offline start:                 ${ms(median(offline))}  (runs: ${offline.join(', ')})`);
    console.log(`  server that never answers:     ${ms(median(silent))}  (runs: ${silent.join(', ')})`);
    console.log(`  difference:                    ${ms(median(silent) - median(offline))}`);
    await context.close();
  } finally {
    await browser.close();
    await front.stop();
  }
} finally {
  // The boxes are closed before their folders are deleted. By now the inner finally has stopped
  // the browser and the front, if they were started, ahead of the server behind them.
  await SiloService.instance.close();
  await server.stop();
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
}
