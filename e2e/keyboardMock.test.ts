/*
 * Takes a mock exam from start to finish without the mouse, then checks in a second test when the
 * remaining time is announced. The first test relies on each new page or question moving the focus
 * to its heading: it checks that, tabs from there to the next control and presses it. The second
 * clicks its way in and moves an installed clock, so half an hour of exam time passes quickly.
 * Both find their controls through the same helpers, which look only at the top page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppSuite } from './support/harness.ts';
import { seriousAxeFindings, settled, top } from './support/journey.ts';
import { expectFocused, keyboardShot, openTabWithKeyboard, tabTo } from './support/keyboard.ts';

const schemes = ['light', 'dark'] as const;

describe('a mock exam with the keyboard alone', () => {
  const app = useAppSuite();

  // The exact match matters here: a loose "Flag" would also find "Flagged", and "Submit Test"
  // would also find "Yes, Submit Test".
  const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
  const pageHeading = (page: Page, name: string) => top(page).getByRole('heading', { level: 1, name });
  const questionHeading = (page: Page) => top(page).locator('main h2').first();

  // Runs once per theme. The raised timeout leaves room for twenty questions of single key presses
  // and three axe scans.
  it.each(schemes)(
    'from the mock tab through twenty questions to the result and home (%s)',
    { timeout: 180_000 },
    async (colorScheme) => {
      const { context, page } = await app.openApp({ colorScheme });
      const findings: string[] = [];
      const scan = async (where: string) =>
        findings.push(...(await seriousAxeFindings(page)).map((finding) => `${where}: ${finding}`));

      await openTabWithKeyboard(page, 'Mock');
      await expectFocused(page, pageHeading(page, 'Mock Exam'), 'intro heading');
      await tabTo(page, button(page, 'Instructions'));
      await page.keyboard.press('Enter');
      await settled(page);
      await expectFocused(page, pageHeading(page, 'Instructions'), 'instructions heading');
      await tabTo(page, button(page, "I'm Ready, Start Test"));
      // Space here and Enter on the button before it: both keys have to activate a button.
      await page.keyboard.press('Space');
      await settled(page);
      await expectFocused(page, pageHeading(page, 'Mock Exam'), 'exam heading');
      // The clock is not read out each second: it is no live region itself.
      expect(await top(page).getByRole('timer').getAttribute('aria-live')).toBeNull();
      await scan('exam');
      await keyboardShot(page, `mock-exam-${colorScheme}`);

      for (let n = 1; n <= 20; n += 1) {
        // The first question is left out because opening the exam puts the focus on the page
        // heading, checked above. From the second on, Next moves it to the question.
        if (n > 1) await expectFocused(page, questionHeading(page), `question ${n} heading`);
        expect(await top(page).getByTestId('question-position').innerText()).toBe(`${n} / 20`);
        // Into the options (one Tab stop), then an answer: the second option with Space, or the
        // last one, reached round the end, with Enter.
        await tabTo(page, top(page).getByRole('radio').first());
        // Odd questions go down from the first option to the second and press Space. Even ones go
        // up from the first, wrap to the last and press Enter. So question 1 picks index 1 and
        // question 2 the last option.
        const last = n % 2 === 0;
        await page.keyboard.press(last ? 'ArrowUp' : 'ArrowDown');
        await page.keyboard.press(last ? 'Enter' : 'Space');
        const chosen = last ? top(page).getByRole('radio').last() : top(page).getByRole('radio').nth(1);
        expect(await chosen.getAttribute('aria-checked')).toBe('true');
        // Done on one question only. A single Tab from the options must land on Flag, and pressing
        // it changes the button's name as well as its pressed state.
        if (n === 3) {
          await page.keyboard.press('Tab');
          await expectFocused(page, button(page, 'Flag'), 'Flag');
          await page.keyboard.press('Enter');
          expect(await button(page, 'Flagged').getAttribute('aria-pressed')).toBe('true');
        }
        // The last question offers Finish in place of Next, and pressing it leads to the summary.
        const next = button(page, n === 20 ? 'Finish' : 'Next');
        await tabTo(page, next);
        if (n === 1) await keyboardShot(page, `mock-next-focused-${colorScheme}`);
        await page.keyboard.press('Enter');
      }

      await settled(page);
      await expectFocused(page, pageHeading(page, 'Mock Exam'), 'summary heading');
      await top(page).getByRole('heading', { name: 'You have answered all questions!' }).waitFor();
      await scan('summary');
      await tabTo(page, button(page, 'Submit Test'));
      await page.keyboard.press('Enter');
      await settled(page);
      // The intro, exam, summary and submit pages share the heading "Mock Exam", so this check
      // alone does not tell them apart. The button looked for next does.
      await expectFocused(page, pageHeading(page, 'Mock Exam'), 'submit heading');
      await tabTo(page, button(page, 'Yes, Submit Test'));
      await page.keyboard.press('Enter');
      await settled(page);
      await expectFocused(page, pageHeading(page, 'Results'), 'result heading');
      await scan('result');
      await keyboardShot(page, `mock-result-${colorScheme}`);

      // Each row reads as it looks: its label and value, and only the passing score says whether it was reached.
      const rows = await top(page)
        .getByRole('list', { name: 'Statistics' })
        .getByRole('listitem')
        .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
      expect(rows).toHaveLength(3);
      // 14 of 20 is 70%. Whether it is reached stays open, as are the counts below, because the
      // answers were picked by position and not by knowledge.
      expect(rows[0]).toMatch(/^Passing Score 14 \/ 20 \(70%\), (reached|not reached)$/);
      expect(rows[1]).toMatch(/^Correct Answers \d+$/);
      expect(rows[2]).toMatch(/^Wrong Answers \d+$/);
      // The pattern fits both "reached" and "not reached", so exactly one mark is expected
      // whichever way the exam went.
      expect(
        await top(page)
          .getByRole('img', { name: /reached/ })
          .count(),
      ).toBe(1);

      await tabTo(page, button(page, 'Back Home'));
      await page.keyboard.press('Enter');
      await settled(page);
      await expectFocused(page, pageHeading(page, 'Home'), 'home heading');
      expect(findings).toEqual([]);
      await context.close();
    },
  );

  it('reads the time out at 10, 5 and 1 minutes left, and never in between', async () => {
    const { context, page } = await app.openApp();
    // Installed after the app has opened but before the exam starts, so the countdown runs on the
    // controlled clock.
    await context.clock.install();
    await top(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Mock' }).click();
    await context.clock.runFor(500);
    await button(page, 'Instructions').click();
    await context.clock.runFor(500);
    await button(page, "I'm Ready, Start Test").click();
    await context.clock.runFor(500);
    await top(page).getByRole('timer').waitFor();
    const region = top(page).getByTestId('mock-time-announcement');
    // The live region has to be there, empty, before the first announcement: screen readers report
    // changes to a region they already know.
    expect([await region.getAttribute('aria-live'), await region.textContent()]).toEqual(['polite', '']);
    const heard: string[] = [];
    // Moves one second at a time and notes the text whenever it differs from the last one heard.
    // The empty start is not noted, but a text cleared after an announcement would be, as an empty
    // entry that breaks the expected list.
    const listen = async (seconds: number) => {
      for (let second = 0; second < seconds; second += 1) {
        await context.clock.runFor(1000);
        const text = (await region.textContent()) ?? '';
        if (text !== (heard.at(-1) ?? '')) heard.push(text);
      }
    };
    // Of the 30 minutes, 19:50 pass here, which leaves about 10:10. Listening for 20 seconds then
    // runs to about 9:50, across the first mark with some 10 seconds to spare on each side.
    await context.clock.runFor(19 * 60_000 + 50_000); // 00:10 before 10:00 left
    await listen(20);
    expect(heard).toEqual(['10 minutes left']);
    // From about 9:50 left to 5:10, and the next 20 seconds cross 5:00. A text that changed during
    // the jump and stayed would be noted on the first step of listening.
    await context.clock.runFor(4 * 60_000 + 40_000);
    await listen(20);
    // From about 4:50 left to 1:10, so the last stretch crosses 1:00 and ends before the time is
    // up.
    await context.clock.runFor(3 * 60_000 + 40_000);
    await listen(20);
    expect(heard).toEqual(['10 minutes left', '5 minutes left', '1 minute left']);
    await context.close();
  });
});
