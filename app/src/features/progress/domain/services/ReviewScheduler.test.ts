/*
 * Checks how an answer becomes a grade, how the grade moves a question's card, and how cards and
 * the recall calibration survive storage. The grading and scheduling groups call pure functions
 * with explicit times, so they need no box and no real clock. The storage group opens temporary
 * boxes before each test, because the schedule service reads its cards from `fsrs_box`. Where the
 * service works out new entries, the test writes them itself before reading the card or
 * calibration back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { BoxTimestamp } from '@core/storage/values';
import { openTempBoxes } from '@test/tempBoxes';
import { createEmptyCard, fsrs, generatorParameters, Rating } from 'ts-fsrs';
import { RecallCalibration } from '@features/progress/data/models/RecallCalibration';
import { ReviewCard } from '@features/progress/data/models/ReviewCard';
import {
  applyAnswer,
  gradeForAnswer,
  ReviewScheduleService,
  recallChance,
  reviewAfterAnswer,
} from './ReviewScheduler';

const dayMs = 86_400_000;
/**
 * Month index 4 is May, and the time is local. The ISO texts further down carry no zone, so they
 * too must be read as local time to equal this moment.
 */
const start = new Date(2024, 4, 10, 12, 0, 0);
const plusDays = (days: number) => new Date(start.getTime() + days * dayMs);

describe('grading an answer', () => {
  // With an average of 30 the Easy limit is 30 / 3 = 10, and the comparison is strict: 9 s is
  // Easy, 10 s is already Good. The last two rows hold an unmeasured time and a missing average,
  // either of which rules out Easy.
  it.each([
    { isCorrect: false, timeTaken: 1, average: 30, grade: 'Again' },
    { isCorrect: true, timeTaken: 9, average: 30, grade: 'Easy' },
    { isCorrect: true, timeTaken: 10, average: 30, grade: 'Good' },
    { isCorrect: true, timeTaken: 25, average: 30, grade: 'Good' },
    { isCorrect: true, timeTaken: 0, average: 30, grade: 'Good' },
    { isCorrect: true, timeTaken: 3, average: 0, grade: 'Good' },
  ])(
    'right $isCorrect in $timeTaken s against $average s grades $grade',
    ({ isCorrect, timeTaken, average, grade }) => {
      expect(gradeForAnswer(isCorrect, timeTaken, average)).toBe(grade);
    },
  );
});

describe('applying answers with a fixed clock', () => {
  it('an Again then a Good give the due dates the scheduler gives', () => {
    const again = applyAnswer(null, 7, 'Again', start);
    expect(again.due).toEqual(plusDays(1));
    expect(again.lastReview).toEqual(start);
    // The card goes straight to Review even after a wrong first answer, and that answer counts as
    // a repetition but not as a lapse.
    expect(again).toMatchObject({ questionId: 7, state: 'Review', reps: 1, lapses: 0 });

    // Answered exactly when due, on day 1, the card gets a 3-day interval, so it is next due on
    // day 1 + 3 = 4.
    const good = applyAnswer(again, 7, 'Good', again.due);
    expect(good.due).toEqual(plusDays(4));
    expect(good).toMatchObject({ state: 'Review', reps: 2, scheduledDays: 3 });

    // The same two steps straight through the library, with the app's settings.
    const library = fsrs(generatorParameters({ enable_fuzz: false, enable_short_term: false }));
    const first = library.next(createEmptyCard(start), start, Rating.Again).card;
    const second = library.next(first, first.due, Rating.Good).card;
    expect(again.due).toEqual(first.due);
    expect(good.due).toEqual(second.due);
    // `toBe` allows no rounding difference: a change to the arithmetic in `reviewInPlace` that
    // shifts even the last digit fails here.
    expect(good.stability).toBe(second.stability);
    expect(good.difficulty).toBe(second.difficulty);
  });

  it('an Easy first answer waits longer than a Good one', () => {
    const good = applyAnswer(null, 1, 'Good', start);
    const easy = applyAnswer(null, 1, 'Easy', start);
    expect(good.due).toEqual(plusDays(3));
    expect(easy.due.getTime()).toBeGreaterThan(good.due.getTime());
  });

  it('recall falls with time and is 0 for a question never answered', () => {
    const card = applyAnswer(null, 1, 'Good', start);
    const soon = recallChance(card, plusDays(1));
    const later = recallChance(card, plusDays(10));
    expect(soon).toBeGreaterThan(later);
    expect(soon).toBeLessThan(1);
    expect(later).toBeGreaterThan(0);
    // A fresh card is in state New, for which `recallChance` returns 0 before it looks at
    // stability or the last review.
    expect(recallChance(ReviewCard.fresh(1, start), plusDays(1))).toBe(0);
  });
});

describe('the stored card', () => {
  let store: Awaited<ReturnType<typeof openTempBoxes>>;
  beforeEach(async () => {
    store = await openTempBoxes();
  });

  it('goes through the box file and back unchanged, its times as timestamps', async () => {
    const card = applyAnswer(applyAnswer(null, 42, 'Again', start), 42, 'Good', plusDays(1));
    const map = card.toMap();
    expect(map.get('due')).toEqual(BoxTimestamp.fromDate(card.due));
    expect(map.get('lastReview')).toEqual(BoxTimestamp.fromDate(plusDays(1)));
    await SiloService.instance.box(BoxName.fsrs).put(42, map);
    // Reopening makes the next read come from the file; without it the box could answer from
    // memory and the encoding would go untested.
    await store.reopen();
    expect(ReviewCard.fromMap(42, SiloService.instance.box(BoxName.fsrs).get(42))).toEqual(card);
  });

  it('reads back the map as written, before any box file', () => {
    const card = applyAnswer(applyAnswer(null, 42, 'Good', start), 42, 'Again', plusDays(3));
    expect(ReviewCard.fromMap(42, card.toMap())).toEqual(card);
    // The card has been answered before, so this takes the recall branch and gives a calibration
    // that is no longer empty to send through its map.
    const { calibration } = reviewAfterAnswer(
      { card, calibration: RecallCalibration.empty },
      42,
      { isCorrect: false, timeTaken: 9, category: 'Road signs' },
      10,
      plusDays(5),
    );
    expect(RecallCalibration.fromMap(calibration.toMap())).toEqual(calibration);
  });

  // Only the fields named in `expected` are compared. A bad stability turns the card back to New
  // but keeps its due time; 2.9 repetitions are cut to 2, and missing lapses read as 0.
  it.each([
    { what: 'no map', value: 'due soon', expected: null },
    {
      what: 'unreadable memory state',
      value: new Map<string, unknown>([
        ['due', BoxTimestamp.fromDate(start)],
        ['stability', 'high'],
        ['state', 'Review'],
      ]),
      expected: { state: 'New', due: start, reps: 0 },
    },
    {
      what: 'times as ISO text, a state number, counts as doubles',
      value: new Map<string, unknown>([
        ['due', '2024-05-13T12:00:00.000'],
        ['stability', 2.5],
        ['difficulty', 3],
        ['reps', 2.9],
        ['state', 2],
        ['lastReview', '2024-05-10T12:00:00.000'],
      ]),
      expected: { state: 'Review', due: plusDays(3), lastReview: start, reps: 2, lapses: 0 },
    },
    {
      what: 'no state, but answered before',
      value: new Map<string, unknown>([
        ['due', BoxTimestamp.fromDate(start)],
        ['stability', 1],
        ['difficulty', 5],
        ['reps', 1],
      ]),
      expected: { state: 'Review', lastReview: start },
    },
  ])('a forgiving reader: $what', ({ value, expected }) => {
    const card = ReviewCard.fromMap(3, value);
    if (expected === null) expect(card).toBeNull();
    else expect(card).toMatchObject(expected);
  });

  it('lists due questions the most overdue first, leaving out those not due and new ones', async () => {
    const box = SiloService.instance.box(BoxName.fsrs);
    // Only the due time is replaced; the card stays in state Review, since `cards()` drops those
    // in state New.
    const dueIn = (id: number, days: number) =>
      new ReviewCard({ ...applyAnswer(null, id, 'Good', start), due: plusDays(days) }).toMap();
    await box.putAll(
      new Map([
        [5, dueIn(5, 2)],
        [6, dueIn(6, 1)],
        [7, dueIn(7, 4)],
        [8, dueIn(8, 1)],
        [9, ReviewCard.fresh(9, start).toMap()],
      ]),
    );
    // Questions 6 and 8 are both due on day 1, so the lower number goes first, then 5 from day 2.
    // Question 7 is due on day 4, after the asked time.
    expect(new ReviewScheduleService().dueQuestionIds(plusDays(3))).toEqual([6, 8, 5]);
    // At half a day only question 9 has a due time in the past, so the empty list shows that its
    // New state keeps it out.
    expect(new ReviewScheduleService().dueQuestionIds(plusDays(0.5))).toEqual([]);
  });

  it('an answer brings the card and the calibration up to date: a first answer by topic, a later one by recall', async () => {
    const box = SiloService.instance.box(BoxName.fsrs);
    const schedule = new ReviewScheduleService();
    // `entriesAfterAnswer` only computes the entries; until they are put in the box, `card` and
    // `calibration` still return the old state.
    await box.putAll(
      schedule.entriesAfterAnswer(4, { isCorrect: false, timeTaken: 20, category: 'Road signs' }, 10, start),
    );
    expect(schedule.card(4)).toEqual(applyAnswer(null, 4, 'Again', start));
    // The topic is counted under its lower-case name, so `Road signs` is looked up as `road
    // signs`.
    expect(schedule.calibration().firstAnswers.get('road signs')).toEqual({ attempted: 1, correct: 0 });
    expect(schedule.calibration().reviewCount).toBe(0);

    // Right in 2 s against an average of 30: Easy.
    const before = schedule.card(4) as ReviewCard;
    await box.putAll(
      schedule.entriesAfterAnswer(
        4,
        { isCorrect: true, timeTaken: 2, category: 'Road signs' },
        30,
        plusDays(1),
      ),
    );
    expect(schedule.card(4)).toEqual(applyAnswer(before, 4, 'Easy', plusDays(1)));
    expect(schedule.calibration().reviewCount).toBe(1);
    // The second answer found a card in state Review, so it counted as a review and left the
    // topic's first-answer figures alone.
    expect(schedule.calibration().firstAnswers.get('road signs')).toEqual({ attempted: 1, correct: 0 });
  });
});
