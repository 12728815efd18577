import { BoxDouble, type BoxValue, double } from '@core/storage/values';

const binCount = 20;
const exponentRange = [0.05, 20] as const;
/** Reviews' worth of trust in the scheduler's own figures before the learner's outcomes count. */
const priorReviews = 30;

/** Answers given and how many of them were right. */
export type AnswerCounts = { attempted: number; correct: number };

function readCounts(value: unknown): AnswerCounts {
  const member = (key: string) => {
    const entry = value instanceof Map ? value.get(key) : undefined;
    return typeof entry === 'number' && Number.isFinite(entry) && entry >= 0 ? Math.trunc(entry) : 0;
  };
  const attempted = member('attempted');
  return { attempted, correct: Math.min(attempted, member('correct')) };
}

function readList(value: unknown): number[] {
  const list = Array.isArray(value) ? value : [];
  return Array.from({ length: binCount }, (_, index) => {
    // A double as written (a replay reads back what it put) or as read from the box.
    const entry = list[index] instanceof BoxDouble ? (list[index] as BoxDouble).value : list[index];
    return typeof entry === 'number' && Number.isFinite(entry) && entry >= 0 ? entry : 0;
  });
}

function recallBin(recall: number): { clamped: number; bin: number } {
  const clamped = Math.min(1, Math.max(0, recall));
  return { clamped, bin: Math.min(binCount - 1, Math.floor(clamped * binCount)) };
}

/**
 * How the learner's answers to questions seen before compare with the scheduler's chance of
 * recall. The scheduler's figures come from many people's flashcard reviews; a learner forgets
 * faster or slower, and on a multiple-choice question a forgotten answer can still be guessed
 * right. Reviews are counted in twenty bins of the recall chance the scheduler gave before the
 * answer; from them one exponent κ is fitted so that a question recalled with chance R is answered
 * right with chance g + (1 − g)·R^κ, g being the chance of a guess. It also counts first answers
 * per topic (lower case), the learner's record on questions met for the first time. Kept in
 * `fsrs_box` under the key "recall_calibration".
 */
export class RecallCalibration {
  static readonly key = 'recall_calibration';
  static readonly empty = new RecallCalibration(readList([]), readList([]), readList([]), new Map());

  private constructor(
    /** Answers per bin. */
    private readonly reviews: readonly number[],
    /** Right answers per bin. */
    private readonly right: readonly number[],
    /** The sum of the scheduler's recall chances per bin. */
    private readonly recallSum: readonly number[],
    /** First answers per topic, by the topic's name in lower case. */
    readonly firstAnswers: ReadonlyMap<string, AnswerCounts>,
  ) {
    Object.freeze(this);
  }

  static fromMap(value: unknown): RecallCalibration {
    if (!(value instanceof Map)) return RecallCalibration.empty;
    const reviews = readList(value.get('reviews'));
    const right = readList(value.get('right')).map((count, index) => Math.min(count, reviews[index]));
    const first = new Map<string, AnswerCounts>();
    const stored = value.get('firstAnswers');
    if (stored instanceof Map) {
      for (const [topic, counts] of stored)
        if (typeof topic === 'string') first.set(topic, readCounts(counts));
    }
    return new RecallCalibration(reviews, right, readList(value.get('recallSum')), first);
  }

  toMap(): Map<string, BoxValue> {
    return new Map<string, BoxValue>([
      ['reviews', [...this.reviews]],
      ['right', [...this.right]],
      ['recallSum', this.recallSum.map((sum) => double(sum))],
      [
        'firstAnswers',
        new Map<BoxValue, BoxValue>(
          [...this.firstAnswers].map(([topic, counts]) => [
            topic,
            new Map<BoxValue, BoxValue>([
              ['attempted', counts.attempted],
              ['correct', counts.correct],
            ]),
          ]),
        ),
      ],
    ]);
  }

  get reviewCount(): number {
    return this.reviews.reduce((sum, count) => sum + count, 0);
  }

  static fromTally(tally: RecallCalibrationTally): RecallCalibration {
    return new RecallCalibration(
      [...tally.reviews],
      [...tally.right],
      [...tally.recallSum],
      new Map(tally.firstAnswers),
    );
  }

  /** With one more answer to a question the scheduler gave recall chance `recall`. */
  withReview(recall: number, isCorrect: boolean): RecallCalibration {
    const { clamped, bin } = recallBin(recall);
    const add = (list: readonly number[], amount: number) =>
      list.map((value, index) => (index === bin ? value + amount : value));
    return new RecallCalibration(
      add(this.reviews, 1),
      add(this.right, isCorrect ? 1 : 0),
      add(this.recallSum, clamped),
      this.firstAnswers,
    );
  }

  /** With one more first answer to a question of `topic`. */
  withFirstAnswer(topic: string, isCorrect: boolean): RecallCalibration {
    const name = topic.toLowerCase();
    const counts = this.firstAnswers.get(name) ?? { attempted: 0, correct: 0 };
    const first = new Map(this.firstAnswers);
    first.set(name, { attempted: counts.attempted + 1, correct: counts.correct + (isCorrect ? 1 : 0) });
    return new RecallCalibration(this.reviews, this.right, this.recallSum, first);
  }

  /**
   * The exponent that makes the expected right answers of the counted reviews equal the right
   * answers given, drawn towards 1 (the scheduler as it is) while there are few of them.
   */
  exponent(guess: number): number {
    const total = this.reviewCount;
    if (total === 0) return 1;
    const right = this.right.reduce((sum, count) => sum + count, 0);
    const expected = (kappa: number) => {
      let sum = 0;
      for (let bin = 0; bin < binCount; bin++) {
        const count = this.reviews[bin];
        if (count > 0) sum += count * (guess + (1 - guess) * (this.recallSum[bin] / count) ** kappa);
      }
      return sum;
    };
    // Expected right answers fall as κ grows, so the match is found by halving (in log κ).
    let [low, high] = exponentRange.map(Math.log);
    if (expected(Math.exp(low)) <= right) low = high = Math.log(exponentRange[0]);
    else if (expected(Math.exp(high)) >= right) low = high = Math.log(exponentRange[1]);
    for (let step = 0; step < 50 && high - low > 1e-9; step++) {
      const middle = (low + high) / 2;
      if (expected(Math.exp(middle)) > right) low = middle;
      else high = middle;
    }
    const fitted = Math.exp((low + high) / 2);
    return Math.exp((total * Math.log(fitted)) / (total + priorReviews));
  }

  /** The chance of a right answer to a question the scheduler gives recall chance `recall`. */
  chance(recall: number, guess: number, exponent = this.exponent(guess)): number {
    return guess + (1 - guess) * Math.min(1, Math.max(0, recall)) ** exponent;
  }
}

/**
 * The counts of a calibration being built answer after answer, changed in place: one more review
 * or first answer here adds exactly what `withReview` or `withFirstAnswer` would.
 */
export class RecallCalibrationTally {
  readonly reviews: number[] = readList([]);
  readonly right: number[] = readList([]);
  readonly recallSum: number[] = readList([]);
  readonly firstAnswers = new Map<string, AnswerCounts>();

  addReview(recall: number, isCorrect: boolean): void {
    const { clamped, bin } = recallBin(recall);
    this.reviews[bin] += 1;
    this.right[bin] += isCorrect ? 1 : 0;
    this.recallSum[bin] += clamped;
  }

  addFirstAnswer(topic: string, isCorrect: boolean): void {
    const name = topic.toLowerCase();
    const counts = this.firstAnswers.get(name) ?? { attempted: 0, correct: 0 };
    this.firstAnswers.set(name, {
      attempted: counts.attempted + 1,
      correct: counts.correct + (isCorrect ? 1 : 0),
    });
  }

  result(): RecallCalibration {
    return RecallCalibration.fromTally(this);
  }
}
