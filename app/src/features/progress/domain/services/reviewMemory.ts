// The review scheduler's memory model: FSRS-6 with its published default weights, long-term
// scheduling only (whole days, no same-day learning steps) and no fuzz, so that a history replayed
// on another device gives the same cards to the millisecond. It computes exactly what ts-fsrs
// (`fsrs(generatorParameters({ enable_fuzz: false, enable_short_term: false }))`) computes, step for
// step and rounding for rounding, on plain numbers: a replay of 100,000 answers makes no Date and
// no card object per answer, and the first screen does not ship the library. The tests hold it to
// the library's own results. Powers are `Math.pow`, as there, so no engine may round them apart.

/** The chance of recall at which a question is due again. */
export const requestRetention = 0.9;

const weights = [
  0.212, 1.2931, 2.3065, 8.2956, 6.4133, 0.8334, 3.0194, 0.001, 1.8722, 0.1666, 0.796, 1.4835, 0.0614, 0.2629,
  1.6483, 0.6014, 1.8729, 0.5425, 0.0912, 0.0658, 0.1542,
] as const;
const minStability = 0.001;
const maxStability = 36500;
const maximumInterval = 36500;
const dayMs = 24 * 60 * 60 * 1000;

/** Grades as the scheduler numbers them. */
export const Grade = { Again: 1, Hard: 2, Good: 3, Easy: 4 } as const;
export type GradeNumber = (typeof Grade)[keyof typeof Grade];

function roundTo8(value: number): number {
  return Math.round(value * 1e8) / 1e8;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

const decay = -weights[20];
const factor = roundTo8(Math.exp(decay ** -1 * Math.log(0.9)) - 1);
const intervalModifier = roundTo8((requestRetention ** (1 / decay) - 1) / factor);

/** The chance of recall `elapsedDays` after a review that left the memory at `stability`. */
export function forgettingCurve(elapsedDays: number, stability: number): number {
  return roundTo8((1 + (factor * elapsedDays) / stability) ** decay);
}

function initialStability(grade: GradeNumber): number {
  return Math.max(weights[grade - 1], 0.1);
}

function initialDifficulty(grade: GradeNumber): number {
  return roundTo8(weights[4] - Math.exp((grade - 1) * weights[5]) + 1);
}

function nextDifficulty(difficulty: number, grade: GradeNumber): number {
  const delta = -weights[6] * (grade - 3);
  const damped = difficulty + roundTo8((delta * (10 - difficulty)) / 9);
  const reverted = roundTo8(weights[7] * initialDifficulty(Grade.Easy) + (1 - weights[7]) * damped);
  return clamp(reverted, 1, 10);
}

function recallStability(difficulty: number, stability: number, recall: number, grade: GradeNumber): number {
  const hardPenalty = grade === Grade.Hard ? weights[15] : 1;
  const easyBonus = grade === Grade.Easy ? weights[16] : 1;
  return roundTo8(
    clamp(
      stability *
        (1 +
          Math.exp(weights[8]) *
            (11 - difficulty) *
            stability ** -weights[9] *
            (Math.exp((1 - recall) * weights[10]) - 1) *
            hardPenalty *
            easyBonus),
      minStability,
      maxStability,
    ),
  );
}

function forgetStability(difficulty: number, stability: number, recall: number): number {
  return roundTo8(
    clamp(
      weights[11] *
        difficulty ** -weights[12] *
        ((stability + 1) ** weights[13] - 1) *
        Math.exp((1 - recall) * weights[14]),
      minStability,
      maxStability,
    ),
  );
}

/** A memory state the scheduler cannot go on from (the library refuses the same). */
export class ReviewMemoryError extends Error {
  override name = 'ReviewMemoryError';
}

/** The stability after an answer of `grade` given when the chance of recall was `recall`. */
function stabilityAfter(difficulty: number, stability: number, grade: GradeNumber, recall: number): number {
  if (difficulty === 0 && stability === 0) return initialStability(grade);
  if (difficulty < 1 || stability < minStability) {
    throw new ReviewMemoryError(
      `Invalid memory state { difficulty: ${difficulty}, stability: ${stability} }`,
    );
  }
  if (grade === Grade.Again) {
    // Without same-day steps the floor is the stability itself.
    return clamp(roundTo8(stability), minStability, forgetStability(difficulty, stability, recall));
  }
  return recallStability(difficulty, stability, recall, grade);
}

function difficultyAfter(difficulty: number, stability: number, grade: GradeNumber): number {
  if (difficulty === 0 && stability === 0) return clamp(initialDifficulty(grade), 1, 10);
  return nextDifficulty(difficulty, grade);
}

function interval(stability: number): number {
  return Math.round(Math.min(Math.max(1, Math.round(stability * intervalModifier)), maximumInterval));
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
  if (elapsed < 0) throw new ReviewMemoryError(`Invalid delta_t "${elapsed}"`);
  const { difficulty, stability } = card;
  // A first answer starts from the initial memory and needs no recall.
  const recall = difficulty === 0 && stability === 0 ? 0 : forgettingCurve(elapsed, stability);
  // The intervals of the four grades are kept in order, each at least a day past the one before.
  const again = stabilityAfter(difficulty, stability, Grade.Again, recall);
  const hard = stabilityAfter(difficulty, stability, Grade.Hard, recall);
  const hardDays = interval(hard);
  const againDays = Math.min(interval(again), hardDays);
  let newStability = again;
  let scheduled = againDays;
  if (grade >= Grade.Hard) {
    newStability = hard;
    scheduled = Math.max(hardDays, againDays + 1);
  }
  if (grade >= Grade.Good) {
    newStability = stabilityAfter(difficulty, stability, Grade.Good, recall);
    scheduled = Math.max(interval(newStability), scheduled + 1);
  }
  if (grade === Grade.Easy) {
    newStability = stabilityAfter(difficulty, stability, Grade.Easy, recall);
    scheduled = Math.max(interval(newStability), scheduled + 1);
  }
  card.difficulty = difficultyAfter(difficulty, stability, grade);
  card.stability = newStability;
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
  if (card.lastReview === null) throw new ReviewMemoryError('Invalid date');
  const elapsed = Math.max(Math.floor((at - card.lastReview) / dayMs), 0);
  // The stability to 8 decimals; one this model made has no more, and reads back as itself.
  const stability = roundTo8(card.stability) === card.stability ? card.stability : +card.stability.toFixed(8);
  return forgettingCurve(elapsed, stability);
}
