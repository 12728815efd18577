// Writes the question bank and its illustrations into app/public from the sources in this folder.
// Run with: npm run content
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildQuestionBank, letters, questionBankText, topicSizes } from './questionBank';
import { questionImages } from './questionImages';

const bankFile = fileURLToPath(new URL('../../public/assets/data/questions.json', import.meta.url));
const imageDir = fileURLToPath(new URL('../../public/assets/images/questions/', import.meta.url));

const bank = buildQuestionBank();

mkdirSync(imageDir, { recursive: true });
// A drawing that was removed must not linger as a file that nothing shows.
for (const file of readdirSync(imageDir))
  if (!Object.hasOwn(questionImages, file)) rmSync(`${imageDir}${file}`);
for (const [file, picture] of Object.entries(questionImages))
  writeFileSync(`${imageDir}${file}`, picture.svg);
console.log(`Wrote ${Object.keys(questionImages).length} illustrations to ${imageDir}`);

writeFileSync(bankFile, questionBankText(bank));
console.log(
  `Wrote ${bank.length} questions (${bank.filter((b) => b.image).length} illustrated) to ${bankFile}`,
);
const spread = Object.fromEntries(letters.map((l) => [l, bank.filter((b) => b.correct_answer === l).length]));
console.log('Correct letters:', spread);
for (const [category, size] of topicSizes()) console.log(`  ${category}: ${size}`);
