/*
 * Drives practice tests in the built app, from the topic tiles on the home screen to the review
 * and the progress figures. The question bank is loaded once and shared; it tells the helpers
 * which option is right for the question on screen, so the tests can choose their score in
 * advance. A test usually answers, waits for the result heading, moves on, and then checks the
 * counts that follow from its own right and wrong answers. The contexts are separate, so progress
 * from one test does not reach another.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { phone } from './support/browser.ts';
import { reloadApp, useAppSuite } from './support/harness.ts';
import { stackNames } from './support/navigator.ts';
import {
  seriousAxeFindings,
  settled,
  studyPreferenceBoxFiles,
  tab,
  tallTablet,
  top,
  type BankEntry,
  questionOnScreen,
  questionsByText,
} from './support/journey.ts';

describe('practice journeys in the built app', () => {
  const app = useAppSuite();
  // By question text; a few texts are asked under two topics.
  let bank: Map<string, BankEntry[]>;

  beforeAll(async () => {
    bank = await questionsByText(app.url);
  });

  // Exact matching matters for numbered headings: as a loose match, "Question 1 of 2" would also
  // accept "Question 1 of 20".
  const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });

  /** The question on screen, by its text and option texts, and its topic when the test has one. */
  const shownQuestion = (page: Page, topic?: string): Promise<BankEntry> =>
    questionOnScreen(page, bank, topic);

  // The pattern covers the whole heading, and innerText waits for it to appear, so this fails by
  // timeout when no question is shown.
  async function position(page: Page): Promise<string> {
    return top(page)
      .getByRole('heading', { name: /^Question \d+ of \d+$/ })
      .innerText();
  }

  /** Picks the right option, or the first wrong one, and submits. */
  async function answer(page: Page, right: boolean, topic?: string): Promise<BankEntry> {
    // The question is looked up before anything is clicked, and its entry is returned so a caller
    // can recognise the same question later.
    const entry = await shownQuestion(page, topic);
    // Letters are compared in upper case, so "b" and "B" count as the same option. With "A"
    // correct, the wrong pick is the next listed key, such as "B".
    const key = right
      ? entry.correct_answer.toUpperCase()
      : Object.keys(entry.options).find((k) => k.toUpperCase() !== entry.correct_answer.toUpperCase())!;
    // The option's name starts with its letter and a space, so the pattern "^B " cannot match a
    // word in another option's text.
    await top(page)
      .getByRole('radio', { name: new RegExp(`^${key} `) })
      .click();
    await top(page).getByRole('button', { name: 'Submit' }).click();
    return entry;
  }

  const routes = stackNames;

  it('runs a topic test from home through the review to the progress tab', { timeout: 180_000 }, async () => {
    const { context, page } = await app.openApp();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await top(page).getByRole('button', { name: 'Speed limits 0% accuracy' }).click();
    await settled(page);

    let total = 0;
    // The loop has no limit of its own; it ends when n reaches the total read from the heading.
    for (let n = 1; ; n++) {
      const where = await position(page);
      total = Number(/of (\d+)$/.exec(where)![1]);
      expect(where).toBe(`Question ${n} of ${total}`);
      // Every fourth answer is wrong: 4, 8, 12, 16 and 20. Out of 20 that makes 5 wrong and 15
      // right, the figures checked in the review and on the progress tab.
      const right = n % 4 !== 0;
      // Throws unless the question on screen is a speed-limit question of the bank.
      await answer(page, right, 'Speed limits');
      await heading(page, right ? 'Correct!' : 'Incorrect').waitFor();
      if (n === 1) expect(await seriousAxeFindings(page)).toEqual([]);
      // Leaves before the click on Next, since the last question is ended with Finish.
      if (n === total) break;
      await top(page).getByRole('button', { name: 'Next' }).click();
    }
    expect(total).toBe(20);
    await top(page).getByRole('button', { name: 'Finish' }).click();
    await heading(page, 'Review Answers').waitFor();
    await settled(page);
    // The finished test is gone from the stack: back from the review cannot return to it.
    expect(await routes(page)).toEqual(['/home', '/review']);

    const chips = top(page).getByRole('group', { name: 'Filter answers' }).getByRole('button');
    expect(await chips.allInnerTexts()).toEqual(['ALL (20)', 'Correct (15)', 'Wrong (5)', 'Flagged (0)']);
    expect(await top(page).getByTestId('review-score').innerText()).toBe('15 of 20 correct');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await top(page).getByRole('button', { name: 'Wrong (5)' }).click();
    const tiles = top(page).getByRole('list', { name: 'Questions' }).getByRole('button');
    expect(await tiles.count()).toBe(5);
    // Pairs a tile's place in the filtered list with its number in the test: index 0 is question
    // 4, index 1 is question 8. Filtering must not renumber the tiles.
    for (const [index, n] of [4, 8, 12, 16, 20].entries()) {
      // Each tile starts with its number and status, then the start of its question.
      const text = await tiles.nth(index).textContent();
      expect(text?.startsWith(`Question ${n}Wrong `)).toBe(true);
      // What follows the prefix must be the full text of a question in the bank; a missing tile
      // text becomes an empty string here.
      expect(bank.has(text?.slice(`Question ${n}Wrong `.length) ?? '')).toBe(true);
    }
    await tiles.nth(1).click();
    await settled(page);
    // Counted within what is shown: the second of the five wrong answers.
    await heading(page, 'Question 2 of 5').waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    const detail = top(page);
    const badge = detail.getByTestId('review-status-badge');
    expect(await badge.innerText()).toBe('Wrong');
    expect(
      await badge.locator('[data-icon]').evaluateAll((icons) => icons.map((i) => i.dataset.icon)),
    ).toEqual(['wrong']);
    await detail.getByRole('button', { name: 'Next' }).click();
    await heading(page, 'Question 3 of 5').waitFor();
    // Two controls go back, so the second needs an exact name; a loose "Previous" would match
    // both. Together they lead from 3 to 2 to 1.
    await detail.getByRole('button', { name: 'Previous question' }).click();
    await detail.getByRole('button', { name: 'Previous', exact: true }).click();
    await heading(page, 'Question 1 of 5').waitFor();
    expect(await detail.getByRole('button', { name: 'Previous', exact: true }).isDisabled()).toBe(true);
    // Walks to the end of the filtered list, where Next must be disabled instead of running on
    // into the right answers.
    for (const n of [2, 3, 4, 5]) {
      await detail.getByRole('button', { name: 'Next' }).click();
      await heading(page, `Question ${n} of 5`).waitFor();
    }
    expect(await detail.getByRole('button', { name: 'Next' }).isDisabled()).toBe(true);
    // A wrongly answered question marks two options, the one chosen and the correct one, each
    // exactly once.
    expect(await detail.getByRole('listitem', { name: /your answer, wrong$/ }).count()).toBe(1);
    expect(await detail.getByRole('listitem', { name: /correct answer$/ }).count()).toBe(1);

    await detail.getByRole('button', { name: 'Back' }).click();
    await settled(page);
    // The filter has to survive the visit to the detail screen.
    expect(await top(page).getByRole('button', { name: 'Wrong (5)' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    await tab(page, 'Progress');
    const progress = top(page);
    // 15 right of 20 gives 75%. The average time depends on the run, so only its form is checked.
    expect(await progress.getByRole('region', { name: 'Overall Progress' }).innerText()).toMatch(
      /Accuracy\s+75%\s+Answered\s+20\s+Avg Time\s+\d+ sec\s+Confidence\s+High/,
    );
    // Only the topic that was practised is listed.
    expect(
      await progress
        .getByRole('list', { name: 'Topics' })
        .getByRole('listitem')
        .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label'))),
    ).toEqual(['Speed limits, 75% accuracy']);
    expect(await seriousAxeFindings(page)).toEqual([]);

    await tab(page, 'Home');
    await top(page).getByRole('button', { name: 'Speed limits 75% accuracy' }).waitFor();
    await context.close();
  });

  it('resumes a test left through the bottom bar on the same question with the same answers', async () => {
    const { context, page } = await app.openApp({ viewport: tallTablet });
    await top(page).getByRole('button', { name: 'Road signs 0% accuracy' }).click();
    await settled(page);
    const first = await answer(page, true);
    await top(page).getByRole('button', { name: 'Next' }).click();
    const second = await answer(page, false);
    await top(page).getByRole('button', { name: 'Next' }).click();
    const third = await shownQuestion(page);
    // Picked but not submitted, so the test also covers a choice that has no result yet.
    await top(page).getByRole('radio', { name: /^B / }).click();

    await tab(page, 'Home');
    await tab(page, 'Practice');
    expect(await position(page)).toBe('Question 3 of 20');
    expect((await shownQuestion(page)).question).toBe(third.question);
    expect(await top(page).getByRole('radio', { name: /^B / }).getAttribute('aria-checked')).toBe('true');
    // Walks back through the submitted answers, newest first: the second was wrong and the first
    // right, and each must show its own result again.
    await top(page).getByRole('button', { name: 'Previous' }).click();
    expect((await shownQuestion(page)).question).toBe(second.question);
    await heading(page, 'Incorrect').waitFor();
    await top(page).getByRole('button', { name: 'Previous' }).click();
    expect((await shownQuestion(page)).question).toBe(first.question);
    await heading(page, 'Correct!').waitFor();
    // A submitted answer is locked, even after leaving and coming back.
    expect(await top(page).getByRole('radio', { checked: true }).getAttribute('aria-disabled')).toBe('true');
    await context.close();
  });

  it('moves on by itself with auto-advance, and the last answer opens the review', async () => {
    // Each context is its own profile: the seeded preferences exist only for this one.
    const { context: seeded, page } = await app.openApp({
      boxes: await studyPreferenceBoxFiles({ autoAdvance: true, practiceQuestionCount: 3 }),
    });
    await tab(page, 'Practice');
    await answer(page, true);
    // Next is never clicked here. Waiting for the new heading also keeps the following answer from
    // reading the question that is still on screen.
    await heading(page, 'Question 2 of 3').waitFor({ timeout: 5000 });
    await answer(page, false);
    await heading(page, 'Question 3 of 3').waitFor({ timeout: 5000 });
    await answer(page, true);
    await heading(page, 'Review Answers').waitFor({ timeout: 5000 });
    const chips = top(page).getByRole('group', { name: 'Filter answers' }).getByRole('button');
    // Right, wrong, right gives two correct and one wrong.
    expect(await chips.allInnerTexts()).toEqual(['ALL (3)', 'Correct (2)', 'Wrong (1)', 'Flagged (0)']);
    await seeded.close();
  });

  it('keeps every figure across a reload: the boxes are on disk', async () => {
    const { context, page } = await app.openApp({ viewport: phone, colorScheme: 'dark' });
    await top(page).getByRole('button', { name: 'Traffic rules 0% accuracy' }).click();
    await settled(page);
    await answer(page, true);
    await top(page).getByRole('button', { name: 'Next' }).click();
    await answer(page, false);
    await top(page).getByRole('button', { name: 'Next' }).click();
    await answer(page, true);
    // Waits for the last result to show before the figures are read.
    await heading(page, 'Correct!').waitFor();

    // Collects the same figures from two tabs and ends on Home, so it can be run before and after
    // the reload and compared directly.
    const figures = async () => {
      await tab(page, 'Progress');
      const overall = await top(page).getByRole('region', { name: 'Overall Progress' }).innerText();
      const topics = await top(page)
        .getByRole('listitem')
        .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
      await tab(page, 'Home');
      const tile = await top(page)
        .getByRole('button', { name: /^Traffic rules / })
        .textContent();
      return { overall, topics, tile };
    };
    const before = await figures();
    // Two right of three rounds to 67%. The whitespace after the 3 keeps a number such as 30 from
    // passing.
    expect(before.overall).toMatch(/Accuracy\s+67%\s+Answered\s+3\s/);
    expect(before.topics).toEqual(['Traffic rules, 67% accuracy']);
    // textContent joins the two parts of the tile without a space, unlike the button name used to
    // find it.
    expect(before.tile).toBe('Traffic rules67% accuracy');
    expect(await seriousAxeFindings(page)).toEqual([]);

    await reloadApp(page);
    expect(await figures()).toEqual(before);
    await context.close();
  });

  it('a topic tile opens its own topic, named on screen, even with another topic unfinished', async () => {
    const { context, page } = await app.openApp();
    await top(page).getByRole('button', { name: 'Road signs 0% accuracy' }).click();
    await settled(page);
    await answer(page, true, 'Road signs');
    await top(page).getByRole('button', { name: 'Next' }).click();
    await answer(page, false, 'Road signs');
    // Leaves the road signs test unfinished on its third question before another topic is opened.
    await top(page).getByRole('button', { name: 'Next' }).click();
    await tab(page, 'Home');
    await top(page).getByRole('button', { name: 'Speed limits 0% accuracy' }).click();
    await settled(page);
    expect(await position(page)).toBe('Question 1 of 20');
    expect(await top(page).getByTestId('practice-topic').innerText()).toBe('Speed limits');
    // Position without progress until the first answer.
    expect(await top(page).getByTestId('practice-percent').innerText()).toBe('0%');
    await answer(page, true, 'Speed limits'); // throws unless the question is a speed-limit one
    await heading(page, 'Correct!').waitFor();
    // One answer of 20 is 5%.
    expect(await top(page).getByTestId('practice-percent').innerText()).toBe('5%');
    await context.close();
  });

  it('keeps a finished test on screen, busy, through a slow upload; back during it does not lose the review', async () => {
    const { context: seeded, page } = await app.openApp({
      boxes: await studyPreferenceBoxFiles({ practiceQuestionCount: 2 }),
    });
    // The promise callback runs at once, so release is the real resolver before any request can
    // arrive; the empty function only gives the variable a first value.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the upload until release is called. Afterwards the promise stays resolved, so later
    // requests pass straight through.
    await page.route('**/api/progress/attempts', async (route) => {
      await held;
      await route.continue();
    });
    await top(page).getByRole('button', { name: 'Traffic rules 0% accuracy' }).click();
    await settled(page);
    const first = await answer(page, true, 'Traffic rules');
    await top(page).getByRole('button', { name: 'Next' }).click();
    await answer(page, false, 'Traffic rules');
    await top(page).getByRole('button', { name: 'Finish' }).click();
    await top(page).getByRole('progressbar', { name: 'Saving your answers' }).waitFor();
    // While saving, the finished test must stay visible and not turn into the empty state.
    expect(await top(page).getByText('No practice questions available.').count()).toBe(0);
    expect(await top(page).getByRole('navigation', { name: 'Main' }).count()).toBe(1);
    expect(await position(page)).toBe('Question 2 of 2');

    // Goes back while the upload is still held, and only then lets it finish.
    await page.goBack();
    await settled(page);
    release();
    // A fixed pause is needed because the check is that nothing happens: the route is already
    // "/home", so a poll would pass before a late jump to the review could show.
    await page.waitForTimeout(300);
    expect(await routes(page)).toEqual(['/home']);
    await top(page)
      .getByRole('button', { name: /^Traffic rules / })
      .click();
    await settled(page);
    // Opening the topic again returns to the finished test on its last question, from where Finish
    // can be used once more.
    expect(await position(page)).toBe('Question 2 of 2');
    await top(page).getByRole('button', { name: 'Finish' }).click();
    await heading(page, 'Review Answers').waitFor();
    await settled(page);
    expect(await top(page).getByTestId('review-score').innerText()).toBe('1 of 2 correct');
    const tiles = top(page).getByRole('list', { name: 'Questions' }).getByRole('button');
    // The tile text ends with the question, so this proves that the review belongs to the test
    // answered above.
    expect((await tiles.first().textContent())?.endsWith(first.question)).toBe(true);
    await seeded.close();
  });

  it('"Unable to load practice questions." offers a way back and a retry', async () => {
    const { context, page } = await app.openApp();
    let failures = 1;
    // The counter is compared before it is lowered: the first request sees 1 and gets status 500,
    // the next sees 0 and goes through. The handler is in place before the Practice tab is opened.
    await page.route('**/assets/data/questions.json', (route) =>
      failures-- > 0 ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
    );
    await tab(page, 'Practice');
    await top(page).getByText('Unable to load practice questions.').waitFor();
    expect(await top(page).getByRole('navigation', { name: 'Main' }).count()).toBe(1);
    await top(page).getByRole('button', { name: 'Try again' }).click();
    // The retry alone must lead to the first question, without a reload.
    expect(await position(page)).toBe('Question 1 of 20');
    await context.close();
  });

  it('a progress topic tile opens a practice test of that topic', async () => {
    const { context, page } = await app.openApp();
    await top(page).getByRole('button', { name: 'Hazard awareness 0% accuracy' }).click();
    await settled(page);
    await answer(page, true, 'Hazard awareness');
    await heading(page, 'Correct!').waitFor();
    // Moving on to the second question gives the resumed test a position that differs from a new
    // one.
    await top(page).getByRole('button', { name: 'Next' }).click();
    await tab(page, 'Progress');
    // One right answer of one makes 100%, which is part of the name the tile is found by.
    await top(page).getByRole('button', { name: 'Hazard awareness 100% accuracy' }).click();
    await settled(page);
    // The practice test opens on top of the progress screen, which stays beneath it in the stack.
    expect(await routes(page)).toEqual(['/progress', '/practice']);
    expect(await top(page).getByTestId('practice-topic').innerText()).toBe('Hazard awareness');
    // The unfinished test of this same topic resumes, on its second question.
    expect(await position(page)).toBe('Question 2 of 20');
    await context.close();
  });
});
