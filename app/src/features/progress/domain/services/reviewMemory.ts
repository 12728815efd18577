// The review scheduler on plain numbers: the memory model is the library's own (ts-fsrs's
// `next_state`, `next_interval` and `forgetting_curve`, with FSRS-6's default weights), with
// long-term scheduling only (whole days, no same-day learning steps) and no fuzz, so that a history
// replayed on another device gives the same cards to the millisecond. What is ours is the card's
// bookkeeping around it, step for step as the library's long-term scheduler keeps it, without the
// Date and the four candidate cards its `next` builds for every answer: a replay of 100,000
// answers makes none of them. The tests hold it to the library's `next`.
import { fsrs, generatorParameters } from 'ts-fsrs';

const parameters = generatorParameters({ enable_fuzz: false, enable_short_term: false });
const algorithm = fsrs(parameters);
const dayMs = 24 * 60 * 60 * 1000;

/** The chance of recall at which a question is due again. */
export const requestRetention = parameters.request_retention;

/** Grades as the scheduler numbers them. */
export const Grade = { Again: 1, Hard: 2, Good: 3, Easy: 4 } as const;
export type GradeNumber = (typeof Grade)[keyof typeof Grade];

/** The memory after an answer of `grade` given when the chance of recall was `recall`. */
function stateAfter(
  difficulty: number,
  stability: number,
  elapsed: number,
  grade: GradeNumber,
  recall: number,
) {
  return algorithm.next_state({ difficulty, stability }, elapsed, grade, recall);
}

function interval(stability: number, elapsed: number): number {
  return algorithm.next_interval(stability, elapsed);
}

/** A card's scheduling state in plain numbers; times in milliseconds since the epoch. */
export type MemoryCard = {
  due: number;
  stability: number;
  difficulty: number;
  scheduledDays: number;
  learningSteps: number;
  reps: number;
  lapses: number;
  /** 0 new, 1 learning, 2 review, 3 relearning. */
  state: number;
  lastReview: number | null;
};

/** Brings `card` (changed in place) to its state after an answer of `grade` at `at`. */
export function reviewInPlace(card: MemoryCard, grade: GradeNumber, at: number): void {
  const isNew = card.state === 0;
  // Calendar days in UTC between the last review and this one.
  const elapsed =
    !isNew && card.lastReview !== null ? Math.floor(at / dayMs) - Math.floor(card.lastReview / dayMs) : 0;
  const { difficulty, stability } = card;
  // A first answer starts from the initial memory and needs no recall.
  const recall = difficulty === 0 && stability === 0 ? 0 : algorithm.forgetting_curve(elapsed, stability);
  // The intervals of the four grades are kept in order, each at least a day past the one before.
  const again = stateAfter(difficulty, stability, elapsed, Grade.Again, recall);
  const hard = stateAfter(difficulty, stability, elapsed, Grade.Hard, recall);
  const hardDays = interval(hard.stability, elapsed);
  const againDays = Math.min(interval(again.stability, elapsed), hardDays);
  let after = again;
  let scheduled = againDays;
  if (grade >= Grade.Hard) {
    after = hard;
    scheduled = Math.max(hardDays, againDays + 1);
  }
  if (grade >= Grade.Good) {
    after = stateAfter(difficulty, stability, elapsed, Grade.Good, recall);
    scheduled = Math.max(interval(after.stability, elapsed), scheduled + 1);
  }
  if (grade === Grade.Easy) {
    after = stateAfter(difficulty, stability, elapsed, Grade.Easy, recall);
    scheduled = Math.max(interval(after.stability, elapsed), scheduled + 1);
  }
  card.difficulty = after.difficulty;
  card.stability = after.stability;
  card.scheduledDays = scheduled;
  card.due = at + scheduled * dayMs;
  card.learningSteps = 0;
  card.reps += 1;
  if (grade === Grade.Again && !isNew) card.lapses += 1;
  card.state = 2;
  card.lastReview = at;
}

/** The chance of recall at `at` of a card answered before (not a new one). */
export function recallAt(card: Pick<MemoryCard, 'stability' | 'lastReview'>, at: number): number {
  if (card.lastReview === null) throw new TypeError('Invalid date');
  const elapsed = Math.max(Math.floor((at - card.lastReview) / dayMs), 0);
  // The stability to 8 decimals; one this model made has no more, and reads back as itself.
  const stability = roundTo8(card.stability) === card.stability ? card.stability : +card.stability.toFixed(8);
  return algorithm.forgetting_curve(elapsed, stability);
}

function roundTo8(value: number): number {
  return Math.round(value * 1e8) / 1e8;
}
