/*
 * Runs the mock exam's screens, from intro to result, against the real controllers, local storage
 * and a local HTTP server. A test first brings the shared exam controller into the wanted state,
 * then renders one route, clicks through, and checks the text, the route stack, the stored
 * attempts and the requests the server received. The controller and preferences are singletons, so
 * the setup before each test has to finish before a test touches them. Routes outside this flow
 * are plain paragraphs, enough to show where navigation ended.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { replaceSingleton } from '@core/utils/singleton';
import { HttpService } from '@core/platform/http';
import { Routes } from '@core/navigation/routeNames';
import { SiloService } from '@core/storage/SiloService';
import { reply } from '@test/localHttpServer';
import { renderRoutes, routeNames } from '@test/screenHarness';
import { startSyncTestbed } from '@test/syncTestbed';
import type { ReviewQuestionData } from '@features/practice/data/models/ReviewQuestionData';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { MockSessionController } from '@features/mock/domain/services/MockSessionController';
import { mockQuestions, wrongKey } from '@test/mockQuestions';
import { MockInstructionsScreen } from './MockInstructionsScreen';
import { MockIntroScreen } from './MockIntroScreen';
import { MockResultScreen } from './MockResultScreen';
import { MockSubmitScreen } from './MockSubmitScreen';
import { MockSummaryScreen } from './MockSummaryScreen';

/**
 * What the last opened review route received as its argument; undefined until a test opens that
 * route.
 */
let reviewed: readonly ReviewQuestionData[] | undefined;

const routeTable = {
  [Routes.home]: () => <p>home</p>,
  [Routes.mockIntro]: () => <MockIntroScreen />,
  [Routes.mockInstructions]: () => <MockInstructionsScreen />,
  [Routes.mockExam]: () => <p>exam</p>,
  [Routes.mockSummary]: () => <MockSummaryScreen />,
  [Routes.mockSubmit]: () => <MockSubmitScreen />,
  [Routes.mockResult]: () => <MockResultScreen />,
  // The stub stores its argument while rendering, so a test can inspect the review data without
  // the real review screen.
  [Routes.review]: (request: { argument?: unknown }) => {
    reviewed = request.argument as ReviewQuestionData[];
    return <p>review</p>;
  },
};

let server: Awaited<ReturnType<typeof startSyncTestbed>>['server'];

beforeEach(async () => {
  reviewed = undefined;
  // The server answers 200 unless a test installs another reply with `server.handle`, which
  // therefore has to come after this setup.
  ({ server } = await startSyncTestbed(reply(200)));
  // Preferences are loaded after the testbed has started and before a screen or `applyPreferences`
  // reads them.
  await StudyPreferencesController.instance.load();
});

/** An exam of `total` questions with the first `correct` answered right, the next `wrong` wrong. */
function examWith(total: number, correct: number, wrong: number, flagged = 0): MockSessionController {
  const controller = MockSessionController.instance;
  controller.applyPreferences();
  controller.start(mockQuestions(total));
  // Answers and flags go to the controller's current question, so `moveNext` must keep step with
  // the loop. For `examWith(20, 10, 8, 3)`, questions 0 to 9 are right, 10 to 17 wrong, 18 and 19
  // stay unanswered, and 0 to 2 are flagged.
  controller.questions.forEach((question, index) => {
    if (index < correct) controller.selectAnswer(question.correctAnswer);
    else if (index < correct + wrong) controller.selectAnswer(wrongKey(question.correctAnswer));
    if (index < flagged) controller.toggleFlag();
    // This also runs after the last question, and the tests rely on the exam still being in
    // progress afterwards.
    controller.moveNext();
  });
  return controller;
}

/**
 * The cast hides a missing row: `rowValue` would then throw instead of returning undefined, which
 * still fails the test.
 */
const row = (label: string) => document.querySelector(`[data-row="${label}"]`) as HTMLElement;
const rowValue = (label: string) => row(label).querySelector('[data-value]')?.textContent;
/**
 * A tile renders its title first and its value last, so the last child is the value. Adding an
 * element after the value would break this helper.
 */
const tileValue = (title: string) =>
  (document.querySelector(`[data-tile="${title}"]`) as HTMLElement).lastElementChild?.textContent;
/**
 * Reads the box anew on each call, so a test sees the attempts as stored at that moment.
 */
const attempts = () => SiloService.instance.box('attempts_box').values() as Map<string, unknown>[];

describe('intro', () => {
  it.each([
    { count: 20, minutes: 30, tiles: ['20 Questions', '30 Minutes', 'Enabled', '14 / 20'] },
    { count: 50, minutes: 45, tiles: ['50 Questions', '45 Minutes', 'Enabled', '35 / 50'] },
    { count: 10, minutes: 15, tiles: ['10 Questions', '15 Minutes', 'Enabled', '7 / 10'] },
  ])('$count questions and $minutes minutes', async ({ count, minutes, tiles }) => {
    // Both settings are saved before rendering, so the intro shows the case's values from its
    // first render. The pass marks are 70% of the count: 14 of 20, 35 of 50, 7 of 10.
    const preferences = StudyPreferencesController.instance;
    await preferences.setPracticeQuestionCount(count);
    await preferences.setMockDurationMinutes(minutes);
    renderRoutes(routeTable, { name: Routes.mockIntro });
    expect(
      ['Number of Questions', 'Test Mode', 'Random Questions', 'Passing Score'].map((title) =>
        tileValue(title),
      ),
    ).toEqual(tiles);
    // The header describes the exam as configured.
    expect(screen.getByText(/Real exam simulation/).textContent).toBe(
      `Real exam simulation\nwith ${count} random questions`,
    );
    expect(screen.getByText('The test is timed. The timer will start once you start.')).toBeTruthy();
  });

  it.each([
    { count: 20, minutes: 30, pass: 14 },
    { count: 50, minutes: 45, pass: 35 },
    { count: 10, minutes: 60, pass: 7 },
  ])(
    '"Instructions" states $count questions, $minutes minutes and $pass to pass',
    async ({ count, minutes, pass }) => {
      await StudyPreferencesController.instance.setPracticeQuestionCount(count);
      await StudyPreferencesController.instance.setMockDurationMinutes(minutes);
      renderRoutes(routeTable, { name: Routes.mockIntro });
      await userEvent.click(screen.getByRole('button', { name: 'Instructions' }));
      // Instructions are pushed on top of the intro, so going back leads there.
      expect(routeNames()).toEqual([Routes.mockIntro, Routes.mockInstructions]);
      // `getByRole` fails if there is more than one list, so these six items, in this order, are
      // the whole of the instructions.
      const items = within(screen.getByRole('list')).getAllByRole('listitem');
      expect(items.map((item) => item.textContent)).toEqual([
        `${count} random questions`,
        `${minutes} minutes total time`,
        '1 mark for each correct answer',
        `You need ${pass} or more to pass (70%)`,
        'You can’t pause the timer',
        'Answer all questions',
      ]);
      expect(screen.getByRole('heading', { name: 'Instructions' })).toBeTruthy();
    },
  );
});

describe('instructions start', () => {
  it('replaces itself with the exam and leaves a running exam alone', async () => {
    // Two answers are given beforehand so that a restart would show: it would lose them and
    // `answeredCount` would no longer be 2.
    const controller = examWith(5, 2, 0);
    renderRoutes(routeTable, { name: Routes.mockIntro });
    act(() => window.korvoNavigator?.push(Routes.mockInstructions));
    await userEvent.click(screen.getByRole('button', { name: "I'm Ready, Start Test" }));
    // The instructions are gone from the stack, so going back from the exam leads to the intro and
    // not to the start button again.
    expect(routeNames()).toEqual([Routes.mockIntro, Routes.mockExam]);
    expect([controller.phase, controller.answeredCount]).toEqual(['running', 2]);
  });

  it('after a submitted exam starts afresh instead of showing the old one', async () => {
    const controller = examWith(5, 2, 0);
    controller.submit();
    renderRoutes(routeTable, { name: Routes.mockInstructions });
    await userEvent.click(screen.getByRole('button', { name: "I'm Ready, Start Test" }));
    expect(routeNames()).toEqual([Routes.mockExam]);
    // The exam route is a stub here and loads no questions, so what remains is the emptied
    // controller: idle, without questions or answers.
    expect([controller.phase, controller.questions.length, controller.answeredCount]).toEqual(['idle', 0, 0]);
  });
});

describe('summary', () => {
  it('18 of 20 answered and 3 flagged', () => {
    examWith(20, 10, 8, 3);
    // Set by hand to get a fixed reading: 754 seconds are 12 × 60 + 34, shown as 12:34.
    MockSessionController.instance.remainingTime = 754;
    renderRoutes(routeTable, { name: Routes.mockSummary });
    expect([rowValue('Answered'), rowValue('Flagged for review'), rowValue('Unanswered')]).toEqual([
      '18 / 20',
      '3',
      '2',
    ]);
    // The summary's rows pass no `reached`, so their names are only label and value, with no tick
    // or cross to describe.
    expect(
      within(screen.getByRole('list', { name: 'Statistics' }))
        .getAllByRole('listitem')
        .map((item) => item.getAttribute('aria-label')),
    ).toEqual(['Answered 18 / 20', 'Flagged for review 3', 'Unanswered 2']);
    expect(screen.getByRole('heading', { name: 'Review before submitting' })).toBeTruthy();
    expect(screen.getByText('Please review your answers before submitting.')).toBeTruthy();
    expect(screen.getByTestId('summary-time').textContent).toBe('12:34');
  });

  it('every question answered changes the title', () => {
    // Wrong answers count as answered: 3 right and 1 wrong make 4 of 4, which is enough for the
    // other title.
    examWith(4, 3, 1);
    renderRoutes(routeTable, { name: Routes.mockSummary });
    expect(screen.getByRole('heading', { name: 'You have answered all questions!' })).toBeTruthy();
  });

  // The cases sit on both sides of the colour change: the last second below a minute is red, a
  // full minute is green.
  it.each([
    [0, '00:00', 'red'],
    [59, '00:59', 'red'],
    [60, '01:00', 'green'],
  ])('%i s left reads %s in %s', (seconds, text, color) => {
    examWith(4, 0, 0);
    MockSessionController.instance.remainingTime = seconds;
    renderRoutes(routeTable, { name: Routes.mockSummary });
    const time = screen.getByTestId('summary-time');
    expect(time.textContent).toBe(text);
    // The colour name is on the frame around the figure, so the test climbs from the time to the
    // nearest element that carries it.
    expect(time.closest('[data-timer-color]')?.getAttribute('data-timer-color')).toBe(color);
  });

  it('"Review Answers" opens the review with the exam; "Submit Test" the confirmation', async () => {
    // The first question is right and flagged, the second wrong, the third unanswered. A right and
    // a wrong answer must both read as not correct, so the review gives nothing away.
    examWith(3, 1, 1, 1);
    renderRoutes(routeTable, { name: Routes.mockSummary });
    await userEvent.click(screen.getByRole('button', { name: 'Review Answers' }));
    // Before the final submit the review is sealed: answers and flags, no outcome.
    expect(
      reviewed?.map((item) => [item.isAnswered, item.isCorrect, item.isFlagged, item.isRevealed]),
    ).toEqual([
      [true, false, true, false],
      [true, false, false, false],
      [false, false, false, false],
    ]);
    // The correct answer is withheld from the question data too, not only from the outcome fields.
    expect(reviewed?.every((item) => item.question.correctAnswer === '')).toBe(true);
    act(() => window.korvoNavigator?.pop());
    // The pop has to finish before the next click, because the submit button belongs to the
    // summary underneath.
    await waitFor(() => expect(routeNames()).toEqual([Routes.mockSummary]));
    await userEvent.click(screen.getByRole('button', { name: 'Submit Test' }));
    expect(routeNames()).toEqual([Routes.mockSummary, Routes.mockSubmit]);
  });
});

describe('submit', () => {
  it('"Cancel" returns to the summary with the exam still in progress', async () => {
    const controller = examWith(4, 2, 0);
    renderRoutes(routeTable, { name: Routes.mockSummary });
    // The confirmation is pushed over the summary, which gives "Cancel" a screen to return to.
    act(() => window.korvoNavigator?.push(Routes.mockSubmit));
    expect(screen.getByText('Are you sure you want to submit your test?')).toBeTruthy();
    expect(screen.getByText('You won’t be able to change your answers after submitting.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(routeNames()).toEqual([Routes.mockSummary]));
    // Cancelling leaves no trace: the exam goes on, progress is not marked as recorded and no
    // attempt is stored.
    expect([controller.isInProgress, controller.progressRecorded, attempts().length]).toEqual([
      true,
      false,
      0,
    ]);
  });

  it('"Yes, Submit Test" ends the exam, records it once, uploads it and shows the result', async () => {
    const controller = examWith(5, 3, 1);
    renderRoutes(routeTable, { name: Routes.mockSummary });
    act(() => window.korvoNavigator?.push(Routes.mockSubmit));
    const submit = screen.getByRole('button', { name: 'Yes, Submit Test' });
    // Two direct clicks in one `act` reach the button with no await between them, as a fast double
    // tap would. Recording or uploading per click would show up as more than four attempts or a
    // second request.
    act(() => {
      submit.click();
      submit.click();
    });
    // The result replaces the summary as well: back from it cannot return to the closed exam.
    await waitFor(() => expect(routeNames()).toEqual([Routes.mockResult]));
    expect([controller.isInProgress, controller.progressRecorded]).toEqual([false, true]);
    // Of five questions, three are right, one is wrong and one is unanswered. Only the four
    // answered ones become attempts.
    expect(attempts()).toHaveLength(4);
    // Filtering by path keeps other requests to the server out of the count.
    const uploads = server.requests.filter((request) => request.url === '/api/progress/attempts');
    expect(uploads).toHaveLength(1);
    const body = uploads[0].json as { attempts: Array<{ testType: string }> };
    expect(body.attempts.map((attempt) => attempt.testType)).toEqual(['mock', 'mock', 'mock', 'mock']);
    // A successful upload also marks the stored attempts, the counterpart of the failing case
    // below.
    expect(attempts().every((attempt) => attempt.get('uploaded') === true)).toBe(true);
  });

  it('a failed upload still shows the result and leaves the answers pending', async () => {
    // Replaces the 200 from the setup, so the upload fails while the server can still be reached.
    server.handle(reply(503));
    examWith(5, 3, 1);
    renderRoutes(routeTable, { name: Routes.mockSubmit });
    await userEvent.click(screen.getByRole('button', { name: 'Yes, Submit Test' }));
    await waitFor(() => expect(routeNames()).toEqual([Routes.mockResult]));
    // The four attempts are kept locally with `uploaded` false, so a failed upload loses no
    // answers.
    expect(attempts().map((attempt) => attempt.get('uploaded'))).toEqual([false, false, false, false]);
  });
});

describe('result', () => {
  // The two cases sit on either side of the pass mark of 14: 14 of 20 is 70% and passes, 13 of 20
  // is 65% and does not. Both leave two questions unanswered, which are not counted as wrong.
  it.each([
    {
      correct: 14,
      wrong: 4,
      title: 'Congratulations!',
      line: 'You Passed',
      message: "Well done! You've achieved the passing score.",
      percent: '70%',
      reached: 'true',
    },
    {
      correct: 13,
      wrong: 5,
      title: 'Sorry',
      line: "You Didn't Pass",
      message: "Keep practicing and you'll get there next time!",
      percent: '65%',
      reached: 'false',
    },
  ])('$correct of 20 correct: $title', ({ correct, wrong, title, line, message, percent, reached }) => {
    examWith(20, correct, wrong).submit();
    renderRoutes(routeTable, { name: Routes.mockResult });
    expect(screen.getByRole('heading', { name: 'Results' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('score').textContent).toBe(`${correct} / 20`);
    expect(screen.getByTestId('score-percent').textContent).toBe(percent);
    expect(rowValue('Passing Score')).toBe('14 / 20 (70%)');
    // The attribute comes back from the DOM as text, so the expected values are the strings 'true'
    // and 'false' rather than booleans.
    expect(row('Passing Score').dataset.reached).toBe(reached);
    expect([rowValue('Correct Answers'), rowValue('Wrong Answers')]).toEqual([`${correct}`, `${wrong}`]);
    // The rows read as they look; only the passing score's tick or cross tells something.
    const mark = reached === 'true' ? 'reached' : 'not reached';
    expect(
      within(screen.getByRole('list', { name: 'Statistics' }))
        .getAllByRole('listitem')
        .map((item) => item.getAttribute('aria-label')),
    ).toEqual([
      `Passing Score 14 / 20 (70%), ${mark}`,
      `Correct Answers ${correct}`,
      `Wrong Answers ${wrong}`,
    ]);
    // The passing score's mark is exposed as a named image, while marks on the other rows must
    // stay hidden from screen readers.
    expect(within(row('Passing Score')).getByRole('img', { name: mark })).toBeTruthy();
    expect(within(row('Correct Answers')).queryByRole('img')).toBeNull();
    expect(within(row('Wrong Answers')).queryByRole('img')).toBeNull();
  });

  // The pass mark is 70% of the total rounded up, and its percentage is taken from that whole
  // number. For 8 questions, 5.6 becomes 6, and 6 of 8 is 75%; for 3, 2.1 becomes 3, or 100%. The
  // score rounds to the nearest percent: 5 of 8 is 62.5%, shown as 63%.
  it.each([
    { total: 7, correct: 5, percent: '71%', passing: '5 / 7 (71%)' },
    { total: 8, correct: 5, percent: '63%', passing: '6 / 8 (75%)' },
    { total: 3, correct: 0, percent: '0%', passing: '3 / 3 (100%)' },
  ])('$correct of $total reads $percent, pass mark $passing', ({ total, correct, percent, passing }) => {
    examWith(total, correct, 0).submit();
    renderRoutes(routeTable, { name: Routes.mockResult });
    expect(screen.getByTestId('score-percent').textContent).toBe(percent);
    expect(rowValue('Passing Score')).toBe(passing);
  });

  it.each([
    ['online', 200],
    ['offline', 503],
  ])('"Back Home" %s uploads, empties the exam and opens home alone', async (_case, status) => {
    server.handle(reply(status));
    const controller = examWith(6, 4, 1);
    controller.submit();
    renderRoutes(routeTable, { name: Routes.mockSummary });
    // The result takes the summary's place, the same stack a submitted exam leaves behind.
    act(() => window.korvoNavigator?.replace(Routes.mockResult));
    await userEvent.click(screen.getByRole('button', { name: 'Back Home' }));
    await waitFor(() => expect(routeNames()).toEqual([Routes.home]));
    // The exam is emptied whatever the server replied, so a refused upload cannot keep the old
    // exam alive.
    expect([controller.phase, controller.questions.length]).toEqual(['idle', 0]);
    // In the "offline" case the server answers 503 but still logs the request, so the attempt to
    // upload can be checked in both.
    expect(server.requests.some((request) => request.url === '/api/progress/attempts')).toBe(true);
  });

  it('"Back Home" with the server unreachable still goes home', async () => {
    // Here the connection itself is meant to fail, unlike the 503 above, where a reply arrives.
    // The replacement comes before the exam is submitted, so the button's upload goes through the
    // new service.
    replaceSingleton(HttpService, new HttpService({ baseUrl: 'http://127.0.0.1:9' }));
    const controller = examWith(3, 1, 1);
    controller.submit();
    renderRoutes(routeTable, { name: Routes.mockResult });
    await userEvent.click(screen.getByRole('button', { name: 'Back Home' }));
    // The wait is longer than the testing library's default of one second, which leaves time for
    // the failing request before home opens.
    await waitFor(() => expect(routeNames()).toEqual([Routes.home]), { timeout: 10_000 });
    expect(controller.phase).toBe('idle');
  });
});
