import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { BoxName } from '@core/storage/boxNames';
import { taggedEntries } from '@core/storage/taggedValues';
import { loadApp, reloadApp, useAppSuite, whenAppReady } from './support/harness.ts';
import { type NavigatorHandle, openRoute } from './support/navigator.ts';
import { type BoxFile, readBoxFiles, settled, studyPreferenceBoxFiles, top } from './support/journey.ts';

type BankEntry = {
  question_number: number;
  category: string;
  question: string;
  correct_answer: string;
  options: Record<string, string>;
};
type Attempt = {
  id: string;
  questionId: number;
  selectedAnswer: string;
  correctAnswer: string;
  isCorrect: boolean;
};

const idle = (route: string) => `[data-route="${route}"][data-phase="idle"]`;

/**
 * Replaces the page's random source with a fixed xorshift stream before the app starts, so every
 * shuffle (and every id) comes out the same on each run.
 */
async function seedRandom(context: BrowserContext, seed: number): Promise<void> {
  await context.addInitScript((start: number) => {
    let state = start >>> 0 || 1;
    const fill = <T extends ArrayBufferView | null>(array: T): T => {
      if (array === null) return array;
      const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
      for (let i = 0; i < bytes.length; i++) {
        state ^= state << 13;
        state >>>= 0;
        state ^= state >>> 17;
        state ^= state << 5;
        state >>>= 0;
        bytes[i] = state & 0xff;
      }
      return array;
    };
    Object.defineProperty(crypto, 'getRandomValues', { value: fill });
  }, seed);
}

describe("the learner's own data in the browser", () => {
  const app = useAppSuite();
  let bank: BankEntry[];
  let shortTopicTests: BoxFile[];

  beforeAll(async () => {
    bank = (await (await fetch(`${app.url}/assets/data/questions.json`)).json()) as BankEntry[];
    shortTopicTests = await studyPreferenceBoxFiles({
      practiceQuestionCount: 2,
      randomizeQuestions: false,
      randomizeAnswers: true,
    });
  });

  const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
  const serverAttempts = async (userId: string): Promise<Attempt[]> =>
    ((await (await fetch(`${app.url}/api/progress/attempts/${userId}`)).json()) as { attempts: Attempt[] })
      .attempts;

  /** The option keys of the question on screen, top to bottom. */
  const shownKeys = async (page: Page): Promise<string[]> =>
    (await top(page).getByRole('radio').allInnerTexts()).map((text) => text.trim()[0]);

  const shownQuestion = async (page: Page): Promise<BankEntry> => {
    const text = await top(page).locator('#practice-question-text').innerText();
    const entry = bank.find((candidate) => candidate.question === text);
    if (!entry) throw new Error(`Not in the bank: ${text}`);
    return entry;
  };

  async function toHome(page: Page): Promise<void> {
    await page.evaluate(() =>
      (window as unknown as { korvoNavigator: NavigatorHandle }).korvoNavigator.pushAndRemoveAll('/home'),
    );
    await page.waitForSelector(idle('/home'));
    await settled(page);
  }

  async function recoveryCode(page: Page): Promise<string> {
    await openRoute(page, '/backup-restore');
    await page.waitForSelector(idle('/backup-restore'));
    const code = (await page.getByTestId('recovery-code').innerText()).trim();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await settled(page);
    return code;
  }

  /** A two-question topic test from its home tile; each time the option shown first is picked. */
  async function topicTest(page: Page): Promise<{ first: BankEntry; order: string[]; picked: string }> {
    await top(page)
      .getByRole('button', { name: /^Speed limits / })
      .click();
    await heading(page, 'Question 1 of 2').waitFor();
    const first = await shownQuestion(page);
    const order = await shownKeys(page);
    const picked = order[0];
    await top(page)
      .getByRole('radio', { name: new RegExp(`^${picked} `) })
      .click();
    // Choosing, submitting, moving on and coming back keep the order of this showing.
    expect(await shownKeys(page)).toEqual(order);
    await top(page).getByRole('button', { name: 'Submit' }).click();
    expect(await shownKeys(page)).toEqual(order);
    await top(page).getByRole('button', { name: 'Next' }).click();
    await heading(page, 'Question 2 of 2').waitFor();
    await top(page).getByRole('button', { name: 'Previous' }).click();
    await heading(page, 'Question 1 of 2').waitFor();
    expect(await shownKeys(page)).toEqual(order);
    await top(page).getByRole('button', { name: 'Next' }).click();
    await heading(page, 'Question 2 of 2').waitFor();
    await top(page).getByRole('radio').first().click();
    await top(page).getByRole('button', { name: 'Submit' }).click();
    await top(page).getByRole('button', { name: 'Finish' }).click();
    await heading(page, 'Review Answers').waitFor();
    await toHome(page);
    return { first, order, picked };
  }

  it('Randomize Answers: the same question shows its options in another order in the next test, and the key chosen is what is recorded', {
    timeout: 120_000,
  }, async () => {
    const context = await app.newContext({ boxes: shortTopicTests });
    await seedRandom(context, 20261220);
    const page = await context.newPage();
    await loadApp(page, app.url);
    const userId = await recoveryCode(page);

    const one = await topicTest(page);
    const two = await topicTest(page);
    expect(two.first.question).toBe(one.first.question);
    const bankOrder = Object.keys(one.first.options).map((key) => key.toUpperCase());
    expect([...one.order].sort()).toEqual([...bankOrder].sort());
    expect([...two.order].sort()).toEqual([...bankOrder].sort());
    expect(two.order).not.toEqual(one.order);

    // Each test's first answer is the key of the option tapped, judged against the bank's key.
    const attempts = await serverAttempts(userId);
    const firstAnswers = attempts.filter((attempt) => attempt.questionId === one.first.question_number);
    expect(firstAnswers.map((attempt) => attempt.selectedAnswer)).toEqual([one.picked, two.picked]);
    for (const attempt of firstAnswers) {
      expect(attempt.correctAnswer).toBe(one.first.correct_answer.toUpperCase());
      expect(attempt.isCorrect).toBe(attempt.selectedAnswer === attempt.correctAnswer);
    }
  });
});
