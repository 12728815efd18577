// Simulated learners whose memory follows a known forgetting model study 20 minutes a day until
// their true chance of passing a mock exam reaches 90 %: once with the adaptive generator alone,
// once answering the due reviews first. Prints the answers each needed, and how well the app's
// pass chance foretold simulated mock exams (Brier score) beside the readiness label's.
//   npm run bench -- learning            (LEARNERS=32 for more learners)
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeAssetSource } from '@core/platform/nodeAssets';
import { NodeFileSystem } from '@core/storage/nodeFileSystem';
import { SiloService } from '@core/storage/SiloService';
import { passProbability } from '@features/analytics/domain/services/passChance';
import { PassChanceService } from '@features/analytics/domain/services/PassChanceService';
import { ReadinessService } from '@features/analytics/domain/services/ReadinessService';
import { passMarkFor } from '@features/mock/data/models/MockConfiguration';
import { LocalQuestionLoader } from '@features/practice/data/datasources/LocalQuestionLoader';
import type { QuestionModel } from '@features/practice/data/models/QuestionModel';
import { AdaptivePracticeService } from '@features/practice/domain/services/AdaptivePracticeService';
import type { RandomSource } from '@features/practice/domain/services/RandomSource';
import { buildAttemptRecord } from '@features/progress/data/models/attemptRecord';
import { ProgressEngine } from '@features/progress/domain/services/ProgressEngine';
import { ReviewScheduleService } from '@features/progress/domain/services/ReviewScheduler';

const learnerCount = Number(process.env.LEARNERS ?? 16);
const examSize = 20;
const dailySeconds = 20 * 60;
const target = 0.9;
const maxDays = 180;
const dayMs = 86_400_000;
// Reading the feedback after each answer costs time too, though the answer's own time excludes it.
const feedbackSeconds = 6;

/** A small seeded generator (mulberry32), so every run simulates the same learners. */
function seeded(seed: number): { next(): number } & RandomSource {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, nextInt: (bound: number) => Math.floor(next() * bound) };
}

/**
 * The known memory model. A question's recall decays exponentially, R = exp(−Δt / S). Seeing a
 * question (and its explanation) the first time, or after failing to recall it, sets S to the
 * question's first stability, which depends on its difficulty and the learner's aptitude for the
 * topic; recalling it multiplies S by 1 + 6·(1 − R)^0.6, so a review just before forgetting helps
 * far more than one straight after learning. Some questions are known from the start. A question
 * not recalled is guessed among its four options.
 */
class SimulatedLearner {
  private readonly firstStability: number[];
  private readonly stability: number[];
  private readonly last: (number | null)[];
  private readonly random: ReturnType<typeof seeded>;
  private readonly guess = 0.25;

  constructor(
    seed: number,
    private readonly bank: readonly QuestionModel[],
    start: number,
  ) {
    this.random = seeded(seed * 7919 + 17);
    const topics = [...new Set(bank.map((question) => question.category))];
    const aptitude = new Map(topics.map((topic) => [topic, 0.5 + this.random.next()]));
    this.firstStability = [];
    this.stability = [];
    this.last = [];
    for (const question of bank) {
      const difficulty = this.random.next();
      const talent = aptitude.get(question.category) ?? 1;
      const first = talent * (0.5 + 3.5 * (1 - difficulty));
      this.firstStability.push(first);
      if (this.random.next() < 0.35 * (1 - difficulty) * talent) {
        const known = 5 + 25 * this.random.next();
        this.stability.push(known);
        this.last.push(start - this.random.next() * known * dayMs);
      } else {
        this.stability.push(first);
        this.last.push(null);
      }
    }
  }

  private recall(index: number, at: number): number {
    const last = this.last[index];
    return last === null ? 0 : Math.exp(-(at - last) / dayMs / this.stability[index]);
  }

  /** The true chance of a right answer to the bank's question at `index`. */
  chance(index: number, at: number): number {
    const recall = this.recall(index, at);
    return recall + (1 - recall) * this.guess;
  }

  /** The true chance of passing a mock exam drawn at random from the whole bank. */
  passChance(at: number): number {
    const chances = this.bank.map((_, index) => this.chance(index, at));
    const drawn = Math.min(examSize, this.bank.length);
    return passProbability(chances, drawn, passMarkFor(drawn));
  }

  /** One simulated mock exam: a random draw, each answer right with its true chance. */
  sitsMockAndPasses(at: number, draw: ReturnType<typeof seeded>): boolean {
    const indices = this.bank.map((_, index) => index);
    for (let i = 0; i < examSize; i++) {
      const j = i + draw.nextInt(indices.length - i);
      [indices[i], indices[j]] = [indices[j], indices[i]];
    }
    const right = indices.slice(0, examSize).filter((index) => draw.next() < this.chance(index, at)).length;
    return right >= passMarkFor(examSize);
  }

  /** Answers the question at `at`: whether it was right, and the seconds it took. */
  answer(index: number, at: number): { isCorrect: boolean; seconds: number } {
    const recall = this.recall(index, at);
    const recalled = this.random.next() < recall;
    const isCorrect = recalled || this.random.next() < this.guess;
    const seconds = recalled ? 4 + 12 * this.random.next() : 15 + 30 * this.random.next();
    this.stability[index] = recalled
      ? this.stability[index] * (1 + 6 * (1 - recall) ** 0.6)
      : this.firstStability[index];
    this.last[index] = at;
    return { isCorrect, seconds };
  }
}

type Mode = 'adaptive' | 'due-first';
type Sample = { predicted: number; label: string; truth: number; passed: boolean };
type Outcome = { answers: number; days: number; reached: boolean; samples: Sample[] };

const fileSystem = new NodeFileSystem();

async function simulate(seed: number, mode: Mode, bank: readonly QuestionModel[]): Promise<Outcome> {
  // Memory-backed where the machine has it: the figures here are answers, not milliseconds.
  const directory = await mkdtemp(join(existsSync('/dev/shm') ? '/dev/shm' : tmpdir(), 'korvo-learning-'));
  await SiloService.instance.close();
  await SiloService.instance.init(directory, fileSystem);
  const start = new Date(2025, 2, 3, 0, 0, 0).getTime();
  let clock = start;
  const now = () => new Date(clock);
  const learner = new SimulatedLearner(seed, bank, start);
  const engine = new ProgressEngine({ now });
  const generator = new AdaptivePracticeService({ createRandom: () => seeded(seed * 31 + clock) });
  const schedule = new ReviewScheduleService();
  const passChance = new PassChanceService();
  const readiness = new ReadinessService();
  const mocks = seeded(seed * 104729 + (mode === 'adaptive' ? 1 : 2));
  const indexOf = new Map(bank.map((question, index) => [question.id, index]));
  const byId = new Map(bank.map((question) => [question.id, question]));
  const samples: Sample[] = [];
  const sample = () => {
    samples.push({
      predicted: passChance.passChance(bank, examSize, now()),
      label: readiness.generateReport().readinessLevel,
      truth: learner.passChance(clock),
      passed: learner.sitsMockAndPasses(clock, mocks),
    });
  };

  const nextTest = (): QuestionModel[] => {
    if (mode === 'due-first') {
      const due = schedule.dueQuestionIds(now()).slice(0, examSize);
      if (due.length > 0) return due.map((id) => byId.get(id) as QuestionModel);
    }
    return generator.generateSession([...bank], examSize);
  };

  let answers = 0;
  try {
    for (let day = 0; day < maxDays; day++) {
      const timing = seeded(seed * 1009 + day);
      clock = start + day * dayMs + (17 + 3 * timing.next()) * 3_600_000;
      sample();
      let used = 0;
      while (used < dailySeconds) {
        for (const question of nextTest()) {
          if (used >= dailySeconds) break;
          const index = indexOf.get(question.id) as number;
          const { isCorrect, seconds } = learner.answer(index, clock);
          const timeTaken = Math.floor(seconds);
          await engine.recordAttempt(
            buildAttemptRecord({
              questionId: question.id,
              category: question.category,
              selectedAnswer: isCorrect ? question.correctAnswer : 'wrong',
              correctAnswer: question.correctAnswer,
              timeTaken,
              testType: 'practice',
              date: now(),
            }),
          );
          answers += 1;
          used += seconds + feedbackSeconds;
          clock += (seconds + feedbackSeconds) * 1000;
        }
        if (learner.passChance(clock) >= target) {
          sample();
          return { answers, days: day + 1, reached: true, samples };
        }
      }
      sample();
    }
    return { answers, days: maxDays, reached: false, samples };
  } finally {
    await SiloService.instance.close();
    await rm(directory, { recursive: true, force: true });
  }
}

// The calibration part of the Brier score: predictions grouped in tenths, each group's mean
// prediction against its pass rate (0 for a perfectly calibrated forecast).
function reliability(pairs: Array<[number, boolean]>): number {
  const groups = new Map<number, { sum: number; passed: number; count: number }>();
  for (const [p, passed] of pairs) {
    const key = Math.min(9, Math.floor(p * 10));
    const group = groups.get(key) ?? { sum: 0, passed: 0, count: 0 };
    group.sum += p;
    group.passed += passed ? 1 : 0;
    group.count += 1;
    groups.set(key, group);
  }
  let total = 0;
  for (const group of groups.values())
    total += group.count * (group.sum / group.count - group.passed / group.count) ** 2;
  return total / Math.max(1, pairs.length);
}

const brier = (pairs: Array<[number, boolean]>) =>
  pairs.reduce((sum, [p, passed]) => sum + (p - (passed ? 1 : 0)) ** 2, 0) / Math.max(1, pairs.length);

// What the four labels are read to promise, and the best a four-level label could do: the pass
// rate each label actually had in this run (fitted to the very mocks it is scored on).
const labelProbability: Record<string, number> = { Low: 0.1, Moderate: 0.4, High: 0.7, 'Very High': 0.9 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const bank = await new LocalQuestionLoader(new NodeAssetSource()).loadQuestions();
  const outcomes: Record<Mode, Outcome[]> = { adaptive: [], 'due-first': [] };
  const startedAt = performance.now();
  for (let seed = 1; seed <= learnerCount; seed++) {
    for (const mode of ['adaptive', 'due-first'] as const)
      outcomes[mode].push(await simulate(seed, mode, bank));
  }
  const seconds = (performance.now() - startedAt) / 1000;

  console.log(
    `${learnerCount} simulated learners, bank of ${bank.length} questions, exam of ${examSize} (pass mark ${passMarkFor(examSize)}), ${dailySeconds / 60} minutes a day (${seconds.toFixed(0)} s to simulate)`,
  );
  console.log(`\nanswers until the true pass chance reaches ${target * 100} %`);
  console.log('  mode                         median     mean   median days   reached');
  const figures: Record<Mode, number> = { adaptive: 0, 'due-first': 0 };
  for (const mode of ['adaptive', 'due-first'] as const) {
    const list = outcomes[mode];
    const answers = list.map((outcome) => outcome.answers);
    figures[mode] = answers.reduce((sum, value) => sum + value, 0) / answers.length;
    const name = mode === 'adaptive' ? 'adaptive generator alone' : 'due reviews first';
    console.log(
      `  ${name.padEnd(26)} ${median(answers).toFixed(0).padStart(8)} ${figures[mode].toFixed(0).padStart(8)} ${median(
        list.map((outcome) => outcome.days),
      )
        .toFixed(0)
        .padStart(13)} ${`${list.filter((outcome) => outcome.reached).length}/${list.length}`.padStart(9)}`,
    );
  }
  const paired = outcomes.adaptive.map(
    (outcome, index) => 1 - outcomes['due-first'][index].answers / outcome.answers,
  );
  console.log(
    `  fewer answers with due reviews first: ${((1 - figures['due-first'] / figures.adaptive) * 100).toFixed(1)} % of the mean, ${(median(paired) * 100).toFixed(1)} % median per learner (goal: at least 25 %)`,
  );

  console.log('\ncalibration against simulated mock exams (Brier score, lower is better)');
  console.log('  mode                  mocks   pass chance   label, read   label, fitted   truth (floor)');
  for (const mode of ['due-first', 'adaptive'] as const) {
    const samples = outcomes[mode].flatMap((outcome) => outcome.samples);
    const rate = new Map<string, number>();
    for (const label of Object.keys(labelProbability)) {
      const withLabel = samples.filter((item) => item.label === label);
      rate.set(label, withLabel.filter((item) => item.passed).length / Math.max(1, withLabel.length));
    }
    const score = (pick: (item: Sample) => number) => brier(samples.map((item) => [pick(item), item.passed]));
    const name = mode === 'adaptive' ? 'adaptive generator alone' : 'due reviews first';
    console.log(
      `  ${name.padEnd(20)} ${String(samples.length).padStart(6)} ${score((item) => item.predicted)
        .toFixed(4)
        .padStart(13)} ${score((item) => labelProbability[item.label])
        .toFixed(4)
        .padStart(13)} ${score((item) => rate.get(item.label) ?? 0)
        .toFixed(4)
        .padStart(15)} ${score((item) => item.truth)
        .toFixed(4)
        .padStart(15)}`,
    );
    console.log(
      `  ${''.padEnd(27)}calibration part of the Brier score: pass chance ${reliability(samples.map((item) => [item.predicted, item.passed])).toFixed(4)}, label read ${reliability(samples.map((item) => [labelProbability[item.label], item.passed])).toFixed(4)}`,
    );
    const mean = (pick: (item: Sample) => number) =>
      samples.reduce((sum, item) => sum + pick(item), 0) / Math.max(1, samples.length);
    console.log(
      `  ${''.padEnd(27)}mean pass chance ${mean((item) => item.predicted).toFixed(3)}, mean true chance ${mean((item) => item.truth).toFixed(3)}, mocks passed ${mean((item) => (item.passed ? 1 : 0)).toFixed(3)}`,
    );
  }
  console.log(
    '  goal: pass chance at most 0.12. "label, read" maps Low/Moderate/High/Very High to 0.1/0.4/0.7/0.9;',
  );
  console.log(
    '  "label, fitted" uses each label\'s own pass rate in this run; "truth" forecasts with the true',
  );
  console.log('  chance, the lowest score any forecast can expect on these mocks.');
}

await main();
