/*
 * Records answers through `ProgressEngine` and checks what reaches the boxes: the stored attempt
 * and the statistics, category, mastery, review, card, wrong-answer and streak records derived
 * from it. Before each test fresh temporary boxes are opened and an engine is made that takes its
 * time from the variable `clock`; a test moves time by assigning `clock` before the next answer.
 * Later groups damage or clear derived records to check that the attempts suffice to rebuild them,
 * and read the box files themselves to check the stored types.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BinaryReader } from '@core/storage/binaryReader';
import { TypeId } from '@core/storage/format';
import { readKey } from '@core/storage/keys';
import { readValue } from '@core/storage/valueReader';
import { parseFrames } from '@core/storage/frames';
import type { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { BoxTimestamp, type StoredValue } from '@core/storage/values';
import { parseIsoDateTime } from '@core/utils/isoTime';
import { openTempBoxes } from '@test/tempBoxes';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { buildAttemptRecord } from '@features/progress/data/models/attemptRecord';
import { RecallCalibration } from '@features/progress/data/models/RecallCalibration';
import { ReviewCard } from '@features/progress/data/models/ReviewCard';
import { applyAnswer } from './ReviewScheduler';
import { ProgressEngine } from './ProgressEngine';
import { categoryStatus, derivedBoxNames, masteryLevel, ProgressRecordError } from './progressRecords';

const dayMs = 86_400_000;
let clock: Date;
let engine: ProgressEngine;
let store: Awaited<ReturnType<typeof openTempBoxes>>;

beforeEach(async () => {
  store = await openTempBoxes();
  clock = new Date(2024, 4, 10, 12, 0, 0);
  // The function reads `clock` when it is called, so a later assignment reaches this engine
  // without making a new one. The boxes have to be open first.
  engine = new ProgressEngine({ now: () => clock });
});

const box = (name: BoxName) => SiloService.instance.box(name);
const entry = (boxName: BoxName, key: number | string): Map<string, StoredValue> => {
  const value = box(boxName).get(key);
  // Fails with the box, key and value named, so that a missing or damaged record does not show up
  // as a confusing comparison of members.
  if (!(value instanceof Map)) throw new Error(`${boxName}/${key} holds ${String(value)}`);
  return value as Map<string, StoredValue>;
};
const fields = (boxName: BoxName, key: number | string) => Object.fromEntries(entry(boxName, key));

/**
 * Gives back the promise of `recordAttempt` without waiting for it, which lets a test start
 * several answers in a row. The record is dated with `clock` as it stands at the call, so time
 * must be moved before calling.
 */
function answer(
  questionId: number,
  correct: boolean,
  options: { category?: string; timeTaken?: number } = {},
) {
  return engine.recordAttempt(
    buildAttemptRecord({
      questionId,
      category: options.category ?? 'Road signs',
      selectedAnswer: correct ? 'A' : 'B',
      correctAnswer: 'A',
      timeTaken: options.timeTaken ?? 10,
      testType: 'practice',
      date: clock,
    }),
  );
}

async function answerSequence(questionId: number, results: boolean[], category = 'Road signs') {
  // Waits for each answer before giving the next, because review level, streak and wrong-answer
  // state depend on the order.
  for (const correct of results) await answer(questionId, correct, { category });
}

describe('recording the first answer', () => {
  it('a correct one in 12 seconds fills every derived record', async () => {
    await answer(7, true, { timeTaken: 12 });
    expect(fields('stats_box', 'stats')).toEqual({
      totalQuestionsAnswered: 1,
      totalCorrectAnswers: 1,
      totalIncorrectAnswers: 0,
      totalTime: 12,
      accuracy: 100,
      averageResponseTime: 12,
    });
    expect(fields('category_box', 'Road signs')).toEqual({
      attempted: 1,
      correct: 1,
      incorrect: 0,
      totalTime: 12,
      accuracy: 100,
      averageTime: 12,
      status: 'Mastered',
    });
    expect(fields('mastery_box', 7)).toEqual({
      correct: 1,
      incorrect: 0,
      masteryScore: 1,
      level: 'Mastered',
    });
    // The first right answer lifts the question from no record to level 1, whose interval is one
    // day: 86,400,000 ms after the answer.
    expect(fields('review_box', 7)).toEqual({
      questionId: 7,
      level: 1,
      nextReview: new BoxTimestamp(clock.getTime() + dayMs, false),
      lastReviewed: new BoxTimestamp(clock.getTime(), false),
    });
    // The streak keeps its date as ISO text in local time, unlike the review and wrong-answer
    // records, which hold timestamps.
    expect(fields('streak_box', 'streak')).toEqual({
      current: 1,
      longest: 1,
      lastDate: '2024-05-10T12:00:00.000',
    });
    expect(box('wrong_box').length).toBe(0);
  });

  it('a wrong one leaves a wrong-answer entry and level 0', async () => {
    await answer(7, false);
    expect(fields('category_box', 'Road signs')).toMatchObject({ accuracy: 0, status: 'Weak', incorrect: 1 });
    expect(fields('mastery_box', 7)).toEqual({
      correct: 0,
      incorrect: 1,
      masteryScore: 0,
      level: 'Beginner',
    });
    const review = fields('review_box', 7);
    expect(review.level).toBe(0);
    // Level 0 has an interval of no days, so a question answered wrong is due again at the moment
    // of the answer.
    expect(review.nextReview).toEqual(review.lastReviewed);
    expect(fields('wrong_box', 7)).toEqual({
      questionId: 7,
      category: 'Road signs',
      wrongCount: 1,
      lastAttempt: new BoxTimestamp(clock.getTime(), false),
      resolved: false,
    });
  });

  it('stores a copy of the record with the study preferences of the moment', async () => {
    await StudyPreferencesController.instance.load();
    await StudyPreferencesController.instance.setExplanationMode('endOfTest');
    await StudyPreferencesController.instance.setPracticeQuestionCount(35);
    const record = buildAttemptRecord({
      questionId: 3,
      category: 'Speed limits',
      selectedAnswer: 'C',
      correctAnswer: 'C',
      timeTaken: 4,
      testType: 'mock',
      date: clock,
    });
    // The caller's own value must not survive: the stored copy below says false, since a newly
    // recorded attempt has not been uploaded yet.
    record.set('uploaded', true);
    // A copy taken beforehand, because comparing the record with itself would not notice the
    // engine changing the caller's map in place.
    const before = new Map(record);
    await engine.recordAttempt(record);
    expect(record).toEqual(before);
    const id = record.get('id') as string;
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Compared as pairs to fix the order as well: the nine entries of the producer, then
    // `uploaded`, then the four study preferences.
    expect([...entry('attempts_box', id)]).toEqual([
      ['id', id],
      ['questionId', 3],
      ['category', 'Speed limits'],
      ['selectedAnswer', 'C'],
      ['correctAnswer', 'C'],
      ['isCorrect', true],
      ['timeTaken', 4],
      ['date', new BoxTimestamp(clock.getTime(), false)],
      ['testType', 'mock'],
      ['uploaded', false],
      ['saveWrongAnswersEnabled', true],
      ['practiceQuestionCount', 35],
      ['explanationMode', 'endOfTest'],
      ['questionMode', 'multipleChoice'],
    ]);
  });
});

describe('statistics', () => {
  it('divides before multiplying: 1 correct of 3 is 33.33333333333333', async () => {
    await answerSequence(1, [true, false, false]);
    expect(fields('category_box', 'Road signs')).toMatchObject({
      accuracy: 33.33333333333333,
      status: 'Weak',
    });
    expect(engine.overallAccuracy).toBe(33.33333333333333);
  });

  // The upper end of a band belongs to it: exactly 50 is still Weak, 75 still Improving and 90
  // still Good. Nine right of ten gives 90 and stays Good, while ten of eleven gives about 90.9
  // and is Mastered.
  it.each([
    [[true, false], 50, 'Weak'],
    [[true, true, false], (2 / 3) * 100, 'Improving'],
    [[true, true, true, false], 75, 'Improving'],
    [[...Array(9).fill(true), false], 90, 'Good'],
    [[...Array(10).fill(true), false], (10 / 11) * 100, 'Mastered'],
  ])('a category answered %j is at %d percent: %s', async (results, accuracy, status) => {
    // Different questions, so only the category gathers them all.
    for (const [index, correct] of results.entries()) await answer(index + 1, correct);
    expect(fields('category_box', 'Road signs')).toMatchObject({ accuracy, status });
  });

  it.each([
    [50, 'Weak'],
    [50.000001, 'Improving'],
    [75, 'Improving'],
    [75.5, 'Good'],
    [90, 'Good'],
    [90.01, 'Mastered'],
    [0, 'Weak'],
  ])('category status at %d percent is %s', (accuracy, status) => {
    expect(categoryStatus(accuracy)).toBe(status);
  });

  it('keeps categories apart, by their exact name', async () => {
    await answer(1, true, { category: 'Road signs', timeTaken: 3 });
    await answer(2, false, { category: 'road signs', timeTaken: 6 });
    await answer(3, false, { category: 'Road signs', timeTaken: 8 });
    // Only the two answers under this exact spelling count: 3 + 8 = 11 seconds, so 5.5 on average.
    // The overall average further down takes in all three, 17 / 3.
    expect(fields('category_box', 'Road signs')).toMatchObject({
      attempted: 2,
      totalTime: 11,
      averageTime: 5.5,
    });
    expect(fields('category_box', 'road signs')).toMatchObject({ attempted: 1, accuracy: 0 });
    expect(engine.totalAnswered).toBe(3);
    expect(engine.totalCorrect).toBe(1);
    expect(engine.totalIncorrect).toBe(2);
    expect(engine.averageResponseTime).toBeCloseTo(17 / 3, 12);
  });

  // No statistics record has been written at this point, so the zeros are defaults, and the
  // averages must not come out as NaN from 0 / 0.
  it('gives the default figures on a fresh installation', () => {
    expect(Object.fromEntries(engine.getStats())).toEqual({
      totalQuestionsAnswered: 0,
      totalCorrectAnswers: 0,
      totalIncorrectAnswers: 0,
      totalTime: 0,
      accuracy: 0,
      averageResponseTime: 0,
    });
    expect([engine.totalAnswered, engine.overallAccuracy, engine.averageResponseTime]).toEqual([0, 0, 0]);
  });

  it('counts only the boolean true as correct', async () => {
    const record = buildAttemptRecord({
      questionId: 4,
      category: 'Road signs',
      selectedAnswer: 'A',
      correctAnswer: 'A',
      timeTaken: 2,
      testType: 'practice',
    });
    // Text that reads "true" is a likely slip in a record from elsewhere; it is counted as a wrong
    // answer.
    record.set('isCorrect', 'true');
    await engine.recordAttempt(record);
    expect(engine.totalIncorrect).toBe(1);
    expect(fields('mastery_box', 4).level).toBe('Beginner');
  });

  it('reads a missing number as 0, truncates a fractional one and keys a missing category as "null"', async () => {
    // Here 9.9 seconds count as 9 and question 12.7 is filed under 12. The second record lacks a
    // time, a question and a category, so it adds 0 seconds and is filed under question 0. Both
    // share the category key "null", yet the wrong-answer entry keeps a real null as its category.
    await engine.recordAttempt({ id: 'first', isCorrect: true, timeTaken: 9.9, questionId: 12.7 });
    await engine.recordAttempt({ id: 'second', isCorrect: false });
    expect(engine.getStats().get('totalTime')).toBe(9);
    expect(box('mastery_box').keys()).toEqual([0, 12]);
    expect(fields('category_box', 'null').attempted).toBe(2);
    expect(fields('wrong_box', 0).category).toBeNull();
  });

  it('applies answers recorded in a loop without waiting in call order, across engines', async () => {
    // The second engine shares the boxes with the first. Its answer stands between two of the
    // other engine's, so a total held privately by either one would miss some of them.
    const other = new ProgressEngine({ now: () => clock });
    const pending = [
      answer(1, true),
      other.recordAttempt(
        buildAttemptRecord({
          questionId: 1,
          category: 'Road signs',
          selectedAnswer: 'B',
          correctAnswer: 'A',
          timeTaken: 1,
          testType: 'mock',
        }),
      ),
      answer(1, true),
    ];
    // Everything is in memory before any write has reached the file.
    expect(fields('mastery_box', 1)).toMatchObject({ correct: 2, incorrect: 1 });
    // The level tells the order: right, wrong, right goes 1, 0, 1. With the wrong answer last it
    // would be 0, and with it first it would be 2.
    expect(fields('review_box', 1).level).toBe(1);
    await Promise.all(pending);
    expect(other.totalAnswered).toBe(3);
  });
});

describe('mastery', () => {
  // The pairs are chosen around the limits: 2 / 7 is about 0.286 and stays below 0.3, while 3 /
  // 10, 1 / 2, 7 / 10 and 9 / 10 land exactly on the start of a level.
  it.each([
    [2, 5, 'Beginner'],
    [3, 7, 'Learning'],
    [1, 1, 'Improving'],
    [7, 3, 'Proficient'],
    [9, 1, 'Mastered'],
  ])('%d correct and %d wrong give score %s', async (right, wrong, level) => {
    await answerSequence(5, [...Array(right).fill(true), ...Array(wrong).fill(false)]);
    expect(fields('mastery_box', 5)).toEqual({
      correct: right,
      incorrect: wrong,
      masteryScore: right / (right + wrong),
      level,
    });
  });

  // The lower end of a band belongs to it, the reverse of the category status: a score of 0.9 is
  // already Mastered, whereas a category at 90 percent is still Good.
  it.each([
    [0.29999, 'Beginner'],
    [0.3, 'Learning'],
    [0.5, 'Improving'],
    [0.7, 'Proficient'],
    [0.89999, 'Proficient'],
    [0.9, 'Mastered'],
    [1, 'Mastered'],
  ])('a score of %d is %s', (score, level) => {
    expect(masteryLevel(score)).toBe(level);
  });
});

describe('spaced repetition', () => {
  it('climbs 1, 3, 7, 30, 30 days with each correct answer and drops to 0 on a wrong one', async () => {
    const seen: Array<[number, number]> = [];
    for (const correct of [true, true, true, true, true, false]) {
      // An hour passes between answers, far less than the intervals, so the level climbs even when
      // a question is answered before it is due. The moving clock also shows that the interval is
      // counted from the latest answer.
      clock = new Date(clock.getTime() + 3_600_000);
      await answer(9, correct);
      const review = fields('review_box', 9);
      expect(review.lastReviewed).toEqual(new BoxTimestamp(clock.getTime(), false));
      // Pairs of the level reached and the days until the next review. From level 4 the interval
      // stays at 30 days while the level itself goes on rising.
      seen.push([
        review.level as number,
        ((review.nextReview as BoxTimestamp).millisecondsSinceEpoch - clock.getTime()) / dayMs,
      ]);
    }
    expect(seen).toEqual([
      [1, 1],
      [2, 3],
      [3, 7],
      [4, 30],
      [5, 30],
      [0, 0],
    ]);
  });
});

describe('review cards', () => {
  const card = (questionId: number) => ReviewCard.fromMap(questionId, box('fsrs_box').get(questionId));

  it('a wrong answer then a right one a day later give the cards the scheduler gives', async () => {
    const first = clock;
    await answer(7, false);
    // The expected card comes from `applyAnswer` itself, so this checks what the engine passes on:
    // no earlier card, the grade Again for a wrong answer, and the time of the answer.
    expect(card(7)).toEqual(applyAnswer(null, 7, 'Again', first));
    expect(card(7)?.due).toEqual(new Date(first.getTime() + dayMs));
    clock = new Date(first.getTime() + dayMs);
    await answer(7, true);
    expect(card(7)).toEqual(applyAnswer(applyAnswer(null, 7, 'Again', first), 7, 'Good', clock));
  });

  it('grades a right answer in under a third of the average time Easy, with the average before it', async () => {
    // After two answers of 30 seconds the limit for Easy is under 10, so 9 seconds qualifies. Had
    // the 9 been averaged in first, the mean would be 23 and the limit about 7.7, and the answer
    // would be graded Good.
    await answer(1, true, { timeTaken: 30 });
    await answer(2, true, { timeTaken: 30 });
    await answer(3, true, { timeTaken: 9 });
    await answer(4, true, { timeTaken: 10 }); // the average is now 23: 10 is not under a third
    expect(card(1)).toEqual(applyAnswer(null, 1, 'Good', clock)); // no average yet
    expect(card(3)).toEqual(applyAnswer(null, 3, 'Easy', clock));
    expect(card(4)).toEqual(applyAnswer(null, 4, 'Good', clock));
  });

  it('a rebuild from the attempts gives the same cards and calibration', async () => {
    const start = clock.getTime();
    // Question, correctness and days since the start. The times are all different, which matters
    // because a rebuild replays the attempts by date and must meet them in the order they were
    // given.
    const results: Array<[number, boolean, number]> = [
      [1, false, 0],
      [2, true, 0.1],
      [1, true, 1],
      [3, false, 1.2],
      [1, true, 4],
      [3, true, 4.5],
    ];
    for (const [questionId, correct, days] of results) {
      clock = new Date(start + days * dayMs);
      // Times of 6 to 8 seconds stay well above a third of any average they produce, so the right
      // answers here are graded Good.
      await answer(questionId, correct, { timeTaken: 5 + questionId });
    }
    const entries = () =>
      box('fsrs_box')
        .keys()
        .map((key) => [key, box('fsrs_box').get(key)]);
    const recorded = entries();
    // The cards and the calibration share one box: number keys come first, then the calibration
    // under its text key.
    expect(recorded.map(([key]) => key)).toEqual([1, 2, 3, RecallCalibration.key]);
    // Only the derived box is emptied. The attempts stay, and they are the sole source the rebuild
    // has for these cards.
    await box('fsrs_box').clear();
    await engine.rebuildFromAttempts();
    expect(entries()).toEqual(recorded);
    await store.reopen();
    expect(entries()).toEqual(recorded);
  });
});

describe('wrong answers', () => {
  it('counts wrong answers, resolves on a correct one and reopens on the next wrong one', async () => {
    await answer(2, true);
    expect(box('wrong_box').containsKey(2)).toBe(false);
    await answer(2, false);
    clock = new Date(clock.getTime() + 60_000);
    const secondWrong = clock.getTime();
    await answer(2, false);
    clock = new Date(clock.getTime() + 60_000);
    // A right answer only sets `resolved`. The category given here must not replace the stored
    // one, and the count and the time of the last wrong answer stay as they were.
    await answer(2, true, { category: 'Elsewhere' });
    expect(fields('wrong_box', 2)).toEqual({
      questionId: 2,
      category: 'Road signs',
      wrongCount: 2,
      lastAttempt: new BoxTimestamp(secondWrong, false),
      resolved: true,
    });
    await answer(2, false);
    expect(fields('wrong_box', 2)).toMatchObject({ wrongCount: 3, resolved: false });
  });

  it('leaves the box alone while the preference is off, and notes the preference in the record', async () => {
    await StudyPreferencesController.instance.load();
    await answer(3, false);
    await StudyPreferencesController.instance.setSaveWrongAnswers(false);
    // With the preference off even a right answer leaves the entry alone, so question 3 stays
    // unresolved, and the wrong answer to question 4 makes no entry.
    await answer(3, true);
    await answer(4, false);
    expect(box('wrong_box').keys()).toEqual([3]);
    expect(fields('wrong_box', 3).resolved).toBe(false);
    const saved = box('attempts_box')
      .values()
      .map((record) => (record as Map<string, StoredValue>).get('saveWrongAnswersEnabled'));
    expect(saved).toHaveLength(3);
    // Counted rather than compared in order, because the attempts are keyed by random ids and
    // their order in the box says nothing about when they were given.
    expect(saved.filter((value) => value === false)).toHaveLength(2);
  });
});

describe('streak', () => {
  const previousZone = process.env.TZ;
  beforeAll(() => {
    // The cases below rely on this zone's clock changes on 31 March and 27 October 2024, so they
    // must not depend on the zone of the machine.
    process.env.TZ = 'Europe/London';
  });
  afterAll(() => {
    process.env.TZ = previousZone;
  });

  // Local times are made inside the tests, once the zone is set.
  const local = (text: string): Date => parseIsoDateTime(text)!.toDate();

  async function answerAt(...times: Date[]) {
    for (const time of times) {
      clock = time;
      await answer(1, true);
    }
    return fields('streak_box', 'streak');
  }

  // A streak counts calendar days, not hours: two minutes across midnight make 2, fourteen hours
  // within one day make 1. The days of the clock changes last 23 and 25 hours, so dividing the
  // time between midnights by 24 hours and rounding down would lose the day after the spring
  // change.
  it.each([
    ['twice on one day', 1, ['2024-06-03T08:00:00', '2024-06-03T22:00:00']],
    ['one minute either side of midnight', 2, ['2024-06-03T23:59:00', '2024-06-04T00:01:00']],
    [
      'on the day of the spring clock change and the day after',
      2,
      ['2024-03-31T12:00:00', '2024-04-01T09:00:00'],
    ],
    [
      'late on the day before the spring change and early on it',
      2,
      ['2024-03-30T23:30:00', '2024-03-31T00:30:00'],
    ],
    [
      'on the day of the autumn clock change and the day after',
      2,
      ['2024-10-27T23:00:00', '2024-10-28T00:30:00'],
    ],
    ['across the autumn change with a day between', 1, ['2024-10-26T12:00:00', '2024-10-28T12:00:00']],
    ['on three days running', 3, ['2024-06-01T00:00:00', '2024-06-02T00:00:00', '2024-06-03T23:59:59']],
  ])('answers %s give a current streak of %d', async (_name, current, times) => {
    expect(await answerAt(...times.map(local))).toMatchObject({ current, longest: current });
  });

  it('starts again at 1 after a gap and keeps the longest', async () => {
    // The current streak runs 1, 2, 3, then 1 and 2 after the missing 4 June, while the longest
    // stays at 3.
    const streak = await answerAt(
      local('2024-06-01T10:00:00'),
      local('2024-06-02T10:00:00'),
      local('2024-06-03T10:00:00'),
      local('2024-06-05T10:00:00'),
      local('2024-06-06T10:00:00'),
    );
    expect(streak).toEqual({ current: 2, longest: 3, lastDate: '2024-06-06T10:00:00.000' });
  });

  // Starting from a stored streak of 4, the result shows how the date was read: 5 means yesterday,
  // 4 means no new day, 1 means unreadable. The UTC text is 23:30 local summer time on 2 June, so
  // it still counts as the day before.
  it.each([
    ['text that is not a date', 'last Tuesday', 1],
    ['a number', 20240602, 1],
    ['a timestamp value of the day before', 'timestamp', 5],
    ['UTC text of the day before', '2024-06-02T22:30:00.000Z', 5],
    ['text of the day before', '2024-06-02T07:00:00.000', 5],
    ['a day after today', '2024-06-04T07:00:00.000', 4],
  ])('reads a stored lastDate given as %s', async (_name, stored, current) => {
    // The table holds only a marker for the timestamp, because the table is built before the time
    // zone is set and a local time made there could fall on another day.
    const lastDate = stored === 'timestamp' ? BoxTimestamp.fromDate(local('2024-06-02T18:00:00')) : stored;
    await box('streak_box').put('streak', { current: 4, longest: 6, lastDate });
    expect(await answerAt(local('2024-06-03T09:00:00'))).toMatchObject({ current, longest: 6 });
  });
});

describe('damaged records', () => {
  // Attempts are not part of the picture: their ids are random, so two runs with the same answers
  // could not be equal.
  const snapshot = () =>
    Object.fromEntries(
      derivedBoxNames.map((name) => [
        name,
        box(name)
          .keys()
          .map((key) => [key, box(name).get(key)]),
      ]),
    );

  it.each([
    ['a statistics record of the wrong type', 'stats_box', 'stats', 'not a record'],
    ['a statistics counter that is not a number', 'stats_box', 'stats', { totalQuestionsAnswered: 'many' }],
    ['a category record that is a list', 'category_box', 'Road signs', [1, 2]],
    ['a wrong-answer record that is text', 'wrong_box', 5, 'wrong'],
    ['a mastery counter that is text', 'mastery_box', 5, { correct: 'two', incorrect: 0 }],
    ['a review record that is a number', 'review_box', 5, 3],
    ['a streak record that is a timestamp', 'streak_box', 'streak', new BoxTimestamp(0, true)],
  ])(
    'replaces %s by one rebuilt from the attempts, logs it, and goes on tracking',
    async (_name, boxName, key, damage) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // A minute apart, as answers are: the rebuild replays them in date order.
      const start = clock.getTime();
      let minutes = 0;
      const later = (questionId: number, correct: boolean, options?: { category?: string }) => {
        minutes += 1;
        clock = new Date(start + minutes * 60_000);
        return answer(questionId, correct, options);
      };
      await later(5, false);
      await later(5, true, { category: 'Hazards' });
      // The damage is done behind the engine's back, between two answers; it is found only when
      // the next answer needs the record.
      await box(boxName as BoxName).put(key, damage);

      await later(5, false);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('rebuilt from the attempts'));
      const repaired = snapshot();
      // One more answer on the repaired records. The log must not grow, which shows that the
      // repair was stored and is not repeated with each answer.
      await later(6, true);
      expect(log).toHaveBeenCalledTimes(1);

      // The same answers on a device whose records were never damaged.
      const damaged = snapshot();
      // The attempts have to go as well, or the comparison run would add to the old history.
      // Setting `minutes` back to 0 gives the repeated answers the same times, so the timestamps
      // can match.
      for (const name of [...Object.keys(damaged), 'attempts_box']) await box(name as BoxName).clear();
      minutes = 0;
      await later(5, false);
      await later(5, true, { category: 'Hazards' });
      await later(5, false);
      expect(repaired).toEqual(snapshot());
      await later(6, true);
      expect(damaged).toEqual(snapshot());
      expect(fields('stats_box', 'stats')).toMatchObject({
        totalQuestionsAnswered: 4,
        totalCorrectAnswers: 2,
      });
    },
  );

  it('still refuses an attempt whose own numbers are broken, deriving nothing from it', async () => {
    // A missing question number reads as 0, but one of the wrong type is an error. A rebuild could
    // not help, as the fault lies in the new attempt itself, so neither the attempt nor a figure
    // may be stored.
    await expect(
      engine.recordAttempt({
        id: 'x',
        questionId: 'seven',
        isCorrect: true,
        date: new BoxTimestamp(0, false),
      }),
    ).rejects.toThrow(ProgressRecordError);
    expect(box('stats_box').length).toBe(0);
    expect(box('attempts_box').length).toBe(0);
  });

  it('refuses a record without an id before writing anything', async () => {
    await expect(engine.recordAttempt({ questionId: 1, isCorrect: true })).rejects.toThrow(/text "id"/);
    expect(box('stats_box').length).toBe(0);
  });
});

// The type id of each member of a record map, read from the latest frame of its key in the box file.
async function typeIdsOnDisk(boxName: string, key: number | string): Promise<Record<string, number>> {
  const bytes = new Uint8Array(await readFile(join(store.directory, `${boxName}.silo`)));
  // A key can have several frames in the file, one for each time it was written. The callback
  // overwrites this variable, so the last frame in file order remains, which holds the current
  // value.
  let latest: { offset: number; length: number } | null = null;
  parseFrames(bytes, (frameKey, _value, offset, length) => {
    if (frameKey === key) latest = { offset, length };
  });
  if (latest === null) throw new Error(`No frame for ${key} in ${boxName}`);
  const { offset, length } = latest;
  // The reader is limited to the inside of the frame, leaving out four bytes at either end. What
  // remains is the key followed by the value, so the key has to be read past before the type of
  // the value can be checked.
  const reader = new BinaryReader(bytes, offset + 4, offset + length - 4);
  readKey(reader);
  expect(reader.byte()).toBe(TypeId.map);
  const ids: Record<string, number> = {};
  for (let count = reader.uint32(); count > 0; count--) {
    const member = readValue(reader) as string;
    // Looks at the type byte without moving on, since `readValue` on the next line needs to start
    // from that same byte. That call is there to step over the value; without it the next member
    // name would be read from the middle of this one.
    ids[member] = reader.bytes[reader.pos];
    readValue(reader);
  }
  return ids;
}

describe('on real box files', () => {
  const progressBoxes: BoxName[] = [
    'attempts_box',
    'stats_box',
    'category_box',
    'wrong_box',
    'mastery_box',
    'review_box',
    'streak_box',
  ];
  const snapshot = () =>
    Object.fromEntries(
      progressBoxes.map((name) => [
        name,
        box(name)
          .keys()
          .map((key) => [key, box(name).get(key)]),
      ]),
    );

  // The times add up to 80 seconds and two of four answers are right, so the averages and
  // percentages come out whole: 20 seconds and 50 percent overall, 15 and 25 seconds by category.
  // Such doubles are the ones that could be stored as integers by mistake.
  async function answerFour() {
    await answer(1, true, { timeTaken: 10 });
    await answer(1, true, { timeTaken: 20 });
    await answer(2, false, { category: 'Speed limits', timeTaken: 30 });
    await answer(3, false, { category: 'Speed limits', timeTaken: 20 });
  }

  it('gives the same figures after a restart', async () => {
    await answerFour();
    const before = snapshot();
    const stats = engine.getStats();
    await store.reopen();
    // Created after the boxes are reopened, so its figures can only come from what the files hold.
    const reopened = new ProgressEngine({ now: () => clock });
    expect(snapshot()).toEqual(before);
    expect(reopened.getStats()).toEqual(stats);
    expect([reopened.totalAnswered, reopened.overallAccuracy, reopened.averageResponseTime]).toEqual([
      4, 50, 20,
    ]);
  });

  it('writes doubles as doubles, even whole ones, and times as timestamps', async () => {
    await answerFour();
    const { int, double, string, bool, timestamp } = TypeId;
    expect(await typeIdsOnDisk('stats_box', 'stats')).toEqual({
      totalQuestionsAnswered: int,
      totalCorrectAnswers: int,
      totalIncorrectAnswers: int,
      totalTime: int,
      accuracy: double,
      averageResponseTime: double,
    });
    // Accuracies of 100 and 0 are whole numbers that JavaScript cannot tell from integers, so only
    // the type byte in the file shows whether they were marked as doubles.
    for (const category of ['Road signs', 'Speed limits']) {
      expect(await typeIdsOnDisk('category_box', category)).toEqual({
        attempted: int,
        correct: int,
        incorrect: int,
        totalTime: int,
        accuracy: double,
        averageTime: double,
        status: string,
      });
    }
    for (const question of [1, 2]) {
      expect(await typeIdsOnDisk('mastery_box', question)).toEqual({
        correct: int,
        incorrect: int,
        masteryScore: double,
        level: string,
      });
      expect(await typeIdsOnDisk('review_box', question)).toEqual({
        questionId: int,
        level: int,
        nextReview: timestamp,
        lastReviewed: timestamp,
      });
    }
    expect(await typeIdsOnDisk('wrong_box', 2)).toEqual({
      questionId: int,
      category: string,
      wrongCount: int,
      lastAttempt: timestamp,
      resolved: bool,
    });
    expect(await typeIdsOnDisk('streak_box', 'streak')).toEqual({
      current: int,
      longest: int,
      lastDate: string,
    });
    const attemptId = box('attempts_box').keys()[0];
    expect((await typeIdsOnDisk('attempts_box', attemptId)).date).toBe(timestamp);
    await store.reopen();
    const review = fields('review_box', 1);
    // Equality includes the flag for local time, so a moment read back as UTC would fail here even
    // with the same milliseconds.
    expect(review.lastReviewed).toEqual(new BoxTimestamp(clock.getTime(), false));
  });
});
