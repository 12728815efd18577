import { BoxDouble, BoxTimestamp, type BoxValue, double } from '@core/storage/values';
import { parseIsoDateTime } from '@core/utils/isoTime';

/** The learning state names as they are stored; their order is the scheduler's state numbers. */
const stateNames = ['New', 'Learning', 'Review', 'Relearning'] as const;
export type ReviewCardState = (typeof stateNames)[number];

export type ReviewCardFields = {
  questionId: number;
  /** When the question is next due. */
  due: Date;
  /** Days until the chance of recalling it falls to 90 %. */
  stability: number;
  /** 1 (easy) to 10 (hard). */
  difficulty: number;
  /** Whole days from the last review to `due`. */
  scheduledDays: number;
  /** Position in the short learning steps, when those are used. */
  learningSteps: number;
  reps: number;
  lapses: number;
  state: ReviewCardState;
  /** Absent until the first answer. */
  lastReview: Date | null;
};

function readTime(value: unknown): Date | null {
  if (value instanceof BoxTimestamp) return value.toDate();
  if (typeof value === 'string') return parseIsoDateTime(value)?.toDate() ?? null;
  return null;
}

// A double as written (a replay reads back what it put) or as read from the box.
function readNumber(value: unknown, fallback: number): number {
  const number = value instanceof BoxDouble ? value.value : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : fallback;
}

function readCount(value: unknown): number {
  return Math.max(0, Math.trunc(readNumber(value, 0)));
}

function readState(value: unknown): ReviewCardState | null {
  if (typeof value === 'string') return stateNames.find((name) => name === value) ?? null;
  if (typeof value === 'number' && Number.isInteger(value)) return stateNames[value] ?? null;
  return null;
}

/**
 * One question's memory state for the review scheduler, kept in `fsrs_box` under the question
 * number. Times are box timestamps in local time, like every time the app records.
 */
export class ReviewCard implements ReviewCardFields {
  readonly questionId: number;
  readonly due: Date;
  readonly stability: number;
  readonly difficulty: number;
  readonly scheduledDays: number;
  readonly learningSteps: number;
  readonly reps: number;
  readonly lapses: number;
  readonly state: ReviewCardState;
  readonly lastReview: Date | null;

  constructor(fields: ReviewCardFields) {
    this.questionId = fields.questionId;
    this.due = fields.due;
    this.stability = fields.stability;
    this.difficulty = fields.difficulty;
    this.scheduledDays = fields.scheduledDays;
    this.learningSteps = fields.learningSteps;
    this.reps = fields.reps;
    this.lapses = fields.lapses;
    this.state = fields.state;
    this.lastReview = fields.lastReview;
    Object.freeze(this);
  }

  /** A question never answered, due from `at`. */
  static fresh(questionId: number, at: Date): ReviewCard {
    return new ReviewCard({
      questionId,
      due: at,
      stability: 0,
      difficulty: 0,
      scheduledDays: 0,
      learningSteps: 0,
      reps: 0,
      lapses: 0,
      state: 'New',
      lastReview: null,
    });
  }

  /** The scheduler's number of the state. */
  get stateNumber(): number {
    return stateNames.indexOf(this.state);
  }

  static stateName(stateNumber: number): ReviewCardState {
    return stateNames[stateNumber] ?? 'New';
  }

  /**
   * Reads a stored card member by member. A value that is no map gives null (no card yet); a card
   * whose memory state cannot be read (no positive stability, a difficulty outside 1 to 10) starts
   * over as a new card, keeping its due time, rather than feed the scheduler numbers it cannot use.
   */
  static fromMap(questionId: number, value: unknown): ReviewCard | null {
    if (!(value instanceof Map)) return null;
    const lastReview = readTime(value.get('lastReview'));
    const due = readTime(value.get('due')) ?? lastReview ?? new Date(0);
    const stability = readNumber(value.get('stability'), 0);
    const difficulty = readNumber(value.get('difficulty'), 0);
    const reps = readCount(value.get('reps'));
    const state = readState(value.get('state')) ?? (reps > 0 ? 'Review' : 'New');
    const memoryReadable = stability > 0 && difficulty >= 1 && difficulty <= 10;
    if (state === 'New' || !memoryReadable) {
      return new ReviewCard({ ...ReviewCard.fresh(questionId, due), lapses: readCount(value.get('lapses')) });
    }
    return new ReviewCard({
      questionId,
      due,
      stability,
      difficulty,
      scheduledDays: readCount(value.get('scheduledDays')),
      learningSteps: readCount(value.get('learningSteps')),
      reps,
      lapses: readCount(value.get('lapses')),
      state,
      lastReview: lastReview ?? due,
    });
  }

  toMap(): Map<string, BoxValue> {
    return new Map<string, BoxValue>([
      ['questionId', this.questionId],
      ['due', BoxTimestamp.fromDate(this.due)],
      ['stability', double(this.stability)],
      ['difficulty', double(this.difficulty)],
      ['scheduledDays', this.scheduledDays],
      ['learningSteps', this.learningSteps],
      ['reps', this.reps],
      ['lapses', this.lapses],
      ['state', this.state],
      ['lastReview', this.lastReview === null ? null : BoxTimestamp.fromDate(this.lastReview)],
    ]);
  }
}
