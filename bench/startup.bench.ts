// Start-up time of the built app in Chromium, offline, from navigation to the first rendered frame
// of home with the splash's 4-second delay taken out, with empty boxes and with many stored attempts,
// on an unthrottled CPU and on one slowed four times (CDP CPU throttling), as on a low-end phone.
//   npm run bench -- startup       (STARTUP_RUNS=5 measured starts after one warm-up start)
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { NodeFileSystem } from '@core/storage/nodeFileSystem';
import { SiloService } from '@core/storage/SiloService';
import type { BoxValue } from '@core/storage/values';
import { StudyPreferences } from '@features/profile/data/models/StudyPreferences';
import { buildAttemptRecord } from '@features/progress/data/models/attemptRecord';
import { launchBrowser, phone } from '../e2e/support/browser.ts';
import { startServer } from '../e2e/support/server.ts';
import { productionBuildDir } from '../e2e/support/testBuild.ts';
import { median } from './stats.ts';

const SPLASH_DELAY_MS = 4000;
const RUNS = Number(process.env.STARTUP_RUNS ?? 5);
const SIZES = [0, 5_000, 100_000];
const CPU_RATES = [1, 4];
// The first start after the service worker took over fills the code caches; it is not counted.
const WARM_UP_RUNS = 1;
// Goals for 100,000 attempts: home minus the splash at most this many times the empty start, and at ×4 at most this many ms.
const GOAL_RATIO = 1.3;
const GOAL_SLOW_MS = 2500;
const categories = [
  'Road Signs',
  'Hazard Awareness',
  'Rules of the Road',
  'Vehicle Safety',
  'Motorway Driving',
];

if (!existsSync(resolve(import.meta.dirname, '../app/dist/index.html'))) {
  throw new Error('The startup benchmark runs the built app: run `npm run build` first.');
}

/** The bytes of an attempts box holding `count` answered questions, written by the real store. */
async function attemptsBoxFile(count: number): Promise<Uint8Array | null> {
  if (count === 0) return null;
  const directory = await mkdtemp(join(tmpdir(), 'korvo-bench-boxes-'));
  const silo = SiloService.instance;
  await silo.init(directory, new NodeFileSystem());
  const entries = new Map<string, BoxValue>();
  const preferences = StudyPreferences.defaults;
  const start = Date.now() - count * 60_000;
  for (let index = 0; index < count; index++) {
    const record = buildAttemptRecord({
      questionId: 1 + (index % 311),
      category: categories[index % categories.length],
      selectedAnswer: 'ABCD'[index % 4],
      correctAnswer: 'ABCD'[(index * 7) % 4],
      timeTaken: 5 + (index % 40),
      testType: index % 5 === 0 ? 'mock' : 'practice',
      date: new Date(start + index * 60_000),
    });
    // As `recordAttempt` stores it: the preferences of the moment, and already uploaded.
    record.set('uploaded', true);
    record.set('saveWrongAnswersEnabled', preferences.saveWrongAnswers);
    record.set('practiceQuestionCount', preferences.practiceQuestionCount);
    record.set('explanationMode', preferences.explanationMode);
    record.set('questionMode', preferences.questionMode);
    entries.set(record.get('id') as string, record);
  }
  await silo.box('attempts_box').putAll(entries);
  await silo.close();
  const bytes = await readFile(join(directory, 'attempts_box.silo'));
  await rm(directory, { recursive: true, force: true });
  return new Uint8Array(bytes);
}

interface Timing {
  firstFrame: number;
  home: number;
  marks: Record<string, number>;
}

async function measure(
  count: number,
  file: Uint8Array | null,
  cpuRate: number,
  server: { url: string },
  browser: Awaited<ReturnType<typeof launchBrowser>>,
) {
  const context = await browser.newContext({ viewport: phone });
  // Times of the first frame that shows the app (the splash) and of the first frame of home.
  await context.addInitScript(() => {
    const times: Record<string, number> = {};
    (window as unknown as { startupTimes: Record<string, number> }).startupTimes = times;
    const observer = new MutationObserver(() => {
      for (const route of ['/', '/home']) {
        if (times[route] === undefined && document.querySelector(`[data-route="${route}"]`)) {
          times[route] = -1;
          requestAnimationFrame(() => {
            times[route] = performance.now();
          });
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  // Every size, the empty one too, is seeded the same way: a visit to the origin writes its
  // attempts box (no bytes for the empty start) before the app is first loaded. The route is taken
  // away again at once: while a page has one, Playwright intercepts every request and turns the
  // HTTP cache off, which costs each start tens of milliseconds before the app's module even runs.
  const seed = '**/__bench/attempts_box.silo';
  await page.route(seed, (route) =>
    route.fulfill({ body: Buffer.from(file ?? new Uint8Array(0)), contentType: 'application/octet-stream' }),
  );
  await page.goto(`${server.url}/api/health`);
  await page.evaluate(async () => {
    const bytes = await (await fetch('/__bench/attempts_box.silo')).arrayBuffer();
    const root = await navigator.storage.getDirectory();
    const boxes = await root.getDirectoryHandle('boxes', { create: true });
    const handle = await boxes.getFileHandle('attempts_box.silo', { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes);
    await writable.close();
  });
  await page.unroute(seed);
  // One visit installs the service worker; every measured start is offline.
  await page.goto(server.url);
  await page.waitForSelector('[data-route="/home"]', { timeout: 120_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await context.setOffline(true);
  // Throttling belongs to the page's target and stays through reloads.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const timings: Timing[] = [];
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
    await page.reload();
    await page.waitForFunction(
      () => ((window as unknown as { startupTimes: Record<string, number> }).startupTimes['/home'] ?? -1) > 0,
      undefined,
      { timeout: 120_000 },
    );
    const times = await page.evaluate(
      () => (window as unknown as { startupTimes: Record<string, number> }).startupTimes,
    );
    const marks = await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime])),
    );
    if (run >= WARM_UP_RUNS)
      timings.push({ firstFrame: times['/'], home: times['/home'] - SPLASH_DELAY_MS, marks });
  }
  await context.close();
  return { count, cpuRate, bytes: file?.byteLength ?? 0, timings };
}

const server = await startServer({ STATIC_DIR: productionBuildDir });
const browser = await launchBrowser();
try {
  const files = new Map<number, Uint8Array | null>();
  for (const count of SIZES) files.set(count, await attemptsBoxFile(count));
  console.log(
    `median of ${RUNS} offline starts each after ${WARM_UP_RUNS} warm-up start; home = its first frame minus the ${SPLASH_DELAY_MS} ms splash delay`,
  );
  const summaries: string[] = [];
  for (const cpuRate of CPU_RATES) {
    const results = [];
    for (const count of SIZES)
      results.push(await measure(count, files.get(count) ?? null, cpuRate, server, browser));
    const baseHome = median(results[0].timings.map((timing) => timing.home));
    console.log(`\nCPU ×${cpuRate}`);
    console.log('attempts   box MB   first frame ms   home ms   × empty   extra ms per MB   goal');
    for (const result of results) {
      const first = median(result.timings.map((timing) => timing.firstFrame));
      const home = median(result.timings.map((timing) => timing.home));
      const megabytes = result.bytes / 1_048_576;
      const perMegabyte = megabytes > 0 ? ((home - baseHome) / megabytes).toFixed(1) : '-';
      const goal =
        result.count === 0
          ? 'the baseline'
          : result.count === 100_000
            ? `≤ ×${GOAL_RATIO}${cpuRate === 4 ? ` and ≤ ${GOAL_SLOW_MS} ms` : ''}`
            : '-';
      console.log(
        `${String(result.count).padStart(8)}   ${megabytes.toFixed(2).padStart(6)}   ${first.toFixed(0).padStart(14)}   ${home
          .toFixed(0)
          .padStart(
            7,
          )}   ${(home / baseHome).toFixed(2).padStart(7)}   ${perMegabyte.padStart(15)}   ${goal}`,
      );
      if (result.count === 100_000) {
        summaries.push(
          `CPU ×${cpuRate}: empty ${baseHome.toFixed(0)} ms, 100,000 attempts ${home.toFixed(0)} ms = ×${(home / baseHome).toFixed(2)} (goal ≤ ×${GOAL_RATIO}${cpuRate === 4 ? `, ≤ ${GOAL_SLOW_MS} ms` : ''})`,
        );
      }
    }
    console.log(
      `where the time goes at CPU ×${cpuRate} (median ms since navigation at the end of each start-up step)`,
    );
    const markNames = [...new Set(results.flatMap((result) => Object.keys(result.timings[0].marks)))];
    // Marks are named after their start-up step (`startup:boxes`, …); the column fits the longest.
    const nameWidth = Math.max(...markNames.map((name) => name.length)) + 2;
    console.log(
      `${'mark'.padEnd(nameWidth)}${results.map((result) => String(result.count).padStart(10)).join('')}`,
    );
    for (const name of markNames) {
      const cells = results.map((result) =>
        median(result.timings.map((timing) => timing.marks[name] ?? Number.NaN)),
      );
      console.log(`${name.padEnd(nameWidth)}${cells.map((cell) => cell.toFixed(0).padStart(10)).join('')}`);
    }
  }
  console.log('\nhome minus splash');
  for (const line of summaries) console.log(`  ${line}`);
} finally {
  await browser.close();
  await server.stop();
}
