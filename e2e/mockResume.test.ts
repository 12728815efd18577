/*
 * Starts a mock exam through the real screens, answers two questions, flags the first, and checks
 * that a page reload brings back the same exam. The state is captured as text from the page before
 * and after the reload and compared as a whole. The clock is compared separately, because it goes
 * on running. The helpers read through the top screen, so they work only while the exam itself is
 * in front.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { reloadApp, useAppSuite } from './support/harness.ts';
import { settled, tab, top } from './support/journey.ts';
import { stackNames } from './support/navigator.ts';

/** "12:34" in seconds. */
const seconds = (time: string) => {
  // Turns the clock text into a number so two readings can be ordered: "29:58" gives 29 * 60 + 58
  // = 1798.
  const [minutes, rest] = time.split(':').map(Number);
  return minutes * 60 + rest;
};

describe('a mock exam under way in the built app', () => {
  const app = useAppSuite();

  const timer = (page: Page) => top(page).getByRole('timer').innerText();
  const position = (page: Page) => top(page).getByTestId('question-position').innerText();
  const questionText = (page: Page) => top(page).locator('main h2').innerText();
  const checkedOption = (page: Page) => top(page).locator('[role="radio"][aria-checked="true"]').innerText();
  const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

  // Opens the review from the exam, reads it and goes back, so the caller is on the exam again
  // when it returns.
  async function reviewBadges(page: Page): Promise<string[]> {
    await button(page, 'Review').click();
    await settled(page);
    await top(page).getByRole('heading', { name: 'Review Answers' }).waitFor();
    // Counts matching chips, not flagged questions: 1 when a chip starts with "Flagged (1)",
    // otherwise 0.
    const flagged = await top(page)
      .getByRole('button', { name: /^Flagged \(1\)/ })
      .count();
    // Each tile reads its number, then the state of its question.
    const badges = (await top(page).locator('li').allInnerTexts()).map(
      (tile) => /\b(Flagged|Answered|Unanswered)\b/.exec(tile)?.[1] ?? tile,
    );
    await page.goBack();
    await settled(page);
    return [`flagged chips ${flagged}`, ...badges];
  }

  it('comes back after a reload on the same question, with its answers and flag, and a clock that was not reset', async () => {
    const { page } = await app.openApp();
    await tab(page, 'Mock');
    await button(page, 'Instructions').click();
    await settled(page);
    await button(page, "I'm Ready, Start Test").click();
    await settled(page);
    await top(page).getByRole('timer').waitFor();

    await top(page).getByRole('radio').nth(1).click();
    await button(page, 'Flag').click();
    await button(page, 'Next').click();
    await expect.poll(() => position(page)).toBe('2 / 20');
    await top(page).getByRole('radio').nth(2).click();
    // Let the clock run visibly, so a reset to the full time cannot pass for the time left.
    await expect.poll(() => timer(page), { timeout: 5_000 }).not.toBe('30:00');

    // The properties are awaited in order, so the badges, which leave the question for a moment,
    // are read last.
    const before = {
      position: await position(page),
      question: await questionText(page),
      answer: await checkedOption(page),
      badges: await reviewBadges(page),
    };
    const timeBefore = seconds(await timer(page));
    expect(before.badges).toEqual([
      'flagged chips 1',
      'Flagged',
      'Answered',
      ...Array.from({ length: 18 }, () => 'Unanswered'),
    ]);

    await reloadApp(page);
    await tab(page, 'Mock');
    expect(await stackNames(page)).toEqual(['/mock-exam']);
    await top(page).getByRole('timer').waitFor();
    expect(seconds(await timer(page))).toBeLessThanOrEqual(timeBefore);
    // The lower bound, 1500 seconds, rejects a clock that came back nearly empty.
    expect(seconds(await timer(page))).toBeGreaterThan(25 * 60);
    expect({
      position: await position(page),
      question: await questionText(page),
      answer: await checkedOption(page),
      badges: await reviewBadges(page),
    }).toEqual(before);
    // The flag was set on question 1, so question 2 must come back unflagged.
    expect(await button(page, 'Flag').getAttribute('aria-pressed')).toBe('false');
    expect(await button(page, 'Next').isDisabled()).toBe(false);
  });
});
