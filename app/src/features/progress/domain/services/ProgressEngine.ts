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
import { orderByTime } from '@core/utils/orderByTime';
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

/** Where the update steps of one recorded answer read and write the derived records. */
interface DerivedRecords {
  get(box: DerivedBoxName, key: BoxKey): unknown;
  put(box: DerivedBoxName, key: BoxKey, value: BoxValue): void;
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

  of(ms: number, isUtc: boolean): number {
    if (isUtc) return calendarDayNumber(ms, true);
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
    const entries = attemptsBox.entriesInNoOrder();
    const attempts: AttemptMap[] = [];
    const ids: string[] = [];
    const times = new Float64Array(entries.length);
    let skipped = 0;
    let firstProblem = '';
    // The replay puts them in its own order below.
    for (const [key, value] of entries) {
      // Read only, so the stored map itself serves.
      const attempt = (value instanceof Map ? value : asStringKeyedMap(value)) as AttemptMap | null;
      const time = attempt === null ? null : attemptTime(attempt.get('date'));
      try {
        if (attempt === null) throw new ProgressRecordError('it is not a map');
        if (time === null) throw new ProgressRecordError('it has no readable "date"');
        checkAttemptNumbers(attempt);
        times[attempts.length] = time;
        attempts.push(attempt);
        ids.push(String(key));
      } catch (error) {
        skipped += 1;
        if (firstProblem === '') firstProblem = `${String(key)}: ${(error as Error).message}`;
      }
    }
    if (skipped > 0)
      console.log(`${skipped} stored attempts left out of the progress figures (${firstProblem}).`);
    const read = times.subarray(0, attempts.length);

    const replay = new HistoryReplay();
    for (const position of orderByTime(read, ids)) {
      const attempt = attempts[position];
      const time = read[position];
      const ownSetting = attempt.get('saveWrongAnswersEnabled');
      replay.add(attempt, time, typeof ownSetting === 'boolean' ? ownSetting : saveWrongAnswers);
    }
    const memory = Object.fromEntries(
      derivedBoxNames.map((name) => [name, new Map<BoxKey, BoxValue>()]),
    ) as Record<DerivedBoxName, Map<BoxKey, BoxValue>>;
    replay.writeTo(memory);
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

/** Answers counted, right and wrong, and the seconds they took. */
type Tally = { answered: number; correct: number; incorrect: number; totalTime: number };

const emptyTally = (): Tally => ({ answered: 0, correct: 0, incorrect: 0, totalTime: 0 });

function addToTally(tally: Tally, correct: boolean, time: number): Tally {
  tally.answered += 1;
  if (correct) tally.correct += 1;
  else tally.incorrect += 1;
  tally.totalTime += time;
  return tally;
}

/** The overall statistics of `tally`, written into `stats`. */
function statsFigures(stats: RecordMap, tally: Tally): RecordMap {
  const { answered, correct, incorrect, totalTime } = tally;
  stats.set('totalQuestionsAnswered', answered);
  stats.set('totalCorrectAnswers', correct);
  stats.set('totalIncorrectAnswers', incorrect);
  stats.set('totalTime', totalTime);
  stats.set('accuracy', double(answered < 1 ? 0 : (correct / answered) * 100));
  stats.set('averageResponseTime', double(answered < 1 ? 0 : totalTime / answered));
  return stats;
}

/** A category's figures of `tally`, written into `record`. */
function categoryFigures(record: RecordMap, tally: Tally): RecordMap {
  const { answered, correct, incorrect, totalTime } = tally;
  const accuracy = answered < 1 ? 0 : (correct / answered) * 100;
  record.set('attempted', answered);
  record.set('correct', correct);
  record.set('incorrect', incorrect);
  record.set('totalTime', totalTime);
  record.set('accuracy', double(accuracy));
  record.set('averageTime', double(answered < 1 ? 0 : totalTime / answered));
  record.set('status', categoryStatus(accuracy));
  return record;
}

function masteryFigures(record: RecordMap, correct: number, incorrect: number): RecordMap {
  const answered = correct + incorrect;
  const score = answered < 1 ? 0 : correct / answered;
  record.set('correct', correct);
  record.set('incorrect', incorrect);
  record.set('masteryScore', double(score));
  record.set('level', masteryLevel(score));
  return record;
}

function reviewRecord(questionId: number, level: number, now: number): RecordMap {
  const intervalDays = reviewIntervalDays[Math.min(level, reviewIntervalDays.length - 1)];
  return new Map<BoxValue, BoxValue>([
    ['questionId', questionId],
    ['level', level],
    ['nextReview', new BoxTimestamp(now + intervalDays * day, false)],
    ['lastReviewed', new BoxTimestamp(now, false)],
  ]);
}

function newWrongRecord(questionId: number, category: BoxValue, now: number): RecordMap {
  return new Map<BoxValue, BoxValue>([
    ['questionId', questionId],
    ['category', category],
    ['wrongCount', 1],
    ['lastAttempt', new BoxTimestamp(now, false)],
    ['resolved', false],
  ]);
}

/** The streak after an answer `gap` calendar days after the last one (null: the first answer). */
function streakAfter(current: number, gap: number | null): number {
  if (gap === null) return 1;
  if (gap === 1) return current + 1;
  return gap > 1 ? 1 : current;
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

/**
 * A whole history's derived figures, answer after answer in date order, kept in plain numbers and
 * written out once at the end as the records that recording those answers one by one makes.
 */
class HistoryReplay {
  private readonly stats = emptyTally();
  private readonly categories = new Map<string, Tally>();
  private readonly wrong = new Map<
    number,
    { category: BoxValue; wrongCount: number; lastAttempt: number; resolved: boolean }
  >();
  private readonly mastery = new Map<number, { correct: number; incorrect: number }>();
  private readonly review = new Map<number, { level: number; at: number }>();
  private streak: { current: number; longest: number; lastDate: number } | null = null;
  private readonly days = new CalendarDays();
  private readonly cards = new ReviewReplay();

  add(attempt: AttemptMap, now: number, saveWrongAnswers: boolean): void {
    const questionId = questionNumber(attempt);
    const time = timeTaken(attempt);
    const right = isCorrect(attempt);
    const categoryValue = attempt.get('category') ?? null;
    const category = String(categoryValue);
    const averageTime = this.stats.answered >= 1 ? this.stats.totalTime / this.stats.answered : 0;

    addToTally(this.stats, right, time);
    let tally = this.categories.get(category);
    if (tally === undefined) {
      tally = emptyTally();
      this.categories.set(category, tally);
    }
    addToTally(tally, right, time);
    if (saveWrongAnswers) {
      const wrong = this.wrong.get(questionId);
      if (!right) {
        if (wrong === undefined) {
          this.wrong.set(questionId, {
            category: categoryValue,
            wrongCount: 1,
            lastAttempt: now,
            resolved: false,
          });
        } else {
          wrong.wrongCount += 1;
          wrong.lastAttempt = now;
          wrong.resolved = false;
        }
      } else if (wrong !== undefined) {
        wrong.resolved = true;
      }
    }
    const mastery = this.mastery.get(questionId);
    if (mastery === undefined)
      this.mastery.set(questionId, { correct: right ? 1 : 0, incorrect: right ? 0 : 1 });
    else if (right) mastery.correct += 1;
    else mastery.incorrect += 1;
    const review = this.review.get(questionId);
    const level = right ? (review?.level ?? 0) + 1 : 0;
    if (review === undefined) this.review.set(questionId, { level, at: now });
    else {
      review.level = level;
      review.at = now;
    }
    const streak = this.streak;
    if (streak === null) {
      this.streak = { current: 1, longest: 1, lastDate: now };
    } else {
      streak.current = streakAfter(
        streak.current,
        this.days.of(now, false) - this.days.of(streak.lastDate, false),
      );
      streak.longest = Math.max(streak.current, streak.longest);
      streak.lastDate = now;
    }
    this.cards.answer(questionId, { isCorrect: right, timeTaken: time, category }, averageTime, now);
  }

  writeTo(boxes: Record<DerivedBoxName, Map<BoxKey, BoxValue>>): void {
    if (this.stats.answered > 0) boxes.stats_box.set('stats', statsFigures(defaultStats(), this.stats));
    for (const [key, tally] of this.categories)
      boxes.category_box.set(key, categoryFigures(defaultCategory(), tally));
    for (const [key, wrong] of this.wrong) {
      const record = newWrongRecord(key, wrong.category, wrong.lastAttempt);
      record.set('wrongCount', wrong.wrongCount);
      record.set('resolved', wrong.resolved);
      boxes.wrong_box.set(key, record);
    }
    for (const [key, { correct, incorrect }] of this.mastery) {
      boxes.mastery_box.set(key, masteryFigures(defaultMastery(), correct, incorrect));
    }
    for (const [key, { level, at }] of this.review) boxes.review_box.set(key, reviewRecord(key, level, at));
    if (this.streak !== null) {
      const { current, longest, lastDate } = this.streak;
      const record = defaultStreak();
      record.set('current', current);
      record.set('longest', longest);
      record.set('lastDate', formatIsoDateTime(new BoxTimestamp(lastDate, false)));
      boxes.streak_box.set('streak', record);
    }
    this.cards.writeTo(boxes.fsrs_box);
  }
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
