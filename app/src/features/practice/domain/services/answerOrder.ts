import type { QuestionModel } from '@features/practice/data/models/QuestionModel';
import { type RandomSource, shuffleInPlace } from './RandomSource';

/** The order in which each question's options are shown, as option keys, by question number. */
export type AnswerOrders = ReadonlyMap<number, readonly string[]>;

/**
 * One shuffled order per question, drawn once when a test is set up so that a question keeps its
 * order for as long as that test runs. Only the showing changes: an answer is still its option key.
 */
export function shuffledAnswerOrders(
  questions: readonly QuestionModel[],
  random: RandomSource,
): AnswerOrders {
  const orders = new Map<number, readonly string[]>();
  for (const question of questions) {
    orders.set(question.id, Object.freeze(shuffleInPlace([...question.options.keys()], random)));
  }
  return orders;
}
