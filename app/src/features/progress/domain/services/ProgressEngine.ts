import type { Box } from '@core/storage/Box';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import {
  asStringKeyedMap,
  BoxTimestamp,
  type BoxKey,
  type BoxValue,
  type StoredValue,
} from '@core/storage/values';
import { formatIsoDateTime, parseIsoDateTime } from '@core/utils/isoTime';
import { RecallCalibration } from '@features/progress/data/models/RecallCalibration';
import { ReviewCard } from '@features/progress/data/models/ReviewCard';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { reviewAfterAnswer } from './ReviewScheduler';
import { withAttemptsBox } from './attemptsBox';
import {
  addToTally,
  type AttemptMap,
  CalendarDays,
  categoryFigures,
  checkAttemptNumbers,
  DamagedProgressRecordError,
  type DerivedBoxName,
  defaultCategory,
  defaultMastery,
  defaultStats,
  defaultStreak,
  derivedBoxNames,
  describe,
  isCorrect,
  masteryFigures,
  newWrongRecord,
  ProgressRecordError,
  questionNumber,
  type RecordMap,
  reviewRecord,
  statsFigures,
  streakAfter,
  type Tally,
  timeTaken,
} from './progressRecords';

/** The replay of a whole history, fetched once, when the first rebuild asks for it. */
let historyReplay: Promise<typeof import('./historyReplay')> | null = null;

function loadHistoryReplay(): Promise<typeof import('./historyReplay')> {
  historyReplay ??= import('./historyReplay').catch((error: unknown) => {
    // the next rebuild tries again
    historyReplay = null;
    throw error;
  });
  return historyReplay;
}

/** Where the update steps of one recorded answer read and write the derived records. */
interface DerivedRecords {
  get(box: DerivedBoxName, key: BoxKey): unknown;
  put(box: DerivedBoxName, key: BoxKey, value: BoxValue): void;
}

export type ProgressEngineOptions = {
  /** The clock of every recorded time; tests set it to moments around midnight and clock changes. */
  now?: () => Date;
};

/**
 * The one place where the learner's history is written. Every answer is kept as an attempt record,
 * and seven derived views (overall and per-category statistics, wrong answers, mastery, spaced
 * repetition, streak, and the review scheduler's card of the question) are brought up to date from it. Each user makes its own engine; all of them
 * work on the same open boxes, so each sees what the others wrote.
 */
export class ProgressEngine {
  private readonly categoryBox: Box;
  private readonly statsBox: Box;
  private readonly wrongBox: Box;
  private readonly masteryBox: Box;
  private readonly reviewBox: Box;
  private readonly streakBox: Box;
  private readonly fsrsBox: Box;
  private readonly now: () => Date;
  private readonly boxes: Record<DerivedBoxName, Box>;

  constructor(options: ProgressEngineOptions = {}) {
    const silo = SiloService.instance;
    this.categoryBox = silo.box(BoxName.category);
    this.statsBox = silo.box(BoxName.stats);
    this.wrongBox = silo.box(BoxName.wrong);
    this.masteryBox = silo.box(BoxName.mastery);
    this.reviewBox = silo.box(BoxName.review);
    this.streakBox = silo.box(BoxName.streak);
    this.fsrsBox = silo.box(BoxName.fsrs);
    this.now = options.now ?? (() => new Date());
    this.boxes = {
      stats_box: this.statsBox,
      category_box: this.categoryBox,
      wrong_box: this.wrongBox,
      mastery_box: this.masteryBox,
      review_box: this.reviewBox,
      streak_box: this.streakBox,
      fsrs_box: this.fsrsBox,
    };
  }

  /**
   * Stores a copy of the record with a snapshot of the study preferences, then updates the derived
   * boxes. Every change reaches memory before this returns its promise, so answers recorded in a loop
   * without waiting apply in call order; the promise settles once the box files have them too, and
   * fails if a write or a stored record is broken (the steps already done stay written). While
   * `attempts_box` is still opening (just after the start) the changes wait for it, still in order.
   */
  recordAttempt(record: ReadonlyMap<string, BoxValue> | { readonly [key: string]: BoxValue }): Promise<void> {
    // one flush per box for all its writes, not one durable write after another
    return withAttemptsBox((attemptsBox) =>
      SiloService.instance.batch(() => this.writeAttempt(attemptsBox, record)),
    );
  }

  private writeAttempt(
    attemptsBox: Box,
    record: ReadonlyMap<string, BoxValue> | { readonly [key: string]: BoxValue },
  ): Promise<void> {
    const writes: Promise<void>[] = [];
    let failure: unknown = null;
    try {
      const preferences = StudyPreferencesController.instance.preferences;
      const attempt = (asStringKeyedMap(record) ?? new Map()) as AttemptMap;
      attempt.set('uploaded', false);
      attempt.set('saveWrongAnswersEnabled', preferences.saveWrongAnswers);
      attempt.set('practiceQuestionCount', preferences.practiceQuestionCount);
      attempt.set('explanationMode', preferences.explanationMode);
      attempt.set('questionMode', preferences.questionMode);

      const id = attempt.get('id');
      if (typeof id !== 'string' || id === '') {
        throw new ProgressRecordError(`An attempt record needs a text "id", not ${describe(id ?? null)}.`);
      }
      checkAttemptNumbers(attempt);
      writes.push(attemptsBox.put(id, attempt));
      const boxes: DerivedRecords = {
        get: (box, key) => this.boxes[box].get(key),
        put: (box, key, value) => {
          writes.push(this.boxes[box].put(key, value));
        },
      };
      try {
        applyAttempt(boxes, attempt, this.now().getTime(), preferences.saveWrongAnswers);
      } catch (error) {
        if (!(error instanceof DamagedProgressRecordError)) throw error;
        // One broken record must not stop every later answer from counting: the history is all
        // there, so the derived views are rebuilt from it, this answer included.
        console.log(`Progress records rebuilt from the attempts: ${error.message}`);
        writes.push(this.rebuildFrom(attemptsBox));
      }
    } catch (error) {
      failure = error;
    }
    return Promise.allSettled(writes).then((results) => {
      if (failure !== null) throw failure;
      for (const result of results) if (result.status === 'rejected') throw result.reason;
    });
  }

  /** Fetches the rebuild's code ahead of a rebuild that is sure to come, so it need not wait for it. */
  static prepareRebuild(): void {
    loadHistoryReplay().catch(() => {});
  }

  /**
   * Replaces the derived boxes with what recording every stored attempt, one by one in date
   * order on an empty device, would have made of them: each attempt's own date stands for the time
   * of recording, and its own note of the wrong-answers preference (the current one when it has
   * none, as for attempts restored from the server) says whether it counts as a wrong answer.
   * Attempts that cannot be read are left out and logged. The attempts are read, and memory given
   * the result, in one step once the replay's code is loaded, so an answer recorded before that
   * step is part of it and one recorded after is counted on top of it; the promise settles once the
   * box files have it.
   */
  rebuildFromAttempts(): Promise<void> {
    return withAttemptsBox((attemptsBox) => this.rebuildFrom(attemptsBox));
  }

  private async rebuildFrom(attemptsBox: Box): Promise<void> {
    const { replayHistory } = await loadHistoryReplay();
    const saveWrongAnswers = StudyPreferencesController.instance.preferences.saveWrongAnswers;
    const memory = replayHistory(attemptsBox.entriesInNoOrder(), saveWrongAnswers);
    const writes: Promise<unknown>[] = [];
    for (const name of derivedBoxNames) {
      const box = this.boxes[name];
      const entries = memory[name];
      writes.push(box.clear());
      if (entries.size > 0) writes.push(box.putAll(entries));
    }
    await Promise.all(writes);
  }

  /** A copy of the overall statistics, or the all-zero record before the first answer. */
  getStats(): Map<string, StoredValue> {
    const stored = this.statsBox.get('stats');
    const copy = new Map<string, StoredValue>();
    if (stored instanceof Map) {
      for (const [key, value] of stored) if (typeof key === 'string') copy.set(key, value);
      return copy;
    }
    for (const [key, value] of defaultStats()) copy.set(key as string, value as number);
    return copy;
  }

  get totalAnswered(): number {
    return this.integerStat('totalQuestionsAnswered');
  }

  get totalCorrect(): number {
    return this.integerStat('totalCorrectAnswers');
  }

  get totalIncorrect(): number {
    return this.integerStat('totalIncorrectAnswers');
  }

  get overallAccuracy(): number {
    return this.doubleStat('accuracy');
  }

  get averageResponseTime(): number {
    return this.doubleStat('averageResponseTime');
  }

  private integerStat(key: string): number {
    const value = this.getStats().get(key);
    return typeof value === 'number' ? Math.trunc(value) : 0;
  }

  private doubleStat(key: string): number {
    const value = this.getStats().get(key);
    return typeof value === 'number' ? value : 0;
  }
}

/** The update steps for one attempt, in their order, at the moment `now` (milliseconds since the epoch). */
function applyAttempt(
  records: DerivedRecords,
  attempt: AttemptMap,
  now: number,
  saveWrongAnswers: boolean,
): void {
  const averageTime = averageTimeBefore(records);
  records.put('stats_box', 'stats', updateStats(records, attempt));
  const category = updateCategory(records, attempt);
  records.put('category_box', category.key, category.record);
  if (saveWrongAnswers) {
    const wrong = updateWrongAnswers(records, attempt, now);
    if (wrong !== null) records.put('wrong_box', wrong.key, wrong.record);
  }
  records.put('mastery_box', questionNumber(attempt), updateMastery(records, attempt));
  records.put('review_box', questionNumber(attempt), updateSpacedRepetition(records, attempt, now));
  records.put('streak_box', 'streak', updateStreak(records, now));
  updateReviewCard(records, attempt, averageTime, now);
}

// The learner's average answer time over the answers before this one; 0 before the first.
function averageTimeBefore(records: DerivedRecords): number {
  const stats = records.get('stats_box', 'stats');
  if (!(stats instanceof Map)) return 0;
  const answered = stats.get('totalQuestionsAnswered');
  const totalTime = stats.get('totalTime');
  return typeof answered === 'number' && answered >= 1 && typeof totalTime === 'number'
    ? totalTime / answered
    : 0;
}

/** The question's review card and the recall calibration, after this answer. */
function updateReviewCard(
  records: DerivedRecords,
  attempt: AttemptMap,
  averageTime: number,
  now: number,
): void {
  const key = questionNumber(attempt);
  const answer = {
    isCorrect: isCorrect(attempt),
    timeTaken: timeTaken(attempt),
    category: String(attempt.get('category') ?? null),
  };
  const before = {
    card: ReviewCard.fromMap(key, records.get('fsrs_box', key)),
    calibration: RecallCalibration.fromMap(records.get('fsrs_box', RecallCalibration.key)),
  };
  const { card, calibration } = reviewAfterAnswer(before, key, answer, averageTime, new Date(now));
  records.put('fsrs_box', key, card.toMap());
  records.put('fsrs_box', RecallCalibration.key, calibration.toMap());
}

// A stored record's tally, read counter by counter.
function storedTally(
  record: RecordMap,
  answeredKey: string,
  correctKey: string,
  incorrectKey: string,
): Tally {
  return {
    answered: counter(record, answeredKey),
    correct: counter(record, correctKey),
    incorrect: counter(record, incorrectKey),
    totalTime: counter(record, 'totalTime'),
  };
}

function updateStats(records: DerivedRecords, attempt: AttemptMap): RecordMap {
  const stats = readRecord(records, 'stats_box', 'stats', defaultStats, () => 'The overall statistics');
  const tally = storedTally(stats, 'totalQuestionsAnswered', 'totalCorrectAnswers', 'totalIncorrectAnswers');
  return statsFigures(stats, addToTally(tally, isCorrect(attempt), timeTaken(attempt)));
}

function updateCategory(records: DerivedRecords, attempt: AttemptMap): { key: string; record: RecordMap } {
  const key = String(attempt.get('category') ?? null);
  const record = readRecord(
    records,
    'category_box',
    key,
    defaultCategory,
    () => `The category record "${key}"`,
  );
  const tally = storedTally(record, 'attempted', 'correct', 'incorrect');
  return { key, record: categoryFigures(record, addToTally(tally, isCorrect(attempt), timeTaken(attempt))) };
}

function updateWrongAnswers(
  records: DerivedRecords,
  attempt: AttemptMap,
  now: number,
): { key: number; record: RecordMap } | null {
  const key = questionNumber(attempt);
  const stored = records.get('wrong_box', key);
  if (isCorrect(attempt)) {
    if (stored === null) return null;
    const record = copyRecord(stored, () => `The wrong-answer record of question ${key}`);
    record.set('resolved', true);
    return { key, record };
  }
  if (stored === null) return { key, record: newWrongRecord(key, attempt.get('category') ?? null, now) };
  const record = copyRecord(stored, () => `The wrong-answer record of question ${key}`);
  record.set('wrongCount', counter(record, 'wrongCount') + 1);
  record.set('lastAttempt', new BoxTimestamp(now, false));
  record.set('resolved', false);
  return { key, record };
}

function updateMastery(records: DerivedRecords, attempt: AttemptMap): RecordMap {
  const key = questionNumber(attempt);
  const record = readRecord(
    records,
    'mastery_box',
    key,
    defaultMastery,
    () => `The mastery record of question ${key}`,
  );
  const right = isCorrect(attempt);
  return masteryFigures(
    record,
    counter(record, 'correct') + (right ? 1 : 0),
    counter(record, 'incorrect') + (right ? 0 : 1),
  );
}

function updateSpacedRepetition(records: DerivedRecords, attempt: AttemptMap, now: number): RecordMap {
  const key = questionNumber(attempt);
  const stored = records.get('review_box', key);
  const previousLevel =
    stored === null
      ? 0
      : counter(
          copyRecord(stored, () => `The review record of question ${key}`),
          'level',
        );
  return reviewRecord(key, isCorrect(attempt) ? previousLevel + 1 : 0, now);
}

function updateStreak(records: DerivedRecords, time: number): RecordMap {
  const streak = readRecord(records, 'streak_box', 'streak', defaultStreak, () => 'The streak record');
  const stored = streak.get('lastDate');
  const lastDate =
    stored instanceof BoxTimestamp ? stored : typeof stored === 'string' ? parseIsoDateTime(stored) : null;
  // Calendar days, not elapsed hours: a day with a clock change is 23 or 25 hours long.
  const days = new CalendarDays();
  const gap =
    lastDate === null
      ? null
      : days.of(time, false) - days.of(lastDate.millisecondsSinceEpoch, lastDate.isUtc);
  const current = streakAfter(counter(streak, 'current'), gap);
  streak.set('current', current);
  streak.set('longest', Math.max(current, counter(streak, 'longest')));
  streak.set('lastDate', formatIsoDateTime(new BoxTimestamp(time, false)));
  return streak;
}

function copyRecord(stored: unknown, what: () => string): RecordMap {
  if (!(stored instanceof Map)) {
    throw new DamagedProgressRecordError(`${what()} is ${describe(stored)}, not a map.`);
  }
  return new Map<BoxValue, BoxValue>(stored);
}

function readRecord(
  records: DerivedRecords,
  box: DerivedBoxName,
  key: BoxKey,
  fallback: () => RecordMap,
  what: () => string,
): RecordMap {
  const stored = records.get(box, key);
  return stored === null ? fallback() : copyRecord(stored, what);
}

// A counter read back from a stored record: a number truncated to an integer, 0 when missing.
function counter(record: RecordMap, key: string): number {
  const value = record.get(key);
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') {
    throw new DamagedProgressRecordError(`The stored "${key}" must be a number, not ${describe(value)}.`);
  }
  return Math.trunc(value);
}
