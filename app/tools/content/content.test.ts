// The shipped bank and pictures are generated; a hand edit to one of them, or a source change without
// `npm run content`, leaves the two apart and fails here.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildQuestionBank, questionBankText } from './questionBank';
import { questionImages } from './questionImages';

const bankFile = fileURLToPath(new URL('../../public/assets/data/questions.json', import.meta.url));
/**
 * The trailing slash matters, because the picture test appends the bare file name to this path.
 */
const imageDir = fileURLToPath(new URL('../../public/assets/images/questions/', import.meta.url));

describe('generated content', () => {
  it('questions.json is exactly what the question sources build', () => {
    // Compares raw text, so indentation, member order and the final newline count as well as the
    // values.
    expect(readFileSync(bankFile, 'utf8')).toBe(questionBankText(buildQuestionBank()));
  });

  it('the question pictures are exactly the drawings, with no other file beside them', () => {
    // Directory order is not guaranteed, so both lists are sorted the same way; a stray file or a
    // missing picture breaks the match.
    expect(readdirSync(imageDir).sort()).toEqual(Object.keys(questionImages).sort());
    for (const [file, picture] of Object.entries(questionImages)) {
      expect(readFileSync(`${imageDir}${file}`, 'utf8'), file).toBe(picture.svg);
    }
  });

  it('describes every illustrated question with the description of its own picture', () => {
    const illustrated = buildQuestionBank().filter((question) => question.image !== undefined);
    // Without this check the loop below would pass without testing anything if no question had a
    // picture.
    expect(illustrated.length).toBeGreaterThan(0);
    for (const question of illustrated) {
      const file = question.image?.replace('assets/images/questions/', '') ?? '';
      // An unknown file name gives undefined here, which fails against the question's text instead
      // of throwing.
      expect(question.image_description, file).toBe(questionImages[file]?.description);
    }
  });
});
