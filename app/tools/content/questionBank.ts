// The question bank as it ships in app/public/assets/data/questions.json, built from the question texts
// under ./questions (`npm run content` writes it).
//
// Numbers are topic × 1000 + position, so a question added at the end of a topic never renumbers the
// others: learners' progress records refer to questions by number.
// We write the correct option first; the build places it at a letter chosen by a fixed seed per number,
// so the answer letters are spread evenly and stay the same on every build. Options that are all figures
// are kept in ascending order instead, which reads naturally.
import { questionImages } from './questionImages';
import type { Entry } from './questions/entry';
import { emergencyProcedures } from './questions/emergencyProcedures';
import { hazardAwareness } from './questions/hazardAwareness';
import { motorwayRules } from './questions/motorwayRules';
import { pedestrianCrossings } from './questions/pedestrianCrossings';
import { roadMarkings } from './questions/roadMarkings';
import { roadSigns } from './questions/roadSigns';
import { safeDriving } from './questions/safeDriving';
import { speedLimits } from './questions/speedLimits';
import { trafficRules } from './questions/trafficRules';
import { vehicleHandling } from './questions/vehicleHandling';

const topics: [string, Entry[]][] = [
  ['Road signs', roadSigns],
  ['Road markings', roadMarkings],
  ['Traffic rules', trafficRules],
  ['Speed limits', speedLimits],
  ['Hazard awareness', hazardAwareness],
  ['Safe driving', safeDriving],
  ['Vehicle handling', vehicleHandling],
  ['Motorway rules', motorwayRules],
  ['Pedestrian crossings', pedestrianCrossings],
  ['Emergency procedures', emergencyProcedures],
];

export const letters = ['A', 'B', 'C', 'D'] as const;

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const leadingFigure = (text: string): number | null => {
  const match = /^(\d+(?:\.\d+)?)/.exec(text);
  return match ? Number(match[1]) : null;
};

function placeOptions(entry: Entry, seed: number): { options: Record<string, string>; correct: string } {
  const correctText = entry.options[0];
  let order = [...entry.options];
  const figures = order.map(leadingFigure);
  if (figures.every((f) => f !== null)) {
    order.sort((a, b) => (leadingFigure(a) ?? 0) - (leadingFigure(b) ?? 0));
  } else {
    const random = mulberry32(seed);
    order = order
      .map((text) => ({ text, key: random() }))
      .sort((a, b) => a.key - b.key)
      .map((x) => x.text);
  }
  const options: Record<string, string> = {};
  order.forEach((text, i) => {
    options[letters[i]] = text;
  });
  return { options, correct: letters[order.indexOf(correctText)] };
}

export interface BankQuestion {
  question_number: number;
  category: string;
  question: string;
  image?: string;
  /** What the picture shows; readers that do not know this member pass it by. */
  image_description?: string;
  options: Record<string, string>;
  correct_answer: string;
  explanation: string;
  source: string;
}

/** Every question of the bank, in the order of the asset. Fails on a question that cannot ship. */
export function buildQuestionBank(): BankQuestion[] {
  return topics.flatMap(([category, entries], t) =>
    entries.map((entry, i) => {
      const number = (t + 1) * 1000 + i + 1;
      if (new Set(entry.options).size !== 4) throw new Error(`Question ${number} repeats an option.`);
      const { options, correct } = placeOptions(entry, number * 2654435761);
      return {
        question_number: number,
        category,
        question: entry.q,
        ...(entry.img ? illustration(number, entry.img) : {}),
        options,
        correct_answer: correct,
        explanation: entry.e,
        source: `Korvo Theory road rules guide, section ${t + 1}.${Math.floor(i / 5) + 1}`,
      };
    }),
  );
}

function illustration(number: number, file: string): Pick<BankQuestion, 'image' | 'image_description'> {
  const picture = Object.hasOwn(questionImages, file) ? questionImages[file] : undefined;
  if (picture === undefined) throw new Error(`Question ${number} shows ${file}, which is not drawn.`);
  return { image: `assets/images/questions/${file}`, image_description: picture.description };
}

/** The text of questions.json. */
export function questionBankText(bank: readonly BankQuestion[]): string {
  return `${JSON.stringify(bank, null, 2)}\n`;
}

/** The number of questions per topic, in the order of the topic list. */
export function topicSizes(): [string, number][] {
  return topics.map(([category, entries]) => [category, entries.length]);
}
