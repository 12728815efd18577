// The box store, each figure beside its physical floor, measured in the same run:
//   open of a box of 100,000 attempt records (as recordAttempt writes them)
//       vs reading the file and one zlib.crc32 over it (Node), an OPFS read and CRC-32 (Chromium);
//   open and build every record  vs  readFile + JSON.parse of the same records;
//   the 16 empty boxes of a first start, in a cold worker in Chromium;
//   one put, a putAll of 1,000, recordAttempt's seven writes one by one and together, a compaction.
// Every timed loop runs one warm-up round first and discards it.
import { mkdtemp, open, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { crc32 } from 'node:zlib';
import { build } from 'vite';
import { Box } from '@core/storage/Box.ts';
import { encodeFrame } from '@core/storage/frames.ts';
import { NodeFileSystem } from '@core/storage/nodeFileSystem.ts';
import { CONCURRENT_BOXES, SEQUENTIAL_BOXES, SiloService } from '@core/storage/SiloService.ts';
import { launchBrowser } from '../e2e/support/browser.ts';
import { attemptJson, attemptRecord, attemptWrites } from './store-browser/records.ts';
import { timed } from './store-browser/timing.ts';
import { median } from './stats.ts';

const COUNT = 100_000;
const ROUNDS = 5;

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const us = (value: number): string => `${(value * 1000).toFixed(1)} µs`;
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}×`;

const CATALOGUE = [...new Set<string>([...SEQUENTIAL_BOXES, ...CONCURRENT_BOXES])];

/**
 * Writes the box file and the JSON file of `COUNT` records. The records are built here and let go,
 * so they do not sit in the heap that every collection during the timed opens has to walk.
 */
async function writeRecords(boxFile: string, jsonPath: string): Promise<void> {
  const frames: Uint8Array[] = [];
  const json: Record<string, unknown> = {};
  for (let i = 0; i < COUNT; i++) {
    const record = attemptRecord(i);
    const id = record.get('id') as string;
    frames.push(encodeFrame(id, record));
    json[id] = attemptJson(i);
  }
  const silo = Buffer.concat(frames);
  await writeFile(boxFile, silo);
  await writeFile(jsonPath, JSON.stringify(json));
  console.log(
    `${COUNT} attempt records: box file ${(silo.length / 1e6).toFixed(1)} MB (${Math.round(silo.length / COUNT)} bytes a frame), JSON file ${((await stat(jsonPath)).size / 1e6).toFixed(1)} MB`,
  );
}

async function nodePart(directory: string): Promise<void> {
  const fileSystem = new NodeFileSystem();
  const boxFile = join(directory, 'attempts_box.silo');
  const jsonPath = join(directory, 'attempts.json');
  await writeRecords(boxFile, jsonPath);
  // the frames the raw appends below write, as the box would
  const frames = Array.from({ length: 2000 }, (_, i) => {
    const record = attemptRecord(i);
    return encodeFrame(record.get('id') as string, record);
  });

  const floor = await timed(ROUNDS, async () => {
    const bytes = await readFile(boxFile);
    if (crc32(bytes) === 0.5) throw new Error('unreachable');
  });
  const openTime = await timed(ROUNDS, async () => {
    const box = await Box.open('attempts_box', directory, fileSystem);
    if (box.length !== COUNT) throw new Error(`opened ${box.length} entries`);
    await box.close();
  });
  const openAll = await timed(ROUNDS, async () => {
    const box = await Box.open('attempts_box', directory, fileSystem);
    if (box.values().length !== COUNT) throw new Error('lost records');
    await box.close();
  });
  const parse = await timed(ROUNDS, async () => {
    const parsed = JSON.parse(await readFile(jsonPath, 'utf8'));
    if (Object.keys(parsed).length !== COUNT) throw new Error('JSON lost records');
  });
  console.log(
    `Node: open (read, CRC-32, index)        ${ms(openTime)}   floor readFile + zlib.crc32 ${ms(floor)}   open / floor = ${ratio(openTime, floor)} (goal at most 2×)`,
  );
  console.log(
    `Node: open and build every record       ${ms(openAll)}   readFile + JSON.parse ${ms(parse)}   ratio ${ratio(openAll, parse)}`,
  );

  // the first start: 16 empty boxes, against creating, locking and reading 16 empty files by hand
  let run = 0;
  const empty = await timed(ROUNDS, async () => {
    const service = new SiloService();
    await service.init(join(directory, `empty-${run++}`), fileSystem);
    await service.close();
  });
  const emptyFloor = await timed(ROUNDS, async () => {
    const folder = join(directory, `raw-${run++}`);
    await fileSystem.makeDirectory(folder);
    await Promise.all(
      CATALOGUE.map(async (name) => {
        const lock = await open(join(folder, `${name}.lock`), 'wx');
        await lock.writeFile(`${process.pid}\n`);
        const file = await open(join(folder, `${name}.silo`), 'a+');
        await file.stat();
        await file.close();
        await lock.close();
      }),
    );
  });
  console.log(
    `Node: 16 empty boxes, open and close    ${ms(empty)}   floor 16 × lock file + open + stat ${ms(emptyFloor)}   ratio ${ratio(empty, emptyFloor)}`,
  );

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
  // the floor of a durable put: appending the same bytes to a file and waiting for the disk
  const raw = await open(join(directory, 'raw-appends'), 'a');
  const appends: number[] = [];
  for (let i = 0; i < 2000; i++) {
    const bytes = frames[i % frames.length];
    const start = performance.now();
    await raw.write(bytes);
    await raw.datasync();
    appends.push(performance.now() - start);
  }
  await raw.close();
  console.log(
    `Node: one put, main-thread time         median ${us(median(puts))}; back to back ${us(burstTime)}   (goal under 50 µs)`,
  );
  console.log(
    `Node: one put, until on disk            median ${us(median(completions))}   floor write + datasync ${us(median(appends))}`,
  );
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
    `Node: putAll of 1,000, main-thread time ${ms(called - start)}; until on disk ${ms(performance.now() - start)}`,
  );

  // supersede a tenth of the entries, below the automatic threshold, then compact by hand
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
  const copyFloor = await timed(1, async () => {
    await writeFile(join(directory, 'copy'), await readFile(boxFile), { flush: true });
  });
  console.log(
    `Node: compaction, ${box.length} live frames  ${ms(compaction)}   floor read + write + flush of the result ${ms(copyFloor)}   (${superseded} superseded; ${(before / 1e6).toFixed(1)} MB → ${(after / 1e6).toFixed(1)} MB)`,
  );
  await box.close();

  // recordAttempt's seven writes: one durable write per box, or one flush per box for all seven
  const service = new SiloService();
  await service.init(join(directory, 'progress'), fileSystem);
  let n = 0;
  const attempt = (grouped: boolean) => async () => {
    const writes = attemptWrites(n++);
    const put = () => writes.map(([name, key, value]) => service.box(name).put(key, value as never));
    await Promise.all(grouped ? service.batch(put) : put());
  };
  const separate = await timed(200, attempt(false));
  const together = await timed(200, attempt(true));
  const handles = await Promise.all(
    Array.from({ length: 7 }, (_, i) => open(join(directory, `seven-${i}`), 'a')),
  );
  const sevenFloor = await timed(200, async () => {
    await Promise.all(
      handles.map(async (file, i) => {
        await file.write(frames[i]);
        await file.datasync();
      }),
    );
  });
  await Promise.all(handles.map((file) => file.close()));
  console.log(
    `Node: recordAttempt's 7 writes on disk  one by one ${ms(separate)}; together ${ms(together)}   floor 7 × write + datasync in parallel ${ms(sevenFloor)}`,
  );
  await service.close();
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
      `Chromium: open, cold worker            ${ms(result.open)}   floor cold worker + OPFS read + CRC-32 ${ms(result.floor)}   open / floor = ${ratio(result.open, result.floor)} (goal at most 2×)`,
    );
    console.log(
      `Chromium: open and build every record  ${ms(result.openAll)}   IndexedDB getAll of the same records ${ms(result.indexedDbRead)}   ratio ${ratio(result.openAll, result.indexedDbRead)}`,
    );
    console.log(
      `Chromium: 16 empty boxes, cold worker  ${ms(result.emptyStart)}   floor cold worker + one request ${ms(result.emptyFloor)}   (goal at most 60 ms)`,
    );
    console.log(
      `Chromium: one put, main-thread time    ${us(result.putMainThread)} (1,000 called back to back)`,
    );
    console.log(
      `Chromium: recordAttempt's 7 writes on disk  one by one ${ms(result.sevenSeparate)}; together ${ms(result.sevenTogether)}`,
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
