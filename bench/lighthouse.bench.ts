// Lighthouse's mobile audit (a mid-range phone on a slow 4G network, simulated) of the app as
// `npm start` serves it: the built app and the API from one server on a free port, in the Chromium
// the browser tests use. Prints the four category scores and the load metrics beside their goals.
//   npm run bench -- lighthouse      (LIGHTHOUSE_RUNS=3 audits; the median of each figure;
//   LIGHTHOUSE_URL=http://… audits a server that is already running instead)
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/support/chromium.ts';
import { startServer } from '../e2e/support/server.ts';
import { productionBuildDir } from '../e2e/support/testBuild.ts';
import { median } from './stats.ts';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/**
 * Each entry holds the id Lighthouse knows the category by, the label to print and the goal out of
 * 100. The goals are only printed beside the scores: missing one does not make the run fail.
 */
const CATEGORIES = [
  ['performance', 'Performance', 90],
  ['accessibility', 'Accessibility', 100],
  ['best-practices', 'Best Practices', 100],
  ['seo', 'SEO', 100],
] as const;
const METRICS = [
  ['first-contentful-paint', 'First Contentful Paint'],
  ['largest-contentful-paint', 'Largest Contentful Paint'],
  ['interactive', 'Time to Interactive'],
  ['total-blocking-time', 'Total Blocking Time'],
  ['speed-index', 'Speed Index'],
] as const;

// Checked at load, before a server or browser is started, so there is nothing to clean up when it
// throws.
if (!existsSync(resolve(import.meta.dirname, '../app/dist/index.html'))) {
  throw new Error('The lighthouse benchmark audits the built app: run `npm run build` first.');
}

/** A Chromium that Lighthouse drives over its debugging port (Lighthouse needs a port, not a pipe). */
async function startChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'korvo-lighthouse-'));
  // Port 0 lets Chromium choose a free port, which it announces on stderr; that is why stderr is
  // the only stream piped. The new profile folder keeps the run apart from any other browser data.
  const child: ChildProcess = spawn(
    await findChromium(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-sandbox',
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Registered straight after the spawn, so `stop` can await it even if the process ended long
  // before.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  let output = '';
  // Settles on whichever comes first: the announced port, an early exit or 30 seconds. Later calls
  // to resolve or reject have no effect, so the exit caused by `stop` does no harm here.
  const port = await new Promise<number>((resolvePort, reject) => {
    const timer = setTimeout(() => reject(new Error(`Chromium did not start in time:\n${output}`)), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      // Output is gathered because the announcement may arrive split over several chunks; the
      // pattern is tried on the whole text so far. It also gives the error messages something to
      // show.
      output += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolvePort(Number(match[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited with code ${code}:\n${output}`));
    });
  });
  return {
    port,
    async stop() {
      // Both codes are null only while the process runs, so one that has already ended is not
      // signalled again.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      // The profile is removed only after the exit, since a running browser could still be writing
      // to it.
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * The trailing slash is cut because the audit adds its own. For a server that was already running,
 * `stop` does nothing, so it stays up afterwards.
 */
const server = process.env.LIGHTHOUSE_URL
  ? { url: process.env.LIGHTHOUSE_URL.replace(/\/$/, ''), stop: async () => undefined }
  : await startServer({ STATIC_DIR: productionBuildDir });
const chromium = await startChromium();
try {
  const scores = new Map<string, number[]>();
  const metrics = new Map<string, number[]>();
  for (let run = 0; run < RUNS; run++) {
    const result = await lighthouse(`${server.url}/`, {
      port: chromium.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: CATEGORIES.map(([id]) => id),
    });
    if (!result) throw new Error('Lighthouse returned no result.');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    for (const [id] of CATEGORIES) {
      const score = lhr.categories[id]?.score;
      // Lighthouse scores run from 0 to 1, so 0.93 is kept as 93. A missing score becomes NaN and
      // not 0, which would look like a real result.
      scores.set(id, [...(scores.get(id) ?? []), score == null ? Number.NaN : score * 100]);
    }
    for (const [id] of METRICS) {
      metrics.set(id, [...(metrics.get(id) ?? []), lhr.audits[id]?.numericValue ?? Number.NaN]);
    }
    if (run === RUNS - 1) {
      // Only pass-or-fail audits count here. A null score means the audit gave no verdict, and
      // graded audits, such as the timings, are left out.
      const failing = Object.values(lhr.audits).filter(
        (audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary',
      );
      if (failing.length > 0) {
        console.log('audits not passed in the last run:');
        for (const audit of failing) console.log(`  ${audit.id}: ${audit.title}`);
      }
    }
  }
  console.log(
    `Lighthouse ${RUNS === 1 ? 'mobile audit' : `mobile audits, median of ${RUNS}`} of ${server.url}/`,
  );
  for (const [id, label, goal] of CATEGORIES) {
    const values = scores.get(id) ?? [];
    console.log(
      `${label.padEnd(26)} ${median(values).toFixed(0).padStart(6)}   (runs ${values.map((v) => v.toFixed(0)).join(', ')}; goal ${goal === 100 ? '100' : `≥ ${goal}`})`,
    );
  }
  for (const [id, label] of METRICS) {
    console.log(
      `${label.padEnd(26)} ${median(metrics.get(id) ?? [])
        .toFixed(0)
        .padStart(6)} ms`,
    );
  }
} finally {
  // The browser goes first, so no page is still open on the server when it stops.
  await chromium.stop();
  await server.stop();
}
