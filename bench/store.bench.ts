// The box store against its baselines, measured in the same run:
//   open of a box of 100,000 attempt records  vs  JSON.parse of the same records as one JSON file (Node)
//   one put (main-thread time), a putAll of 1,000, a compaction
//   open of the same box from OPFS  vs  reading the records from IndexedDB (Chromium)
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';
import { Box } from '@core/storage/Box.ts';
import { encodeFrame } from '@core/storage/frames.ts';
import { NodeFileSystem } from '@core/storage/nodeFileSystem.ts';
import { launchBrowser } from '../e2e/support/browser.ts';
import { attemptJson, attemptRecord } from './store-browser/records.ts';

const COUNT = 100_000;
const ROUNDS = 5;

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (value: number): string => `${value.toFixed(1)} ms`;
const us = (value: number): string => `${(value * 1000).toFixed(1)} µs`;
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}×`;

async function nodePart(directory: string): Promise<void> {
  const fileSystem = new NodeFileSystem();
  const frames: Uint8Array[] = [];
  const json: Record<string, unknown> = {};
  for (let i = 0; i < COUNT; i++) {
    const record = attemptRecord(i);
    const id = record.get('id') as string;
    frames.push(encodeFrame(id, record));
    json[id] = attemptJson(i);
  }
  const silo = Buffer.concat(frames);
  await writeFile(join(directory, 'attempts_box.silo'), silo);
  const jsonPath = join(directory, 'attempts.json');
  await writeFile(jsonPath, JSON.stringify(json));
  console.log(
    `${COUNT} attempt records: box file ${(silo.length / 1e6).toFixed(1)} MB (${Math.round(silo.length / COUNT)} bytes a frame), JSON file ${((await stat(jsonPath)).size / 1e6).toFixed(1)} MB`,
  );

  const opens: number[] = [];
  const parses: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let start = performance.now();
    const box = await Box.open('attempts_box', directory, fileSystem);
    opens.push(performance.now() - start);
    if (box.length !== COUNT) throw new Error(`opened ${box.length} entries`);
    await box.close();
    start = performance.now();
    const parsed = JSON.parse(await readFile(jsonPath, 'utf8'));
    parses.push(performance.now() - start);
    if (Object.keys(parsed).length !== COUNT) throw new Error('JSON lost records');
  }
  const open = median(opens);
  const parse = median(parses);
  console.log(`open (read + parse + CRC-32)         ${ms(open)}`);
  console.log(`baseline readFile + JSON.parse       ${ms(parse)}   open / baseline = ${ratio(open, parse)}`);

  const box = await Box.open('attempts_box', directory, fileSystem);
  box.keys(); // as a screen listing the attempts would, so puts keep the key order up to date
  const puts: number[] = [];
  const completions: number[] = [];
  for (let i = 0; i < 2000; i++) {
    const record = attemptRecord(COUNT + i);
    const start = performance.now();
    const written = box.put(record.get('id') as string, record as never);
    const called = performance.now();
    await written;
    puts.push(called - start);
    completions.push(performance.now() - start);
  }
  // the same, 1,000 puts called back to back, for a figure that a coarse clock can give too
  const burst: Array<[string, Map<string, unknown>]> = [];
  for (let i = 0; i < 1000; i++) {
    const record = attemptRecord(COUNT + 5000 + i);
    burst.push([record.get('id') as string, record]);
  }
  const burstStart = performance.now();
  const burstWrites = burst.map(([id, record]) => box.put(id, record as never));
  const burstTime = (performance.now() - burstStart) / burst.length;
  await Promise.all(burstWrites);
  console.log(
    `one put, main-thread time           median ${us(median(puts))}; back to back ${us(burstTime)}   (goal under 50 µs)`,
  );
  console.log(`one put, until on disk (median)      ${us(median(completions))}`);
  box.keys();

  const batch = new Map<string, never>();
  for (let i = 0; i < 1000; i++) {
    const record = attemptRecord(COUNT + 10_000 + i);
    batch.set(record.get('id') as string, record as never);
  }
  let start = performance.now();
  const written = box.putAll(batch);
  const called = performance.now();
  await written;
  console.log(
    `putAll of 1,000, main-thread time    ${ms(called - start)}; until on disk ${ms(performance.now() - start)}`,
  );

  // supersede a tenth of the entries, below the automatic threshold, then compact by hand
  const boxFile = join(directory, 'attempts_box.silo');
  const rewrite = new Map<string, never>();
  for (let i = 0; i < COUNT / 10; i++) {
    const record = attemptRecord(i);
    record.set('uploaded', true);
    rewrite.set(record.get('id') as string, record as never);
  }
  await box.putAll(rewrite);
  const before = (await stat(boxFile)).size;
  const superseded = box.deletedEntryCount;
  start = performance.now();
  await box.compact();
  const compaction = performance.now() - start;
  const after = (await stat(boxFile)).size;
  console.log(
    `compaction, ${box.length} live frames     ${ms(compaction)}   (${superseded} superseded; ${(before / 1e6).toFixed(1)} MB → ${(after / 1e6).toFixed(1)} MB)`,
  );
  await box.close();
}

async function browserPart(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'korvo-bench-page-'));
  await build({
    root: resolve(import.meta.dirname, 'store-browser'),
    configFile: false,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
    worker: { format: 'es' },
  });
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = normalize(join(outDir, path === '/' ? 'index.html' : path));
    const found = file.startsWith(outDir) && (await stat(file).catch(() => null))?.isFile();
    if (!found) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(await readFile(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => document.title === 'ready');
    const result = await page.evaluate(
      ([count, rounds]) =>
        (window as unknown as { bench(c: number, r: number): Promise<Record<string, number>> }).bench(
          count,
          rounds,
        ),
      [COUNT, ROUNDS] as const,
    );
    console.log(
      `Chromium: open from OPFS              ${ms(result.opfsOpen)}   (reading the file alone ${ms(result.fileRead)})`,
    );
    console.log(
      `Chromium: baseline IndexedDB getAll  ${ms(result.indexedDbRead)}   IndexedDB / open = ${ratio(result.indexedDbRead, result.opfsOpen)} (goal at least 5×)`,
    );
    console.log(
      `Chromium: one put, main-thread time  ${us(result.putMainThread)} (1,000 called back to back)`,
    );
  } finally {
    await browser.close();
    server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

const directory = await mkdtemp(join(tmpdir(), 'korvo-bench-'));
try {
  await nodePart(directory);
  try {
    await browserPart();
  } catch (error) {
    console.log(`Chromium part skipped: ${error instanceof Error ? error.message : String(error)}`);
  }
} finally {
  await rm(directory, { recursive: true, force: true });
}
