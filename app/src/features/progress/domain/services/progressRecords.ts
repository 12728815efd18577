// The derived progress records' shapes and figures, shared by the engine that updates them answer
// by answer and the replay that rebuilds them from the whole history.
import { BoxTimestamp, type BoxValue, double } from '@core/storage/values';
import { readAttemptDate } from '@features/progress/data/models/attemptRecord';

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

export type RecordMap = Map<BoxValue, BoxValue>;

export type AttemptMap = Map<string, BoxValue>;

const day = 86_400_000;

const reviewIntervalDays = [0, 1, 3, 7, 30];

// Defaults for entries not written yet. Their doubles are plain numbers: every double field is
// recomputed, and written with the double type, before a record goes back into its box.
export const defaultStats = (): RecordMap =>
  new Map<BoxValue, BoxValue>([
    ['totalQuestionsAnswered', 0],
    ['totalCorrectAnswers', 0],
    ['totalIncorrectAnswers', 0],
    ['totalTime', 0],
    ['accuracy', 0],
    ['averageResponseTime', 0],
  ]);

export const defaultCategory = (): RecordMap =>
  new Map<BoxValue, BoxValue>([
    ['attempted', 0],
    ['correct', 0],
    ['incorrect', 0],
    ['totalTime', 0],
    ['accuracy', 0],
    ['averageTime', 0],
    ['status', 'Weak'],
  ]);

export const defaultMastery = (): RecordMap =>
  new Map<BoxValue, BoxValue>([
    ['correct', 0],
    ['incorrect', 0],
    ['masteryScore', 0],
    ['level', 'Beginner'],
  ]);

export const defaultStreak = (): RecordMap =>
  new Map<BoxValue, BoxValue>([
    ['current', 0],
    ['longest', 0],
    ['lastDate', null],
  ]);

export function describe(value: unknown): string {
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
export class CalendarDays {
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

/** Answers counted, right and wrong, and the seconds they took. */
export type Tally = { answered: number; correct: number; incorrect: number; totalTime: number };

export const emptyTally = (): Tally => ({ answered: 0, correct: 0, incorrect: 0, totalTime: 0 });

export function addToTally(tally: Tally, correct: boolean, time: number): Tally {
  tally.answered += 1;
  if (correct) tally.correct += 1;
  else tally.incorrect += 1;
  tally.totalTime += time;
  return tally;
}

/** The overall statistics of `tally`, written into `stats`. */
export function statsFigures(stats: RecordMap, tally: Tally): RecordMap {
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
export function categoryFigures(record: RecordMap, tally: Tally): RecordMap {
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

export function masteryFigures(record: RecordMap, correct: number, incorrect: number): RecordMap {
  const answered = correct + incorrect;
  const score = answered < 1 ? 0 : correct / answered;
  record.set('correct', correct);
  record.set('incorrect', incorrect);
  record.set('masteryScore', double(score));
  record.set('level', masteryLevel(score));
  return record;
}

export function reviewRecord(questionId: number, level: number, now: number): RecordMap {
  const intervalDays = reviewIntervalDays[Math.min(level, reviewIntervalDays.length - 1)];
  return new Map<BoxValue, BoxValue>([
    ['questionId', questionId],
    ['level', level],
    ['nextReview', new BoxTimestamp(now + intervalDays * day, false)],
    ['lastReviewed', new BoxTimestamp(now, false)],
  ]);
}

export function newWrongRecord(questionId: number, category: BoxValue, now: number): RecordMap {
  return new Map<BoxValue, BoxValue>([
    ['questionId', questionId],
    ['category', category],
    ['wrongCount', 1],
    ['lastAttempt', new BoxTimestamp(now, false)],
    ['resolved', false],
  ]);
}

/** The streak after an answer `gap` calendar days after the last one (null: the first answer). */
export function streakAfter(current: number, gap: number | null): number {
  if (gap === null) return 1;
  if (gap === 1) return current + 1;
  return gap > 1 ? 1 : current;
}

// The forms the app itself writes: a timestamp value, or the text of a restored record, for which
// the platform's own parser gives the same moment as the general one below, only faster.
const writtenDateText = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z?$/;

/** The moment of a stored attempt's `date` in milliseconds, or null when it cannot be read. */
export function attemptTime(value: unknown): number | null {
  if (value instanceof BoxTimestamp) return value.millisecondsSinceEpoch;
  if (typeof value === 'string' && writtenDateText.test(value)) {
    const time = Date.parse(value);
    if (!Number.isNaN(time)) return time;
  }
  return readAttemptDate(value)?.millisecondsSinceEpoch ?? null;
}

export function isCorrect(attempt: AttemptMap): boolean {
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

export const questionNumber = (attempt: AttemptMap): number => wholeNumber(attempt, 'questionId');

export const timeTaken = (attempt: AttemptMap): number => wholeNumber(attempt, 'timeTaken');

/** The attempt's own numbers, checked before anything is derived from it. */
export function checkAttemptNumbers(attempt: AttemptMap): void {
  questionNumber(attempt);
  timeTaken(attempt);
}
