/*
 * Runs the exam screen inside a small route table, with the real session controller behind it and
 * plain placeholders for the intro, summary and review. Most tests start an exam in the shared
 * controller first, so the screen resumes it; the preparing tests leave the controller empty, so
 * the screen must load the bank itself. The countdown group uses fake timers and clicks elements
 * directly inside act, while the other groups use real timers and mostly user-event. Checks
 * compare what is on screen, the stack of route names and the controller's state.
 */
import { NavigationIndex } from '@core/navigation/navigationItems';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceSingleton } from '@core/utils/singleton';
import { Routes } from '@core/navigation/routeNames';
import { assetSourceAdapter } from '@core/platform/assets';
import { NodeAssetSource } from '@core/platform/nodeAssets';
import { AppBottomNavigation } from '@shared/navigation/AppBottomNavigation';
import { setBottomNavigationSources } from '@shared/navigation/bottomNavigationSources';
import { renderRoutes, routeNames } from '@test/screenHarness';
import { openTempBoxes } from '@test/tempBoxes';
import { QuestionModel } from '@features/practice/data/models/QuestionModel';
import type { ReviewQuestionData } from '@features/practice/data/models/ReviewQuestionData';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { MockSessionController } from '@features/mock/domain/services/MockSessionController';
import { mockQuestions } from '@test/mockQuestions';
import { MockExamScreen } from './MockExamScreen';

// The bottom bar learns through this function whether an exam is running, and so where its Mock
// tab leads. The controller is looked up at each call, not once on setup.
setBottomNavigationSources({ isMockExamRunning: () => MockSessionController.instance.isInProgress });

/**
 * The argument the review route was last opened with; undefined until a test opens it.
 */
let reviewed: readonly ReviewQuestionData[] | undefined;

const routeTable = {
  [Routes.home]: () => <AppBottomNavigation selectedIndex={NavigationIndex.home} />,
  [Routes.mockIntro]: () => <p>intro</p>,
  [Routes.mockExam]: () => <MockExamScreen />,
  [Routes.mockSummary]: () => <p>summary</p>,
  // Stands in for the review list: it records what the exam screen handed over and draws only a
  // marker.
  [Routes.review]: (request: { argument?: unknown }) => {
    reviewed = request.argument as ReviewQuestionData[];
    return <p>review</p>;
  },
};

beforeEach(async () => {
  reviewed = undefined;
  await openTempBoxes();
  // Loaded after the boxes are open, because the preferences are read from them and runningExam
  // copies them into the controller.
  await StudyPreferencesController.instance.load();
});

afterEach(() => {
  // Only the countdown group fakes the timers; putting them back here keeps the later user-event
  // tests from hanging.
  vi.useRealTimers();
});

/** A running exam in the controller, so the screen resumes it without loading the bank. */
function runningExam(questions: number, secondsLeft?: number): MockSessionController {
  const controller = MockSessionController.instance;
  controller.applyPreferences();
  controller.start(mockQuestions(questions));
  // Set after start, which would otherwise put the full preferred duration back.
  if (secondsLeft !== undefined) controller.remainingTime = secondsLeft;
  return controller;
}

/**
 * Advances the faked date along with the timers, so a clock based on a deadline moves too; act
 * lets React redraw before the next check. Works only under fake timers.
 */
const tick = (seconds = 1) => act(() => vi.advanceTimersByTime(seconds * 1000));
const timerText = () => screen.getByRole('timer').textContent;
/**
 * The colour is exposed as a data attribute on the timer or an element around it, so the test does
 * not depend on computed styles.
 */
const timerColor = () =>
  screen.getByRole('timer').closest('[data-timer-color]')?.getAttribute('data-timer-color');
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('countdown', () => {
  // Runs after the outer beforeEach, so opening the boxes still happens on real timers.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Pins both sides of each colour change: 660 seconds is still green and 659 orange, 360 is still
  // orange and 359 red. Starting at 661 or 361 makes the first tick land exactly on the limit.
  it.each([
    { start: 661, ticks: 1, text: '11:00', color: 'green' },
    { start: 661, ticks: 2, text: '10:59', color: 'orange' },
    { start: 361, ticks: 1, text: '06:00', color: 'orange' },
    { start: 361, ticks: 2, text: '05:59', color: 'red' },
    { start: 60, ticks: 0, text: '01:00', color: 'red' },
  ])('$text left after $ticks ticks is $color', ({ start, ticks, text, color }) => {
    runningExam(3, start);
    renderRoutes(routeTable, { name: Routes.mockExam });
    tick(ticks);
    expect(timerText()).toBe(text);
    expect(timerColor()).toBe(color);
  });

  // 15 minutes are 900 seconds; 900 - 61 = 839, which reads 13:59.
  it('a 15-minute exam reads 15:00 and, 61 ticks later, 13:59', async () => {
    await StudyPreferencesController.instance.setMockDurationMinutes(15);
    runningExam(3);
    renderRoutes(routeTable, { name: Routes.mockExam });
    expect(timerText()).toBe('15:00');
    tick(61);
    expect(timerText()).toBe('13:59');
    expect(MockSessionController.instance.remainingTime).toBe(839);
  });

  // Starting from 2 seconds, the first tick shows 00:01, the second 00:00 with the exam still on
  // top, and only the third changes the route. The intro stays below, so the summary takes the
  // exam's place in the stack and is not added above it.
  it('shows 00:00 for one tick, then the summary replaces the exam; the exam stays running', () => {
    const controller = runningExam(3, 2);
    renderRoutes(routeTable, { name: Routes.mockIntro });
    act(() => window.korvoNavigator?.push(Routes.mockExam));
    tick(1);
    expect(timerText()).toBe('00:01');
    tick(1);
    expect(timerText()).toBe('00:00');
    expect(routeNames()).toEqual([Routes.mockIntro, Routes.mockExam]);
    tick(1);
    expect(routeNames()).toEqual([Routes.mockIntro, Routes.mockSummary]);
    // Running out of time does not submit the exam; it stays in progress with all three questions
    // unanswered.
    expect(controller.isInProgress).toBe(true);
    expect(controller.unansweredCount).toBe(3);
  });

  it('keeps running under the review list, which gets the exam as it stands', () => {
    const controller = runningExam(3, 600);
    renderRoutes(routeTable, { name: Routes.mockExam });
    act(() => button('Flag').click());
    act(() => button('Review').click());
    expect(routeNames()).toEqual([Routes.mockExam, Routes.review]);
    // Only the first question was flagged, and the list carries the numbers as shown in the exam,
    // from 1.
    expect(reviewed?.map((item) => [item.questionNumber, item.isFlagged])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    tick(5);
    expect(controller.remainingTime).toBe(595);
  });

  // The exam must not change routes while another screen covers it. The single second is used up
  // under the review list, three ticks pass without any navigation, and the switch to the summary
  // happens once pop uncovers the exam.
  it('time running out under the review list opens the summary once the exam is back on top', () => {
    runningExam(3, 1);
    renderRoutes(routeTable, { name: Routes.mockExam });
    act(() => button('Review').click());
    tick(3);
    expect(routeNames()).toEqual([Routes.mockExam, Routes.review]);
    act(() => window.korvoNavigator?.pop());
    expect(routeNames()).toEqual([Routes.mockSummary]);
  });

  it('keeps running while the exam is left through the bottom bar, and resumes on the same question', () => {
    const controller = runningExam(4, 754);
    renderRoutes(routeTable, { name: Routes.mockExam });
    // Question 1 gets its third option and question 2 its second, so the radio states checked on
    // return can only belong to question 2.
    act(() => screen.getAllByRole('radio')[2].click());
    act(() => button('Next').click());
    act(() => screen.getAllByRole('radio')[1].click());
    tick(2);
    expect(timerText()).toBe('12:32');
    act(() => screen.getByRole('button', { name: 'Home' }).click());
    // The exam screen is gone from the stack here, so these ten seconds are counted without it:
    // 752 - 10 = 742.
    tick(10);
    expect(routeNames()).toEqual([Routes.home]);
    expect(controller.remainingTime).toBe(742);

    act(() => screen.getByRole('button', { name: 'Mock' }).click());
    tick(1);
    expect(routeNames()).toEqual([Routes.mockExam]);
    expect(controller.remainingTime).toBe(741);
    // 741 seconds are 12 minutes and 21 seconds.
    expect(timerText()).toBe('12:21');
    expect(screen.getByTestId('question-position').textContent).toBe('2 / 4');
    expect(screen.getAllByRole('radio').map((radio) => radio.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
  });

  it('time running out while the exam is left opens the summary on return, answers as they were', () => {
    const controller = runningExam(3, 30);
    renderRoutes(routeTable, { name: Routes.mockExam });
    act(() => screen.getAllByRole('radio')[0].click());
    act(() => screen.getByRole('button', { name: 'Home' }).click());
    tick(45);
    // The exam finishes in the controller while Home is shown, 15 seconds before the return; the
    // screen then only has to notice it.
    expect(controller.phase).toBe('finished');
    act(() => screen.getByRole('button', { name: 'Mock' }).click());
    tick(1);
    expect(routeNames()).toEqual([Routes.mockSummary]);
    // The time stops at 0 and does not go negative, although 45 seconds passed on a 30-second
    // clock.
    expect([controller.remainingTime, controller.answeredCount, controller.acceptsAnswers]).toEqual([
      0,
      1,
      false,
    ]);
  });

  it('a tab in the background does not hold the clock: coming back redraws the time at once', () => {
    const controller = runningExam(3, 600);
    renderRoutes(routeTable, { name: Routes.mockExam });
    // A hidden page's timers may not fire at all; the deadline moves on regardless.
    vi.setSystemTime(Date.now() + 120_000);
    // Moving the system time fires no timer, so this event alone has to trigger the redraw: 600 -
    // 120 = 480 seconds.
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(timerText()).toBe('08:00');
    expect(controller.remainingTime).toBe(480);
  });
});

describe('closed once finished', () => {
  it('"Finish" ends the answering: the mock tab leads back to the summary, not to the exam', async () => {
    const user = userEvent.setup();
    // With a single question the first one is also the last, so the button reads "Finish" straight
    // away.
    const controller = runningExam(1);
    renderRoutes(routeTable, { name: Routes.mockExam });
    await user.click(screen.getAllByRole('radio')[2]);
    await user.click(button('Finish'));
    await waitFor(() => expect(routeNames()).toEqual([Routes.mockSummary]));
    // Empties the stack down to Home, so the summary seen next can only come from the Mock tab and
    // not from an old route.
    act(() => window.korvoNavigator?.pushAndRemoveAll(Routes.home));
    await user.click(screen.getByRole('button', { name: 'Mock' }));
    await waitFor(() => expect(routeNames()).toEqual([Routes.mockSummary]));
    expect([controller.phase, controller.selectedAnswerFor(controller.questions[0].id)]).toEqual([
      'finished',
      'C',
    ]);
  });
});

describe('answering', () => {
  it('Next waits for an answer, Finish on the last question opens the summary', async () => {
    // user-event waits on timers between its steps, which is why this group stays on real ones and
    // route changes are awaited with waitFor.
    const user = userEvent.setup();
    const controller = runningExam(2);
    renderRoutes(routeTable, { name: Routes.mockExam });
    expect(button('Next')).toHaveProperty('disabled', true);
    await user.click(screen.getAllByRole('radio')[0]);
    await user.click(screen.getAllByRole('radio')[3]); // changed before moving on
    // The later choice replaces the earlier one. The fourth radio is D because the options are not
    // shuffled here.
    expect(controller.selectedAnswerFor(controller.questions[0].id)).toBe('D');
    await user.click(button('Next'));
    expect(screen.getByTestId('question-position').textContent).toBe('2 / 2');
    expect(button('Finish')).toHaveProperty('disabled', true);
    await user.click(button('Flag'));
    // The button changes its name along with its state, so it has to be found again as "Flagged".
    expect(button('Flagged').getAttribute('aria-pressed')).toBe('true');
    await user.click(screen.getAllByRole('radio')[1]);
    await user.click(button('Finish'));
    await waitFor(() => expect(routeNames()).toEqual([Routes.mockSummary]));
    expect([controller.answeredCount, controller.flaggedCount]).toEqual([2, 1]);
  });
});

describe('preparing', () => {
  it('draws a new exam from the bank with the preferred count and duration', async () => {
    // The practice question count also sets how many questions a mock exam draws.
    await StudyPreferencesController.instance.setPracticeQuestionCount(10);
    await StudyPreferencesController.instance.setMockDurationMinutes(45);
    renderRoutes(routeTable, { name: Routes.mockExam });
    // Checked before anything is awaited, while the bank is still loading; the heading below
    // appears once that is done.
    expect(screen.getByRole('progressbar', { name: 'Loading the mock exam' })).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Mock Exam' })).toBeTruthy();
    const controller = MockSessionController.instance;
    expect(screen.getByTestId('question-position').textContent).toBe('1 / 10');
    expect(timerText()).toBe('45:00');
    expect([controller.phase, controller.isInProgress, controller.questions.length]).toEqual([
      'running',
      true,
      10,
    ]);
    // Ten distinct ids in ten questions: no question is drawn twice.
    expect(new Set(controller.questions.map((question) => question.id)).size).toBe(10);
  });

  // A rejected read and broken JSON share one message, while a bank that loads but holds nothing
  // has its own. In each case the bottom bar stays available and no timer is shown.
  it.each([
    ['a bank that cannot be read', () => Promise.reject(new Error('gone')), 'Unable to load mock exam.'],
    ['a bank that is not JSON', () => Promise.resolve('{oops'), 'Unable to load mock exam.'],
    ['an empty bank', () => Promise.resolve('[]'), 'No mock questions available.'],
  ])('%s shows its text with a way back and a retry', async (_case, loadString, text) => {
    replaceSingleton(assetSourceAdapter, { loadString });
    renderRoutes(routeTable, { name: Routes.mockIntro });
    act(() => window.korvoNavigator?.push(Routes.mockExam));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Mock Exam' })).toBeTruthy();
    expect(screen.queryByRole('navigation', { name: 'Main' })).not.toBeNull();
    expect(screen.queryByRole('timer')).toBeNull();

    // Puts a working reader back, so that "Try again" can succeed on the same screen without
    // leaving it.
    replaceSingleton(assetSourceAdapter, new NodeAssetSource());
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('timer')).toBeTruthy();
    expect(MockSessionController.instance.phase).toBe('running');
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(routeNames()).toEqual([Routes.home]));
  });

  it('the way back from a failed load returns to the intro', async () => {
    replaceSingleton(assetSourceAdapter, { loadString: () => Promise.reject(new Error('gone')) });
    renderRoutes(routeTable, { name: Routes.mockIntro });
    act(() => window.korvoNavigator?.push(Routes.mockExam));
    await screen.findByText('Unable to load mock exam.');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(routeNames()).toEqual([Routes.mockIntro]));
  });
});

describe('question picture', () => {
  it('is named by the description the bank gives it', () => {
    // Built through fromJson, so the path from the bank's image_description to the picture's
    // accessible name is covered. The options are borrowed from a plain question and turned from
    // entries back into the object that JSON would hold.
    const [plain] = mockQuestions(1);
    const illustrated = QuestionModel.fromJson({
      question_number: 1021,
      question: 'What does this warning sign tell you?',
      image: 'assets/images/questions/sign_bend_right.svg',
      image_description: 'A red-bordered triangle with a black arrow curving to the right.',
      options: Object.fromEntries(plain.options),
      correct_answer: 'A',
    });
    const controller = MockSessionController.instance;
    controller.applyPreferences();
    // The illustrated question goes first, since the screen opens on the first question and shows
    // one at a time.
    controller.start([illustrated, plain]);
    renderRoutes(routeTable, { name: Routes.mockExam });
    expect(
      screen.getByRole('img', { name: 'A red-bordered triangle with a black arrow curving to the right.' }),
    ).toBeTruthy();
  });
});
