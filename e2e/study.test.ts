/*
 * Plays through the "Today's review" card of the built app and checks that late content does not
 * push the layout around. The question bank is read once from the running app, so a question on
 * screen can be matched to its entry and answered right or wrong on purpose. Progress lives in the
 * browser context, and each test case starts from a fresh one. The layout tests plant observers
 * before the app loads and read their records back from `window` afterwards.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { phone } from './support/browser.ts';
import { loadApp, useAppSuite } from './support/harness.ts';
import {
  type BankEntry,
  boxFilesOf,
  questionOnScreen,
  questionsByText,
  seriousAxeFindings,
  settled,
  tab,
  top,
} from './support/journey.ts';

describe("Today's review in the built app", () => {
  const app = useAppSuite();
  let bank: Map<string, BankEntry[]>;

  beforeAll(async () => {
    // Needs `app.url`, so `useAppSuite` has to be called above this hook for its own setup to come
    // first.
    bank = await questionsByText(app.url);
  });

  // Limited to the top screen, because screens lower in the stack can hold elements with the same
  // names.
  const card = (page: Page) => top(page).getByRole('region', { name: "Today's review" });
  const position = (page: Page) =>
    top(page)
      .getByRole('heading', { name: /^Question \d+ of \d+$/ })
      .innerText();

  /** Picks the right option of the question on screen, or the first wrong one, and submits. */
  async function answer(page: Page, right: boolean, topic: string): Promise<BankEntry> {
    const entry = await questionOnScreen(page, bank, topic);
    // Both sides are upper-cased before comparing, so an answer given as "b" still rules out
    // option "B" when a wrong one is wanted.
    const correct = entry.correct_answer.toUpperCase();
    const key = right
      ? correct
      : Object.keys(entry.options).find((option) => option.toUpperCase() !== correct)!;
    // The accessible name starts with the option key and a space, so the pattern for key B is `^B
    // `.
    await top(page)
      .getByRole('radio', { name: new RegExp(`^${key} `) })
      .click();
    await top(page).getByRole('button', { name: 'Submit' }).click();
    // The appearance of either button shows that the answer was taken. It is left unclicked: the
    // caller moves on, and so can still look at the answered question.
    await top(page)
      .getByRole('button', { name: /^(Next|Finish)$/ })
      .waitFor();
    return entry;
  }

  async function openTopic(page: Page, topic: string): Promise<void> {
    // The accuracy changes as questions are answered, so any number of digits is accepted. The
    // topic goes into the pattern unescaped and must be plain text.
    await top(page)
      .getByRole('button', { name: new RegExp(`^${topic} \\d+% accuracy$`) })
      .click();
    await settled(page);
  }

  it.each([
    ['without an exam date', false, phone],
    ['with an exam date', true, phone],
    // Too narrow for both buttons on one line.
    ['on a 320-pixel phone', false, { width: 320, height: 640 }],
  ])(
    'the card, %s, comes in the place its frame held: the topics below do not move',
    async (_, dated, viewport) => {
      // The date is planted as a box file, so it is there from the first drawing on. The year 2099
      // keeps the exam in the future.
      const boxes = dated
        ? await boxFilesOf(['exam_date_box'], (box) =>
            box('exam_date_box').put('examDate', '2099-06-14T00:00:00.000'),
          )
        : [];
      const context = await app.newContext({ viewport, boxes });
      // Read as each drawing is committed, before anything later (the bank, the pass chance) changes it.
      await context.addInitScript(() => {
        const drawn: Record<string, { height: number; topicsTop: number }> = {};
        (window as unknown as { cardDrawings: typeof drawn }).cardDrawings = drawn;
        // The callback runs right after the script that changed the DOM, ahead of later tasks, so
        // it measures each state before the next one replaces it. Only added and removed nodes are
        // watched, not attribute changes.
        new MutationObserver(() => {
          const section = document.querySelector<HTMLElement>(
            'section[aria-labelledby="todays-review-title"]',
          );
          const topics = [...document.querySelectorAll<HTMLElement>('h2')].find(
            (h) => h.textContent === 'ALL TOPICS',
          );
          // Until both the card's section and the topics heading exist there is nothing to
          // compare.
          if (!section || !topics) return;
          const which = section.getAttribute('aria-busy') === 'true' ? 'frame' : 'card';
          // `??=` keeps the first measurement of each kind; later redraws of the card must not
          // overwrite it.
          drawn[which] ??= {
            height: section.getBoundingClientRect().height,
            topicsTop: topics.offsetTop,
          };
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      await loadApp(page, app.url);
      // The due count marks the filled card, so both measurements can be read after this wait.
      await card(page).getByTestId('due-count').waitFor();
      if (dated) expect(await card(page).getByTestId('study-plan').innerText()).toMatch(/14 June 2099$/);
      const { frame, card: drawnCard } = await page.evaluate(
        () =>
          (window as unknown as { cardDrawings: Record<string, { height: number; topicsTop: number }> })
            .cardDrawings,
      );
      // Without a recorded frame the comparison below would have nothing to stand on.
      expect(frame).toBeDefined();
      // A sub-pixel apart at most: the frame may be measured while the page still slides in.
      expect(drawnCard.height).toBeCloseTo(frame.height, 1);
      // `offsetTop` is a whole number and ignores transforms such as the slide, so it can be
      // compared exactly.
      expect(drawnCard.topicsTop).toBe(frame.topicsTop);
    },
  );

  it('three wrong answers make "My mistakes (3)", and putting them right empties it', async () => {
    const { page } = await app.openApp({ viewport: phone });
    expect(await card(page).getByTestId('due-count').innerText()).toBe('No questions due');
    expect(await card(page).getByRole('button', { name: 'My mistakes (0)' }).isDisabled()).toBe(true);
    expect(await card(page).getByTestId('home-pass-chance').innerText()).toMatch(/^Pass chance \d+ %$/);

    await openTopic(page, 'Speed limits');
    const missed: BankEntry[] = [];
    for (let n = 1; n <= 3; n++) {
      missed.push(await answer(page, false, 'Speed limits'));
      // Clicked after the third answer too, so the topic set is left unfinished. The mistakes have
      // to count without its end being reached.
      await top(page).getByRole('button', { name: 'Next' }).click();
    }
    await tab(page, 'Home');
    const mistakes = card(page).getByRole('button', { name: 'My mistakes (3)' });
    await mistakes.waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);

    await mistakes.click();
    await settled(page);
    const asked: BankEntry[] = [];
    for (let n = 1; n <= 3; n++) {
      expect(await position(page)).toBe(`Question ${n} of 3`);
      asked.push(await answer(page, true, 'Speed limits'));
      await top(page)
        .getByRole('button', { name: n === 3 ? 'Finish' : 'Next' })
        .click();
    }
    // Sorted, because the review may ask in another order: missed A, B, C and asked C, A, B still
    // count as equal.
    const ids = (entries: BankEntry[]) => entries.map((entry) => JSON.stringify(entry)).sort();
    expect(ids(asked)).toEqual(ids(missed));
    await top(page).getByRole('heading', { name: 'Review Answers', exact: true }).waitFor();
    await settled(page);

    await tab(page, 'Home');
    // Waiting for the new label first keeps the check below from reading the button before the
    // count has changed.
    await card(page).getByRole('button', { name: 'My mistakes (0)' }).waitFor();
    expect(await card(page).getByRole('button', { name: 'My mistakes (0)' }).isDisabled()).toBe(true);
  });

  it('a question answered yesterday is due today, and "Review now" offers it', async () => {
    const context = await app.newContext({ viewport: phone });
    // Installed before the page exists, so the app runs on this clock from its start. Months count
    // from zero: this is 3 March 2025, 9:00.
    await context.clock.install({ time: new Date(2025, 2, 3, 9, 0) });
    const page = await context.newPage();
    await loadApp(page, app.url);

    await openTopic(page, 'Road signs');
    const missed = await answer(page, false, 'Road signs');
    await tab(page, 'Home');
    // A wrong answer does not make the question due on the same day.
    expect(await card(page).getByTestId('due-count').innerText()).toBe('No questions due');
    expect(await card(page).getByRole('button', { name: 'Review now' }).isDisabled()).toBe(true);

    // The next morning: home is drawn again when it is opened again.
    await context.clock.fastForward('24:30:00');
    await tab(page, 'Progress');
    expect(await top(page).getByTestId('progress-pass-chance').innerText()).toMatch(/^Pass chance \d+ %$/);
    await tab(page, 'Home');
    expect(await card(page).getByTestId('due-count').innerText()).toBe('1 question due');

    await card(page).getByRole('button', { name: 'Review now' }).click();
    await settled(page);
    expect(await position(page)).toBe('Question 1 of 1');
    expect(await questionOnScreen(page, bank, 'Road signs')).toEqual(missed);
    await answer(page, true, 'Road signs');
    await top(page).getByRole('button', { name: 'Finish' }).click();
    await top(page).getByRole('heading', { name: 'Review Answers', exact: true }).waitFor();
    await settled(page);
    await tab(page, 'Home');
    expect(await card(page).getByTestId('due-count').innerText()).toBe('No questions due');
  });
});

describe('the progress tab as it loads', () => {
  const app = useAppSuite();

  it('keeps the exam date and the topics where they are when the pass chance arrives', async () => {
    const context = await app.newContext();
    await context.addInitScript(() => {
      const shifts: string[] = [];
      Object.assign(window, { korvoLayoutShifts: shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          sources?: { node?: Node }[];
        })[]) {
          const moved = (entry.sources ?? []).map((source) => source.node?.textContent?.slice(0, 40) ?? '?');
          // Nothing is filtered out, not even shifts the browser marks as following recent input,
          // which matters right after the tab click. The value and the text of the moved nodes
          // make a failure readable.
          shifts.push(`${entry.value.toFixed(4)}: ${moved.join(' | ')}`);
        }
      }).observe({ type: 'layout-shift' });
    });
    const page = await context.newPage();
    await loadApp(page, app.url);
    const shifts = () =>
      page.evaluate(() => (window as unknown as { korvoLayoutShifts: string[] }).korvoLayoutShifts);
    // Drops the shifts of the home screen's loading. The array is emptied in place because the
    // observer keeps pushing to that same array; a new one on `window` would stay empty for good.
    await page.evaluate(() =>
      (window as unknown as { korvoLayoutShifts: string[] }).korvoLayoutShifts.splice(0),
    );
    await tab(page, 'Progress');
    await top(page).getByTestId('progress-pass-chance').waitFor();
    // Layout-shift entries are queued; a frame later every shift of the arrival has been reported.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await shifts()).toEqual([]);
    await context.close();
  });
});
