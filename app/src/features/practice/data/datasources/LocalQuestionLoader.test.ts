/*
 * Tests the question bank loader on real files. Most cases write a bank text into a temporary
 * folder laid out like the app's assets, load it through a NodeAssetSource on that folder, and
 * look at the questions or the error. These folders are noted in a shared array and removed after
 * each test. The last group loads the shipped bank through the singleton, so an edit to the data
 * alone can make it fail.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeAssetSource } from '@core/platform/nodeAssets';
import { QuestionFormatError } from '@features/practice/data/models/QuestionModel';
import { topicOf } from '@features/practice/data/topics';
import { LocalQuestionLoader, questionBankAsset } from './LocalQuestionLoader';

const fixtures = join(import.meta.dirname, '../../../../test/fixtures');
const folders: string[] = [];

// A loader over an app asset folder whose question bank is the given text.
async function loaderOver(bankText: string): Promise<LocalQuestionLoader> {
  const root = await mkdtemp(join(tmpdir(), 'korvo-bank-'));
  // Noted before anything is written, so the folder is removed even when a later step throws.
  folders.push(root);
  await mkdir(join(root, 'assets', 'data'), { recursive: true });
  await writeFile(join(root, questionBankAsset), bankText);
  return new LocalQuestionLoader(new NodeAssetSource(`${root}/`));
}

const fixtureBank = (): Promise<string> => readFile(join(fixtures, 'bank.json'), 'utf8');

afterEach(async () => {
  // Taking everything out with splice also empties the array, so the next test starts with none
  // and no folder is removed twice.
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
});

describe('LocalQuestionLoader', () => {
  it('turns every element into a question, in asset order, duplicates included', async () => {
    const questions = await (await loaderOver(await fixtureBank())).loadQuestions();
    // The 0 is the default id of an entry without a number, and 3 appears twice because the loader
    // maps element by element and drops none.
    expect(questions.map((question) => question.id)).toEqual([1, 0, 3, 3]);
    const [, unnumbered, uncategorised] = questions;
    expect([...unnumbered.options]).toEqual([
      ['A', '1'],
      ['B', '2'],
      ['C', '4'],
      ['D', '0.5'],
    ]);
    expect(unnumbered.correctAnswer).toBe('B');
    expect(unnumbered.explanation).toBe('Explanation unavailable.');
    expect(unnumbered.source).toBe('Official Korvo Theory Material');
    expect(uncategorised.category).toBe('General');
  });

  it('reads the asset again on every call and makes new questions', async () => {
    const loader = await loaderOver(await fixtureBank());
    const first = await loader.loadQuestions();
    const second = await loader.loadQuestions();
    expect(second).toEqual(first);
    // Equal content but a different object: a loader that kept its first result would pass the
    // line above and fail here.
    expect(second[0]).not.toBe(first[0]);
  });

  it.each([
    ['a top level that is not an array', '{ "question_number": 1, "options": {} }', QuestionFormatError],
    [
      'an entry without options',
      '[{ "question_number": 1, "options": {} }, { "question_number": 2 }]',
      QuestionFormatError,
    ],
    [
      'an element that is not an object',
      '[{ "question_number": 1, "options": {} }, 17]',
      QuestionFormatError,
    ],
    ['malformed JSON', '[{ "question_number": 1, "options": {} },', SyntaxError],
  ])('fails as a whole on %s', async (_name, bankText, error) => {
    // Where the second element is the bad one, the rejection shows that the good first question is
    // not returned by itself. The truncated text fails earlier, in JSON.parse, hence SyntaxError.
    await expect((await loaderOver(bankText)).loadQuestions()).rejects.toThrow(error);
  });

  it('fails when the asset is missing', async () => {
    const root = await mkdtemp(join(tmpdir(), 'korvo-bank-'));
    // This folder stays empty, so the read itself fails and the loader passes that error on
    // unchanged.
    folders.push(root);
    await expect(new LocalQuestionLoader(new NodeAssetSource(`${root}/`)).loadQuestions()).rejects.toThrow(
      /ENOENT/,
    );
  });
});

describe('the shipped question bank', () => {
  it('loads with the model, every question answerable and in one of the ten topics', async () => {
    const questions = await LocalQuestionLoader.instance.loadQuestions();
    // A lower bound, so questions can be added without touching the test.
    expect(questions.length).toBeGreaterThanOrEqual(300);
    for (const question of questions) {
      // The model has upper-cased both sides, so an answer of b finds option B. The second
      // argument names the question, as the loop would otherwise not say which one failed.
      expect(question.options.has(question.correctAnswer), `question ${question.id}`).toBe(true);
      expect(topicOf(question.category), `question ${question.id}: ${question.category}`).not.toBeNull();
    }
  });
});
