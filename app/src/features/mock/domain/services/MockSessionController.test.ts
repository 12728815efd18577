/*
 * Exercises the mock exam controller through its whole life: start, answering, finish, submit,
 * review and reset. The tests share the module-level `controller`, which is rebuilt before each
 * test and which the helpers read when called, so a test that needs another clock or random source
 * reassigns it before calling them. Questions go in through `startExam`, answers through
 * `answerExam` or single calls, and outcomes are read from the controller's getters or from the
 * attempts box. Score figures stay empty until `submit`, so tests of scoring submit first. Time
 * moves only where a test supplies a clock it can advance or sets `remainingTime`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SiloService } from '@core/storage/SiloService';
import { BoxTimestamp, type StoredValue } from '@core/storage/values';
import { openTempBoxes } from '@test/tempBoxes';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { MockConfiguration, passMarkFor } from '@features/mock/data/models/MockConfiguration';
import { mockQuestions, wrongKey } from '@test/mockQuestions';
import { MockSessionController } from './MockSessionController';
import { wireFeatureReactionsInEachTest } from '@test/featureReactions';

wireFeatureReactionsInEachTest();

/**
 * The month argument counts from 0, so this is 10 May 2024. Used as a constant clock, it keeps the
 * deadline minus now unchanged for as long as a test runs.
 */
const recordedAt = new Date(2024, 4, 10, 9, 30, 0);
let controller: MockSessionController;

// The order matters: the boxes are opened before anything reads or writes them, and the
// preferences are loaded before the controller's `start` and `applyPreferences` consult them.
beforeEach(async () => {
  await openTempBoxes();
  await StudyPreferencesController.instance.load();
  controller = new MockSessionController({ now: () => recordedAt });
});

function startExam(count: number, target = controller): void {
  target.buildConfiguration();
  // Must come before `start`, which computes the deadline from the duration held at that moment.
  // It has no effect while an exam is in progress.
  target.applyPreferences();
  target.start(mockQuestions(count));
}

/** Walks the exam from the first question, answering `correct` questions right and `wrong` wrong. */
function answerExam(correct: number, wrong: number): void {
  // The loop index and the controller's own position have to agree, because `selectAnswer` acts on
  // the current question. Call this right after a start, at position 0. With 12 right and 6 wrong
  // out of 20, indexes 0 to 11 get the correct key, 12 to 17 a wrong one, and 18 and 19 stay
  // unanswered.
  controller.questions.forEach((question, index) => {
    if (index < correct) controller.selectAnswer(question.correctAnswer);
    else if (index < correct + wrong) controller.selectAnswer(wrongKey(question.correctAnswer));
    // Moves on even past a question left unanswered, to keep the position in step with the loop.
    // On the last question it does nothing, so the exam ends up there, still running.
    controller.moveNext();
  });
}

/**
 * Reads the box synchronously. Tests call it straight after `submit` without awaiting, so they
 * depend on each attempt being visible in the box before its write has been awaited.
 */
function storedAttempts(): Array<Map<string, StoredValue>> {
  const box = SiloService.instance.box('attempts_box');
  return box.values().map((value) => value as Map<string, StoredValue>);
}

describe('pass mark', () => {
  // The table fits 70 percent rounded up: 45 questions give 31.5 and need 32, and 1 question gives
  // 0.7 and needs 1.
  it.each([
    [10, 7],
    [20, 14],
    [30, 21],
    [45, 32],
    [50, 35],
    [0, 0],
    [1, 1],
  ])('%i questions need %i correct', (questions, needed) => {
    expect(passMarkFor(questions)).toBe(needed);
    expect(MockConfiguration.forQuestionCount(questions).passingScore).toBe(needed);
    // With 0 questions the start leaves the controller idle, yet the pass mark can still be read,
    // because it is computed from the length of the question list and not from the phase.
    startExam(questions);
    expect(controller.passingScore).toBe(needed);
  });

  it('the configuration follows the practice question count', async () => {
    expect(controller.buildConfiguration().toMap()).toEqual({ questionCount: 20, passingScore: 14 });
    // The configuration is built from the preferences at each call, so the new count shows without
    // a restart or a new controller.
    await StudyPreferencesController.instance.setPracticeQuestionCount(45);
    expect(controller.buildConfiguration().toMap()).toEqual({ questionCount: 45, passingScore: 32 });
  });

  it('the pass mark of a running exam is the one of the questions drawn, not of the preference', () => {
    controller.applyPreferences();
    controller.start(mockQuestions(5)); // a bank smaller than the 20 asked for
    // 5 questions give 3.5, rounded up to 4; the preferred 20 would have given 14, which nobody
    // could reach with 5 questions.
    expect(controller.passingScore).toBe(4);
  });
});

describe('figures of an exam', () => {
  // 14 of 20 is exactly the pass mark, and reaching it is enough; 13 is the nearest miss. In the
  // last row all 20 questions are unanswered, and the wrong count is still 0.
  it.each([
    { correct: 14, wrong: 6, passed: true, percent: 70 },
    { correct: 13, wrong: 7, passed: false, percent: 65 },
    { correct: 20, wrong: 0, passed: true, percent: 100 },
    { correct: 0, wrong: 0, passed: false, percent: 0 },
  ])('20 questions, $correct right and $wrong wrong', ({ correct, wrong, passed, percent }) => {
    startExam(20);
    answerExam(correct, wrong);
    controller.submit();
    expect(controller.passingScore).toBe(14);
    expect(controller.correctCount).toBe(correct);
    expect(controller.wrongCount).toBe(wrong);
    expect(controller.passed).toBe(passed);
    expect(controller.scorePercent).toBe(percent);
  });

  it('18 answered of 20, 12 of them correct', () => {
    startExam(20);
    answerExam(12, 6);
    controller.submit();
    // The percentage is taken over all questions, not over those answered: 12 of 20 is 60, where
    // 12 of 18 would be about 67. Wrong is 18 minus 12, and unanswered is 20 minus 18.
    expect({
      answered: controller.answeredCount,
      correct: controller.correctCount,
      wrong: controller.wrongCount,
      unanswered: controller.unansweredCount,
      percent: controller.scorePercent,
      passed: controller.passed,
    }).toEqual({ answered: 18, correct: 12, wrong: 6, unanswered: 2, percent: 60, passed: false });
  });

  it('an exam without questions scores 0 and needs 0', () => {
    // No exam was started, so there is no fixed result and the getter falls back to 0 without
    // dividing by the question count.
    expect(controller.scorePercent).toBe(0);
    expect(controller.unansweredCount).toBe(0);
    expect(controller.passingScore).toBe(0);
  });

  it('changing the answer replaces it; answers are kept by question number', () => {
    startExam(3);
    const first = controller.questions[0];
    controller.selectAnswer('B');
    // The position has not moved, so this overwrites the map entry under the same question id. The
    // count stays at 1 and only the last choice is scored.
    controller.selectAnswer(first.correctAnswer);
    expect(controller.answeredCount).toBe(1);
    expect(controller.selectedAnswerFor(first.id)).toBe(first.correctAnswer);
    expect(controller.selectedAnswerFor(controller.questions[1].id)).toBeUndefined();
    controller.submit();
    expect(controller.correctCount).toBe(1);
  });

  it('flagging twice unflags; flags count whether or not the question is answered', () => {
    startExam(3);
    const [first, second] = controller.questions;
    controller.toggleFlag();
    controller.toggleFlag();
    expect(controller.isFlagged(first.id)).toBe(false);
    // The third toggle leaves question 1 flagged but unanswered, while question 2 below gets both
    // an answer and a flag. That is why the totals differ: 2 flags, 1 answer.
    controller.toggleFlag();
    controller.moveNext();
    controller.selectAnswer('C');
    controller.toggleFlag();
    expect(controller.isFlagged(first.id)).toBe(true);
    expect(controller.isFlagged(second.id)).toBe(true);
    expect(controller.flaggedCount).toBe(2);
    expect(controller.answeredCount).toBe(1);
  });

  it('moveNext stops at the last question', () => {
    startExam(3);
    controller.moveNext();
    controller.moveNext();
    expect(controller.currentIndex).toBe(2);
    controller.moveNext();
    expect(controller.currentIndex).toBe(2);
  });

  it('builds one review item per question, in exam order', () => {
    startExam(4);
    const [q1, q2, q3] = controller.questions;
    controller.selectAnswer(q1.correctAnswer);
    controller.moveNext();
    controller.selectAnswer(wrongKey(q2.correctAnswer));
    controller.toggleFlag();
    controller.moveNext();
    controller.toggleFlag(); // q3 flagged, never answered
    controller.submit();
    // The position only got as far as question 3, but the review is built from the question list,
    // so question 4 has an item too. An unanswered question also reads as not correct;
    // `isAnswered` is what separates it from a wrong answer.
    const review = controller.buildReviewData();
    expect(
      review.map((item) => [
        item.question.id,
        item.questionNumber,
        item.selectedAnswer,
        item.isAnswered,
        item.isCorrect,
        item.isFlagged,
      ]),
    ).toEqual([
      [q1.id, 1, q1.correctAnswer, true, true, false],
      [q2.id, 2, wrongKey(q2.correctAnswer), true, false, true],
      [q3.id, 3, undefined, false, false, true],
      [controller.questions[3].id, 4, undefined, false, false, false],
    ]);
  });
});

describe('recording the attempts of a submitted exam', () => {
  // Each attempt gets the elapsed seconds divided by the answers, with halves rounded up. 1800 -
  // 720 is 1080, and over 10 answers that is 108; 1002 over 4 is 250.5 and gives 251; 5 over 2 is
  // 2.5 and gives 3.
  it.each([
    { minutes: 30, remaining: 12 * 60, answers: 10, each: 108 },
    { minutes: 30, remaining: 1800 - 1000, answers: 7, each: 143 },
    { minutes: 30, remaining: 1800 - 1002, answers: 4, each: 251 },
    { minutes: 30, remaining: 1800 - 5, answers: 2, each: 3 },
    { minutes: 30, remaining: 1800, answers: 3, each: 0 },
  ])(
    '$answers answers in $minutes minutes with $remaining s left take $each s each',
    async ({ minutes, remaining, answers, each }) => {
      await StudyPreferencesController.instance.setMockDurationMinutes(minutes);
      startExam(20);
      answerExam(answers, 0);
      // While the exam runs, this moves the deadline to that many seconds from now. The clock is
      // constant, so `submit` stops it at the same figure. Set after the submit it would come too
      // late, since the attempts are already recorded by then.
      controller.remainingTime = remaining;
      controller.submit();
      const attempts = storedAttempts();
      expect(attempts).toHaveLength(answers);
      expect(attempts.map((attempt) => attempt.get('timeTaken'))).toEqual(Array(answers).fill(each));
    },
  );

  it('stores one mock attempt per answered question, skipping unanswered ones', () => {
    startExam(6);
    const questions = controller.questions;
    controller.selectAnswer(questions[0].correctAnswer);
    controller.moveNext();
    controller.moveNext(); // question 2 left unanswered
    controller.selectAnswer(wrongKey(questions[2].correctAnswer));
    controller.submit();
    // The box keeps its entries in key order, and the keys are random ids.
    const attempts = storedAttempts().sort(
      (a, b) => Number(a.get('questionId')) - Number(b.get('questionId')),
    );
    const expected: [number, string, boolean][] = [
      [questions[0].id, questions[0].correctAnswer, true],
      [questions[2].id, wrongKey(questions[2].correctAnswer), false],
    ];
    expect(attempts.map((a) => [a.get('questionId'), a.get('selectedAnswer'), a.get('isCorrect')])).toEqual(
      expected.sort((a, b) => a[0] - b[0]),
    );
    const first = attempts.find((a) => a.get('questionId') === questions[0].id)!;
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(first.get('id')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first.get('testType')).toBe('mock');
    expect(first.get('category')).toBe(questions[0].category);
    expect(first.get('correctAnswer')).toBe(questions[0].correctAnswer);
    expect(first.get('uploaded')).toBe(false);
    expect(first.get('date')).toEqual(BoxTimestamp.fromDate(recordedAt));
    // Distinct ids matter because they are the box keys: two attempts sharing one would leave a
    // single entry.
    expect(new Set(attempts.map((a) => a.get('id'))).size).toBe(2);
    expect(controller.progressRecorded).toBe(true);
  });

  it('the answers reach the progress figures', async () => {
    startExam(4);
    answerExam(3, 1);
    controller.submit();
    // Recording is not awaited by the controller, so this lets the pending promise callbacks run
    // before the progress figures are read.
    await new Promise((done) => setTimeout(done, 0));
    expect(controller.progressEngine.totalAnswered).toBe(4);
    expect(controller.progressEngine.totalCorrect).toBe(3);
  });

  it('records once per exam, however often it is asked', () => {
    startExam(5);
    answerExam(5, 0);
    controller.submit();
    controller.submit();
    // The second `submit` stops because the exam is no longer in progress, and this direct call
    // stops at the recorded mark. Attempt ids are drawn afresh, so a repeated recording would add
    // 5 more entries instead of overwriting the first 5.
    controller.recordProgressAttempts();
    expect(storedAttempts()).toHaveLength(5);
  });

  it('an exam with nothing answered records nothing and still counts as recorded', () => {
    startExam(5);
    controller.submit();
    expect(storedAttempts()).toHaveLength(0);
    expect(controller.progressRecorded).toBe(true);
  });
});

describe('reset and preference changes', () => {
  it('reset empties the exam and keeps the previous duration', async () => {
    await StudyPreferencesController.instance.setMockDurationMinutes(45);
    startExam(10);
    answerExam(4, 2);
    controller.toggleFlag();
    controller.remainingTime = 100;
    // A later preference change must not leak into the reset: only the next start reads it.
    await StudyPreferencesController.instance.restore(
      StudyPreferencesController.instance.preferences.copyWith({ mockDurationMinutes: 15 }),
    );
    // Three durations are in play: 45 minutes from the start, 100 seconds left, and a preference
    // of 15 minutes. Reset copies the exam's own total, so 2700 seconds must come back, not 100 or
    // 900.
    controller.reset();
    expect({
      questions: controller.questions.length,
      index: controller.currentIndex,
      answered: controller.answeredCount,
      flagged: controller.flaggedCount,
      remaining: controller.remainingTime,
      total: controller.totalDuration,
      phase: controller.phase,
      recorded: controller.progressRecorded,
    }).toEqual({
      questions: 0,
      index: 0,
      answered: 0,
      flagged: 0,
      remaining: 45 * 60,
      total: 45 * 60,
      phase: 'idle',
      recorded: false,
    });
  });

  it('a preference change during a running exam leaves it alone', async () => {
    // The controller does not subscribe to the preferences itself; the reaction to a change comes
    // from outside it and concerns the shared instance, so these two tests use that one instead of
    // the local controller.
    const shared = MockSessionController.instance;
    startExam(20, shared);
    shared.selectAnswer('A');
    shared.toggleFlag();
    shared.moveNext();
    shared.remainingTime = 754;
    await StudyPreferencesController.instance.setMockDurationMinutes(45);
    await StudyPreferencesController.instance.setPracticeQuestionCount(10);
    expect(shared.phase).toBe('running');
    expect([shared.questions.length, shared.currentIndex, shared.answeredCount, shared.flaggedCount]).toEqual(
      [20, 1, 1, 1],
    );
    // The exam keeps its 30 minutes although the preference now says 45, and the 754 seconds set
    // above are untouched because the clock stands still.
    expect([shared.remainingTime, shared.totalDuration]).toEqual([754, 1800]);
  });

  it('the same change after submitting empties the controller', async () => {
    const shared = MockSessionController.instance;
    startExam(20, shared);
    shared.selectAnswer('A');
    shared.submit();
    await StudyPreferencesController.instance.setMockDurationMinutes(45);
    // A submitted exam no longer counts as in progress, so nothing protects it from the change.
    // The check follows directly on the awaited setter, so the emptying has to be done by the time
    // that promise resolves.
    expect([shared.phase, shared.isInProgress, shared.progressRecorded]).toEqual(['idle', false, false]);
    expect([shared.questions.length, shared.answeredCount]).toEqual([0, 0]);
  });

  it('the bottom bar sees an exam in progress only while it is started, drawn and not submitted', () => {
    expect(controller.isInProgress).toBe(false);
    controller.start([]);
    expect([controller.isInProgress, controller.phase]).toEqual([false, 'idle']);
    startExam(3);
    expect(controller.isInProgress).toBe(true);
    controller.finish();
    // Finished still counts as in progress: the exam is waiting for its submit, and a preference
    // change must not discard it.
    expect([controller.isInProgress, controller.phase]).toEqual([true, 'finished']);
    controller.submit();
    expect([controller.isInProgress, controller.isSubmitted]).toEqual([false, true]);
    controller.reset();
    expect(controller.isSubmitted).toBe(false);
  });
});

describe('Randomize Answers', () => {
  it.each([false, true])(
    'on = %s: the options are shown shuffled only when on, and scoring goes by key',
    async (on) => {
      await StudyPreferencesController.instance.setRandomizeAnswers(on);
      // Drawing 0 each time makes the shuffle predictable. Swapping from the end with index 0
      // turns A, B, C, D into D, B, C, A, then C, B, D, A, then B, C, D, A.
      controller = new MockSessionController({ now: () => recordedAt, random: () => ({ nextInt: () => 0 }) });
      startExam(4);
      const orders = controller.questions.map((question) => controller.answerOrderOf(question.id));
      expect(orders).toEqual(on ? Array(4).fill(['B', 'C', 'D', 'A']) : Array(4).fill(undefined));
      // The option shown first on every question; the right keys are A, B, C, D.
      for (const question of controller.questions) {
        controller.selectAnswer((controller.answerOrderOf(question.id) ?? ['A'])[0]);
        controller.moveNext();
      }
      controller.submit();
      const picked = on ? 'B' : 'A';
      // The question ids start at 101 and the right keys run A, B, C, D, so picking B throughout
      // is right only on 102 and picking A only on 101. Either way exactly one answer is correct.
      const rightOn = on ? 102 : 101;
      expect(controller.correctCount).toBe(1);
      const review = controller.buildReviewData();
      expect(review.map((item) => item.isCorrect)).toEqual(controller.questions.map((q) => q.id === rightOn));
      const attempts = storedAttempts().sort(
        (a, b) => Number(a.get('questionId')) - Number(b.get('questionId')),
      );
      // What is stored is the option's key, not the place where it was shown, so attempts from
      // shuffled and unshuffled exams can be compared.
      expect(attempts.map((attempt) => attempt.get('selectedAnswer'))).toEqual(Array(4).fill(picked));
      expect(attempts.map((attempt) => attempt.get('isCorrect'))).toEqual(
        controller.questions.map((q) => q.id === rightOn),
      );
      controller.reset();
      expect(controller.answerOrderOf(101)).toBeUndefined();
    },
  );
});

describe('no answer is judged before the final submit', () => {
  it('the review of a running or finished exam holds the answer and flag only', () => {
    startExam(3);
    const [q1, q2] = controller.questions;
    controller.selectAnswer(q1.correctAnswer);
    controller.moveNext();
    controller.selectAnswer(wrongKey(q2.correctAnswer));
    controller.toggleFlag();
    // Running has to come first: `finish` cannot be undone, and the second pass checks the same
    // answers after it.
    for (const phase of ['running', 'finished'] as const) {
      if (phase === 'finished') controller.finish();
      expect(controller.phase).toBe(phase);
      const review = controller.buildReviewData();
      expect(
        review.map((item) => [item.selectedAnswer, item.isAnswered, item.isFlagged, item.isCorrect]),
      ).toEqual([
        [q1.correctAnswer, true, false, false],
        [wrongKey(q2.correctAnswer), true, true, false],
        [undefined, false, false, false],
      ]);
      // Neither the correct key nor the explanation travels with a sealed item.
      expect(review.every((item) => !item.isRevealed)).toBe(true);
      expect(review.map((item) => [item.question.correctAnswer, item.question.explanation])).toEqual([
        ['', ''],
        ['', ''],
        ['', ''],
      ]);
      expect(review.map((item) => item.question.question)).toEqual(
        controller.questions.map((q) => q.question),
      );
      expect([
        controller.correctCount,
        controller.wrongCount,
        controller.scorePercent,
        controller.passed,
      ]).toEqual([0, 0, 0, false]);
      // The figures above read 0 both before the submit and for an exam with no correct answer; a
      // null result is what tells the two apart.
      expect(controller.result).toBeNull();
    }
  });

  it('after the submit the review and the figures show the outcome', () => {
    startExam(2);
    const [q1, q2] = controller.questions;
    controller.selectAnswer(q1.correctAnswer);
    controller.moveNext();
    controller.selectAnswer(wrongKey(q2.correctAnswer));
    controller.submit();
    const review = controller.buildReviewData();
    expect(review.map((item) => [item.isRevealed, item.isCorrect, item.question.correctAnswer])).toEqual([
      [true, true, q1.correctAnswer],
      [true, false, q2.correctAnswer],
    ]);
    // Two questions give 1.4, so both must be right to pass; one correct answer scores 50 percent
    // and fails.
    expect(controller.result).toEqual({
      questionCount: 2,
      answeredCount: 2,
      correctCount: 1,
      wrongCount: 1,
      passingScore: 2,
      scorePercent: 50,
      passed: false,
    });
  });
});

describe('a finished or submitted exam stays closed', () => {
  it('"Finish" stops the answering, the flags, the position and the clock', () => {
    let now = recordedAt.getTime();
    controller = new MockSessionController({ now: () => new Date(now) });
    startExam(3);
    controller.selectAnswer('A');
    controller.moveNext();
    now += 65_000;
    controller.finish();
    now += 120_000;
    controller.selectAnswer('C');
    controller.toggleFlag();
    controller.moveNext();
    // Question 2 had no answer or flag, so an accepted call would show up as 2 answers, 1 flag or
    // index 2. The time left stays at 1735 seconds because the 120 seconds after "Finish" are not
    // counted.
    expect({
      phase: controller.phase,
      index: controller.currentIndex,
      answered: controller.answeredCount,
      flagged: controller.flaggedCount,
      remaining: controller.remainingTime,
    }).toEqual({ phase: 'finished', index: 1, answered: 1, flagged: 0, remaining: 1800 - 65 });
  });

  it('a submitted exam keeps its result: later answers, submits and clocks change nothing', () => {
    let now = recordedAt.getTime();
    controller = new MockSessionController({ now: () => new Date(now) });
    startExam(20);
    answerExam(13, 7);
    controller.submit();
    const result = controller.result;
    // The last answer changed after the submit, as a learner going back would try.
    controller.selectAnswer(controller.questions[19].correctAnswer);
    controller.toggleFlag();
    now += 3_600_000;
    controller.updateClock();
    controller.submit();
    controller.finish();
    // Unlike the calls before it, this one is not refused, since a submitted exam is not in
    // progress. It sets the duration again but leaves the phase and the fixed result alone.
    controller.applyPreferences();
    expect(controller.phase).toBe('submitted');
    // Compares identity, not content: a second judging would create a new object and fail here
    // even with equal figures.
    expect(controller.result).toBe(result);
    expect([controller.correctCount, controller.scorePercent, controller.passed]).toEqual([13, 65, false]);
    expect(controller.selectedAnswerFor(controller.questions[19].id)).toBe(
      wrongKey(controller.questions[19].correctAnswer),
    );
    expect(controller.flaggedCount).toBe(0);
    expect(storedAttempts()).toHaveLength(20);
  });
});

describe('the countdown runs on a deadline', () => {
  let now: number;
  // Runs after the outer setup and replaces its controller. `now` is set back each time so that
  // time advanced in one test does not carry over into the next.
  beforeEach(() => {
    now = recordedAt.getTime();
    controller = new MockSessionController({ now: () => new Date(now) });
  });

  it('counts real time, whether or not anything looks at it', () => {
    startExam(3);
    expect(controller.remainingTime).toBe(1800);
    now += 1;
    expect(controller.remainingTime).toBe(1800); // 29:59.999 still reads 30:00
    // 1,799,999 ms are left, which is 999 ms past a whole second. On an exact second the getter
    // gives 1000, not 0, so a display that waits this long does not fire at once.
    expect(controller.msToNextSecond).toBe(999);
    now += 999;
    expect(controller.remainingTime).toBe(1799);
    now += 20_000; // away, with no screen ticking
    expect(controller.remainingTime).toBe(1779);
    expect(controller.phase).toBe('running');
  });

  it('time running out while away finishes the exam at 00:00, answers as they were', () => {
    startExam(3);
    controller.selectAnswer('A');
    now += 1800 * 1000 - 1;
    // One millisecond left still rounds up to 1 second, so 00:00 shows only when the time is
    // really up.
    expect([controller.phase, controller.remainingTime, controller.overdueMs]).toEqual(['running', 1, 0]);
    now += 1;
    expect([controller.phase, controller.remainingTime, controller.isInProgress]).toEqual([
      'finished',
      0,
      true,
    ]);
    now += 5_000;
    // Getters do not settle the exam: the phase already reads as finished, but the overdue time
    // keeps growing until `updateClock` stores the change. After that call it is 0, so this check
    // has to come first.
    expect(controller.overdueMs).toBe(5_000);
    controller.selectAnswer('B');
    controller.updateClock();
    expect([controller.phase, controller.remainingTime, controller.overdueMs]).toEqual(['finished', 0, 0]);
    expect(controller.selectedAnswerFor(controller.questions[0].id)).toBe('A');
    expect(controller.unansweredCount).toBe(2);
  });

  it('the attempts share the time actually spent', () => {
    startExam(20);
    answerExam(4, 0);
    now += 1002 * 1000;
    controller.finish();
    now += 500_000; // on the summary; the clock has stopped
    controller.submit();
    // 1002 seconds over 4 answers give 251. Had the 500 seconds on the summary counted, each would
    // be 376.
    expect(storedAttempts().map((attempt) => attempt.get('timeTaken'))).toEqual([251, 251, 251, 251]);
  });

  it('a reset clock reads the full duration again and a new start sets a new deadline', () => {
    startExam(3);
    now += 600_000;
    controller.reset();
    expect(controller.remainingTime).toBe(1800);
    now += 600_000;
    startExam(3);
    // The old deadline would leave only 600 seconds here, 1800 minus the two waits of 600.
    expect(controller.remainingTime).toBe(1800);
  });
});
