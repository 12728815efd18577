import { BoxTimestamp, type BoxValue, type StoredValue } from '@core/storage/values';

/** The two phases worth keeping: answering under the clock, and waiting on the summary for the submit. */
export type StoredMockPhase = 'running' | 'finished';

export type StoredMockSessionFields = {
  /** The drawn questions' numbers, in the order shown. */
  questionIds: readonly number[];
  currentIndex: number;
  answers: ReadonlyMap<number, string>;
  flags: readonly number[];
  /** The shown order of each question's options, when the exam shuffled them. */
  answerOrders: ReadonlyMap<number, readonly string[]>;
  phase: StoredMockPhase;
  totalSeconds: number;
  /** Wall-clock milliseconds at which the time is up; the clock runs on while the app is closed. */
  deadline: number;
  /** The time left once the clock stopped ("Finish"), in whole seconds. */
  stoppedSeconds: number;
};

/** Why a stored exam cannot be taken back. */
export class StoredMockSessionError extends Error {}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function field(map: ReadonlyMap<StoredValue, StoredValue>, key: string): StoredValue | undefined {
  return map.get(key);
}

function wholeList(value: StoredValue | undefined, name: string): number[] {
  if (!Array.isArray(value) || !value.every(isWhole)) {
    throw new StoredMockSessionError(`${name} is not a list of question numbers`);
  }
  return [...value];
}

function wholeNumber(value: StoredValue | undefined, name: string, min: number): number {
  if (!isWhole(value) || value < min) throw new StoredMockSessionError(`${name} is not a whole number`);
  return value;
}

/**
 * A mock exam under way, as its own box keeps it so that a reload or a restart of the app finds it
 * again. Questions are kept by number and taken from the bank again when the exam is restored.
 */
export class StoredMockSession implements StoredMockSessionFields {
  readonly questionIds: readonly number[];
  readonly currentIndex: number;
  readonly answers: ReadonlyMap<number, string>;
  readonly flags: readonly number[];
  readonly answerOrders: ReadonlyMap<number, readonly string[]>;
  readonly phase: StoredMockPhase;
  readonly totalSeconds: number;
  readonly deadline: number;
  readonly stoppedSeconds: number;

  constructor(fields: StoredMockSessionFields) {
    this.questionIds = Object.freeze([...fields.questionIds]);
    this.currentIndex = fields.currentIndex;
    this.answers = new Map(fields.answers);
    this.flags = Object.freeze([...fields.flags]);
    this.answerOrders = new Map(fields.answerOrders);
    this.phase = fields.phase;
    this.totalSeconds = fields.totalSeconds;
    this.deadline = fields.deadline;
    this.stoppedSeconds = fields.stoppedSeconds;
    Object.freeze(this);
  }

  copyWith(changes: Partial<StoredMockSessionFields>): StoredMockSession {
    return new StoredMockSession({ ...this, ...changes });
  }

  toMap(): Map<string, BoxValue> {
    return new Map<string, BoxValue>([
      ['questionIds', [...this.questionIds]],
      ['currentIndex', this.currentIndex],
      ['answers', new Map<BoxValue, BoxValue>(this.answers)],
      ['flags', [...this.flags]],
      [
        'answerOrders',
        new Map<BoxValue, BoxValue>([...this.answerOrders].map(([id, keys]) => [id, [...keys]])),
      ],
      ['phase', this.phase],
      ['totalSeconds', this.totalSeconds],
      ['deadline', new BoxTimestamp(this.deadline, true)],
      ['stoppedSeconds', this.stoppedSeconds],
    ]);
  }

  /**
   * Reads a stored exam strictly: an exam is either taken back whole or not at all, since a guess at
   * a missing answer or deadline would change the exam. Throws `StoredMockSessionError` saying why.
   */
  static fromMap(value: StoredValue): StoredMockSession {
    if (!(value instanceof Map)) throw new StoredMockSessionError('the record is not a map');
    const questionIds = wholeList(field(value, 'questionIds'), 'questionIds');
    if (questionIds.length === 0) throw new StoredMockSessionError('the exam has no questions');
    if (new Set(questionIds).size !== questionIds.length) {
      throw new StoredMockSessionError('a question is drawn twice');
    }
    const drawn = new Set(questionIds);
    const currentIndex = wholeNumber(field(value, 'currentIndex'), 'currentIndex', 0);
    if (currentIndex >= questionIds.length)
      throw new StoredMockSessionError('currentIndex is past the last question');

    const storedAnswers = field(value, 'answers');
    if (!(storedAnswers instanceof Map)) throw new StoredMockSessionError('answers is not a map');
    const answers = new Map<number, string>();
    for (const [id, key] of storedAnswers) {
      if (!isWhole(id) || !drawn.has(id) || typeof key !== 'string') {
        throw new StoredMockSessionError('an answer is not one of a drawn question');
      }
      answers.set(id, key);
    }

    const flags = wholeList(field(value, 'flags'), 'flags');
    if (!flags.every((id) => drawn.has(id)))
      throw new StoredMockSessionError('a flag is not on a drawn question');

    const storedOrders = field(value, 'answerOrders');
    if (!(storedOrders instanceof Map)) throw new StoredMockSessionError('answerOrders is not a map');
    const answerOrders = new Map<number, readonly string[]>();
    for (const [id, keys] of storedOrders) {
      if (
        !isWhole(id) ||
        !drawn.has(id) ||
        !Array.isArray(keys) ||
        !keys.every((key) => typeof key === 'string')
      ) {
        throw new StoredMockSessionError('an option order is not one of a drawn question');
      }
      answerOrders.set(id, Object.freeze([...(keys as string[])]));
    }

    const phase = field(value, 'phase');
    if (phase !== 'running' && phase !== 'finished') throw new StoredMockSessionError('the phase is unknown');
    const totalSeconds = wholeNumber(field(value, 'totalSeconds'), 'totalSeconds', 1);
    const deadline = field(value, 'deadline');
    if (!(deadline instanceof BoxTimestamp) || !Number.isFinite(deadline.millisecondsSinceEpoch)) {
      throw new StoredMockSessionError('the deadline is not a time');
    }
    const stoppedSeconds = wholeNumber(field(value, 'stoppedSeconds'), 'stoppedSeconds', 0);
    return new StoredMockSession({
      questionIds,
      currentIndex,
      answers,
      flags,
      answerOrders,
      phase,
      totalSeconds,
      deadline: deadline.millisecondsSinceEpoch,
      stoppedSeconds: Math.min(stoppedSeconds, totalSeconds),
    });
  }
}
