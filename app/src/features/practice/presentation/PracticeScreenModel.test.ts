/*
 * Checks the practice model against real box storage in temporary files, with the upload stubbed
 * out. Preferences and the session are singletons shared by the models, so the helpers open fresh
 * boxes and save the preferences before any set-up reads them. The groups cover the auto-advance
 * timer, the shuffled answer order and tests built from a chosen list of questions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTempBoxes } from '@test/tempBoxes';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import type { ReviewQuestionData } from '@features/practice/data/models/ReviewQuestionData';
import { SiloService } from '@core/storage/SiloService';
import { shuffledAnswerOrders } from '@features/practice/domain/services/answerOrder';
import {
  autoAdvanceDelayMs,
  defaultPracticeDependencies,
  type PracticeDependencies,
  PracticeScreenModel,
} from './PracticeScreenModel';

/**
 * Stays null until the model hands over its review at the end of a test; reset after each test.
 */
let finished: ReviewQuestionData[] | null = null;

/**
 * Order matters: boxes, then preferences, then set-up, which reads the question count and the
 * shuffle settings. Timers are faked last, so the storage work before them runs on real ones.
 * Question shuffling is off to keep the bank order.
 */
async function model(count: number, extra: Partial<PracticeDependencies> = {}, randomizeAnswers = false) {
  await openTempBoxes();
  const preferences = StudyPreferencesController.instance;
  await preferences.load();
  await preferences.update(
    preferences.preferences.copyWith({
      autoAdvance: true,
      practiceQuestionCount: count,
      randomizeQuestions: false,
      randomizeAnswers,
    }),
  );
  // The extra dependencies are spread last, so a test can override even the stubbed upload.
  const made = new PracticeScreenModel(
    (review) => {
      finished = review;
    },
    { ...defaultPracticeDependencies(), uploadProgress: async () => {}, ...extra },
  );
  await made.setUp('Hazard awareness');
  // Only the auto-advance timer is faked; the box files are written for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return made;
}

/**
 * When this resolves, the attempt is written, the question is marked and, with auto-advance on,
 * the timer is already running.
 */
async function answerRight(practice: PracticeScreenModel) {
  practice.select(practice.current!.correctAnswer);
  await practice.submit();
}

// Real timers must be back before the next test opens its boxes.
afterEach(() => {
  vi.useRealTimers();
  finished = null;
});

describe('auto-advance', () => {
  it('moves to the next question 2 s after a submit, and finishes after the last', async () => {
    const practice = await model(2);
    await answerRight(practice);
    // At 1999 ms the index is still 0; the one further millisecond reaches 2000 and fires next().
    await vi.advanceTimersByTimeAsync(autoAdvanceDelayMs - 1);
    expect(practice.session.currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(practice.session.currentIndex).toBe(1);
    await answerRight(practice);
    // Index 1 is the last of two, so this firing finishes the test. The async form also lets the
    // awaited upload settle, after which the review arrives and the session ends.
    await vi.advanceTimersByTimeAsync(autoAdvanceDelayMs);
    expect(finished?.map((item) => item.isCorrect)).toEqual([true, true]);
    expect(practice.session.isActive).toBe(false);
  });

  // The first question is answered and left by hand, so the tap happens on index 1 and both
  // directions have somewhere to go: Next lands on 2, Previous on 0.
  it.each([
    ['Next', (practice: PracticeScreenModel) => practice.next()],
    ['Previous', (practice: PracticeScreenModel) => practice.previous()],
  ])('is cancelled by tapping %s, so no question is skipped', async (_, tap) => {
    const practice = await model(4);
    await answerRight(practice);
    await practice.next();
    await answerRight(practice);
    expect(practice.hasPendingAutoAdvance).toBe(true);
    await tap(practice);
    const shown = practice.session.currentIndex;
    // The index alone would not prove the Next case: question 2 has no result yet, so a late
    // next() would return without moving. After Previous, question 0 has its result, and a live
    // timer would push the index back to 1.
    expect(practice.hasPendingAutoAdvance).toBe(false);
    await vi.advanceTimersByTimeAsync(autoAdvanceDelayMs * 2);
    expect(practice.session.currentIndex).toBe(shown);
  });

  it('never fires into a closed screen, and the submitted answer stays marked for the resumed test', async () => {
    const practice = await model(3);
    await answerRight(practice);
    practice.close();
    await vi.advanceTimersByTimeAsync(autoAdvanceDelayMs * 2);
    expect(practice.session.currentIndex).toBe(0);
    // The mark lives in the session, which close() leaves alone; close() stops just the model's
    // timer and stopwatch.
    expect(practice.session.isSubmitted(practice.current!.id)).toBe(true);
  });
});

describe('Randomize Answers', () => {
  // Always the first index: every question shows its options rotated, B C D A for four of them.
  const rotated = {
    // A fixed draw guarantees an order unlike the bank's. A random one could match it by chance, 1
    // time in 24 for four options, and break the check below.
    shuffleAnswers: (questions: Parameters<typeof shuffledAnswerOrders>[0]) =>
      shuffledAnswerOrders(questions, { nextInt: () => 0 }),
  };

  // The rotating shuffle is passed in on purpose: with the preference off, set-up stores an empty
  // map instead of calling it.
  it('off: every question shows the bank order', async () => {
    const practice = await model(2, rotated);
    expect(practice.answerOrder).toBeUndefined();
  });

  it('on: the order is drawn once per test, kept when coming back, and the answer recorded is the key', async () => {
    const practice = await model(3, rotated, true);
    const first = practice.current!;
    const order = practice.answerOrder!;
    // Sorting copies compares the keys regardless of order and leaves the shown order itself
    // unchanged, since sort() works in place.
    expect([...order].sort()).toEqual([...first.options.keys()].sort());
    expect(order).not.toEqual([...first.options.keys()]);
    // The option shown first is picked, whatever its key.
    const picked = order[0];
    practice.select(picked);
    await practice.submit();
    await practice.next();
    practice.previous();
    expect(practice.current!.id).toBe(first.id);
    // Compares identity, not contents, so even an equal order drawn again on the way back would
    // fail.
    expect(practice.answerOrder).toBe(order);
    const attempts = SiloService.instance.box('attempts_box').values() as Map<string, unknown>[];
    // Coming back to the answered question must not record it a second time.
    expect(attempts).toHaveLength(1);
    expect(attempts[0].get('selectedAnswer')).toBe(picked);
    expect(attempts[0].get('correctAnswer')).toBe(first.correctAnswer);
    expect(attempts[0].get('isCorrect')).toBe(picked === first.correctAnswer);
  });
});

describe('a test of chosen questions', () => {
  // Returns a factory, so one test can build several models over the same boxes and session, as
  // reopening the screen does.
  async function chosen(count: number, randomize: boolean) {
    await openTempBoxes();
    const preferences = StudyPreferencesController.instance;
    await preferences.load();
    await preferences.update(
      preferences.preferences.copyWith({ practiceQuestionCount: count, randomizeQuestions: randomize }),
    );
    return () =>
      new PracticeScreenModel(() => {}, { ...defaultPracticeDependencies(), uploadProgress: async () => {} });
  }
  const ids = (practice: PracticeScreenModel) => practice.session.questions.map((question) => question.id);
  const list = (questionIds: number[]) => ({ questionIds, label: 'My mistakes' });

  it('keeps the order asked for, even with shuffling on, leaving out unknown numbers and repeats', async () => {
    const make = await chosen(20, true);
    const practice = make();
    // 1030 and 1002 are taken, 999999 is not in the bank, 1017 is taken, and the second 1002 is
    // dropped as already seen.
    await practice.setUp(list([1030, 1002, 999_999, 1017, 1002]));
    expect(ids(practice)).toEqual([1030, 1002, 1017]);
    expect(practice.session.questionList?.label).toBe('My mistakes');
    expect(practice.session.topic).toBeUndefined();
  });

  it('takes at most the practice question count', async () => {
    const make = await chosen(2, false);
    const practice = make();
    await practice.setUp(list([1005, 1006, 1007]));
    expect(ids(practice)).toEqual([1005, 1006]);
  });

  it('resumes for the same list and the bottom bar, and gives way to another list or a topic', async () => {
    const make = await chosen(20, false);
    const first = make();
    await first.setUp(list([1005, 1006]));
    first.select(first.current!.correctAnswer);
    await first.submit();

    const again = make();
    await again.setUp(list([1005, 1006]));
    expect(again.session.isSubmitted(1005)).toBe(true);
    const bar = make();
    // No request means whatever test is running, so the list comes back instead of a newly
    // generated session.
    await bar.setUp(undefined);
    expect(ids(bar)).toEqual([1005, 1006]);

    const other = make();
    // The same numbers in another order count as a different list, so a new test starts and the
    // mark on 1005 is gone.
    await other.setUp(list([1006, 1005]));
    expect(ids(other)).toEqual([1006, 1005]);
    expect(other.session.isSubmitted(1005)).toBe(false);
    const topic = make();
    await topic.setUp('Speed limits');
    expect(topic.session.topic).toBe('Speed limits');
    expect(topic.session.questionList).toBeUndefined();
  });
});
