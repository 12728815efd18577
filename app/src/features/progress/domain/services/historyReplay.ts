// The rebuild of the derived progress records from the whole history, loaded on its first use: a
// restore or a damaged record needs it, the first screens never do.
import {
  BoxTimestamp,
  asStringKeyedMap,
  type BoxKey,
  type BoxValue,
  type StoredValue,
} from '@core/storage/values';
import { formatIsoDateTime } from '@core/utils/isoTime';
import { orderByTime } from '@core/utils/orderByTime';
import { RecallCalibration, RecallCalibrationTally } from '@features/progress/data/models/RecallCalibration';
import { recallAt, reviewInPlace, type MemoryCard } from './reviewMemory';
import { freshMemory, fromMemory, gradeForAnswer, grades, type ReviewedAnswer } from './ReviewScheduler';
import {
  addToTally,
  type AttemptMap,
  attemptTime,
  CalendarDays,
  categoryFigures,
  checkAttemptNumbers,
  type DerivedBoxName,
  defaultCategory,
  defaultMastery,
  defaultStats,
  defaultStreak,
  derivedBoxNames,
  emptyTally,
  isCorrect,
  masteryFigures,
  newWrongRecord,
  ProgressRecordError,
  questionNumber,
  reviewRecord,
  statsFigures,
  streakAfter,
  type Tally,
  timeTaken,
} from './progressRecords';

/**
 * The derived records that recording every attempt of `entries` one by one, in date order, on an
 * empty device makes: each attempt's own date stands for the time of recording, and its own note of
 * the wrong-answers preference (`saveWrongAnswers` when it has none, as for attempts restored from
 * the server) says whether it counts as a wrong answer. Attempts that cannot be read are left out
 * and logged.
 */
export function replayHistory(
  entries: ReadonlyArray<readonly [BoxKey, StoredValue]>,
  saveWrongAnswers: boolean,
): Record<DerivedBoxName, Map<BoxKey, BoxValue>> {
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
  return memory;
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

/**
 * A whole history's review cards and calibration, answer after answer in date order, kept in plain
 * numbers and written out once at the end: the same cards and calibration as `reviewAfterAnswer`
 * makes of the same answers one by one.
 */
class ReviewReplay {
  private readonly cards = new Map<number, MemoryCard>();
  private readonly calibration = new RecallCalibrationTally();

  answer(questionId: number, answer: ReviewedAnswer, averageTime: number, at: number): void {
    let card = this.cards.get(questionId);
    if (card !== undefined && card.state !== 0) {
      this.calibration.addReview(recallAt(card, at), answer.isCorrect);
    } else {
      this.calibration.addFirstAnswer(answer.category, answer.isCorrect);
    }
    if (card === undefined) {
      card = freshMemory(at);
      this.cards.set(questionId, card);
    }
    reviewInPlace(card, grades[gradeForAnswer(answer.isCorrect, answer.timeTaken, averageTime)], at);
  }

  writeTo(entries: Map<BoxKey, BoxValue>): void {
    for (const [questionId, card] of this.cards)
      entries.set(questionId, fromMemory(questionId, card).toMap());
    if (this.cards.size > 0) entries.set(RecallCalibration.key, this.calibration.result().toMap());
  }
}
