// Upload throughput of the sync server: 50 connections on loopback, each request 100 new attempts,
// on SQLite and, when a database URL is given (BENCH_DATABASE_URL, else TEST_DATABASE_URL), on
// PostgreSQL. The baselines are the health route on the same server in the same run and, for
// SQLite, raw node:sqlite inserts of the same rows at the same commit size. Then a learner with a
// history of 500,000 attempts downloads it page by page (and as an old client does, all at once)
// while the server itself watches its event loop for the longest block; its peak RSS is read from /proc.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import autocannon from 'autocannon';
import pg from 'pg';
import { type ChildServer, startChildServer } from '../server/test/support/childServer.ts';
import { attemptsTable } from '../server/src/records.ts';
import { columnValues } from '../server/src/storage/sqlRows.ts';
import { migrateSqlite, upsertSql, writerPragmas } from '../server/src/storage/sqliteSchema.ts';
import { maxAttemptsPageSize } from '../wire/records.ts';

// The bench is one client address: the rate limit and the connection cap would refuse its load.
const benchEnv = { STATIC_DIR: '', RATE_LIMIT_MAX: 'off', MAX_CONNECTIONS_PER_ADDRESS: 'off' };
const historyLength = Number(process.env.BENCH_HISTORY ?? 500_000);

const connections = 50;
const attemptsPerUpload = 100;
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const learners = 500;

interface Figures {
  requestsPerSecond: number;
  attemptsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(url: string, options: Partial<autocannon.Options>): Promise<autocannon.Result> {
  return autocannon({ url, connections, duration: seconds, ...options });
}

/** Requests per second that carry the goal of 20,000 attempts per second. */
const goalRate = 20_000 / attemptsPerUpload;

function benchAttempts(prefix: string, count: number, offset = 0) {
  return Array.from({ length: count }, (_, index) => ({
    id: `${prefix}-${index}`,
    questionId: 1001 + ((offset + index) % 400),
    category: 'Road Signs',
    selectedAnswer: 'B',
    correctAnswer: 'C',
    isCorrect: index % 3 === 0,
    timeTaken: 5 + (index % 20),
    date: '2024-03-31T09:05:07.042',
    testType: index % 2 === 0 ? ('practice' as const) : ('mock' as const),
  }));
}

let sequence = 0;
function uploadBody(runId: string): string {
  sequence += 1;
  const userId = `bench-${runId}-${sequence % learners}`;
  return JSON.stringify({
    userId,
    attempts: benchAttempts(`${runId}-${sequence}`, attemptsPerUpload, sequence),
  });
}

/**
 * The floor for SQLite: the same rows, upserted with the server's statement, 100 to a commit with a
 * full sync, in one thread with nothing else to do.
 */
function rawSqliteInserts(dataDir: string): number {
  const database = new DatabaseSync(join(dataDir, 'raw-floor.sqlite'));
  for (const pragma of writerPragmas) database.exec(pragma);
  migrateSqlite(database);
  const upsert = database.prepare(upsertSql(attemptsTable, 50));
  let stored = 0;
  const started = performance.now();
  for (let commit = 0; performance.now() - started < seconds * 1000; commit += 1) {
    database.exec('BEGIN IMMEDIATE');
    const attempts = benchAttempts(`raw-${commit}`, attemptsPerUpload, commit);
    for (let start = 0; start < attempts.length; start += 50) {
      const values = attempts
        .slice(start, start + 50)
        .flatMap((attempt, index) => [
          `raw-learner-${commit % learners}`,
          ...columnValues(attemptsTable, attempt).map((value) =>
            typeof value === 'boolean' ? Number(value) : value,
          ),
          commit * attemptsPerUpload + start + index + 1,
        ]);
      upsert.run(...values);
    }
    database.exec('COMMIT');
    stored += attempts.length;
  }
  const perSecond = stored / ((performance.now() - started) / 1000);
  database.close();
  return perSecond;
}

async function storedAttempts(url: string, runId: string): Promise<number> {
  let total = 0;
  for (let learner = 0; learner < learners; learner += 1) {
    const answer = await fetch(`${url}/api/progress/attempts/bench-${runId}-${learner}`);
    total += ((await answer.json()) as { attempts: unknown[] }).attempts.length;
  }
  return total;
}

function figures(run: autocannon.Result, attempts: number): Figures {
  return {
    requestsPerSecond: run.requests.total / seconds,
    attemptsPerSecond: attempts / seconds,
    p50: run.latency.p50,
    p99: run.latency.p99,
    errors: run.errors + run.timeouts + run.non2xx,
  };
}

function report(label: string, result: Figures): void {
  console.log(
    `  ${label}: ${result.requestsPerSecond.toFixed(0)} requests/s, ${result.attemptsPerSecond.toFixed(0)} attempts ` +
      `stored/s, p50 ${result.p50} ms, p99 ${result.p99} ms, errors ${result.errors}`,
  );
}

async function uploads(url: string): Promise<{ run: autocannon.Result; stored: number }> {
  const runId = randomUUID().slice(0, 8);
  const run = await load(`${url}/api/progress/attempts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    requests: [{ setupRequest: (request) => ({ ...request, body: uploadBody(runId) }) }],
  });
  return { run, stored: await storedAttempts(url, runId) };
}

function percentile(sorted: number[], fraction: number): number {
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

/**
 * The goal load spread evenly over time: autocannon sends a rate-limited connection's requests in a
 * burst at the start of each second, so each of the 50 connections is an instance of its own, started
 * a fiftieth of a second after the one before. Latencies are collected from every response.
 */
async function pacedUploads(url: string): Promise<Figures> {
  const runId = randomUUID().slice(0, 8);
  const perConnection = goalRate / connections;
  const latencies: number[] = [];
  const runs = await Promise.all(
    Array.from(
      { length: connections },
      (_, index) =>
        new Promise<autocannon.Result>((resolve, reject) => {
          setTimeout(
            () => {
              const instance = autocannon(
                {
                  url: `${url}/api/progress/attempts`,
                  connections: 1,
                  connectionRate: perConnection,
                  duration: seconds,
                  method: 'POST',
                  headers: { 'content-type': 'application/json' },
                  requests: [{ setupRequest: (request) => ({ ...request, body: uploadBody(runId) }) }],
                },
                (error, result) => (error ? reject(error) : resolve(result)),
              );
              instance.on('response', (_client, _status, _bytes, responseTime) =>
                latencies.push(responseTime),
              );
            },
            (index * 1000) / connections,
          );
        }),
    ),
  );
  latencies.sort((a, b) => a - b);
  const stored = await storedAttempts(url, runId);
  return {
    requestsPerSecond: runs.reduce((sum, run) => sum + run.requests.total, 0) / seconds,
    attemptsPerSecond: stored / seconds,
    p50: Number(percentile(latencies, 0.5).toFixed(1)),
    p99: Number(percentile(latencies, 0.99).toFixed(1)),
    errors: runs.reduce((sum, run) => sum + run.errors + run.timeouts + run.non2xx, 0),
  };
}

/**
 * Three runs on one server: the health route as fast as it goes (the baseline), uploads as fast as
 * they go (all 50 connections always waiting, so latency there is mostly queueing), and uploads
 * offered evenly at the goal rate, whose latency is what a learner sees at that load.
 */
async function measure(name: string, env: Record<string, string>): Promise<Figures> {
  const server = await startChildServer({ ...benchEnv, ...env });
  try {
    const health = figures(await load(`${server.url}/api/health`, {}), 0);
    const flat = await uploads(server.url);
    const atGoal = await pacedUploads(server.url);
    const saturated = figures(flat.run, flat.stored);
    console.log(`\n${name}`);
    report('health, as fast as it goes (baseline)', health);
    report(`uploads of ${attemptsPerUpload}, as fast as they go`, saturated);
    report(`uploads of ${attemptsPerUpload}, offered evenly at ${goalRate} requests/s`, atGoal);
    console.log(
      `  uploads ÷ baseline: ${(saturated.requestsPerSecond / health.requestsPerSecond).toFixed(3)} of the requests/s; ` +
        `${flat.run['2xx'] * attemptsPerUpload} attempts acknowledged, ${flat.stored} stored ` +
        '(the difference: uploads still in flight when the run ended)',
    );
    return saturated;
  } finally {
    await server.stop();
  }
}

/** Peak resident memory of a process since its peak was last reset, in MB (Linux). */
function peakRssMb(pid: number | undefined): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? Number.NaN) / 1024;
}

/**
 * Starts the peak over from the memory in use now, so each download gets a peak of its own; false
 * where the kernel does not let us (the peaks then run on from the download before).
 */
function resetPeakRss(pid: number | undefined): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

/** Anonymous memory of a process (heaps, caches; not the mapped program and library files), in MB. */
function anonymousMb(pid: number | undefined): number {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  return Number(/^Anonymous:\s+(\d+) kB/m.exec(rollup)?.[1] ?? Number.NaN) / 1024;
}

/** The largest anonymous memory of the process seen while the work runs, sampled every 20 ms. */
async function peakAnonymous<T>(pid: number | undefined, work: () => Promise<T>): Promise<[T, number]> {
  let peak = anonymousMb(pid);
  const sampler = setInterval(() => {
    peak = Math.max(peak, anonymousMb(pid));
  }, 20);
  try {
    const result = await work();
    return [result, Math.max(peak, anonymousMb(pid))];
  } finally {
    clearInterval(sampler);
  }
}

/**
 * Longest event-loop block of the server while the work runs, as the server itself saw it (the
 * monitor loaded into it reports on SIGUSR2).
 */
async function longestBlock<T>(
  server: ChildServer,
  reportFile: string,
  work: () => Promise<T>,
): Promise<{ result: T; longestMs: number }> {
  let seen = 0;
  const report = async (): Promise<number> => {
    server.process.kill('SIGUSR2');
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      try {
        const { reports, longestMs } = JSON.parse(readFileSync(reportFile, 'utf8'));
        if (reports > seen) {
          seen = reports;
          return longestMs;
        }
      } catch {
        // not written yet
      }
    }
  };
  await report();
  const result = await work();
  return { result, longestMs: await report() };
}

async function seedHistory(url: string, userId: string): Promise<void> {
  for (let sent = 0; sent < historyLength; sent += maxAttemptsPageSize) {
    const count = Math.min(maxAttemptsPageSize, historyLength - sent);
    const answer = await fetch(`${url}/api/progress/attempts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId, attempts: benchAttempts(`${userId}-${sent}`, count, sent) }),
    });
    await answer.arrayBuffer();
    if (answer.status !== 200) throw new Error(`Seeding the history failed with ${answer.status}.`);
  }
}

async function pagedDownload(url: string, userId: string): Promise<number> {
  let after = '0';
  let received = 0;
  for (;;) {
    const answer = await fetch(
      `${url}/api/progress/attempts/${userId}?limit=${maxAttemptsPageSize}&after=${after}`,
    );
    const page = (await answer.json()) as { attempts: unknown[]; cursor: string; more: boolean };
    received += page.attempts.length;
    after = page.cursor;
    if (!page.more) return received;
  }
}

/** The old clients' download, read as it streams in and counted, never held whole. */
async function wholeDownload(url: string, userId: string): Promise<number> {
  const answer = await fetch(`${url}/api/progress/attempts/${userId}`);
  let ids = 0;
  let tail = '';
  const reader = (answer.body as ReadableStream<Uint8Array>).getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const text = tail + Buffer.from(value).toString('latin1');
    ids += text.split('"id":').length - 1;
    tail = text.slice(-8);
    ids -= tail.split('"id":').length - 1;
  }
  return ids + (tail.split('"id":').length - 1);
}

async function historyDownload(name: string, env: Record<string, string>): Promise<void> {
  const userId = `history-${randomUUID().slice(0, 8)}`;
  const seeding = await startChildServer({ ...benchEnv, ...env });
  const seedStarted = performance.now();
  try {
    await seedHistory(seeding.url, userId);
  } finally {
    await seeding.stop();
  }
  const seedSeconds = (performance.now() - seedStarted) / 1000;
  // A fresh server, so its peak memory is that of the downloads alone.
  const reportFile = join(tmpdir(), `korvo-loop-${userId}.json`);
  const server: ChildServer = await startChildServer({
    ...benchEnv,
    ...env,
    NODE_OPTIONS: `--import=${join(import.meta.dirname, 'eventLoopMonitor.ts')}`,
    LOOP_REPORT_FILE: reportFile,
  });
  const pid = server.process.pid;
  const startRss = peakRssMb(pid);
  const startAnonymous = anonymousMb(pid);
  let ownPeaks = true;
  // Each download: its time, the longest event-loop block and the server's peak memory while it ran.
  const measured = async <T>(work: () => Promise<T>) => {
    ownPeaks = resetPeakRss(pid) && ownPeaks;
    const [run, anonymous] = await peakAnonymous(pid, () =>
      timed(() => longestBlock(server, reportFile, work)),
    );
    return { ...run, rss: peakRssMb(pid), anonymous };
  };
  try {
    const paged = await measured(() => pagedDownload(server.url, userId));
    const whole = await measured(() => wholeDownload(server.url, userId));
    const fourAtOnce = await measured(() =>
      Promise.all(Array.from({ length: 4 }, () => pagedDownload(server.url, userId))),
    );
    console.log(`\n${name}: a history of ${historyLength} attempts (seeded in ${seedSeconds.toFixed(1)} s)`);
    const line = (label: string, run: Awaited<ReturnType<typeof measured>>, count: number) =>
      console.log(
        `  ${label}: ${count} attempts in ${run.seconds.toFixed(1)} s; longest event-loop block ` +
          `${run.value.longestMs.toFixed(0)} ms (goal < 50 ms); server peak RSS ${run.rss.toFixed(0)} MB ` +
          `(goal < 300 MB; ${startRss.toFixed(0)} MB idle), of it anonymous at most ${run.anonymous.toFixed(0)} MB ` +
          `(${startAnonymous.toFixed(0)} MB idle; the rest is the mapped program and its libraries)`,
      );
    line(`pages of ${maxAttemptsPageSize}`, paged, paged.value.result);
    line('whole history, no query (old clients)', whole, whole.value.result);
    line(
      'four paged downloads at once',
      fourAtOnce,
      fourAtOnce.value.result.reduce((a, b) => a + b, 0),
    );
    if (!ownPeaks) console.log('  (the peak RSS could not be reset: each figure is the peak since start)');
  } finally {
    await server.stop();
    rmSync(reportFile, { force: true });
  }
}

async function timed<T>(work: () => Promise<T>): Promise<{ value: T; seconds: number }> {
  const started = performance.now();
  const value = await work();
  return { value, seconds: (performance.now() - started) / 1000 };
}

console.log(`${connections} connections, ${seconds} s per run, ${attemptsPerUpload} attempts per upload`);
const dataDir = mkdtempSync(join(tmpdir(), 'korvo-bench-'));
try {
  const sqlite = await measure('SQLite (WAL, full sync, writer thread, one commit for all waiting saves)', {
    DATA_DIR: dataDir,
  });
  const floor = rawSqliteInserts(dataDir);
  console.log(
    `  floor: raw node:sqlite upserts of the same rows, ${attemptsPerUpload} to a commit with a full sync: ` +
      `${floor.toFixed(0)} attempts/s; the server stores ${(sqlite.attemptsPerSecond / floor).toFixed(2)} of that`,
  );
  await historyDownload('SQLite', { DATA_DIR: join(dataDir, 'history') });
  const databaseUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
  if (databaseUrl) {
    const schema = `korvo_bench_${randomUUID().slice(0, 8)}`;
    const admin = new pg.Client({ connectionString: databaseUrl });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    try {
      const url = new URL(databaseUrl);
      url.searchParams.set('options', `-c search_path=${schema}`);
      const postgres = await measure('PostgreSQL', { DATA_DIR: dataDir, DATABASE_URL: url.toString() });
      await historyDownload('PostgreSQL', { DATA_DIR: dataDir, DATABASE_URL: url.toString() });
      console.log(
        `\nPostgreSQL ÷ SQLite: ${(postgres.attemptsPerSecond / sqlite.attemptsPerSecond).toFixed(2)} ` +
          `of the attempts/s, p99 ${(postgres.p99 / Math.max(sqlite.p99, 1)).toFixed(2)}×`,
      );
    } finally {
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    }
  } else {
    console.log(
      '\nPostgreSQL: skipped (set BENCH_DATABASE_URL to a database the bench may create a schema in)',
    );
  }
  console.log(
    '\nGoals: at least 20,000 attempts stored/s on SQLite, p99 under 50 ms at that load, no errors; ' +
      'a 500,000-attempt history downloaded with no event-loop block over 50 ms and under 300 MB peak RSS.',
  );
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
