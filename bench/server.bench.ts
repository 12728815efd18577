// Upload throughput of the sync server: 50 connections on loopback, each request 100 new attempts,
// on SQLite and, when a database URL is given (BENCH_DATABASE_URL, else TEST_DATABASE_URL), on
// PostgreSQL. The baseline is the health route on the same server in the same run.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { startChildServer } from '../server/test/support/childServer.ts';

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

let sequence = 0;
function uploadBody(runId: string): string {
  sequence += 1;
  const userId = `bench-${runId}-${sequence % learners}`;
  const attempts = Array.from({ length: attemptsPerUpload }, (_, index) => ({
    id: `${runId}-${sequence}-${index}`,
    questionId: (sequence + index) % 400,
    category: 'Road Signs',
    selectedAnswer: 'B',
    correctAnswer: 'C',
    isCorrect: index % 3 === 0,
    timeTaken: 5 + (index % 20),
    date: '2024-03-31T09:05:07.042',
    testType: index % 2 === 0 ? 'practice' : 'mock',
  }));
  return JSON.stringify({ userId, attempts });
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
  const server = await startChildServer(env);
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

console.log(`${connections} connections, ${seconds} s per run, ${attemptsPerUpload} attempts per upload`);
const dataDir = mkdtempSync(join(tmpdir(), 'korvo-bench-'));
try {
  const sqlite = await measure('SQLite (WAL, full sync, writer thread, one commit for all waiting saves)', {
    DATA_DIR: dataDir,
  });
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
    '\nGoals: at least 20,000 attempts stored/s on SQLite, p99 under 50 ms at that load, no errors.',
  );
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
