import type { Box } from '@core/storage/Box';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import {
  asStringKeyedMap,
  type BoxDouble,
  BoxTimestamp,
  type BoxKey,
  type BoxValue,
  double,
  type StoredValue,
} from '@core/storage/values';
import { formatIsoDateTime, parseIsoDateTime } from '@core/utils/isoTime';
import { readAttemptDate } from '@features/progress/data/models/attemptRecord';
import { RecallCalibration } from '@features/progress/data/models/RecallCalibration';
import { ReviewCard } from '@features/progress/data/models/ReviewCard';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { ReviewReplay, reviewAfterAnswer } from './ReviewScheduler';
import { withAttemptsBox } from './attemptsBox';

/** A progress record that is not of the shape this engine reads and writes. */
export class ProgressRecordError extends Error {
  override name = 'ProgressRecordError';
}

/** A derived record in one of the progress boxes that is not of the shape this engine writes. */
export class DamagedProgressRecordError extends ProgressRecordError {
  override name = 'DamagedProgressRecordError';
}

/** The seven boxes the engine derives from the attempts, in the order it updates them. */
export const derivedBoxNames = [
  'stats_box',
  'category_box',
  'wrong_box',
  'mastery_box',
  'review_box',
  'streak_box',
  'fsrs_box',
] as const;
export type DerivedBoxName = (typeof derivedBoxNames)[number];

/**
 * Where the update steps read and write derived records: the boxes themselves when one answer is
 * recorded, plain maps in memory while a whole history is replayed.
 */
interface DerivedRecords {
  get(box: DerivedBoxName, key: BoxKey): unknown;
  put(box: DerivedBoxName, key: BoxKey, value: BoxValue): void;
  /** True when what `get` gives is this replay's own and may be changed in place. */
  readonly owned?: boolean;
  /** A replay's review cards and calibration, kept decoded and written out once at its end. */
  readonly review?: ReviewReplay;
  /** A replay's calendar, which remembers the day it read last. */
  readonly days?: CalendarDays;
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

// A replay keeps its doubles as plain numbers and gives them the double type when it writes them.
const replayDoubles: [DerivedBoxName, string[]][] = [
  ['stats_box', ['accuracy', 'averageResponseTime']],
  ['category_box', ['accuracy', 'averageTime']],
  ['mastery_box', ['masteryScore']],
];

function asDouble(records: DerivedRecords, value: number): number | BoxDouble {
  return records.owned ? value : double(value);
}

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

/** The calendar date of a time as a day count, read in its own zone (local, or UTC if flagged). */
function calendarDayNumber(ms: number, isUtc: boolean): number {
  const date = new Date(ms);
  const utcMidnight = new Date(0);
  if (isUtc) utcMidnight.setUTCFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  else utcMidnight.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round(utcMidnight.getTime() / day);
}

/**
 * Calendar day numbers of times, remembering the bounds of the last local day read: a replay's
 * answers come close together, mostly on one day, and need no Date each. Only a day of 24 hours
 * with one zone offset is kept (a day with a clock change is worked out time by time), and one
 * lives no longer than a replay, so a change of zone cannot reach it.
 */
class CalendarDays {
  private start = 0;
  private end = 0;
  private number = 0;

  of(time: BoxTimestamp): number {
    const ms = time.millisecondsSinceEpoch;
    if (time.isUtc) return calendarDayNumber(ms, true);
    if (ms >= this.start && ms < this.end) return this.number;
    const number = calendarDayNumber(ms, false);
    const midnight = new Date(ms);
    midnight.setHours(0, 0, 0, 0);
    const start = midnight.getTime();
    const next = new Date(start + day);
    if (
      start <= ms &&
      ms < start + day &&
      new Date(start + day - 1).getDate() === midnight.getDate() &&
      next.getDate() !== midnight.getDate() &&
      next.getTimezoneOffset() === midnight.getTimezoneOffset()
    ) {
      this.start = start;
      this.end = start + day;
      this.number = number;
    }
    return number;
  }
}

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

  /**
   * Replaces the derived boxes with what recording every stored attempt, one by one in date
   * order on an empty device, would have made of them: each attempt's own date stands for the time
   * of recording, and its own note of the wrong-answers preference (the current one when it has
   * none, as for attempts restored from the server) says whether it counts as a wrong answer.
   * Attempts that cannot be read are left out and logged. Memory holds the result when this returns
   * (once `attempts_box` is open); the promise settles once the box files have it.
   */
  rebuildFromAttempts(): Promise<void> {
    return withAttemptsBox((attemptsBox) => this.rebuildFrom(attemptsBox));
  }

  private rebuildFrom(attemptsBox: Box): Promise<void> {
    const saveWrongAnswers = StudyPreferencesController.instance.preferences.saveWrongAnswers;
    const history: { attempt: AttemptMap; time: number; id: string }[] = [];
    let skipped = 0;
    let firstProblem = '';
    // The replay puts them in its own order below.
    for (const [key, value] of attemptsBox.entriesInNoOrder()) {
      // Read only, so the stored map itself serves.
      const attempt = (value instanceof Map ? value : asStringKeyedMap(value)) as AttemptMap | null;
      const time = attempt === null ? null : attemptTime(attempt.get('date'));
      try {
        if (attempt === null) throw new ProgressRecordError('it is not a map');
        if (time === null) throw new ProgressRecordError('it has no readable "date"');
        checkAttemptNumbers(attempt);
        history.push({ attempt, time, id: String(key) });
      } catch (error) {
        skipped += 1;
        if (firstProblem === '') firstProblem = `${String(key)}: ${(error as Error).message}`;
      }
    }
    if (skipped > 0)
      console.log(`${skipped} stored attempts left out of the progress figures (${firstProblem}).`);
    history.sort((a, b) => a.time - b.time || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));

    const memory = Object.fromEntries(
      derivedBoxNames.map((name) => [name, new Map<BoxKey, BoxValue>()]),
    ) as Record<DerivedBoxName, Map<BoxKey, BoxValue>>;
    const review = new ReviewReplay();
    const records: DerivedRecords = {
      owned: true,
      review,
      days: new CalendarDays(),
      get: (box, key) => memory[box].get(key) ?? null,
      put: (box, key, value) => {
        memory[box].set(key, value);
      },
    };
    for (const { attempt, time } of history) {
      const ownSetting = attempt.get('saveWrongAnswersEnabled');
      applyAttempt(records, attempt, time, typeof ownSetting === 'boolean' ? ownSetting : saveWrongAnswers);
    }

    review.writeTo(memory.fsrs_box);
    for (const [name, fields] of replayDoubles) {
      for (const record of memory[name].values()) {
        const map = record as RecordMap;
        for (const field of fields) map.set(field, double(map.get(field) as number));
      }
    }
    // The replay keeps the streak's last answer as a time; the box holds it as text.
    const streak = memory.streak_box.get('streak');
    if (streak instanceof Map && streak.get('lastDate') instanceof BoxTimestamp) {
      streak.set('lastDate', formatIsoDateTime(streak.get('lastDate') as BoxTimestamp));
    }
    const writes: Promise<unknown>[] = [];
    for (const name of derivedBoxNames) {
      const box = this.boxes[name];
      const entries = memory[name];
      writes.push(box.clear());
      if (entries.size > 0) writes.push(box.putAll(entries));
    }
    return Promise.all(writes).then(() => undefined);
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
  if (records.review) {
    records.review.answer(key, answer, averageTime, now);
    return;
  }
  const before = {
    card: ReviewCard.fromMap(key, records.get('fsrs_box', key)),
    calibration: RecallCalibration.fromMap(records.get('fsrs_box', RecallCalibration.key)),
  };
  const { card, calibration } = reviewAfterAnswer(before, key, answer, averageTime, new Date(now));
  records.put('fsrs_box', key, card.toMap());
  records.put('fsrs_box', RecallCalibration.key, calibration.toMap());
}

function updateStats(records: DerivedRecords, attempt: AttemptMap): RecordMap {
  const stats = readRecord(records, 'stats_box', 'stats', defaultStats, () => 'The overall statistics');
  const correct = isCorrect(attempt);
  const answered = counter(stats, 'totalQuestionsAnswered') + 1;
  const totalCorrect = counter(stats, 'totalCorrectAnswers') + (correct ? 1 : 0);
  const totalIncorrect = counter(stats, 'totalIncorrectAnswers') + (correct ? 0 : 1);
  const totalTime = counter(stats, 'totalTime') + timeTaken(attempt);
  stats.set('totalQuestionsAnswered', answered);
  stats.set('totalCorrectAnswers', totalCorrect);
  stats.set('totalIncorrectAnswers', totalIncorrect);
  stats.set('totalTime', totalTime);
  stats.set('accuracy', asDouble(records, answered < 1 ? 0 : (totalCorrect / answered) * 100));
  stats.set('averageResponseTime', asDouble(records, answered < 1 ? 0 : totalTime / answered));
  return stats;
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
  record.set('accuracy', asDouble(records, accuracy));
  record.set('averageTime', asDouble(records, attempted < 1 ? 0 : totalTime / attempted));
  record.set('status', categoryStatus(accuracy));
  return { key, record };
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
    const record = copyRecord(records, stored, () => `The wrong-answer record of question ${key}`);
    record.set('resolved', true);
    return { key, record };
  }
  const time = new BoxTimestamp(now, false);
  if (stored === null) {
    return {
      key,
      record: new Map<BoxValue, BoxValue>([
        ['questionId', key],
        ['category', attempt.get('category') ?? null],
        ['wrongCount', 1],
        ['lastAttempt', time],
        ['resolved', false],
      ]),
    };
  }
  const record = copyRecord(records, stored, () => `The wrong-answer record of question ${key}`);
  record.set('wrongCount', counter(record, 'wrongCount') + 1);
  record.set('lastAttempt', time);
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
  const correct = counter(record, 'correct') + (isCorrect(attempt) ? 1 : 0);
  const incorrect = counter(record, 'incorrect') + (isCorrect(attempt) ? 0 : 1);
  const answered = correct + incorrect;
  const score = answered < 1 ? 0 : correct / answered;
  record.set('correct', correct);
  record.set('incorrect', incorrect);
  record.set('masteryScore', asDouble(records, score));
  record.set('level', masteryLevel(score));
  return record;
}

function updateSpacedRepetition(records: DerivedRecords, attempt: AttemptMap, now: number): RecordMap {
  const key = questionNumber(attempt);
  const stored = records.get('review_box', key);
  const before =
    stored === null ? null : copyRecord(records, stored, () => `The review record of question ${key}`);
  const previousLevel = before === null ? 0 : counter(before, 'level');
  const level = isCorrect(attempt) ? previousLevel + 1 : 0;
  const intervalDays = reviewIntervalDays[Math.min(level, reviewIntervalDays.length - 1)];
  // A replay's own record takes the new values in place, its keys keeping their order.
  const record = records.owned && before !== null ? before : new Map<BoxValue, BoxValue>();
  record.set('questionId', key);
  record.set('level', level);
  record.set('nextReview', new BoxTimestamp(now + intervalDays * day, false));
  record.set('lastReviewed', new BoxTimestamp(now, false));
  return record;
}

function updateStreak(records: DerivedRecords, time: number): RecordMap {
  const now = new BoxTimestamp(time, false);
  const streak = readRecord(records, 'streak_box', 'streak', defaultStreak, () => 'The streak record');
  const stored = streak.get('lastDate');
  const lastDate =
    stored instanceof BoxTimestamp ? stored : typeof stored === 'string' ? parseIsoDateTime(stored) : null;
  let current = counter(streak, 'current');
  if (lastDate === null) {
    current = 1;
  } else {
    // Calendar days, not elapsed hours: a day with a clock change is 23 or 25 hours long.
    const days = records.days ?? new CalendarDays();
    const gap = days.of(now) - days.of(lastDate);
    if (gap === 1) current += 1;
    else if (gap > 1) current = 1;
  }
  streak.set('current', current);
  const longest = counter(streak, 'longest');
  streak.set('longest', Math.max(current, longest));
  // A replay formats only the last one, when it writes the record out.
  streak.set('lastDate', records.owned ? now : formatIsoDateTime(now));
  return streak;
}

// The forms the app itself writes: a timestamp value, or the text of a restored record, for which
// the platform's own parser gives the same moment as the general one below, only faster.
const writtenDateText = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z?$/;

/** The moment of a stored attempt's `date` in milliseconds, or null when it cannot be read. */
function attemptTime(value: unknown): number | null {
  if (value instanceof BoxTimestamp) return value.millisecondsSinceEpoch;
  if (typeof value === 'string' && writtenDateText.test(value)) {
    const time = Date.parse(value);
    if (!Number.isNaN(time)) return time;
  }
  return readAttemptDate(value)?.millisecondsSinceEpoch ?? null;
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

function copyRecord(records: DerivedRecords, stored: unknown, what: () => string): RecordMap {
  if (!(stored instanceof Map)) {
    throw new DamagedProgressRecordError(`${what()} is ${describe(stored)}, not a map.`);
  }
  return records.owned ? (stored as RecordMap) : new Map<BoxValue, BoxValue>(stored);
}

function readRecord(
  records: DerivedRecords,
  box: DerivedBoxName,
  key: BoxKey,
  fallback: () => RecordMap,
  what: () => string,
): RecordMap {
  const stored = records.get(box, key);
  return stored === null ? fallback() : copyRecord(records, stored, what);
}

/** The attempt's own numbers, checked before anything is derived from it. */
function checkAttemptNumbers(attempt: AttemptMap): void {
  questionNumber(attempt);
  timeTaken(attempt);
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
