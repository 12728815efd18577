/*
 * Drives practice tests in a browser page and compares what is shown, focused and announced with
 * the question bank served by the app. The bank is loaded once before the tests, and shown() pairs
 * the question on screen with its entry there, so expected answers come from the data. In the
 * keyboard journeys each key press starts from the element the previous focus check confirmed, so
 * the steps cannot be reordered. The last test uses clicks instead and looks at the names of the
 * pictures. Each test opens its own context and closes it at the end.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useAppSuite } from './support/harness.ts';
import {
  type BankEntry,
  questionOnScreen,
  questionsByText,
  seriousAxeFindings,
  settled,
  studyPreferenceBoxFiles,
  top,
} from './support/journey.ts';
import { expectFocused, keyboardShot, openTabWithKeyboard, tabTo } from './support/keyboard.ts';

/**
 * The journey runs once per scheme, and the scheme is also part of each screenshot's name, so the
 * two runs do not share a picture.
 */
const schemes = ['light', 'dark'] as const;

describe('a practice test with the keyboard alone', () => {
  const app = useAppSuite();
  // A list for each text, because one question text can belong to several entries;
  // questionOnScreen picks the one shown.
  let bank: Map<string, BankEntry[]>;

  beforeAll(async () => {
    bank = await questionsByText(app.url);
  });

  // A plain string is matched exactly, as Playwright otherwise accepts substrings: "Question 1 of
  // 3" would also match "Question 1 of 30". A pattern brings its own anchors.
  const heading = (page: Page, name: string | RegExp) =>
    top(page).getByRole('heading', { name, exact: typeof name === 'string' });
  const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
  const radios = (page: Page) => top(page).getByRole('radio');

  /** The option keys on screen, in order, and the bank entry of the question shown. */
  async function shown(page: Page): Promise<{ entry: BankEntry; keys: string[] }> {
    // A tile's text begins with its key, so a tile reading "B Stop" gives "B". This holds for keys
    // of one character.
    const keys = (await radios(page).allInnerTexts()).map((tile) => tile.trim()[0]);
    return { entry: await questionOnScreen(page, bank), keys };
  }

  /**
   * From the group's Tab stop (the first option, as none is chosen yet), walks to the option with
   * the arrow keys (down, or up round the end when `wrap`) and chooses it with Space or Enter.
   */
  async function choose(page: Page, key: string, how: { wrap?: boolean; press: 'Space' | 'Enter' }) {
    const { keys } = await shown(page);
    const from = 0;
    const to = keys.indexOf(key);
    // With four options and the target at index 2, down takes 2 - 0 = 2 steps; up takes (0 - 2 +
    // 4) % 4 = 2, passing index 3. For index 3, up takes 1 step where down takes 3. The modulo
    // keeps a target at index 0 at 0 steps rather than a full round.
    const steps = how.wrap ? (from - to + keys.length) % keys.length : to - from;
    for (let step = 0; step < steps; step += 1) await page.keyboard.press(how.wrap ? 'ArrowUp' : 'ArrowDown');
    await expectFocused(page, radios(page).nth(to), `option ${key}`);
    // The arrows must move the focus only. In a native radio group they would also select, and
    // this check would then fail before Space or Enter is pressed.
    expect(await radios(page).nth(to).getAttribute('aria-checked')).toBe('false');
    await page.keyboard.press(how.press);
    expect(await radios(page).nth(to).getAttribute('aria-checked')).toBe('true');
  }

  // Takes the first key that is not the right one: "A" when the answer is "C", the second key when
  // the answer is the first. The same entry gives the same key each time, which the return to
  // question 1 depends on. The entry needs at least two options.
  const wrongKey = (entry: BankEntry) =>
    Object.keys(entry.options).find((key) => key.toUpperCase() !== entry.correct_answer.toUpperCase())!;

  it.each(schemes)(
    'from home through three questions to the review (%s)',
    { timeout: 120_000 },
    async (colorScheme) => {
      const { context, page } = await app.openApp({
        colorScheme,
        boxes: await studyPreferenceBoxFiles({ practiceQuestionCount: 3, randomizeQuestions: false }),
      });
      // Findings are collected with the place they were seen and compared once at the end, so one
      // run lists those of each scanned screen instead of stopping at the first.
      const findings: string[] = [];
      const scan = async (where: string) =>
        findings.push(...(await seriousAxeFindings(page)).map((finding) => `${where}: ${finding}`));
      await expectFocused(page, heading(page, 'Home'), 'home heading');

      await openTabWithKeyboard(page, 'Practice');
      await expectFocused(page, top(page).getByRole('heading', { level: 1 }), 'page heading');

      // Question 1: the options are one Tab stop; a wrong answer chosen with Space.
      await page.keyboard.press('Tab');
      await expectFocused(page, radios(page).first(), 'first option');
      // Just one radio may have tabindex 0. With more, the single Tab after choosing would land on
      // another option instead of Submit.
      expect(await top(page).locator('[role="radio"][tabindex="0"]').count()).toBe(1);
      let { entry } = await shown(page);
      // Kept apart because entry is reassigned for the later questions, while question 1 is
      // compared again after coming back to it.
      const first = entry;
      await choose(page, wrongKey(entry), { press: 'Space' });
      await page.keyboard.press('Tab');
      await expectFocused(page, button(page, 'Submit'), 'Submit');
      await page.keyboard.press('Enter');
      // A locator is looked up anew on each use, so this one also serves for questions 2 and 3.
      const region = top(page).getByTestId('practice-result-announcement');
      const correct = entry.correct_answer.toUpperCase();
      // Polled, since the announcement may be filled in after the key press returns. The option
      // text is looked up by the upper-case key first and then by the key as the bank writes it,
      // so either spelling of the option keys works.
      await expect
        .poll(() => region.textContent())
        .toBe(
          `Incorrect, the answer is ${correct}: ${entry.options[correct] ?? entry.options[entry.correct_answer]}`,
        );
      // One status element in total may hold the verdict; a second live region with the same text
      // could make a screen reader say it twice.
      expect(
        await top(page).getByRole('status').filter({ hasText: 'Incorrect, the answer is' }).count(),
      ).toBe(1);
      // No key was pressed since Enter on Submit, so the app itself has to move the focus here.
      await expectFocused(page, button(page, 'Next'), 'Next');
      // Comparing with one 'true' per bank option checks the number of options as well as that
      // each of them is locked.
      expect(
        await radios(page).evaluateAll((all) => all.map((radio) => radio.getAttribute('aria-disabled'))),
      ).toEqual(Object.keys(entry.options).map(() => 'true'));
      await scan('question 1 answered');
      await keyboardShot(page, `practice-answered-${colorScheme}`);
      // The explanation is the Tab stop just before the buttons.
      await page.keyboard.press('Shift+Tab');
      await expectFocused(page, top(page).getByRole('region', { name: 'Incorrect' }), 'explanation');
      await page.keyboard.press('Tab');
      await expectFocused(page, button(page, 'Next'), 'Next');
      await page.keyboard.press('Enter');

      // Question 2: the right answer, reached round the end with the up arrow and chosen with Enter.
      await expectFocused(page, heading(page, 'Question 2 of 3'), 'question 2 heading');
      await page.keyboard.press('Tab');
      // The parentheses are required: a statement starting with a brace would be read as a block,
      // not as a destructuring assignment.
      ({ entry } = await shown(page));
      await choose(page, entry.correct_answer.toUpperCase(), { wrap: true, press: 'Enter' });
      // From question 2 on, Previous stands between the options and Submit, so Submit is two Tabs
      // away where question 1 needed one.
      await page.keyboard.press('Tab');
      await expectFocused(page, button(page, 'Previous'), 'Previous');
      await page.keyboard.press('Tab');
      await expectFocused(page, button(page, 'Submit'), 'Submit');
      await page.keyboard.press('Enter');
      await expect.poll(() => region.textContent()).toBe('Correct!');
      await expectFocused(page, button(page, 'Next'), 'Next');

      // Back to question 1: its answer is shown, locked; the Tab stop is the chosen option.
      await page.keyboard.press('Shift+Tab');
      await expectFocused(page, button(page, 'Previous'), 'Previous');
      await page.keyboard.press('Enter');
      await expectFocused(page, heading(page, 'Question 1 of 3'), 'question 1 heading');
      // The verdict was announced when the answer was submitted; returning to the question must
      // leave the region empty so it is not spoken again.
      expect(await region.textContent()).toBe('');
      await page.keyboard.press('Tab');
      await expectFocused(page, top(page).getByRole('radio', { checked: true }), 'the chosen option');
      // toBe compares identity, so this needs the very bank object found at the start, not just an
      // entry with equal text.
      expect((await shown(page)).entry).toBe(first);
      // Space on a locked question must change nothing: the checked option still starts with the
      // wrong key picked earlier.
      await page.keyboard.press('Space');
      expect(await top(page).getByRole('radio', { checked: true }).innerText()).toMatch(
        new RegExp(`^${wrongKey(first)}`),
      );
      await tabTo(page, button(page, 'Next'));
      await page.keyboard.press('Enter');
      await expectFocused(page, heading(page, 'Question 2 of 3'), 'question 2 heading');
      // Question 2 was already submitted, so Next can be used at once, without answering again.
      await tabTo(page, button(page, 'Next'));
      await page.keyboard.press('Enter');

      // Question 3, then Finish.
      await expectFocused(page, heading(page, 'Question 3 of 3'), 'question 3 heading');
      await page.keyboard.press('Tab');
      ({ entry } = await shown(page));
      await choose(page, entry.correct_answer.toUpperCase(), { press: 'Space' });
      await tabTo(page, button(page, 'Submit'));
      await page.keyboard.press('Enter');
      await expect.poll(() => region.textContent()).toBe('Correct!');
      await expectFocused(page, button(page, 'Finish'), 'Finish');
      await page.keyboard.press('Enter');
      await settled(page);
      await expectFocused(page, heading(page, 'Review Answers'), 'review heading');
      await scan('review');
      await keyboardShot(page, `practice-review-${colorScheme}`);

      // A question of the review, and back to the tile it was opened from.
      const tile = top(page).getByRole('list', { name: 'Questions' }).getByRole('button').first();
      await tabTo(page, tile);
      await page.keyboard.press('Enter');
      await settled(page);
      await expectFocused(page, top(page).getByRole('heading', { level: 1 }), 'review question heading');
      expect(await top(page).getByRole('heading', { level: 1 }).innerText()).toMatch(/^Question 1 of 3$/);
      await scan('review question');
      await keyboardShot(page, `practice-review-question-${colorScheme}`);
      await tabTo(page, button(page, 'Back'), { back: true });
      await page.keyboard.press('Enter');
      await settled(page);
      // The locator resolves against the list once more after the return, so this checks that
      // focus goes to the opened tile rather than to the heading.
      await expectFocused(page, tile, 'the tile it was opened from');
      expect(findings).toEqual([]);
      await context.close();
    },
  );

  it('after the auto-advance the focus is on the next question heading', async () => {
    const { context, page } = await app.openApp({
      boxes: await studyPreferenceBoxFiles({ practiceQuestionCount: 2, autoAdvance: true }),
    });
    await openTabWithKeyboard(page, 'Practice');
    await expectFocused(page, top(page).getByRole('heading', { level: 1 }), 'page heading');
    await page.keyboard.press('Tab');
    // Chooses whichever option comes first. Right or wrong makes no difference here, and no
    // question text is looked up, so the question order is left unset.
    await page.keyboard.press('Space');
    await page.keyboard.press('Tab');
    await expectFocused(page, button(page, 'Submit'), 'Submit');
    await page.keyboard.press('Enter');
    // Next is not pressed anywhere in this test; reaching the heading shows that the app both
    // moved on and took the focus along.
    await expectFocused(page, heading(page, 'Question 2 of 2'), 'question 2 heading');
    await context.close();
  });

  it('names every illustrated question picture by its own description, in practice and review', async () => {
    const { context, page } = await app.openApp({
      boxes: await studyPreferenceBoxFiles({ practiceQuestionCount: 6, randomizeQuestions: false }),
    });
    await top(page)
      .getByRole('button', { name: /^Road signs/ })
      .click();
    await settled(page);
    const names: string[] = [];
    for (let n = 1; n <= 6; n += 1) {
      await heading(page, `Question ${n} of 6`).waitFor();
      const { entry } = await shown(page);
      // A question without a picture must show no image at all. It is still answered, because the
      // loop has to get through all six questions.
      if (entry.image === undefined) {
        expect(await top(page).getByRole('img').count()).toBe(0);
        await radios(page).first().click();
        await button(page, 'Submit').click();
        await button(page, n === 6 ? 'Finish' : 'Next').click();
        continue;
      }
      // Checked before the lookup, because a role query with an undefined name would match any
      // picture and prove nothing about the description.
      expect(entry.image_description).toBeTruthy();
      const picture = top(page).getByRole('img', { name: entry.image_description, exact: true });
      expect(await picture.count()).toBe(1);
      names.push(entry.image_description!);
      await radios(page).first().click();
      await button(page, 'Submit').click();
      // The thumbnail comes with the explanation, so the pictures are counted only once that
      // region is there. The role query skips hidden elements, which is why a single alt text is
      // expected.
      await top(page).getByRole('region').first().waitFor();
      // The explanation's thumbnail repeats the picture and is hidden from screen readers.
      expect(
        await top(page)
          .getByRole('img')
          .evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('alt'))),
      ).toEqual([entry.image_description]);
      await button(page, n === 6 ? 'Finish' : 'Next').click();
    }
    // Keeps the loop from passing by way of the branch without pictures: at least four of the six
    // must have been illustrated.
    expect(names.length).toBeGreaterThanOrEqual(4);
    expect(new Set(names).size).toBe(names.length);
    await settled(page);
    await top(page).getByRole('list', { name: 'Questions' }).getByRole('button').first().click();
    await settled(page);
    // The first tile opens question 1, so names[0] fits only while question 1 itself has a
    // picture; otherwise it would belong to a later question.
    expect(await top(page).getByRole('img', { name: names[0], exact: true }).count()).toBe(1);
    await context.close();
  });
});
