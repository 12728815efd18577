/*
 * Runs mock exams in the browser from the intro through the questions, the summary and the
 * confirmation to the result, and checks the route stack, the timer and the figures on the way.
 * The bank is turned once into a map from question and options to a right and a wrong key, which
 * lets the tests steer the score exactly. The helpers build on each other: startExam must come
 * first, answerAll ends on the summary, and submit goes from there to the result. Tests about time
 * replace the page's clock before the exam starts, so that minutes pass at once.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { phone } from './support/browser.ts';
import { useAppSuite } from './support/harness.ts';
import { stackNames } from './support/navigator.ts';
import { seriousAxeFindings, settled, studyPreferenceBoxFiles, tab, top } from './support/journey.ts';

type BankEntry = { question: string; correct_answer: string; options: Record<string, string> };

/** "12:34" less `seconds`, as the exam's timer reads. */
function minusSeconds(time: string, seconds: number): string {
  // "12:34" less 91 seconds is 754 - 91 = 663, which reads "11:03". Below zero it stays at
  // "00:00", as "00:30" less 45 does.
  const [minutes, rest] = time.split(':').map(Number);
  const left = Math.max(0, minutes * 60 + rest - seconds);
  return `${String(Math.trunc(left / 60)).padStart(2, '0')}:${String(left % 60).padStart(2, '0')}`;
}

/**
 * Text read from the screen can differ from the bank's in line breaks and repeated spaces; both
 * sides pass through here before they are compared.
 */
const normalised = (text: string) => text.replace(/\s+/g, ' ').trim();
/**
 * Normalised parts contain no line break, so joining with one keeps them apart. The order of the
 * options counts, so the lookup works only while the tiles stand in the bank's order.
 */
const questionKey = (question: string, options: readonly string[]) =>
  [question, ...options].map(normalised).join('\n');

describe('mock exam journeys in the built app', () => {
  const app = useAppSuite();
  // By question text and option texts: several sign questions share one text ("What does this sign mean?").
  let rightKey: Map<string, { right: string; wrong: string }>;

  beforeAll(async () => {
    const entries = (await (await fetch(`${app.url}/assets/data/questions.json`)).json()) as BankEntry[];
    // The wrong key is the first that is not right: "A" for the answer "C", the second key when
    // the first is right. Two entries with the same text and the same options would share one
    // place in the map, and the later one would win.
    rightKey = new Map(
      entries.map((entry) => {
        const right = entry.correct_answer.toUpperCase();
        const wrong = Object.keys(entry.options)
          .find((key) => key.toUpperCase() !== right)!
          .toUpperCase();
        return [questionKey(entry.question, Object.values(entry.options)), { right, wrong }];
      }),
    );
  });

  // The stack from bottom to top, so the last name is the screen in front.
  const routes = stackNames;
  const timer = (page: Page) => top(page).getByRole('timer').innerText();
  const position = (page: Page) => top(page).getByTestId('question-position').innerText();
  const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
  // Playwright refuses to read a locator that matches several elements, so two checked options
  // would fail here.
  const checkedOption = (page: Page) => top(page).locator('[role="radio"][aria-checked="true"]').innerText();

  async function expectAccessible(page: Page): Promise<void> {
    expect(await seriousAxeFindings(page)).toEqual([]);
  }

  /** From anywhere with the bar: the mock tab, the intro, the instructions and the start. */
  async function startExam(page: Page, scan = false): Promise<void> {
    await tab(page, 'Mock');
    expect(await routes(page)).toEqual(['/mock-intro']);
    if (scan) await expectAccessible(page);
    await button(page, 'Instructions').click();
    await settled(page);
    if (scan) await expectAccessible(page);
    await button(page, "I'm Ready, Start Test").click();
    await settled(page);
    // The timer marks the exam as drawn. The stack read next shows that the instructions were
    // replaced: going back from the exam leads to the intro.
    await top(page).getByRole('timer').waitFor();
    expect(await routes(page)).toEqual(['/mock-intro', '/mock-exam']);
  }

  /** Chooses the right or a wrong option of the question on screen. */
  async function answer(page: Page, right: boolean): Promise<void> {
    const text = await top(page).locator('main h2').innerText();
    // Each tile reads its key, then its text.
    const options = (await top(page).getByRole('radio').allInnerTexts()).map((tile) =>
      tile.trim().replace(/^[A-Z]\s+/, ''),
    );
    // The error below reports a question that does not match the bank by its text, where otherwise
    // an undefined key would fail with less to go on.
    const keys = rightKey.get(questionKey(text, options));
    if (!keys) throw new Error(`The question on screen is not in the bank: ${text}`);
    const key = right ? keys.right : keys.wrong;
    // The space after the key keeps the pattern to the key itself, so "A" does not match a name
    // that begins with a longer word.
    await top(page)
      .getByRole('radio', { name: new RegExp(`^${key} `) })
      .click();
  }

  /** "Next", then waits for the next question: answers are picked by the question text on screen. */
  async function moveNext(page: Page, expectedPosition: string): Promise<void> {
    await button(page, 'Next').click();
    await expect.poll(() => position(page)).toBe(expectedPosition);
  }

  /** Answers every remaining question, the first `right` of them correctly, and finishes. */
  async function answerAll(page: Page, right: number, from = 0): Promise<void> {
    // The index counts from 0, so after index 0 the screen must read "2 / 20" and after index 18
    // "20 / 20". Index 19 is the last question, which has Finish in place of Next.
    for (let index = from; index < 20; index += 1) {
      // The limit is counted from question 1, not from the starting index. A call with right 14
      // and from 1 answers indexes 1 to 13 correctly, which is 13 answers, and question 1 has to
      // supply the fourteenth.
      await answer(page, index < right);
      if (index === 19) await button(page, 'Finish').click();
      else await moveNext(page, `${index + 2} / 20`);
    }
    await settled(page);
  }

  // Submitting takes two steps, the summary and then a confirmation. The optional scans look at
  // both screens before they are left.
  async function submit(page: Page, scan = false): Promise<void> {
    if (scan) await expectAccessible(page);
    await button(page, 'Submit Test').click();
    await settled(page);
    if (scan) await expectAccessible(page);
    await button(page, 'Yes, Submit Test').click();
    await top(page).getByRole('heading', { name: 'Results' }).waitFor();
    await settled(page);
  }

  const rowValue = (page: Page, label: string) =>
    top(page).locator(`[data-row="${label}"] [data-value]`).innerText();

  it('passes an exam from the intro to home, with the review open while the clock runs', async () => {
    const { context, page } = await app.openApp();
    await tab(page, 'Mock');
    // Read in an extra visit to the intro. The trip back to home lets startExam begin at the tab,
    // as in the other tests.
    const tiles = await top(page).locator('[data-tile]').allInnerTexts();
    expect(tiles.map((tile) => tile.replace(/\s+/g, ' '))).toEqual([
      'Number of Questions 20 Questions',
      'Test Mode 30 Minutes',
      'Random Questions Enabled',
      'Passing Score 14 / 20',
    ]);
    await tab(page, 'Home');
    await startExam(page, true);
    expect([await timer(page), await position(page)]).toEqual(['30:00', '1 / 20']);
    // An unanswered question cannot be passed over, which is why moveNext needs an answer first.
    expect(await button(page, 'Next').isDisabled()).toBe(true);
    await expectAccessible(page);

    await answer(page, true);
    await button(page, 'Flag').click();
    // The button's name changes with its state, so the same button is now found under "Flagged".
    expect(await button(page, 'Flagged').getAttribute('aria-pressed')).toBe('true');
    await button(page, 'Review').click();
    await settled(page);
    expect(await routes(page)).toEqual(['/mock-intro', '/mock-exam', '/review']);
    await top(page).getByRole('heading', { name: 'Review Answers' }).waitFor();
    expect(
      await top(page)
        .getByRole('button', { name: /^Flagged \(1\)/ })
        .count(),
    ).toBe(1);
    // The exam lies beneath the review, so its timer is addressed by route and not through top().
    // textContent is used because it also reads elements that are not displayed.
    const underReview = await page.locator('[data-route="/mock-exam"] [role="timer"]').textContent();
    // Real time, as this test leaves the clock alone. A little over two seconds is enough for a
    // display in whole seconds to change.
    await page.waitForTimeout(2_200);
    const later = await page.locator('[data-route="/mock-exam"] [role="timer"]').textContent();
    expect(later).not.toBe(underReview);
    await page.goBack();
    await settled(page);
    expect(await routes(page)).toEqual(['/mock-intro', '/mock-exam']);
    await moveNext(page, '2 / 20');

    // Question 1 was answered correctly above, so 13 more right answers from index 1 on give 14,
    // exactly the passing score.
    await answerAll(page, 14, 1);
    expect(await routes(page)).toEqual(['/mock-intro', '/mock-summary']);
    await top(page).getByRole('heading', { name: 'You have answered all questions!' }).waitFor();
    // The one flag was set on question 1 and has to survive both the trip to the review and the
    // end of the exam.
    expect([
      await rowValue(page, 'Answered'),
      await rowValue(page, 'Flagged for review'),
      await rowValue(page, 'Unanswered'),
    ]).toEqual(['20 / 20', '1', '0']);
    await expectAccessible(page);
    await button(page, 'Submit Test').click();
    await settled(page);
    await expectAccessible(page);
    await button(page, 'Yes, Submit Test').click();
    await top(page).getByRole('heading', { name: 'Results' }).waitFor();
    await settled(page);

    const result = top(page);
    await result.getByRole('heading', { name: 'Congratulations!' }).waitFor();
    expect(await result.getByText('You Passed', { exact: true }).count()).toBe(1);
    expect(await result.getByText("Well done! You've achieved the passing score.").count()).toBe(1);
    expect([
      await result.getByTestId('score').innerText(),
      await result.getByTestId('score-percent').innerText(),
    ]).toEqual(['14 / 20', '70%']);
    expect(await rowValue(page, 'Passing Score')).toBe('14 / 20 (70%)');
    expect(await rowValue(page, 'Correct Answers')).toBe('14');
    // 20 questions less 14 correct ones leave 6.
    expect(await rowValue(page, 'Wrong Answers')).toBe('6');
    await expectAccessible(page);

    await button(page, 'Back Home').click();
    await top(page).getByRole('heading', { name: 'Home', exact: true }).waitFor();
    await settled(page);
    expect(await routes(page)).toEqual(['/home']);

    await tab(page, 'Progress');
    // Finds the label and takes the element right after it, which holds the figure. The exam's 20
    // answers must count towards the learner's progress.
    const answered = top(page)
      .getByText('Answered', { exact: true })
      .locator('xpath=following-sibling::*[1]');
    expect(await answered.innerText()).toBe('20');
    await context.close();
  });

  it('keeps the question and answer across a trip through the bottom bar, and the clock running', async () => {
    const { context, page } = await app.openApp();
    // Installed before the exam starts, so that the exam's deadline and ticks belong to the
    // controlled clock. Until it is paused, that clock runs on normally.
    await context.clock.install();
    await startExam(page);
    await answer(page, true);
    await moveNext(page, '2 / 20');
    await answer(page, false);
    await moveNext(page, '3 / 20');
    await answer(page, true);
    // Time stands still from here, so the time on leaving can be compared with the time on return.
    await context.clock.pauseAt(Date.now() + 60_000);
    const [leftAt, question, chosen] = [await timer(page), await position(page), await checkedOption(page)];
    expect(question).toBe('3 / 20');

    await top(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
    // With time paused, timers in the page do not fire by themselves. Half a second is played so
    // that the change of screen can finish; settled would otherwise have nothing to wait for.
    await context.clock.runFor(500);
    await settled(page);
    expect(await routes(page)).toEqual(['/home']);
    await context.clock.runFor(90_000); // no exam screen: the deadline runs on regardless

    await top(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Mock' }).click();
    await context.clock.runFor(500);
    await settled(page);
    expect(await routes(page)).toEqual(['/mock-exam']);
    // Time moved only by the steps above: 0.5 + 90 + 0.5 = 91 seconds. An exact match shows that
    // the exam kept its deadline while its screen was gone.
    expect([await timer(page), await position(page), await checkedOption(page)]).toEqual([
      minusSeconds(leftAt, 91),
      question,
      chosen,
    ]);
    await context.clock.runFor(1_000);
    expect(await timer(page)).not.toBe(leftAt);
    await context.close();
  });

  it('fails an exam, and a later start from the intro gives a fresh exam (dark theme)', async () => {
    const { context, page } = await app.openApp({ viewport: phone, colorScheme: 'dark' });
    await startExam(page, true);
    await expectAccessible(page);
    // One short of the passing score of 14: 13 of 20 is 65%.
    await answerAll(page, 13);
    await submit(page, true);
    const result = top(page);
    await result.getByRole('heading', { name: 'Sorry' }).waitFor();
    expect(await result.getByText("You Didn't Pass", { exact: true }).count()).toBe(1);
    expect(await result.getByText("Keep practicing and you'll get there next time!").count()).toBe(1);
    expect([
      await result.getByTestId('score').innerText(),
      await result.getByTestId('score-percent').innerText(),
    ]).toEqual(['13 / 20', '65%']);
    expect(await result.locator('[data-row="Passing Score"]').getAttribute('data-reached')).toBe('false');
    expect(await rowValue(page, 'Wrong Answers')).toBe('7');
    await expectAccessible(page);

    // Out through the bar, not "Back Home": the submitted exam stays in the controller.
    await tab(page, 'Home');
    await tab(page, 'Mock');
    // A submitted exam must not come back: the tab leads to the intro, not to the old result or
    // its questions.
    expect(await routes(page)).toEqual(['/mock-intro']);
    await button(page, 'Instructions').click();
    await settled(page);
    await button(page, "I'm Ready, Start Test").click();
    await settled(page);
    await top(page).getByRole('timer').waitFor();
    // Full time, the first question, no chosen option and no flag together show that nothing of
    // the failed exam was carried over.
    expect([await timer(page), await position(page)]).toEqual(['30:00', '1 / 20']);
    expect(await top(page).locator('[role="radio"][aria-checked="true"]').count()).toBe(0);
    expect(await button(page, 'Flag').getAttribute('aria-pressed')).toBe('false');
    await context.close();
  });

  /** What the review on top shows: its chips, and on the first question's page anything judged. */
  async function reviewShown(page: Page) {
    // Expects the review to be on top already. It opens the first question, returns to the list by
    // the Back button and then leaves the review through the browser's history, so the caller ends
    // where the review was opened from.
    const review = top(page);
    await review.getByRole('heading', { name: 'Review Answers' }).waitFor();
    const chips = await review
      .getByRole('group', { name: 'Filter answers' })
      .getByRole('button')
      .allInnerTexts();
    await review.getByRole('list', { name: 'Questions' }).getByRole('button').first().click();
    await settled(page);
    const detail = top(page);
    // The role names tell the two cases apart. Names ending in "correct", "correct answer" or
    // "wrong" reveal a verdict, while "your answer" only repeats the learner's choice.
    const judged = {
      explanation: await detail.getByRole('heading', { name: 'Explanation' }).count(),
      marked: await detail.getByRole('listitem', { name: /correct( answer)?$|wrong$/ }).count(),
      ownAnswer: await detail.getByRole('listitem', { name: /your answer$/ }).count(),
      badge: await detail.getByTestId('review-status-badge').innerText(),
    };
    await detail.getByRole('button', { name: 'Back' }).click();
    await settled(page);
    await page.goBack();
    await settled(page);
    return { chips, judged };
  }

  it('gives no answer away before the final submit, and a submitted exam stays closed', async () => {
    const { context, page } = await app.openApp();
    await startExam(page);
    // Deliberately wrong, so that both the right option and the mistake would show up as marked if
    // the review judged too early.
    await answer(page, false);
    await button(page, 'Review').click();
    await settled(page);
    // Used twice, during the exam and on the summary. Before submission there are no Correct or
    // Wrong chips, whose counts alone would give the score away.
    const sealed = {
      chips: ['ALL (20)', 'Flagged (0)'],
      judged: { explanation: 0, marked: 0, ownAnswer: 1, badge: 'Answered' },
    };
    expect(await reviewShown(page)).toEqual(sealed);
    expect(await routes(page)).toEqual(['/mock-intro', '/mock-exam']);
    await moveNext(page, '2 / 20');
    // A limit of 0 makes each remaining answer wrong. With the wrong first answer, the score must
    // be 0 / 20.
    await answerAll(page, 0, 1);
    expect(await routes(page)).toEqual(['/mock-intro', '/mock-summary']);

    // On the summary: still sealed, and the mock tab leads back here, not to the exam.
    await button(page, 'Review Answers').click();
    await settled(page);
    expect(await reviewShown(page)).toEqual(sealed);
    await tab(page, 'Home');
    await tab(page, 'Mock');
    // On return the summary is in front by itself. The missing radios confirm that no question can
    // be answered any more.
    expect(await routes(page)).toEqual(['/mock-summary']);
    expect(await top(page).getByRole('radio').count()).toBe(0);

    await submit(page);
    expect(await top(page).getByTestId('score').innerText()).toBe('0 / 20');
    // Back from the result leaves the exam; nothing on the way reopens it.
    expect(await routes(page)).toEqual(['/mock-result']);
    await button(page, 'Review Answers').click();
    await settled(page);
    const revealed = await reviewShown(page);
    expect(revealed.chips).toEqual(['ALL (20)', 'Correct (0)', 'Wrong (20)', 'Flagged (0)']);
    // Two options are marked now, the right one and the wrong one that was chosen. ownAnswer is
    // left out, and toMatchObject ignores what is not listed.
    expect(revealed.judged).toMatchObject({ explanation: 1, marked: 2, badge: 'Wrong' });
    await tab(page, 'Home');
    await tab(page, 'Mock');
    expect(await routes(page)).toEqual(['/mock-intro']);
    await context.close();
  });

  it('time running out while the learner is away leads to the summary on return', async () => {
    const { context, page } = await app.openApp();
    await context.clock.install();
    await startExam(page);
    await answer(page, true);
    await tab(page, 'Home');
    // 31 minutes is past the exam's 30, and they elapse while home is in front, so no exam screen
    // is there to notice the end.
    await context.clock.runFor(31 * 60_000);
    await top(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Mock' }).click();
    await context.clock.runFor(1_000);
    await settled(page);
    expect(await routes(page)).toEqual(['/mock-summary']);
    expect(await top(page).getByTestId('summary-time').innerText()).toBe('00:00');
    // Running out of time keeps the one answer given and leaves the other 19 unanswered.
    expect(await rowValue(page, 'Answered')).toBe('1 / 20');
    await context.close();
  });

  it('a hidden tab does not hold the clock', async () => {
    const { context, page } = await app.openApp();
    await context.clock.install();
    await startExam(page);
    const before = await timer(page);
    await page.evaluate(() => {
      // The getter on the document hides the browser's own value. It is configurable because it is
      // defined a second time below; without that the second definition would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // fastForward fires each due timer at most once, unlike runFor. A countdown that took one
    // second off per tick would therefore lose far less than 120 seconds; only one worked out from
    // a deadline comes out right.
    await context.clock.fastForward(120_000);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // From "30:00" this expects "28:00". Polled, as the display may be redrawn after the page
    // becomes visible again.
    await expect.poll(() => timer(page)).toBe(minusSeconds(before, 120));
    await context.close();
  });

  it('states the exam as configured on the intro and the instructions', async () => {
    // The values differ from the defaults of 20 questions and 30 minutes, so fixed texts on these
    // screens would fail. The practice question count also sets the size of the exam.
    const { context: seeded, page } = await app.openApp({
      boxes: await studyPreferenceBoxFiles({ practiceQuestionCount: 10, mockDurationMinutes: 60 }),
    });
    await tab(page, 'Mock');
    expect(
      await top(page)
        .getByText(/^Real exam simulation/)
        .innerText(),
    ).toBe('Real exam simulation\nwith 10 random questions');
    await button(page, 'Instructions').click();
    await settled(page);
    // The pass mark follows the configured size: 70% of 10 questions is 7.
    expect(await top(page).getByRole('listitem').allInnerTexts()).toEqual([
      '10 random questions',
      '60 minutes total time',
      '1 mark for each correct answer',
      'You need 7 or more to pass (70%)',
      'You can’t pause the timer',
      'Answer all questions',
    ]);
    await seeded.close();
  });

  it('keeps the countdown in view at 320 × 640 however far the question scrolls', async () => {
    const { context, page } = await app.openApp({ viewport: { width: 320, height: 640 } });
    await startExam(page);
    // Scrolls the main area itself to its very end, which is where a timer that scrolls along
    // would be furthest out of view.
    await top(page)
      .locator('main')
      .evaluate((main) => main.scrollTo(0, main.scrollHeight));
    const main = await top(page).locator('main').boundingBox();
    const clock = await top(page).getByRole('timer').boundingBox();
    // Boxes are measured in the viewport, so a timer that scrolled away would lie above the top of
    // main. One pixel of tolerance at the top allows for rounding. If either element has no box,
    // the expression is null and the check fails.
    expect(main && clock && clock.y >= main.y - 1 && clock.y + clock.height <= main.y + main.height).toBe(
      true,
    );
    await context.close();
  });
});
