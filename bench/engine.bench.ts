// The learning core on the UI thread: recording an answer, picking a session, the readiness report.
//   npm run bench -- engine
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { NodeFileSystem } from '@core/storage/nodeFileSystem';
import type { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { type BoxKey, type BoxValue, double } from '@core/storage/values';
import { ReadinessService } from '@features/analytics/domain/services/ReadinessService';
import { QuestionModel } from '@features/practice/data/models/QuestionModel';
import { topics } from '@features/practice/data/topics';
import { AdaptivePracticeService } from '@features/practice/domain/services/AdaptivePracticeService';
import { buildAttemptRecord } from '@features/progress/data/models/attemptRecord';
import { CategoryService } from '@features/progress/domain/services/CategoryService';
import { ProgressEngine } from '@features/progress/domain/services/ProgressEngine';
import { summary } from './stats.ts';

/**
 * Each temporary folder is recorded here as it is made, so the `finally` block at the end can
 * delete them all even when a benchmark throws.
 */
const folders: string[] = [];
const fileSystem = new NodeFileSystem();

async function newFolder(): Promise<string> {
  const directory = await mkdtemp(join(tmpdir(), 'korvo-bench-'));
  folders.push(directory);
  return directory;
}

/** Closes whatever is open and opens every box over the given folder, as a restart does. */
async function openBoxes(directory: string): Promise<void> {
  await SiloService.instance.close();
  await SiloService.instance.init(directory, fileSystem);
}

async function freshBoxes(): Promise<void> {
  await openBoxes(await newFolder());
}

/**
 * Looks the box up at each call instead of keeping a reference, because `openBoxes` closes and
 * reopens the store between rounds.
 */
const box = (name: BoxName) => SiloService.instance.box(name);

const fmt = (value: number, digits = 1) => value.toFixed(digits).padStart(9);

const questionCount = 10_000;

/**
 * Builds a repeatable answer from its index. 7919 shares no factor with 10,000, so 10,000
 * consecutive indices visit every question exactly once in a scattered order: index 1 gives
 * question 7919, index 2 gives 15,838 % 10,000 = 5838. Every third answer is wrong, and the times
 * run from 5 to 44.
 */
function attempt(index: number) {
  const questionId = (index * 7919) % questionCount;
  return buildAttemptRecord({
    questionId,
    category: topics[questionId % topics.length],
    selectedAnswer: index % 3 === 0 ? 'B' : 'A',
    correctAnswer: 'A',
    timeTaken: 5 + (index % 40),
    testType: 'practice',
  });
}

/**
 * Writes the history straight into the boxes that are open now, without going through
 * `ProgressEngine`, so the right folder must be opened first. The attempts go in as one batch,
 * keyed by the id each record carries.
 */
async function prefill(earlier: number): Promise<void> {
  const attempts = new Map<BoxKey, BoxValue>();
  for (let index = 0; index < earlier; index++) {
    const record = attempt(index);
    record.set('uploaded', true);
    attempts.set(record.get('id') as string, record);
  }
  await box('attempts_box').putAll(attempts);
  // Derived records as that many earlier answers leave them: every question answered.
  const mastery = new Map<BoxKey, BoxValue>();
  const review = new Map<BoxKey, BoxValue>();
  for (let id = 0; id < questionCount; id++) {
    // 6 + 4 = 10 answers per question, which is what 100,000 attempts over 10,000 questions come
    // to, and 6 / 10 gives the score of 0.6. These counts are fixed, so another value of `earlier`
    // would need other numbers here.
    mastery.set(id, { correct: 6, incorrect: 4, masteryScore: double(0.6), level: 'Improving' });
    review.set(id, { questionId: id, level: 0, nextReview: null, lastReviewed: null });
  }
  await box('mastery_box').putAll(mastery);
  await box('review_box').putAll(review);
}

/**
 * One history size under test, carried through all its rounds. `next` is the index of the next
 * attempt and keeps counting across rounds, starting just after the prefilled ones. The three
 * arrays collect microseconds per call: until `recordAttempt` returns, until its promise settles,
 * and for the plain puts until the last one returns.
 */
type Scenario = {
  label: string;
  directory: string;
  next: number;
  main: number[];
  awaited: number[];
  puts: number[];
};

/**
 * Main-thread time of one recordAttempt is the call itself: every read and update happens in memory
 * and the frames are handed to the store before it returns; the file writes then go on without the
 * thread (their wait is shown apart). The baseline is the store alone: the same seven records put
 * straight into their boxes, measured in the same rounds.
 */
async function round(scenario: Scenario, calls: number, measure: boolean): Promise<void> {
  // Both scenarios share the one `SiloService`, so each round must switch it to its own folder
  // before the engine is made and used.
  await openBoxes(scenario.directory);
  const engine = new ProgressEngine();
  const progressBoxes: BoxName[] = [
    'stats_box',
    'category_box',
    'wrong_box',
    'mastery_box',
    'review_box',
    'streak_box',
  ];
  for (let call = 0; call < calls; call++) {
    const record = attempt(scenario.next++);
    const start = performance.now();
    // The promise is kept and not awaited yet: `returned` must be read first, or the main-thread
    // figure would include the wait for the files.
    const pending = engine.recordAttempt(record);
    const returned = performance.now();
    await pending;
    const done = performance.now();

    // `next` is read without advancing it, so the baseline uses the attempt that the following
    // call will record. Starting from 0, the first call records attempt 0 and the baseline then
    // puts attempt 1.
    const again = attempt(scenario.next);
    const questionId = again.get('questionId') as number;
    const keys: Record<string, BoxKey> = {
      stats_box: 'stats',
      category_box: again.get('category') as string,
      wrong_box: questionId,
      mastery_box: questionId,
      review_box: questionId,
      streak_box: 'streak',
    };
    // The current values are read before the clock starts, so the baseline counts puts alone and
    // no lookups.
    const values = progressBoxes.map((name) => box(name).get(keys[name]));
    const putStart = performance.now();
    const puts = [box('attempts_box').put(again.get('id') as string, again)];
    for (const [index, name] of progressBoxes.entries()) {
      const value = values[index];
      // A null value is not put back, so a call makes between one and seven puts, depending on
      // which records exist for that question and category.
      if (value !== null) puts.push(box(name).put(keys[name], value));
    }
    const putEnd = performance.now();
    // The clock has already stopped; waiting here keeps these writes from running on into the next
    // timed call.
    await Promise.all(puts);
    if (measure) {
      scenario.main.push((returned - start) * 1000);
      scenario.awaited.push((done - start) * 1000);
      scenario.puts.push((putEnd - putStart) * 1000);
    }
  }
}

async function benchRecordAttempt(): Promise<void> {
  const scenarios: Scenario[] = [];
  for (const earlier of [0, 100_000]) {
    const directory = await newFolder();
    // `prefill` writes to whichever boxes are open, so the new folder has to be opened before it
    // runs.
    await openBoxes(directory);
    if (earlier > 0) await prefill(earlier);
    scenarios.push({ label: String(earlier), directory, next: earlier, main: [], awaited: [], puts: [] });
  }
  // Rounds alternate between the two, so a busy moment of the machine falls on both alike.
  const rounds = 6;
  const calls = 500;
  for (let index = 0; index < rounds; index++) {
    // Round 0 does the same work but stores no samples, which lets the code warm up. The other
    // five rounds of 500 calls leave 2,500 samples per scenario.
    for (const scenario of scenarios) await round(scenario, calls, index > 0);
  }
  console.log(
    `\nrecordAttempt (µs of main-thread time per call; ${(rounds - 1) * calls} calls each, interleaved)`,
  );
  console.log('  earlier attempts   median     mean      p95   awaited median   store puts alone (median)');
  for (const scenario of scenarios) {
    const main = summary(scenario.main);
    console.log(
      `  ${scenario.label.padStart(16)} ${fmt(main.median)} ${fmt(main.mean)} ${fmt(main.p95)} ${fmt(summary(scenario.awaited).median)}        ${fmt(summary(scenario.puts).median)}`,
    );
  }
  // The order follows the list the scenarios were built from: 0 earlier attempts first, then
  // 100,000. A ratio near 1 means that the cost of a call does not grow with the history.
  const [none, many] = scenarios.map((scenario) => summary(scenario.main).median);
  const [nonePuts, manyPuts] = scenarios.map((scenario) => summary(scenario.puts).median);
  console.log(`  ratio 100,000 / 0 earlier (median): ${(many / none).toFixed(2)}`);
  // This is a difference between two medians, not the median of per-call differences.
  console.log(
    `  engine median minus the store's puts alone: ${(none - nonePuts).toFixed(1)} µs and ${(many - manyPuts).toFixed(1)} µs`,
  );
}

/**
 * Ids run from 0 to `size - 1`, matching the keys that the session benchmark puts in
 * `mastery_box`, and the categories take turns through `topics`.
 */
function bank(size: number): QuestionModel[] {
  return Array.from(
    { length: size },
    (_, id) =>
      new QuestionModel({
        id,
        category: topics[id % topics.length],
        question: `Question ${id}`,
        explanation: '',
        source: '',
        options: new Map([
          ['A', 'a'],
          ['B', 'b'],
          ['C', 'c'],
          ['D', 'd'],
        ]),
        correctAnswer: 'A',
      }),
  );
}

async function benchGenerateSession(): Promise<void> {
  console.log('\ngenerateSession (ms per call, N = 20)');
  console.log('  bank size   median     mean      p95');
  await freshBoxes();
  // Mixed progress, so every bucket has questions in it.
  for (const [index, topic] of topics.entries()) {
    await box('category_box').put(topic, { attempted: 10, accuracy: double(index * 10) });
  }
  const mastery = new Map<BoxKey, BoxValue>();
  // Only even ids get a record, with scores cycling through 0, 0.2, 0.4, 0.6 and 0.8; odd ids have
  // none. The box holds the same 5,000 records for both bank sizes, so the bank is the only thing
  // that varies.
  for (let id = 0; id < 10_000; id += 2) mastery.set(id, { masteryScore: double((id % 10) / 10) });
  await box('mastery_box').putAll(mastery);
  const medians: number[] = [];
  for (const size of [300, 10_000]) {
    const questions = bank(size);
    const service = new AdaptivePracticeService();
    // Fifty untimed calls warm the code up before the 300 samples are taken.
    for (let run = 0; run < 50; run++) service.generateSession(questions, 20);
    const samples: number[] = [];
    for (let run = 0; run < 300; run++) {
      const start = performance.now();
      service.generateSession(questions, 20);
      samples.push(performance.now() - start);
    }
    const { median, mean, p95 } = summary(samples);
    medians.push(median);
    console.log(`  ${String(size).padStart(9)} ${fmt(median, 3)} ${fmt(mean, 3)} ${fmt(p95, 3)}`);
  }
  // The larger bank has about 33 times the questions, so a ratio near 33 means linear growth and a
  // clearly smaller one means less than linear.
  console.log(`  ratio 10,000 / 300 (median): ${(medians[1] / medians[0]).toFixed(1)}`);
}

async function benchGenerateReport(): Promise<void> {
  console.log('\ngenerateReport (µs per call, service made afresh as the screens do)');
  console.log('  categories   median     mean      p95');
  const medians: number[] = [];
  for (const count of [10, 1000]) {
    // A new folder for each count, so the second measurement does not also see the categories of
    // the first.
    await freshBoxes();
    const categories = new Map<BoxKey, BoxValue>();
    for (let index = 0; index < count; index++) {
      // `attempted` runs from 10 to 16 and `correct` from 0 to 10, so no category has more right
      // answers than attempts.
      categories.set(`Category ${index}`, { attempted: 10 + (index % 7), correct: index % 11 });
    }
    await box('category_box').putAll(categories);
    const samples: number[] = [];
    for (let run = 0; run < 2300; run++) {
      const start = performance.now();
      new ReadinessService(new CategoryService()).generateReport();
      // The first 300 runs are warm-up and are dropped, leaving 2,000 samples. Building both
      // services falls inside the timed span.
      if (run >= 300) samples.push((performance.now() - start) * 1000);
    }
    const { median, mean, p95 } = summary(samples);
    medians.push(median);
    console.log(`  ${String(count).padStart(10)} ${fmt(median)} ${fmt(mean)} ${fmt(p95)}`);
  }
  console.log(`  ratio 1,000 / 10 (median): ${(medians[1] / medians[0]).toFixed(1)}`);
}

// The benchmarks run one after another because each reopens the same shared store. The store is
// closed before the folders are deleted, so no box is still open over a folder being removed.
try {
  await benchRecordAttempt();
  await benchGenerateSession();
  await benchGenerateReport();
} finally {
  await SiloService.instance.close();
  await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
}
