/*
 * Drives the practice screen through rendered routes, from opening a topic to the review, with
 * temporary boxes and the bank that LocalQuestionLoader reads. The helper `open` stores the
 * preferences, mounts the routes and pushes the practice route; the tests then click by role and
 * name and check the screen, the session controller or the stored attempts. The clock, the
 * dependency overrides and the review's argument are shared module variables. Overrides have to be
 * set before the practice route is pushed, the clock may move later, and all three are put back
 * after each test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '@core/navigation/routeNames';
import { SiloService } from '@core/storage/SiloService';
import { BoxTimestamp } from '@core/storage/values';
import { renderRoutes, routeNames } from '@test/screenHarness';
import { openTempBoxes } from '@test/tempBoxes';
import type { StudyPreferencesFields } from '@features/profile/data/models/StudyPreferences';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { LocalQuestionLoader } from '@features/practice/data/datasources/LocalQuestionLoader';
import type { ReviewQuestionData } from '@features/practice/data/models/ReviewQuestionData';
import { PracticeSessionController } from '@features/practice/domain/services/PracticeSessionController';
import { PracticeScreen } from './PracticeScreen';
import { defaultPracticeDependencies, type PracticeDependencies } from './PracticeScreenModel';

/**
 * Milliseconds, as the screen's `now` reports them; a test assigns a new value to let time pass.
 */
let clockMs = 0;
/**
 * Spread last over the dependencies, so an entry here wins over both the defaults and the stubs in
 * `open`.
 */
let extra: Partial<PracticeDependencies> = {};
/**
 * What the review route was last given; undefined as long as the review has not been drawn.
 */
let reviewed: readonly ReviewQuestionData[] | undefined;

/**
 * The boxes are opened before the preferences load and the preferences are stored before the
 * screen is drawn, so the test is set up with them. Random order is off unless a caller turns it
 * on, which lets tests predict the questions from the bank.
 */
async function open(topic: string | undefined, preferences: Partial<StudyPreferencesFields> = {}) {
  await openTempBoxes();
  const controller = StudyPreferencesController.instance;
  await controller.load();
  await controller.update(controller.preferences.copyWith({ randomizeQuestions: false, ...preferences }));
  renderRoutes(
    {
      [Routes.home]: () => <p>home</p>,
      [Routes.practice]: () => (
        <PracticeScreen
          dependencies={{
            ...defaultPracticeDependencies(),
            uploadProgress: async () => {},
            // Reads the variable at call time, so a value assigned after the screen is drawn still
            // counts.
            now: () => clockMs,
            ...extra,
          }}
        />
      ),
      [Routes.review]: (request) => {
        reviewed = request.argument as ReviewQuestionData[];
        return <p>review</p>;
      },
    },
    { name: Routes.home },
  );
  // Practice is pushed on top of home, which gives the Back button and `pop` a route to return to.
  act(() => window.korvoNavigator?.push(Routes.practice, topic));
  // This heading also appears when the bank is empty for the topic or fails to load, so those
  // tests can use the helper too.
  await screen.findByRole('heading', { name: 'Practice Question' });
}

/**
 * Works out the expected questions apart from the screen: the topic's questions in bank order,
 * letter case ignored.
 */
async function bankOf(topic: string) {
  const bank = await LocalQuestionLoader.instance.loadQuestions();
  return bank.filter((question) => question.category.toLowerCase() === topic.toLowerCase());
}

function attempts() {
  return SiloService.instance.box('attempts_box').values() as Map<string, unknown>[];
}

/**
 * The space after the letter matters: `A ` matches the option with key A, but not a name whose
 * first word merely begins with A.
 */
const option = (letter: string) => screen.getByRole('radio', { name: new RegExp(`^${letter} `) });
const button = (name: string) => screen.getByRole('button', { name });

afterEach(() => {
  clockMs = 0;
  extra = {};
  reviewed = undefined;
});

/** A one-question test answered right and finished while the upload hangs until `release`. */
async function finishOneQuestionOnASlowUpload() {
  // Does nothing until the upload starts, when the promise below puts its own resolver here.
  let release: () => void = () => {};
  extra = {
    uploadProgress: () =>
      new Promise<void>((resolve) => {
        release = resolve;
      }),
  };
  // The hanging upload is already in `extra` at this point, because the route spreads it while
  // drawing the screen.
  await open('Motorway rules', { practiceQuestionCount: 1 });
  const [question] = PracticeSessionController.instance.questions;
  await userEvent.click(option(question.correctAnswer));
  await userEvent.click(button('Submit'));
  await userEvent.click(await screen.findByRole('button', { name: 'Finish' }));
  // Wrapped in a function so that the caller gets the resolver held at the time of the call, not
  // the one held now.
  return { question, release: () => release() };
}

describe('PracticeScreen', () => {
  it('tests a topic on its own questions only, letter case ignored, at most N in bank order', async () => {
    await open('SPEED LIMITS', { practiceQuestionCount: 5 });
    // The limit is applied after the topic filter, so the five are the topic's first five and not
    // those found among the bank's first five.
    const expected = (await bankOf('Speed limits')).slice(0, 5).map((question) => question.id);
    expect(PracticeSessionController.instance.questions.map((question) => question.id)).toEqual(expected);
    expect(screen.getByRole('heading', { name: 'Question 1 of 5' })).toBeTruthy();
    // Position without progress: nothing is answered yet.
    expect(screen.getByTestId('practice-percent').textContent).toBe('0%');
    // The route was given capitals, yet the card shows the topic in its usual spelling.
    expect(screen.getByTestId('practice-topic').textContent).toBe('Speed limits');
    // No option is chosen yet, so there is nothing to submit, and the first question has none
    // before it.
    expect(button('Submit').hasAttribute('disabled')).toBe(true);
    expect(button('Previous').hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeTruthy();
  });

  it("names a sign question's picture by the description the bank gives it, read once after Submit too", async () => {
    await open('Road signs', { practiceQuestionCount: 2 });
    const first = PracticeSessionController.instance.questions[0];
    expect(first.image).toBe('assets/images/questions/sign_stop.svg');
    const description =
      'A red eight-sided sign with a white edge and the word STOP in white capital letters.';
    expect(screen.getByRole('img', { name: description }).getAttribute('src')).toBe(`/${first.image}`);
    await userEvent.click(option(first.correctAnswer));
    await userEvent.click(button('Submit'));
    await screen.findByRole('heading', { name: 'Correct!' });
    // After Submit the explanation repeats the picture with an empty alt, which takes it out of
    // the img role. One entry here means a screen reader meets the picture once.
    expect(screen.getAllByRole('img').map((picture) => picture.getAttribute('alt'))).toEqual([description]);
  });

  it('records a submitted answer with whole seconds, shows the result and explanation, and locks it', async () => {
    await open('Speed limits', { practiceQuestionCount: 3 });
    const first = PracticeSessionController.instance.questions[0];
    const wrong = [...first.options.keys()].find((key) => key !== first.correctAnswer)!;
    await userEvent.click(option(first.correctAnswer));
    await userEvent.click(option(wrong)); // changing one's mind before submitting is fine
    // 7900 ms must be recorded as 7 s: part seconds are cut off, where rounding would give 8.
    clockMs = 7900;
    await userEvent.click(button('Submit'));
    await screen.findByRole('heading', { name: 'Incorrect' });

    const [record] = attempts();
    // The order of the keys is part of the check; the slice leaves room for further members after
    // these nine.
    expect([...record.keys()].slice(0, 9)).toEqual([
      'id',
      'questionId',
      'category',
      'selectedAnswer',
      'correctAnswer',
      'isCorrect',
      'timeTaken',
      'date',
      'testType',
    ]);
    expect(record.get('questionId')).toBe(first.id);
    expect(record.get('selectedAnswer')).toBe(wrong);
    expect(record.get('isCorrect')).toBe(false);
    expect(record.get('timeTaken')).toBe(7);
    expect(record.get('date')).toBeInstanceOf(BoxTimestamp);
    expect(record.get('testType')).toBe('practice');
    // The shape of a random UUID: the third group starts with the version, 4, and the fourth with
    // 8, 9, a or b.
    expect(record.get('id')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    // The right option is marked in words as well, even though the learner chose another.
    expect(option(first.correctAnswer).textContent).toMatch(/, correct answer$/);
    // A click after Submit must leave the recorded choice alone, even when it lands on the right
    // answer.
    await userEvent.click(option(first.correctAnswer));
    expect(PracticeSessionController.instance.selectedAnswers.get(first.id)).toBe(wrong);

    await userEvent.click(button('Next'));
    expect(screen.getByRole('heading', { name: 'Question 2 of 3' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Incorrect' })).toBeNull();
    await userEvent.click(button('Previous'));
    expect(screen.getByRole('heading', { name: 'Question 1 of 3' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Incorrect' })).toBeTruthy();
    expect(button('Next').hasAttribute('disabled')).toBe(false);
    // Going forward and back shows the stored result again without writing a second attempt.
    expect(attempts()).toHaveLength(1);
  });

  it('reads the result out after Submit and puts the focus on the next question after Next and Previous', async () => {
    // With explanations off, the announcement is shown to work without the explanation card.
    await open('Speed limits', { practiceQuestionCount: 3, explanationMode: 'never' });
    const [first, second] = PracticeSessionController.instance.questions;
    // The same element is read all through the test, so the region has to stay mounted while its
    // text changes; that is also what lets a screen reader notice the change.
    const region = screen.getByTestId('practice-result-announcement');
    expect([region.getAttribute('role'), region.getAttribute('aria-live'), region.textContent]).toEqual([
      'status',
      'polite',
      '',
    ]);
    const wrong = [...first.options.keys()].find((key) => key !== first.correctAnswer)!;
    await userEvent.click(option(wrong));
    await userEvent.click(button('Submit'));
    await screen.findByRole('button', { name: 'Next' });
    expect(region.textContent).toBe(
      `Incorrect, the answer is ${first.correctAnswer}: ${first.options.get(first.correctAnswer)}`,
    );

    await userEvent.click(button('Next'));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Question 2 of 3' }));
    // Emptied on moving, so the last result is not taken for that of the question now on screen.
    expect(region.textContent).toBe('');
    await userEvent.click(option(second.correctAnswer));
    await userEvent.click(button('Submit'));
    await screen.findByRole('button', { name: 'Next' });
    expect(region.textContent).toBe('Correct!');
    await userEvent.click(button('Previous'));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Question 1 of 3' }));
    // Returning to a submitted question does not announce its result a second time.
    expect(region.textContent).toBe('');
  });

  it.each([
    ['endOfTest', false],
    ['never', false],
    ['afterEveryAnswer', true],
  ] as const)(
    'explanation mode %s: explanation shown %s; with the timer off the answer records 0 s',
    async (mode, shown) => {
      await open('Traffic rules', {
        practiceQuestionCount: 2,
        explanationMode: mode,
        practiceTimerEnabled: false,
      });
      const first = PracticeSessionController.instance.questions[0];
      await userEvent.click(option(first.correctAnswer));
      // Twelve seconds pass, but with the timer off the attempt must still record 0.
      clockMs = 12_000;
      await userEvent.click(button('Submit'));
      await screen.findByRole('button', { name: 'Next' });
      // The option is marked right in all three modes; the mode decides only whether the
      // explanation appears.
      expect(option(first.correctAnswer).getAttribute('data-style')).toBe('correct');
      expect(screen.queryByRole('heading', { name: 'Correct!' }) !== null).toBe(shown);
      expect(attempts()[0].get('timeTaken')).toBe(0);
    },
  );

  it('finishes on the last question: the review replaces the test, and the next visit starts afresh', async () => {
    await open('Motorway rules', { practiceQuestionCount: 2 });
    const questions = PracticeSessionController.instance.questions;
    await userEvent.click(option(questions[0].correctAnswer));
    await userEvent.click(button('Submit'));
    await userEvent.click(await screen.findByRole('button', { name: 'Next' }));
    const wrong = [...questions[1].options.keys()].find((key) => key !== questions[1].correctAnswer)!;
    await userEvent.click(option(wrong));
    await userEvent.click(button('Submit'));
    await userEvent.click(await screen.findByRole('button', { name: 'Finish' }));
    await screen.findByText('review');
    // Practice is gone from the stack, so going back from the review leads home and not into a
    // finished test.
    expect(routeNames()).toEqual([Routes.home, Routes.review]);
    expect(
      reviewed?.map((item) => [item.questionNumber, item.selectedAnswer, item.isCorrect, item.isAnswered]),
    ).toEqual([
      [1, questions[0].correctAnswer, true, true],
      [2, wrong, false, true],
    ]);
    // Finishing clears the controller, which leaves nothing for a later visit to resume.
    expect(PracticeSessionController.instance.isActive).toBe(false);
    expect(PracticeSessionController.instance.questions).toHaveLength(0);
  });

  it('waits for the upload with the test on screen and busy, then opens the review', async () => {
    const { question, release } = await finishOneQuestionOnASlowUpload();
    expect(screen.queryByText('review')).toBeNull();
    // The session may be cleared only once the review takes over; clearing it during the upload
    // would flash the empty message.
    expect(screen.queryByText('No practice questions available.')).toBeNull();
    expect(screen.getByText(question.question)).toBeTruthy();
    expect(button('Finish').getAttribute('aria-busy')).toBe('true');
    // Disabled while busy, so a second click cannot finish the test twice.
    expect(button('Finish').hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Saving your answers' })).toBeTruthy();
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeTruthy();
    act(() => release());
    await screen.findByText('review');
    expect(reviewed?.map((item) => item.isCorrect)).toEqual([true]);
  });

  it('back during the upload keeps the finished test: the next visit returns to its Finish', async () => {
    const { question, release } = await finishOneQuestionOnASlowUpload();
    act(() => window.korvoNavigator?.pop());
    await screen.findByText('home');
    act(() => release());
    // A zero timeout lets the promise callbacks behind the released upload run first; without it
    // the next checks could pass before a late navigation happened.
    await new Promise((done) => setTimeout(done, 0));
    expect(routeNames()).toEqual([Routes.home]);
    // Since the learner left before the upload ended, the session was not finished and its answers
    // are still there.
    expect(PracticeSessionController.instance.isActive).toBe(true);

    // Drops the hanging upload, so the second Finish uses the stub in `open` that resolves at
    // once.
    extra = {};
    act(() => window.korvoNavigator?.push(Routes.practice, 'Motorway rules'));
    await userEvent.click(await screen.findByRole('button', { name: 'Finish' }));
    await screen.findByText('review');
    expect(reviewed?.map((item) => [item.question.id, item.isCorrect])).toEqual([[question.id, true]]);
  });

  it('a topic tile resumes only a test of its own topic; the bottom bar resumes any', async () => {
    await open('Road signs', { practiceQuestionCount: 4 });
    // Kept to compare by identity below: setting up a test makes a new array, so the same
    // reference proves that the test was resumed and not rebuilt with equal questions.
    const questions = PracticeSessionController.instance.questions;
    await userEvent.click(option(questions[0].correctAnswer));
    await userEvent.click(button('Submit'));
    await userEvent.click(await screen.findByRole('button', { name: 'Next' }));
    // Chosen but not submitted, to show that an open choice survives leaving the screen too.
    await userEvent.click(option('A'));
    act(() => window.korvoNavigator?.pushAndRemoveAll(Routes.home));
    await screen.findByText('home');
    // No topic, as the bottom bar asks: the same test, same question, same choice.
    act(() => window.korvoNavigator?.push(Routes.practice));
    await screen.findByRole('heading', { name: 'Question 2 of 4' });
    expect(option('A').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('practice-topic').textContent).toBe('Road signs');
    expect(PracticeSessionController.instance.questions).toBe(questions);

    act(() => window.korvoNavigator?.pushAndRemoveAll(Routes.home));
    await screen.findByText('home');
    // The same topic in other letter case still counts as its own and resumes the test.
    act(() => window.korvoNavigator?.push(Routes.practice, 'road SIGNS'));
    await screen.findByRole('heading', { name: 'Question 2 of 4' });
    expect(PracticeSessionController.instance.questions).toBe(questions);

    act(() => window.korvoNavigator?.pushAndRemoveAll(Routes.home));
    await screen.findByText('home');
    // Another topic does not resume: a new test starts at question 1 and takes the place of the
    // running one.
    act(() => window.korvoNavigator?.push(Routes.practice, 'Speed limits'));
    await screen.findByRole('heading', { name: 'Question 1 of 4' });
    expect(screen.getByTestId('practice-topic').textContent).toBe('Speed limits');
    const ids = (await bankOf('Speed limits')).slice(0, 4).map((question) => question.id);
    expect(PracticeSessionController.instance.questions.map((question) => question.id)).toEqual(ids);
    // The Road signs answer given before is kept in the records.
    expect(attempts().map((attempt) => attempt.get('questionId'))).toEqual([questions[0].id]);
  });

  it.each([
    ['a topic without questions', 'Parking', false, 'No practice questions available.'],
    ['a bank that fails to load', 'Road signs', true, 'Unable to load practice questions.'],
  ])('shows %s with a way back and a retry', async (_, topic, broken, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    if (broken) extra = { loadQuestions: () => Promise.reject(new Error('Unexpected token')) };
    await open(topic);
    const status = await screen.findByRole('status');
    expect(status.textContent).toBe(text);
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeTruthy();
    // The log carries the error's message alone, without the `Error:` that printing the error
    // itself would add.
    if (broken) expect(log).toHaveBeenCalledWith('Question loading failed: Unexpected token');
    expect(button('Try again')).toBeTruthy();
    await userEvent.click(button('Back'));
    await screen.findByText('home');
    expect(routeNames()).toEqual([Routes.home]);
    log.mockRestore();
  });

  it('"Try again" after a failed load sets the test up', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The first load finds 1, fails and leaves 0; the retry finds 0 and reads the bank.
    let failures = 1;
    extra = {
      loadQuestions: () =>
        failures-- > 0 ? Promise.reject(new Error('offline')) : LocalQuestionLoader.instance.loadQuestions(),
    };
    await open('Speed limits', { practiceQuestionCount: 3 });
    await screen.findByText('Unable to load practice questions.');
    await userEvent.click(button('Try again'));
    await screen.findByRole('heading', { name: 'Question 1 of 3' });
    // The retry still knows the topic the route was opened with.
    expect(screen.getByTestId('practice-topic').textContent).toBe('Speed limits');
    log.mockRestore();
  });
});
