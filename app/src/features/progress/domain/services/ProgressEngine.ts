import type { Box } from '@core/storage/Box';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import {
  asStringKeyedMap,
  BoxTimestamp,
  type BoxKey,
  type BoxValue,
  double,
  type StoredValue,
} from '@core/storage/values';
import { formatIsoDateTime, parseIsoDateTime } from '@core/utils/isoTime';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';

/** A stored progress record that is not of the shape this engine writes. */
export class ProgressRecordError extends Error {
  override name = 'ProgressRecordError';
}

export type ProgressEngineOptions = {
  /** The clock of every recorded time; tests set it to moments around midnight and clock changes. */
  now?: () => Date;
};

type RecordMap = Map<BoxValue, BoxValue>;
type AttemptMap = Map<string, BoxValue>;

const day = 86_400_000;
const reviewIntervalDays = [0, 1, 3, 7, 30];

// Defaults for entries not written yet. Their doubles are plain numbers: every double field is
// recomputed, and written with the double type, before a record goes back into its box.
const defaultStats = (): RecordMap =>
  new Map<BoxValue, BoxValue>([
    ['totalQuestionsAnswered', 0],
    ['totalCorrectAnswers', 0],
    ['totalIncorrectAnswers', 0],
    ['totalTime', 0],
    ['accuracy', 0],
    ['averageResponseTime', 0],
  ]);

const defaultCategory = (): RecordMap =>
  new Map<BoxValue, BoxValue>([
    ['attempted', 0],
    ['correct', 0],
    ['incorrect', 0],
    ['totalTime', 0],
    ['accuracy', 0],
    ['averageTime', 0],
    ['status', 'Weak'],
  ]);

const defaultMastery = (): RecordMap =>
  new Map<BoxValue, BoxValue>([
    ['correct', 0],
    ['incorrect', 0],
    ['masteryScore', 0],
    ['level', 'Beginner'],
  ]);

const defaultStreak = (): RecordMap =>
  new Map<BoxValue, BoxValue>([
    ['current', 0],
    ['longest', 0],
    ['lastDate', null],
  ]);

function describe(value: unknown): string {
  if (value instanceof Map) return 'a map';
  if (value instanceof BoxTimestamp) return 'a timestamp';
  if (Array.isArray(value)) return 'a list';
  return value === null ? 'null' : `${typeof value} ${JSON.stringify(value)}`;
}

/** "Weak" up to 50 %, "Improving" up to 75 %, "Good" up to 90 %, "Mastered" above; bounds go down. */
export function categoryStatus(accuracy: number): string {
  if (accuracy <= 50) return 'Weak';
  if (accuracy <= 75) return 'Improving';
  if (accuracy <= 90) return 'Good';
  return 'Mastered';
}

/** Mastery level of a score from 0 to 1; here each bound belongs to the band above it. */
export function masteryLevel(score: number): string {
  if (score < 0.3) return 'Beginner';
  if (score < 0.5) return 'Learning';
  if (score < 0.7) return 'Improving';
  if (score < 0.9) return 'Proficient';
  return 'Mastered';
}

/** Days between the calendar dates of two times, each read in its own zone (local, or UTC if flagged). */
function calendarDayNumber(time: BoxTimestamp): number {
  const date = time.toDate();
  const utcMidnight = new Date(0);
  if (time.isUtc) utcMidnight.setUTCFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  else utcMidnight.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round(utcMidnight.getTime() / day);
}

/**
 * The one place where the learner's history is written. Every answer is kept as an attempt record,
 * and six derived views (overall and per-category statistics, wrong answers, mastery, spaced
 * repetition, streak) are brought up to date from it. Each user makes its own engine; all of them
 * work on the same open boxes, so each sees what the others wrote.
 */
export class ProgressEngine {
  private readonly attemptsBox: Box;
  private readonly categoryBox: Box;
  private readonly statsBox: Box;
  private readonly wrongBox: Box;
  private readonly masteryBox: Box;
  private readonly reviewBox: Box;
  private readonly streakBox: Box;
  private readonly now: () => Date;

  constructor(options: ProgressEngineOptions = {}) {
    const silo = SiloService.instance;
    this.attemptsBox = silo.box(BoxName.attempts);
    this.categoryBox = silo.box(BoxName.category);
    this.statsBox = silo.box(BoxName.stats);
    this.wrongBox = silo.box(BoxName.wrong);
    this.masteryBox = silo.box(BoxName.mastery);
    this.reviewBox = silo.box(BoxName.review);
    this.streakBox = silo.box(BoxName.streak);
    this.now = options.now ?? (() => new Date());
  }

  /**
   * Stores a copy of the record with a snapshot of the study preferences, then updates the derived
   * boxes. Every change reaches memory before this returns its promise, so answers recorded in a loop
   * without waiting apply in call order; the promise settles once the box files have them too, and
   * fails if a write or a stored record is broken (the steps already done stay written).
   */
  recordAttempt(record: ReadonlyMap<string, BoxValue> | { readonly [key: string]: BoxValue }): Promise<void> {
    // one flush per box for all its writes, not one durable write after another
    return SiloService.instance.batch(() => this.writeAttempt(record));
  }

  private writeAttempt(
    record: ReadonlyMap<string, BoxValue> | { readonly [key: string]: BoxValue },
  ): Promise<void> {
    const writes: Promise<void>[] = [];
    const put = (box: Box, key: BoxKey, value: BoxValue): void => {
      writes.push(box.put(key, value));
    };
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
      put(this.attemptsBox, id, attempt);

      put(this.statsBox, 'stats', this.updateStats(attempt));
      const category = this.updateCategory(attempt);
      put(this.categoryBox, category.key, category.record);
      if (preferences.saveWrongAnswers) {
        const wrong = this.updateWrongAnswers(attempt);
        if (wrong !== null) put(this.wrongBox, wrong.key, wrong.record);
      }
      put(this.masteryBox, questionNumber(attempt), this.updateMastery(attempt));
      put(this.reviewBox, questionNumber(attempt), this.updateSpacedRepetition(attempt));
      put(this.streakBox, 'streak', this.updateStreak());
    } catch (error) {
      failure = error;
    }
    return Promise.allSettled(writes).then((results) => {
      if (failure !== null) throw failure;
      for (const result of results) if (result.status === 'rejected') throw result.reason;
    });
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

  private updateStats(attempt: AttemptMap): RecordMap {
    const stats = readRecord(this.statsBox, 'stats', defaultStats, 'The overall statistics');
    const correct = isCorrect(attempt);
    const answered = counter(stats, 'totalQuestionsAnswered') + 1;
    const totalCorrect = counter(stats, 'totalCorrectAnswers') + (correct ? 1 : 0);
    const totalIncorrect = counter(stats, 'totalIncorrectAnswers') + (correct ? 0 : 1);
    const totalTime = counter(stats, 'totalTime') + timeTaken(attempt);
    stats.set('totalQuestionsAnswered', answered);
    stats.set('totalCorrectAnswers', totalCorrect);
    stats.set('totalIncorrectAnswers', totalIncorrect);
    stats.set('totalTime', totalTime);
    stats.set('accuracy', double(answered < 1 ? 0 : (totalCorrect / answered) * 100));
    stats.set('averageResponseTime', double(answered < 1 ? 0 : totalTime / answered));
    return stats;
  }

  private updateCategory(attempt: AttemptMap): { key: string; record: RecordMap } {
    const key = String(attempt.get('category') ?? null);
    const record = readRecord(this.categoryBox, key, defaultCategory, `The category record "${key}"`);
    const correct = isCorrect(attempt);
    const attempted = counter(record, 'attempted') + 1;
    const right = counter(record, 'correct') + (correct ? 1 : 0);
    const wrong = counter(record, 'incorrect') + (correct ? 0 : 1);
    const totalTime = counter(record, 'totalTime') + timeTaken(attempt);
    const accuracy = attempted < 1 ? 0 : (right / attempted) * 100;
    record.set('attempted', attempted);
    record.set('correct', right);
    record.set('incorrect', wrong);
    record.set('totalTime', totalTime);
    record.set('accuracy', double(accuracy));
    record.set('averageTime', double(attempted < 1 ? 0 : totalTime / attempted));
    record.set('status', categoryStatus(accuracy));
    return { key, record };
  }

  private updateWrongAnswers(attempt: AttemptMap): { key: number; record: RecordMap } | null {
    const key = questionNumber(attempt);
    const stored = this.wrongBox.get(key);
    if (isCorrect(attempt)) {
      if (stored === null) return null;
      const record = copyRecord(stored, `The wrong-answer record of question ${key}`);
      record.set('resolved', true);
      return { key, record };
    }
    const now = BoxTimestamp.fromDate(this.now());
    if (stored === null) {
      return {
        key,
        record: new Map<BoxValue, BoxValue>([
          ['questionId', key],
          ['category', attempt.get('category') ?? null],
          ['wrongCount', 1],
          ['lastAttempt', now],
          ['resolved', false],
        ]),
      };
    }
    const record = copyRecord(stored, `The wrong-answer record of question ${key}`);
    record.set('wrongCount', counter(record, 'wrongCount') + 1);
    record.set('lastAttempt', now);
    record.set('resolved', false);
    return { key, record };
  }

  private updateMastery(attempt: AttemptMap): RecordMap {
    const key = questionNumber(attempt);
    const record = readRecord(this.masteryBox, key, defaultMastery, `The mastery record of question ${key}`);
    const correct = counter(record, 'correct') + (isCorrect(attempt) ? 1 : 0);
    const incorrect = counter(record, 'incorrect') + (isCorrect(attempt) ? 0 : 1);
    const answered = correct + incorrect;
    const score = answered < 1 ? 0 : correct / answered;
    record.set('correct', correct);
    record.set('incorrect', incorrect);
    record.set('masteryScore', double(score));
    record.set('level', masteryLevel(score));
    return record;
  }

  private updateSpacedRepetition(attempt: AttemptMap): RecordMap {
    const now = this.now();
    const key = questionNumber(attempt);
    const stored = this.reviewBox.get(key);
    const previousLevel =
      stored === null ? 0 : counter(copyRecord(stored, `The review record of question ${key}`), 'level');
    const level = isCorrect(attempt) ? previousLevel + 1 : 0;
    const intervalDays = reviewIntervalDays[Math.min(level, reviewIntervalDays.length - 1)];
    return new Map<BoxValue, BoxValue>([
      ['questionId', key],
      ['level', level],
      ['nextReview', new BoxTimestamp(now.getTime() + intervalDays * day, false)],
      ['lastReviewed', BoxTimestamp.fromDate(now)],
    ]);
  }

  private updateStreak(): RecordMap {
    const now = BoxTimestamp.fromDate(this.now());
    const streak = readRecord(this.streakBox, 'streak', defaultStreak, 'The streak record');
    const stored = streak.get('lastDate');
    const lastDate =
      stored instanceof BoxTimestamp ? stored : typeof stored === 'string' ? parseIsoDateTime(stored) : null;
    let current = counter(streak, 'current');
    if (lastDate === null) {
      current = 1;
    } else {
      // Calendar days, not elapsed hours: a day with a clock change is 23 or 25 hours long.
      const gap = calendarDayNumber(now) - calendarDayNumber(lastDate);
      if (gap === 1) current += 1;
      else if (gap > 1) current = 1;
    }
    streak.set('current', current);
    const longest = counter(streak, 'longest');
    streak.set('longest', Math.max(current, longest));
    streak.set('lastDate', formatIsoDateTime(now));
    return streak;
  }
}

function isCorrect(attempt: AttemptMap): boolean {
  return attempt.get('isCorrect') === true;
}

function wholeNumber(attempt: AttemptMap, key: string): number {
  const value = attempt.get(key);
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') {
    throw new ProgressRecordError(`The attempt's "${key}" must be a number, not ${describe(value)}.`);
  }
  return Math.trunc(value);
}

const questionNumber = (attempt: AttemptMap): number => wholeNumber(attempt, 'questionId');
const timeTaken = (attempt: AttemptMap): number => wholeNumber(attempt, 'timeTaken');

function copyRecord(stored: StoredValue, what: string): RecordMap {
  if (!(stored instanceof Map)) throw new ProgressRecordError(`${what} is ${describe(stored)}, not a map.`);
  return new Map<BoxValue, BoxValue>(stored);
}

function readRecord(box: Box, key: BoxKey, fallback: () => RecordMap, what: string): RecordMap {
  const stored = box.get(key);
  return stored === null ? fallback() : copyRecord(stored, what);
}

// A counter read back from a stored record: a number truncated to an integer, 0 when missing.
function counter(record: RecordMap, key: string): number {
  const value = record.get(key);
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') {
    throw new ProgressRecordError(`The stored "${key}" must be a number, not ${describe(value)}.`);
  }
  return Math.trunc(value);
}
