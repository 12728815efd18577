import { QuestionModel } from '@features/practice/data/models/QuestionModel';

const categories = ['Road signs', 'Speed limits', 'Hazard awareness', 'Motorway rules'];

/**
 * `count` four-option questions numbered from 101, their correct key cycling A, B, C, D so a test
 * that answers "A" everywhere is right only where it means to be.
 */
export function mockQuestions(count: number): QuestionModel[] {
  return Array.from({ length: count }, (_, index) => {
    const id = 101 + index;
    return new QuestionModel({
      id,
      category: categories[index % categories.length],
      question: `Mock question ${id}: which option is right?`,
      explanation: `Option ${'ABCD'[index % 4]} is right for question ${id}.`,
      source: 'Korvo Theory test set',
      options: new Map([
        ['A', `First answer of ${id}`],
        ['B', `Second answer of ${id}`],
        ['C', `Third answer of ${id}`],
        ['D', `Fourth answer of ${id}`],
      ]),
      correctAnswer: 'ABCD'[index % 4],
    });
  });
}

/** A wrong key for a question whose correct key is `correct`. */
export function wrongKey(correct: string): string {
  return correct === 'A' ? 'B' : 'A';
}
