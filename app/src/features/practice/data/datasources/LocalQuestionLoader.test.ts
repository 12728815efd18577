import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeAssetSource } from '../../../../core/platform/nodeAssets';
import { QuestionFormatError } from '../models/QuestionModel';
import { LocalQuestionLoader, questionBankAsset } from './LocalQuestionLoader';

const fixtures = join(import.meta.dirname, '__fixtures__');
const folders: string[] = [];

// An app asset folder holding the given fixture as the question bank.
async function loaderOver(fixture: string): Promise<LocalQuestionLoader> {
  const root = await mkdtemp(join(tmpdir(), 'korvo-bank-'));
  folders.push(root);
  await mkdir(join(root, 'assets', 'data'), { recursive: true });
  await copyFile(join(fixtures, fixture), join(root, questionBankAsset));
  return new LocalQuestionLoader(new NodeAssetSource(`${root}/`));
}

afterEach(async () => {
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
});

describe('LocalQuestionLoader', () => {
  it('turns every element into a question, in asset order, duplicates included', async () => {
    const questions = await (await loaderOver('bank.json')).loadQuestions();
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
    const loader = await loaderOver('bank.json');
    const first = await loader.loadQuestions();
    const second = await loader.loadQuestions();
    expect(second).toEqual(first);
    expect(second[0]).not.toBe(first[0]);
  });

  it.each([
    ['a top level that is not an array', 'not-an-array.json', QuestionFormatError],
    ['an entry without options', 'missing-options.json', QuestionFormatError],
    ['an element that is not an object', 'element-not-object.json', QuestionFormatError],
    ['malformed JSON', 'malformed.json', SyntaxError],
  ])('fails as a whole on %s', async (_name, fixture, error) => {
    await expect((await loaderOver(fixture)).loadQuestions()).rejects.toThrow(error);
  });

  it('fails when the asset is missing', async () => {
    const root = await mkdtemp(join(tmpdir(), 'korvo-bank-'));
    folders.push(root);
    await expect(new LocalQuestionLoader(new NodeAssetSource(`${root}/`)).loadQuestions()).rejects.toThrow(
      /ENOENT/,
    );
  });
});
